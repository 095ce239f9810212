import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import type { LoopingAnimationProps } from './loopingAnimationTypes';

// The player's engine is served by the app itself (scripts/prepare.mjs copies it from the player package into
// public/); the player's own default address is a CDN, which is not reachable offline.
setWasmUrl('/dotlottie-player.wasm');

const CANVAS_STYLE = { width: '100%', height: '100%' } as const;

export function LoopingAnimation({ source, size, style, testID }: LoopingAnimationProps) {
  return (
    <View testID={testID} style={[{ width: size, height: size }, style]}>
      <DotLottieReact data={source} autoplay loop style={CANVAS_STYLE} />
    </View>
  );
}
