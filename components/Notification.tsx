import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './kit/Icon';
import { Text } from './kit/Text';
import { appTheme } from './kit/theme';

export type NotificationStatus = 'ok' | 'info' | 'warning' | 'danger';

export type NotificationProps = {
  message?: string;
  subMessage?: string;
  /** Any other text is drawn like "ok", with the success picture as its icon. */
  status?: NotificationStatus | (string & {});
  type?: 'notification' | 'toast';
  /** true centres icon, texts and close mark vertically; false aligns them to the top. */
  modal?: boolean;
  customIcon?: ReactElement;
  /** When given, a close mark shows and a press on the card calls it with false. */
  setDisplay?: (display: boolean) => void;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

type Look = { background: string; text: string; icon: { name: string; fill: string } | 'success-picture' };

const SUCCESS_PICTURE = require('../src/assets/images/success-icon.png');
const TOAST_INFO_BACKGROUND = '#515151';

// A card's colours come from the app's own theme record, whatever theme is in effect around it.
export function notificationLook(status: string, type: 'notification' | 'toast'): Look {
  const light = appTheme['color-basic-100'];
  const checkmark = { name: 'checkmark-outline', fill: appTheme['color-primary-600'] };
  switch (status) {
    case 'warning':
      return {
        background: appTheme['color-warning-200'],
        text: appTheme['color-basic-1100'],
        icon: { name: 'alert-triangle-outline', fill: appTheme['color-basic-1100'] },
      };
    case 'danger':
      return {
        background: appTheme['color-danger-600'],
        text: light,
        icon: { name: 'alert-triangle-outline', fill: appTheme['color-danger-600'] },
      };
    case 'info':
      return {
        background: type === 'toast' ? TOAST_INFO_BACKGROUND : appTheme['color-success-600'],
        text: light,
        icon: checkmark,
      };
    case 'ok':
      return { background: appTheme['color-primary-600'], text: light, icon: checkmark };
    default:
      return { background: appTheme['color-primary-600'], text: light, icon: 'success-picture' };
  }
}

/** The card of toasts and in-screen banners: status colours and icon, a first line and an optional second line. */
export function Notification({
  message,
  subMessage,
  status = 'ok',
  type = 'notification',
  modal = true,
  customIcon,
  setDisplay,
  containerStyle,
  testID = 'notification',
}: NotificationProps) {
  const { width } = useWindowDimensions();
  const look = notificationLook(status, type);
  const isToast = type === 'toast';
  const hasSubMessage = Boolean(subMessage);
  const circle = isToast ? 32 : 40;

  return (
    <Pressable
      testID={testID}
      disabled={!setDisplay}
      onPress={() => setDisplay?.(false)}
      style={[
        styles.card,
        {
          width: width - 30,
          backgroundColor: look.background,
          paddingVertical: isToast ? 12 : 16,
          alignItems: modal ? 'center' : 'flex-start',
        },
        containerStyle,
      ]}
    >
      <View
        testID={`${testID}.icon_circle`}
        style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}
      >
        {customIcon ??
          (look.icon === 'success-picture' ? (
            <Image testID={`${testID}.success_picture`} source={SUCCESS_PICTURE} resizeMode="contain" style={styles.icon} />
          ) : (
            <Icon testID={`${testID}.icon`} name={look.icon.name} fill={look.icon.fill} width={20} height={20} style={styles.icon} />
          ))}
      </View>
      <View style={styles.texts}>
        <Text category="s1" style={[{ color: look.text }, hasSubMessage && styles.raised]}>
          {message}
        </Text>
        {hasSubMessage ? (
          <Text category="c1" style={{ color: look.text, marginTop: modal ? 4 : 8 }}>
            {subMessage}
          </Text>
        ) : null}
      </View>
      {setDisplay ? (
        <View style={styles.close}>
          <Icon testID={`${testID}.close`} name="close-outline" fill={appTheme['color-basic-100']} width={20} height={20} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: 8,
    left: -1,
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    gap: 16,
    paddingHorizontal: 16,
  },
  circle: { backgroundColor: appTheme['color-basic-100'], alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20, left: 1 },
  texts: { flex: 1 },
  raised: { top: -4 },
  close: { paddingHorizontal: 8 },
});
