import { readStoredJson, STORAGE_KEYS, storage, writeStoredJson } from '../services/storage';

/**
 * The ids of own spots that an account's sync sent with their owner secrets and whose answer never came, by uid.
 * The backend may hold them for that account now, or they may still be unclaimed: until that is known they are
 * kept for the account, shown neither signed out nor to another account.
 */
export type ClaimsInDoubt = Record<string, number[]>;

const isClaims = (value: unknown): value is ClaimsInDoubt =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function readClaimsInDoubt(): ClaimsInDoubt {
  const stored = readStoredJson(STORAGE_KEYS.claimsInDoubt, isClaims, 'Failed to restore claims in doubt:') ?? {};
  const claims: ClaimsInDoubt = {};
  for (const [uid, ids] of Object.entries(stored)) {
    const list = Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
    if (list.length > 0) claims[uid] = list;
  }
  return claims;
}

function writeClaims(claims: ClaimsInDoubt): void {
  const entries = Object.entries(claims).filter(([, ids]) => ids.length > 0);
  if (entries.length === 0) storage.delete(STORAGE_KEYS.claimsInDoubt);
  else writeStoredJson(STORAGE_KEYS.claimsInDoubt, Object.fromEntries(entries));
}

/** A claim of these spots by `uid` is on its way. */
export function markClaimInDoubt(uid: string, ids: readonly number[]): void {
  if (ids.length === 0) return;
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
