import Svg, { Path, type SvgProps } from 'react-native-svg';

type LogoProps = Pick<SvgProps, 'width' | 'height' | 'style'>;

const APPLE_BODY =
  'M14.9 11.7c0-2.4 2-3.6 2.1-3.7-1.1-1.7-2.9-1.9-3.5-1.9-1.5-.2-2.9.9-3.7.9-.8 0-1.9-.9-3.2-.8C4.9 6.2 3.4 7.2 ' +
  '2.6 8.7c-1.7 3-.4 7.3 1.2 9.7.8 1.2 1.8 2.5 3 2.4 1.2 0 1.7-.8 3.1-.8 1.5 0 1.9.8 3.2.8 1.3 0 2.1-1.2 2.9-2.4.9-1.3 ' +
  '1.3-2.6 1.3-2.7-.1 0-2.5-1-2.5-3.9z';
const APPLE_LEAF = 'M12.5 4.5c.7-.8 1.1-1.9 1-3-1 0-2.1.7-2.8 1.5-.6.7-1.2 1.8-1 2.9 1.1.1 2.1-.6 2.8-1.4z';

/** The Apple logo in white, on an 18 by 22 grid. */
export function AppleLogoIcon({ width = 18, height = 22, style }: LogoProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 22" style={style}>
      <Path d={APPLE_BODY} fill="#ffffff" />
      <Path d={APPLE_LEAF} fill="#ffffff" />
    </Svg>
  );
}

// The "G" is a ring of four arcs around the centre of a 20 by 20 grid, with the blue bar into the centre.
const CENTRE = 10;
const RADIUS = 7;
const RING = 3.4;

const onRing = (degrees: number) => {
  const radians = (degrees * Math.PI) / 180;
  return `${(CENTRE + RADIUS * Math.cos(radians)).toFixed(2)} ${(CENTRE + RADIUS * Math.sin(radians)).toFixed(2)}`;
};
// Angles grow clockwise from the right (the screen's y axis points down); each arc runs against them.
const arc = (from: number, to: number) => `M${onRing(from)} A${RADIUS} ${RADIUS} 0 0 0 ${onRing(to)}`;

const G_ARCS: { d: string; colour: string }[] = [
  { d: arc(318, 205), colour: '#E94235' },
  { d: arc(205, 152), colour: '#FBBC04' },
  { d: arc(152, 40), colour: '#34A853' },
  { d: `${arc(40, 0)} L${CENTRE} ${CENTRE}`, colour: '#4285F4' },
];

/** The four-colour Google "G", on a 20 by 20 grid. */
export function GoogleLogoIcon({ width = 20, height = 20, style }: LogoProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 20 20" style={style}>
      {G_ARCS.map(({ d, colour }) => (
        <Path key={colour} d={d} stroke={colour} strokeWidth={RING} fill="none" />
      ))}
    </Svg>
  );
}
