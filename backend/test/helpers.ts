import './env';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startBackend, type BackendServer, type StartOptions } from '../src/server';

export const AUTH_EMULATOR = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`;
export const FIXTURE_LISTS = path.join(__dirname, 'fixtures', 'lists');

export type TestBackend = BackendServer & {
  dataDir: string;
  /** Calls the callable function and answers the HTTP status and the parsed body. */
  call(route: unknown, payload?: unknown, token?: string | null): Promise<CallAnswer>;
  /** Sends a raw request to the callable address. */
  raw(body: string | Buffer, headers?: Record<string, string>, method?: string): Promise<CallAnswer>;
  stop(): Promise<void>;
};

export type CallAnswer = {
  status: number;
  body: { result?: unknown; error?: { status: string; message: string; details?: { errorCode?: string } } };
};

/** Starts a server on a free port with an empty data folder and the small fixture lists. */
export async function startTestBackend(options: StartOptions = {}): Promise<TestBackend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velkora-backend-'));
  const backend = await startBackend({ port: 0, dataDir, spotListsDir: FIXTURE_LISTS, quiet: true, ...options });
  const endpoint = `${backend.url}${backend.callablePath}`;

  const raw = async (body: string | Buffer, headers: Record<string, string> = {}, method = 'POST') => {
    const response = await fetch(endpoint, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: method === 'GET' ? undefined : typeof body === 'string' ? body : new Uint8Array(body),
    });
    const text = await response.text();
    let parsed: CallAnswer['body'];
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = {};
    }
    return { status: response.status, body: parsed };
  };

  return {
    ...backend,
    dataDir,
    raw,
    call(route, payload, token) {
      const data: Record<string, unknown> = { route };
      if (payload !== undefined) data.payload = payload;
      return raw(JSON.stringify({ data }), token ? { Authorization: `Bearer ${token}` } : {});
    },
    async stop() {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let accountCounter = 0;

/** A new account on the Auth emulator: its ID token and user id. */
export async function signUp(): Promise<{ idToken: string; uid: string; email: string }> {
  accountCounter += 1;
  const email = `backend-${process.pid}-${Date.now()}-${accountCounter}@example.com`;
  const response = await fetch(`${AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-password', returnSecureToken: true }),
  });
  if (!response.ok) throw new Error(`Auth emulator sign-up failed: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { idToken: string; localId: string };
  return { idToken: body.idToken, uid: body.localId, email };
}

/** An unsigned ID token of the emulator's form that names `uid` as its user, for the given project. */
export function unsignedToken(projectId: string, uid: string): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return [
    encode({ alg: 'none', typ: 'JWT' }),
    encode({
      iss: `https://securetoken.google.com/${projectId}`,
      aud: projectId,
      sub: uid,
      user_id: uid,
      iat: now,
      exp: now + 3600,
      auth_time: now,
      firebase: { sign_in_provider: 'password' },
    }),
    '',
  ].join('.');
}

/** An ID token of the emulator's form for a project other than ours. */
export function foreignProjectToken(): string {
  return unsignedToken('other-project', 'intruder');
}

/** A valid add-spot payload; fields can be replaced. */
export function spotPayload(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    speciesId: 2526530,
    date: Date.UTC(2024, 4, 6, 9, 30, 12, 345),
    latitude: 60.1699,
    longitude: 24.9384,
    address: { countryCode: 'FI', level0Name: 'Finland', publishingCountry: 'FI', level0Gid: 'FIN' },
    imageBase64Strings: [],
    comment: 'Under the birches',
    ...overrides,
  };
}
