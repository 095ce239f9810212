import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { MushroomLocation, MushroomLocationMultimedia } from '../../spots/types';
import type { Db } from './db';

/** Built-in records without a date carry this text in place of the date. */
export const MISSING_DATE_TEXT = 'Input was null or empty';

/** One row of the spots table. */
export type SpotRow = {
  gbif_id: number;
  species_id: number;
  longitude: number;
  latitude: number;
  country_code: string | null;
  uncertainty: number | null;
  date_instant: string | null;
  date_day: number | null;
  date_month: number | null;
  date_year: number | null;
  recorded_by: string | null;
  comment: string | null;
  is_private: number;
  owner_uid: string | null;
  multimedia: string | null;
  address: string | null;
  created_at: string | null;
  request_key_hash: string | null;
  request_uid: string | null;
  owner_secret_hash: string | null;
};

function parseJson<T>(text: string | null, fallback: T): T {
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** The full record of a spot as the app reads it, built from its stored columns. */
export function toMushroomLocation(row: SpotRow): MushroomLocation {
  // The country comes from the stored column alone, never from the address the caller sent.
  const { countryCode: _sentCountryCode, ...address } = parseJson<Record<string, unknown>>(row.address, {});
  const location: MushroomLocation['location'] = {
    ...address,
    geopoint: { type: 'Point', coordinates: [row.longitude, row.latitude] },
  };
  if (row.country_code !== null) location.countryCode = row.country_code;
  if (row.uncertainty !== null) location.coordinateUncertaintyInMeters = row.uncertainty;

  let occuranceDate: NonNullable<MushroomLocation['occurance']>['occuranceDate'];
  if (row.date_year !== null && row.date_month !== null && row.date_day !== null) {
    occuranceDate = { day: row.date_day, month: row.date_month, year: row.date_year };
  } else if (row.date_instant !== null) {
    occuranceDate = { $date: row.date_instant };
  } else {
    occuranceDate = MISSING_DATE_TEXT;
  }

  return {
    gbifID: row.gbif_id,
    speciesId: row.species_id,
    private: row.is_private === 1,
    comment: row.comment,
    location,
    occurance: { occuranceDate },
    multimedia: parseJson<MushroomLocationMultimedia[]>(row.multimedia, []),
    author: { recordedBy: row.recorded_by ?? '' },
  };
}

/** The photo names that spot rows list; a row whose list does not read names nothing. */
export function photoNamesOf(rows: readonly Pick<SpotRow, 'multimedia'>[]): string[] {
  return rows.flatMap((row) => {
    try {
      return (JSON.parse(row.multimedia ?? '[]') as { _id?: unknown }[])
        .map((item) => item?._id)
        .filter((name): name is string => typeof name === 'string');
    } catch {
      return [];
    }
  });
}

export function findSpot(db: Db, gbifID: number): SpotRow | undefined {
  return db.prepare('SELECT * FROM spots WHERE gbif_id = ?').get(gbifID) as SpotRow | undefined;
}

/**
 * Who may read a spot: built-in spots are public; an added spot that nobody has claimed yet is readable by its
 * id (a random id far too large to guess); a claimed spot only by its owner.
 */
export function canRead(row: SpotRow, uid: string | null): boolean {
  if (row.is_private !== 1) return true;
  return row.owner_uid === null || row.owner_uid === uid;
}

/** A hash of a secret text (request keys, owner secrets): only hashes are stored. */
export function secretHash(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** A new owner secret: 256 random bits as URL-safe text. */
export function newOwnerSecret(): string {
  return randomBytes(32).toString('base64url');
}

const sameHash = (stored: string, given: Buffer) => {
  const expected = Buffer.from(stored, 'hex');
  return expected.length === given.length && timingSafeEqual(expected, given);
};

/**
 * Whether a caller proves to be the finder of a spot that nobody has claimed: by one of its owner secrets (the
 * first answer's, or that of any repeat of its request). A spot stored before owner secrets existed has none, and
 * for it holding the id is enough.
 */
export function holdsOwnerSecret(db: Db, row: SpotRow, secret: string | undefined): boolean {
  if (row.owner_secret_hash === null) return true;
  if (!secret) return false;
  const given = Buffer.from(secretHash(secret), 'hex');
  if (sameHash(row.owner_secret_hash, given)) return true;
  const further = db.prepare('SELECT secret_hash FROM spot_owner_secrets WHERE gbif_id = ?').all(row.gbif_id) as {
    secret_hash: string;
  }[];
  return further.some((entry) => sameHash(entry.secret_hash, given));
}

/** One more owner secret of an unclaimed spot, valid beside those handed out before. */
export function addOwnerSecret(db: Db, gbifID: number): string {
  const secret = newOwnerSecret();
  db.prepare('INSERT INTO spot_owner_secrets (gbif_id, secret_hash) VALUES (?, ?)').run(gbifID, secretHash(secret));
  return secret;
}

/** Once a spot is claimed or deleted, none of its owner secrets proves anything any more. */
export function dropOwnerSecrets(db: Db, gbifID: number): void {
  db.prepare('DELETE FROM spot_owner_secrets WHERE gbif_id = ?').run(gbifID);
}

/**
 * Who may delete a spot: only added spots, by their owner; an unclaimed one by whoever holds its owner secret
 * (or, for a spot stored without one, its id).
 */
export function canDelete(db: Db, row: SpotRow, uid: string | null, ownerSecret?: string): boolean {
  if (row.is_private !== 1) return false;
  if (row.owner_uid !== null) return row.owner_uid === uid;
  return holdsOwnerSecret(db, row, ownerSecret);
}
