import { Directory, File, Paths } from 'expo-file-system';

import type { PendingPhotoStore } from './pendingPhotoStore.types';

// The document folder: the system never clears it, unlike the cache where the camera leaves its pictures.
const folder = () => new Directory(Paths.document, 'pending-spot-photos');
const fileOf = (requestKey: string) => new File(folder(), `${requestKey}.json`);
const TEMPORARY_SUFFIX = '.partial';

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    console.log('Failed to remove a pending photo file:', error);
  }
}

/** On phones: one file per pending save, written whole under a temporary name and then moved into place. */
export const pendingPhotoStore: PendingPhotoStore = {
  async write(requestKey, photos) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const temporary = new File(dir, `${requestKey}.json${TEMPORARY_SUFFIX}`);
    try {
      if (temporary.exists) temporary.delete();
      temporary.write(JSON.stringify(photos));
      const target = fileOf(requestKey);
      if (target.exists) target.delete();
      temporary.move(target);
    } catch (error) {
      // A full disk leaves a half-written file: nothing names it, so it goes now.
      removeQuietly(new File(dir, `${requestKey}.json${TEMPORARY_SUFFIX}`));
      throw error;
    }
  },
  async read(requestKey) {
    const file = fileOf(requestKey);
    if (!file.exists) return null;
    const photos: unknown = JSON.parse(await file.text());
    return Array.isArray(photos) && photos.every((photo) => typeof photo === 'string') ? photos : null;
  },
  async remove(requestKey) {
    const file = fileOf(requestKey);
    if (file.exists) file.delete();
  },
  async keepOnly(requestKeys) {
    const dir = folder();
    if (!dir.exists) return 0;
    let removed = 0;
    for (const entry of dir.list()) {
      if (!(entry instanceof File)) continue;
      const key = entry.name.endsWith('.json') ? entry.name.slice(0, -'.json'.length) : null;
      if (key !== null && requestKeys.has(key)) continue;
      removeQuietly(entry);
      removed += 1;
    }
    return removed;
  },
};
