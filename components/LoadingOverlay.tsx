import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './kit/Text';
import { loaderAnimationGreen, loaderAnimationWhite } from './loaderAnimations';
import { LoopingAnimation } from './LoopingAnimation';

export type LoadingOverlayProps = {
  /** A line above the spinner; nothing is drawn for an empty text. */
  message?: string;
  /** Exactly "white" plays the white spinner; anything else the green one. */
  color?: string;
  /** Side of the spinner's square box; 0 or none gives 100. */
  iconHeight?: number;
  /** Replaces the overlay's own layout entirely. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const DEFAULT_SIZE = 100;

/** The looping spinner centred in the space it is given, with an optional message above it. */
export function LoadingOverlay({ message, color, iconHeight, style, testID = 'loading_overlay' }: LoadingOverlayProps) {
  const size = iconHeight !== undefined && iconHeight > 0 ? iconHeight : DEFAULT_SIZE;
  return (
    <View style={style ?? styles.root} testID={testID}>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <LoopingAnimation
        testID={`${testID}.animation`}
        source={color === 'white' ? loaderAnimationWhite : loaderAnimationGreen}
        size={size}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  // A fixed grey: the overlay is also drawn before the app's theme exists.
  message: { color: 'grey', fontSize: 16, marginBottom: 12 },
});
