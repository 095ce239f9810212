/**
 * Where the photos of a pending spot save wait until the backend has the spot: in the app's own files on phones,
 * in browser storage on the web. Each save's photos are the base64 texts that its request carries.
 */
export type PendingPhotoStore = {
  /** Keeps the photos whole or not at all: a failed write leaves nothing behind and rejects. */
  write(requestKey: string, photos: readonly string[]): Promise<void>;
  /** The photos written for the key, or null when none are kept. */
  read(requestKey: string): Promise<string[] | null>;
  remove(requestKey: string): Promise<void>;
  /** Removes every kept photo file (half-written ones too) whose key is not in `requestKeys`; answers how many went. */
  keepOnly(requestKeys: ReadonlySet<string>): Promise<number>;
};
