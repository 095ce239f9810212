// One device (a phone, or a browser with tabs) running the app's real providers over the in-process backend.
// Every copy of the app (a tab, or the app after a restart) loads its own modules, as a real process does; they
// share the key-value store, the signed-in account and the connection. The test swaps only the outside services:
// the Firebase SDK's auth and callable function, the key-value engine, connectivity and the browser's tab events.
import { act } from '@testing-library/react-native';
import TestRenderer, { type ReactTestRenderer } from 'react-test-renderer';
import { useEffect, type ComponentType } from 'react';

import { InProcessBackend, type AnswerFate, type CallRecord, type HeldAnswer } from './inProcessBackend';

type Value = string | number | boolean;
type AuthListener = (user: FakeUser | null) => void;

export type FakeUser = {
  uid: string;
  email: string;
  displayName: null;
  photoURL: null;
  metadata: { creationTime: string };
};

export type Account = { uid: string; email: string; createdAt: number };

/** What the providers of one copy of the app show. */
export type AppView = {
  myLocations: { gbifID: number; ownerSecret?: string }[];
  userInfo: unknown;
  setHasCreatedAccount: (value: boolean) => void;
  addLocationToMyLocations: (spot: never) => void;
  deleteLocationFromMyLocations: (gbifID: number) => void;
  setUserInfo: (userInfo: undefined) => void;
};

type AppModules = {
  saveNewSpot: (...args: unknown[]) => Promise<{ kind: string }>;
  deleteSpot: (...args: unknown[]) => Promise<boolean>;
  deleteAccountAndLeave: (steps: {
    setUserInfo: (userInfo: undefined) => void;
    dismissSheet: () => void;
    returnToSettings: () => void;
    t: (key: string) => string;
  }) => Promise<void>;
  AuthService: {
    emailSignUp(email: string, password: string, spots: unknown[]): Promise<unknown>;
    emailLogin(email: string, password: string): Promise<unknown>;
    signOut(): Promise<void>;
  };
};

export type AppCopy = {
  id: number;
  dead: boolean;
  /** The signed-in account as this copy has heard of it (a browser tab may hear a change late). */
  user: FakeUser | null;
  storageListeners: Set<(key: string | null) => void>;
  authListeners: Set<AuthListener>;
  netListeners: Set<(state: { isConnected: boolean }) => void>;
  /** The backend calls before this count were made before this copy started. */
  startedAtCall: number;
  view?: AppView;
  screen?: ReactTestRenderer;
  modules?: AppModules;
};

export type Link = 'up' | 'backend-down' | 'offline';

export type SaveNotice = { copy: number; requestKey: string; refusal?: string };

/** The shared state of the device and its outside services, read by the module factories below. */
export const mockDevice = {
  loading: 0,
  copies: new Map<number, AppCopy>(),
  store: new Map<string, Value>(),
  user: null as FakeUser | null,
  accounts: new Map<string, Account>(),
  link: 'up' as Link,
  fate: 'arrives' as AnswerFate,
  browser: false,
  backend: undefined as unknown as InProcessBackend,
  held: [] as (HeldAnswer & { generation: number; copy: number; due: number })[],
  generation: 0,
  /** For how many steps the answers held in this step are held: they arrive at the end of step `generation + n`. */
  holdSteps: 1,
  /** The copy the user acts in right now. */
  acting: 0,
  /** In a browser, whether the other tabs hear the sign-in or sign-out of this step only at the next step. */
  lateTabs: false,
  /** Auth changes that the other tabs hear at the start of the next step. */
  lateAuth: [] as (() => void)[],
  /** The count of backend calls when a held answer last arrived. */
  releasedAt: 0,
  /** Accounts deleted at the backend and in the auth service (on this device or elsewhere). */
  goneAccounts: new Set<string>(),
  notices: [] as SaveNotice[],
  /** Events due to a copy (its first auth state and connectivity, other tabs' writes), run when the test drains. */
  due: [] as (() => void)[],
};

const PASSWORD = 'secret-password';

function mockLiveCopy(id: number): AppCopy | undefined {
  const copy = mockDevice.copies.get(id);
  return copy && !copy.dead ? copy : undefined;
}

