import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLinkConfirmation } from '../../app/navigation/useLinkConfirmation';
import { Icon, Input, RadioReversed, RoundButton, Text, createThemedStyles, useTheme } from '../../components';
import { LinkLeaveQuestion } from '../../components/LinkLeaveQuestion';
import { showAlert } from '../../platform/alert';
import { onHardwareBack } from '../../platform/hardwareBack';
import { useFeedback } from '../feedback/useFeedback';
import { buildReportText, OTHER_REASON_INDEX, ReportReason } from './spotDetail';

export type ReportProblemPopupProps = {
  gbifID: number;
  closePopup: () => void;
};

const FLASH_MS = 150;
const MAX_REASON_LENGTH = 300;
const CLOSE_HIT_SLOP = { top: 20, left: 20, right: 20, bottom: 20 };

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    card: { width: '90%', borderRadius: 20, padding: 20, backgroundColor: theme['color-basic-100'] },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
    title: { color: theme['color-basic-800'], flexShrink: 1 },
    input: { height: 90, marginBottom: 12 },
    inputText: { height: 90, textAlignVertical: 'top' },
    reasons: { marginBottom: 12 },
    button: { marginTop: 8 },
  }),
);

/** The problem report of a public spot: a choice of reasons, or a free text for "Something else". */
export function ReportProblemPopup({ gbifID, closePopup }: ReportProblemPopupProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const { sendFeedback } = useFeedback();
  const [selectedReason, setSelectedReason] = useState<number | null>(0);
  const [reasonText, setReasonText] = useState<string | null>(null);
  const [textMode, setTextMode] = useState(false);
  const [flashingReason, setFlashingReason] = useState<number | null>(null);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A link asks first while a reason is written: leaving the spot's page would lose it.
  const linkConfirmation = useLinkConfirmation(textMode && (reasonText ?? '').trim() !== '');

  useEffect(
    () =>
      onHardwareBack(() => {
        closePopup();
        return true;
      }),
    [closePopup],
  );
  useEffect(() => () => {
    if (flashTimer.current) clearTimeout(flashTimer.current);
  }, []);

  const chooseReason = (index: number) => {
    setSelectedReason(index);
    setFlashingReason(index);
    if (flashTimer.current) clearTimeout(flashTimer.current);
    flashTimer.current = setTimeout(() => setFlashingReason(null), FLASH_MS);
    if (index === OTHER_REASON_INDEX) setTextMode(true);
  };

  const leaveTextMode = () => {
    setTextMode(false);
    setReasonText(null);
    setSelectedReason(null);
  };

  const send = () => {
    if (selectedReason === null) return;
    const explanation = ReportReason[selectedReason].explanation;
    void sendFeedback(
      buildReportText(gbifID, selectedReason, reasonText),
      { gbifID, reason: explanation },
      () => {
        closePopup();
        showAlert(t('Feedback_successReportMsg'));
      },
      () => showAlert(t('Oops'), t('Feedback_failReportMsg')),
    );
  };

  return (
    <View style={styles.card} testID="spot.report">
      <View style={styles.header}>
        <Text category="h6" style={styles.title} testID="spot.report.title">
          {textMode ? t('Location_problemOther') : t('Location_reportProblem')}
        </Text>
        <Pressable onPress={closePopup} hitSlop={CLOSE_HIT_SLOP} testID="spot.report.close" accessibilityRole="button">
          <Icon name="close-outline" width={28} height={28} fill={theme['color-basic-800']} />
        </Pressable>
      </View>
      {textMode ? (
        <Input
          testID="spot.report.text"
          multiline
          numberOfLines={10}
          maxLength={MAX_REASON_LENGTH}
          autoFocus
          value={reasonText ?? ''}
          onChangeText={setReasonText}
          placeholder={t('Feedback_reportProblem_placeholder')}
          style={styles.input}
          textStyle={styles.inputText}
        />
      ) : (
        <View style={styles.reasons}>
          {ReportReason.map((reason, index) => (
            <RadioReversed
              key={reason.labelKey}
              testID={`spot.report.reason.${index}`}
              checked={selectedReason === index}
              onChange={() => chooseReason(index)}
              status="success"
              transparentBackground
              loading={flashingReason === index}
              visualLoader={false}
            >
              {t(reason.labelKey)}
            </RadioReversed>
          ))}
        </View>
      )}
      <RoundButton
        testID="spot.report.send"
        appearance="filled"
        status="primary"
        disabled={textMode && !reasonText}
        onPress={send}
        style={styles.button}
      >
        {t('Feedback_button')}
      </RoundButton>
      {textMode ? (
        <RoundButton testID="spot.report.back" appearance="outline" onPress={leaveTextMode} style={styles.button}>
          {t('Feedback_backButton')}
        </RoundButton>
      ) : null}
      <LinkLeaveQuestion
        confirmation={linkConfirmation}
        title={t('Location_reportLinkLeaveTitle')}
        text={t('Location_reportLinkLeaveText')}
        testID="spot.report.link_confirmation"
      />
    </View>
  );
}
