/**
 * Where the photos of a pending spot save wait until the backend has the spot: in the app's own files on phones,
 * in browser storage on the web. Each save's photos are the base64 texts that its request carries.
 */
export type PendingPhotoStore = {
  write(requestKey: string, photos: readonly string[]): Promise<void>;
  /** The photos written for the key, or null when none are kept. */
  read(requestKey: string): Promise<string[] | null>;
  remove(requestKey: string): Promise<void>;
};
