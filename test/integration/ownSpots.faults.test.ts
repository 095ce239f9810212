// Faults on the add and sync paths, across the app's own services (pending saves, spot store merge, user service)
// and the real backend stand-in with the real Auth emulator. Each case compares the own spots on the devices and
// on the backend with what the user did, and a second account then tries to take every spot by its id.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createUserWithEmailAndPassword, deleteUser, signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { startBackend, type BackendServer } from '../../backend/src/server';
import { secretHash } from '../../backend/src/spotRecords';
import type { AddMushroomLocationPayload, MushroomLocationOverview } from '../../spots/types';

// The app's modules read the backend's address when they load, so they load once it is set.
const PORT = Number(process.env.FAULT_TEST_PORT ?? 5021);
process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT = String(PORT);
process.env.FIREBASE_AUTH_EMULATOR_HOST ??= '127.0.0.1:9099';

type App = {
  pending: typeof import('../../spots/add/pendingSaves');
  ownSpots: typeof import('../../spots/ownSpots');
  stored: typeof import('../../spots/storedSpots');
  service: typeof import('../../spots/MushroomLocationService');
  users: typeof import('../../account/UserService');
  events: typeof import('../../services/events');
  storage: typeof import('../../services/storage');
  kv: typeof import('./memoryKeyValueStore');
  auth: typeof import('./nodeAuth');
  accountSpots: typeof import('../../spots/accountSpots');
  accountSync: typeof import('../../account/accountSync');
  retry: typeof import('../../account/retryLoop');
};
let app: App;
let backend: BackendServer;
let dataDir: string;

const PASSWORD = 'Chanterelle2027';
let counter = 0;
const newKey = () => `fault-${process.pid}-${Date.now()}-${++counter}`.padEnd(24, '0');

function payload(overrides: Partial<AddMushroomLocationPayload> = {}): AddMushroomLocationPayload {
  return {
    speciesId: 7000001,
    date: Date.UTC(2026, 8, 14, 10, 0, 0),
    latitude: 61.5 + counter / 1000,
    longitude: 23.7,
    address: null,
    imageBase64Strings: [],
    comment: 'Under the spruces',
    ...overrides,
  };
}

async function newAccount(): Promise<{ uid: string; email: string }> {
  const email = `faults-${process.pid}-${Date.now()}-${++counter}@example.com`;
  const { user } = await createUserWithEmailAndPassword(app.auth.auth, email, PASSWORD);
  return { uid: user.uid, email };
}
const signedOut = () => signOut(app.auth.auth);

/** One phone: its own key-value store and photo files; `use` makes its app the running one. */
class Device {
  readonly store = new Map<string, string | number | boolean>();
  readonly photoFiles = new Map<string, string[]>();

  use(): void {
    app.kv.useDeviceStore(this.store);
  }

  own(): MushroomLocationOverview[] {
    this.use();
    return app.stored.readStoredMyLocations();
  }

  pendingSaves(): number {
    this.use();
    return app.pending.readPendingSaves(app.storage.storage).length;
  }

  deps(overrides: Partial<import('../../spots/add/pendingSaves').SpotSaveDeps> = {}) {
    this.use();
    return {
      store: app.storage.storage,
      photos: {
        write: async (key: string, photos: readonly string[]) => void this.photoFiles.set(key, [...photos]),
        read: async (key: string) => this.photoFiles.get(key) ?? null,
        remove: async (key: string) => void this.photoFiles.delete(key),
      },
      send: app.pending.sendSpotSave,
      toOverview: app.service.transformMushroomLocationToOverview,
      // What the spot store does: write the own spots with the new one, never doubling it.
      addOwnSpot: (spot: MushroomLocationOverview) => {
        this.use();
        app.stored.writeStoredMyLocations(app.ownSpots.withOwnSpot(app.stored.readStoredMyLocations(), spot));
      },
      account: () => app.auth.auth.currentUser?.uid ?? null,
      keepForAccount: (uid: string, spot: MushroomLocationOverview) => {
        this.use();
        app.accountSpots.keepOwnSpotFor(uid, spot);
      },
      ...overrides,
    };
  }

