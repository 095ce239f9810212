// Timelines of two accounts, one device (or two browser tabs), sign-ups, sign-outs and late answers, run through the
// app's own providers (spot store, user context, sync row) with the backend's routes answered here, one call at a time.
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert } from 'react-native';

import { i18n } from '../localisation';
import { auth } from '../platform/auth';
import { apiCallable, type ApiRequest } from '../services/api';
import { STORAGE_KEYS, storage } from '../services/storage';
import { handOwnSpotsToSignedOut } from '../spots/accountSpots';
import { readPendingSaves } from '../spots/add/pendingSaves';
import { LocationsContextProvider, useLocations, type LocationsContextValue } from '../spots/LocationsContext';
import { readStoredMyLocations } from '../spots/storedSpots';
import { ownSpot } from '../spots/testFixtures';
import type { MushroomLocation } from '../spots/types';
import { AppProviders } from '../test/renderWithProviders';
import { AuthService, type AuthStateListener, type AuthUser } from './AuthService';
import { SyncStatus } from './settings/SyncStatus';
import { UserProfileCard } from './settings/UserProfileCard';
import { UserContextProvider, useUser } from './UserContext';
import { UserService } from './UserService';

// Only `apiCallable` is replaced. The rest of the module stays real, so the retry around `getUser`
// and the reading of error codes run as in the app, against the answers given here.
jest.mock('../services/api', () => ({
  ...jest.requireActual('../services/api'),
  apiCallable: jest.fn(),
}));

type Route = ApiRequest['route'];
type Handler = (payload: Record<string, unknown>, uid: string | null) => Promise<unknown>;

/** The backend as each timeline answers it: one handler per route, called with the payload and the caller. */
let routes: Partial<Record<Route, Handler>>;
/**
 * The log of backend calls in the order they were made, each with the account signed in at that
 * moment. It is a constant array emptied in place before each test.
 */
const calls: { route: Route; uid: string | null }[] = [];

let spots: LocationsContextValue;
/**
 * Renders nothing and copies the spot store's value into `spots` after each change, so a test
 * reads what the provider holds now. It has to sit inside `LocationsContextProvider`.
 */
function Probe() {
  const value = useLocations();
  useEffect(() => {
    spots = value;
  });
  return null;
}

/**
 * Set when the rendered providers subscribe to sign-in changes. `signIn` and `signOut` call it, so
 * `renderDevice` has to come first.
 */
let authListener: AuthStateListener;
let current: jest.SpyInstance;

const SECRET = 'owner-secret-of-the-find-000000000000000001';
const FIND = 1234567890123;
/**
 * The find as the device holds it while no account has claimed it. The same spot without the
 * secret, `ownSpot(FIND)`, is what the tests expect once an account holds it.
 */
const found = { ...ownSpot(FIND), ownerSecret: SECRET };
/**
 * One backend record. The coordinates are in GeoJSON order, longitude first: 25.0 is the longitude
 * and 60.2 the latitude, the reverse of how the pending save below lists them.
 */
const record = (gbifID: number): MushroomLocation => ({
  gbifID,
  speciesId: 2526530,
  location: { geopoint: { type: 'Point', coordinates: [25.0, 60.2] } },
  occurance: { occuranceDate: { $date: '2024-09-01T08:00:00.000Z' } },
});

/**
 * Builds an account created `ageMs` ago: 10 * 60000 makes it ten minutes old, while the sign-up
 * test passes 5000 for one five seconds old. The cast is needed because only these fields are
 * filled in.
 */
const person = (uid: string, email: string, ageMs: number): AuthUser =>
  ({ uid, email, metadata: { creationTime: new Date(Date.now() - ageMs).toUTCString() } }) as unknown as AuthUser;
const AINO = person('uid-aino-000001', 'aino@example.com', 10 * 60000);
const BERTTA = person('uid-bertta-0001', 'bertta@example.com', 10 * 60000);

/**
 * A promise settled from outside, which lets a test hold an answer back while accounts change. The
 * promise's executor runs at once, so both functions are assigned before the return; the `!` tells
 * the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const networkError = () => Object.assign(new Error('deadline exceeded'), { code: 'functions/deadline-exceeded' });
/**
 * The sync compares the code inside `details`, not the outer `functions/not-found`. With it, a
 * failed sync is treated as a deleted account; a network error leaves the account in place.
 */
const userNotFound = () =>
  Object.assign(new Error('User not found'), { code: 'functions/not-found', details: { errorCode: 'user-not-found' } });

