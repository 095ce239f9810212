// What the fault cases share: the backend stand-in with its fault switches beside the real Auth emulator, the app's
// own services loaded against it, a device with its own store, and the outcome of each case against what the user
// did, with a second account trying to take every spot by its id. The outcomes are printed as a table at the end.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';

import { startBackend, type BackendServer } from '../../backend/src/server';
import { secretHash } from '../../backend/src/spotRecords';
import type { SpotSaveDeps } from '../../spots/add/pendingSaves';
import type { AddMushroomLocationPayload, MushroomLocationOverview } from '../../spots/types';

process.env.FIREBASE_AUTH_EMULATOR_HOST ??= '127.0.0.1:9099';

export const PASSWORD = 'Chanterelle2027';

/** The app's services every set of cases drives; a set loads what else it needs beside them. */
export type AppServices = {
  pending: typeof import('../../spots/add/pendingSaves');
  ownSpots: typeof import('../../spots/ownSpots');
  stored: typeof import('../../spots/storedSpots');
  service: typeof import('../../spots/MushroomLocationService');
  users: typeof import('../../account/UserService');
  events: typeof import('../../services/events');
  storage: typeof import('../../services/storage');
  kv: typeof import('./memoryKeyValueStore');
  auth: typeof import('./nodeAuth');
};

/**
 * What tells one set of cases from another: its backend's port, how its keys, accounts and data folder are named,
 * where its spots lie, and how it counts the spots another account was shown.
 */
export type CaseSet = {
  port: number;
  keys: string;
  emails: string;
  dataDir: string;
  spot: Pick<AddMushroomLocationPayload, 'latitude' | 'longitude' | 'comment'>;
  shownTo: ShownCount;
  /** Whether the table of outcomes ends with a line of totals. */
  totals: boolean;
};

let cases: CaseSet;
let app: AppServices;
let backend: BackendServer;
let dataDir: string;
let counter = 0;

const startStandIn = () => startBackend({ port: cases.port, dataDir, quiet: true, faultSwitches: true });

/**
 * Before the first case, starts the backend stand-in in a fresh data folder and loads the app's services against it,
 * and `more` beside them, handing both to `started`; after the last, signs out, stops the stand-in, removes its data
 * and prints the outcomes.
 */
export function faultCasesAround<More>(
  set: CaseSet,
  more: () => Promise<More>,
  started: (running: { backend: BackendServer; app: AppServices & More }) => void,
): void {
  before(async () => {
    cases = set;
    // The app's modules read the backend's address when they load, so they load once it is set.
    process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT = String(set.port);
    dataDir = mkdtempSync(path.join(tmpdir(), set.dataDir));
    backend = await startStandIn();
    app = {
      pending: await import('../../spots/add/pendingSaves'),
      ownSpots: await import('../../spots/ownSpots'),
      stored: await import('../../spots/storedSpots'),
      service: await import('../../spots/MushroomLocationService'),
      users: await import('../../account/UserService'),
      events: await import('../../services/events'),
      storage: await import('../../services/storage'),
      kv: await import('./memoryKeyValueStore'),
      auth: await import('./nodeAuth'),
    };
    started({ backend, app: { ...app, ...(await more()) } });
  });
  after(async () => {
    await signedOut().catch(() => undefined);
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
    printOutcomes();
  });
}

/** The stand-in starts again on the same data, after a case closed it. */
export async function restartBackend(): Promise<BackendServer> {
  backend = await startStandIn();
  return backend;
}

export const newKey = () => `${cases.keys}-${process.pid}-${Date.now()}-${++counter}`.padEnd(24, '0');
const newEmail = () => `${cases.emails}-${process.pid}-${Date.now()}-${++counter}@example.com`;

export function payload(overrides: Partial<AddMushroomLocationPayload> = {}): AddMushroomLocationPayload {
  return {
    speciesId: 7000001,
    date: Date.UTC(2026, 8, 14, 10, 0, 0),
    latitude: cases.spot.latitude + counter / 1000,
    longitude: cases.spot.longitude,
    address: null,
    imageBase64Strings: [],
    comment: cases.spot.comment,
    ...overrides,
  };
}

/** An account signed up through the app's auth module; it is signed in afterwards. */
export async function newAccount(): Promise<{ uid: string; email: string }> {
  const email = newEmail();
  const { user } = await createUserWithEmailAndPassword(app.auth.auth, email, PASSWORD);
  return { uid: user.uid, email };
}

export const signedOut = () => signOut(app.auth.auth);

