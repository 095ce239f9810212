/**
 * Draws the map's marker pictures in the edibility colours: one public and one own-spot pin per rank, each plain
 * and selected, the spot card's accuracy picture and the position puck. Run with `npx tsx scripts/draw-markers.ts`; the PNGs are committed.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { getEdibilityColor } from '../species/edibility';
import { MARKER_PICTURE } from '../spots/map/markerLayers';

const CODES = ['E3', 'E2', 'E1', 'P1', 'P2', 'P3', 'I'] as const;
const OUT_DIR = path.join(__dirname, '..', 'src', 'assets', 'images', 'markers');

// Drawn three times the size the map shows them at (the marker layer scales them by 0.33). The map stands each pin
// on its tip, so the tip is drawn where MARKER_PICTURE says.
const { width: WIDTH, height: HEIGHT, tipY: TIP_Y } = MARKER_PICTURE;

function pinPath(): string {
  // A drop: a circle of radius 50 around (60, 58) narrowing to its tip at the bottom middle.
  const tip = `${WIDTH / 2} ${TIP_Y}`;
  return `M${tip} C48 120 10 96 10 58 A50 50 0 1 1 110 58 C110 96 72 120 ${tip} Z`;
}

function markerSvg(code: (typeof CODES)[number], own: boolean, active: boolean): string {
  const { primary, secondary } = getEdibilityColor(code);
  const stroke = active ? '#FFFFFF' : secondary;
  const strokeWidth = active ? 8 : 5;
  // A selected pin wears a bright ring that reads at map scale over land, sea and clusters. The ring's corner at the
  // tip is cut flat (a round one would reach 8 below the tip), so the pin still ends at the point it marks.
  const halo = active
    ? `<path d="${pinPath()}" fill="none" stroke="#FFC83D" stroke-width="16" stroke-linejoin="bevel"/>`
    : '';
  // Own spots carry a house, public ones a mushroom cap.
  const emblem = own
    ? '<path d="M60 30 L86 52 L80 52 L80 78 L40 78 L40 52 L34 52 Z" fill="#FFFFFF"/>' +
      `<rect x="54" y="60" width="12" height="18" fill="${primary}"/>`
    : '<path d="M32 60 C32 38 88 38 88 60 Z" fill="#FFFFFF"/>' +
      '<rect x="52" y="60" width="16" height="20" rx="5" fill="#FFFFFF"/>';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    halo +
    `<path d="${pinPath()}" fill="${primary}" stroke="${stroke}" stroke-width="${strokeWidth}" stroke-linejoin="round"/>` +
    emblem +
    '</svg>'
  );
}

async function main(): Promise<void> {
  mkdirSync(path.join(OUT_DIR, 'private'), { recursive: true });
  for (const code of CODES) {
    for (const own of [false, true]) {
      for (const active of [false, true]) {
        const file = path.join(OUT_DIR, own ? 'private' : '', `marker${code}${active ? 'active' : ''}.png`);
        await sharp(Buffer.from(markerSvg(code, own, active))).png().toFile(file);
      }
    }
  }
  // The accuracy picture of the spot card: a target ring with a centre dot.
  const accuracy =
    '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">' +
    '<circle cx="36" cy="36" r="26" fill="none" stroke="#382509" stroke-width="5" stroke-dasharray="10 6"/>' +
    '<circle cx="36" cy="36" r="8" fill="#382509"/></svg>';
  await sharp(Buffer.from(accuracy)).png().toFile(path.join(OUT_DIR, '..', 'accuracyIcon.png'));
  // The device position puck of Android: a blue circle, a heading arrow and a soft shadow beneath them.
  const images = path.join(OUT_DIR, '..');
  const puck: [string, string][] = [
    [
      'blue_circle.png',
      '<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66" viewBox="0 0 66 66">' +
        '<circle cx="33" cy="33" r="27" fill="#2F80ED" stroke="#FFFFFF" stroke-width="8"/></svg>',
    ],
    [
      'blue_arrow.png',
      '<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66" viewBox="0 0 66 66">' +
        '<path d="M33 2 L47 28 L33 22 L19 28 Z" fill="#2F80ED" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/></svg>',
    ],
    [
      'ShadowTEST-BIG.png',
      '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 90 90">' +
        '<defs><radialGradient id="s"><stop offset="0.45" stop-color="#000" stop-opacity="0.35"/>' +
        '<stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient></defs>' +
        '<circle cx="45" cy="45" r="45" fill="url(#s)"/></svg>',
    ],
  ];
  for (const [name, svg] of puck) await sharp(Buffer.from(svg)).png().toFile(path.join(images, name));
  console.log('Marker pictures written to', OUT_DIR);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
