import { readFile } from 'node:fs/promises';

import { sendBytes, sendJson } from '../http';
import type { SpotPhotoSize } from '../photos';
import type { StandIn } from './index';

// Only these exact names are served: nothing in a request can name another file.
const PHOTO_PATH = /^\/pub\/(downsized|downsized1500x828)\/([0-9a-f]{24})\.webp$/;

/** The spot-photo store: what "addMushroomLocation" stored, at /pub/<size>/<name>.webp. */
export const spotPhotosStandIn: StandIn = {
  prefix: '/spot-photos',
  async handle(_req, res, _url, { photos, subpath }) {
    const match = PHOTO_PATH.exec(subpath);
    if (!match) return sendJson(res, 404, { message: 'Not found' });
    try {
      const bytes = await readFile(photos.fileOf(match[1] as SpotPhotoSize, match[2]));
      sendBytes(res, 200, 'image/webp', bytes, { 'Cache-Control': 'public, max-age=31536000, immutable' });
    } catch {
      sendJson(res, 404, { message: 'Not found' });
    }
  },
};
