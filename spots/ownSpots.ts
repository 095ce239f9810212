import type { MushroomLocationOverview } from './types';

/** The own spots with `spot` added; a spot of the same id is replaced in place, never doubled. */
export function withOwnSpot(
  list: readonly MushroomLocationOverview[],
  spot: MushroomLocationOverview,
): MushroomLocationOverview[] {
  const index = list.findIndex((existing) => Number(existing.gbifID) === Number(spot.gbifID));
  if (index < 0) return [...list, spot];
  // An answer without an owner secret (a claimed spot) keeps none; one with a secret carries the newest. A spot
  // claimed meanwhile (its record here has no secret) stays claimed: a late add answer never gives it one again.
  let next = spot;
  if (list[index].ownerSecret === undefined && spot.ownerSecret !== undefined) {
    const { ownerSecret: _late, ...claimed } = spot;
    next = claimed;
  }
  return [...list.slice(0, index), next, ...list.slice(index + 1)];
}

/** The own spots without the spot of that id; the same list when it holds none. */
export function withoutOwnSpot(list: MushroomLocationOverview[], gbifID: number): MushroomLocationOverview[] {
  const kept = list.filter((spot) => Number(spot.gbifID) !== Number(gbifID));
  return kept.length === list.length ? list : kept;
}

/**
 * The own spots after a sync: the backend's list in its order, then every spot on the device that the answer
 * lacks (added or claimed meanwhile, or left out of a partial answer), except those in `deletedIds`: the ones the
 * backend reports deleted or not held for the account (another account's), and those deleted here.
 * A device record keeps its owner secret until the backend's answer shows the spot as the account's.
 */
export function mergeSyncedSpots(
  current: readonly MushroomLocationOverview[],
  synced: readonly MushroomLocationOverview[],
  deletedIds: readonly number[] = [],
): MushroomLocationOverview[] {
  const deleted = new Set(deletedIds.map(Number));
  const merged: MushroomLocationOverview[] = [];
  const seen = new Set<number>();
  for (const spot of synced) {
    const id = Number(spot.gbifID);
    if (seen.has(id) || deleted.has(id)) continue;
    seen.add(id);
    merged.push(spot);
  }
  for (const spot of current) {
    const id = Number(spot.gbifID);
    if (seen.has(id) || deleted.has(id)) continue;
    seen.add(id);
    merged.push(spot);
  }
  return merged;
}

/**
 * The own spots once the backend accepted a claim of `gbifIDs` by an account: none of them keeps an owner secret
 * (they are no longer the device's unclaimed spots, and leave at its sign-out). Held by the device or another
 * account, they leave the list too, to be kept for the claiming account (`forClaimer`).
 */
export function settleClaimedSpots(
  list: readonly MushroomLocationOverview[],
  gbifIDs: readonly number[],
  heldByClaimer: boolean,
): { own: MushroomLocationOverview[]; forClaimer: MushroomLocationOverview[] } {
  const claimed = new Set(gbifIDs.map(Number));
  const own: MushroomLocationOverview[] = [];
  const forClaimer: MushroomLocationOverview[] = [];
  for (const spot of list) {
    if (!claimed.has(Number(spot.gbifID))) own.push(spot);
    else {
      const { ownerSecret: _claimed, ...settled } = spot;
      (heldByClaimer ? own : forClaimer).push(settled);
    }
  }
  return { own, forClaimer };
}

/** The owner secrets of own spots not yet claimed, by id as text, as "addUser" and the sync send them. */
export function ownerSecretsOf(spots: readonly MushroomLocationOverview[]): Record<string, string> {
  const secrets: Record<string, string> = {};
  for (const spot of spots) if (spot.ownerSecret) secrets[String(spot.gbifID)] = spot.ownerSecret;
  return secrets;
}
