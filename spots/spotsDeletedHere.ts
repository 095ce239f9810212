import { readStoredJson, STORAGE_KEYS, writeStoredJson } from '../services/storage';

/** How many deleted spots the device remembers; the oldest are forgotten first. */
const SPOTS_DELETED_HERE_KEPT = 500;

const isIdList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'number' && Number.isFinite(id));

/**
 * The ids of the own spots deleted on this device (or that the backend said were deleted), oldest first. Kept in
 * the store, so every browser tab and every later start sees them: an answer computed before the deletion (a
 * sync, a save's late answer, a claim) never brings one back.
 */
export function readSpotsDeletedHere(): number[] {
  return readStoredJson(STORAGE_KEYS.spotsDeletedHere, isIdList, 'Failed to restore the spots deleted on the device:') ?? [];
}

export function noteSpotDeletedHere(gbifID: number): void {
  const id = Number(gbifID);
  if (!Number.isFinite(id)) return;
  const ids = readSpotsDeletedHere().filter((known) => known !== id);
  ids.push(id);
  writeStoredJson(STORAGE_KEYS.spotsDeletedHere, ids.slice(-SPOTS_DELETED_HERE_KEPT));
}

export function wasDeletedHere(gbifID: number): boolean {
  return readSpotsDeletedHere().includes(Number(gbifID));
}

/** How many deleted accounts the device remembers. */
const ACCOUNTS_DELETED_HERE_KEPT = 100;

const isUidList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((uid) => typeof uid === 'string');

function readAccountsDeletedHere(): string[] {
  return readStoredJson(STORAGE_KEYS.accountsDeletedHere, isUidList, 'Failed to restore the deleted accounts:') ?? [];
}

/**
 * The account is gone (deleted here, or the backend no longer knows it): a sign-out, a late answer or a claim never
 * keeps anything for it again.
 */
export function noteAccountDeletedHere(uid: string): void {
  const uids = readAccountsDeletedHere().filter((known) => known !== uid);
  uids.push(uid);
  writeStoredJson(STORAGE_KEYS.accountsDeletedHere, uids.slice(-ACCOUNTS_DELETED_HERE_KEPT));
}

export function wasAccountDeletedHere(uid: string): boolean {
  return readAccountsDeletedHere().includes(uid);
}
