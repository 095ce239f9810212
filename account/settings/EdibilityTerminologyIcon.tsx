import Svg, { Path, type SvgProps } from 'react-native-svg';

/** A fork beside a knife. */
export function EdibilityTerminologyIcon(props: SvgProps) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" fill="#382509" {...props}>
      <Path d="M4 1.5h1v5h1v-5h1v5h1v-5h1v6a2.5 2.5 0 0 1-2 2.45V18a1 1 0 0 1-2 0V9.95A2.5 2.5 0 0 1 3 7.5v-6Z" />
      <Path d="M15.5 1.2c-1.9.9-3 3.3-3 6.3v3h1.5V18a1 1 0 0 0 2 0V1.5a.3.3 0 0 0-.5-.3Z" />
    </Svg>
  );
}
