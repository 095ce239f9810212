import { randomBytes } from 'node:crypto';

import type { MushroomLocationMultimedia } from '../../../spots/types';
import type { CallContext, Route } from '../context';
import { CallableError } from '../errors';
import { countryAt } from '../geo';
import { decodeBase64Image, processPhoto, type ProcessedPhoto } from '../photos';
import { canDelete, canRead, findSpot, toMushroomLocation, type SpotRow } from '../spotRecords';
import {
  addMushroomLocationSchema,
  deleteMushroomLocationSchema,
  getMultipleMushroomLocationsSchema,
  getMushroomLocationSchema,
  parsePayload,
} from '../validation';
import { userName } from './users';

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
 * The calendar day of an observation time. A day picked in the calendar arrives as local midnight of the
 * caller's time zone, which is always a whole quarter hour away from UTC midnight: such a time is rounded to the
 * nearest UTC midnight, so a day picked east of UTC keeps its date. Any other time (the moment the form opened)
 * counts by its UTC date.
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

const addMushroomLocation: Route = {
  access: 'public',
  async handler(context, payload) {
    const spot = parsePayload(addMushroomLocationSchema, payload);
    // Every photo is checked before anything is stored.
    const photos: ProcessedPhoto[] = [];
    for (const text of spot.imageBase64Strings) photos.push(await processPhoto(decodeBase64Image(text)));

    const comment = spot.comment?.trim() ? spot.comment.trim() : null;
    const address = spot.address ?? null;
    const country = countryAt(spot.longitude, spot.latitude);
    const countryCode = normaliseCountryCode(country?.alpha2) ?? normaliseCountryCode(address?.countryCode);
    const recordedBy = context.uid ? userName(context.db, context.uid) : '';
    const multimedia: MushroomLocationMultimedia[] = photos.map((photo) =>
      recordedBy ? { _id: photo.name, creator: recordedBy } : { _id: photo.name },
    );
    const { day, month, year } = calendarDateOf(spot.date);

    await context.photos.save(photos);
    const insert = context.db.prepare(
      `INSERT INTO spots (gbif_id, species_id, longitude, latitude, country_code, uncertainty, date_day, date_month,
         date_year, recorded_by, comment, is_private, owner_uid, multimedia, address, created_at)
       VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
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
    ];
    try {
      for (let attempt = 1; ; attempt++) {
        const gbifID = newSpotId();
        try {
          insert.run(gbifID, ...values);
          return toMushroomLocation(findSpot(context.db, gbifID)!);
        } catch (error) {
          // A drawn id that is already taken is drawn again.
          if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_PRIMARYKEY' || attempt >= 5) throw error;
        }
      }
    } catch (error) {
      await context.photos.remove(photos.map((photo) => photo.name));
      throw error;
    }
  },
};

/** Removes spots and their photo files. */
export async function removeSpots(context: CallContext, rows: readonly SpotRow[]): Promise<void> {
  const remove = context.db.prepare('DELETE FROM spots WHERE gbif_id = ?');
  context.db.transaction(() => {
    for (const row of rows) remove.run(row.gbif_id);
  })();
  const names = rows.flatMap((row) => {
    try {
      return (JSON.parse(row.multimedia ?? '[]') as { _id: string }[]).map((item) => item._id);
    } catch {
      return [];
    }
  });
  await context.photos.remove(names);
}

const deleteMushroomLocation: Route = {
  access: 'public',
  async handler(context, payload) {
    const { gbifID } = parsePayload(deleteMushroomLocationSchema, payload);
    const row = findSpot(context.db, gbifID);
    if (!row) throw new CallableError('not-found', 'Mushroom location not found');
    if (!canDelete(row, context.uid)) {
      throw new CallableError('permission-denied', 'Only the finder can delete this spot');
    }
    await removeSpots(context, [row]);
    return { gbifID: row.gbif_id, speciesId: row.species_id };
  },
};

export const spotRoutes = {
  getMushroomLocation,
  getMultipleMushroomLocations,
  addMushroomLocation,
  deleteMushroomLocation,
};
