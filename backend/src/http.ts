import type { IncomingMessage, ServerResponse } from 'node:http';

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Firebase-Instance-ID-Token, X-Firebase-AppCheck, X-Firebase-GMPID, X-Firebase-Client, X-RapidAPI-Key, X-RapidAPI-Host',
  'Access-Control-Max-Age': '3600',
};

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  if (res.headersSent) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}

export function sendBytes(res: ServerResponse, status: number, contentType: string, bytes: Buffer, extra: Record<string, string> = {}): void {
  if (res.headersSent) return;
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
    ...extra,
  });
  res.end(bytes);
}

export class BodyTooLargeError extends Error {
  /**
   * Whether the rest of the upload is read and dropped, so that the connection can stay open and the answer
   * reaches the caller; when false the body is beyond any bound worth reading and the connection is closed.
   */
  readonly discarding: boolean;

  constructor(discarding: boolean) {
    super('Request body too large');
    this.discarding = discarding;
  }
}

/** How many times the size limit of a refused upload is still read (and dropped) after its refusal. */
const DISCARD_FACTOR = 4;

/**
 * Reads the whole request body, failing with BodyTooLargeError as soon as it passes `limit` bytes, or at once
 * when its declared length does.
 *
 * A caller whose upload is cut off mid-way by a closed connection sees a broken pipe or a reset instead of the
 * refusal, so the rest of the upload is then read and dropped, up to a few times the limit; the connection
 * stays open and the caller reads the refusal once its upload is done. Beyond that bound the connection is cut
 * (`discarding` false, or the socket destroyed for a body without a declared length).
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const discardLimit = DISCARD_FACTOR * limit;
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new BodyTooLargeError(declared <= discardLimit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (tooLarge) {
        if (size > discardLimit) req.socket.destroy();
        return;
      }
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        reject(new BodyTooLargeError(true));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!tooLarge) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!tooLarge) reject(error);
    });
  });
}

/**
 * The method and address of a request for a log line, with every query value dropped (tokens and keys travel in
 * queries): "GET /geocoding/reverse?access_token=&longitude=".
 */
export function requestLine(method: string | undefined, rawUrl: string | undefined): string {
  const text = rawUrl ?? '/';
  const mark = text.indexOf('?');
  if (mark < 0) return `${method ?? '-'} ${text}`;
  const names = text
    .slice(mark + 1)
    .split('&')
    .filter((part) => part !== '')
    .map((part) => `${part.split('=')[0]}=`);
  return `${method ?? '-'} ${text.slice(0, mark)}?${names.join('&')}`;
}
