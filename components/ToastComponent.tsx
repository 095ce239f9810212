import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Notification, type NotificationStatus } from './Notification';

export type ToastComponentProps = {
  text1?: string;
  text2?: string;
  status?: NotificationStatus | (string & {});
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
};

/** The body of a toast: a toast-sized card 16 from the left and 20 below the safe-area top. */
export function ToastComponent({ text1, text2, status, containerStyle, onPress }: ToastComponentProps) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable testID="toast" onPress={onPress} accessibilityRole="alert">
      <Notification
        testID="toast.card"
        type="toast"
        message={text1 ?? ''}
        subMessage={text2}
        status={status ?? 'ok'}
        containerStyle={[{ marginLeft: 16, top: insets.top + 20 }, containerStyle]}
      />
    </Pressable>
  );
}
