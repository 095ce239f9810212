import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { MAX_NESTING_DEPTH } from '../src/nesting';
import { foreignProjectToken, signUp, startTestBackend, unsignedToken, type TestBackend } from './helpers';

describe('the callable frame', () => {
  let backend: TestBackend;
  let token: string;
  before(async () => {
    backend = await startTestBackend();
    token = (await signUp()).idToken;
  });
  after(() => backend.stop());

  it('answers a call with {result}', async () => {
    const answer = await backend.call('getMushroomLocation', { gbifID: '3784953331' });
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.result, 'string');
  });

  const malformed: [name: string, body: string | Buffer, headers: Record<string, string>, status: number, code: string][] = [
    ['body is not JSON', '{"data": ', {}, 400, 'INVALID_ARGUMENT'],
    ['body is JSON but not a record', '[1, 2]', {}, 400, 'INVALID_ARGUMENT'],
    ['no data member', '{"route": "getMushroomLocation"}', {}, 400, 'INVALID_ARGUMENT'],
    ['data is not a record', '{"data": "getMushroomLocation"}', {}, 400, 'INVALID_ARGUMENT'],
    ['route missing', '{"data": {"payload": {}}}', {}, 400, 'INVALID_ARGUMENT'],
    ['route is not text', '{"data": {"route": 7}}', {}, 400, 'INVALID_ARGUMENT'],
    ['unknown route', '{"data": {"route": "dropTables"}}', {}, 400, 'INVALID_ARGUMENT'],
    ['route named like an object member', '{"data": {"route": "constructor"}}', {}, 400, 'INVALID_ARGUMENT'],
    ['wrong payload type', '{"data": {"route": "getMushroomLocation", "payload": {"gbifID": 3784953331}}}', {}, 400, 'INVALID_ARGUMENT'],
    ['payload missing', '{"data": {"route": "addFeedback"}}', {}, 400, 'INVALID_ARGUMENT'],
    ['not sent as JSON', '{"data": {"route": "getMushroomLocation", "payload": {"gbifID": "1"}}}', { 'Content-Type': 'text/plain' }, 400, 'INVALID_ARGUMENT'],
    ['user route without a token', '{"data": {"route": "getUser"}}', {}, 401, 'UNAUTHENTICATED'],
    ['user route with a forged token', '{"data": {"route": "getUser"}}', { Authorization: 'Bearer not-a-token' }, 401, 'UNAUTHENTICATED'],
    ['user route with a token of another project', '{"data": {"route": "getUser"}}', { Authorization: `Bearer ${foreignProjectToken()}` }, 401, 'UNAUTHENTICATED'],
    ['public route with a forged token', '{"data": {"route": "getMushroomLocation", "payload": {"gbifID": "3784953331"}}}', { Authorization: 'Bearer abc.def.ghi' }, 401, 'UNAUTHENTICATED'],
    ['authorization header without Bearer', '{"data": {"route": "getUser"}}', { Authorization: 'Basic dXNlcjpwdw==' }, 401, 'UNAUTHENTICATED'],
  ];

  for (const [name, body, headers, status, code] of malformed) {
    it(`refuses a request whose ${name}`, async () => {
      const answer = await backend.raw(body, headers);
      assert.equal(answer.status, status);
      assert.equal(answer.body.error?.status, code);
      assert.equal(answer.body.result, undefined);
    });
  }

  it('refuses a body beyond 10 MB without reading it whole', async () => {
    const huge = JSON.stringify({ data: { route: 'addFeedback', payload: { feedback: 'x'.repeat(11 * 1024 * 1024) } } });
    const answer = await backend.raw(huge);
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error?.details?.errorCode, 'request-too-large');
    // the server still answers afterwards
    assert.equal((await backend.call('getMushroomLocation', { gbifID: '3784953331' })).status, 200);
  });

  it('takes a body nested as deep as the limit and refuses one a level deeper', async () => {
    // {data: {payload: {additionalInformation: ...}}} nests three levels around the extra information.
    const body = (levels: number) =>
      `{"data":{"route":"addFeedback","payload":{"feedback":"ok","additionalInformation":${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}}}}`;
    const atLimit = await backend.raw(body(MAX_NESTING_DEPTH - 3));
    assert.equal(atLimit.status, 200);
    const beyond = await backend.raw(body(MAX_NESTING_DEPTH - 2));
    assert.equal(beyond.status, 400);
    assert.equal(beyond.body.error?.details?.errorCode, 'request-too-deep');
  });

  it('refuses other methods than POST', async () => {
    const answer = await backend.raw('', {}, 'GET');
    assert.equal(answer.status, 400);
  });

  it('answers the browser preflight with the headers the SDK sends', async () => {
    const response = await fetch(`${backend.url}${backend.callablePath}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'content-type', 'firebase-instance-id-token', 'x-firebase-appcheck', 'x-firebase-gmpid', 'x-firebase-client']) {
      assert.ok(allowed.includes(header), header);
    }
  });

  it('takes a valid token on a public route', async () => {
    const answer = await backend.call('getMushroomLocation', { gbifID: '3784953331' }, token);
    assert.equal(answer.status, 200);
  });
});

describe('a forged token naming another account', () => {
  let backend: TestBackend;
  let forged: string;
  before(async () => {
    backend = await startTestBackend();
    const victim = await signUp();
    await backend.call('addUser', { email: victim.email, name: 'Victim', locationIds: [] }, victim.idToken);
    // Everything a real token holds, for our project and the victim's id, but no signature.
    forged = unsignedToken('demo-velkora', victim.uid);
  });
  after(() => backend.stop());

  it('passes the Auth emulator, which signs nothing, so the forgery is complete but for its signature', async () => {
    const answer = await backend.call('getUser', undefined, forged);
    assert.equal(answer.status, 200);
    assert.equal((answer.body.result as { name?: string } | undefined)?.name, 'Victim');
  });

  it('is refused when the stand-in checks tokens as the real service does', async () => {
    const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    try {
      const answer = await backend.call('getUser', undefined, forged);
      assert.equal(answer.status, 401);
      assert.equal(answer.body.error?.status, 'UNAUTHENTICATED');
      assert.equal(answer.body.result, undefined);
    } finally {
      process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator;
    }
  });
});
