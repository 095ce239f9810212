import { readFile } from 'node:fs/promises';

import type { Db } from '../db';
import { sendBytes, sendJson } from '../http';
import type { SpotPhotoSize } from '../photos';
import type { StandIn } from './index';

// Only these exact names are served: nothing in a request can name another file.
const PHOTO_PATH = /^\/pub\/(downsized|downsized1500x828)\/([0-9a-f]{24})\.webp$/;

/** A public spot's photo never changes under its name and may be kept anywhere. */
const PUBLIC_CACHING = 'public, max-age=31536000, immutable';
/** A private spot's photo is kept by no cache: once the spot is deleted, its photos are gone everywhere. */
const PRIVATE_CACHING = 'private, no-store';

/** Whether the spot that lists the photo is private; null when no stored spot lists it (its spot was deleted). */
function photoIsPrivate(db: Db, name: string): boolean | null {
  const row = db
    .prepare('SELECT is_private FROM spots WHERE multimedia IS NOT NULL AND instr(multimedia, ?) > 0 LIMIT 1')
    .get(`"${name}"`) as { is_private: number } | undefined;
  return row ? row.is_private === 1 : null;
}

/** The spot-photo store: what "addMushroomLocation" stored, at /pub/<size>/<name>.webp. */
export const spotPhotosStandIn: StandIn = {
  prefix: '/spot-photos',
  async handle(_req, res, _url, { db, photos, subpath }) {
    const match = PHOTO_PATH.exec(subpath);
    if (!match) return sendJson(res, 404, { message: 'Not found' });
    const isPrivate = photoIsPrivate(db, match[2]);
    if (isPrivate === null) return sendJson(res, 404, { message: 'Not found' });
    try {
      const bytes = await readFile(photos.fileOf(match[1] as SpotPhotoSize, match[2]));
      sendBytes(res, 200, 'image/webp', bytes, { 'Cache-Control': isPrivate ? PRIVATE_CACHING : PUBLIC_CACHING });
    } catch {
      sendJson(res, 404, { message: 'Not found' });
    }
  },
};
