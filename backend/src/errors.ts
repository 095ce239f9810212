/** The error codes of the callable protocol that this server answers with, and their HTTP statuses. */
const CODES = {
  'invalid-argument': { status: 'INVALID_ARGUMENT', http: 400 },
  'failed-precondition': { status: 'FAILED_PRECONDITION', http: 400 },
  unauthenticated: { status: 'UNAUTHENTICATED', http: 401 },
  'permission-denied': { status: 'PERMISSION_DENIED', http: 403 },
  'not-found': { status: 'NOT_FOUND', http: 404 },
  'already-exists': { status: 'ALREADY_EXISTS', http: 409 },
  'resource-exhausted': { status: 'RESOURCE_EXHAUSTED', http: 429 },
  internal: { status: 'INTERNAL', http: 500 },
  unavailable: { status: 'UNAVAILABLE', http: 503 },
} as const;

export type ErrorCode = keyof typeof CODES;

export type ErrorDetails = Record<string, unknown>;

/** A failure that reaches the caller as a callable error with `code`, `message` and `details`. */
export class CallableError extends Error {
  readonly code: ErrorCode;
  readonly details: ErrorDetails | undefined;

  constructor(code: ErrorCode, message: string, details?: ErrorDetails) {
    super(message);
    this.name = 'CallableError';
    this.code = code;
    this.details = details;
  }

  get httpStatus(): number {
    return CODES[this.code].http;
  }

  /** The `error` member of the answer body. */
  toBody(): { status: string; message: string; details?: ErrorDetails } {
    const body: { status: string; message: string; details?: ErrorDetails } = {
      status: CODES[this.code].status,
      message: this.message,
    };
    if (this.details) body.details = this.details;
    return body;
  }
}

export const invalidArgument = (message: string, details?: ErrorDetails) =>
  new CallableError('invalid-argument', message, details);

export const userNotFound = () =>
  new CallableError('not-found', 'User account not found', { errorCode: 'user-not-found' });

/** The answer to a repeated request key whose spot was deleted: the spot is gone and is never stored again. */
export const spotDeleted = (gbifID: number) =>
  new CallableError('failed-precondition', 'This spot was deleted', { errorCode: 'spot-deleted', gbifID });
