import { storeSharedWithOtherTabs } from '../platform/otherTabs';
import { readStoredJson, STORAGE_KEYS, storage, type StorageKey, writeStoredJson } from '../services/storage';
import type { MushroomLocationOverview } from './types';

const isCountryCode = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The stored country code, or null. A value that is not JSON text of a code counts as missing. */
export function readStoredCountry(): string | null {
  if (storage.getString(STORAGE_KEYS.country) === '') return null;
  return readStoredJson(STORAGE_KEYS.country, isCountryCode, 'Failed to restore the chosen country:') ?? null;
}

export function writeStoredCountry(code: string): void {
  writeStoredJson(STORAGE_KEYS.country, code);
}

export function isSpotOverview(value: unknown): value is MushroomLocationOverview {
  if (!value || typeof value !== 'object') return false;
  const spot = value as Record<string, unknown>;
  const geopoint = spot.geopoint as { coordinates?: unknown } | null | undefined;
  return (
    typeof spot.gbifID === 'number' &&
    typeof spot.speciesId === 'number' &&
    Array.isArray(geopoint?.coordinates) &&
    geopoint.coordinates.length >= 2
  );
}

/**
 * The stored own spots. Missing or empty text gives an empty list; text that is not a JSON list counts as
 * missing, and records that are not spots are left out, each with a console line.
 */
export function readStoredMyLocations(): MushroomLocationOverview[] {
  if (storage.getString(STORAGE_KEYS.myLocations) === '') return [];
  const stored = readStoredJson(
    STORAGE_KEYS.myLocations,
    (value: unknown): value is unknown[] => Array.isArray(value),
    'Failed to restore own spots:',
  );
  if (!stored) return [];
  const spots = stored.filter(isSpotOverview);
  if (spots.length !== stored.length) {
    console.log('Left out stored own spots that are not spots:', stored.length - spots.length);
  }
  return spots;
}

/**
 * The own spots that a change starts from: where other browser tabs write the same store, the stored list, since
 * another tab may have stored spots meanwhile; else the list the app holds, which is the latest.
 */
export function ownSpotsToChange(
  held: MushroomLocationOverview[],
  sharedWithOtherTabs: boolean = storeSharedWithOtherTabs,
): MushroomLocationOverview[] {
  return sharedWithOtherTabs ? readStoredMyLocations() : held;
}

export function writeStoredMyLocations(spots: readonly MushroomLocationOverview[]): void {
  writeStoredJson(STORAGE_KEYS.myLocations, spots);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored record of lists by uid: items that fail `isItem` are dropped, and so are the lists left empty. */
export function readListsByUid<T>(
  key: StorageKey,
  isItem: (value: unknown) => value is T,
  failureMessage: string,
): Record<string, T[]> {
  const stored = readStoredJson(key, isRecord, failureMessage) ?? {};
  const lists: Record<string, T[]> = {};
  for (const [uid, items] of Object.entries(stored)) {
    const list = Array.isArray(items) ? items.filter(isItem) : [];
    if (list.length > 0) lists[uid] = list;
  }
  return lists;
}

/** Stores a record of lists by uid without its empty lists; with none left, the key goes. */
export function writeListsByUid(key: StorageKey, lists: Record<string, readonly unknown[]>): void {
  const entries = Object.entries(lists).filter(([, items]) => items.length > 0);
  if (entries.length === 0) storage.delete(key);
  else writeStoredJson(key, Object.fromEntries(entries));
}