/** Signs an account up through the Auth emulator's REST interface, beside the app. */
async function signUpBeside(email: string): Promise<{ localId: string; idToken: string }> {
  const response = await fetch(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    },
  );
  return (await response.json()) as { localId: string; idToken: string };
}

/** An account made through the Auth emulator's REST interface, so it is an older account when it signs in. */
export async function existingAccount(): Promise<{ uid: string; email: string }> {
  const email = newEmail();
  const { localId } = await signUpBeside(email);
  return { uid: localId, email };
}

/** Waits until the backend holds back `count` answers of `route`, so the requests have reached it. */
export async function answersHeld(route: string, count = 1): Promise<void> {
  while (backend.faults.heldCount(route) < count) await sleep(5);
}

/**
 * An app module loaded once more, with state of its own (what it has on its way, what runs now), as a second browser
 * tab runs it; the modules it uses stay the ones loaded already.
 */
export function loadedAgain<T>(specifier: string): T {
  const load = createRequire(__filename);
  const file = load.resolve(specifier);
  const first = load.cache[file];
  delete load.cache[file];
  try {
    return load(file) as T;
  } finally {
    if (first) load.cache[file] = first;
  }
}

/**
 * One phone, or one browser: its own key-value store and photo files; `use` makes its app the running one. A second
 * tab of a browser is given the store and photo files of the first.
 */
export abstract class FaultDevice {
  constructor(
    readonly store = new Map<string, string | number | boolean>(),
    readonly photoFiles = new Map<string, string[]>(),
  ) {}

  use(): void {
    app.kv.useDeviceStore(this.store);
  }

  own(): MushroomLocationOverview[] {
    this.use();
    return app.stored.readStoredMyLocations();
  }

  /** The spots the device keeps for accounts that are not signed in, whoever they are kept for. */
  keptForAccounts(): MushroomLocationOverview[] {
    this.use();
    const text = app.storage.storage.getString(app.storage.STORAGE_KEYS.keptOwnSpots);
    return Object.values((text ? JSON.parse(text) : {}) as Record<string, MushroomLocationOverview[]>).flat();
  }

  pendingSaves(): number {
    this.use();
    return app.pending.readPendingSaves(app.storage.storage).length;
  }

  /** How the spot store takes the saves of this device, which each set of cases says. */
  abstract deps(): SpotSaveDeps;

  /** What the saves of every set go through: this device's store and photo files, and the real send. */
  protected savePaths() {
    this.use();
    return {
      store: app.storage.storage,
      photos: {
        write: async (key: string, photos: readonly string[]) => void this.photoFiles.set(key, [...photos]),
        read: async (key: string) => this.photoFiles.get(key) ?? null,
        remove: async (key: string) => void this.photoFiles.delete(key),
        keepOnly: async (keys: ReadonlySet<string>) => {
          const unnamed = [...this.photoFiles.keys()].filter((key) => !keys.has(key));
          for (const key of unnamed) this.photoFiles.delete(key);
          return unnamed.length;
        },
      },
      send: app.pending.sendSpotSave,
      toOverview: app.service.transformMushroomLocationToOverview,
    };
  }

  /** Save on the add-spot form; resolves false when the save failed (kept, or refused): the user sees the error alert. */
  async save(key: string, spot = payload(), deps = this.deps()): Promise<boolean> {
    try {
      await app.pending.submitSpotSave(deps, key, spot);
      return true;
    } catch {
      return false;
    }
  }

  /** The app starts again: the spot store sends the pending saves. */
  async start(): Promise<void> {
    await app.pending.resendPendingSaves(this.deps());
  }
}

export type Row = { gbif_id: number; owner_uid: string | null; request_key_hash: string | null };
type Outcome = { name: string; saves: number; lost: number; duplicated: number; taken: number; shown: number; back: number };
const outcomes: Outcome[] = [];

export const rowsOf = (keys: readonly string[]): Row[] =>
  keys.flatMap(
    (key) => backend.db.prepare('SELECT * FROM spots WHERE request_key_hash = ?').all(secretHash(key)) as Row[],
  );
export const privateIds = () =>
  new Set((backend.db.prepare('SELECT gbif_id FROM spots WHERE is_private = 1').all() as Row[]).map((row) => row.gbif_id));

