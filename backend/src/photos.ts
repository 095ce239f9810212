import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import type { Db } from './db';
import { CallableError, invalidArgument } from './errors';
import { photoNamesOf } from './spotRecords';

/** The two sizes the app reads a spot photo in: the gallery's and the swiper's. */
export const SPOT_PHOTO_SIZES = {
  downsized: { width: 1024, height: 1024 },
  downsized1500x828: { width: 1500, height: 828 },
} as const;

export type SpotPhotoSize = keyof typeof SPOT_PHOTO_SIZES;

const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff']);
/** Decoding stops for pictures larger than this (a guard against decompression bombs). */
const MAX_INPUT_PIXELS = 50_000_000;

export const PHOTO_NAME = /^[0-9a-f]{24}$/;

const TEMPORARY_SUFFIX = '.partial';

export type ProcessedPhoto = { name: string; files: Record<SpotPhotoSize, Buffer> };

/** Strict base64 (standard or URL-safe alphabet), optionally as a data address of an image. */
function decodeBase64Image(text: string): Buffer {
  const body = text.replace(/^data:image\/[a-z0-9.+-]+;base64,/i, '').replace(/\s+/g, '');
  if (body.length === 0 || body.length % 4 === 1 || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(body)) {
    throw invalidArgument('A photo is not valid base64', { errorCode: 'invalid-photo' });
  }
  return Buffer.from(body, body.includes('-') || body.includes('_') ? 'base64url' : 'base64');
}

/** Checks that the bytes are a picture and renders it as WebP at both store sizes, without its metadata. */
export async function processPhoto(bytes: Buffer): Promise<ProcessedPhoto> {
  let format: string | undefined;
  try {
    const metadata = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
    format = metadata.format;
  } catch {
    format = undefined;
  }
  if (!format || !ACCEPTED_FORMATS.has(format)) {
    throw invalidArgument('A photo is not a picture', { errorCode: 'invalid-photo' });
  }
  const files = {} as Record<SpotPhotoSize, Buffer>;
  try {
    for (const size of Object.keys(SPOT_PHOTO_SIZES) as SpotPhotoSize[]) {
      const { width, height } = SPOT_PHOTO_SIZES[size];
      files[size] = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
        .rotate()
        .resize({ width, height, fit: 'inside', withoutEnlargement: true })
        .webp({ quality: 80 })
        .toBuffer();
    }
  } catch {
    throw invalidArgument('A photo could not be read', { errorCode: 'invalid-photo' });
  }
  return { name: randomBytes(12).toString('hex'), files };
}

/**
 * The photos of one add request that can be read, in their order. Text that is not base64 refuses the request (it
 * was never a photo); a picture that cannot be decoded (a format this library lacks, a damaged file) is left out,
 * so one photo never costs the spot. The answer lists the photos stored; the caller sees the rest are missing.
 */
export async function readablePhotos(texts: readonly string[]): Promise<{ photos: ProcessedPhoto[]; leftOut: number }> {
  const bytes = texts.map(decodeBase64Image);
  const photos: ProcessedPhoto[] = [];
  let leftOut = 0;
  for (const picture of bytes) {
    try {
      photos.push(await processPhoto(picture));
    } catch (error) {
      if (!(error instanceof CallableError) || error.details?.errorCode !== 'invalid-photo') throw error;
      leftOut += 1;
    }
  }
  return { photos, leftOut };
}

/** The spot-photo store on disk: <root>/pub/<size>/<name>.webp. */
export class SpotPhotoStore {
  constructor(readonly root: string) {}

  fileOf(size: SpotPhotoSize, name: string): string {
    if (!PHOTO_NAME.test(name)) throw new Error('Not a photo name');
    return path.join(this.root, 'pub', size, `${name}.webp`);
  }

  /**
   * Writes each file under a temporary name and renames it into place, so a file under a photo's name is always
   * whole. A failure removes what this call wrote.
   */
  async save(photos: readonly ProcessedPhoto[]): Promise<void> {
    try {
      for (const photo of photos) {
        for (const size of Object.keys(SPOT_PHOTO_SIZES) as SpotPhotoSize[]) {
          const file = this.fileOf(size, photo.name);
          await mkdir(path.dirname(file), { recursive: true });
          const temporary = `${file}.${randomBytes(6).toString('hex')}${TEMPORARY_SUFFIX}`;
          try {
            await writeFile(temporary, photo.files[size]);
            await rename(temporary, file);
          } catch (error) {
            await rm(temporary, { force: true });
            throw error;
          }
        }
      }
    } catch (error) {
      await this.remove(photos.map((photo) => photo.name));
      throw error;
    }
  }

  /** Every file in the store folders: photo names with their file, and leftovers that are no photo file. */
  async listFiles(): Promise<{ name: string | null; file: string }[]> {
    const found: { name: string | null; file: string }[] = [];
    for (const size of Object.keys(SPOT_PHOTO_SIZES) as SpotPhotoSize[]) {
      const folder = path.join(this.root, 'pub', size);
      let entries: string[];
      try {
        entries = await readdir(folder);
      } catch {
        continue;
      }
      for (const entry of entries) {
        const match = /^([0-9a-f]{24})\.webp$/.exec(entry);
        found.push({ name: match ? match[1] : null, file: path.join(folder, entry) });
      }
    }
    return found;
  }

  async remove(names: readonly string[]): Promise<void> {
    for (const name of names) {
      if (!PHOTO_NAME.test(name)) continue;
      for (const size of Object.keys(SPOT_PHOTO_SIZES) as SpotPhotoSize[]) {
        await rm(this.fileOf(size, name), { force: true });
      }
    }
  }
}

/** The photo names that stored spots list. */
function namedPhotos(db: Db): Set<string> {
  const rows = db.prepare('SELECT multimedia FROM spots WHERE multimedia IS NOT NULL').all() as { multimedia: string }[];
  return new Set(photoNamesOf(rows));
}

/**
 * Run at start, before any request: removes photo files that no spot row names (left by a stop between the
 * write of a photo and the commit of its row, or after a deletion) and half-written temporary files. Answers how
 * many files went.
 */
export async function removeOrphanPhotos(db: Db, store: SpotPhotoStore): Promise<number> {
  const named = namedPhotos(db);
  let removed = 0;
  for (const { name, file } of await store.listFiles()) {
    const orphan = name === null ? file.endsWith(TEMPORARY_SUFFIX) : !named.has(name);
    if (!orphan) continue;
    await rm(file, { force: true });
    removed += 1;
  }
  return removed;
}
