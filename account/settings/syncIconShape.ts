/**
 * The outline of the sync drawing in its 20 by 20 box: two opposed arcs around the centre, the left one ending at
 * the bottom and the right one at the top, each in a right-angled arrowhead. Both the still icon and the spinning
 * animation are drawn from these outlines.
 */

type Point = [number, number];

const CENTRE = 10;
const OUTER = 8;
const INNER = 6.4;
const MID = (OUTER + INNER) / 2;
const HEAD = 2.6; // half the arrowhead's base; its tip lies as far ahead, so the tip's angle is a right angle
const START_DEGREES = -110; // a little left of the top
const END_DEGREES = -270; // the bottom, reached through the left
const STEPS = 16;

const round = (value: number) => Math.round(value * 1000) / 1000;

function onCircle(radius: number, degrees: number): Point {
  const radians = (degrees * Math.PI) / 180;
  return [round(CENTRE + radius * Math.cos(radians)), round(CENTRE + radius * Math.sin(radians))];
}

function arc(radius: number, from: number, to: number): Point[] {
  return Array.from({ length: STEPS + 1 }, (_, step) => onCircle(radius, from + ((to - from) * step) / STEPS));
}

function leftArrow(): Point[] {
  const bottom = CENTRE + MID;
  return [
    ...arc(OUTER, START_DEGREES, END_DEGREES),
    [CENTRE, round(bottom + HEAD)],
    [CENTRE + HEAD, round(bottom)],
    [CENTRE, round(bottom - HEAD)],
    ...arc(INNER, END_DEGREES, START_DEGREES),
  ];
}

/** The right arrow is the left one turned half around the centre. */
const turnedHalf = (points: Point[]): Point[] => points.map(([x, y]) => [round(2 * CENTRE - x), round(2 * CENTRE - y)]);

export const SYNC_ICON_OUTLINES: Point[][] = [leftArrow(), turnedHalf(leftArrow())];

/** The outlines as one SVG path of closed polygons. */
export function outlinesToSvgPath(outlines: Point[][]): string {
  return outlines
    .map((points) => `M${points.map(([x, y]) => `${x} ${y}`).join('L')}Z`)
    .join('');
}
