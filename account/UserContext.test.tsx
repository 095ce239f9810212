import { useEffect } from 'react';
import NetInfo from '@react-native-community/netinfo';
import { act, render, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { appEmitter, Events } from '../services/events';
import { STORAGE_KEYS, storage } from '../services/storage';
import { LocationsContextProvider, useLocations, type LocationsContextValue } from '../spots/LocationsContext';
import { ownSpot } from '../spots/testFixtures';
import { AuthService, type AuthStateListener, type AuthUser } from './AuthService';
import { UserContextProvider, useUser, type UserContextValue } from './UserContext';
import * as pendingSaves from '../spots/add/pendingSaves';
import { UserService } from './UserService';

let user: UserContextValue;
let spots: LocationsContextValue;
function Probe() {
  const userValue = useUser();
  const spotsValue = useLocations();
  useEffect(() => {
    user = userValue;
    spots = spotsValue;
  });
  return null;
}

let authListener: AuthStateListener;
const unsubscribe = jest.fn();

function renderUser() {
  return render(
    <LocationsContextProvider>
      <UserContextProvider>
        <Probe />
      </UserContextProvider>
    </LocationsContextProvider>,
  );
}

const account = (ageMs: number, email: string | null = 'liisa@example.com'): AuthUser =>
  ({
    uid: 'AbCdEfGh12345',
    email,
    metadata: { creationTime: new Date(Date.now() - ageMs).toUTCString() },
  }) as unknown as AuthUser;

const PROFILE = { name: 'Liisa', email: 'liisa@example.com', lastSyncDate: '2026-12-01T08:00:00.000Z' };

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(AuthService, 'subscribeToAuthChanges').mockImplementation((listener) => {
    authListener = listener;
    return unsubscribe;
  });
  jest.spyOn(AuthService, 'getCurrentUser').mockReturnValue(account(10 * 60000));
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
});
afterEach(() => {
  jest.restoreAllMocks();
  Object.values(STORAGE_KEYS).forEach((key) => storage.delete(key));
});

/** Answers a function that tells the provider's connectivity listener of a new state. */
function watchConnectivity(): (state: { isConnected: boolean }) => void {
  let listen: (state: { isConnected: boolean }) => void = () => {};
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listen = listener as never;
    return jest.fn();
  });
  return (state) => listen(state);
}

describe('restoring the profile', () => {
  it('starts without a profile and writes the account flag as false on the first start', () => {
    renderUser();
    expect(user.userInfo).toBeUndefined();
    expect(user.hasCreatedAccount).toBe(false);
    expect(user.isInitialized).toBe(true);
    expect(storage.getBoolean(STORAGE_KEYS.hasCreatedAccount)).toBe(false);
  });

  it.each([
    ['text that is not JSON', '{"name": "Liisa"'],
    ['JSON that is not a record', '"Liisa"'],
    ['JSON null', 'null'],
  ])('counts a stored profile of %s as no profile and says so', (_label, stored) => {
    storage.set(STORAGE_KEYS.userInfo, stored);
    renderUser();
    expect(user.userInfo).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Failed to initialize user info from storage:', expect.any(Error));
  });

  it('dates a stored profile without a sync date now and writes it back before anything reads it', () => {
    storage.set(STORAGE_KEYS.userInfo, JSON.stringify({ name: 'Liisa', email: 'liisa@example.com' }));
    storage.set(STORAGE_KEYS.hasCreatedAccount, true);
    const before = Date.now();
    renderUser();
    const lastSyncDate = Date.parse(user.userInfo?.lastSyncDate ?? '');
    expect(lastSyncDate).toBeGreaterThanOrEqual(before);
    expect(JSON.parse(storage.getString(STORAGE_KEYS.userInfo) ?? '{}')).toEqual(user.userInfo);
    expect(user.hasCreatedAccount).toBe(true);
  });

  it('ends the authentication subscription when it goes away', () => {
    renderUser().unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });
});

