// The backend's own callable function and route handlers, run in this process on a fresh SQLite database, with
// the answers of single calls held back, lost after the commit or refused while the backend is down.
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { handleCallable, type CallableServices } from '../../backend/src/api';
import { openDatabase, type Db } from '../../backend/src/db';
import { FaultSwitches } from '../../backend/src/faults';
import { SpotPhotoStore } from '../../backend/src/photos';
import { readSettings } from '../../backend/src/settings';
import { secretHash } from '../../backend/src/spotRecords';

/** What becomes of the answer of a call: it arrives, it is lost after the commit, or it is held back. */
export type AnswerFate = 'arrives' | 'lost' | 'held';

/** An error of the shape the callable SDK rejects with: "functions/<code>", the message and the details. */
export function callableError(code: string, message: string, details?: unknown): Error {
  return Object.assign(new Error(message), { code: `functions/${code}`, details });
}

const codeOfStatus = (status: string) => status.toLowerCase().replace(/_/g, '-');

export type CallRecord = {
  seq: number;
  route: string;
  uid: string | null;
  caller: number;
  /** Whether the app got an answer without error (false: an error, a lost answer or a refused call). */
  answered: 'ok' | 'error' | 'pending' | 'never';
  /** A list answered with fewer spots than were asked for (some were deleted or claimed meanwhile). */
  short?: boolean;
  /** The backend's own code of a refusal ("user-not-found", …). */
  errorCode?: string;
};

export type HeldAnswer = { record: CallRecord; release: () => void; drop: () => void };

export type SpotRecord = {
  gbif_id: number;
  owner_uid: string | null;
  request_uid: string | null;
  request_key_hash: string | null;
  owner_secret_hash: string | null;
};

export const keyHash = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export class InProcessBackend {
  readonly db: Db;
  readonly calls: CallRecord[] = [];
  private readonly dataDir: string;
  private readonly services: CallableServices;
  private seq = 0;

  constructor(private readonly emailOf: (uid: string) => string | undefined) {
    this.dataDir = mkdtempSync(path.join(tmpdir(), 'velkora-model-'));
    const settings = readSettings({} as NodeJS.ProcessEnv, { dataDir: this.dataDir, faultSwitches: false });
    this.db = openDatabase(this.dataDir);
    this.services = {
      db: this.db,
      settings,
      photos: new SpotPhotoStore(path.join(this.dataDir, 'spot-photos')),
      faults: new FaultSwitches(false),
      // The test's tokens are the user ids themselves.
      verifyToken: async (token) => {
        const email = this.emailOf(token);
        return email ? { uid: token, email } : { uid: token };
      },
    };
  }

  /**
   * One callable request as the SDK sends it: through the backend's own callable function, with the caller's
   * token, answered as `fate` says. `down` refuses it before anything runs.
   */
  async call(
    request: { route: string; payload?: unknown },
    uid: string | null,
    caller: number,
    fate: AnswerFate | 'down',
    hold: (held: HeldAnswer) => void,
  ): Promise<{ data: unknown }> {
    const record: CallRecord = { seq: ++this.seq, route: request.route, uid, caller, answered: 'pending' };
    this.calls.push(record);
    if (fate === 'down') {
      record.answered = 'error';
      throw callableError('unavailable', 'The backend could not be reached');
    }
    const body = Buffer.from(JSON.stringify({ data: { route: request.route, payload: request.payload } }));
    const req = Object.assign(new EventEmitter(), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'content-length': String(body.length),
        ...(uid ? { authorization: `Bearer ${uid}` } : {}),
      },
      resume() {},
    }) as unknown as IncomingMessage;
    let status = 0;
    let text = '';
    const res: { headersSent: boolean; setHeader(): void; writeHead(code: number): void; end(chunk: string): void } = {
      headersSent: false,
      setHeader() {},
      writeHead(code: number) {
        status = code;
      },
      end(chunk: string) {
        text = chunk;
        this.headersSent = true;
      },
    };
    const handled = handleCallable(req, res as unknown as ServerResponse, this.services);
    req.emit('data', body);
    req.emit('end');
    await handled;
    const answer = JSON.parse(text) as { result?: unknown; error?: { status: string; message: string; details?: unknown } };
    const deliver = (): { data: unknown } => {
      if (status === 200) {
        record.answered = 'ok';
        if (request.route === 'getMultipleMushroomLocations') {
          const asked = (request.payload as { gbifIDs?: unknown[] } | undefined)?.gbifIDs?.length ?? 0;
          const listed = typeof answer.result === 'string' ? (JSON.parse(answer.result) as unknown[]).length : 0;
          record.short = listed < asked;
        }
        return { data: answer.result };
      }
      record.answered = 'error';
      const error = answer.error ?? { status: 'INTERNAL', message: 'Internal error' };
      const code = (error.details as { errorCode?: unknown } | undefined)?.errorCode;
      if (typeof code === 'string') record.errorCode = code;
      throw callableError(codeOfStatus(error.status), error.message, error.details);
    };
    if (fate === 'lost') {
      record.answered = 'error';
      throw callableError('unavailable', 'The answer was lost');
    }
    if (fate === 'held') {
      return new Promise((resolve, reject) => {
        hold({
          record,
          release: () => {
            try {
              resolve(deliver());
            } catch (error) {
              reject(error);
            }
          },
          drop: () => {
            record.answered = 'never';
          },
        });
      });
    }
    return deliver();
  }

  spots(): SpotRecord[] {
    return this.db
      .prepare('SELECT gbif_id, owner_uid, request_uid, request_key_hash, owner_secret_hash FROM spots WHERE is_private = 1')
      .all() as SpotRecord[];
  }

  spotOfKey(requestKey: string): SpotRecord | undefined {
    return this.db
      .prepare('SELECT gbif_id, owner_uid, request_uid, request_key_hash, owner_secret_hash FROM spots WHERE request_key_hash = ?')
      .get(keyHash(requestKey)) as SpotRecord | undefined;
  }

  /** Ids of the spots deleted by their finder (or with their account), by the tombstones of their keys. */
  deletedIds(): Set<number> {
    const rows = this.db.prepare('SELECT gbif_id FROM deleted_spot_keys').all() as { gbif_id: number }[];
    return new Set(rows.map((row) => row.gbif_id));
  }

  isKeyDeleted(requestKey: string): boolean {
    return this.db.prepare('SELECT 1 FROM deleted_spot_keys WHERE request_key_hash = ?').get(keyHash(requestKey)) !== undefined;
  }

  /** Whether `secret` still proves the unclaimed spot: its current secret, or any other one kept for it. */
  secretProves(spot: SpotRecord, secret: string | undefined): boolean {
    if (spot.owner_uid !== null) return false;
    if (spot.owner_secret_hash === null) return true;
    if (!secret) return false;
    const hash = keyHash(secret);
    if (hash === spot.owner_secret_hash) return true;
    const further = this.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'spot_owner_secrets'").get();
    if (!further) return false;
    return this.db.prepare('SELECT 1 FROM spot_owner_secrets WHERE gbif_id = ? AND secret_hash = ?').get(spot.gbif_id, hash) !== undefined;
  }

  /** Whether the backend deleted the account (its marker is kept). */
  isAccountDeleted(uid: string): boolean {
    return this.db.prepare('SELECT 1 FROM deleted_accounts WHERE uid_hash = ?').get(secretHash(uid)) !== undefined;
  }

  close(): void {
    this.db.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
