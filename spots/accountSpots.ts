import { readStoredJson, STORAGE_KEYS, writeStoredJson } from '../services/storage';
import { claimInDoubtOf, readClaimsInDoubt, settleClaimInDoubt } from './claimsInDoubt';
import { withOwnSpot } from './ownSpots';
import { wasAccountDeletedHere, wasDeletedHere } from './spotsDeletedHere';
import { isSpotOverview, readListsByUid, readStoredMyLocations, writeListsByUid, writeStoredMyLocations } from './storedSpots';
import type { MushroomLocationOverview } from './types';

/** Who the own spots on the device belong to: an account's uid, or null for the device itself (signed out). */
export type SpotHolder = string | null;

/** Spots of accounts that are not signed in, kept on the device for them by uid. */
export type KeptOwnSpots = Record<string, MushroomLocationOverview[]>;

/** An account's claim that is still on its way ("addUser" kept for later): the ids it names. */
export type AccountClaim = { uid: string; locationIds: readonly number[] };

/**
 * The own spots at a sign-out of `uid`. Spots that no account holds yet (they carry their owner secret) stay on
 * the device, which the next account to sign in claims them for; the spots that the account's own unfinished claim
 * names, and every other spot (the account's: the backend holds it), are kept for that account alone, so that its
 * next sign-in on this device shows them at once, synced or not. Spots deleted here go nowhere.
 */
export function splitAtSignOut(
  own: readonly MushroomLocationOverview[],
  uid: string,
  claim: AccountClaim | undefined,
): { device: MushroomLocationOverview[]; keptForAccount: MushroomLocationOverview[] } {
  const claimed = new Set(claim && claim.uid === uid ? claim.locationIds.map(Number) : []);
  const device: MushroomLocationOverview[] = [];
  const keptForAccount: MushroomLocationOverview[] = [];
  for (const spot of own) {
    if (wasDeletedHere(spot.gbifID)) continue;
    if (!claimed.has(Number(spot.gbifID)) && spot.ownerSecret) device.push(spot);
    else keptForAccount.push(spot);
  }
  return { device, keptForAccount };
}

/**
 * The own spots at a sign-in of `uid`: the spots kept for it come back, and spots named by another account's
 * unfinished claim are kept for that account instead of showing here. Answers the new own spots and the new record
 * of kept spots.
 */
export function mergeAtSignIn(
  own: readonly MushroomLocationOverview[],
  uid: string,
  kept: Readonly<KeptOwnSpots>,
  claim: AccountClaim | undefined,
): { own: MushroomLocationOverview[]; kept: KeptOwnSpots } {
  const next: KeptOwnSpots = { ...kept };
  const othersClaim = claim && claim.uid !== uid ? new Set(claim.locationIds.map(Number)) : new Set<number>();
  let list: MushroomLocationOverview[] = [];
  for (const spot of own) {
    if (wasDeletedHere(spot.gbifID)) continue;
    if (othersClaim.has(Number(spot.gbifID)) && claim) next[claim.uid] = withOwnSpot(next[claim.uid] ?? [], spot);
    else list.push(spot);
  }
  for (const spot of kept[uid] ?? []) if (!wasDeletedHere(spot.gbifID)) list = withOwnSpot(list, spot);
  delete next[uid];
  return { own: list, kept: next };
}

export function readKeptOwnSpots(): KeptOwnSpots {
  return readListsByUid(STORAGE_KEYS.keptOwnSpots, isSpotOverview, 'Failed to restore kept own spots:');
}

function writeKeptOwnSpots(kept: KeptOwnSpots): void {
  writeListsByUid(STORAGE_KEYS.keptOwnSpots, kept);
}

/** Keeps a spot of `uid` on the device while another account, or nobody, is signed in; answers whether it did. */
export function keepOwnSpotFor(uid: string, spot: MushroomLocationOverview): boolean {
  // A late answer of a spot deleted here meanwhile, or of a deleted account, keeps nothing.
  if (wasDeletedHere(spot.gbifID) || wasAccountDeletedHere(uid)) return false;
  const kept = readKeptOwnSpots();
  writeKeptOwnSpots({ ...kept, [uid]: withOwnSpot(kept[uid] ?? [], spot) });
  return true;
}

/** The spots kept for `uid` become `spots`. */
function replaceKeptOwnSpots(uid: string, spots: MushroomLocationOverview[]): void {
  writeKeptOwnSpots({ ...readKeptOwnSpots(), [uid]: spots });
}

/** The account other than `except` whose kept spots hold the spot of that id: it claimed that spot. */
export function keeperOf(gbifID: number, except: SpotHolder): string | undefined {
  const id = Number(gbifID);
  for (const [uid, spots] of Object.entries(readKeptOwnSpots())) {
    if (uid !== except && spots.some((spot) => Number(spot.gbifID) === id)) return uid;
  }
  return undefined;
}

/** A spot deleted here leaves every list kept for an account too. */
export function dropKeptSpot(gbifID: number): void {
  const id = Number(gbifID);
  const kept = readKeptOwnSpots();
  let changed = false;
  for (const [uid, spots] of Object.entries(kept)) {
    const left = spots.filter((spot) => Number(spot.gbifID) !== id);
    if (left.length !== spots.length) {
      kept[uid] = left;
      changed = true;
    }
  }
  if (changed) writeKeptOwnSpots(kept);
}

