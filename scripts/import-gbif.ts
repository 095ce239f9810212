// Imports a GBIF "simple" occurrence download (tab-separated, with a header row) into the built-in spot lists:
// each supported country found in the file gets its list replaced by the download's records, with the observers
// and accuracy kept beside it (<CC>.extra.json) for the backend seed. Species are matched by Latin name (and
// Latin synonyms) to the catalogue; other rows are skipped. Afterwards `npm run data` recounts the species.
// Run with `npx tsx scripts/import-gbif.ts <download.csv> [--dir <output folder>]`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { SpotExtras } from '../backend/src/seed';
import { MISSING_DATE_TEXT, type MushroomLocationOverview } from '../spots/types';
import type { SpeciesSource } from '../species/data/sourceTypes';
import { loadSpeciesSources } from './build-species';
import { LIST_SIZES, OUTPUT_DIR } from './generate-spots';

const SUPPORTED = new Set(Object.keys(LIST_SIZES));

export type ImportResult = {
  lists: Map<string, MushroomLocationOverview[]>;
  extras: Map<string, SpotExtras>;
  skipped: Record<string, number>;
};

const normaliseName = (name: string) => name.trim().toLowerCase().replace(/\s+/g, ' ');

/** Latin name or Latin synonym → speciesId. */
export function latinNameIndex(sources: readonly SpeciesSource[]): Map<string, number> {
  const index = new Map<string, number>();
  for (const source of sources) {
    for (const name of [source.labels?.la, ...(source.synonyms?.la ?? [])]) {
      if (name && !index.has(normaliseName(name))) index.set(normaliseName(name), source.speciesId);
    }
  }
  return index;
}

/**
 * The observation time of an eventDate as "YYYY-MM-DDTHH:MM:SSZ": the start of a range, midnight for a day without
 * a time; null for an empty, partial (year or month only), unreadable or future date.
 */
export function observationTime(eventDate: string, now = Date.now()): string | null {
  const start = eventDate.trim().split('/')[0];
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(start);
  if (!match) return null;
  const [, year, month, day, hour = '00', minute = '00', second = '00', zone] = match;
  const offset = zone && zone !== 'Z' ? zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2') : 'Z';
  let text = `${year}-${month}-${day}T${hour}:${minute}:${second}${offset}`;
  const time = Date.parse(text);
  if (Number.isNaN(time) || time > now || Number(year) < 1900) return null;
  text = new Date(time).toISOString().replace(/\.\d{3}Z$/, 'Z');
  return text;
}

export function importGbif(text: string, sources: readonly SpeciesSource[]): ImportResult {
  const lines = text.split(/\r?\n/).filter((line) => line.trim() !== '');
  if (lines.length === 0) throw new Error('The download is empty');
  const header = lines[0].split('\t').map((name) => name.trim());
  const column = (name: string) => header.indexOf(name);
  const required = ['gbifID', 'species', 'countryCode', 'decimalLatitude', 'decimalLongitude'];
  const missing = required.filter((name) => column(name) < 0);
  if (missing.length > 0) throw new Error(`The download lacks the columns ${missing.join(', ')}`);

  const species = latinNameIndex(sources);
  const lists = new Map<string, MushroomLocationOverview[]>();
  const extras = new Map<string, SpotExtras>();
  const skipped: Record<string, number> = {};
  const skip = (reason: string) => (skipped[reason] = (skipped[reason] ?? 0) + 1);
  const seen = new Set<number>();
  const at = (cells: string[], name: string) => (column(name) >= 0 ? (cells[column(name)] ?? '').trim() : '');

  for (const line of lines.slice(1)) {
    const cells = line.split('\t');
    const gbifID = Number(at(cells, 'gbifID'));
    if (!/^\d{1,16}$/.test(at(cells, 'gbifID')) || !Number.isSafeInteger(gbifID) || gbifID < 1) {
      skip('bad gbifID');
      continue;
    }
    if (seen.has(gbifID)) {
      skip('repeated gbifID');
      continue;
    }
    if (at(cells, 'occurrenceStatus').toUpperCase() === 'ABSENT') {
      skip('absent');
      continue;
    }
    const countryCode = at(cells, 'countryCode').toUpperCase();
    if (!SUPPORTED.has(countryCode)) {
      skip('country not supported');
      continue;
    }
    const speciesId = species.get(normaliseName(at(cells, 'species')));
    if (speciesId === undefined) {
      skip('species not in the catalogue');
      continue;
    }
    const latitude = Number(at(cells, 'decimalLatitude'));
    const longitude = Number(at(cells, 'decimalLongitude'));
    if (
      at(cells, 'decimalLatitude') === '' ||
      at(cells, 'decimalLongitude') === '' ||
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude) ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    ) {
      skip('no usable position');
      continue;
    }
    seen.add(gbifID);
    const time = observationTime(at(cells, 'eventDate'));
    const record: MushroomLocationOverview = {
      gbifID,
      speciesId,
      geopoint: { type: 'Point', coordinates: [Math.round(longitude * 1e6) / 1e6, Math.round(latitude * 1e6) / 1e6] },
      occuranceDate: time ? { $date: time } : MISSING_DATE_TEXT,
    };
    if (!lists.has(countryCode)) {
      lists.set(countryCode, []);
      extras.set(countryCode, {});
    }
    lists.get(countryCode)!.push(record);
    const uncertainty = Number(at(cells, 'coordinateUncertaintyInMeters'));
    const detail: SpotExtras[string] = { recordedBy: at(cells, 'recordedBy').slice(0, 500) };
    if (at(cells, 'coordinateUncertaintyInMeters') !== '' && Number.isFinite(uncertainty) && uncertainty >= 0) {
      detail.uncertainty = uncertainty;
    }
    extras.get(countryCode)![String(gbifID)] = detail;
  }
  return { lists, extras, skipped };
}

export function writeImport(dir: string, result: ImportResult): void {
  mkdirSync(dir, { recursive: true });
  for (const [code, records] of result.lists) {
    writeFileSync(path.join(dir, `${code}.dat`), JSON.stringify(records));
    writeFileSync(path.join(dir, `${code}.extra.json`), JSON.stringify(result.extras.get(code) ?? {}));
  }
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const dirFlag = args.indexOf('--dir');
  const dir = dirFlag >= 0 ? path.resolve(args[dirFlag + 1]) : OUTPUT_DIR;
  const file = args.find((arg, index) => !arg.startsWith('--') && index !== dirFlag + 1);
  if (!file) {
    console.error('Usage: npx tsx scripts/import-gbif.ts <download.csv> [--dir <folder>]');
    process.exit(2);
  }
  const result = importGbif(readFileSync(file, 'utf8'), loadSpeciesSources());
  writeImport(dir, result);
  for (const [code, records] of result.lists) console.log(`${code}: ${records.length} spots`);
  console.log('Skipped:', result.skipped);
}
