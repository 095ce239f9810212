// Faults around deleted spots and browser tabs, across the app's own services (pending saves, spot service, own
// spot store functions, user service) and the real backend stand-in with the real Auth emulator. Each case compares
// the own spots on the devices and on the backend with what the user did; a second account then tries to take every
// spot by its id, and no spot may reach an account that did not make it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BackendServer } from '../../backend/src/server';
import type { MushroomLocationOverview } from '../../spots/types';
import {
  expectClean,
  faultCasesAround,
  FaultDevice,
  measure,
  newAccount,
  newKey,
  payload,
  privateIds,
  rowsOf,
  signedOut,
  type AppServices,
  type Row,
  type ShownCount,
} from './faultCases';

type App = AppServices & {
  api: typeof import('../../services/api');
  browserTabs: typeof import('../../platform/otherTabs.web');
};
let app: App;
let backend: BackendServer;

const signedInUid = () => app.auth.auth.currentUser?.uid ?? null;

class Device extends FaultDevice {
  /** What the spot store does with the own spots: each change starts from the list `held` hands it. */
  deps(held: () => MushroomLocationOverview[] = () => this.own(), keep = (list: MushroomLocationOverview[]) => void list) {
    const paths = this.savePaths();
    const write = (list: MushroomLocationOverview[]) => {
      this.use();
      app.stored.writeStoredMyLocations(list);
      keep(list);
    };
    return {
      ...paths,
      addOwnSpot: (spot: MushroomLocationOverview) => write(app.ownSpots.withOwnSpot(held(), spot)),
      removeOwnSpot: (gbifID: number) => write(app.ownSpots.withoutOwnSpot(held(), gbifID)),
      account: signedInUid,
      keepForAccount: (uid: string) => assert.fail(`no account changes in these cases (${uid})`),
    };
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

/** A kept spot of another account, or a deleted one, on the list of what an account saw. */
const shownTo: ShownCount = (other, keptRows, removedIds) => {
  const foreign = keptRows.filter((row) => row.owner_uid !== other.uid).map((row) => row.gbif_id);
  return [...foreign, ...removedIds].filter((id) => other.ids.includes(id)).length;
};

describe('deleted spots and browser tabs under faults: nothing lost, duplicated, taken or shown to another', () => {
  faultCasesAround(
    {
      port: Number(process.env.DELETED_FAULT_TEST_PORT ?? 5022),
      keys: 'deleted',
      emails: 'deleted',
      dataDir: 'velkora-deleted-faults-',
      spot: { latitude: 62.5, longitude: 25.7, comment: 'By the birches' },
      shownTo,
      totals: false,
    },
    async () => ({
      api: await import('../../services/api'),
      browserTabs: await import('../../platform/otherTabs.web'),
    }),
    (running) => void ({ backend, app } = running),
  );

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
