import type { StyleProp, ViewStyle } from 'react-native';

import type { LottieDocument } from './loaderAnimations';

/** A Lottie document played at once and looped without end, in a `size` by `size` box. */
export type LoopingAnimationProps = {
  source: LottieDocument;
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
