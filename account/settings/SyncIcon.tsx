import Svg, { Path, type SvgProps } from 'react-native-svg';

import { outlinesToSvgPath, SYNC_ICON_OUTLINES } from './syncIconShape';

export const SYNC_BROWN = '#382509';
const PATH = outlinesToSvgPath(SYNC_ICON_OUTLINES);

/** The still sync drawing: two opposed arrows around the centre. */
export function SyncIcon(props: SvgProps) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" fill={SYNC_BROWN} {...props}>
      <Path d={PATH} />
    </Svg>
  );
}
