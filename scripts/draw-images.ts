// Draws the app's own illustrations (introduction slides, logo) as PNG files in src/assets/images/.
// Run with `npx tsx scripts/draw-images.ts`; the output is committed.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

const OUT = path.join(__dirname, '..', 'src', 'assets', 'images');

const mushroom = (x: number, y: number, s: number, cap: string, spots = false) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-18 0 C-20 40 -14 70 -22 96 L22 96 C14 70 20 40 18 0 Z" fill="#F2E8CF" stroke="#8C7042" stroke-width="3"/>
    <path d="M-70 6 C-66 -52 66 -52 70 6 C40 16 -40 16 -70 6 Z" fill="${cap}" stroke="#382509" stroke-width="3"/>
    ${spots ? '<circle cx="-30" cy="-14" r="7" fill="#fff"/><circle cx="8" cy="-26" r="6" fill="#fff"/><circle cx="38" cy="-8" r="5" fill="#fff"/>' : ''}
  </g>`;

const frame = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">
  <rect width="800" height="800" rx="60" fill="#F7F3E8"/>
  <circle cx="400" cy="420" r="300" fill="#E4EDD8"/>
  <path d="M100 640 C250 590 550 590 700 640 L700 700 L100 700 Z" fill="#87BA5D"/>
  ${body}
</svg>`;

const pine = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-8" y="60" width="16" height="40" fill="#5C4526"/>
   <path d="M0 -90 L55 10 L25 10 L70 70 L-70 70 L-25 10 L-55 10 Z" fill="#1D510E"/></g>`;

const slides: Record<string, string> = {
  intro1: frame(`
    ${pine(180, 420, 1.6)}${pine(620, 400, 1.8)}
    <path d="M230 250 L570 250 L600 560 L200 560 Z" fill="#fff" stroke="#AE9668" stroke-width="6"/>
    <path d="M260 300 C330 360 420 280 540 360 M250 440 C340 400 430 500 560 460" stroke="#D0BE97" stroke-width="8" fill="none"/>
    ${[
      [300, 330, '#1D510E'], [420, 300, '#548C2F'], [500, 420, '#A1333F'], [340, 480, '#87BA5D'], [460, 520, '#1D510E'],
    ]
      .map(([x, y, c]) => `<g transform="translate(${x} ${y})"><path d="M0 30 C-30 -5 -22 -34 0 -34 C22 -34 30 -5 0 30 Z" fill="${c}"/><circle cy="-12" r="9" fill="#fff"/></g>`)
      .join('')}
  `),
  intro2: frame(`
    ${pine(150, 430, 1.4)}
    ${mushroom(400, 470, 1.9, '#B5651D')}
    <g transform="translate(560 250)"><path d="M0 70 C-45 15 -34 -45 0 -45 C34 -45 45 15 0 70 Z" fill="#1D510E"/><circle cy="-10" r="15" fill="#fff"/></g>
    <path d="M560 340 C600 400 640 420 690 430" stroke="#382509" stroke-width="6" stroke-dasharray="14 12" fill="none"/>
  `),
  logo: `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
    <rect width="512" height="512" rx="96" fill="#1D510E"/>
    <g transform="translate(256 250) scale(2.2)">
      <path d="M-18 0 C-20 40 -14 70 -22 96 L22 96 C14 70 20 40 18 0 Z" fill="#F2E8CF"/>
      <path d="M-70 6 C-66 -52 66 -52 70 6 C40 16 -40 16 -70 6 Z" fill="#D67972"/>
      <circle cx="-30" cy="-14" r="7" fill="#fff"/><circle cx="8" cy="-26" r="6" fill="#fff"/><circle cx="38" cy="-8" r="5" fill="#fff"/>
    </g></svg>`,
};

const GUIDE_TITLES: Record<string, string> = {
  en: 'Mushroom guide',
  fi: 'Sieniopas',
  ru: 'Грибной гид',
  nb: 'Soppguide',
  sv: 'Svampguide',
  de: 'Pilzführer',
};

for (const [language, title] of Object.entries(GUIDE_TITLES)) {
  slides[`intro3-${language}`] = frame(`
    <rect x="190" y="150" width="420" height="470" rx="24" fill="#fff" stroke="#AE9668" stroke-width="6"/>
    <text x="400" y="215" font-family="DejaVu Sans, sans-serif" font-size="40" font-weight="bold" fill="#382509" text-anchor="middle">${title}</text>
    ${mushroom(400, 340, 1.1, '#B5651D')}
    <rect x="240" y="470" width="320" height="18" rx="9" fill="#E4EDD8"/>
    <rect x="240" y="505" width="260" height="18" rx="9" fill="#E4EDD8"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((m) => `<rect x="${250 + m * 25}" y="${600 - [2, 3, 5, 9, 14, 20, 28, 34, 30, 18, 8, 3][m] * 1.6}" width="16" height="${[2, 3, 5, 9, 14, 20, 28, 34, 30, 18, 8, 3][m] * 1.6}" rx="4" fill="#548C2F"/>`).join('')}
  `);
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  for (const [name, svg] of Object.entries(slides)) {
    const size = name === 'logo' ? 256 : 800;
    await sharp(Buffer.from(svg)).resize(size, size).png({ compressionLevel: 9 }).toFile(path.join(OUT, `${name}.png`));
  }
  console.log(`Drew ${Object.keys(slides).length} pictures into ${OUT}`);
}

void main();
