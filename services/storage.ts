import { createMMKV } from 'react-native-mmkv';

/**
 * Every key the app writes. Nothing else is ever stored in `storage`.
 */
export const STORAGE_KEYS = {
  country: 'country',
  myLocations: 'myLocations',
  /** Who "myLocations" belongs to: the uid of an account, or null while signed out. */
  myLocationsAccount: 'myLocationsAccount',
  /** Own spots of accounts that are not signed in, by uid. */
  keptOwnSpots: 'keptOwnSpots',
  pendingSpotSaves: 'pendingSpotSaves',
  pendingAddUser: 'pendingAddUser',
  /** Own spots whose claim an account sent without hearing the answer, by uid: the backend may hold them for it. */
  claimsInDoubt: 'claimsInDoubt',
  /** Ids of the own spots deleted on the device: no late answer brings one back. */
  spotsDeletedHere: 'spotsDeletedHere',
  /** Uids of the accounts this device knows were deleted: nothing is kept for them any more. */
  accountsDeletedHere: 'accountsDeletedHere',
  userInfo: 'userInfo',
  hasCreatedAccount: 'hasCreatedAccount',
  numberOfSpotsOpened: 'numberOfSpotsOpened',
  feedbackPopupLastSeenTimeStamp: 'feedbackPopupLastSeenTimeStamp',
  minimumSupportedVersion: 'minimumSupportedVersion',
  mapboxPublicToken: 'mapboxPublicToken',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
export type StorageValue = string | number | boolean;

export type KeyValueStore = {
  getString(key: StorageKey): string | undefined;
  getNumber(key: StorageKey): number | undefined;
  getBoolean(key: StorageKey): boolean | undefined;
  set(key: StorageKey, value: StorageValue): void;
  delete(key: StorageKey): void;
};

// The engine's default instance: one unencrypted store for the whole app (localStorage on the web, an
// in-memory instance under Jest).
const engine = createMMKV();

/**
 * The engine's getters coerce whatever is stored (on the web everything is text), so each getter only answers a
 * value of its own type: anything else counts as missing.
 */
export const storage: KeyValueStore = {
  getString(key) {
    const value = safeRead(() => engine.getString(key));
    return typeof value === 'string' ? value : undefined;
  },
  getNumber(key) {
    const value = safeRead(() => engine.getNumber(key));
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  },
  getBoolean(key) {
    const value = safeRead(() => engine.getBoolean(key));
    return typeof value === 'boolean' ? value : undefined;
  },
  set(key, value) {
    engine.set(key, value);
  },
  delete(key) {
    engine.remove(key);
  },
};

function safeRead<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/**
 * Reads a JSON value stored as text. A missing key gives undefined silently; text that does not decode, or decodes
 * to something `isValid` rejects, also gives undefined and writes `failureMessage` with the error to the console.
 */
export function readStoredJson<T>(
  key: StorageKey,
  isValid: (value: unknown) => value is T,
  failureMessage: string,
): T | undefined {
  const text = storage.getString(key);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isValid(value)) throw new Error(`Unexpected value stored under "${key}"`);
    return value;
  } catch (error) {
    console.log(failureMessage, error);
    return undefined;
  }
}

export function writeStoredJson(key: StorageKey, value: unknown): void {
  storage.set(key, JSON.stringify(value));
}