/** A copy hears the signed-in state of this moment, as the platform tells each tab. */
function mockTell(copy: AppCopy): void {
  if (copy.dead || copy.user?.uid === mockDevice.user?.uid) return;
  const user = mockDevice.user;
  copy.user = user;
  for (const listener of [...copy.authListeners]) listener(user);
}

function mockSetUser(user: FakeUser | null): void {
  mockDevice.user = user;
  for (const copy of mockDevice.copies.values()) {
    if (copy.dead) continue;
    if (mockDevice.browser && mockDevice.lateTabs && copy.id !== mockDevice.acting) mockDevice.lateAuth.push(() => mockTell(copy));
    else mockTell(copy);
  }
}

function mockUserOf(account: Account): FakeUser {
  return {
    uid: account.uid,
    email: account.email,
    displayName: null,
    photoURL: null,
    metadata: { creationTime: new Date(account.createdAt).toUTCString() },
  };
}

/** The auth service no longer knows the account. */
function mockForgetAccount(uid: string): void {
  for (const [email, account] of mockDevice.accounts) if (account.uid === uid) mockDevice.accounts.delete(email);
  mockDevice.goneAccounts.add(uid);
}

const mockAuthFailure = (code: string) => Object.assign(new Error(code), { code });

/** The platform's auth: one signed-in account for every copy of the app, as the browser shares it between tabs. */
function mockFirebaseAuth() {
  const copy = mockDevice.loading;
  const unsupported = () => {
    throw new Error('Not used by the model');
  };
  return {
    createUserWithEmailAndPassword: async (_auth: unknown, email: string) => {
      if (mockDevice.link === 'offline') throw mockAuthFailure('auth/network-request-failed');
      if (mockDevice.accounts.has(email)) throw mockAuthFailure('auth/email-already-in-use');
      const account = { uid: `uid${mockDevice.accounts.size + 1}x${email.split('@')[0]}`, email, createdAt: Date.now() };
      mockDevice.accounts.set(email, account);
      const user = mockUserOf(account);
      mockSetUser(user);
      return { user };
    },
    signInWithEmailAndPassword: async (_auth: unknown, email: string) => {
      if (mockDevice.link === 'offline') throw mockAuthFailure('auth/network-request-failed');
      const account = mockDevice.accounts.get(email);
      if (!account) throw mockAuthFailure('auth/invalid-credential');
      const user = mockUserOf(account);
      if (mockDevice.user?.uid !== user.uid) mockSetUser(user);
      return { user };
    },
    signOut: async () => {
      if (mockDevice.user) mockSetUser(null);
    },
    onAuthStateChanged: (_auth: unknown, listener: AuthListener) => {
      const target = mockLiveCopy(copy);
      if (!target) return () => {};
      target.authListeners.add(listener);
      mockDevice.due.push(() => {
        if (target.authListeners.has(listener) && !target.dead) listener(target.user);
      });
      return () => target.authListeners.delete(listener);
    },
    getAdditionalUserInfo: () => null,
    EmailAuthProvider: { credential: unsupported },
    OAuthProvider: class {
      credential = unsupported;
    },
    reauthenticateWithCredential: unsupported,
    sendPasswordResetEmail: unsupported,
    signInWithCredential: unsupported,
    deleteUser: async (user: FakeUser) => {
      if (mockDevice.link === 'offline') throw mockAuthFailure('auth/network-request-failed');
      mockForgetAccount(user.uid);
      if (mockDevice.user?.uid === user.uid) mockSetUser(null);
    },
  };
}

/** The callable function of one copy of the app: the backend in this process, as the connection allows. */
function mockCallable(copyId: number) {
  return async (request: { route: string; payload?: unknown }) => {
    const copy = mockLiveCopy(copyId);
    // A copy that has stopped sends nothing and hears nothing.
    if (!copy) return new Promise<never>(() => {});
    // Offline or with the backend down, the call fails before anything runs (and is recorded as failed).
    const fate = mockDevice.link === 'up' ? mockDevice.fate : 'down';
    const generation = mockDevice.generation;
    const due = generation + mockDevice.holdSteps;
    // The tab's own token: the account it has heard of.
    return mockDevice.backend.call(request, copy.user?.uid ?? null, copyId, fate, (held) =>
      mockDevice.held.push({ ...held, generation, copy: copyId, due }),
    );
  };
}

