import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  EmailAuthProvider,
  getAuth,
  reauthenticateWithCredential,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';

import { AUTH_EMULATOR, signUp, spotPayload, startTestBackend, type TestBackend } from './helpers';

type Account = { idToken: string; uid: string; email: string };
type Stored = { gbifID: number; speciesId: number; ownerSecret?: string };

const KEY_A = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

describe('nothing duplicated, nothing taken', () => {
  let backend: TestBackend;
  let alice: Account;
  let bob: Account;
  const spotCount = () => (backend.db.prepare('SELECT COUNT(*) AS n FROM spots WHERE is_private = 1').get() as { n: number }).n;
  const add = async (payload: Record<string, unknown>, token?: string) => {
    const answer = await backend.call('addMushroomLocation', spotPayload(payload), token);
    return { status: answer.status, spot: answer.body.result as Stored, error: answer.body.error };
  };
  const ownIds = async (account: Account, locationIds: number[] = [], ownerSecrets: Record<string, string> = {}) => {
    const answer = await backend.call('syncUserLocations', { locationIds, ownerSecrets }, account.idToken);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return (answer.body.result as { validLocationIds: number[] }).validLocationIds;
  };

  before(async () => {
    backend = await startTestBackend({ faultSwitches: true });
    [alice, bob] = await Promise.all([signUp(), signUp()]);
  });
  after(() => backend.stop());

  describe('request keys', () => {
    it('answers a repeated key with the spot it stored, for a signed-in and a signed-out caller', async () => {
      for (const [key, token] of [
        ['k-signed-in-000000000000000001', alice.idToken],
        ['k-signed-out-00000000000000001', undefined],
      ] as const) {
        const before = spotCount();
        const first = await add({ requestKey: key }, token);
        const again = await add({ requestKey: key, comment: 'edited before the retry' }, token);
        assert.equal(again.status, 200);
        assert.equal(again.spot.gbifID, first.spot.gbifID);
        assert.equal(spotCount(), before + 1);
      }
    });

    it('stores one spot when the answer is lost after the commit and the save is sent again', async () => {
      const before = spotCount();
      backend.faults.setFailAddAfterCommit(1);
      const lost = await add({ requestKey: KEY_A }, alice.idToken);
      assert.equal(lost.status, 503);
      const retry = await add({ requestKey: KEY_A }, alice.idToken);
      assert.equal(retry.status, 200);
      assert.equal(spotCount(), before + 1);
      assert.deepEqual((await ownIds(alice)).filter((id) => id === retry.spot.gbifID), [retry.spot.gbifID]);
    });

    it('holds an answer after the commit until it is released, on a switch of the journeys', async () => {
      const before = spotCount();
      const switched = await fetch(`${backend.url}/faults/fail-next?route=addMushroomLocation&phase=hold`, { method: 'POST' });
      assert.equal(switched.status, 200);
      let answered = false;
      const slow = add({ requestKey: 'k-held-answer-0000000000000001' }, alice.idToken).then((answer) => {
        answered = true;
        return answer;
      });
      for (let turn = 0; turn < 100 && spotCount() === before; turn += 1) await new Promise((resolve) => setTimeout(resolve, 10));
      assert.equal(spotCount(), before + 1);
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal(answered, false);
      const released = await fetch(`${backend.url}/faults/release?route=addMushroomLocation`, { method: 'POST' });
      assert.deepEqual(await released.json(), { route: 'addMushroomLocation', released: 1 });
      const answer = await slow;
      assert.equal(answer.status, 200);
      // The next save is answered at once again.
      assert.equal((await add({ requestKey: 'k-held-answer-0000000000000002' }, alice.idToken)).status, 200);
    });

    it('refuses a key that another account used, and stores nothing for it', async () => {
      const before = spotCount();
      const repeat = await add({ requestKey: KEY_A }, bob.idToken);
      assert.equal(repeat.status, 403);
      assert.equal(spotCount(), before);
    });

    it('answers a key sent signed out and repeated signed in with the same spot, and the first secret still claims it', async () => {
      const key = 'k-then-signed-in-0000000000001';
      const first = await add({ requestKey: key });
      const again = await add({ requestKey: key }, bob.idToken);
      assert.equal(again.spot.gbifID, first.spot.gbifID);
      assert.ok(again.spot.ownerSecret);
      assert.ok((await ownIds(bob, [first.spot.gbifID], { [first.spot.gbifID]: first.spot.ownerSecret! })).includes(first.spot.gbifID));
    });

    // A retry after a lost answer, or two tries racing: the device may keep any one of the answers.
    for (const kept of [0, 1, 2]) {
      it(`keeps every owner secret a repeated signed-out key handed out valid: answer ${kept + 1} of 3 proves the spot`, async () => {
        const key = `k-repeated-signed-out-${kept}`.padEnd(30, '0');
        const answers = [await add({ requestKey: key })];
        answers.push(...(await Promise.all([add({ requestKey: key }), add({ requestKey: key })])));
        const { gbifID } = answers[0].spot;
        assert.ok(answers.every((answer) => answer.spot.gbifID === gbifID));
        const secret = answers[kept].spot.ownerSecret!;
        const stored = JSON.stringify(backend.db.prepare('SELECT * FROM spot_owner_secrets').all());
        assert.ok(answers.every((answer) => !stored.includes(answer.spot.ownerSecret!)), 'only hashes are stored');
        if (kept === 1) {
          const deleted = await backend.call('deleteMushroomLocation', { gbifID, ownerSecret: secret });
          assert.equal(deleted.status, 200);
          return;
        }
        const claimer = await signUp();
        assert.ok((await ownIds(claimer, [gbifID], { [gbifID]: secret })).includes(gbifID));
        // Claimed: no secret handed out for it deletes or claims it any more.
        for (const answer of answers) {
          const bySecret = await backend.call('deleteMushroomLocation', { gbifID, ownerSecret: answer.spot.ownerSecret });
          assert.equal(bySecret.status, 403);
          assert.deepEqual(await ownIds(bob, [gbifID], { [gbifID]: answer.spot.ownerSecret! }), await ownIds(bob));
        }
      });
    }

    it('stores one spot for two requests with one key sent at the same time', async () => {
      const before = spotCount();
      const key = 'k-concurrent-0000000000000001';
      const [one, two] = await Promise.all([add({ requestKey: key }, alice.idToken), add({ requestKey: key }, alice.idToken)]);
      assert.equal(one.spot.gbifID, two.spot.gbifID);
      assert.equal(spotCount(), before + 1);
    });
  });

  describe('the key of a deleted spot', () => {
    const tombstones = () => backend.db.prepare('SELECT * FROM deleted_spot_keys').all() as Record<string, unknown>[];

    it('keeps only the key hash, the id and the time, and refuses the key from every caller without storing', async () => {
      const key = 'k-deleted-by-owner-00000000001';
      const stored = await add({ requestKey: key, comment: 'Behind the old sauna' }, alice.idToken);
      assert.equal((await backend.call('deleteMushroomLocation', { gbifID: stored.spot.gbifID }, alice.idToken)).status, 200);

      const [tombstone] = tombstones().filter((row) => row.gbif_id === stored.spot.gbifID);
      assert.deepEqual(Object.keys(tombstone).sort(), ['deleted_at', 'gbif_id', 'request_key_hash']);
      assert.ok(!JSON.stringify(tombstone).includes(key));
      assert.ok(!JSON.stringify(tombstone).includes(alice.uid));

      const before = spotCount();
      // The finder's second device, the same key signed out, and another account: each hears the spot was deleted.
      for (const token of [alice.idToken, undefined, bob.idToken]) {
        const again = await add({ requestKey: key }, token);
        assert.equal(again.status, 400);
        assert.equal(again.error?.details?.errorCode, 'spot-deleted');
        assert.equal((again.error?.details as { gbifID?: number }).gbifID, stored.spot.gbifID);
      }
      assert.equal(spotCount(), before);
      assert.deepEqual((await ownIds(bob)).filter((id) => id === stored.spot.gbifID), []);
    });

    it('is kept when the finder deletes a spot added signed out by its secret, and when an account is deleted', async () => {
      const signedOutKey = 'k-deleted-signed-out-000000001';
      const { spot } = await add({ requestKey: signedOutKey });
      const bySecret = await backend.call('deleteMushroomLocation', { gbifID: spot.gbifID, ownerSecret: spot.ownerSecret });
      assert.equal(bySecret.status, 200);

      const dave = await signUp();
      const accountKey = 'k-deleted-with-account-0000001';
      await add({ requestKey: accountKey }, dave.idToken);
      assert.equal((await backend.call('deleteUser', undefined, dave.idToken)).status, 200);

      const before = spotCount();
      for (const key of [signedOutKey, accountKey]) {
        const again = await add({ requestKey: key }, bob.idToken);
        assert.equal(again.error?.details?.errorCode, 'spot-deleted', key);
      }
      assert.equal(spotCount(), before);
    });

    it('refuses a repeated save that was on its way while the spot was deleted', async () => {
      const key = 'k-deleted-during-resend-000001';
      const { spot } = await add({ requestKey: key }, alice.idToken);
      const before = spotCount();
      const [deleted, resent] = await Promise.all([
        backend.call('deleteMushroomLocation', { gbifID: spot.gbifID }, alice.idToken),
        add({ requestKey: key }, alice.idToken),
      ]);
      assert.equal(deleted.status, 200);
      // Either order ends with no spot: the resend came first and answered the stored spot, or it hears of the deletion.
      assert.ok(resent.status === 200 ? resent.spot.gbifID === spot.gbifID : resent.error?.details?.errorCode === 'spot-deleted');
      assert.equal(spotCount(), before - 1);
      assert.equal((await add({ requestKey: key }, alice.idToken)).error?.details?.errorCode, 'spot-deleted');
    });
  });

  describe('owner secret of a spot added signed out', () => {
    it('comes only in the add answer, with at least 128 bits, and never in a read', async () => {
      const { spot } = await add({});
      assert.match(spot.ownerSecret ?? '', /^[A-Za-z0-9_-]{43,}$/);
      const read = await backend.call('getMushroomLocation', { gbifID: String(spot.gbifID) });
      assert.equal(read.status, 200);
      assert.equal(JSON.parse(read.body.result as string).ownerSecret, undefined);
      const stored = backend.db.prepare('SELECT * FROM spots WHERE gbif_id = ?').get(spot.gbifID) as Record<string, unknown>;
      assert.ok(!JSON.stringify(stored).includes(spot.ownerSecret!));
      const signedIn = await add({}, alice.idToken);
      assert.equal(signedIn.spot.ownerSecret, undefined);
    });

    it('is needed to claim or delete it; the id from a share link is not enough', async () => {
      const { spot } = await add({});
      await backend.call('addUser', { locationIds: [spot.gbifID] }, bob.idToken);
      assert.deepEqual(await ownIds(bob, [spot.gbifID]), (await ownIds(bob)).filter((id) => id !== spot.gbifID));
      assert.equal((await backend.call('deleteMushroomLocation', { gbifID: spot.gbifID }, bob.idToken)).status, 403);
      assert.ok((await ownIds(alice, [spot.gbifID], { [spot.gbifID]: spot.ownerSecret! })).includes(spot.gbifID));
      // Claimed: the secret no longer deletes it, the owner does.
      const bySecret = await backend.call('deleteMushroomLocation', { gbifID: spot.gbifID, ownerSecret: spot.ownerSecret });
      assert.equal(bySecret.status, 403);
      assert.equal((await backend.call('deleteMushroomLocation', { gbifID: spot.gbifID }, alice.idToken)).status, 200);
    });

    it('answers which spots "addUser" claimed, and a sync names the sent spots the caller does not hold', async () => {
      const { spot: mine } = await add({});
      const { spot: taken } = await add({});
      assert.ok((await ownIds(alice, [taken.gbifID], { [taken.gbifID]: taken.ownerSecret! })).includes(taken.gbifID));
      const { spot: gone } = await add({});
      await backend.call('deleteMushroomLocation', { gbifID: gone.gbifID, ownerSecret: gone.ownerSecret });
      const frank = await signUp();
      const created = await backend.call(
        'addUser',
        { locationIds: [mine.gbifID, taken.gbifID], ownerSecrets: { [mine.gbifID]: mine.ownerSecret!, [taken.gbifID]: taken.ownerSecret! } },
        frank.idToken,
      );
      assert.deepEqual((created.body.result as { claimedLocationIds: number[] }).claimedLocationIds, [mine.gbifID]);
      const synced = await backend.call('syncUserLocations', { locationIds: [mine.gbifID, taken.gbifID, gone.gbifID] }, frank.idToken);
      const result = synced.body.result as { validLocationIds: number[]; rejectedLocationIds: number[]; deletedLocationIds: number[] };
      assert.deepEqual(result.validLocationIds, [mine.gbifID]);
      assert.deepEqual(result.rejectedLocationIds, [taken.gbifID, gone.gbifID]);
      assert.deepEqual(result.deletedLocationIds, [gone.gbifID]);
    });

    it('is not asked of a spot stored before secrets existed, which keeps the rule of its id', async () => {
      const { spot } = await add({});
      backend.db.prepare('UPDATE spots SET owner_secret_hash = NULL, request_key_hash = NULL WHERE gbif_id = ?').run(spot.gbifID);
      assert.ok((await ownIds(bob, [spot.gbifID])).includes(spot.gbifID));
      const { spot: other } = await add({});
      backend.db.prepare('UPDATE spots SET owner_secret_hash = NULL WHERE gbif_id = ?').run(other.gbifID);
      assert.equal((await backend.call('deleteMushroomLocation', { gbifID: other.gbifID })).status, 200);
    });
  });

  describe('a deleted account', () => {
    it('is deleted with its spots in one step, leaves a marker without personal data, and takes nothing new', async () => {
      const carol = await signUp();
      await backend.call('addUser', { email: carol.email, name: 'Carol', locationIds: [] }, carol.idToken);
      const mine = (await add({}, carol.idToken)).spot.gbifID;
      const bobsBefore = await ownIds(bob);
      assert.equal((await backend.call('deleteUser', undefined, carol.idToken)).status, 200);

      const markers = backend.db.prepare('SELECT * FROM deleted_accounts').all();
      assert.ok(!JSON.stringify(markers).includes(carol.uid));
      assert.ok(!JSON.stringify(markers).includes(carol.email));
      assert.equal((await backend.call('getMushroomLocation', { gbifID: String(mine) })).status, 404);
      for (const [route, payload] of [
        ['getUser', undefined],
        ['syncUserLocations', { locationIds: [mine] }],
        ['updateUser', { name: 'Back' }],
        ['addUser', { locationIds: [] }],
        ['addMushroomLocation', spotPayload()],
      ] as const) {
        const answer = await backend.call(route, payload, carol.idToken);
        assert.equal(answer.body.error?.details?.errorCode, 'user-not-found', route);
      }
      assert.equal((backend.db.prepare('SELECT COUNT(*) AS n FROM spots WHERE owner_uid = ?').get(carol.uid) as { n: number }).n, 0);
      // A second delete (its first answer lost) still succeeds; another account is untouched.
      assert.equal((await backend.call('deleteUser', undefined, carol.idToken)).status, 200);
      assert.deepEqual(await ownIds(bob), bobsBefore);
    });
  });

  describe('re-authentication before a deletion, with two real accounts', () => {
    const app = initializeApp({ apiKey: 'fake-api-key', projectId: 'demo-velkora' }, 'reauth-test');
    const auth = getAuth(app);
    before(() => connectAuthEmulator(auth, AUTH_EMULATOR, { disableWarnings: true }));
    after(() => signOut(auth));

    it('refuses the other account\'s credentials, keeps the signed-in account, and deletes only the one proved', async () => {
      const [dana, erik] = await Promise.all([signUp(), signUp()]);
      const erikSpot = (await add({}, erik.idToken)).spot.gbifID;
      await signInWithEmailAndPassword(auth, dana.email, 'secret-password');
      await assert.rejects(
        reauthenticateWithCredential(auth.currentUser!, EmailAuthProvider.credential(erik.email, 'secret-password')),
        (error: { code?: string }) => error.code === 'auth/user-mismatch',
      );
      assert.equal(auth.currentUser?.uid, dana.uid);

      const proved = await reauthenticateWithCredential(
        auth.currentUser!,
        EmailAuthProvider.credential(dana.email, 'secret-password'),
      );
      assert.equal(proved.user.uid, dana.uid);
      const token = await proved.user.getIdToken();
      assert.equal((await backend.call('deleteUser', undefined, token)).status, 200);
      assert.equal((await backend.call('getUser', undefined, dana.idToken)).body.error?.details?.errorCode, 'user-not-found');
      assert.ok((await ownIds(erik)).includes(erikSpot));
    });
  });
});