/** Drops everything kept for `uid` (its account was deleted). */
export function forgetKeptOwnSpots(uid: string): void {
  const kept = readKeptOwnSpots();
  if (!(uid in kept)) return;
  delete kept[uid];
  writeKeptOwnSpots(kept);
}

const isHolder = (value: unknown): value is SpotHolder => value === null || typeof value === 'string';

/**
 * The holder of the stored own spots; undefined for data written before holders were recorded, whose own spots
 * belong to whichever state the app starts in.
 */
export function readSpotHolder(): SpotHolder | undefined {
  return readStoredJson(STORAGE_KEYS.myLocationsAccount, isHolder, 'Failed to restore the holder of the own spots:');
}

function writeSpotHolder(holder: SpotHolder): void {
  writeStoredJson(STORAGE_KEYS.myLocationsAccount, holder);
}

/** Hands the stored own spots from `uid` back to the device at a sign-out; answers the device's own spots. */
function handOwnSpotsToDevice(uid: string, claim: AccountClaim | undefined): MushroomLocationOverview[] {
  // A claim of the account whose answer never came counts as its unfinished claim, as a lost "addUser" does.
  const inDoubt = claimInDoubtOf(uid);
  const claims: AccountClaim = { uid, locationIds: [...(claim?.uid === uid ? claim.locationIds : []), ...inDoubt] };
  const { device, keptForAccount } = splitAtSignOut(readStoredMyLocations(), uid, claims);
  // A deleted account's spots went with it.
  if (!wasAccountDeletedHere(uid)) {
    let kept = readKeptOwnSpots();
    for (const spot of keptForAccount) kept = { ...kept, [uid]: withOwnSpot(kept[uid] ?? [], spot) };
    writeKeptOwnSpots(kept);
  }
  writeStoredMyLocations(device);
  writeSpotHolder(null);
  return device;
}

/**
 * Hands the stored own spots to `uid` at a sign-in; answers its own spots. Own spots still held by another
 * account (its sign-out never reached the device) are handed to the device first.
 */
export function handOwnSpotsToAccount(uid: string, claim: AccountClaim | undefined): MushroomLocationOverview[] {
  const holder = readSpotHolder();
  if (typeof holder === 'string' && holder !== uid) handOwnSpotsToDevice(holder, claim);
  const { own, kept } = mergeAtSignIn(readStoredMyLocations(), uid, readKeptOwnSpots(), claim);
  writeKeptOwnSpots(kept);
  writeStoredMyLocations(own);
  writeSpotHolder(uid);
  return own;
}

/**
 * The own spots of the device after a sign-out, and whether this call handed them over. Where the split was done
 * already (another browser tab heard the same sign-out first), the stored list is the device's: it is kept as it is.
 */
export function ownSpotsAfterSignOut(claim: AccountClaim | undefined): { spots: MushroomLocationOverview[]; handed: boolean } {
  const handed = handOwnSpotsToSignedOut(claim);
  return handed ? { spots: handed, handed: true } : { spots: readStoredMyLocations(), handed: false };
}

/** Records that the device is signed out; own spots of an account whose sign-out was missed go first. */
export function handOwnSpotsToSignedOut(claim: AccountClaim | undefined): MushroomLocationOverview[] | undefined {
  const holder = readSpotHolder();
  if (typeof holder === 'string') return handOwnSpotsToDevice(holder, claim);
  if (holder === undefined) writeSpotHolder(null);
  return undefined;
}

/**
 * Settles the claims in doubt of accounts that are not signed in by reading their spots as the caller signed in now
 * (or signed out): a spot that the caller may read is not another account's, so it is still unclaimed (or the
 * caller's) and comes back to the own spots with its secret, for this state to claim; one it may not read is held
 * by the account that claimed it (or was deleted), and stays kept for that account without its secret, as an
 * accepted claim leaves it: it is that account's, and never goes to the device at a later sign-out.
 * A failed read leaves everything as it was; so does a change of account while the read runs.
 */
export async function releaseClaimsInDoubt(
  current: () => string | null,
  read: (ids: number[]) => Promise<readonly { gbifID: number }[] | null>,
  addOwnSpot: (spot: MushroomLocationOverview) => void,
): Promise<void> {
  const state = current();
  for (const [uid, ids] of Object.entries(readClaimsInDoubt())) {
    // The account that holds the stored own spots is signed in, maybe in another tab that heard it first: its
    // claims are its own sync's to settle.
    if (uid === state || uid === readSpotHolder()) continue;
    let readable: Set<number>;
    try {
      readable = new Set(((await read(ids)) ?? []).map((spot) => Number(spot.gbifID)));
    } catch (error) {
      console.log('Failed to settle own spots whose claim is in doubt:', error);
      return;
    }
    if (current() !== state) return;
    const kept = readKeptOwnSpots()[uid] ?? [];
    const released = kept.filter((spot) => readable.has(Number(spot.gbifID)));
    const asked = new Set(ids.map(Number));
    replaceKeptOwnSpots(
      uid,
      kept
        .filter((spot) => !readable.has(Number(spot.gbifID)))
        .map((spot) => {
          if (!asked.has(Number(spot.gbifID))) return spot;
          const { ownerSecret: _claimed, ...held } = spot;
          return held;
        }),
    );
    for (const spot of released) addOwnSpot(spot);
    settleClaimInDoubt(uid, ids);
  }
}
