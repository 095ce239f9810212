/*
 * Checks who gets the own spots stored on the device as accounts sign in and out. The pure split
 * and merge are tested first on plain lists, then the stored hand-overs that read the recorded
 * holder, move spots between the device's list and the lists kept by uid, and write the new
 * holder. Notes of deleted spots and accounts override both, and claims without a known outcome
 * are settled last by a read. Order matters within a test, as each hand-over starts from the state
 * the previous one stored.
 */
import { STORAGE_KEYS, storage } from '../services/storage';
import {
  handOwnSpotsToAccount,
  handOwnSpotsToSignedOut,
  keepOwnSpotFor,
  mergeAtSignIn,
  readKeptOwnSpots,
  readSpotHolder,
  releaseClaimsInDoubt,
  splitAtSignOut,
} from './accountSpots';
import { markClaimInDoubt, readClaimsInDoubt } from './claimsInDoubt';
import { noteAccountDeletedHere, noteSpotDeletedHere } from './spotsDeletedHere';
import { readStoredMyLocations, writeStoredMyLocations } from './storedSpots';
import { ownSpot } from './testFixtures';

// 1 and 2 are the account's (claimed, no secret); 3 and 4 were added signed out and are not claimed yet.
const claimed = [ownSpot(1), ownSpot(2)];
const unclaimed = [{ ...ownSpot(3), ownerSecret: 's3' }, { ...ownSpot(4), ownerSecret: 's4' }];
const ids = (list: { gbifID: number }[]) => list.map((spot) => spot.gbifID);

// The tests share one storage: a holder or kept list left behind would send the next hand-over
// down another path.
afterEach(() => Object.values(STORAGE_KEYS).forEach((key) => storage.delete(key)));

describe('own spots at a sign-out', () => {
  // A claim counts only if its uid is that of the account signing out. In the second row spot 4
  // still has its secret, yet goes to the account because A's claim may already have been
  // accepted.
  it.each([
    ['no unfinished claim', undefined, [3, 4], [1, 2]],
    ["the account's unfinished claim of 4", { uid: 'A', locationIds: [4] }, [3], [1, 2, 4]],
    ["another account's unfinished claim of 4", { uid: 'B', locationIds: [4] }, [3, 4], [1, 2]],
  ])('with %s: the device keeps %j and the account keeps %j for its next sign-in here', (_label, claim, device, kept) => {
    const split = splitAtSignOut([...claimed, ...unclaimed], 'A', claim);
    expect(ids(split.device)).toEqual(device);
    expect(ids(split.keptForAccount)).toEqual(kept);
    expect(split.device.every((spot) => spot.ownerSecret)).toBe(true);
  });

  it('keeps a spot deleted on the device neither for the device nor for the account', () => {
    // One spot from each side: 2 would have gone to the account and 3 to the device.
    noteSpotDeletedHere(2);
    noteSpotDeletedHere(3);
    const split = splitAtSignOut([...claimed, ...unclaimed], 'A', undefined);
    expect([ids(split.device), ids(split.keptForAccount)]).toEqual([[4], [1]]);
  });
});

describe('own spots at a sign-in', () => {
  // The device's own spots come first and the kept ones are added after them, so A sees 3 and then
  // 5. For B the list kept for A stays untouched.
  it.each([
    ['the account that signed out', 'A', [3, 5], {}],
    ['another account', 'B', [3], { A: [5] }],
  ])('of %s: it sees %j and the kept spots stay %j', (_label, uid, own, kept) => {
    const merged = mergeAtSignIn([unclaimed[0]], uid, { A: [ownSpot(5)] }, undefined);
    expect(ids(merged.own)).toEqual(own);
    expect(Object.fromEntries(Object.entries(merged.kept).map(([key, list]) => [key, ids(list)]))).toEqual(kept);
  });

  it('brings back no spot deleted on the device, from the device nor from the kept spots', () => {
    noteSpotDeletedHere(3);
    noteSpotDeletedHere(5);
    // The device offers 3 and 4, the kept list 5 and 6; dropping the two deleted ones leaves 4 and
    // 6.
    const merged = mergeAtSignIn([unclaimed[0], unclaimed[1]], 'A', { A: [ownSpot(5), ownSpot(6)] }, undefined);
    expect(ids(merged.own)).toEqual([4, 6]);
  });

  it("keeps the spots of another account's unfinished claim for that account", () => {
    const merged = mergeAtSignIn(unclaimed, 'B', {}, { uid: 'A', locationIds: [4] });
    expect(ids(merged.own)).toEqual([3]);
    // The whole spot is compared, so it must keep its owner secret while the claim is unfinished.
    expect(merged.kept.A).toEqual([unclaimed[1]]);
  });
});

