import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { seededRandom } from '../../scripts/generate-spots';
import { MAX_NESTING_DEPTH } from '../src/nesting';
import { foreignProjectToken, signUp, spotPayload, startTestBackend, type TestBackend } from './helpers';

type Random = () => number;
type Call = { body: string; headers: Record<string, string>; label: string };

const CALLS = 10_000;
const PARALLEL = 32;
const DEEP_CALLS = 1_000;

const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

function randomText(random: Random, length: number): string {
  const alphabet = 'abcXYZ019 _-+/=!@#$%^&*(){}[]"\\\'<>?,.;:\u00e4\u20ac\ud83c\udf44\n\t\u0000';
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[Math.floor(random() * alphabet.length)];
  return text;
}

function expiredToken(): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const past = Math.floor(Date.now() / 1000) - 7200;
  return [
    encode({ alg: 'none', typ: 'JWT' }),
    encode({
      iss: 'https://securetoken.google.com/demo-velkora',
      aud: 'demo-velkora',
      sub: 'someone',
      user_id: 'someone',
      iat: past,
      exp: past + 60,
      auth_time: past,
      firebase: { sign_in_provider: 'password' },
    }),
    '',
  ].join('.');
}

/** Values that no field of any route accepts in place of the given kind. */
const WRONG_TYPES = [null, true, [], {}, [1, 'a'], { nested: { deeper: [] } }];

/** Each entry breaks one valid payload of a route in a way its validation must refuse. */
function brokenPayload(random: Random, route: string, notAPicture: string): unknown {
  const huge = () => randomText(random, 20_000 + Math.floor(random() * 80_000));
  const wrong = () => pick(random, WRONG_TYPES);
  switch (route) {
    case 'getMushroomLocation':
      return { gbifID: pick(random, [3784953331, '', '-1', '01', 'abc', '1.5', '1e9', ' 1', '99999999999999999', huge(), wrong()]) };
    case 'getMultipleMushroomLocations':
      return pick(random, [
        { gbifIDs: pick(random, ['1,2', 5, null, {}]) },
        { gbifIDs: [pick(random, [-1, 0, 1.5, null, 'abc', [], {}, Number.MAX_SAFE_INTEGER + 2])] },
        { gbifIDs: Array(5001).fill(1) },
        {},
      ]);
    case 'addMushroomLocation': {
      const breakers: [string, unknown[]][] = [
        ['speciesId', ['1', -1, 0, 1.5, 1e20, ...WRONG_TYPES]],
        ['date', ['2024-05-06', Date.now() + 30 * 86_400_000, Date.UTC(1850, 0, 1), 1.5, ...WRONG_TYPES]],
        ['latitude', [91, -90.0001, '60', 1e9, ...WRONG_TYPES]],
        ['longitude', [180.5, -181, '24', ...WRONG_TYPES]],
        // A photo that is base64 but no readable picture is left out and the spot stored: not a broken payload.
        ['imageBase64Strings', ['abc', [1], ['!!!not base64!!!'], Array(6).fill(notAPicture), null, {}]],
        ['comment', [42, huge(), [], {}]],
        ['address', ['Helsinki', 5, [], { countryCode: 5 }, { address: huge() }]],
      ];
      const [field, values] = pick(random, breakers);
      const payload = spotPayload({ [field]: pick(random, values) });
      if (random() < 0.15) delete payload[pick(random, ['speciesId', 'date', 'latitude', 'longitude', 'imageBase64Strings'])];
      return payload;
    }
    case 'deleteMushroomLocation':
      return { gbifID: pick(random, ['3784953331', -1, 0, 2.5, ...WRONG_TYPES]) };
    case 'addFeedback':
      return pick(random, [
        { feedback: pick(random, ['', '   ', 5, huge(), ...WRONG_TYPES]), additionalInformation: {} },
        { feedback: 'fine', additionalInformation: pick(random, ['text', 5, [1], { blob: huge() }]) },
        { additionalInformation: {} },
      ]);
    case 'addUser':
      return pick(random, [
        { email: pick(random, ['no-at-sign', 5, huge(), ...WRONG_TYPES]) },
        { locationIds: pick(random, ['1', [-1], [0.5], ['12'], 5]) },
        { picture: pick(random, ['javascript:alert(1)', 'file:///etc/passwd', 7]) },
        { name: pick(random, [5, [], {}, huge()]) },
      ]);
    case 'updateUser':
      return pick(random, [{}, { name: 5 }, { email: 'broken' }, { lastSyncDate: 'later' }, { lastSyncDate: 5 }, 'name']);
    case 'syncUserLocations':
      return pick(random, [{}, { locationIds: 'all' }, { locationIds: [1.5] }, { locationIds: [0] }, { locationIds: [null] }]);
    default:
      // getUser and deleteUser take no payload
      return pick(random, [{ extra: 1 }, 'payload', 5, [], [1]]);
  }
}

