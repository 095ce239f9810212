import { STORAGE_KEYS } from '../services/storage';
import { wasAccountDeletedHere } from './spotsDeletedHere';
import { readListsByUid, writeListsByUid } from './storedSpots';

/**
 * The ids of own spots that an account's sync sent with their owner secrets and whose answer never came, by uid.
 * The backend may hold them for that account now, or they may still be unclaimed: until that is known they are
 * kept for the account, shown neither signed out nor to another account.
 */
export type ClaimsInDoubt = Record<string, number[]>;

const isId = (value: unknown): value is number => typeof value === 'number';

export function readClaimsInDoubt(): ClaimsInDoubt {
  return readListsByUid(STORAGE_KEYS.claimsInDoubt, isId, 'Failed to restore claims in doubt:');
}

function writeClaims(claims: ClaimsInDoubt): void {
  writeListsByUid(STORAGE_KEYS.claimsInDoubt, claims);
}

/** A claim of these spots by `uid` is on its way. */
export function markClaimInDoubt(uid: string, ids: readonly number[]): void {
  // The backend takes no claim of a deleted account.
  if (ids.length === 0 || wasAccountDeletedHere(uid)) return;
  const claims = readClaimsInDoubt();
  writeClaims({ ...claims, [uid]: [...new Set([...(claims[uid] ?? []), ...ids.map(Number)])] });
}

/** The answer to the claim of these spots by `uid` arrived: no doubt is left about them. */
export function settleClaimInDoubt(uid: string, ids: readonly number[]): void {
  const claims = readClaimsInDoubt();
  if (!claims[uid]) return;
  const settled = new Set(ids.map(Number));
  writeClaims({ ...claims, [uid]: claims[uid].filter((id) => !settled.has(id)) });
}

/** The spots whose claim by `uid` is in doubt. */
export function claimInDoubtOf(uid: string): number[] {
  return readClaimsInDoubt()[uid] ?? [];
}

/** Whether another state than `current` has spots in doubt that a read could settle. */
export function hasClaimsInDoubtBeside(current: string | null): boolean {
  return Object.keys(readClaimsInDoubt()).some((uid) => uid !== current);
}

/** Drops the claims in doubt of a deleted account. */
export function forgetClaimsInDoubt(uid: string): void {
  const claims = readClaimsInDoubt();
  if (!(uid in claims)) return;
  delete claims[uid];
  writeClaims(claims);
}
