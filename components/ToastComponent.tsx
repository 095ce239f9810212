import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Notification, type NotificationStatus } from './Notification';

export type ToastComponentProps = {
  text1?: string;
  text2?: string;
  status?: NotificationStatus | (string & {});
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** False once the toast has left; the host keeps the last card drawn off screen. */
  isVisible?: boolean;
};

/**
 * The body of a toast: a toast-sized card, centred across the screen, 20 below the safe-area top. The toast host
 * centres its toast already, so the card (the window's width less 30) keeps 15 on each side with no margin of its
 * own; a margin would push it right, and the banner's shift of 1 to the left is undone.
 */
export function ToastComponent({ text1, text2, status, containerStyle, onPress, isVisible = true }: ToastComponentProps) {
  const insets = useSafeAreaInsets();
  return (
    // A card that has left is hidden from screen readers too.
    <Pressable testID="toast" onPress={onPress} accessibilityRole="alert" aria-hidden={!isVisible}>
      <Notification
        testID="toast.card"
        type="toast"
        message={text1 ?? ''}
        subMessage={text2}
        status={status ?? 'ok'}
        containerStyle={[{ left: 0, top: insets.top + 20 }, containerStyle]}
      />
    </Pressable>
  );
}
