import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { CallableError } from './errors';

/** The verified caller: the user id and the profile fields the token carries. */
export type VerifiedCaller = { uid: string; email?: string; name?: string; picture?: string };

/** Turns an ID token into the verified caller, or fails with "unauthenticated". */
export type TokenVerifier = (idToken: string) => Promise<VerifiedCaller>;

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
      const caller: VerifiedCaller = { uid: decoded.uid };
      if (typeof decoded.email === 'string' && decoded.email !== '') caller.email = decoded.email;
      if (typeof decoded.name === 'string' && decoded.name.trim() !== '') caller.name = decoded.name.trim();
      if (typeof decoded.picture === 'string' && /^https?:\/\//.test(decoded.picture)) caller.picture = decoded.picture;
      return caller;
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
