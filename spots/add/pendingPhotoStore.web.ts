import type { PendingPhotoStore } from './pendingPhotoStore.types';

const PREFIX = 'velkora.pendingSpotPhotos.';
const keyOf = (requestKey: string) => `${PREFIX}${requestKey}`;

/** In the browser: one localStorage entry per pending save, beside the app's key-value store. */
export const pendingPhotoStore: PendingPhotoStore = {
  async write(requestKey, photos) {
    // A full storage refuses the whole entry (QuotaExceededError): nothing is half written.
    window.localStorage.setItem(keyOf(requestKey), JSON.stringify(photos));
  },
  async read(requestKey) {
    const text = window.localStorage.getItem(keyOf(requestKey));
    if (text === null) return null;
    const photos: unknown = JSON.parse(text);
    return Array.isArray(photos) && photos.every((photo) => typeof photo === 'string') ? photos : null;
  },
  async remove(requestKey) {
    window.localStorage.removeItem(keyOf(requestKey));
  },
  async keepOnly(requestKeys) {
    const unnamed: string[] = [];
    for (let index = 0; index < window.localStorage.length; index += 1) {
      const key = window.localStorage.key(index);
      if (key?.startsWith(PREFIX) && !requestKeys.has(key.slice(PREFIX.length))) unnamed.push(key);
    }
    for (const key of unnamed) window.localStorage.removeItem(key);
    return unnamed.length;
  },
};
