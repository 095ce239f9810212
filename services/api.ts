import { httpsCallable } from 'firebase/functions';

import { config } from '../config';
import { functions } from '../platform/firebase';

export const API_ROUTES = [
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
] as const;

export type ApiRoute = (typeof API_ROUTES)[number];

/** One backend request; "getUser" and "deleteUser" carry no payload. */
export type ApiRequest = { route: ApiRoute; payload?: object };
export type ApiAnswer = { data: unknown };

/**
 * The one backend call: callable function `api` of the default app in the backend region. The signed-in user's
 * identity travels with every call.
 */
export const apiCallable: (request: ApiRequest) => Promise<ApiAnswer> = httpsCallable<ApiRequest, unknown>(
  functions,
  config.backendFunctionName,
);

/** The callable error code without the SDK's "functions/" prefix ("not-found"), or undefined. */
export function getErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  return code.startsWith('functions/') ? code.slice('functions/'.length) : code;
}

/** `details.errorCode` that the backend attached to a failure ("user-not-found"), or undefined. */
export function getErrorDetailsCode(error: unknown): string | undefined {
  const details = (error as { details?: unknown } | null)?.details;
  const errorCode = (details as { errorCode?: unknown } | null | undefined)?.errorCode;
  return typeof errorCode === 'string' ? errorCode : undefined;
}

const GET_USER_ATTEMPTS = 5;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * "getUser" is the only retried call: up to five attempts (or `maxAttempts`), pausing the attempt's number times
 * 1000 ms after each failure but the last, whose failure is passed on.
 */
export async function getUserWithRetry(
  call: (request: ApiRequest) => Promise<ApiAnswer> = apiCallable,
  maxAttempts: number = GET_USER_ATTEMPTS,
) {
  if (!(maxAttempts >= 1)) throw new Error('Unexpected error in getUser');
  for (let attempt = 1; ; attempt++) {
    try {
      return await call({ route: 'getUser' });
    } catch (error) {
      if (attempt >= maxAttempts) throw error;
      await wait(attempt * 1000);
    }
  }
}
