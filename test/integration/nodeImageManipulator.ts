// The device's image manipulator (decode, scale, save as JPEG into the cache folder) over the backend's image library,
// for tests that run the app's modules in Node. Like the phones' decoders it shows a photo upright by its EXIF
// orientation, and it refuses what its decoder cannot read (HEVC-coded HEIC here).
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import sharp from 'sharp';

import { Paths } from './nodeFileSystem';

export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as const;

class ImageRef {
  constructor(
    private readonly pixels: Buffer,
    readonly width: number,
    readonly height: number,
  ) {}

  async saveAsync(options: { format?: string; compress?: number } = {}) {
    if ((options.format ?? 'jpeg') !== 'jpeg') throw new Error('Only JPEG is written here');
    const folder = path.join(Paths.cache.path, 'ImageManipulator');
    mkdirSync(folder, { recursive: true });
    const file = path.join(folder, `${randomBytes(8).toString('hex')}.jpg`);
    const jpeg = await sharp(this.pixels, { raw: { width: this.width, height: this.height, channels: 3 } })
      .jpeg({ quality: Math.round((options.compress ?? 1) * 100) })
      .toBuffer();
    writeFileSync(file, jpeg);
    return { uri: pathToFileURL(file).href, width: this.width, height: this.height };
  }

  release(): void {}
}

class Context {
  private size: { width?: number; height?: number } | null = null;
  constructor(private readonly uri: string) {}

  resize(size: { width?: number; height?: number }) {
    this.size = size;
    return this;
  }

  async renderAsync(): Promise<ImageRef> {
    const bytes = readFileSync(this.uri.startsWith('file:') ? fileURLToPath(this.uri) : this.uri);
    let image = sharp(bytes, { failOn: 'error' }).rotate().removeAlpha().toColourspace('srgb');
    if (this.size) image = image.resize({ width: this.size.width, height: this.size.height });
    const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
    return new ImageRef(data, info.width, info.height);
  }

  release(): void {}
}

export const ImageManipulator = {
  manipulate: (uri: string) => new Context(uri),
};
