import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signUp, spotPayload, startTestBackend, type TestBackend } from './helpers';

type Account = { idToken: string; uid: string; email: string };

describe('user routes', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.stop());

  const addSpot = async (token?: string) => {
    const answer = await backend.call('addMushroomLocation', spotPayload(), token);
    assert.equal(answer.status, 200);
    return (answer.body.result as { gbifID: number }).gbifID;
  };
  const addSignedOut = async () => {
    const answer = await backend.call('addMushroomLocation', spotPayload());
    assert.equal(answer.status, 200);
    return answer.body.result as { gbifID: number; ownerSecret: string };
  };
  const createUser = async (account: Account, locationIds: number[] = [], ownerSecrets: Record<string, string> = {}) => {
    const answer = await backend.call(
      'addUser',
      { email: account.email, name: 'Tester', locationIds, ownerSecrets },
      account.idToken,
    );
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.ok(answer.body.result);
  };
  const sync = async (account: Account, locationIds: number[], ownerSecrets: Record<string, string> = {}) => {
    const answer = await backend.call('syncUserLocations', { locationIds, ownerSecrets }, account.idToken);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body.result as { validLocationIds: number[]; deletedLocationIds: number[]; syncMetadata: unknown };
  };

  describe('an account without a user document', () => {
    const routes: [string, unknown][] = [
      ['getUser', undefined],
      ['updateUser', { name: 'New', lastSyncDate: new Date().toISOString() }],
      ['syncUserLocations', { locationIds: [] }],
      ['addMushroomLocation', spotPayload()],
    ];
    const userRoutes: [string, unknown][] = [...routes.slice(0, 3), ['deleteUser', undefined]];
    for (const [route, payload] of routes) {
      it(`gets its document made on first use by ${route}, from its verified token`, async () => {
        const account = await signUp();
        const answer = await backend.call(route, payload, account.idToken);
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
        const user = (await backend.call('getUser', undefined, account.idToken)).body.result as Record<string, unknown>;
        assert.equal(user.email, account.email);
        assert.equal(user.name, route === 'updateUser' ? 'New' : account.email.split('@')[0]);
      });
    }
    for (const [route, payload] of [...userRoutes, ['addUser', { locationIds: [] }] as [string, unknown]]) {
      it(`cannot call ${route} signed out`, async () => {
        const answer = await backend.call(route, payload);
        assert.equal(answer.status, 401);
        assert.equal(answer.body.error?.status, 'UNAUTHENTICATED');
      });
    }
  });

  it('creates the user document and reads it back', async () => {
    const account = await signUp();
    await createUser(account);
    const user = (await backend.call('getUser', undefined, account.idToken)).body.result as { name: string; email: string };
    assert.equal(user.name, 'Tester');
    assert.equal(user.email, account.email);
  });

  it('updates the profile', async () => {
    const account = await signUp();
    await createUser(account);
    const lastSyncDate = new Date().toISOString();
    const answer = await backend.call('updateUser', { name: 'Renamed', email: 'new@example.com', lastSyncDate }, account.idToken);
    assert.equal(answer.status, 200);
    const user = (await backend.call('getUser', undefined, account.idToken)).body.result as Record<string, unknown>;
    assert.deepEqual([user.name, user.email, user.lastSyncDate], ['Renamed', 'new@example.com', lastSyncDate]);
  });

  const badProfiles: [string, string, unknown][] = [
    ['addUser', 'an e-mail that is not one', { email: 'not-an-address', locationIds: [] }],
    ['addUser', 'ids as text', { locationIds: ['12'] }],
    ['addUser', 'a picture that is not a web address', { picture: 'javascript:alert(1)', locationIds: [] }],
    ['updateUser', 'nothing to change', {}],
    ['updateUser', 'a name that is not text', { name: 7 }],
    ['updateUser', 'a sync date that is not a date', { lastSyncDate: 'yesterday' }],
    ['syncUserLocations', 'no id list', {}],
    ['syncUserLocations', 'negative ids', { locationIds: [-5] }],
  ];
  for (const [route, name, payload] of badProfiles) {
    it(`refuses ${route} with ${name}`, async () => {
      const account = await signUp();
      await createUser(account);
      const answer = await backend.call(route, payload, account.idToken);
      assert.equal(answer.status, 400);
    });
  }

  describe('own spots', () => {
    let alice: Account;
    let bob: Account;
    before(async () => {
      [alice, bob] = await Promise.all([signUp(), signUp()]);
    });

    it('lets the account that holds the owner secret claim a signed-out spot at sign-up, and nobody else', async () => {
      const spot = await addSignedOut();
      await createUser(bob, [spot.gbifID]);
      await createUser(bob, [spot.gbifID], { [spot.gbifID]: 'guessed' });
      assert.deepEqual((await sync(bob, [spot.gbifID])).validLocationIds, []);
      await createUser(alice, [spot.gbifID], { [spot.gbifID]: spot.ownerSecret });
      assert.deepEqual((await sync(alice, [])).validLocationIds, [spot.gbifID]);
      assert.deepEqual((await sync(bob, [spot.gbifID], { [spot.gbifID]: spot.ownerSecret })).validLocationIds, []);
    });

    it('answers the complete list of the account\'s spots, whatever the device sends', async () => {
      const before = (await sync(alice, [])).validLocationIds;
      const added = await addSpot(alice.idToken);
      const unclaimed = await addSignedOut();
      const bobs = await addSpot(bob.idToken);
      const { validLocationIds, deletedLocationIds } = await sync(
        alice,
        [unclaimed.gbifID, bobs, 4011223344, 999999999999],
        { [unclaimed.gbifID]: unclaimed.ownerSecret },
      );
      assert.deepEqual(new Set(validLocationIds), new Set([...before, added, unclaimed.gbifID]));
      assert.equal(validLocationIds.length, before.length + 2);
      // Only an id that names no spot is reported deleted; another account's spot is not.
      assert.deepEqual(deletedLocationIds, [999999999999]);
      assert.deepEqual((await sync(bob, [])).validLocationIds, [bobs]);
    });

    it('never hands a built-in spot to an account', async () => {
      const { validLocationIds } = await sync(bob, [4011223344, 3784953331]);
      assert.ok(!validLocationIds.includes(4011223344));
      const deletion = await backend.call('deleteMushroomLocation', { gbifID: 4011223344 }, bob.idToken);
      assert.equal(deletion.status, 403);
    });

    it('deletes the user document and only the account\'s own spots', async () => {
      const carol = await signUp();
      await createUser(carol);
      const mine = await addSpot(carol.idToken);
      const bobsBefore = (await sync(bob, [])).validLocationIds;
      const answer = await backend.call('deleteUser', undefined, carol.idToken);
      assert.equal(answer.status, 200);
      assert.equal((await backend.call('getUser', undefined, carol.idToken)).body.error?.details?.errorCode, 'user-not-found');
      assert.equal((await backend.call('getMushroomLocation', { gbifID: String(mine) })).status, 404);
      assert.deepEqual((await sync(bob, [])).validLocationIds, bobsBefore);
      assert.equal((await backend.call('getMushroomLocation', { gbifID: '4011223344' })).status, 200);
    });
  });
});