describe('following the authentication state', () => {
  it.each([
    ['59 s', 59000, 'liisa@example.com', 'liisa'],
    ['59 s, without an e-mail address', 59000, null, 'user_AbCdEfGh'],
  ])('gives an account created %s before a local profile and no sync', async (_label, age, email, name) => {
    const sync = jest.spyOn(UserService, 'doTheSync');
    renderUser();
    await act(async () => authListener(account(age, email)));
    expect(user.userInfo?.name).toBe(name);
    expect(JSON.parse(storage.getString(STORAGE_KEYS.userInfo) ?? '{}').name).toBe(name);
    expect(sync).not.toHaveBeenCalled();
  });

  it('syncs an older account with the own spots, in their order', async () => {
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([ownSpot(3), ownSpot(1)]));
    const sync = jest.spyOn(UserService, 'doTheSync').mockResolvedValue({ timestamp: '2027-01-01T00:00:00.000Z' });
    renderUser();
    await act(async () => authListener(account(61000)));
    expect(sync).toHaveBeenCalledWith(['user_data', 'user_locations'], [3, 1], {});
  });

  it('sends the pending spot saves before the sync of a signed-in start, and at a signed-out start', async () => {
    const order: string[] = [];
    jest.spyOn(pendingSaves, 'resendPendingSaves').mockImplementation(async () => {
      order.push('resend');
      return 0;
    });
    jest.spyOn(UserService, 'doTheSync').mockImplementation(async () => {
      order.push('sync');
      return { timestamp: '2027-01-01T00:00:00.000Z' };
    });
    renderUser();
    await act(async () => authListener(account(61000)));
    expect(order).toEqual(['resend', 'sync']);
    order.length = 0;
    await act(async () => authListener(null));
    expect(order).toEqual(['resend']);
  });

  it('restores the stored profile and starts no sync while offline', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    storage.set(STORAGE_KEYS.userInfo, JSON.stringify(PROFILE));
    const sync = jest.spyOn(UserService, 'doTheSync');
    renderUser();
    await act(async () => authListener(account(61000)));
    expect(user.userInfo).toMatchObject({ name: 'Liisa', email: 'liisa@example.com' });
    expect(sync).not.toHaveBeenCalled();
  });

  it('leaves the own spots alone when the run starts signed out', async () => {
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([ownSpot(3)]));
    renderUser();
    await act(async () => authListener(null));
    expect(spots.myLocations.map((spot) => spot.gbifID)).toEqual([3]);
    expect(storage.getString(STORAGE_KEYS.myLocations)).toBeDefined();
  });

  it('signs out an account the backend no longer knows, clearing profile and own spots', async () => {
    storage.set(STORAGE_KEYS.userInfo, JSON.stringify(PROFILE));
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([ownSpot(3)]));
    jest
      .spyOn(UserService, 'doTheSync')
      .mockRejectedValue(Object.assign(new Error('gone'), { details: { errorCode: 'user-not-found' } }));
    const signOut = jest.spyOn(AuthService, 'signOut').mockImplementation(async () => authListener(null));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderUser();
    await act(async () => authListener(account(61000)));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('User account not found', 'You have been logged out.', undefined));
    expect(signOut).toHaveBeenCalled();
    expect(user.userInfo).toBeUndefined();
    expect(spots.myLocations).toEqual([]);
    expect(storage.getString(STORAGE_KEYS.userInfo)).toBeUndefined();
    expect(storage.getString(STORAGE_KEYS.myLocations)).toBeUndefined();
  });

  it('keeps profile and own spots when the first sync fails for another reason', async () => {
    storage.set(STORAGE_KEYS.userInfo, JSON.stringify(PROFILE));
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([ownSpot(3)]));
    jest.spyOn(UserService, 'doTheSync').mockRejectedValue(new Error('offline backend'));
    const signOut = jest.spyOn(AuthService, 'signOut');
    renderUser();
    await act(async () => authListener(account(61000)));
    expect(log).toHaveBeenCalledWith('Failed to sync user locations:', expect.any(Error));
    expect(signOut).not.toHaveBeenCalled();
    expect(user.userInfo).toEqual(PROFILE);
    expect(spots.myLocations.map((spot) => spot.gbifID)).toEqual([3]);
  });
});

