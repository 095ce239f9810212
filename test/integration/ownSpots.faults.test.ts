// Faults on the add and sync paths, across the app's own services (pending saves, spot store merge, user service)
// and the real backend stand-in with the real Auth emulator. Each case compares the own spots on the devices and
// on the backend with what the user did, and a second account then tries to take every spot by its id.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { deleteUser, signInWithEmailAndPassword } from 'firebase/auth';

import type { BackendServer } from '../../backend/src/server';
import type { SpotSaveDeps, SpotSaveNotice } from '../../spots/add/pendingSaves';
import type { AddMushroomLocationPayload, MushroomLocationOverview } from '../../spots/types';
import {
  answersHeld,
  existingAccount,
  expectClean,
  faultCasesAround,
  FaultDevice,
  loadedAgain,
  measure,
  newAccount,
  newKey,
  PASSWORD,
  payload,
  privateIds,
  restartBackend,
  rowsOf,
  signedOut,
  type AppServices,
  type Row,
  type Seen,
  type ShownCount,
} from './faultCases';
import { photoFaultCases } from './photoFaultCases';

type App = AppServices & {
  accountSpots: typeof import('../../spots/accountSpots');
  accountSync: typeof import('../../account/accountSync');
  retry: typeof import('../../account/retryLoop');
  deletedHere: typeof import('../../spots/spotsDeletedHere');
  /** The spot saves as a second browser tab runs them: what is on its way from the first tab, it does not know. */
  secondTabSaves: typeof import('../../spots/add/pendingSaves');
};
let app: App;
let backend: BackendServer;

class Device extends FaultDevice {
  /** The spot saves as this device's app runs them; a second tab runs its own. */
  saves = app.pending;
  /** What the user was told of kept saves after each resend. */
  readonly notices: SpotSaveNotice[] = [];

  /** A second tab of this browser: the same store and photo files, its own running app. */
  secondTab(): Device {
    const tab = new Device(this.store, this.photoFiles);
    tab.saves = app.secondTabSaves;
    return tab;
  }