async function call(route: string, payloadOf: unknown, token?: string) {
  const response = await fetch(`${backend.url}${backend.callablePath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ data: { route, payload: payloadOf } }),
  });
  return response.status;
}

/** A second account that got the ids from share links tries to delete and claim each spot. */
async function takeByIds(ids: number[]): Promise<number> {
  const { idToken } = await signUpBeside(`taker-${Date.now()}-${++counter}@example.com`);
  let taken = 0;
  for (const gbifID of ids) {
    if ((await call('deleteMushroomLocation', { gbifID })) === 200) taken += 1;
    if ((await call('deleteMushroomLocation', { gbifID }, idToken)) === 200) taken += 1;
  }
  await call('addUser', { locationIds: ids }, idToken);
  await call('syncUserLocations', { locationIds: ids }, idToken);
  const uid = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()).user_id as string;
  const claimed = backend.db.prepare('SELECT COUNT(*) AS n FROM spots WHERE owner_uid = ?').get(uid) as { n: number };
  return taken + claimed.n;
}

/** What another account saw: the ids of the spots it was given, on its device or by the backend. */
export type Seen = { uid: string | null; ids: number[] };
/** How many of the kept spots (or of the deleted ones) another account was shown; each set of cases says how it looks. */
export type ShownCount = (other: Seen, keptRows: Row[], removedIds: number[]) => number;

type Expected = {
  kept: string[];
  removed?: string[];
  removedIds?: number[];
  devices: FaultDevice[];
  before: Set<number>;
  seen?: Seen[];
};

/**
 * Compares the outcome with what the user did: each save in `kept` (by its request key) must exist once on the
 * backend and once on each device in `devices`; the saves in `removed` (with the ids in `removedIds`) the user
 * deleted: each one shown again on a device, kept there for an account, or stored again counts as back. Then another account tries to take every spot; each
 * spot it deletes or comes to own counts as taken. What `seen` holds counts as shown where the set's `shownTo` says so.
 */
export async function measure(
  name: string,
  saves: number,
  { kept, removed = [], removedIds = [], devices, before, seen = [] }: Expected,
): Promise<Outcome> {
  const keptRows = rowsOf(kept);
  const keptIds = keptRows.map((row) => row.gbif_id);
  const created = [...privateIds()].filter((id) => !before.has(id));
  const outcome: Outcome = { name, saves, lost: 0, duplicated: 0, taken: 0, shown: 0, back: 0 };

  for (const other of seen) outcome.shown += cases.shownTo(other, keptRows, removedIds);

  outcome.lost += kept.length - keptRows.length;
  // A deleted spot stored again under a new id is a copy too.
  outcome.duplicated += Math.max(0, created.length - keptRows.length);
  for (const device of devices) {
    const own = device.own().map((spot) => spot.gbifID);
    outcome.lost += keptIds.filter((id) => !own.includes(id)).length;
    outcome.duplicated += own.length - new Set(own).size;
  }
  outcome.back += rowsOf(removed).length;
  for (const device of devices) {
    const held = [...device.own(), ...device.keptForAccounts()].map((spot) => Number(spot.gbifID));
    outcome.back += held.filter((id) => removedIds.includes(id)).length;
  }

  const owners = new Map(keptRows.map((row) => [row.gbif_id, row.owner_uid]));
  outcome.taken += await takeByIds([...new Set([...keptIds, ...created, ...removedIds])]);
  for (const row of rowsOf(kept)) if (row.owner_uid !== owners.get(row.gbif_id)) outcome.taken += 1;
  outcomes.push(outcome);
  return outcome;
}

export const expectClean = (outcome: Outcome) =>
  assert.deepEqual(
    { lost: outcome.lost, duplicated: outcome.duplicated, taken: outcome.taken, shown: outcome.shown, back: outcome.back },
    { lost: 0, duplicated: 0, taken: 0, shown: 0, back: 0 },
    outcome.name,
  );

/** The table of the outcomes of the cases that ran, with a line of totals where the set asks for it. */
function printOutcomes(): void {
  console.log(
    '\n| case | saves | own spots lost | duplicated | taken by another caller | shown to another account | deleted spots back |',
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const row of outcomes) {
    console.log(`| ${row.name} | ${row.saves} | ${row.lost} | ${row.duplicated} | ${row.taken} | ${row.shown} | ${row.back} |`);
  }
  if (!cases.totals) return;
  const total = outcomes.reduce(
    (sum, row) => ({
      saves: sum.saves + row.saves,
      lost: sum.lost + row.lost,
      duplicated: sum.duplicated + row.duplicated,
      taken: sum.taken + row.taken,
      shown: sum.shown + row.shown,
      back: sum.back + row.back,
    }),
    { saves: 0, lost: 0, duplicated: 0, taken: 0, shown: 0, back: 0 },
  );
  console.log(
    `| all ${outcomes.length} cases | ${total.saves} | ${total.lost} | ${total.duplicated} | ${total.taken} | ${total.shown} | ${total.back} |\n`,
  );
}