/** A sync answer of a backend that holds `owned` for the caller: every other id sent is rejected. */
const holding =
  (owned: number[]): Handler =>
  async (payload) => {
    // For example, `holding([])` sent [FIND] rejects FIND, while `holding([FIND])` sent nothing
    // still answers FIND as valid. That second case is how an account gets its find back on a
    // device that no longer stores it.
    const sent = (payload.locationIds as number[]) ?? [];
    return { validLocationIds: owned, deletedLocationIds: [], rejectedLocationIds: sent.filter((id) => !owned.includes(id)) };
  };

const profileOf: Handler = async (_payload, uid) => ({ name: uid === BERTTA.uid ? 'Bertta' : 'Aino' });

async function signIn(user: AuthUser) {
  // The account has to change before the listener hears of it: a sync started by the listener
  // compares its account with the current one and would otherwise stop as "account-changed".
  current.mockReturnValue(user);
  await act(async () => authListener(user));
}

async function signOut() {
  current.mockReturnValue(null);
  await act(async () => authListener(null));
}

/**
 * What the provider shows, as opposed to `storedIds`, which reads the device's storage. The tests
 * check both because a spot could be gone from one and remain in the other.
 */
const shownIds = () => spots.myLocations.map((spot) => spot.gbifID);
const storedIds = () => readStoredMyLocations().map((spot) => spot.gbifID);
const rowText = () => screen.getByTestId('settings.sync.text').props.children;

/** A save of `user`'s that is still on its way, kept on the device as the add screen keeps it. */
function storePendingSaveOf(user: AuthUser, requestKey: string) {
  // The `account` field ties the save to its user, and `requestKey` is what a test later looks for
  // to see that the save survived. Storing it replaces the whole list of pending saves.
  const kept = {
    requestKey,
    payload: { speciesId: 2526530, date: 0, latitude: 60.2, longitude: 25.0, address: null, comment: null },
    photoCount: 0,
    savedAt: '2027-01-01T05:00:00.000Z',
    account: user.uid,
  };
  storage.set(STORAGE_KEYS.pendingSpotSaves, JSON.stringify([kept]));
}

/** B signs in and sees none of A's find, then A signs back in and the backend's sync hands it to A. */
async function berttaSeesNothingThenAinoHasTheFind() {
  // Expects a signed-out device and a sync route, set by the caller, that holds nothing for B. The
  // route is swapped only after B's sign-out and before A's sign-in, because the sign-in itself
  // starts the sync that must bring the find back.
  await signIn(BERTTA);
  expect(shownIds()).toEqual([]);
  expect(storedIds()).toEqual([]);

  await signOut();
  routes.syncUserLocations = holding([FIND]);
  await signIn(AINO);
  expect(spots.myLocations).toEqual([ownSpot(FIND)]);
}

function ProfileCard() {
  return <UserProfileCard userInfo={useUser().userInfo} />;
}

function renderDevice() {
  return render(
    <AppProviders>
      <LocationsContextProvider>
        <UserContextProvider>
          <Probe />
          <ProfileCard />
          <SyncStatus />
        </UserContextProvider>
      </LocationsContextProvider>
    </AppProviders>,
  );
}

