import LottieView from 'lottie-react-native';

import type { LoopingAnimationProps } from './loopingAnimationTypes';

export function LoopingAnimation({ source, size, style, testID }: LoopingAnimationProps) {
  return <LottieView testID={testID} source={source} autoPlay loop style={[{ width: size, height: size }, style]} />;
}
