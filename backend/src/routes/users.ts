import type { CallContext, Route } from '../context';
import type { Db } from '../db';
import { CallableError, userNotFound } from '../errors';
import { dropOwnerSecrets, holdsOwnerSecret, photoNamesOf, secretHash, type SpotRow } from '../spotRecords';
import {
  addUserSchema,
  noPayloadSchema,
  parsePayload,
  syncUserLocationsSchema,
  updateUserSchema,
} from '../validation';
import { deleteSpotRows } from './spots';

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

/** The deleted-account marker holds a hash of the user id and the time, nothing personal. */
function isDeletedAccount(db: Db, uid: string): boolean {
  return db.prepare('SELECT 1 FROM deleted_accounts WHERE uid_hash = ?').get(secretHash(uid)) !== undefined;
}

function markDeleted(db: Db, uid: string): void {
  db.prepare('INSERT INTO deleted_accounts (uid_hash, deleted_at) VALUES (?, ?) ON CONFLICT (uid_hash) DO NOTHING').run(
    secretHash(uid),
    new Date().toISOString(),
  );
}

/** A new account's document from what its verified token says. */
function firstDocument(context: CallContext, uid: string, now: string): UserDocument {
  const document: UserDocument = { uid, createdAt: now, updatedAt: now };
  const caller = context.caller?.uid === uid ? context.caller : null;
  if (caller?.email) document.email = caller.email;
  const name = caller?.name || (caller?.email ? caller.email.split('@')[0] : '');
  if (name) document.name = name;
  if (caller?.picture) document.picture = caller.picture;
  return document;
}

/**
 * The caller's user document, created on first use by a verified account that has none (its "addUser" may have
 * been lost). "user-not-found" means one thing only: the account was deleted. Run inside a transaction.
 */
export function ensureUser(context: CallContext, uid: string): UserDocument {
  const document = readUser(context.db, uid);
  if (document) return document;
  if (isDeletedAccount(context.db, uid)) throw userNotFound();
  const created = firstDocument(context, uid, new Date().toISOString());
  writeUser(context.db, created);
  return created;
}

/**
 * Gives the caller the added spots among `ids` that nobody owns yet and whose owner secret the caller holds (a
 * spot stored before owner secrets existed needs only its id). Built-in spots and spots of other accounts are
 * never taken over. Answers the ids claimed.
 */
function claimSpots(db: Db, uid: string, ids: readonly number[], secrets: Readonly<Record<string, string>>): number[] {
  const find = db.prepare('SELECT * FROM spots WHERE gbif_id = ? AND is_private = 1 AND owner_uid IS NULL');
  const claim = db.prepare(
    'UPDATE spots SET owner_uid = ?, owner_secret_hash = NULL WHERE gbif_id = ? AND owner_uid IS NULL',
  );
  const claimed: number[] = [];
  for (const id of new Set(ids)) {
    const row = find.get(id) as SpotRow | undefined;
    if (!row || !holdsOwnerSecret(db, row, secrets[String(id)])) continue;
    if (claim.run(uid, id).changes === 0) continue;
    dropOwnerSecrets(db, id);
    claimed.push(id);
  }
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
    const uid = signedIn(context);
    return context.db.transaction(() => ensureUser(context, uid))();
  },
};

const addUser: Route = {
  access: 'user',
  handler(context, payload) {
    const uid = signedIn(context);
    const { locationIds, ownerSecrets, ...profile } = parsePayload(addUserSchema, payload);
    return context.db.transaction(() => {
      if (isDeletedAccount(context.db, uid)) throw userNotFound();
      const now = new Date().toISOString();
      const existing = readUser(context.db, uid);
      // A second "addUser" of the same account (a retry, or a document made on first use) keeps its document and
      // fills only what it lacked.
      const document: UserDocument = existing
        ? { ...profile, ...existing, updatedAt: now }
        : { uid, ...profile, createdAt: now, updatedAt: now };
      writeUser(context.db, document);
      // The device learns which of its spots the account now holds: they are no longer its unclaimed ones.
      const claimedLocationIds = claimSpots(context.db, uid, locationIds, ownerSecrets);
      return { ...document, claimedLocationIds };
    })();
  },
};

const updateUser: Route = {
  access: 'user',
  handler(context, payload) {
    const uid = signedIn(context);
    const changes = parsePayload(updateUserSchema, payload);
    return context.db.transaction(() => {
      const document: UserDocument = { ...ensureUser(context, uid), ...changes, updatedAt: new Date().toISOString() };
      writeUser(context.db, document);
      return document;
    })();
  },
};

const syncUserLocations: Route = {
  access: 'user',
  handler(context, payload) {
    const uid = signedIn(context);
    const { locationIds, ownerSecrets } = parsePayload(syncUserLocationsSchema, payload);
    return context.db.transaction(() => {
      ensureUser(context, uid);
      const claimed = claimSpots(context.db, uid, locationIds, ownerSecrets);
      const validLocationIds = ownSpotIds(context.db, uid);
      const owned = new Set(validLocationIds);
      const exists = context.db.prepare('SELECT 1 FROM spots WHERE gbif_id = ?');
      // Ids the device sent that the caller does not hold: another account's spots, spots it could not claim, and
      // (among them) those that name no spot any more, deleted here or on another device.
      const rejectedLocationIds = [...new Set(locationIds)].filter((id) => !owned.has(id));
      const deletedLocationIds = rejectedLocationIds.filter((id) => !exists.get(id));
      return {
        validLocationIds,
        deletedLocationIds,
        rejectedLocationIds,
        syncMetadata: {
          received: locationIds.length,
          claimed: claimed.length,
          rejected: locationIds.filter((id) => !owned.has(id)).length,
          total: validLocationIds.length,
          syncedAt: new Date().toISOString(),
        },
      };
    })();
  },
};

/**
 * Deletes the account in one transaction: the deleted-account marker, the document and the spots. The photo
 * files go after the commit. A repeated call (its first answer lost) answers the same success.
 */
const deleteUser: Route = {
  access: 'user',
  async handler(context, payload) {
    const uid = signedIn(context);
    parsePayload(noPayloadSchema, payload);
    const rows = context.db.transaction(() => {
      markDeleted(context.db, uid);
      context.db.prepare('DELETE FROM users WHERE uid = ?').run(uid);
      const owned = context.db.prepare('SELECT * FROM spots WHERE owner_uid = ?').all(uid) as SpotRow[];
      deleteSpotRows(context.db, owned);
      return owned;
    })();
    await context.photos.remove(photoNamesOf(rows));
    return { deleted: true, deletedLocations: rows.length };
  },
};

export const userRoutes = { getUser, addUser, updateUser, syncUserLocations, deleteUser };
