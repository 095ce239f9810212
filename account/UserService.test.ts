/*
 * Runs UserService against a scripted backend: the mocked apiCallable answers each request from a
 * queue per route, or from a promise the test settles itself. A listener on the sync event gathers
 * what a sync emits, so a test can compare the returned result with the emitted one, or show that
 * a failed sync emitted nothing. Tests about account changes replace the signed-in user in the
 * auth module between steps. Mocks and gathered results are reset around each test, while stored
 * values stay until a test or hook deletes them.
 */
import type { User } from 'firebase/auth';

import { auth } from '../platform/auth';
import { apiCallable, type ApiRequest } from '../services/api';
import { appEmitter, Events } from '../services/events';
import { STORAGE_KEYS, storage } from '../services/storage';
import { ownSpot } from '../spots/testFixtures';
import * as spotService from '../spots/MushroomLocationService';
import type { MushroomLocation } from '../spots/types';
import { SyncType, UserService, type SyncResult } from './UserService';

// Jest lifts this call above the imports, so UserService already receives the mocked apiCallable.
// The other exports of the module stay real.
jest.mock('../services/api', () => ({
  ...jest.requireActual('../services/api'),
  apiCallable: jest.fn(),
}));

const call = jest.mocked(apiCallable);
type Answer = { data: unknown } | Error;