describe('overlapping states', () => {
  it('ignores a second signed-in state while the first one is still syncing, then handles the next one', async () => {
    let finish: () => void = () => {};
    const sync = jest
      .spyOn(UserService, 'doTheSync')
      .mockImplementation(() => new Promise((resolve) => (finish = () => resolve({ timestamp: '2027-01-01T00:00:00.000Z' }))));
    renderUser();
    await act(async () => authListener(account(61000)));
    await act(async () => authListener(account(61000)));
    expect(sync).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await act(async () => authListener(account(61000)));
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('clears the synced profile at sign-out, so the next account starts without one', async () => {
    jest.spyOn(UserService, 'doTheSync').mockImplementation(async () => {
      const result = { userData: { name: 'Liisa', email: 'liisa@example.com' }, timestamp: '2027-01-01T05:00:00.000Z' };
      appEmitter.emit(Events.SYNC, result);
      return result;
    });
    renderUser();
    await act(async () => authListener(account(61000)));
    expect(user.userInfo?.name).toBe('Liisa');
    await act(async () => authListener(null));
    expect(user.userInfo).toBeUndefined();
    expect(storage.getString(STORAGE_KEYS.userInfo)).toBeUndefined();
  });
});

describe('profile updates from a sync', () => {
  it.each([
    ['the user document', { userData: { name: 'Liisa K', email: 'k@example.com' } }, { name: 'Liisa K', email: 'k@example.com' }],
    ['only own spots', { userData: null, syncedLocations: [] }, { name: 'Liisa', email: 'liisa@example.com' }],
  ])('stores the profile after a sync of %s', (_label, payload, expected) => {
    storage.set(STORAGE_KEYS.userInfo, JSON.stringify(PROFILE));
    renderUser();
    act(() => appEmitter.emit(Events.SYNC, { ...payload, timestamp: '2027-01-01T05:00:00.000Z' }));
    const profile = { ...expected, lastSyncDate: '2027-01-01T05:00:00.000Z' };
    expect(user.userInfo).toEqual(profile);
    expect(JSON.parse(storage.getString(STORAGE_KEYS.userInfo) ?? '{}')).toEqual(profile);
  });
});

describe('own spots and syncs across accounts', () => {
  it('keeps the spots no account holds yet at a sign-out, with their secrets, and clears only the account\'s own', async () => {
    jest.spyOn(UserService, 'doTheSync').mockRejectedValue(new Error('backend down'));
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([ownSpot(3), { ...ownSpot(4), ownerSecret: 's4' }]));
    renderUser();
    await act(async () => authListener(account(61000)));
    await act(async () => authListener(null));
    expect(spots.myLocations).toEqual([{ ...ownSpot(4), ownerSecret: 's4' }]);
    expect(JSON.parse(storage.getString(STORAGE_KEYS.myLocations) ?? '[]')).toEqual([{ ...ownSpot(4), ownerSecret: 's4' }]);
  });

  it.each([
    ['with its stored profile', PROFILE, PROFILE],
    ['with the profile of a new account when none is stored', undefined, { name: 'liisa', email: 'liisa@example.com' }],
  ])('shows an account whose sign-in sync fails %s', async (_label, stored, shown) => {
    if (stored) storage.set(STORAGE_KEYS.userInfo, JSON.stringify(stored));
    jest.spyOn(UserService, 'doTheSync').mockRejectedValue(new Error('backend down'));
    renderUser();
    await act(async () => authListener(account(61000)));
    expect(user.userInfo).toMatchObject(shown);
  });

  it('syncs again when the connection comes back after a failed sign-in sync', async () => {
    const connectivity = watchConnectivity();
    const sync = jest.spyOn(UserService, 'doTheSync').mockRejectedValueOnce(new Error('backend down'));
    sync.mockResolvedValue({ timestamp: '2027-01-01T05:00:00.000Z' });
    renderUser();
    await act(async () => authListener(account(61000)));
    expect(sync).toHaveBeenCalledTimes(1);
    await act(async () => connectivity({ isConnected: false }));
    await act(async () => connectivity({ isConnected: true }));
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(2));
    sync.mockClear();
    // Once synced, a return of the connection sends only what still waits.
    await act(async () => connectivity({ isConnected: false }));
    await act(async () => connectivity({ isConnected: true }));
    expect(sync).not.toHaveBeenCalled();
  });
});

/** Later syncs answer with the profile of Bertta, the account signed in second. */
function answerAsBertta(sync: jest.SpyInstance) {
  sync.mockImplementation(async () => {
    const result = { timestamp: '2027-01-01T05:00:00.000Z', userData: { name: 'Bertta', email: 'bertta@example.com' } };
    appEmitter.emit(Events.SYNC, result);
    return result;
  });
}