/** The key-value engine of one copy: the device's one store; the other tabs hear of each write. */
function mockEngine(copyId: number) {
  const write = (key: string, change: () => void) => {
    const copy = mockLiveCopy(copyId);
    if (!copy) return;
    change();
    if (!mockDevice.browser) return;
    for (const other of mockDevice.copies.values()) {
      if (other.dead || other.id === copyId) continue;
      mockDevice.due.push(() => {
        if (!other.dead) for (const listener of [...other.storageListeners]) listener(key);
      });
    }
  };
  return {
    getString: (key: string) => mockDevice.store.get(key) as string | undefined,
    getNumber: (key: string) => mockDevice.store.get(key) as number | undefined,
    getBoolean: (key: string) => mockDevice.store.get(key) as boolean | undefined,
    set: (key: string, value: Value) => write(key, () => mockDevice.store.set(key, value)),
    remove: (key: string) => write(key, () => mockDevice.store.delete(key)),
  };
}

function mockNetInfo() {
  const copyId = mockDevice.loading;
  const state = () => ({ isConnected: mockDevice.link !== 'offline', isInternetReachable: mockDevice.link !== 'offline', type: 'wifi' });
  const netInfo = {
    fetch: async () => state(),
    refresh: async () => state(),
    configure: () => {},
    addEventListener: (listener: (value: { isConnected: boolean }) => void) => {
      const copy = mockLiveCopy(copyId);
      if (!copy) return () => {};
      copy.netListeners.add(listener);
      mockDevice.due.push(() => {
        if (copy.netListeners.has(listener)) listener(state());
      });
      return () => copy.netListeners.delete(listener);
    },
    useNetInfo: () => state(),
  };
  return { __esModule: true, default: netInfo, ...netInfo };
}

function mockOtherTabs() {
  const copyId = mockDevice.loading;
  return {
    get storeSharedWithOtherTabs() {
      return mockDevice.browser;
    },
    onStoreChangedInOtherTab(listener: (key: string | null) => void) {
      const copy = mockLiveCopy(copyId);
      if (!copy) return () => {};
      copy.storageListeners.add(listener);
      return () => copy.storageListeners.delete(listener);
    },
  };
}

jest.mock('firebase/auth', () => mockFirebaseAuth());
jest.mock('firebase/functions', () => ({ httpsCallable: () => mockCallable(mockDevice.loading) }));
jest.mock('../../platform/firebase', () => ({ firebaseApp: {}, functions: {} }));
jest.mock('../../platform/auth', () => {
  const copyId = mockDevice.loading;
  return {
    auth: {
      get currentUser() {
        return mockDevice.copies.get(copyId)?.user ?? null;
      },
    },
  };
});
jest.mock('react-native-mmkv', () => ({ createMMKV: () => mockEngine(mockDevice.loading) }));
jest.mock('@react-native-community/netinfo', () => mockNetInfo());
jest.mock('../../platform/otherTabs', () => mockOtherTabs());
jest.mock('../../platform/alert', () => ({ showAlert: () => {}, AlertHost: () => null }));
jest.mock('../../spots/add/saveNotices', () => {
  const copy = mockDevice.loading;
  return {
    saveNoticeLines: () => [],
    showSaveNotices: (notices: { save: { requestKey: string }; refusal?: string }[]) => {
      for (const notice of notices) mockDevice.notices.push({ copy, requestKey: notice.save.requestKey, refusal: notice.refusal });
    },
  };
});

