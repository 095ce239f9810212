/**
 * Draws the shared widgets' pictures into src/assets/images/: the two screen backgrounds and the success mark of
 * toasts. Run with `npx tsx scripts/draw-widget-images.ts`; the results are committed.
 */
import path from 'node:path';

import sharp from 'sharp';

const OUT = path.join(__dirname, '..', 'src', 'assets', 'images');

// Soft forest floor: cream ground, pale moss hills at the foot, a few faint spores.
function backgroundSvg(ground: string, hillFar: string, hillNear: string, dots: string): string {
  const spores = [
    [120, 260, 10], [620, 180, 14], [980, 340, 9], [300, 620, 12], [860, 760, 16], [160, 980, 8], [700, 1120, 11],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${dots}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1125" height="2436" viewBox="0 0 1125 2436">
    <rect width="1125" height="2436" fill="${ground}"/>
    ${spores}
    <path d="M0 1950 C 250 1820 520 1900 760 1830 C 930 1780 1040 1800 1125 1760 L 1125 2436 L 0 2436 Z" fill="${hillFar}"/>
    <path d="M0 2120 C 300 2020 560 2110 820 2040 C 960 2000 1060 2010 1125 1990 L 1125 2436 L 0 2436 Z" fill="${hillNear}"/>
  </svg>`;
}

const SUCCESS_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
  <circle cx="40" cy="40" r="36" fill="#2D6417"/>
  <path d="M22 41 L35 54 L58 28" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

async function draw(svg: string, file: string): Promise<void> {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(path.join(OUT, file));
  console.log('wrote', file);
}

async function main(): Promise<void> {
  await draw(backgroundSvg('#FBF8F1', '#EEF3E4', '#E3ECD6', '#F1EADA'), 'backgroundFilters.png');
  await draw(backgroundSvg('#F2F1EE', '#E7E6E2', '#DEDDD8', '#EAE9E5'), 'background-gray.png');
  await draw(SUCCESS_SVG, 'success-icon.png');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
