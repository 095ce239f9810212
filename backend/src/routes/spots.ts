import { randomBytes } from 'node:crypto';

import type { MushroomLocation, MushroomLocationMultimedia } from '../../../spots/types';
import type { CallContext, Route } from '../context';
import type { Db } from '../db';
import { CallableError, spotDeleted } from '../errors';
import { countryAt } from '../geo';
import { readablePhotos } from '../photos';
import {
  addOwnerSecret,
  canDelete,
  canRead,
  dropOwnerSecrets,
  findSpot,
  newOwnerSecret,
  photoNamesOf,
  secretHash,
  toMushroomLocation,
  type SpotRow,
} from '../spotRecords';
import {
  addMushroomLocationSchema,
  deleteMushroomLocationSchema,
  getMultipleMushroomLocationsSchema,
  getMushroomLocationSchema,
  parsePayload,
} from '../validation';
import { ensureUser } from './users';

/** Ids of added spots are drawn at random from this range, far above every built-in id. */
export const NEW_ID_MIN = 10 ** 13;
export const NEW_ID_MAX = Number.MAX_SAFE_INTEGER;

export function newSpotId(): number {
  const span = BigInt(NEW_ID_MAX - NEW_ID_MIN + 1);
  return NEW_ID_MIN + Number(randomBytes(8).readBigUInt64BE() % span);
}

const QUARTER_HOUR_MS = 15 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The calendar day of an observation time. The app sends the day its form showed as the UTC midnight of that
 * date, which this keeps as it is. Earlier versions sent a picked day as local midnight of the caller's time zone,
 * a whole quarter hour away from UTC midnight: such a time is rounded to the nearest UTC midnight, so a day picked
 * east of UTC keeps its date. Any other time (the moment the form opened, from those versions) counts by its UTC
 * date.
 */
export function calendarDateOf(ms: number): { day: number; month: number; year: number } {
  const day = ms % QUARTER_HOUR_MS === 0 ? Math.round(ms / DAY_MS) * DAY_MS : ms;
  const date = new Date(day);
  return { day: date.getUTCDate(), month: date.getUTCMonth() + 1, year: date.getUTCFullYear() };
}

function readableSpot(context: CallContext, gbifID: number): SpotRow {
  const row = findSpot(context.db, gbifID);
  if (!row) throw new CallableError('not-found', 'Mushroom location not found');
  if (!canRead(row, context.uid)) throw new CallableError('permission-denied', 'This spot belongs to another account');
  return row;
}

const getMushroomLocation: Route = {
  access: 'public',
  handler(context, payload) {
    const { gbifID } = parsePayload(getMushroomLocationSchema, payload);
    return JSON.stringify(toMushroomLocation(readableSpot(context, gbifID)));
  },
};

const getMultipleMushroomLocations: Route = {
  access: 'public',
  handler(context, payload) {
    const { gbifIDs } = parsePayload(getMultipleMushroomLocationsSchema, payload);
    const statement = context.db.prepare('SELECT * FROM spots WHERE gbif_id = ?');
    const seen = new Set<number>();
    const records = [];
    // Ids that do not exist or that the caller may not read are left out of the list.
    for (const gbifID of gbifIDs) {
      if (seen.has(gbifID)) continue;
      seen.add(gbifID);
      const row = statement.get(gbifID) as SpotRow | undefined;
      if (row && canRead(row, context.uid)) records.push(toMushroomLocation(row));
    }
    return JSON.stringify(records);
  },
};

function normaliseCountryCode(value: string | undefined): string | null {
  if (!value) return null;
  const code = value.trim().toUpperCase();
  return /^[A-Z]{2}$/.test(code) ? code : null;
}

/** The stored spot as the add route answers it; a spot that nobody owns yet carries its owner secret. */
function addAnswer(row: SpotRow, ownerSecret: string | null): MushroomLocation {
  const answer: MushroomLocation = toMushroomLocation(row);
  if (ownerSecret !== null) answer.ownerSecret = ownerSecret;
  return answer;
}

/**
 * The answer to a repeated request key: the spot that the first request stored. Only the account that sent it may
 * repeat it; a key sent signed out may come back signed in (the finder signed in before the retry). A spot that
 * nobody owns yet comes with an owner secret of this answer's own; the secrets of earlier answers stay valid, so a
 * device that kept any of the answers still proves the spot until it is claimed. Only hashes are kept.
 */
function repeatedAnswer(context: CallContext, row: SpotRow): MushroomLocation {
  if (row.request_uid !== null && row.request_uid !== context.uid) {
    throw new CallableError('permission-denied', 'This request key belongs to another account');
  }
  if (row.owner_uid !== null) {
    if (row.owner_uid !== context.uid) throw new CallableError('permission-denied', 'This spot belongs to another account');
    return addAnswer(row, null);
  }
  // A spot stored before owner secrets existed is proven by its id alone, as the devices that hold it know it.
  if (row.owner_secret_hash === null) return addAnswer(row, null);
  return addAnswer(row, addOwnerSecret(context.db, row.gbif_id));
}

/**
 * The spot a request key stored. A key whose spot was deleted fails with "spot-deleted", whoever sends it: the
 * tombstone keeps no caller, and a deleted spot is never stored again nor handed to anyone.
 */
