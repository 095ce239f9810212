import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CallableError } from '../src/errors';
import { addFeedbackSchema, parsePayload } from '../src/validation';
import { signUp, startTestBackend, type TestBackend } from './helpers';

const INFO = {
  date: '2026-12-31T10:00:00.000Z',
  os: 'android',
  deviceDetails: { userAgent: 'test', totalMemory: '4.0 GB', usedMemory: '50%', isLowRamDevice: false },
  appVersion: '1.0.0',
  country: 'FI',
  language: 'fi',
};

type StoredFeedback = { uid: string | null; payload: string };

describe('addFeedback', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.stop());

  const stored = () => backend.db.prepare('SELECT uid, payload FROM feedback ORDER BY id').all() as StoredFeedback[];

  it('stores the payload as sent, with the account of a signed-in caller', async () => {
    const { idToken, uid } = await signUp();
    const payload = { feedback: 'Spot is gone', additionalInformation: { gbifID: 3784953331, reason: 'gone', ...INFO } };
    const answer = await backend.call('addFeedback', payload, idToken);
    assert.equal(answer.status, 200);
    assert.ok(answer.body.result);
    const last = stored().at(-1)!;
    assert.equal(last.uid, uid);
    assert.deepEqual(JSON.parse(last.payload), payload);
  });

  it('takes feedback from a signed-out caller', async () => {
    const answer = await backend.call('addFeedback', { feedback: 'rating', additionalInformation: { ratingLevel: 4, ...INFO } });
    assert.equal(answer.status, 200);
    assert.equal(stored().at(-1)!.uid, null);
  });

  const invalid: [string, unknown][] = [
    ['an empty text', { feedback: '', additionalInformation: INFO }],
    ['a text of blanks', { feedback: ' \n\t ', additionalInformation: INFO }],
    ['a text that is not text', { feedback: 42, additionalInformation: INFO }],
    ['a huge text', { feedback: 'a'.repeat(100_000), additionalInformation: INFO }],
    ['extra information that is a list', { feedback: 'ok', additionalInformation: [1, 2] }],
    ['huge extra information', { feedback: 'ok', additionalInformation: { blob: 'b'.repeat(100_000) } }],
    ['no payload record', 'feedback'],
  ];
  it('refuses extra information nested 5,000 levels deep with a clear answer and stores nothing', async () => {
    const deep = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000);
    const body = `{"data":{"route":"addFeedback","payload":{"feedback":"ok","additionalInformation":${deep}}}}`;
    const before = stored().length;
    const answer = await backend.raw(body);
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error?.status, 'INVALID_ARGUMENT');
    assert.equal(answer.body.error?.details?.errorCode, 'request-too-deep');
    assert.equal(stored().length, before);
  });

  it('refuses deeply nested extra information in its own check, whoever parsed it', () => {
    let deep: Record<string, unknown> = { a: 1 };
    for (let level = 0; level < 20_000; level++) deep = { a: deep };
    assert.throws(
      () => parsePayload(addFeedbackSchema, { feedback: 'ok', additionalInformation: deep }),
      (error) => error instanceof CallableError && error.code === 'invalid-argument',
    );
  });

  for (const [name, payload] of invalid) {
    it(`refuses ${name} and stores nothing`, async () => {
      const before = stored().length;
      const answer = await backend.call('addFeedback', payload);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error?.status, 'INVALID_ARGUMENT');
      assert.equal(stored().length, before);
    });
  }
});
