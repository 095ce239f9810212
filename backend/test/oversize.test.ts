import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { startTestBackend, type TestBackend } from './helpers';

const MB = 1024 * 1024;
const PARALLEL = 3;
const PIECE = Buffer.alloc(256 * 1024, 'x');

type Outcome = { status: number | null; errorCode?: string; failure?: string };

type Framing = 'declared' | 'chunked';

/**
 * Sends one request of `bytes` over a socket of its own, as fast as the socket takes it, while reading the
 * answer, then closes its side and waits for the server to close; gives the status and error code of the
 * answer, and the failure of the socket (a broken pipe, a reset) if it failed on the way.
 */
function upload(backend: TestBackend, framing: Framing, bytes: number): Promise<Outcome> {
  const address = new URL(backend.url);
  return new Promise((resolve) => {
    const socket = connect(Number(address.port), address.hostname);
    let received = Buffer.alloc(0);
    let failure: string | undefined;
    socket.on('data', (chunk) => {
      received = Buffer.concat([received, chunk]);
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      failure ??= error.code ?? error.message;
    });
    socket.on('close', () => {
      const text = received.toString('latin1');
      const end = text.indexOf('\r\n\r\n');
      const length = /\r\ncontent-length: *(\d+)/i.exec(text.slice(0, Math.max(end, 0)));
      if (end < 0 || !length || received.length < end + 4 + Number(length[1])) {
        return resolve({ status: null, failure: failure ?? 'closed before the whole answer' });
      }
      const body = JSON.parse(received.subarray(end + 4, end + 4 + Number(length[1])).toString('utf8'));
      resolve({ status: Number(text.slice(9, 12)), errorCode: body.error?.details?.errorCode, failure });
    });

    const head = [
      `POST ${backend.callablePath} HTTP/1.1`,
      `Host: ${address.host}`,
      'Content-Type: application/json',
      framing === 'declared' ? `Content-Length: ${bytes}` : 'Transfer-Encoding: chunked',
      '',
      '',
    ].join('\r\n');
    let sent = 0;
    const write = () => {
      while (sent < bytes && !socket.destroyed) {
        const piece = PIECE.subarray(0, Math.min(PIECE.length, bytes - sent));
        sent += piece.length;
        const data = framing === 'declared' ? piece : Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]);
        if (!socket.write(data)) return void socket.once('drain', write);
      }
      if (socket.destroyed) return;
      if (framing === 'chunked') socket.end('0\r\n\r\n');
      else socket.end();
    };
    socket.once('connect', () => {
      socket.write(head);
      write();
    });
  });
}

describe('a body beyond the size limit', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.stop());

  /** Runs the uploads a few at a time and gives those that did not end in the refusal. */
  async function wrongOutcomes(count: number, send: () => Promise<Outcome>): Promise<Outcome[]> {
    const outcomes: Outcome[] = [];
    let next = 0;
    const worker = async () => {
      while (next < count) {
        next += 1;
        outcomes.push(await send());
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, worker));
    return outcomes.filter((outcome) => outcome.status !== 400 || outcome.errorCode !== 'request-too-large' || outcome.failure);
  }

  // Well past what the connection's buffers hold, and past what the server reads before it answers.
  const cases: [Framing, number, number][] = [
    ['declared', 11 * MB, 30],
    ['chunked', 11 * MB, 30],
    ['declared', 30 * MB, 10],
    ['chunked', 30 * MB, 10],
  ];
  for (const [framing, bytes, count] of cases) {
    it(`is answered with "request-too-large" every time, ${bytes / MB} MB with its length ${framing}`, async () => {
      assert.deepEqual(await wrongOutcomes(count, () => upload(backend, framing, bytes)), []);
      // the server still answers afterwards
      assert.equal((await backend.call('getMushroomLocation', { gbifID: '3784953331' })).status, 200);
    });
  }

  it('is answered with "request-too-large" every time through fetch', async () => {
    const body = new Uint8Array(11 * MB).fill(0x78);
    const send = async (): Promise<Outcome> => {
      try {
        const answer = await backend.raw(Buffer.from(body.buffer));
        return { status: answer.status, errorCode: answer.body.error?.details?.errorCode };
      } catch (error) {
        const cause = (error as { cause?: { code?: string } }).cause;
        return { status: null, failure: cause?.code ?? String(error) };
      }
    };
    assert.deepEqual(await wrongOutcomes(30, send), []);
  });
});