  /** Save on the add-spot form; resolves false when the user sees the error alert. */
  async save(key: string, spot = payload(), overrides = {}): Promise<boolean> {
    try {
      await app.pending.submitSpotSave(this.deps(overrides), key, spot);
      return true;
    } catch {
      return false;
    }
  }

  /** The app starts again: the spot store sends the pending saves. */
  async start(): Promise<void> {
    await app.pending.resendPendingSaves(this.deps());
  }

  /**
   * The sync of a signed-in start, as the user context runs it; its SYNC merges into the spot store. `meanwhile`
   * runs after the backend answered and before the answer reaches the spot store, the window in which a spot
   * added by the user races the sync.
   */
  async sync(meanwhile?: () => Promise<void>): Promise<boolean> {
    await app.pending.resendPendingSaves(this.deps());
    const atSignIn = this.own();
    await app.users.UserService.retryPendingAddUser(atSignIn, app.ownSpots.ownerSecretsOf(atSignIn));
    const spots = this.own();
    type Result = { syncedLocations?: MushroomLocationOverview[]; deletedLocationIds?: number[] };
    const results: Result[] = [];
    const listener = (result: Result) => void results.push(result);
    app.events.appEmitter.on(app.events.Events.SYNC, listener);
    try {
      await app.users.UserService.doTheSync(
        [app.users.SyncType.USER_LOCATIONS],
        spots.map((spot) => spot.gbifID),
        app.ownSpots.ownerSecretsOf(spots),
      );
      await meanwhile?.();
      for (const result of results) {
        if (!Array.isArray(result.syncedLocations)) continue;
        this.use();
        app.stored.writeStoredMyLocations(
          app.ownSpots.mergeSyncedSpots(app.stored.readStoredMyLocations(), result.syncedLocations, result.deletedLocationIds),
        );
      }
      return true;
    } catch {
      return false;
    } finally {
      app.events.appEmitter.off(app.events.Events.SYNC, listener);
    }
  }
}

/** What the user context does at a change of account on a device (its React parts aside). */
const session = {
  /** The account signs in on `device`: the own spots become its own; `sync` runs its sign-in sync. */
  async signIn(device: Device, account: { email: string }, { sync = true } = {}): Promise<boolean> {
    await signInWithEmailAndPassword(app.auth.auth, account.email, PASSWORD);
    device.use();
    app.accountSpots.handOwnSpotsToAccount(app.auth.auth.currentUser!.uid, app.users.UserService.pendingAddUserClaim());
    return sync ? device.sync() : true;
  },
  /** The account signs out: its own spots leave, the unclaimed stay, and the saves made signed out go out again. */
  async signOut(device: Device): Promise<void> {
    await signedOut();
    device.use();
    app.accountSpots.handOwnSpotsToSignedOut(app.users.UserService.pendingAddUserClaim());
    await device.start();
  },
};

/** An account made through the Auth emulator's REST interface, so it is an older account when it signs in. */
async function existingAccount(): Promise<{ uid: string; email: string }> {
  const email = `faults-${process.pid}-${Date.now()}-${++counter}@example.com`;
  const response = await fetch(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    },
  );
  const { localId } = (await response.json()) as { localId: string };
  return { uid: localId, email };
}

/** What another account saw: the own spots on the device while it was signed in, and what the backend gave it. */
type Seen = { uid: string; ids: number[] };
const seenBy = (uid: string, device: Device): Seen => ({ uid, ids: device.own().map((spot) => spot.gbifID) });

type Row = { gbif_id: number; owner_uid: string | null; request_key_hash: string | null };
type Outcome = { name: string; saves: number; lost: number; duplicated: number; taken: number; shown: number };
const outcomes: Outcome[] = [];

const rowsOf = (keys: readonly string[]): Row[] =>
  keys.flatMap(
    (key) => backend.db.prepare('SELECT * FROM spots WHERE request_key_hash = ?').all(secretHash(key)) as Row[],
  );