beforeEach(() => {
  routes = {
    getUser: profileOf,
    syncUserLocations: holding([]),
    getMultipleMushroomLocations: async (payload) => JSON.stringify((payload.gbifIDs as number[]).map(record)),
  };
  calls.length = 0;
  jest.mocked(apiCallable).mockImplementation(async (request: ApiRequest) => {
    // The caller is read when the call starts, so a call of A's stays logged as A's even if its
    // answer arrives after B signed in.
    const uid = (AuthService.getCurrentUser() as AuthUser | null)?.uid ?? null;
    calls.push({ route: request.route, uid });
    const handler = routes[request.route];
    // A route the timeline did not set up reaches the app as a failed call. Services that catch
    // their failures only log it, so a test does not necessarily stop here.
    if (!handler) throw new Error(`unexpected route ${request.route}`);
    return { data: await handler((request.payload ?? {}) as Record<string, unknown>, uid) };
  });
  jest.spyOn(AuthService, 'subscribeToAuthChanges').mockImplementation((listener) => {
    authListener = listener;
    return () => {};
  });
  current = jest.spyOn(AuthService, 'getCurrentUser').mockReturnValue(null);
  // The services that read the platform's signed-in account see the same one.
  Object.defineProperty(auth, 'currentUser', { get: () => AuthService.getCurrentUser(), configurable: true });
  // A sign-out the app starts itself takes the same path as the helper. The helper does not go
  // through this spy, so the spy's calls count the app's own sign-outs only.
  jest.spyOn(AuthService, 'signOut').mockImplementation(async () => signOut());
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
/**
 * Read while the module loads, before the first `beforeEach` redefines the property, so it is the
 * platform's own definition that gets put back.
 */
const platformCurrentUser = Object.getOwnPropertyDescriptor(auth, 'currentUser');
afterEach(() => {
  if (platformCurrentUser) Object.defineProperty(auth, 'currentUser', platformCurrentUser);
  jest.restoreAllMocks();
  // Spots, pending saves and claims in doubt live in storage, so a key left over would start the
  // next test with the previous one's state.
  Object.values(STORAGE_KEYS).forEach((key) => storage.delete(key));
});

describe('a find claimed by one account never shows in another', () => {
  it('claimed at sign-up: it leaves the device at the sign-out, B never sees it, and A has it once', async () => {
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([found]));
    const view = renderDevice();
    await signOut();
    // A signs up: the new account's document claims the find.
    const newAino = person(AINO.uid, AINO.email!, 5000);
    await signIn(newAino);
    // Echoing the sent ids as `claimedLocationIds` makes `addUser` emit `SPOTS_CLAIMED` with
    // [FIND]. The find is then expected without its secret.
    routes.addUser = async (payload) => ({ uid: AINO.uid, claimedLocationIds: payload.locationIds });
    await act(async () => void (await UserService.addUser({ email: AINO.email!, locationIds: [FIND], ownerSecrets: { [FIND]: SECRET } })));
    expect(spots.myLocations).toEqual([ownSpot(FIND)]);

    await signOut();
    expect(shownIds()).toEqual([]);
    await berttaSeesNothingThenAinoHasTheFind();
    view.unmount();
  });

  it("claimed by A's sign-in sync whose answer was lost: neither the signed-out list nor B's spots show it", async () => {
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([found]));
    const view = renderDevice();
    await signOut();
    // The failure leaves A's claim marked in doubt, since `doTheSync` settles it only when an
    // answer arrives.
    routes.syncUserLocations = async () => {
      throw networkError();
    };
    await signIn(AINO);
    // The claim committed: signed out, the find is A's and no longer readable by its id.
    routes.getMultipleMushroomLocations = async (payload, uid) =>
      JSON.stringify(uid === AINO.uid ? (payload.gbifIDs as number[]).map(record) : []);
    await signOut();
    // The claim in doubt is resolved by a read that runs on after the sign-out. That read finds
    // nothing for a signed-out caller, so the find must not return to the device's list.
    await waitFor(() => expect(storage.getString(STORAGE_KEYS.claimsInDoubt)).toBeUndefined());
    expect(shownIds()).toEqual([]);

    // The backend holds the find for A: B's sync hears it is not B's.
    routes.syncUserLocations = holding([]);
    await berttaSeesNothingThenAinoHasTheFind();
    view.unmount();
  });
});

describe('two browser tabs hearing one sign-out', () => {
  it('the tab that finds the split done keeps the find no account holds, with its secret', async () => {
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([found]));
    const view = renderDevice();
    await signOut();
    // A signs in while offline: no claim is sent, and the find stays unclaimed.
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    await signIn(AINO);
    // The other tab heard the sign-out first and stored the device's own spots.
    handOwnSpotsToSignedOut(undefined);
    // The secret must survive in both the shown and the stored list: it is the proof a later
    // account needs to claim the find.
    await signOut();
    expect(spots.myLocations).toEqual([found]);
    expect(readStoredMyLocations()).toEqual([found]);
    view.unmount();
  });
});

