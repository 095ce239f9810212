import type { PendingPhotoStore } from './pendingPhotoStore.types';

const keyOf = (requestKey: string) => `velkora.pendingSpotPhotos.${requestKey}`;

/** In the browser: one localStorage entry per pending save, beside the app's key-value store. */
export const pendingPhotoStore: PendingPhotoStore = {
  async write(requestKey, photos) {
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
};
