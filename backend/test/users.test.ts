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
  const createUser = async (account: Account, locationIds: number[] = []) => {
    const answer = await backend.call('addUser', { email: account.email, name: 'Tester', locationIds }, account.idToken);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.ok(answer.body.result);
  };
  const sync = async (account: Account, locationIds: number[]) => {
    const answer = await backend.call('syncUserLocations', { locationIds }, account.idToken);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body.result as { validLocationIds: number[]; syncMetadata: unknown };
  };

  describe('an account without a user document', () => {
    let account: Account;
    before(async () => {
      account = await signUp();
    });
    const routes: [string, unknown][] = [
      ['getUser', undefined],
      ['updateUser', { name: 'New', lastSyncDate: new Date().toISOString() }],
      ['syncUserLocations', { locationIds: [] }],
      ['deleteUser', undefined],
    ];
    for (const [route, payload] of routes) {
      it(`gets "user-not-found" from ${route}`, async () => {
        const answer = await backend.call(route, payload, account.idToken);
        assert.equal(answer.status, 404);
        assert.equal(answer.body.error?.details?.errorCode, 'user-not-found');
      });
    }
    for (const [route, payload] of [...routes, ['addUser', { locationIds: [] }] as [string, unknown]]) {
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

    it('lets the first account that names a signed-out spot claim it at sign-up', async () => {
      const spot = await addSpot();
      await createUser(alice, [spot]);
      await createUser(bob, [spot]);
      assert.deepEqual((await sync(alice, [])).validLocationIds, [spot]);
      assert.deepEqual((await sync(bob, [spot])).validLocationIds, []);
    });

    it('answers the complete list of the account\'s spots, whatever the device sends', async () => {
      const before = (await sync(alice, [])).validLocationIds;
      const added = await addSpot(alice.idToken);
      const unclaimed = await addSpot();
      const bobs = await addSpot(bob.idToken);
      const { validLocationIds } = await sync(alice, [unclaimed, bobs, 4011223344, 999999999999]);
      assert.deepEqual(new Set(validLocationIds), new Set([...before, added, unclaimed]));
      assert.equal(validLocationIds.length, before.length + 2);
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
