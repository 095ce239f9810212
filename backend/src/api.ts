import type { IncomingMessage, ServerResponse } from 'node:http';

import { bearerToken, type TokenVerifier } from './auth';
import type { CallContext, Route } from './context';
import { CallableError, invalidArgument } from './errors';
import { BodyTooLargeError, readBody, sendJson } from './http';
import { MAX_NESTING_DEPTH, nestsDeeperThan } from './nesting';
import { feedbackRoutes } from './routes/feedback';
import { spotRoutes } from './routes/spots';
import { userRoutes } from './routes/users';

export const ROUTES: Readonly<Record<string, Route>> = { ...spotRoutes, ...feedbackRoutes, ...userRoutes };

export type CallableServices = Omit<CallContext, 'uid' | 'caller'> & { verifyToken: TokenVerifier };

function sendError(res: ServerResponse, error: CallableError): void {
  sendJson(res, error.httpStatus, { error: error.toBody() });
}

/** Reads the frame {data: {route, payload}} of a callable request. */
function readFrame(body: Buffer): { route: string; payload: unknown } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    throw invalidArgument('The request body is not JSON');
  }
  // Before anything reads it: the validation and the storing of a payload walk it recursively.
  if (nestsDeeperThan(parsed, MAX_NESTING_DEPTH)) {
    throw invalidArgument('The request is nested too deeply', { errorCode: 'request-too-deep' });
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || !('data' in parsed)) {
    throw invalidArgument('The request has no data');
  }
  const data = (parsed as { data: unknown }).data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw invalidArgument('The request data is not a record');
  }
  const { route, payload } = data as { route?: unknown; payload?: unknown };
  if (typeof route !== 'string' || route === '') throw invalidArgument('The request names no route');
  if (!Object.prototype.hasOwnProperty.call(ROUTES, route)) {
    throw invalidArgument('Unknown route', { errorCode: 'unknown-route' });
  }
  return { route, payload };
}

/**
 * The callable function: POST {data: {route, payload}} answered with {result} or {error: {status, message,
 * details}}. A token that is present must verify, on every route; user routes need one.
 */
export async function handleCallable(req: IncomingMessage, res: ServerResponse, services: CallableServices): Promise<void> {
  try {
    if (req.method !== 'POST') throw invalidArgument('The function is called with POST');
    let body: Buffer;
    try {
      body = await readBody(req, services.settings.maxBodyBytes);
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        // Only a body too large to read to its end closes the connection: closing it while the caller still
        // uploads resets the connection before the caller has read the answer.
        if (!error.discarding) res.setHeader('Connection', 'close');
        throw invalidArgument('The request is too large', { errorCode: 'request-too-large' });
      }
      throw invalidArgument('The request could not be read');
    }
    const contentType = String(req.headers['content-type'] ?? '');
    if (!/^application\/json\b/i.test(contentType)) throw invalidArgument('The request is not JSON');
    const { route, payload } = readFrame(body);
    const token = bearerToken(req.headers.authorization);
    const caller = token === null ? null : await services.verifyToken(token);
    const uid = caller?.uid ?? null;
    const entry = ROUTES[route];
    if (entry.access === 'user' && uid === null) {
      throw new CallableError('unauthenticated', 'Sign in first');
    }
    const { verifyToken: _verifyToken, ...rest } = services;
    const result = await services.faults.run(route, () => entry.handler({ ...rest, uid, caller }, payload));
    sendJson(res, 200, { result: result ?? null });
  } catch (error) {
    if (error instanceof CallableError) {
      sendError(res, error);
      return;
    }
    console.error('Unexpected failure in the api function:', error);
    sendError(res, new CallableError('internal', 'Internal error'));
  }
}
