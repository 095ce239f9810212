/** The middle of the longitudes the points span, read flat (no wrap at the antimeridian). */
export function middleLongitude(points: readonly number[][]): number {
  let min = Infinity;
  let max = -Infinity;
  for (const [longitude] of points) {
    if (longitude < min) min = longitude;
    if (longitude > max) max = longitude;
  }
  return (min + max) / 2;
}

/** The points moved by whole turns of the earth so that their middle longitude is the nearest one to `target`. */
export function shiftedNear(points: number[][], target: number): number[][] {
  const turns = Math.round((target - middleLongitude(points)) / 360);
  return turns === 0 ? points : points.map(([longitude, latitude]) => [longitude + turns * 360, latitude]);
}