// Loaded once and shared by every copy: libraries, and the app's parts that hold no state of their own (views,
// texts, data tables, the local stand-ins of analytics and crash reports).
const SHARED = [
  'react',
  'react-native',
  '@testing-library/react-native',
  'react-i18next',
  'i18next',
  'react-native-safe-area-context',
  'react-native-svg',
  'expo-haptics',
  'expo-crypto',
  'expo-apple-authentication',
  '@lottiefiles/dotlottie-react',
  '../../localisation',
  '../../localisation/i18n',
  '../../localisation/haptics',
  '../../config',
  '../../components/kit/Text',
  '../../components/kit/ThemeProvider',
  '../../components/kit/theme',
  '../../components/LoopingAnimation',
  '../../components/loaderAnimations',
  '../../account/settings/SyncIcon',
  '../../account/settings/syncSpinnerAnimation',
  '../../account/settings/syncTime',
  '../../account/authErrors',
  '../../spots/data/lists',
  '../../platform/resources',
  '../../platform/analytics',
  '../../platform/crashlytics',
  '../../platform/performance',
  '../../services/analytics',
] as const;
const shared: Record<string, unknown> = {};
for (const name of SHARED) shared[name] = require(name);
// The compiled modules' helpers, many and small.
const HELPERS = ['interopRequireDefault', 'asyncToGenerator', 'interopRequireWildcard', 'defineProperty', 'objectWithoutProperties', 'slicedToArray', 'toConsumableArray', 'classCallCheck', 'createClass', 'objectSpread2']
  .map((name) => `@babel/runtime/helpers/${name}`)
  .filter((name) => {
    try {
      shared[name] = require(name);
      return true;
    } catch {
      return false;
    }
  });

/** Loads a new copy of the app's modules and mounts its providers, as one tab or one start of the app does. */
export function startCopy(): AppCopy {
  const id = (mockDevice.copies.size > 0 ? Math.max(...mockDevice.copies.keys()) : 0) + 1;
  const copy: AppCopy = {
    id,
    dead: false,
    user: mockDevice.user,
    startedAtCall: mockDevice.backend.calls.length,
    storageListeners: new Set(),
    authListeners: new Set(),
    netListeners: new Set(),
  };
  mockDevice.copies.set(id, copy);
  mockDevice.loading = id;
  let app!: {
    Locations: typeof import('../../spots/LocationsContext');
    User: typeof import('../../account/UserContext');
    Sync: typeof import('../../account/settings/SyncStatus');
    Providers: typeof import('../renderWithProviders');
  };
  jest.isolateModules(() => {
    for (const name of [...SHARED, ...HELPERS]) jest.doMock(name, () => shared[name]);
    app = {
      Locations: require('../../spots/LocationsContext'),
      User: require('../../account/UserContext'),
      Sync: require('../../account/settings/SyncStatus'),
      Providers: require('../renderWithProviders'),
    };
    copy.modules = {
      saveNewSpot: require('../../spots/add/addSpot').saveNewSpot,
      deleteSpot: require('../../spots/detail/deleteSpot').deleteSpot,
      AuthService: require('../../account/AuthService').AuthService,
      deleteAccountAndLeave: require('../../account/profile/deleteAccount').deleteAccountAndLeave,
    };
  });
  const { LocationsContextProvider, useLocations } = app.Locations;
  const { UserContextProvider, useUser } = app.User;
  const SyncStatus = app.Sync.SyncStatus as ComponentType;
  const AppProviders = app.Providers.AppProviders;
  function Probe() {
    const spots = useLocations();
    const user = useUser();
    useEffect(() => {
      copy.view = {
        myLocations: spots.myLocations,
        userInfo: user.userInfo,
        setHasCreatedAccount: user.setHasCreatedAccount,
        addLocationToMyLocations: spots.addLocationToMyLocations as never,
        deleteLocationFromMyLocations: spots.deleteLocationFromMyLocations,
        setUserInfo: user.setUserInfo,
      };
    });
    return null;
  }
  // Rendered without the testing library's registry, which would keep every tree of a long run until its end.
  act(() => {
    copy.screen = TestRenderer.create(
      <AppProviders>
        <LocationsContextProvider>
          <UserContextProvider>
            <Probe />
            <SyncStatus />
          </UserContextProvider>
        </LocationsContextProvider>
      </AppProviders>,
    );
  });
  return copy;
}