const ROUTES = [
  'getMushroomLocation',
  'getMultipleMushroomLocations',
  'addMushroomLocation',
  'deleteMushroomLocation',
  'addFeedback',
  'getUser',
  'addUser',
  'updateUser',
  'syncUserLocations',
  'deleteUser',
];

function generateCall(random: Random, token: string, notAPicture: string): Call {
  const json = { 'Content-Type': 'application/json' };
  const auth = { ...json, Authorization: `Bearer ${token}` };
  const kind = random();
  if (kind < 0.08) {
    // broken frames
    const body = pick(random, [
      randomText(random, 1 + Math.floor(random() * 200)),
      '{"data": {"route": "getUser"',
      '[]',
      'null',
      '"text"',
      '{}',
      '{"data": null}',
      '{"data": []}',
      '{"data": {"route": null}}',
      `{"data": {"route": "${randomText(random, 10).replace(/["\\\n\t\u0000]/g, '')}"}}`,
      '{"data": {"route": "__proto__"}}',
      '{"data": {"route": "hasOwnProperty"}}',
      '{"__proto__": {"route": "getUser"}}',
    ]);
    return { body, headers: pick(random, [json, auth, { 'Content-Type': 'text/plain' }]), label: 'frame' };
  }
  if (kind < 0.2) {
    // a well-formed call with a bad token, on any route
    const route = pick(random, ROUTES);
    const bad = pick(random, [
      'Bearer ' + randomText(random, 40).replace(/[^\x21-\x7e]/g, 'A'),
      'Bearer ' + foreignProjectToken(),
      'Bearer ' + expiredToken(),
      'Bearer ' + 'x'.repeat(20_000),
      'Basic dXNlcjpwYXNz',
      'Bearer',
      token,
    ]);
    const payload = route === 'getMushroomLocation' ? { gbifID: '3784953331' } : route === 'addMushroomLocation' ? spotPayload() : {};
    return { body: JSON.stringify({ data: { route, payload } }), headers: { ...json, Authorization: bad }, label: `token ${route}` };
  }
  if (kind < 0.25) {
    // user routes signed out, with valid payloads
    const route = pick(random, ['getUser', 'deleteUser', 'updateUser', 'syncUserLocations', 'addUser']);
    const payload = { updateUser: { name: 'x' }, syncUserLocations: { locationIds: [] }, addUser: { locationIds: [] } }[route as 'addUser'];
    return { body: JSON.stringify({ data: payload ? { route, payload } : { route } }), headers: json, label: `signed out ${route}` };
  }
  const route = pick(random, ROUTES);
  const headers = random() < 0.5 ? auth : json;
  return { body: JSON.stringify({ data: { route, payload: brokenPayload(random, route, notAPicture) } }), headers, label: `payload ${route}` };
}

/** A valid payload of each route, for deep values to be put into. */
function validPayloads(): Record<string, unknown> {
  return {
    getMushroomLocation: { gbifID: '3784953331' },
    getMultipleMushroomLocations: { gbifIDs: [3784953331, 1] },
    addMushroomLocation: spotPayload(),
    deleteMushroomLocation: { gbifID: 1 },
    addFeedback: { feedback: 'fine', additionalInformation: { os: 'android', deviceDetails: { userAgent: 'fuzz' } } },
    getUser: {},
    addUser: { name: 'Fuzz', locationIds: [1], ownerSecrets: { '1': 'secret' } },
    updateUser: { name: 'Fuzz' },
    syncUserLocations: { locationIds: [1], ownerSecrets: { '1': 'secret' } },
    deleteUser: {},
  };
}

const DEEP_MARK = '__deep__';
/** How deep the nested values go: from one level past the limit (wherever they are put) to far beyond it. */
const DEPTHS = [MAX_NESTING_DEPTH + 1, 40, 100, 1000, 5000, 5000, 20_000, 100_000];

/**
 * The JSON text of a value nested `depth` levels deep in one of several forms: lists, records, both in turn,
 * with siblings beside each level, with blanks between the signs, or cut off before it closes.
 */
function deepText(random: Random, depth: number): string {
  const key = () => JSON.stringify(randomText(random, 1 + Math.floor(random() * 3)));
  const leaf = pick(random, ['1', '"x"', 'null', '{}', '[]', 'true']);
  const form = pick(random, ['lists', 'records', 'alternating', 'siblings', 'blanks', 'cut']);
  const open: string[] = [];
  const close: string[] = [];
  for (let level = 0; level < depth; level++) {
    const list =
      form === 'records' ? false : form === 'alternating' ? level % 2 === 0 : form === 'lists' || form === 'cut' || random() < 0.5;
    if (form === 'siblings') {
      open.push(list ? '[0,"a",' : `{"n":1,${key()}:`);
      close.push(list ? ',{}]' : ',"z":[]}');
    } else if (form === 'blanks') {
      open.push(list ? ' [ \n' : `{ ${key()} :\t`);
      close.push(list ? ' ]' : ' }\r\n');
    } else {
      open.push(list ? '[' : `{${key()}:`);
      close.push(list ? ']' : '}');
    }
  }
  const text = open.join('') + leaf + close.reverse().join('');
  return form === 'cut' ? text.slice(0, text.length - 1 - Math.floor(random() * depth)) : text;
}

