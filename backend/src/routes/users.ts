import type { CallContext, Route } from '../context';
import type { Db } from '../db';
import { CallableError, userNotFound } from '../errors';
import type { SpotRow } from '../spotRecords';
import {
  addUserSchema,
  noPayloadSchema,
  parsePayload,
  syncUserLocationsSchema,
  updateUserSchema,
} from '../validation';
import { removeSpots } from './spots';

/** The user document; `name` and `email` are what the app reads. */
export type UserDocument = {
  uid: string;
  name?: string;
  email?: string;
  picture?: string;
  createdAt: string;
  updatedAt: string;
  lastSyncDate?: string;
};

function signedIn(context: CallContext): string {
  if (!context.uid) throw new CallableError('unauthenticated', 'Sign in first');
  return context.uid;
}

export function readUser(db: Db, uid: string): UserDocument | undefined {
  const row = db.prepare('SELECT document FROM users WHERE uid = ?').get(uid) as { document: string } | undefined;
  return row ? (JSON.parse(row.document) as UserDocument) : undefined;
}

/** The display name of an account, or the empty text when it has none. */
export function userName(db: Db, uid: string): string {
  return readUser(db, uid)?.name ?? '';
}

function writeUser(db: Db, document: UserDocument): void {
  db.prepare(
    `INSERT INTO users (uid, document, created_at, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET document = excluded.document, updated_at = excluded.updated_at`,
  ).run(document.uid, JSON.stringify(document), document.createdAt, document.updatedAt);
}

function existingUser(context: CallContext, uid: string): UserDocument {
  const document = readUser(context.db, uid);
  if (!document) throw userNotFound();
  return document;
}

/**
 * Gives the caller the added spots among `ids` that nobody owns yet. Built-in spots and spots of other accounts
 * are never taken over. Answers how many were claimed.
 */
function claimSpots(db: Db, uid: string, ids: readonly number[]): number {
  const claim = db.prepare('UPDATE spots SET owner_uid = ? WHERE gbif_id = ? AND is_private = 1 AND owner_uid IS NULL');
  let claimed = 0;
  for (const id of ids) claimed += claim.run(uid, id).changes;
  return claimed;
}

function ownSpotIds(db: Db, uid: string): number[] {
  return (
    db.prepare('SELECT gbif_id FROM spots WHERE owner_uid = ? ORDER BY created_at, gbif_id').all(uid) as {
      gbif_id: number;
    }[]
  ).map((row) => row.gbif_id);
}

const getUser: Route = {
  access: 'user',
  handler(context, payload) {
    parsePayload(noPayloadSchema, payload);
    return existingUser(context, signedIn(context));
  },
};

const addUser: Route = {
  access: 'user',
  handler(context, payload) {
    const uid = signedIn(context);
    const { locationIds, ...profile } = parsePayload(addUserSchema, payload);
    return context.db.transaction(() => {
      const now = new Date().toISOString();
      const existing = readUser(context.db, uid);
      // A second sign-up of the same account keeps its document and fills only what it lacked.
      const document: UserDocument = existing
        ? { ...profile, ...existing, updatedAt: now }
        : { uid, ...profile, createdAt: now, updatedAt: now };
      writeUser(context.db, document);
      claimSpots(context.db, uid, locationIds);
      return document;
    })();
  },
};

const updateUser: Route = {
  access: 'user',
  handler(context, payload) {
    const uid = signedIn(context);
    const changes = parsePayload(updateUserSchema, payload);
    return context.db.transaction(() => {
      const document: UserDocument = { ...existingUser(context, uid), ...changes, updatedAt: new Date().toISOString() };
      writeUser(context.db, document);
      return document;
    })();
  },
};

const syncUserLocations: Route = {
  access: 'user',
  handler(context, payload) {
    const uid = signedIn(context);
    const { locationIds } = parsePayload(syncUserLocationsSchema, payload);
    return context.db.transaction(() => {
      existingUser(context, uid);
      const claimed = claimSpots(context.db, uid, locationIds);
      const validLocationIds = ownSpotIds(context.db, uid);
      const owned = new Set(validLocationIds);
      return {
        validLocationIds,
        syncMetadata: {
          received: locationIds.length,
          claimed,
          rejected: locationIds.filter((id) => !owned.has(id)).length,
          total: validLocationIds.length,
          syncedAt: new Date().toISOString(),
        },
      };
    })();
  },
};

const deleteUser: Route = {
  access: 'user',
  async handler(context, payload) {
    const uid = signedIn(context);
    parsePayload(noPayloadSchema, payload);
    existingUser(context, uid);
    const rows = context.db.prepare('SELECT * FROM spots WHERE owner_uid = ?').all(uid) as SpotRow[];
    await removeSpots(context, rows);
    context.db.prepare('DELETE FROM users WHERE uid = ?').run(uid);
    return { deleted: true, deletedLocations: rows.length };
  },
};

export const userRoutes = { getUser, addUser, updateUser, syncUserLocations, deleteUser };
