import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signUp, spotPayload, startTestBackend, type TestBackend } from './helpers';

const ACCOUNTS = 20;
const SPOTS_PER_ACCOUNT = 10;

describe('many spots added at once', () => {
  let backend: TestBackend;
  let accounts: { idToken: string; uid: string }[];
  before(async () => {
    backend = await startTestBackend();
    accounts = await Promise.all(Array.from({ length: ACCOUNTS }, () => signUp()));
    await Promise.all(accounts.map((account) => backend.call('addUser', { name: 'Loader', locationIds: [] }, account.idToken)));
  });
  after(() => backend.stop());

  it('stores every spot exactly once and lists it for its owner', async () => {
    const calls = accounts.flatMap((account, owner) =>
      Array.from({ length: SPOTS_PER_ACCOUNT }, (_, index) =>
        backend
          .call('addMushroomLocation', spotPayload({ speciesId: 1000 + index, latitude: 60 + owner / 100 }), account.idToken)
          .then((answer) => {
            assert.equal(answer.status, 200, JSON.stringify(answer.body));
            return { owner, gbifID: (answer.body.result as { gbifID: number }).gbifID };
          }),
      ),
    );
    const added = await Promise.all(calls);

    const ids = added.map((spot) => spot.gbifID);
    assert.equal(new Set(ids).size, ACCOUNTS * SPOTS_PER_ACCOUNT);
    const stored = backend.db.prepare('SELECT gbif_id, owner_uid FROM spots WHERE is_private = 1').all() as {
      gbif_id: number;
      owner_uid: string;
    }[];
    assert.equal(stored.length, ACCOUNTS * SPOTS_PER_ACCOUNT);

    for (const [owner, account] of accounts.entries()) {
      const answer = await backend.call('syncUserLocations', { locationIds: [] }, account.idToken);
      const listed = (answer.body.result as { validLocationIds: number[] }).validLocationIds;
      const expected = added.filter((spot) => spot.owner === owner).map((spot) => spot.gbifID);
      assert.deepEqual([...listed].sort(), [...expected].sort());
    }
  });
});
