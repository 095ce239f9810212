import * as Haptics from 'expo-haptics';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../../app/navigation/types';
import { useLinkConfirmation } from '../../app/navigation/useLinkConfirmation';
import { BackButton, CustomSafeAreaView, Header, LoaderButton, createThemedStyles, themeNumber } from '../../components';
import { LimitedTextInput } from '../../components/LimitedTextInput';
import { LinkLeaveQuestion } from '../../components/LinkLeaveQuestion';
import { showAlert } from '../../platform/alert';
import { MAX_FEEDBACK_LENGTH } from '../../services/inputLimits';
import { useFeedback } from './useFeedback';

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    flex: { flex: 1 },
    content: { flexGrow: 1, paddingHorizontal: themeNumber(theme, 'side-margin', 16), paddingBottom: 16 },
    inputBox: { flex: 1, marginTop: 12, marginBottom: 16 },
    input: { flex: 1, minHeight: 200, borderWidth: 1 },
    inputText: { flex: 1, textAlignVertical: 'top' },
    send: { width: '100%' },
  }),
);

/** Free-text feedback to the developers, reached from the rating prompt and the settings tab. */
export function LeaveFeedbackScreen({ navigation }: RootStackScreenProps<'LeaveFeedbackScreen'>) {
  const { t } = useTranslation();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { sendFeedback } = useFeedback();
  const [text, setText] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [loading, setLoading] = useState(false);
  const inputRef = useRef<TextInput>(null);
  // A link asks first while a text is written: leaving would lose it.
  const linkConfirmation = useLinkConfirmation((text ?? '').trim() !== '');

  const onSend = () => {
    if (!text || sending) return;
    Keyboard.dismiss();
    inputRef.current?.blur();
    setSending(true);
    setLoading(true);
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
    void sendFeedback(
      text,
      undefined,
      () => {
        showAlert(t('Feedback_successMsg'));
        setText(null);
        setSending(false);
        setLoading(false);
      },
      () => {
        showAlert(t('Oops'), t('Feedback_failMsg'));
        setSending(false);
        setLoading(false);
      },
    );
  };

  return (
    <CustomSafeAreaView withBackgroundImage testID="feedback.screen">
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={insets.top}
      >
        <Header
          titleComponent={t('Feedback_header')}
          leftComponent={
            navigation.canGoBack() ? <BackButton testID="feedback.back" onPress={() => navigation.goBack()} /> : null
          }
        />
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <View style={styles.inputBox}>
            <LimitedTextInput
              ref={inputRef}
              testID="feedback.input"
              multiline
              numberOfLines={10}
              autoFocus
              value={text ?? ''}
              onChangeText={setText}
              limit={MAX_FEEDBACK_LENGTH}
              placeholder={t('Feedback_placeholder')}
              style={styles.input}
              textStyle={styles.inputText}
            />
          </View>
          <LoaderButton
            testID="feedback.send"
            status="primary"
            size="large"
            loading={loading}
            loaderSize={50}
            disabled={!text || sending}
            onPress={onSend}
            style={styles.send}
          >
            {t('Feedback_button')}
          </LoaderButton>
        </ScrollView>
      </KeyboardAvoidingView>
      <LinkLeaveQuestion
        confirmation={linkConfirmation}
        title={t('Feedback_linkLeaveTitle')}
        text={t('Feedback_linkLeaveText')}
        testID="feedback.link_confirmation"
      />
    </CustomSafeAreaView>
  );
}
