import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import * as StoreReview from 'expo-store-review';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, Text, createThemedStyles, useTheme } from '../../components';
import { showAlert, type AlertOptions } from '../../platform/alert';
import { onHardwareBack } from '../../platform/hardwareBack';
import { AnalyticsService } from '../../services/analytics';
import { useFeedback } from './useFeedback';

/** The faces of the rating levels 1 to 5, from unhappy to happy. */
// On Android a tap outside either follow-up alert closes it without an answer: nothing is tracked or opened, and
// the rating has been sent already.
const DISMISSED_WITHOUT_ANSWER: AlertOptions = { cancelable: true };

export const RATING_FACES = ['\u2639\uFE0F', '😒', '😐', '🙂', '😊'] as const;

export type FeedbackPopupProps = {
  closePopup: () => void;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
};

const CLOSE_HIT_SLOP = { top: 20, left: 20, right: 20, bottom: 20 };

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    card: { width: '90%', borderRadius: 20, padding: 20, backgroundColor: theme['color-basic-100'] },
    header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
    title: { flex: 1, color: theme['color-basic-800'], textAlign: 'center', marginLeft: 28 },
    faces: { flexDirection: 'row', marginTop: 20 },
    face: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
    faceText: { fontSize: 36, lineHeight: 44 },
  }),
);

async function askForStoreReview() {
  try {
    await StoreReview.requestReview();
    console.log('Store review requested');
  } catch (error) {
    console.log('Store review failed:', error);
  }
}

/** The rating prompt of the map: a high rating leads to the store review, a low one to the feedback screen. */
export function FeedbackPopup({ closePopup, navigation }: FeedbackPopupProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const { sendFeedback } = useFeedback();

  useEffect(() => {
    void AnalyticsService.trackFeedbackShown();
  }, []);

  useEffect(
    () =>
      onHardwareBack(() => {
        closePopup();
        return true;
      }),
    [closePopup],
  );

  const rate = (level: number) => {
    void AnalyticsService.trackFeedbackReplied(level);
    void sendFeedback('rating', { ratingLevel: level });
    closePopup();
    if (level >= 4) {
      showAlert(t('Feedback_positive_choice_popup_title'), t('Feedback_positive_choice_popup_text'), [
        { text: t('Popup_cancel'), style: 'cancel', onPress: () => void AnalyticsService.trackFeedbackStoreFail() },
        {
          text: `${t('Yes')}!`,
          onPress: () => {
            void AnalyticsService.trackFeedbackStoreSuccess();
            void askForStoreReview();
          },
        },
      ], DISMISSED_WITHOUT_ANSWER);
    } else {
      showAlert(t('Feedback_negative_choice_popup_title'), t('Feedback_negative_choice_popup_text'), [
        { text: t('Popup_cancel'), style: 'cancel' },
        { text: t('Yes'), onPress: () => navigation.navigate('LeaveFeedbackScreen') },
      ], DISMISSED_WITHOUT_ANSWER);
    }
  };

  return (
    <View style={styles.card} testID="feedback.popup">
      <View style={styles.header}>
        <Text category="h6" style={styles.title}>
          {t('Feedback_popup_title')}
        </Text>
        <Pressable onPress={closePopup} hitSlop={CLOSE_HIT_SLOP} testID="feedback.popup.close" accessibilityRole="button">
          <Icon name="close-outline" width={28} height={28} fill={theme['color-basic-800']} />
        </Pressable>
      </View>
      <View style={styles.faces}>
        {RATING_FACES.map((face, index) => (
          <Pressable
            key={face}
            style={styles.face}
            onPress={() => rate(index + 1)}
            testID={`feedback.popup.rating.${index + 1}`}
            accessibilityRole="button"
          >
            <Text style={styles.faceText}>{face}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}
