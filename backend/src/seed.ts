import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ARMENIA_SPOTS } from '../../spots/data/fixedSpots';
import type { MushroomLocationOverview } from '../../spots/types';
import { readMeta, writeMeta, type Db } from './db';

/** Details a list may carry beside the compact records (an imported download has them): by gbifID. */
export type SpotExtras = Record<string, { uncertainty?: number; recordedBy?: string }>;

type SpotList = { countryCode: string; spots: MushroomLocationOverview[]; extras: SpotExtras };

/** Observer text of the generated sample records. */
export const SAMPLE_RECORDED_BY = 'Velkora sample data';
const SAMPLE_UNCERTAINTIES = [5, 10, 15, 25, 30, 50, 100, 250];

function readLists(dir: string): { lists: SpotList[]; fingerprint: string } {
  const hash = createHash('sha1');
  const lists: SpotList[] = [];
  const files = existsSync(dir) ? readdirSync(dir).filter((file) => /^[A-Z]{2}\.dat$/.test(file)).sort() : [];
  for (const file of files) {
    const text = readFileSync(path.join(dir, file), 'utf8');
    const countryCode = file.slice(0, 2);
    const extrasFile = path.join(dir, `${countryCode}.extra.json`);
    const extrasText = existsSync(extrasFile) ? readFileSync(extrasFile, 'utf8') : '{}';
    hash.update(file).update(text).update(extrasText);
    let spots: unknown;
    let extras: unknown;
    try {
      spots = JSON.parse(text);
      extras = JSON.parse(extrasText);
    } catch {
      console.warn(`Spot list ${file} is not JSON; skipped`);
      continue;
    }
    if (!Array.isArray(spots)) continue;
    lists.push({ countryCode, spots: spots as MushroomLocationOverview[], extras: (extras ?? {}) as SpotExtras });
  }
  // Before the lists are generated the fixed Armenian records still open.
  if (!files.includes('AM.dat')) {
    lists.push({ countryCode: 'AM', spots: [...ARMENIA_SPOTS], extras: {} });
    hash.update('fixed:AM');
  }
  return { lists, fingerprint: hash.digest('hex') };
}

function isSpot(value: MushroomLocationOverview): boolean {
  const coordinates = value?.geopoint?.coordinates;
  return (
    Number.isSafeInteger(value?.gbifID) &&
    Number.isSafeInteger(value?.speciesId) &&
    Array.isArray(coordinates) &&
    Number.isFinite(coordinates[0]) &&
    Number.isFinite(coordinates[1])
  );
}

/**
 * Loads the built-in public spots into the database when the lists differ from those loaded last time (on first
 * start, and after the data is rebuilt). Spots added through the app are never touched. One transaction.
 */
export function seedBuiltInSpots(db: Db, dir: string): { seeded: boolean; count: number } {
  const { lists, fingerprint } = readLists(dir);
  if (readMeta(db, 'builtInSpots') === fingerprint) return { seeded: false, count: 0 };
  const insert = db.prepare(
    `INSERT OR IGNORE INTO spots (gbif_id, species_id, longitude, latitude, country_code, uncertainty, date_instant,
       recorded_by, comment, is_private, owner_uid, multimedia, address, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, 0, NULL, NULL, NULL, NULL)`,
  );
  let count = 0;
  db.transaction(() => {
    db.prepare('DELETE FROM spots WHERE is_private = 0').run();
    for (const { countryCode, spots, extras } of lists) {
      for (const spot of spots) {
        if (!isSpot(spot)) continue;
        const extra = extras[String(spot.gbifID)] ?? {};
        const date = spot.occuranceDate;
        const instant = date && typeof date === 'object' && typeof date.$date === 'string' ? date.$date : null;
        count += insert.run(
          spot.gbifID,
          spot.speciesId,
          spot.geopoint.coordinates[0],
          spot.geopoint.coordinates[1],
          countryCode,
          extra.uncertainty ?? SAMPLE_UNCERTAINTIES[spot.gbifID % SAMPLE_UNCERTAINTIES.length],
          instant,
          extra.recordedBy ?? SAMPLE_RECORDED_BY,
        ).changes;
      }
    }
    writeMeta(db, 'builtInSpots', fingerprint);
  })();
  return { seeded: true, count };
}
