// Faults around deleted spots and browser tabs, across the app's own services (pending saves, spot service, own
// spot store functions, user service) and the real backend stand-in with the real Auth emulator. Each case compares
// the own spots on the devices and on the backend with what the user did; a second account then tries to take every
// spot by its id, and no spot may reach an account that did not make it.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';

import { startBackend, type BackendServer } from '../../backend/src/server';
import { secretHash } from '../../backend/src/spotRecords';
import type { AddMushroomLocationPayload, MushroomLocationOverview } from '../../spots/types';

// The app's modules read the backend's address when they load, so they load once it is set.
const PORT = Number(process.env.DELETED_FAULT_TEST_PORT ?? 5022);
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
  api: typeof import('../../services/api');
  browserTabs: typeof import('../../platform/otherTabs.web');
  kv: typeof import('./memoryKeyValueStore');
  auth: typeof import('./nodeAuth');
};
let app: App;
let backend: BackendServer;
let dataDir: string;

const PASSWORD = 'Chanterelle2027';
let counter = 0;
const newKey = () => `deleted-${process.pid}-${Date.now()}-${++counter}`.padEnd(24, '0');

function payload(overrides: Partial<AddMushroomLocationPayload> = {}): AddMushroomLocationPayload {
  return {
    speciesId: 7000001,
    date: Date.UTC(2026, 8, 14, 10, 0, 0),
    latitude: 62.5 + counter / 1000,
    longitude: 25.7,
    address: null,
    imageBase64Strings: [],
    comment: 'By the birches',
    ...overrides,
  };
}

async function newAccount(): Promise<{ uid: string; email: string }> {
  const email = `deleted-${process.pid}-${Date.now()}-${++counter}@example.com`;
  const { user } = await createUserWithEmailAndPassword(app.auth.auth, email, PASSWORD);
  return { uid: user.uid, email };
}
const signedOut = () => signOut(app.auth.auth);
const signedInUid = () => app.auth.auth.currentUser?.uid ?? null;

