import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export type CaptureButtonProps = { onPress: () => void; children?: ReactNode; testID?: string };

const SIZE = 80;
const DISC = 60;

/** The round shutter: a white ring around a white disc, raised above its place. */
export function CaptureButton({ onPress, children, testID = 'camera.capture' }: CaptureButtonProps) {
  return (
    <Pressable onPress={onPress} style={styles.button} testID={testID} accessibilityRole="button">
      <View style={styles.ring} />
      <View style={styles.disc} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: SIZE, height: SIZE, top: -32, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: 4, borderColor: '#fff' },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, backgroundColor: '#fff' },
});