/** Answers each route from a queue (the last answer repeats); an Error rejects. */
function backend(answers: Partial<Record<ApiRequest['route'], Answer[]>>) {
  call.mockImplementation(async (request: ApiRequest) => {
    const queue = answers[request.route];
    // The function is async, so this throw reaches the caller as a rejected request, just like a
    // scripted Error.
    if (!queue) throw new Error(`unexpected route ${request.route}`);
    // With [failure, data], the first call shifts the failure off, and the second finds one entry
    // left and reads it without removing it, as does each later call. The queue array itself is
    // changed, so an array that has been used cannot be scripted again from its start.
    const answer = queue.length > 1 ? queue.shift()! : queue[0];
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/**
 * Only the id differs between these spots, so tests tell them apart and check their order by
 * gbifID.
 */
const fullSpot = (gbifID: number): MushroomLocation => ({
  gbifID,
  speciesId: 2526530,
  location: { geopoint: { type: 'Point', coordinates: [24.9, 60.2] } },
  occurance: { occuranceDate: { $date: '2026-09-01T00:00:00.000Z' } },
});

const synced: SyncResult[] = [];
/**
 * One constant function, because the emitter can only take off the same function that was put on.
 */
const onSync = (result: SyncResult) => synced.push(result);

beforeEach(() => {
  // Drops the answers scripted by the previous test as well as its recorded calls.
  call.mockReset();
  synced.length = 0;
  appEmitter.on(Events.SYNC, onSync);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  appEmitter.off(Events.SYNC, onSync);
  // Also puts back the signed-in user that a test swapped with replaceProperty.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('getUser', () => {
  it('returns the fifth answer after four failures and ten seconds of waiting', async () => {
    jest.useFakeTimers();
    const failure = new Error('unavailable');
    backend({ getUser: [failure, failure, failure, failure, { data: { name: 'Aino' } }] });
    const user = UserService.getUser();
    // The async variant lets promise callbacks run between timers, which a retry needs in order to
    // set its next wait. After 9999 ms the fourth failure is in and the last wait still runs; one
    // more millisecond brings the fifth call.
    await jest.advanceTimersByTimeAsync(9999);
    expect(call).toHaveBeenCalledTimes(4);
    await jest.advanceTimersByTimeAsync(1);
    await expect(user).resolves.toEqual({ name: 'Aino' });
    expect(call).toHaveBeenCalledTimes(5);
  });

  it('makes one call and passes its failure on at once with one attempt', async () => {
    backend({ getUser: [new Error('gone')] });
    await expect(UserService.getUser(1)).rejects.toThrow('gone');
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('makes no call with fewer than one attempt', async () => {
    await expect(UserService.getUser(0)).rejects.toThrow('Unexpected error in getUser');
    expect(call).not.toHaveBeenCalled();
  });
});

describe('user document routes', () => {
  it('sends a copy of the new document and never fails', async () => {
    const payload = { email: 'a@b.fi', name: 'a', locationIds: [4, 9] };
    backend({ addUser: [new Error('backend down')] });
    await expect(UserService.addUser(payload)).resolves.toBeUndefined();
    const sent = call.mock.calls[0][0].payload as { locationIds: number[] };
    expect(sent).toEqual(payload);
    // Equal content in a different array: a later change to the caller's list cannot alter the
    // request.
    expect(sent.locationIds).not.toBe(payload.locationIds);
    expect(console.log).toHaveBeenCalledWith('Error adding user:', expect.any(Error));
  });

  it('logs an empty answer of addUser and returns it', async () => {
    backend({ addUser: [{ data: null }] });
    await expect(UserService.addUser({ locationIds: [] })).resolves.toBeNull();
    expect(console.log).toHaveBeenCalledWith('Failed to create user in database');
  });

  it('stamps an update with the current time, replacing a given sync date, and yields null on failure', async () => {
    backend({ updateUser: [{ data: { ok: true } }, new Error('offline')] });
    const before = Date.now();
    await expect(UserService.updateUser({ name: 'Liisa', lastSyncDate: '2020-01-01T00:00:00.000Z' })).resolves.toEqual({ ok: true });
    const sent = call.mock.calls[0][0].payload as { name: string; lastSyncDate: string };
    expect(sent.name).toBe('Liisa');
    // A kept 2020 date would lie before the moment noted ahead of the call, so this shows the
    // replacement.
    expect(Date.parse(sent.lastSyncDate)).toBeGreaterThanOrEqual(before);
    await expect(UserService.updateUser({ name: 'Liisa' })).resolves.toBeNull();
  });

  it('passes a failed deletion on unchanged', async () => {
    const failure = Object.assign(new Error('nope'), { code: 'functions/permission-denied' });
    backend({ deleteUser: [failure] });
    // Identity, not just the message, is checked: the caller still gets the error's code.
    await expect(UserService.deleteUser()).rejects.toBe(failure);
    expect(call).toHaveBeenCalledWith({ route: 'deleteUser' });
  });
});

describe('syncing', () => {
  it.each([
    ['without validLocationIds', { syncMetadata: {} }],
    ['with an empty list', { validLocationIds: [] }],
  ])('gives an empty own-spot list, fetching nothing, for an answer %s', async (_label, data) => {
    const fetch = jest.spyOn(spotService, 'getMultipleMushroomLocations');
    backend({ syncUserLocations: [{ data }] });
    // The device sends id 3 and still ends with no spots, because the backend's list decides.
    const result = await UserService.doTheSync([SyncType.USER_LOCATIONS], [3]);
    expect(result.syncedLocations).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
    expect(synced).toEqual([result]);
  });

  it("takes the backend's list as the own spots, in the fetched order, and emits it with the user document", async () => {
    jest.spyOn(spotService, 'getMultipleMushroomLocations').mockResolvedValue([fullSpot(9), fullSpot(2)]);
    backend({ getUser: [{ data: { name: 'Liisa', email: 'l@example.com', plan: 'free' } }], syncUserLocations: [{ data: { validLocationIds: [2, 9] } }] });
    // An empty id list still runs the spot half; leaving the argument out does not.
    const result = await UserService.doTheSync([SyncType.USER_DATA, SyncType.USER_LOCATIONS], []);
    expect(call).toHaveBeenCalledWith({ route: 'syncUserLocations', payload: { locationIds: [] } });
    expect(result.userData).toEqual({ name: 'Liisa', email: 'l@example.com', plan: 'free' });
    // The backend listed 2 before 9, so this order can only come from the fetch.
    expect(result.syncedLocations?.map((spot) => spot.gbifID)).toEqual([9, 2]);
    expect(Number.isNaN(Date.parse(result.timestamp))).toBe(false);
    expect(synced).toEqual([result]);
  });

  it('fails at once with the spot half failing and emits nothing while the user half still retries', async () => {
    jest.useFakeTimers();
    const gone = Object.assign(new Error('gone'), { details: { errorCode: 'user-not-found' } });
    backend({ getUser: [new Error('slow')], syncUserLocations: [gone] });
    await expect(UserService.doTheSync([SyncType.USER_DATA, SyncType.USER_LOCATIONS], [1])).rejects.toBe(gone);
    expect(synced).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Comprehensive sync failed:', gone);
    // The user half goes on retrying after the rejection; its remaining waits are run out here,
    // before real timers return.
    await jest.runAllTimersAsync();
  });

  it('runs no half with only the spot half requested and no ids, and emits the timestamp alone', async () => {
    const result = await UserService.doTheSync([SyncType.USER_LOCATIONS]);
    expect(call).not.toHaveBeenCalled();
    // Checks the keys because toEqual would also accept fields present but undefined.
    expect(Object.keys(result)).toEqual(['timestamp']);
    expect(synced).toEqual([result]);
  });
});

describe('a sync that must not empty or lose the own spots', () => {
  it('fails, emitting nothing, when the fetch of listed spots brings nothing', async () => {
    jest.spyOn(spotService, 'getMultipleMushroomLocations').mockResolvedValue([]);
    backend({ syncUserLocations: [{ data: { validLocationIds: [2, 9] } }] });
    // An empty result here would look the same as the backend listing no spots, so it has to be an
    // error.
    await expect(UserService.doTheSync([SyncType.USER_LOCATIONS], [2, 9])).rejects.toThrow(
      'Failed to fetch location data for valid IDs',
    );
    expect(synced).toEqual([]);
  });

  it('sends the owner secrets of unclaimed spots and passes the reported deletions on', async () => {
    jest.spyOn(spotService, 'getMultipleMushroomLocations').mockResolvedValue([fullSpot(2)]);
    backend({ syncUserLocations: [{ data: { validLocationIds: [2], deletedLocationIds: [5] } }] });
    const result = await UserService.doTheSync([SyncType.USER_LOCATIONS], [2, 5], { '2': 'secret-2' });
    expect(call).toHaveBeenCalledWith({
      route: 'syncUserLocations',
      payload: { locationIds: [2, 5], ownerSecrets: { '2': 'secret-2' } },
    });
    expect(result.deletedLocationIds).toEqual([5]);
    expect(result.syncedLocations?.map((spot) => spot.gbifID)).toEqual([2]);
  });
});

describe('a lost "addUser"', () => {
  beforeEach(() => storage.delete(STORAGE_KEYS.pendingAddUser));

  it('is kept and sent again at the next start with the spots it had and those held now', async () => {
    jest.replaceProperty(auth, 'currentUser', { uid: 'liisa' } as User);
    backend({ addUser: [new Error('offline'), { data: { uid: 'liisa' } }] });
    await UserService.addUser({ email: 'l@example.com', locationIds: [3], ownerSecrets: { '3': 'three' } });
    expect(storage.getString(STORAGE_KEYS.pendingAddUser)).toBeDefined();

    // Spot 3 is in both the kept request and the current list but is sent once. Its secret and the
    // e-mail come from the kept request, the secret of 4 from this call.
    await UserService.retryPendingAddUser([ownSpot(3), ownSpot(4)], { '4': 'four' });
    expect(call).toHaveBeenLastCalledWith({
      route: 'addUser',
      payload: { email: 'l@example.com', locationIds: [3, 4], ownerSecrets: { '3': 'three', '4': 'four' } },
    });
    expect(storage.getString(STORAGE_KEYS.pendingAddUser)).toBeUndefined();
  });

  it('waits, unsent, for its own account while another account is signed in', async () => {
    const current = jest.replaceProperty(auth, 'currentUser', { uid: 'liisa' } as User);
    // An empty answer counts as lost too, so the request is kept although nothing was thrown.
    backend({ addUser: [{ data: null }] });
    await UserService.addUser({ locationIds: [] });
    current.replaceValue({ uid: 'matti' } as User);
    // Forgets the first addUser call, so the next check concerns the retry alone.
    call.mockClear();
    await UserService.retryPendingAddUser([], {});
    expect(call).not.toHaveBeenCalled();
    expect(UserService.pendingAddUserClaim()).toEqual({ uid: 'liisa', locationIds: [] });
    current.replaceValue({ uid: 'liisa' } as User);
    backend({ addUser: [{ data: { name: 'Liisa' } }] });
    await UserService.retryPendingAddUser([], {});
    expect(call).toHaveBeenCalledTimes(1);
    expect(storage.getString(STORAGE_KEYS.pendingAddUser)).toBeUndefined();
  });
});

describe('a sync that outlives its account', () => {
  it('delivers nothing when the account signs out before the answers arrive', async () => {
    const current = jest.replaceProperty(auth, 'currentUser', { uid: 'liisa' } as User);
    let answer: (value: { data: unknown }) => void = () => {};
    // The resolver is stored only when apiCallable is called, so doTheSync has to reach that call
    // before it first yields; otherwise the initial no-op would run and the sync would never
    // settle.
    call.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const sync = UserService.doTheSync([SyncType.USER_LOCATIONS], [3]);
    current.replaceValue(null);
    // This answer is valid and would normally give an empty spot list, so the rejection comes from
    // the changed account.
    answer({ data: { validLocationIds: [] } });
    await expect(sync).rejects.toThrow('The signed-in account changed during the sync');
    expect(synced).toEqual([]);
  });
});