  deps(overrides: Partial<SpotSaveDeps> = {}) {
    return {
      ...this.savePaths(),
      notify: (notices: SpotSaveNotice[]) => void this.notices.push(...notices),
      // What the spot store does: write the own spots with the new one, never doubling it, and never one deleted
      // here. A spot that an account claimed and took with it at its sign-out goes to that account's kept list.
      addOwnSpot: (spot: MushroomLocationOverview) => {
        this.use();
        if (app.deletedHere.wasDeletedHere(spot.gbifID)) return;
        const keeper = app.accountSpots.keeperOf(spot.gbifID, app.accountSpots.readSpotHolder() ?? null);
        if (keeper !== undefined) {
          app.accountSpots.keepOwnSpotFor(keeper, spot);
          return;
        }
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

  /** What the spot store does before each resend: spots another account left in doubt are read to settle them. */
  async settleDoubts(): Promise<void> {
    this.use();
    await app.accountSpots.releaseClaimsInDoubt(
      () => app.auth.auth.currentUser?.uid ?? null,
      app.service.getMultipleMushroomLocations,
      (spot) => this.deps().addOwnSpot(spot),
    );
  }

  async start(): Promise<void> {
    await this.settleDoubts();
    await this.saves.resendPendingSaves(this.deps());
  }

  /**
   * The user deletes an own spot on the spot detail, by its owner secret while it is unclaimed: once the backend
   * answers, the spot leaves the own spots and is remembered as deleted here. Answers whether it left.
   */
  async deleteOwn(gbifID: number): Promise<boolean> {
    const ownerSecret = this.own().find((spot) => spot.gbifID === gbifID)?.ownerSecret;
    const answer = await app.service.deleteMushroomLocationFromRemote(ownerSecret ? { gbifID, ownerSecret } : { gbifID });
    if (!answer || typeof answer.gbifID !== 'number') return false;
    this.use();
    app.deletedHere.noteSpotDeletedHere(answer.gbifID);
    app.accountSpots.dropKeptSpot(answer.gbifID);
    app.stored.writeStoredMyLocations(app.ownSpots.withoutOwnSpot(app.stored.readStoredMyLocations(), answer.gbifID));
    return true;
  }

  /**
   * The sync of a signed-in start, as the user context runs it; its SYNC merges into the spot store. `meanwhile`
   * runs after the backend answered and before the answer reaches the spot store, the window in which a spot
   * added by the user races the sync.
   */
  async sync(meanwhile?: () => Promise<void>): Promise<boolean> {
    await this.settleDoubts();
    await this.saves.resendPendingSaves(this.deps());
    const atSignIn = this.own();
    // The spot store hears the claim of a lost "addUser" sent again, as it hears every accepted claim.
    const claimed = (claim: { uid: string; gbifIDs: number[] }) => {
      this.use();
      settleClaims(claim);
    };
    app.events.appEmitter.on(app.events.Events.SPOTS_CLAIMED, claimed);
    try {
      await app.users.UserService.retryPendingAddUser(atSignIn, app.ownSpots.ownerSecretsOf(atSignIn));
    } finally {
      app.events.appEmitter.off(app.events.Events.SPOTS_CLAIMED, claimed);
    }
    const spots = this.own();
    type Result = { syncedLocations?: MushroomLocationOverview[]; deletedLocationIds?: number[]; rejectedLocationIds?: number[] };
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
        // Another tab signed the account out meanwhile and the stored list is another state's: the answer is kept
        // for the account that is signed in here, and the stored list is left as it is.
        const account = app.auth.auth.currentUser?.uid ?? null;
        const holder = app.accountSpots.readSpotHolder();
        if (holder !== undefined && holder !== account) {
          if (account) for (const spot of result.syncedLocations) app.accountSpots.keepOwnSpotFor(account, spot);
          continue;
        }
        // Spots the backend reports deleted, or does not hold for the account, leave; so do those deleted here.
        const leaving = [
          ...(result.deletedLocationIds ?? []),
          ...(result.rejectedLocationIds ?? []),
          ...app.deletedHere.readSpotsDeletedHere(),
        ];
        app.stored.writeStoredMyLocations(
          app.ownSpots.mergeSyncedSpots(app.stored.readStoredMyLocations(), result.syncedLocations, leaving),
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

/** What the spot store does when the backend accepted an account's claim: the claimed spots are no longer unclaimed. */
function settleClaims({ uid, gbifIDs }: { uid: string; gbifIDs: number[] }): void {
  const current = app.stored.readStoredMyLocations();
  const { own, forClaimer } = app.ownSpots.settleClaimedSpots(current, gbifIDs, app.accountSpots.readSpotHolder() === uid);
  for (const spot of forClaimer) app.accountSpots.keepOwnSpotFor(uid, spot);
  app.stored.writeStoredMyLocations(own);
}

/** Signed out, a new device saves one spot, which the backend stores unclaimed. */
async function aSpotSavedSignedOut(): Promise<{ device: Device; before: ReturnType<typeof privateIds>; key: string }> {
  await signedOut();
  const device = new Device();
  const before = privateIds();
  const key = newKey();
  assert.equal(await device.save(key), true);
  return { device, before, key };
}

/** What the user context does at a change of account on a device (its React parts aside). */
const session = {
  /**
   * A new account signs up on `device`, as the e-mail sign-up does: the own spots become its own, and its user
   * document claims the spots added signed out. A brand-new account runs no sign-in sync.
   */
  async signUp(device: Device): Promise<{ uid: string; email: string }> {
    const account = await newAccount();
    device.use();
    const own = app.accountSpots.handOwnSpotsToAccount(account.uid, app.users.UserService.pendingAddUserClaim());
    app.events.appEmitter.on(app.events.Events.SPOTS_CLAIMED, settleClaims);
    try {
      await app.users.UserService.addUser({
        email: account.email,
        locationIds: own.map((spot) => spot.gbifID),
        ownerSecrets: app.ownSpots.ownerSecretsOf(own),
      });
    } finally {
      app.events.appEmitter.off(app.events.Events.SPOTS_CLAIMED, settleClaims);
    }
    return account;
  },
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
    session.signedOutOn(device);
    await device.start();
  },
  /** One tab (or the phone) hears the sign-out and stores the own spots it hands to the device. */
  signedOutOn(device: Device): void {
    device.use();
    const { spots } = app.accountSpots.ownSpotsAfterSignOut(app.users.UserService.pendingAddUserClaim());
    app.stored.writeStoredMyLocations(spots);
  },
};

/**
 * What another account saw: the own spots on the device while it was signed in, and what the backend gave it. The
 * signed-out list (`null`) is another account's view too.
 */
const seenBy = (uid: string | null, device: Device): Seen => ({ uid, ids: device.own().map((spot) => spot.gbifID) });

/** A spot of one account shown to another: on that account's device list, or given to it by the backend. */
const shownTo: ShownCount = (other, keptRows) => {
  const foreign = keptRows.filter((row) => row.owner_uid !== other.uid);
  const onTheList = foreign.filter((row) => other.ids.includes(row.gbif_id)).length;
  const ownedByOther = backend.db.prepare('SELECT gbif_id FROM spots WHERE owner_uid = ?').all(other.uid) as Row[];
  return onTheList + ownedByOther.filter((row) => foreign.some((spot) => spot.gbif_id === row.gbif_id)).length;
};

describe('own spots under faults: nothing lost, nothing duplicated, nothing taken', () => {
  faultCasesAround(
    {
      port: Number(process.env.FAULT_TEST_PORT ?? 5021),
      keys: 'fault',
      emails: 'faults',
      dataDir: 'velkora-faults-',
      spot: { latitude: 61.5, longitude: 23.7, comment: 'Under the spruces' },
      shownTo,
      totals: true,
    },
    async () => ({
      accountSpots: await import('../../spots/accountSpots'),
      accountSync: await import('../../account/accountSync'),
      retry: await import('../../account/retryLoop'),
      deletedHere: await import('../../spots/spotsDeletedHere'),
      secondTabSaves: loadedAgain<App['secondTabSaves']>('../../spots/add/pendingSaves'),
    }),
    (running) => void ({ backend, app } = running),
  );
  photoFaultCases(() => backend);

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
    const killed = await device.save(
      key,
      payload(),
      device.deps({
        addOwnSpot: () => {
          throw new Error('the app was stopped');
        },
      }),
    );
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
      await measure('two devices of one account', 2, { kept: [y], removed: [x], removedIds: [xId], devices: [phone, tablet], before }),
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
      const { device, before, key } = await aSpotSavedSignedOut();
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
    const { device, before, key } = await aSpotSavedSignedOut();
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
    backend = await restartBackend();
    await synced;
    assert.ok(tries >= 1);
    assert.deepEqual(
      device.own().map((spot) => spot.gbifID).sort(),
      rowsOf(keys).map((row) => row.gbif_id).sort(),
    );
    expectClean(await measure('sign-in while the backend is down, then it is back', 2, { kept: keys, devices: [device], before }));
  });

  it('a spot claimed at sign-up leaves the device at the sign-out: the next account never sees it', async () => {
    const { device, before, key } = await aSpotSavedSignedOut();
    const a = await session.signUp(device);
    assert.equal(rowsOf([key])[0].owner_uid, a.uid, 'the new document claimed it');
    await session.signOut(device);
    assert.deepEqual(device.own(), [], 'the signed-out list holds nothing of A');
    const b = await existingAccount();
    assert.equal(await session.signIn(device, b), true);
    const seen = [seenBy(b.uid, device)];
    await session.signOut(device);
    assert.equal(await session.signIn(device, a), true);
    expectClean(await measure('sign-up claims an unclaimed spot, sign-out, then B signs in', 1, { kept: [key], devices: [device], before, seen }));
  });

  it("a sign-in sync's claim committed with its answer lost: the next account's sync drops the spot", async () => {
    const { device, before, key } = await aSpotSavedSignedOut();
    const a = await existingAccount();
    backend.faults.failNext('syncUserLocations', 'after');
    assert.equal(await session.signIn(device, a), false, 'the answer was lost');
    assert.equal(rowsOf([key])[0].owner_uid, a.uid, 'the claim committed');
    await session.signOut(device);
    assert.deepEqual(device.own(), [], 'the signed-out list shows nothing of A');
    const b = await existingAccount();
    assert.equal(await session.signIn(device, b), true);
    const seen = [seenBy(b.uid, device)];
    await session.signOut(device);
    assert.equal(await session.signIn(device, a), true);
    expectClean(await measure("sign-in sync's claim commits, its answer lost, then B signs in", 1, { kept: [key], devices: [device], before, seen }));
  });

  it('two browser tabs hear one sign-out: the tab that finds the split done keeps the unclaimed spot', async () => {
    const { device, before, key } = await aSpotSavedSignedOut();
    const a = await existingAccount();
    // A signs in offline: no claim is sent, and the spot stays unclaimed.
    await session.signIn(device, a, { sync: false });
    // Both tabs share the store: the first hands the own spots to the device, the second finds that done.
    await signedOut();
    session.signedOutOn(device);
    session.signedOutOn(device);
    assert.ok(device.own()[0]?.ownerSecret, 'the unclaimed spot stays with its secret');
    const b = await existingAccount();
    assert.equal(await session.signIn(device, b), true);
    assert.equal(rowsOf([key])[0].owner_uid, b.uid, 'the next account claims it');
    expectClean(await measure('two tabs hear a sign-out with an unclaimed spot', 1, { kept: [key], devices: [device], before }));
  });

  for (const stop of [false, true]) {
    it(`a save made signed out, sent under A, answered ${stop ? 'never (the app stops)' : 'after A signed out'}: it reaches A alone`, async () => {
      await signedOut();
      const [a, b] = [await existingAccount(), await existingAccount()];
      const device = new Device();
      const before = privateIds();
      const key = newKey();
      backend.faults.failNext('addMushroomLocation', 'before');
      assert.equal(await device.save(key), false, 'kept on the device, made signed out');
      await signInWithEmailAndPassword(app.auth.auth, a.email, PASSWORD);
      device.use();
      app.accountSpots.handOwnSpotsToAccount(a.uid, app.users.UserService.pendingAddUserClaim());
      // A's sign-in sends the kept save; A signs out and B signs in before its answer arrives (or the app stops).
      await app.pending.resendPendingSaves(
        device.deps({
          send: async (spot: AddMushroomLocationPayload) => {
            const answer = await app.pending.sendSpotSave(spot);
            await session.signOut(device);
            if (stop) throw new Error('the app was stopped');
            await session.signIn(device, b, { sync: false });
            return answer;
          },
        }),
      );
      assert.equal(rowsOf([key])[0].owner_uid, a.uid, 'the backend holds it for A');
      if (stop) {
        // The next start, signed out: the save waits for A, never refused as another account's.
        await device.start();
        assert.equal(device.pendingSaves(), 1);
        assert.deepEqual(device.own(), []);
        assert.equal(await session.signIn(device, b), true);
      } else {
        assert.equal(await device.sync(), true);
      }
      const seen = [seenBy(b.uid, device)];
      await session.signOut(device);
      assert.deepEqual(device.own(), [], 'the signed-out list holds nothing of A');
      assert.equal(await session.signIn(device, a), true);
      assert.equal(device.pendingSaves(), 0);
      expectClean(
        await measure(`signed-out save sent under A, ${stop ? 'the app stops before the answer' : 'answered after A signs out'}`, 1, {
          kept: [key],
          devices: [device],
          before,
          seen,
        }),
      );
    });
  }

  it("A's claim in doubt and A's kept save, A's next sign-in cut short by a sign-out: neither reaches the signed-out list nor B", async () => {
    const { device, before, key: first } = await aSpotSavedSignedOut();
    const [a, b] = [await existingAccount(), await existingAccount()];
    const second = newKey();
    backend.faults.failNext('syncUserLocations', 'after');
    assert.equal(await session.signIn(device, a), false, 'the answer of the claim was lost');
    assert.equal(rowsOf([first])[0].owner_uid, a.uid, 'though the claim committed');
    backend.faults.setFailAddAfterCommit(1);
    assert.equal(await device.save(second), false);
    await session.signOut(device);
    // A signs in again and its sign-in sends the kept save; A signs out before the answers arrive.
    backend.faults.failNext('addMushroomLocation', 'hold');
    const signingIn = session.signIn(device, a);
    await answersHeld('addMushroomLocation');
    await session.signOut(device);
    const seen = [seenBy(null, device)];
    backend.faults.release('addMushroomLocation');
    await signingIn;
    seen.push(seenBy(null, device));
    // B signs in while the backend is down: no sync, the device's own spots alone.
    await backend.close();
    assert.equal(await session.signIn(device, b), false);
    seen.push(seenBy(b.uid, device));
    backend = await restartBackend();
    await session.signOut(device);
    assert.equal(await session.signIn(device, a), true);
    expectClean(
      await measure("claim in doubt and a kept save, A's sign-in cut short, then B signs in offline", 2, {
        kept: [first, second],
        devices: [device],
        before,
        seen,
      }),
    );
  });

  it('a sign-up whose "addUser" answers after the sign-out: its spot shows neither signed out nor to B, and reaches C once', async () => {
    const { device, before, key } = await aSpotSavedSignedOut();
    backend.faults.failNext('addUser', 'hold');
    const signingUp = session.signUp(device);
    await answersHeld('addUser');
    await session.signOut(device);
    const seen = [seenBy(null, device)];
    backend.faults.release('addUser');
    const c = await signingUp;
    assert.equal(rowsOf([key])[0].owner_uid, c.uid, 'the new document claimed it');
    seen.push(seenBy(null, device));
    const b = await existingAccount();
    assert.equal(await session.signIn(device, b), true);
    seen.push(seenBy(b.uid, device));
    await session.signOut(device);
    assert.equal(await session.signIn(device, c), true);
    expectClean(
      await measure('sign-up with "addUser" answered after the sign-out, B, then C', 1, { kept: [key], devices: [device], before, seen }),
    );
  });

  it('saves kept offline go out as A signs in and out: no save the backend holds is told refused', async () => {
    await signedOut();
    const a = await existingAccount();
    const device = new Device();
    const before = privateIds();
    const [first, second, third] = [newKey(), newKey(), newKey()];
    backend.faults.failNext('addMushroomLocation', 'before', 2);
    for (const key of [first, second]) assert.equal(await device.save(key), false);
    assert.equal(device.pendingSaves(), 2);
    // The connection is back: the kept saves go out again, and their answers are slow. A signs in meanwhile, and
    // its sign-in sends the second; the first answer reaches the device after the second.
    backend.faults.failNext('addMushroomLocation', 'hold', 2);
    let signingIn: Promise<boolean> | undefined;
    const resending = app.pending.resendPendingSaves(
      device.deps({
        send: async (spot: AddMushroomLocationPayload) => {
          const answer = await app.pending.sendSpotSave(spot);
          await signingIn;
          return answer;
        },
      }),
    );
    await answersHeld('addMushroomLocation');
    signingIn = session.signIn(device, a);
    await answersHeld('addMushroomLocation', 2);
    await signedOut();
    session.signedOutOn(device);
    // Signed out, the user adds one more spot; a stored save sends the kept ones after it.
    assert.equal(await device.save(third), true);
    const afterSave = device.saves.resendPendingSaves(device.deps());
    backend.faults.release('addMushroomLocation');
    await Promise.all([resending, signingIn, afterSave]);
    await device.start();
    assert.equal(await session.signIn(device, a), true);
    const outcome = await measure('kept saves resent as A signs in and out, a save signed out meanwhile', 3, {
      kept: [first, second, third],
      devices: [device],
      before,
    });
    const refused = device.notices.filter((notice) => notice.refusal && rowsOf([notice.save.requestKey]).length > 0);
    assert.deepEqual(
      refused.map((notice) => notice.refusal),
      [],
      'no save the backend holds is told "could not be saved"',
    );
    expectClean(outcome);
  });

  it('a spot deleted while the answer is on its way across a sign-out stays gone when A signs in again offline', async () => {
    const { device, before, key } = await aSpotSavedSignedOut();
    const a = await existingAccount();
    backend.faults.failNext('syncUserLocations', 'after');
    assert.equal(await session.signIn(device, a), false, 'the answer of the claim was lost');
    const [{ gbif_id: deletedId }] = rowsOf([key]);
    backend.faults.failNext('deleteMushroomLocation', 'hold');
    const deleting = device.deleteOwn(deletedId);
    await answersHeld('deleteMushroomLocation');
    await session.signOut(device);
    backend.faults.release('deleteMushroomLocation');
    assert.equal(await deleting, true);
    await backend.close();
    assert.equal(await session.signIn(device, a), false, 'the backend is down');
    backend = await restartBackend();
    expectClean(
      await measure('delete answered after the sign-out, then A signs in offline', 1, {
        kept: [],
        removed: [key],
        removedIds: [deletedId],
        devices: [device],
        before,
      }),
    );
  });

  it('a spot claimed at sign-up is there when the new account signs in again within its first minute', async () => {
    const { device, before, key } = await aSpotSavedSignedOut();
    const c = await session.signUp(device);
    assert.equal(rowsOf([key])[0].owner_uid, c.uid, 'the new document claimed it');
    await session.signOut(device);
    // A sign-in within a minute of the sign-up is the new account's, which runs no sync.
    assert.equal(await session.signIn(device, c, { sync: false }), true);
    expectClean(await measure('sign-up claims a spot, sign-out, C signs in within a minute', 1, { kept: [key], devices: [device], before }));
  });

  it("a save's first answer held while a second tab's sign-in claims it for A: no tab shows it signed out, B never sees it", async () => {
    await signedOut();
    const [a, b] = [await existingAccount(), await existingAccount()];
    const tab = new Device();
    const before = privateIds();
    const key = newKey();
    backend.faults.failNext('addMushroomLocation', 'hold');
    const saving = tab.save(key);
    await answersHeld('addMushroomLocation');
    // A second tab opens; A signs in there, and its sign-in sync sends the kept save and claims the spot.
    const second = tab.secondTab();
    assert.equal(await session.signIn(second, a), true);
    assert.equal(rowsOf([key])[0].owner_uid, a.uid, "A's sync claimed it");
    await signedOut();
    for (const each of [tab, second]) session.signedOutOn(each);
    backend.faults.release('addMushroomLocation');
    await saving;
    const seen = [seenBy(null, tab)];
    assert.equal(await session.signIn(tab, b), true);
    seen.push(seenBy(b.uid, tab));
    await session.signOut(tab);
    assert.equal(await session.signIn(second, a), true);
    expectClean(
      await measure("a save's first answer after a second tab's sign-in claimed it, then B", 1, { kept: [key], devices: [tab], before, seen }),
    );
  });
});