type Slot = { parent: Record<string, unknown> | unknown[]; key: string | number } | null;

/** Every place in a value where a deep value can go: each member and element, and a new one in each container. */
function slotsOf(value: unknown, slots: Slot[] = [null]): Slot[] {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      slots.push({ parent: value, key: index });
      slotsOf(item, slots);
    });
    slots.push({ parent: value, key: value.length });
  } else if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      slots.push({ parent: record, key });
      slotsOf(record[key], slots);
    }
    slots.push({ parent: record, key: 'extra' });
  }
  return slots;
}

/** A call of any route with a value nested beyond the limit put anywhere in its body. */
function deepCall(random: Random, token: string): Call {
  const route = pick(random, ROUTES);
  const frame: Record<string, unknown> = { data: { route, payload: validPayloads()[route] } };
  const slot = pick(random, slotsOf(frame));
  const depth = pick(random, DEPTHS);
  const deep = deepText(random, depth);
  let body: string;
  if (slot === null) {
    body = deep;
  } else {
    (slot.parent as Record<string | number, unknown>)[slot.key] = DEEP_MARK;
    body = JSON.stringify(frame).replace(`"${DEEP_MARK}"`, () => deep);
  }
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (random() < 0.5) headers.Authorization = `Bearer ${token}`;
  return { body, headers, label: `deep ${depth} at ${slot === null ? 'the body' : String(slot.key)} of ${route}` };
}

describe('malformed calls', () => {
  let backend: TestBackend;
  let token: string;
  before(async () => {
    backend = await startTestBackend();
    token = (await signUp()).idToken;
    assert.equal((await backend.call('addUser', { name: 'Fuzz', locationIds: [] }, token)).status, 200);
  });
  after(() => backend.stop());

  /** Sends `total` made calls, `parallel` at a time, and names each whose answer `wrong` picks out. */
  const sendCalls = async (
    total: number,
    parallel: number,
    make: () => Call,
    wrong: (status: number, text: string) => boolean,
  ): Promise<string[]> => {
    const endpoint = `${backend.url}${backend.callablePath}`;
    const failures: string[] = [];
    let next = 0;
    const worker = async () => {
      while (next < total) {
        next += 1;
        const call = make();
        const response = await fetch(endpoint, { method: 'POST', headers: call.headers, body: call.body });
        const text = await response.text();
        if (wrong(response.status, text)) failures.push(`${response.status} ${call.label}: ${text.slice(0, 200)}`);
      }
    };
    await Promise.all(Array.from({ length: parallel }, worker));
    return failures;
  };

  const counts = () =>
    ['spots', 'users', 'feedback'].map(
      (table) => (backend.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    );

  it('are all refused with a 4xx answer, write nothing and leave the service answering', async () => {
    const random = seededRandom(20270101);
    const notAPicture = Buffer.from('this is plain text and not a picture at all').toString('base64');
    const before = counts();
    const failures = await sendCalls(
      CALLS,
      PARALLEL,
      () => generateCall(random, token, notAPicture),
      (status) => status < 400 || status >= 500,
    );

    // a few bodies beyond the size limit
    for (let i = 0; i < 3; i++) {
      const body = JSON.stringify({ data: { route: 'addFeedback', payload: { feedback: 'x'.repeat(10 * 1024 * 1024 + i) } } });
      const answer = await backend.raw(body);
      if (answer.status !== 400) failures.push(`${answer.status} oversized body`);
    }

    assert.deepEqual(failures.slice(0, 10), []);
    assert.deepEqual(counts(), before);
    const alive = await backend.call('getMushroomLocation', { gbifID: '3784953331' });
    assert.equal(alive.status, 200);
  });

  it('nested too deeply anywhere in the body are all refused with a 400 answer and write nothing', async () => {
    const random = seededRandom(20270103);
    const before = counts();
    const failures = await sendCalls(
      DEEP_CALLS,
      8,
      () => deepCall(random, token),
      (status, text) => status !== 400 || !text.includes('"INVALID_ARGUMENT"'),
    );

    assert.deepEqual(failures.slice(0, 10), []);
    assert.deepEqual(counts(), before);
    const alive = await backend.call('getMushroomLocation', { gbifID: '3784953331' });
    assert.equal(alive.status, 200);
  });
});