describe('the stored own spots follow the account signed in', () => {
  it("A's spots are kept for A at its sign-out, never reach B, and come back to A alone", () => {
    writeStoredMyLocations([...claimed, ...unclaimed]);
    // No holder is recorded yet, so nothing is split first, and A's own claim hides nothing from
    // A: all four spots stay.
    expect(handOwnSpotsToAccount('A', { uid: 'A', locationIds: [4] }).length).toBe(4);
    expect(readSpotHolder()).toBe('A');
    keepOwnSpotFor('A', ownSpot(6));

    expect(ids(handOwnSpotsToSignedOut({ uid: 'A', locationIds: [4] }) ?? [])).toEqual([3]);
    // 6 was kept before the sign-out, so it stands first; 1, 2 and 4 join it during the split.
    expect(ids(readKeptOwnSpots().A)).toEqual([6, 1, 2, 4]);

    expect(ids(handOwnSpotsToAccount('B', { uid: 'A', locationIds: [4] }))).toEqual([3]);
    // B's sync never claimed 3: it stays the device's.
    expect(ids(handOwnSpotsToSignedOut({ uid: 'A', locationIds: [4] }) ?? [])).toEqual([3]);

    // The device's 3 comes first, followed by the kept list in its order.
    expect(ids(handOwnSpotsToAccount('A', { uid: 'A', locationIds: [4] }))).toEqual([3, 6, 1, 2, 4]);
    expect(readKeptOwnSpots()).toEqual({});
    // Once the last kept list is handed back, the stored entry itself is gone rather than left as
    // an empty record.
    expect(storage.getString(STORAGE_KEYS.keptOwnSpots)).toBeUndefined();
  });

  it("keeps nothing for an account from a late answer of a spot deleted on the device meanwhile", () => {
    keepOwnSpotFor('A', ownSpot(5));
    noteSpotDeletedHere(6);
    keepOwnSpotFor('A', ownSpot(6));
    expect(ids(readKeptOwnSpots().A)).toEqual([5]);
  });

  it('hands spots written before holders were recorded to the state the app starts in, untouched', () => {
    writeStoredMyLocations(claimed);
    // `undefined` says that no hand-over took place and the stored list stands as it is; an empty
    // array would mean an empty device list.
    expect(handOwnSpotsToSignedOut(undefined)).toBeUndefined();
    expect(ids(readStoredMyLocations())).toEqual([1, 2]);
    // Null now records the signed-out device as holder, as distinct from undefined, where no
    // holder was ever written.
    expect(readSpotHolder()).toBeNull();

    // Removing the holder brings back the older state, this time with an account as the first to
    // start.
    storage.delete(STORAGE_KEYS.myLocationsAccount);
    expect(ids(handOwnSpotsToAccount('A', undefined))).toEqual([1, 2]);
  });

  it('hands the spots of an account whose sign-out was missed to the device before another account sees them', () => {
    writeStoredMyLocations([...claimed, ...unclaimed]);
    handOwnSpotsToAccount('A', undefined);
    // A is still the recorded holder, so its split runs first: 1 and 2 are kept for A, and B
    // receives the unclaimed 3 and 4.
    expect(ids(handOwnSpotsToAccount('B', undefined))).toEqual([3, 4]);
  });

  it('keeps nothing for a deleted account at its sign-out: its unclaimed spots stay with the device', () => {
    writeStoredMyLocations([...claimed, ...unclaimed]);
    handOwnSpotsToAccount('A', undefined);
    noteAccountDeletedHere('A');
    // 1 and 2 are neither on the device nor kept, since the account they belonged to is gone.
    expect(ids(handOwnSpotsToSignedOut(undefined) ?? [])).toEqual([3, 4]);
    keepOwnSpotFor('A', ownSpot(7));
    expect(readKeptOwnSpots()).toEqual({});
  });
});

describe('claims in doubt settled by a read', () => {
  it('keeps a spot the read cannot see for its account without its secret, and brings back the ones it can', async () => {
    keepOwnSpotFor('A', unclaimed[0]);
    keepOwnSpotFor('A', unclaimed[1]);
    keepOwnSpotFor('A', { ...ownSpot(8), ownerSecret: 's8' });
    // 8 is kept for A as well but left out of the doubt, to show that settling touches the ids
    // asked about and no others.
    markClaimInDoubt('A', [3, 4]);
    const released: number[] = [];
    // The caller is signed out and the read returns 4 alone. So 4 is released to the own spots,
    // while 3 stays with A and loses its secret.
    await releaseClaimsInDoubt(() => null, async () => [{ gbifID: 4 }], (spot) => released.push(spot.gbifID));
    expect(released).toEqual([4]);
    // 3 is A's now: it never goes to the device at A's next sign-out. 8 was not in doubt: it keeps its secret.
    expect(readKeptOwnSpots().A).toEqual([ownSpot(3), { ...ownSpot(8), ownerSecret: 's8' }]);
    // The claim has to be settled after the read, or the same ids would be asked about again next
    // time.
    expect(readClaimsInDoubt().A ?? []).toEqual([]);
  });
});