/** One phone, or one browser: its own key-value store and photo files; `use` makes its app the running one. */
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

  /** What the spot store does with the own spots: each change starts from the list `held` hands it. */
  deps(held: () => MushroomLocationOverview[] = () => this.own(), keep = (list: MushroomLocationOverview[]) => void list) {
    this.use();
    const write = (list: MushroomLocationOverview[]) => {
      this.use();
      app.stored.writeStoredMyLocations(list);
      keep(list);
    };
    const deps = {
      store: app.storage.storage,
      photos: {
        write: async (key: string, photos: readonly string[]) => void this.photoFiles.set(key, [...photos]),
        read: async (key: string) => this.photoFiles.get(key) ?? null,
        remove: async (key: string) => void this.photoFiles.delete(key),
      },
      send: app.pending.sendSpotSave,
      toOverview: app.service.transformMushroomLocationToOverview,
      addOwnSpot: (spot: MushroomLocationOverview) => write(app.ownSpots.withOwnSpot(held(), spot)),
      removeOwnSpot: (gbifID: number) => write(app.ownSpots.withoutOwnSpot(held(), gbifID)),
      account: signedInUid,
      keepForAccount: (uid: string) => assert.fail(`no account changes in these cases (${uid})`),
    };
    return deps;
  }

  /** Save on the add-spot form; resolves false when the save failed (kept, or refused). */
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

  /** The sync of a signed-in start: the pending saves, then the own spots with their secrets, merged as the store does. */
  async sync(): Promise<boolean> {
    await this.start();
    const spots = this.own();
    try {
      const result = await app.users.UserService.doTheSync(
        [app.users.SyncType.USER_LOCATIONS],
        spots.map((spot) => spot.gbifID),
        app.ownSpots.ownerSecretsOf(spots),
      );
      if (!Array.isArray(result.syncedLocations)) return false;
      const deleted = (result as { deletedLocationIds?: number[] }).deletedLocationIds ?? [];
      this.use();
      app.stored.writeStoredMyLocations(app.ownSpots.mergeSyncedSpots(this.own(), result.syncedLocations, deleted));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The user deletes an own spot, as the spot detail does: a deletion or a "deleted already" answer removes it
   * from the own spots; a lost answer leaves them as they were. Answers whether the spot left.
   */
  async deleteOwn(gbifID: number): Promise<boolean> {
    const ownerSecret = this.own().find((spot) => spot.gbifID === gbifID)?.ownerSecret;
    const answer = await app.service.deleteMushroomLocationFromRemote(ownerSecret ? { gbifID, ownerSecret } : { gbifID });
    if (!answer || typeof answer.gbifID !== 'number') return false;
    this.use();
    app.stored.writeStoredMyLocations(app.ownSpots.withoutOwnSpot(this.own(), answer.gbifID));
    return true;
  }
}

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

/** What another account saw: the own spots on its device, and the spots the backend holds as its own. */
type Seen = { uid: string | null; ids: number[] };

/**
 * Compares the outcome with what the user did: each save in `kept` (by its request key) must exist once on the
 * backend and once on each device in `devices`; the saves in `removed` the user deleted, and they must be gone
 * everywhere, never stored again. Then another account tries to take every spot; each spot it deletes or comes to
 * own counts as taken. A kept or removed spot on the list of an account that did not make it counts as shown.
 */
async function measure(
  name: string,
  saves: number,
  {
    kept,
    removed = [],
    removedIds = [],
    devices,
    before,
    seen = [],
  }: { kept: string[]; removed?: string[]; removedIds?: number[]; devices: Device[]; before: Set<number>; seen?: Seen[] },
): Promise<Outcome> {
  const keptRows = rowsOf(kept);
  const keptIds = keptRows.map((row) => row.gbif_id);
  const created = [...privateIds()].filter((id) => !before.has(id));
  const outcome: Outcome = { name, saves, lost: 0, duplicated: 0, taken: 0, shown: 0 };

  outcome.lost += kept.length - keptRows.length;
  // A deleted spot stored again under a new id is a copy too.
  outcome.duplicated += Math.max(0, created.length - keptRows.length);
  for (const device of devices) {
    const own = device.own().map((spot) => spot.gbifID);
    outcome.lost += keptIds.filter((id) => !own.includes(id)).length;
    outcome.duplicated += own.length - new Set(own).size;
  }
  assert.deepEqual(rowsOf(removed), [], 'a spot the user deleted is gone from the backend');
  for (const device of devices) {
    assert.ok(device.own().every((spot) => !removedIds.includes(spot.gbifID)), 'and from every device');
  }
  for (const other of seen) {
    const foreign = keptRows.filter((row) => row.owner_uid !== other.uid).map((row) => row.gbif_id);
    outcome.shown += [...foreign, ...removedIds].filter((id) => other.ids.includes(id)).length;
  }

  const owners = new Map(keptRows.map((row) => [row.gbif_id, row.owner_uid]));
  outcome.taken += await takeByIds([...new Set([...keptIds, ...created, ...removedIds])]);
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

describe('deleted spots and browser tabs under faults: nothing lost, duplicated, taken or shown to another', () => {
  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'velkora-deleted-faults-'));
    backend = await startBackend({ port: PORT, dataDir, quiet: true, faultSwitches: true });
    app = {
      pending: await import('../../spots/add/pendingSaves'),
      ownSpots: await import('../../spots/ownSpots'),
      stored: await import('../../spots/storedSpots'),
      service: await import('../../spots/MushroomLocationService'),
      users: await import('../../account/UserService'),
      events: await import('../../services/events'),
      storage: await import('../../services/storage'),
      api: await import('../../services/api'),
      browserTabs: await import('../../platform/otherTabs.web'),
      kv: await import('./memoryKeyValueStore'),
      auth: await import('./nodeAuth'),
    };
  });
  after(async () => {
    await signedOut().catch(() => undefined);
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
    console.log('\n| case | saves | own spots lost | duplicated | taken by another caller | shown to another account |');
    console.log('|---|---|---|---|---|---|');
    for (const row of outcomes) {
      console.log(`| ${row.name} | ${row.saves} | ${row.lost} | ${row.duplicated} | ${row.taken} | ${row.shown} |`);
    }
  });

  it("a deleted spot's key resent from a second device: refused for every caller, never stored again", async () => {
    await newAccount();
    const [phone, tablet, restored] = [new Device(), new Device(), new Device()];
    const before = privateIds();
    const [deletedKey, keptKey] = [newKey(), newKey()];
    assert.equal(await phone.save(keptKey), true);
    // The answer is lost: the save waits on the phone, and a backup of the phone carries it to a third device.
    backend.faults.setFailAddAfterCommit(1);
    assert.equal(await phone.save(deletedKey), false);
    assert.equal(phone.pendingSaves(), 1);
    restored.store.set(app.storage.STORAGE_KEYS.pendingSpotSaves, phone.store.get(app.storage.STORAGE_KEYS.pendingSpotSaves)!);

    // The tablet of the same account gets the spot at its sync, and the user deletes it there.
    assert.equal(await tablet.sync(), true);
    const [{ gbif_id: deletedId }] = rowsOf([deletedKey]);
    assert.ok(tablet.own().some((spot) => spot.gbifID === deletedId));
    assert.equal(await tablet.deleteOwn(deletedId), true);

    // The phone sends its kept save again, then syncs; the restored device of the same account does the same.
    assert.equal(await phone.sync(), true);
    assert.equal(phone.pendingSaves(), 0, 'the phone dropped the save of the deleted spot');
    assert.equal(await restored.sync(), true);
    assert.equal(restored.pendingSaves(), 0);

    // The same key from another caller: another account, then nobody signed in. Each hears the spot was deleted.
    const other = await newAccount();
    const answers: string[] = [];
    for (const signIn of [async () => undefined, signedOut]) {
      await signIn();
      const failure = await app.pending.sendSpotSave({ ...payload(), requestKey: deletedKey }).then(
        () => 'stored',
        (error: unknown) => `${app.api.getErrorCode(error)} ${app.api.getErrorDetailsCode(error)}`,
      );
      answers.push(failure);
    }
    assert.deepEqual(answers, ['failed-precondition spot-deleted', 'failed-precondition spot-deleted']);
    const otherOwns = backend.db.prepare('SELECT gbif_id FROM spots WHERE owner_uid = ?').all(other.uid) as Row[];

    expectClean(
      await measure("a deleted spot's key resent from a second device", 2, {
        kept: [keptKey],
        removed: [deletedKey],
        removedIds: [deletedId],
        devices: [phone, tablet],
        before,
        seen: [{ uid: other.uid, ids: otherOwns.map((row) => row.gbif_id) }],
      }),
    );
  });

  it('a lost answer to a signed-out delete: the next try hears the spot is gone and removes it', async () => {
    await signedOut();
    const device = new Device();
    const before = privateIds();
    const [deletedKey, keptKey] = [newKey(), newKey()];
    for (const key of [deletedKey, keptKey]) assert.equal(await device.save(key), true);
    const [{ gbif_id: deletedId }] = rowsOf([deletedKey]);

    backend.faults.failNext('deleteMushroomLocation', 'after');
    assert.equal(await device.deleteOwn(deletedId), false, 'the first try shows the failure');
    assert.deepEqual(rowsOf([deletedKey]), [], 'though the backend deleted it');
    assert.equal(await device.deleteOwn(deletedId), true, 'the second try removes it');
    assert.deepEqual(
      device.own().map((spot) => spot.gbifID),
      rowsOf([keptKey]).map((row) => row.gbif_id),
    );

    // The finder signs up and syncs: the kept spot is claimed, the deleted one never comes back.
    const finder = await newAccount();
    assert.equal(await device.sync(), true);
    assert.equal(rowsOf([keptKey])[0].owner_uid, finder.uid);
    expectClean(
      await measure('a lost answer to a signed-out delete', 2, {
        kept: [keptKey],
        removed: [deletedKey],
        removedIds: [deletedId],
        devices: [device],
        before,
      }),
    );
  });

  it('two browser tabs add a spot each at the same time: both stay, in storage and in each tab', async () => {
    const account = await newAccount();
    const browser = new Device();
    const before = privateIds();
    const keys = [newKey(), newKey()];
    assert.equal(app.browserTabs.storeSharedWithOtherTabs, true);
    // Each tab holds its own copy of the own spots, and each change starts from what the store holds now.
    const tabs = [0, 1].map(() => ({ held: browser.own() }));
    const results = await Promise.all(
      tabs.map((tab, index) => {
        const deps = browser.deps(
          () => app.stored.ownSpotsToChange(tab.held, app.browserTabs.storeSharedWithOtherTabs),
          (list) => void (tab.held = list),
        );
        return browser.save(keys[index], payload(), deps);
      }),
    );
    assert.deepEqual(results, [true, true]);
    // The browser tells each tab of the other's write: it reads the stored list again.
    for (const tab of tabs) tab.held = browser.own();
    for (const tab of tabs) assert.equal(tab.held.length, 2);
    assert.equal(await browser.sync(), true);
    assert.deepEqual(
      rowsOf(keys).map((row) => row.owner_uid),
      [account.uid, account.uid],
    );
    expectClean(await measure('two browser tabs adding a spot each', 2, { kept: keys, devices: [browser], before }));
  });
});