/** Lets every answer, event and write that is due run to its end. */
async function drain(): Promise<void> {
  for (let round = 0; round < 4 || mockDevice.due.length > 0; round++) {
    while (mockDevice.due.length > 0) mockDevice.due.shift()!();
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/**
 * Runs what is due and lets time pass, timer by timer, up to `budgetMs` of device time: retries, the waits between
 * tries, the settling of the sync row.
 */
export async function settle(budgetMs = 15000): Promise<void> {
  const until = Date.now() + budgetMs;
  await act(async () => drain());
  while (jest.getTimerCount() > 0 && Date.now() < until) {
    await act(async () => {
      jest.advanceTimersToNextTimer();
      await drain();
    });
  }
}

/** Stops every copy of the app at once: nothing it had under way arrives, writes or sends any more. */
export function stopAllCopies(): void {
  for (const copy of mockDevice.copies.values()) {
    if (copy.dead) continue;
    act(() => copy.screen?.unmount());
    copy.dead = true;
  }
  for (const held of mockDevice.held) if (!mockLiveCopy(held.copy)) held.drop();
  mockDevice.held = mockDevice.held.filter((held) => mockLiveCopy(held.copy));
}

export function liveCopies(): AppCopy[] {
  return [...mockDevice.copies.values()].filter((copy) => !copy.dead);
}

/** A fresh device and backend, signed out, online, with accounts `a` and `b` made long ago. */
export function newDevice(browser: boolean): void {
  mockDevice.copies.clear();
  mockDevice.store.clear();
  mockDevice.user = null;
  mockDevice.accounts.clear();
  mockDevice.link = 'up';
  mockDevice.fate = 'arrives';
  mockDevice.browser = browser;
  mockDevice.held = [];
  mockDevice.generation = 0;
  mockDevice.holdSteps = 1;
  mockDevice.acting = 0;
  mockDevice.lateTabs = false;
  mockDevice.lateAuth = [];
  mockDevice.goneAccounts = new Set();
  mockDevice.releasedAt = 0;
  mockDevice.notices = [];
  mockDevice.due = [];
  const longAgo = Date.now() - 30 * 24 * 3600 * 1000;
  for (const name of ['a', 'b']) {
    mockDevice.accounts.set(`${name}@example.com`, { uid: `uid-${name}`, email: `${name}@example.com`, createdAt: longAgo });
  }
  mockDevice.backend = new InProcessBackend(
    (uid) => [...mockDevice.accounts.values()].find((account) => account.uid === uid)?.email,
  );
}

export function closeDevice(): void {
  stopAllCopies();
  mockDevice.copies.clear();
  mockDevice.backend.close();
}

/** Releases the held answers due by the end of step `generation`, in the order they were asked. */
export function releaseDue(generation: number): boolean {
  const due = mockDevice.held.filter((held) => held.due <= generation);
  mockDevice.held = mockDevice.held.filter((held) => held.due > generation);
  for (const held of due) held.release();
  if (due.length > 0) mockDevice.releasedAt = mockDevice.backend.calls.length;
  return due.length > 0;
}

/** Releases one held answer now, out of the order they were asked in. */
export function releaseOne(index: number): boolean {
  if (mockDevice.held.length === 0) return false;
  const [held] = mockDevice.held.splice(index % mockDevice.held.length, 1);
  held.release();
  mockDevice.releasedAt = mockDevice.backend.calls.length;
  return true;
}

/** The other tabs hear the sign-in or sign-out they heard late. */
export function deliverLateAuth(): boolean {
  const late = mockDevice.lateAuth;
  mockDevice.lateAuth = [];
  for (const tell of late) tell();
  return late.length > 0;
}

/** Whether a copy has yet to hear the signed-in state of this moment. */
export function hearsLate(copy: AppCopy): boolean {
  return copy.user?.uid !== mockDevice.user?.uid;
}

export function setLink(link: Link): void {
  const wasOffline = mockDevice.link === 'offline';
  mockDevice.link = link;
  const isOffline = link === 'offline';
  if (wasOffline === isOffline) return;
  for (const copy of liveCopies()) for (const listener of [...copy.netListeners]) listener({ isConnected: !isOffline });
}

// ---- What the user does in one copy ----

const SPECIES = { speciesId: 2526530 };
let keyCounter = 0;

/** A new request key, as the add-spot form makes one per form. */
export function newKey(): string {
  keyCounter += 1;
  return `model-key-${String(keyCounter).padStart(8, '0')}`;
}

export async function addSpot(copy: AppCopy, requestKey: string): Promise<void> {
  const view = copy.view!;
  await copy.modules!.saveNewSpot(
    { species: SPECIES, coordinate: [24.9384, 60.1699], date: new Date(Date.UTC(2026, 8, 12)), address: null, images: [], comment: '' },
    view.addLocationToMyLocations,
    requestKey,
    view.deleteLocationFromMyLocations,
  ).catch(() => undefined);
}

export async function deleteOwnSpot(copy: AppCopy, gbifID: number): Promise<boolean> {
  const view = copy.view!;
  const ownerSecret = view.myLocations.find((spot) => spot.gbifID === gbifID)?.ownerSecret;
  return copy.modules!.deleteSpot(gbifID, view.deleteLocationFromMyLocations, undefined, ownerSecret);
}

export async function signUp(copy: AppCopy, name: string): Promise<void> {
  try {
    await copy.modules!.AuthService.emailSignUp(`${name}@example.com`, PASSWORD, copy.view!.myLocations);
    copy.view!.setHasCreatedAccount(true);
  } catch {
    // The sign-up failed (offline): nothing changed.
  }
}

export async function signIn(copy: AppCopy, email: string): Promise<void> {
  await copy.modules!.AuthService.emailLogin(email, PASSWORD).catch(() => undefined);
}

export async function signOut(copy: AppCopy): Promise<void> {
  await copy.modules!.AuthService.signOut().catch(() => undefined);
}

/** Deletes the signed-in account as the profile screen does once the user has confirmed it. */
export async function deleteAccount(copy: AppCopy): Promise<void> {
  await copy.modules!.deleteAccountAndLeave({
    setUserInfo: copy.view!.setUserInfo,
    dismissSheet: () => {},
    returnToSettings: () => {},
    t: (key: string) => key,
  });
}

/** The account saves a find on another device. */
export async function addSpotElsewhere(uid: string, requestKey: string): Promise<void> {
  const payload = {
    speciesId: SPECIES.speciesId,
    date: Date.UTC(2026, 8, 13),
    latitude: 61.4978,
    longitude: 23.761,
    address: null,
    comment: null,
    imageBase64Strings: [],
    requestKey,
  };
  await mockDevice.backend.call({ route: 'addMushroomLocation', payload }, uid, 0, 'arrives', () => {}).catch(() => undefined);
}

/**
 * The account claims a find on another device that holds a copy of this device's store (a restored backup), with
 * the owner secret this device holds.
 */
export async function claimSpotElsewhere(uid: string, gbifID: number, ownerSecret: string): Promise<void> {
  const payload = { locationIds: [gbifID], ownerSecrets: { [String(gbifID)]: ownerSecret } };
  await mockDevice.backend.call({ route: 'syncUserLocations', payload }, uid, 0, 'arrives', () => {}).catch(() => undefined);
}

/** The account deletes one of its finds on another device. */
export async function deleteSpotElsewhere(uid: string, gbifID: number): Promise<void> {
  await mockDevice.backend.call({ route: 'deleteMushroomLocation', payload: { gbifID } }, uid, 0, 'arrives', () => {}).catch(() => undefined);
}

/** The account is deleted on another device: the backend drops it and its spots, and the auth service forgets it. */
export async function deleteAccountElsewhere(uid: string): Promise<void> {
  await mockDevice.backend.call({ route: 'deleteUser' }, uid, 0, 'arrives', () => {});
  mockForgetAccount(uid);
}

/** Presses the sync row as a tap does: its press handler runs unless the row is disabled. */
export function pressSync(copy: AppCopy): void {
  const [row] = copy.screen!.root.findAll((node) => node.props.testID === 'settings.sync' && typeof node.props.onPress === 'function');
  if (!row.props.disabled) row.props.onPress();
}

/** The sync row's text as the copy shows it. */
export function syncRowText(copy: AppCopy): string {
  const [text] = copy.screen!.root.findAll((node) => node.props.testID === 'settings.sync.text' && typeof node.type === 'string');
  const children = text.props.children;
  return Array.isArray(children) ? children.join('') : String(children);
}

export type { CallRecord };