const privateIds = () =>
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
  const response = await fetch(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: `taker-${Date.now()}-${++counter}@example.com`, password: PASSWORD, returnSecureToken: true }),
    },
  );
  const { idToken } = (await response.json()) as { idToken: string };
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

/**
 * Compares the outcome with what the user did: each save in `kept` (by its request key) must exist once on the
 * backend and once on each device in `devices`; the saves in `removed` the user deleted, and they must be gone.
 * Then another account tries to take every spot; each spot it deletes or comes to own counts as taken.
 */
async function measure(
  name: string,
  saves: number,
  {
    kept,
    removed = [],
    devices,
    before,
    seen = [],
  }: { kept: string[]; removed?: string[]; devices: Device[]; before: Set<number>; seen?: Seen[] },
): Promise<Outcome> {
  const keptRows = rowsOf(kept);
  const keptIds = keptRows.map((row) => row.gbif_id);
  const created = [...privateIds()].filter((id) => !before.has(id));
  const outcome: Outcome = { name, saves, lost: 0, duplicated: 0, taken: 0, shown: 0 };

  // A spot of one account shown to another: on that account's device list, or given to it by the backend.
  for (const other of seen) {
    const foreign = keptRows.filter((row) => row.owner_uid !== other.uid);
    outcome.shown += foreign.filter((row) => other.ids.includes(row.gbif_id)).length;
    const ownedByOther = backend.db.prepare('SELECT gbif_id FROM spots WHERE owner_uid = ?').all(other.uid) as Row[];
    outcome.shown += ownedByOther.filter((row) => foreign.some((spot) => spot.gbif_id === row.gbif_id)).length;
  }

  outcome.lost += kept.length - keptRows.length;
  outcome.duplicated += Math.max(0, created.length - keptRows.length);
  for (const device of devices) {
    const own = device.own().map((spot) => spot.gbifID);
    outcome.lost += keptIds.filter((id) => !own.includes(id)).length;
    outcome.duplicated += own.length - new Set(own).size;
  }
  assert.deepEqual(rowsOf(removed), [], 'a spot the user deleted is gone from the backend');
  for (const device of devices) {
    const removedIds = new Set(rowsOf(removed).map((row) => row.gbif_id));
    assert.ok(device.own().every((spot) => !removedIds.has(spot.gbifID)), 'and from every device');
  }

  const owners = new Map(keptRows.map((row) => [row.gbif_id, row.owner_uid]));
  outcome.taken += await takeByIds([...new Set([...keptIds, ...created])]);
  for (const row of rowsOf(kept)) if (row.owner_uid !== owners.get(row.gbif_id)) outcome.taken += 1;
  outcomes.push(outcome);
  return outcome;
}

const expectClean = (outcome: Outcome) =>
  assert.deepEqual(
    { lost: outcome.lost, duplicated: outcome.duplicated, taken: outcome.taken, shown: outcome.shown },
    { lost: 0, duplicated: 0, taken: 0, shown: 0 },
    outcome.name,
  );