describe('each sync outcome acts on its own account', () => {
  it("the row never tells B of A's late failed sign-in sync", async () => {
    const view = renderDevice();
    const late = deferred<unknown>();
    routes.syncUserLocations = () => late.promise;
    await signIn(AINO);
    await signOut();
    routes.syncUserLocations = holding([]);
    await signIn(BERTTA);
    // B's own sync has to finish first; only then would a change in the row come from A's late
    // failure. That failure finds another account signed in and records no outcome.
    await waitFor(() => expect(rowText()).toMatch(/^Last sync/));
    await act(async () => late.reject(networkError()));
    expect(rowText()).toMatch(/^Last sync/);
    view.unmount();
  });

  it("B's sign-in sync does not wait for the upload of A's kept save", async () => {
    storePendingSaveOf(AINO, 'form-key-of-aino-000000000');
    const upload = deferred<unknown>();
    routes.addMushroomLocation = () => upload.promise;
    const view = renderDevice();
    await signIn(AINO);
    // The pending saves go out before anything else in a sync, so while the upload hangs not even
    // the profile has been asked for.
    expect(calls.map((call) => call.route)).toEqual(['addMushroomLocation']);
    await signOut();
    routes.syncUserLocations = holding([FIND]);
    await signIn(BERTTA);
    await waitFor(() => expect(shownIds()).toEqual([FIND]));
    expect(calls.filter((call) => call.route === 'syncUserLocations').map((call) => call.uid)).toEqual([BERTTA.uid]);
    // A's upload answers with another spot, FIND + 1, while B is signed in. It must not join B's
    // list, and A's sync stops there instead of going on under B.
    await act(async () => upload.resolve(JSON.stringify({ ...record(FIND + 1) })));
    expect(shownIds()).toEqual([FIND]);
    view.unmount();
  });

  it("A's manual sync answered \"user-not-found\" after B signed in leaves B's saves and B signed in", async () => {
    const view = renderDevice();
    await signIn(AINO);
    const answer = deferred<unknown>();
    routes.syncUserLocations = () => answer.promise;
    await act(async () => fireEvent.press(screen.getByTestId('settings.sync')));
    // Two calls: the sign-in's sync, which was answered, and the one from the button, which now
    // hangs on `answer`.
    await waitFor(() => expect(calls.filter((call) => call.route === 'syncUserLocations')).toHaveLength(2));

    await signOut();
    storePendingSaveOf(BERTTA, 'form-key-of-bertta-0000000');
    // B's upload fails with a network error so that the save is still pending at the end; a
    // successful upload would leave nothing to check.
    routes.addMushroomLocation = async () => {
      throw networkError();
    };
    routes.syncUserLocations = holding([]);
    await signIn(BERTTA);
    // A's account counts as deleted, so what the device keeps for A is dropped. As B is the
    // current account by then, the step that signs out is not reached.
    await act(async () => answer.reject(userNotFound()));
    await waitFor(() => expect(rowText()).toMatch(/^Last sync/));
    expect(AuthService.signOut).not.toHaveBeenCalled();
    expect(AuthService.getCurrentUser()?.uid).toBe(BERTTA.uid);
    expect(readPendingSaves(storage).map((save) => save.requestKey)).toEqual(['form-key-of-bertta-0000000']);
    view.unmount();
  });
});

describe('a sign-in sync on a slow connection', () => {
  // The language is shared by all tests in the module, so the Finnish case has to be undone for
  // those that match English text.
  afterEach(async () => {
    await act(async () => {
      await i18n.changeLanguage('en');
    });
  });

  it.each([
    ['en', 'Syncing…', 'Last sync: Just now', '📍 1 logged spot'],
    ['fi', 'Synkronoidaan…', 'Viimeisin synkronointi: Juuri nyt', '📍 1 kirjattu paikka'],
  ])('shows in the row and the profile card as running, until it answers (%s)', async (language, running, synced, count) => {
    await act(async () => {
      await i18n.changeLanguage(language);
    });
    const answer = deferred<unknown>();
    routes.syncUserLocations = () => answer.promise;
    const view = renderDevice();
    await signIn(AINO);
    await waitFor(() => expect(calls.map((call) => call.route)).toContain('syncUserLocations'));
    expect(rowText()).toBe(running);
    expect(screen.getByTestId('settings.sync.spinner')).toBeTruthy();
    expect(screen.getByTestId('settings.sync')).toBeDisabled();
    // No profile is stored yet: the card does not claim a spot count it cannot know.
    expect(screen.getByTestId('settings.profile_card.spots').props.children).toBe(running);

    // The answer names FIND although no ids were sent, so the sync fetches one record and the card
    // can count one spot.
    await act(async () => answer.resolve(await holding([FIND])({ locationIds: [] }, AINO.uid)));
    await waitFor(() => expect(rowText()).toBe(synced));
    expect(screen.getByTestId('settings.sync.icon')).toBeTruthy();
    expect(screen.getByTestId('settings.profile_card.spots').props.children).toBe(count);
    view.unmount();
  });
});
