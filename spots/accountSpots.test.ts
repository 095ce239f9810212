import { STORAGE_KEYS, storage } from '../services/storage';
import {
  handOwnSpotsToAccount,
  handOwnSpotsToSignedOut,
  keepOwnSpotFor,
  mergeAtSignIn,
  readKeptOwnSpots,
  readSpotHolder,
  splitAtSignOut,
} from './accountSpots';
import { noteSpotDeletedHere } from './spotsDeletedHere';
import { readStoredMyLocations, writeStoredMyLocations } from './storedSpots';
import { ownSpot } from './testFixtures';

// 1 and 2 are the account's (claimed, no secret); 3 and 4 were added signed out and are not claimed yet.
const claimed = [ownSpot(1), ownSpot(2)];
const unclaimed = [{ ...ownSpot(3), ownerSecret: 's3' }, { ...ownSpot(4), ownerSecret: 's4' }];
const ids = (list: { gbifID: number }[]) => list.map((spot) => spot.gbifID);

afterEach(() => Object.values(STORAGE_KEYS).forEach((key) => storage.delete(key)));

describe('own spots at a sign-out', () => {
  it.each([
    ['no unfinished claim', undefined, [3, 4], []],
    ["the account's unfinished claim of 4", { uid: 'A', locationIds: [4] }, [3], [4]],
    ["another account's unfinished claim of 4", { uid: 'B', locationIds: [4] }, [3, 4], []],
  ])('with %s: the device keeps %j, the account keeps %j, its claimed spots leave', (_label, claim, device, kept) => {
    const split = splitAtSignOut([...claimed, ...unclaimed], 'A', claim);
    expect(ids(split.device)).toEqual(device);
    expect(ids(split.keptForAccount)).toEqual(kept);
    expect(split.device.every((spot) => spot.ownerSecret)).toBe(true);
  });
});

describe('own spots at a sign-in', () => {
  it.each([
    ['the account that signed out', 'A', [3, 5], {}],
    ['another account', 'B', [3], { A: [5] }],
  ])('of %s: it sees %j and the kept spots stay %j', (_label, uid, own, kept) => {
    const merged = mergeAtSignIn([unclaimed[0]], uid, { A: [ownSpot(5)] }, undefined);
    expect(ids(merged.own)).toEqual(own);
    expect(Object.fromEntries(Object.entries(merged.kept).map(([key, list]) => [key, ids(list)]))).toEqual(kept);
  });

  it("keeps the spots of another account's unfinished claim for that account", () => {
    const merged = mergeAtSignIn(unclaimed, 'B', {}, { uid: 'A', locationIds: [4] });
    expect(ids(merged.own)).toEqual([3]);
    expect(merged.kept.A).toEqual([unclaimed[1]]);
  });
});

describe('the stored own spots follow the account signed in', () => {
  it("A's spots leave at its sign-out, never reach B, and come back to A alone", () => {
    writeStoredMyLocations([...claimed, ...unclaimed]);
    expect(handOwnSpotsToAccount('A', { uid: 'A', locationIds: [4] }).length).toBe(4);
    expect(readSpotHolder()).toBe('A');
    keepOwnSpotFor('A', ownSpot(6));

    expect(ids(handOwnSpotsToSignedOut({ uid: 'A', locationIds: [4] }) ?? [])).toEqual([3]);
    expect(ids(readKeptOwnSpots().A)).toEqual([6, 4]);

    expect(ids(handOwnSpotsToAccount('B', { uid: 'A', locationIds: [4] }))).toEqual([3]);
    // B's sync never claimed 3: it stays the device's.
    expect(ids(handOwnSpotsToSignedOut({ uid: 'A', locationIds: [4] }) ?? [])).toEqual([3]);

    expect(ids(handOwnSpotsToAccount('A', { uid: 'A', locationIds: [4] }))).toEqual([3, 6, 4]);
    expect(readKeptOwnSpots()).toEqual({});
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
    expect(handOwnSpotsToSignedOut(undefined)).toBeUndefined();
    expect(ids(readStoredMyLocations())).toEqual([1, 2]);
    expect(readSpotHolder()).toBeNull();

    storage.delete(STORAGE_KEYS.myLocationsAccount);
    expect(ids(handOwnSpotsToAccount('A', undefined))).toEqual([1, 2]);
  });

  it('hands the spots of an account whose sign-out was missed to the device before another account sees them', () => {
    writeStoredMyLocations([...claimed, ...unclaimed]);
    handOwnSpotsToAccount('A', undefined);
    expect(ids(handOwnSpotsToAccount('B', undefined))).toEqual([3, 4]);
  });
});