describe('own spots under faults: nothing lost, nothing duplicated, nothing taken', () => {
  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'velkora-faults-'));
    backend = await startBackend({ port: PORT, dataDir, quiet: true, faultSwitches: true });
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
      accountSpots: await import('../../spots/accountSpots'),
      accountSync: await import('../../account/accountSync'),
      retry: await import('../../account/retryLoop'),
    };
  });
  after(async () => {
    await signedOut().catch(() => undefined);
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
    const total = outcomes.reduce(
      (sum, row) => ({
        saves: sum.saves + row.saves,
        lost: sum.lost + row.lost,
        duplicated: sum.duplicated + row.duplicated,
        taken: sum.taken + row.taken,
        shown: sum.shown + row.shown,
      }),
      { saves: 0, lost: 0, duplicated: 0, taken: 0, shown: 0 },
    );
    console.log('\n| case | saves | own spots lost | duplicated | taken by another caller | shown to another account |');
    console.log('|---|---|---|---|---|---|');
    for (const row of outcomes) {
      console.log(`| ${row.name} | ${row.saves} | ${row.lost} | ${row.duplicated} | ${row.taken} | ${row.shown} |`);
    }
    console.log(
      `| all ${outcomes.length} cases | ${total.saves} | ${total.lost} | ${total.duplicated} | ${total.taken} | ${total.shown} |\n`,
    );
  });

  it('an error answer: a dropped connection stays pending and the next start sends it once', async () => {
    await signedOut();
    const device = new Device();
    const before = privateIds();
    const key = newKey();
    backend.faults.failNext('addMushroomLocation', 'before');
    assert.equal(await device.save(key), false);
    assert.equal(device.pendingSaves(), 1);
    await device.start();
    assert.equal(device.pendingSaves(), 0);
    expectClean(await measure('error answer (dropped connection), then a restart', 1, { kept: [key], devices: [device], before }));
  });

  it('an error answer: a save the backend refuses as invalid is dropped and nothing is stored', async () => {
    await signedOut();
    const device = new Device();
    const before = privateIds();
    assert.equal(await device.save(newKey(), payload({ latitude: 123 })), false);
    assert.equal(device.pendingSaves(), 0);
    assert.deepEqual(device.own(), []);
    expectClean(await measure('error answer (refused as invalid)', 1, { kept: [], devices: [device], before }));
  });

  it('a timeout after the backend committed: the next sync sends it again and gets the stored spot', async () => {
    const account = await newAccount();
    const device = new Device();
    const before = privateIds();
    const key = newKey();
    backend.faults.setFailAddAfterCommit(1);
    assert.equal(await device.save(key), false);
    assert.equal(rowsOf([key]).length, 1);
    assert.equal(await device.sync(), true);
    const outcome = await measure('timeout after the commit, then a sync', 1, { kept: [key], devices: [device], before });
    assert.equal(rowsOf([key])[0].owner_uid, account.uid);
    expectClean(outcome);
  });

  it('the app stopped between the commit and the local write: the restart finishes the save once', async () => {
    await signedOut();
    const device = new Device();
    const before = privateIds();
    const key = newKey();
    const killed = await device.save(key, payload(), {
      addOwnSpot: () => {
        throw new Error('the app was stopped');
      },
    });
    assert.equal(killed, false);
    assert.equal(device.pendingSaves(), 1);
    await device.start();
    const own = device.own();
    assert.equal(own.length, 1);
    assert.ok(own[0].ownerSecret, 'the restarted app holds the newest owner secret');
    expectClean(await measure('app stopped between commit and local write', 1, { kept: [key], devices: [device], before }));
  });

  it('the user presses Save again after the error alert: one spot', async () => {
    await newAccount();
    const device = new Device();
    const before = privateIds();
    const key = newKey();
    backend.faults.setFailAddAfterCommit(1);
    assert.equal(await device.save(key), false);
    assert.equal(await device.save(key), true);
    assert.equal(device.pendingSaves(), 0);
    expectClean(await measure('retry after the error alert', 1, { kept: [key], devices: [device], before }));
  });

  it('a spot added while a sync runs stays after the sync', async () => {
    await newAccount();
    const device = new Device();
    const before = privateIds();
    const first = newKey();
    const second = newKey();
    assert.equal(await device.save(first), true);
    const synced = await device.sync(async () => assert.equal(await device.save(second), true));
    assert.equal(synced, true);
    assert.equal(device.own().length, 2);
    expectClean(await measure('add during a sync', 2, { kept: [first, second], devices: [device], before }));
  });

  it('a sync whose record fetch comes back empty is a failed sync and leaves the own spots', async () => {
    await newAccount();
    const device = new Device();
    const before = privateIds();
    const keys = [newKey(), newKey()];
    for (const key of keys) assert.equal(await device.save(key), true);
    backend.faults.failNext('getMultipleMushroomLocations', 'empty');
    assert.equal(await device.sync(), false);
    assert.equal(device.own().length, 2);
    expectClean(await measure('sync with an empty record fetch', 2, { kept: keys, devices: [device], before }));
  });

  it('a lost "addUser": the next start sends it again and the account claims the spots it had', async () => {
    await signedOut();
    const device = new Device();
    const before = privateIds();
    const keys = [newKey(), newKey()];
    for (const key of keys) assert.equal(await device.save(key), true);
    const account = await newAccount();
    backend.faults.failNext('addUser', 'before');
    device.use();
    const own = device.own();
    await app.users.UserService.addUser({
      email: account.email,
      locationIds: own.map((spot) => spot.gbifID),
      ownerSecrets: app.ownSpots.ownerSecretsOf(own),
    });
    assert.ok(device.store.has('pendingAddUser'));
    assert.equal(await device.sync(), true);
    assert.ok(!device.store.has('pendingAddUser'));
    assert.deepEqual(
      rowsOf(keys).map((row) => row.owner_uid),
      [account.uid, account.uid],
    );
    expectClean(await measure('lost "addUser", then the next start', 2, { kept: keys, devices: [device], before }));
  });

  it('two devices of one account sync each other\'s spots and a deletion, and keep the rest', async () => {
    const account = await newAccount();
    const [phone, tablet] = [new Device(), new Device()];
    const before = privateIds();
    const [x, y] = [newKey(), newKey()];
    assert.equal(await phone.save(x), true);
    assert.equal(await tablet.save(y), true);
    for (const device of [phone, tablet, phone]) assert.equal(await device.sync(), true);
    assert.equal(tablet.own().length, 2);
    // The user deletes X on the phone; the tablet learns it at its next sync, and keeps Y.
    const xId = rowsOf([x])[0].gbif_id;
    phone.use();
    assert.ok(await app.service.deleteMushroomLocationFromRemote({ gbifID: xId }));
    app.stored.writeStoredMyLocations(phone.own().filter((spot) => spot.gbifID !== xId));
    assert.equal(await tablet.sync(), true);
    assert.equal(await phone.sync(), true);
    assert.ok(account.uid);
    expectClean(
      await measure('two devices of one account', 2, { kept: [y], removed: [x], devices: [phone, tablet], before }),
    );
  });

  it('a "deleteUser" running beside an add leaves no spot of the deleted account behind', async () => {
    const account = await newAccount();
    const device = new Device();
    const before = privateIds();
    const key = newKey();
    assert.equal(await device.save(newKey()), true);
    const [, deleted] = await Promise.allSettled([device.save(key), app.users.UserService.deleteUser()]);
    assert.equal(deleted.status, 'fulfilled');
    const left = backend.db
      .prepare('SELECT COUNT(*) AS n FROM spots WHERE owner_uid = ? OR request_uid = ?')
      .get(account.uid, account.uid) as { n: number };
    assert.equal(left.n, 0);
    assert.equal(await device.sync(), false);
    expectClean(await measure('concurrent "deleteUser"', 2, { kept: [], devices: [], before }));
  });
  for (const offline of [true, false]) {
    it(`A's pending save, A signs out ${offline ? 'offline' : 'online'}, B signs in: A's spot reaches A alone`, async () => {
      const [a, b] = [await existingAccount(), await existingAccount()];
      const device = new Device();
      const before = privateIds();
      const key = newKey();
      await session.signIn(device, a);
      backend.faults.failNext('addMushroomLocation', 'before', offline ? 100 : 1);
      assert.equal(await device.save(key), false);
      await session.signOut(device);
      assert.deepEqual(device.own(), [], 'the signed-out list holds nothing of A');
      // Offline, B's sign-in restores it without a sync; the sync runs when the connection is back.
      await session.signIn(device, b, { sync: !offline });
      backend.faults.failNext('addMushroomLocation', 'before', 0);
      assert.equal(await device.sync(), true);
      const seen = [seenBy(b.uid, device)];
      assert.equal(device.pendingSaves(), 1, "A's save waits for A");
      assert.deepEqual(rowsOf([key]), [], 'and was never sent without A');
      await session.signOut(device);
      assert.equal(await session.signIn(device, a), true);
      assert.equal(device.pendingSaves(), 0);
      assert.equal(rowsOf([key])[0].owner_uid, a.uid);
      expectClean(
        await measure(`A's pending save, sign-out ${offline ? 'offline' : 'online'}, then B signs in`, 1, {
          kept: [key],
          devices: [device],
          before,
          seen,
        }),
      );
    });
  }

  it("a resend in flight when A signs out: its answer is kept for A, never shown signed out or to B", async () => {
    const [a, b] = [await existingAccount(), await existingAccount()];
    const device = new Device();
    const before = privateIds();
    const key = newKey();
    await session.signIn(device, a);
    backend.faults.failNext('addMushroomLocation', 'before');
    assert.equal(await device.save(key), false);
    // The resend reaches the backend; A signs out before its answer arrives.
    await app.pending.resendPendingSaves(
      device.deps({
        send: async (spot: AddMushroomLocationPayload) => {
          const answer = await app.pending.sendSpotSave(spot);
          await signedOut();
          device.use();
          app.accountSpots.handOwnSpotsToSignedOut(app.users.UserService.pendingAddUserClaim());
          return answer;
        },
      }),
    );
    await device.start();
    assert.deepEqual(device.own(), [], 'the signed-out list stays empty');
    await session.signIn(device, b);
    const seen = [seenBy(b.uid, device)];
    await session.signOut(device);
    assert.equal(await session.signIn(device, a), true);
    expectClean(await measure('resend in flight during sign-out, then B signs in', 1, { kept: [key], devices: [device], before, seen }));
  });

  it("deleting an account with a pending save drops the save: never stored again signed out", async () => {
    const a = await newAccount();
    const device = new Device();
    const before = privateIds();
    const key = newKey();
    backend.faults.setFailAddAfterCommit(1);
    assert.equal(await device.save(key), false);
    device.use();
    await app.users.UserService.deleteUser();
    await app.accountSync.forgetAccountOnDevice(a.uid, device.deps());
    await deleteUser(app.auth.auth.currentUser!);
    device.use();
    app.accountSpots.handOwnSpotsToSignedOut(app.users.UserService.pendingAddUserClaim());
    await device.start();
    assert.equal(device.pendingSaves(), 0);
    assert.deepEqual(rowsOf([key]), []);
    const b = await existingAccount();
    assert.equal(await session.signIn(device, b), true);
    const seen = [seenBy(b.uid, device)];
    assert.deepEqual(seen[0].ids, []);
    expectClean(await measure('deleting an account with a pending save', 1, { kept: [], devices: [device], before, seen }));
  });

  for (const next of ['the same', 'another'] as const) {
    it(`an unclaimed spot stays on the device at sign-out and ${next} account claims it`, async () => {
      await signedOut();
      const device = new Device();
      const before = privateIds();
      const key = newKey();
      assert.equal(await device.save(key), true);
      const a = await existingAccount();
      backend.faults.failNext('syncUserLocations', 'before');
      assert.equal(await session.signIn(device, a), false, 'the claim did not succeed');
      await session.signOut(device);
      assert.ok(device.own()[0]?.ownerSecret, 'the unclaimed spot stays with its secret');
      const claimer = next === 'the same' ? a : await existingAccount();
      assert.equal(await session.signIn(device, claimer), true);
      assert.equal(rowsOf([key])[0].owner_uid, claimer.uid);
      expectClean(
        await measure(`sign-out with an unclaimed spot, then ${next} account signs in`, 1, { kept: [key], devices: [device], before }),
      );
    });
  }

  for (const unclaimed of ['lost "addUser"', 'failed sign-in sync'] as const) {
    it(`the manual sync claims a spot left unclaimed by a ${unclaimed}, and resends the account's pending save`, async () => {
      await signedOut();
      const device = new Device();
      const before = privateIds();
      const [key, later] = [newKey(), newKey()];
      assert.equal(await device.save(key), true);
      const a = unclaimed === 'lost "addUser"' ? await newAccount() : await existingAccount();
      if (unclaimed === 'lost "addUser"') {
        backend.faults.failNext('addUser', 'before');
        device.use();
        const own = device.own();
        await app.users.UserService.addUser({ email: a.email, locationIds: own.map((spot) => spot.gbifID), ownerSecrets: app.ownSpots.ownerSecretsOf(own) });
      } else {
        backend.faults.failNext('syncUserLocations', 'before');
        assert.equal(await session.signIn(device, a), false, 'the sign-in sync failed');
      }
      backend.faults.failNext('addMushroomLocation', 'before');
      assert.equal(await device.save(later), false);
      assert.equal(rowsOf([key])[0].owner_uid, null, 'nobody holds the spot yet');
      // The user presses the sync row.
      device.use();
      const result = await app.accountSync.runAccountSync(() => app.pending.resendPendingSaves(device.deps()));
      device.use();
      app.stored.writeStoredMyLocations(app.ownSpots.mergeSyncedSpots(device.own(), result.syncedLocations ?? [], result.deletedLocationIds));
      assert.deepEqual(rowsOf([key, later]).map((row) => row.owner_uid), [a.uid, a.uid]);
      assert.equal(device.pendingSaves(), 0);
      assert.ok(device.own().every((spot) => spot.ownerSecret === undefined), 'no spot is left unclaimed');
      assert.ok(!device.store.has('pendingAddUser'));
      expectClean(
        await measure(`manual sync with an unclaimed spot (${unclaimed}) and a pending save`, 2, {
          kept: [key, later],
          devices: [device],
          before,
        }),
      );
    });
  }

  it('a lost "addUser" waits for its account while another signs in first, with the spots it names', async () => {
    await signedOut();
    const device = new Device();
    const before = privateIds();
    const key = newKey();
    assert.equal(await device.save(key), true);
    const a = await newAccount();
    backend.faults.failNext('addUser', 'before');
    device.use();
    const own = device.own();
    await app.users.UserService.addUser({ email: a.email, locationIds: own.map((spot) => spot.gbifID), ownerSecrets: app.ownSpots.ownerSecretsOf(own) });
    await session.signOut(device);
    const b = await existingAccount();
    assert.equal(await session.signIn(device, b), true);
    const seen = [seenBy(b.uid, device)];
    assert.equal(rowsOf([key])[0].owner_uid, null);
    assert.ok(device.store.has('pendingAddUser'));
    await session.signOut(device);
    assert.equal(await session.signIn(device, a), true);
    assert.ok(!device.store.has('pendingAddUser'));
    assert.equal(rowsOf([key])[0].owner_uid, a.uid);
    expectClean(await measure('lost "addUser", B signs in first, then A', 1, { kept: [key], devices: [device], before, seen }));
  });

  it('signing in while the backend is down: the sync is tried again and the own spots arrive once it is back', async () => {
    const a = await existingAccount();
    const phone = new Device();
    const keys = [newKey(), newKey()];
    await session.signIn(phone, a);
    for (const key of keys) assert.equal(await phone.save(key), true);
    await session.signOut(phone);
    const device = new Device();
    const before = privateIds();
    await backend.close();
    assert.equal(await session.signIn(device, a), false);
    assert.deepEqual(device.own(), []);
    let tries = 0;
    const synced = new Promise<void>((resolve) => {
      const loop = app.retry.createRetryLoop(async () => {
        tries += 1;
        const done = await device.sync();
        if (done) resolve();
        return !done;
      });
      loop.later();
    });
    backend = await startBackend({ port: PORT, dataDir, quiet: true, faultSwitches: true });
    await synced;
    assert.ok(tries >= 1);
    assert.deepEqual(
      device.own().map((spot) => spot.gbifID).sort(),
      rowsOf(keys).map((row) => row.gbif_id).sort(),
    );
    expectClean(await measure('sign-in while the backend is down, then it is back', 2, { kept: keys, devices: [device], before }));
  });
});
