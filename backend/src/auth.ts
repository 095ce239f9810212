import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { CallableError } from './errors';

/** Turns an ID token into the caller's user id, or fails with "unauthenticated". */
export type TokenVerifier = (idToken: string) => Promise<string>;

const MAX_TOKEN_LENGTH = 8192;

/**
 * Verifies Firebase ID tokens. With FIREBASE_AUTH_EMULATOR_HOST set, firebase-admin checks the tokens of the Auth
 * emulator (project id, expiry, audience) the way it checks real ones, without signatures.
 */
export function createTokenVerifier(projectId: string): TokenVerifier {
  const name = `velkora-backend-${projectId}`;
  const app = getApps().find((candidate) => candidate.name === name) ?? initializeApp({ projectId }, name);
  const auth = getAuth(app);
  return async (idToken) => {
    if (idToken.length === 0 || idToken.length > MAX_TOKEN_LENGTH) {
      throw new CallableError('unauthenticated', 'The sign-in token is not valid');
    }
    try {
      const decoded = await auth.verifyIdToken(idToken);
      if (typeof decoded.uid !== 'string' || decoded.uid === '') throw new Error('token without a user');
      return decoded.uid;
    } catch {
      throw new CallableError('unauthenticated', 'The sign-in token is not valid');
    }
  };
}

/**
 * The caller's token from the Authorization header: null when the header is absent, and a failure when it is
 * present but not of the form "Bearer <token>".
 */
export function bearerToken(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value ?? '');
  if (!match) throw new CallableError('unauthenticated', 'The sign-in token is not valid');
  return match[1];
}
