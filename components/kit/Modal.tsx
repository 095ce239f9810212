import type { ReactNode } from 'react';
import { Modal as NativeModal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type ModalProps = {
  visible: boolean;
  children?: ReactNode;
  /** A press on the backdrop; also the hardware back button unless `onRequestClose` is given. */
  onBackdropPress?: () => void;
  onRequestClose?: () => void;
  backdropStyle?: StyleProp<ViewStyle>;
  animationType?: 'none' | 'fade' | 'slide';
  /** Layout of the box that centres the content. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const noop = () => {};

/** Content centred over the whole screen above a backdrop that can be pressed. */
export function Modal({
  visible,
  children,
  onBackdropPress,
  onRequestClose,
  backdropStyle,
  animationType = 'none',
  style,
  testID,
}: ModalProps) {
  return (
    <NativeModal
      transparent
      statusBarTranslucent
      visible={visible}
      animationType={animationType}
      onRequestClose={onRequestClose ?? onBackdropPress ?? noop}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
        <Pressable
          testID={testID ? `${testID}.backdrop` : undefined}
          accessibilityRole="none"
          style={[StyleSheet.absoluteFill, backdropStyle]}
          onPress={onBackdropPress}
        />
        <View style={[styles.content, style]} pointerEvents="box-none">
          {children}
        </View>
      </View>
    </NativeModal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