function spotOfRequestKey(db: Db, keyHash: string | null): SpotRow | undefined {
  if (keyHash === null) return undefined;
  const row = db.prepare('SELECT * FROM spots WHERE request_key_hash = ?').get(keyHash) as SpotRow | undefined;
  if (row) return row;
  const deleted = db.prepare('SELECT gbif_id FROM deleted_spot_keys WHERE request_key_hash = ?').get(keyHash) as
    | { gbif_id: number }
    | undefined;
  if (deleted) throw spotDeleted(deleted.gbif_id);
  return undefined;
}

/**
 * Stores a new spot exactly once per request key: a repeated key answers the spot it stored. A signed-in caller
 * owns the spot at once; a signed-out one gets an owner secret, needed to delete or claim it.
 */
const addMushroomLocation: Route = {
  access: 'public',
  async handler(context, payload) {
    const spot = parsePayload(addMushroomLocationSchema, payload);
    const keyHash = spot.requestKey ? secretHash(spot.requestKey) : null;
    const repeated = spotOfRequestKey(context.db, keyHash);
    if (repeated) return context.db.transaction(() => repeatedAnswer(context, repeated))();

    // Every photo is checked before anything is stored; one that cannot be read is left out, never the spot.
    const { photos, leftOut } = await readablePhotos(spot.imageBase64Strings);
    if (leftOut > 0) console.warn(`A spot is stored without ${leftOut} photo(s) that could not be read`);

    const comment = spot.comment?.trim() ? spot.comment.trim() : null;
    const address = spot.address ?? null;
    const country = countryAt(spot.longitude, spot.latitude);
    const countryCode = normaliseCountryCode(country?.alpha2) ?? normaliseCountryCode(address?.countryCode);
    const { day, month, year } = calendarDateOf(spot.date);
    const ownerSecret = context.uid ? null : newOwnerSecret();

    await context.photos.save(photos);
    const insert = context.db.prepare(
      `INSERT INTO spots (gbif_id, species_id, longitude, latitude, country_code, uncertainty, date_day, date_month,
         date_year, recorded_by, comment, is_private, owner_uid, multimedia, address, created_at, request_key_hash,
         request_uid, owner_secret_hash)
       VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let outcome: { stored: MushroomLocation } | { repeated: MushroomLocation };
    try {
      outcome = context.db.transaction((): typeof outcome => {
        // A request with the same key may have been stored while the photos were written.
        const stored = spotOfRequestKey(context.db, keyHash);
        if (stored) return { repeated: repeatedAnswer(context, stored) };
        // An account deleted while this request ran takes no new spot; one without its document gets it now.
        const recordedBy = context.uid ? (ensureUser(context, context.uid).name ?? '') : '';
        const multimedia: MushroomLocationMultimedia[] = photos.map((photo) =>
          recordedBy ? { _id: photo.name, creator: recordedBy } : { _id: photo.name },
        );
        const values = [
          spot.speciesId,
          spot.longitude,
          spot.latitude,
          countryCode,
          day,
          month,
          year,
          recordedBy,
          comment,
          context.uid,
          JSON.stringify(multimedia),
          address ? JSON.stringify(address) : null,
          new Date().toISOString(),
          keyHash,
          context.uid,
          ownerSecret ? secretHash(ownerSecret) : null,
        ];
        for (let attempt = 1; ; attempt++) {
          const gbifID = newSpotId();
          try {
            insert.run(gbifID, ...values);
            return { stored: addAnswer(findSpot(context.db, gbifID)!, ownerSecret) };
          } catch (error) {
            // A drawn id that is already taken is drawn again.
            if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_PRIMARYKEY' || attempt >= 5) throw error;
          }
        }
      })();
    } catch (error) {
      await context.photos.remove(photos.map((photo) => photo.name));
      throw error;
    }
    if ('repeated' in outcome) {
      await context.photos.remove(photos.map((photo) => photo.name));
      return outcome.repeated;
    }
    return outcome.stored;
  },
};

/**
 * Deletes spot rows, leaving a tombstone for each request key; run inside the caller's transaction. Their photo
 * files go after the commit.
 */
export function deleteSpotRows(db: Db, rows: readonly SpotRow[]): void {
  const remove = db.prepare('DELETE FROM spots WHERE gbif_id = ?');
  const tombstone = db.prepare(
    'INSERT INTO deleted_spot_keys (request_key_hash, gbif_id, deleted_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const now = new Date().toISOString();
  for (const row of rows) {
    remove.run(row.gbif_id);
    dropOwnerSecrets(db, row.gbif_id);
    if (row.request_key_hash !== null) tombstone.run(row.request_key_hash, row.gbif_id, now);
  }
}

const deleteMushroomLocation: Route = {
  access: 'public',
  async handler(context, payload) {
    const { gbifID, ownerSecret } = parsePayload(deleteMushroomLocationSchema, payload);
    const row = findSpot(context.db, gbifID);
    if (!row) throw new CallableError('not-found', 'Mushroom location not found');
    if (!canDelete(context.db, row, context.uid, ownerSecret)) {
      throw new CallableError('permission-denied', 'Only the finder can delete this spot');
    }
    context.db.transaction(() => deleteSpotRows(context.db, [row]))();
    await context.photos.remove(photoNamesOf([row]));
    return { gbifID: row.gbif_id, speciesId: row.species_id };
  },
};

export const spotRoutes = {
  getMushroomLocation,
  getMultipleMushroomLocations,
  addMushroomLocation,
  deleteMushroomLocation,
};
