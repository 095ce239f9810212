import { readFileSync, statSync } from 'node:fs';

import sharp from 'sharp';

import { getEdibilityColor } from '../../../species/edibility';
import { sendBytes, sendJson } from '../http';
import type { StandIn } from './index';

const PHOTO_PATH = /^\/(downsized|downsized400x400)\/([0-9a-f]{24})\.webp$/;

type Illustrated = { latinName: string; status: string };

const SIZES = { downsized: { width: 800, height: 600 }, downsized400x400: { width: 400, height: 400 } } as const;

let index: { file: string; mtimeMs: number; byPhotoId: Map<string, Illustrated> } | null = null;
const rendered = new Map<string, Promise<Buffer>>();

/** Photo id → species, from the built species resource; read again when the file changes. */
function speciesByPhotoId(file: string): Map<string, Illustrated> {
  let mtimeMs = -1;
  try {
    mtimeMs = statSync(file).mtimeMs;
  } catch {
    return new Map();
  }
  if (index && index.file === file && index.mtimeMs === mtimeMs) return index.byPhotoId;
  const byPhotoId = new Map<string, Illustrated>();
  try {
    const list = JSON.parse(readFileSync(file, 'utf8')) as {
      labels?: { la?: string };
      edibility?: { status?: string };
      images?: { main?: { _id?: string } };
    }[];
    for (const species of Array.isArray(list) ? list : []) {
      const id = species.images?.main?._id;
      if (typeof id === 'string' && /^[0-9a-f]{24}$/.test(id)) {
        byPhotoId.set(id, { latinName: String(species.labels?.la ?? ''), status: String(species.edibility?.status ?? 'U') });
      }
    }
  } catch {
    // an unreadable resource serves no illustrations
  }
  index = { file, mtimeMs, byPhotoId };
  rendered.clear();
  return byPhotoId;
}

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (char) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[char]!);

/** A drawn mushroom in the species' edibility colours, with its Latin name: clearly an illustration. */
export function illustrationSvg(species: Illustrated, width: number, height: number): string {
  const { primary, secondary } = getEdibilityColor(species.status);
  const cx = width / 2;
  const capWidth = Math.min(width, height) * 0.62;
  const capTop = height * 0.16;
  const capBottom = height * 0.5;
  const stemWidth = capWidth * 0.22;
  const stemBottom = height * 0.8;
  const fontSize = Math.round(Math.min(width, height) * 0.065);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="100%" height="100%" fill="#F4EFE4"/>
  <ellipse cx="${cx}" cy="${stemBottom}" rx="${capWidth * 0.6}" ry="${height * 0.035}" fill="#7A9A52" opacity="0.55"/>
  <path d="M ${cx - stemWidth / 2} ${capBottom - 4} Q ${cx - stemWidth * 0.7} ${(capBottom + stemBottom) / 2} ${cx - stemWidth * 0.6} ${stemBottom}
           L ${cx + stemWidth * 0.6} ${stemBottom} Q ${cx + stemWidth * 0.7} ${(capBottom + stemBottom) / 2} ${cx + stemWidth / 2} ${capBottom - 4} Z"
        fill="#EFE6D2" stroke="#B9A98A" stroke-width="2"/>
  <path d="M ${cx - capWidth / 2} ${capBottom} Q ${cx - capWidth / 2} ${capTop} ${cx} ${capTop}
           Q ${cx + capWidth / 2} ${capTop} ${cx + capWidth / 2} ${capBottom} Z"
        fill="${primary}" stroke="${secondary}" stroke-width="4"/>
  <ellipse cx="${cx - capWidth * 0.15}" cy="${capTop + (capBottom - capTop) * 0.35}" rx="${capWidth * 0.09}" ry="${(capBottom - capTop) * 0.1}" fill="#FFFFFF" opacity="0.25"/>
  <text x="${cx}" y="${height * 0.92}" font-family="DejaVu Serif, serif" font-style="italic" font-size="${fontSize}" fill="#382509" text-anchor="middle">${escapeXml(species.latinName)}</text>
</svg>`;
}

/** The species-photo store: an illustration per species at /downsized/<id>.webp and /downsized400x400/<id>.webp. */
export const speciesPhotosStandIn: StandIn = {
  prefix: '/species-photos',
  async handle(_req, res, _url, { settings, subpath }) {
    const match = PHOTO_PATH.exec(subpath);
    const species = match ? speciesByPhotoId(settings.speciesFile).get(match[2]) : undefined;
    if (!match || !species) return sendJson(res, 404, { message: 'Not found' });
    const size = match[1] as keyof typeof SIZES;
    const key = `${size}/${match[2]}`;
    let picture = rendered.get(key);
    if (!picture) {
      const { width, height } = SIZES[size];
      picture = sharp(Buffer.from(illustrationSvg(species, width, height))).webp({ quality: 85 }).toBuffer();
      rendered.set(key, picture);
      picture.catch(() => rendered.delete(key));
    }
    sendBytes(res, 200, 'image/webp', await picture, { 'Cache-Control': 'public, max-age=86400' });
  },
};