/** The signed-in account signs out and Bertta signs in. */
async function switchToBertta(current: jest.SpyInstance) {
  const bertta = { ...account(61000, 'bertta@example.com'), uid: 'ZyXwVu98765' } as AuthUser;
  current.mockReturnValue(null);
  await act(async () => authListener(null));
  current.mockReturnValue(bertta);
  await act(async () => authListener(bertta));
}

describe('a sign-in while an owed sync is retried', () => {
  it("is handled at once, and the next account's own sync runs", async () => {
    const connectivity = watchConnectivity();
    let answerRetry: (result: { timestamp: string }) => void = () => {};
    const sync = jest
      .spyOn(UserService, 'doTheSync')
      .mockRejectedValueOnce(new Error('backend down'))
      .mockReturnValueOnce(new Promise((resolve) => (answerRetry = resolve)));
    answerAsBertta(sync);
    const current = jest.spyOn(AuthService, 'getCurrentUser');
    renderUser();
    await act(async () => authListener(account(61000)));
    await act(async () => connectivity({ isConnected: false }));
    await act(async () => connectivity({ isConnected: true }));
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(2));

    await switchToBertta(current);
    expect(sync).toHaveBeenCalledTimes(3);
    expect(user.userInfo).toMatchObject({ name: 'Bertta', email: 'bertta@example.com' });
    await act(async () => answerRetry({ timestamp: '2027-01-01T05:00:00.000Z' }));
    expect(user.userInfo).toMatchObject({ name: 'Bertta' });
  });
});

describe('a sign-in while the sign-in sync of the account before still runs', () => {
  it("is handled at once, and the late answer of the account before changes nothing", async () => {
    let failFirst: (error: Error) => void = () => {};
    const sync = jest
      .spyOn(UserService, 'doTheSync')
      .mockReturnValueOnce(new Promise((_resolve, reject) => (failFirst = reject)));
    answerAsBertta(sync);
    const current = jest.spyOn(AuthService, 'getCurrentUser');
    renderUser();
    await act(async () => void authListener(account(61000)));
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(1));

    await switchToBertta(current);
    expect(sync).toHaveBeenCalledTimes(2);
    expect(user.userInfo).toMatchObject({ name: 'Bertta' });
    await act(async () => failFirst(new Error('The signed-in account changed during the sync')));
    expect(user.userInfo).toMatchObject({ name: 'Bertta', email: 'bertta@example.com' });
  });
});

describe('an account the backend no longer knows', () => {
  const save = (requestKey: string, madeBy: string | null) => ({
    requestKey,
    payload: { speciesId: 7000001, date: 0, latitude: 61.5, longitude: 23.7, address: null, comment: '' },
    photoCount: 0,
    savedAt: '2027-01-01T05:00:00.000Z',
    account: madeBy,
  });
  const gone = () => Object.assign(new Error('gone'), { details: { errorCode: 'user-not-found' } });

  it.each([
    ['at its sign-in sync', false],
    ['at a sync retried when the connection comes back', true],
  ])('drops its saves kept for later and signs it out %s', async (_label, retried) => {
    const connectivity = watchConnectivity();
    storage.set(
      STORAGE_KEYS.pendingSpotSaves,
      JSON.stringify([save('form-key-of-the-account00', 'AbCdEfGh12345'), save('form-key-made-signed-out0', null)]),
    );
    jest.spyOn(pendingSaves, 'resendPendingSaves').mockResolvedValue(0);
    const sync = jest.spyOn(UserService, 'doTheSync');
    if (retried) sync.mockRejectedValueOnce(new Error('backend down'));
    sync.mockRejectedValue(gone());
    const signOut = jest.spyOn(AuthService, 'signOut').mockImplementation(async () => authListener(null));
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderUser();
    await act(async () => authListener(account(61000)));
    if (retried) {
      expect(signOut).not.toHaveBeenCalled();
      await act(async () => connectivity({ isConnected: false }));
      await act(async () => connectivity({ isConnected: true }));
    }
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(pendingSaves.readPendingSaves(storage).map((record) => record.requestKey)).toEqual(['form-key-made-signed-out0']);
  });
});
