// The map's per-change work at 100,000 spots (the largest generated list, doubled), each step beside the bare pass
// it is measured against. Prints figures only.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { createDefaultFilters, filterLocationsByFilters, YEAR_MS } from '../spots/filters';
import { type MarkerFeature } from '../spots/map/features';
import { spotIconImage } from '../spots/map/markerLayers';
import { locationsToGeoJSON } from '../spots/map/features';
import { YearFilter, type LocationFilters, type MushroomLocationOverview } from '../spots/types';
import type { Mushroom } from '../species/types';

const ROOT = path.join(__dirname, '..');
const SPOTS_DIR = path.join(ROOT, 'spots', 'data', 'generated');
const SPECIES_FILE = path.join(ROOT, 'species', 'data', 'generated', 'species.dat');
const SPOT_COUNT = 100_000;
const RUNS = 25;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median time of `action` in milliseconds, after two warm-up runs. */
function timed(action: () => unknown, runs = RUNS): number {
  action();
  action();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = process.hrtime.bigint();
    action();
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return median(times);
}

/** The largest generated list repeated, with fresh ids, up to `count` spots. */
export function largeSpotList(count = SPOT_COUNT): MushroomLocationOverview[] | null {
  const lists = readdirSync(SPOTS_DIR).filter((file) => /^[A-Z]{2}\.dat$/.test(file));
  if (lists.length === 0) return null;
  const largest = lists.sort((a, b) => statSync(path.join(SPOTS_DIR, b)).size - statSync(path.join(SPOTS_DIR, a)).size)[0];
  const base = JSON.parse(readFileSync(path.join(SPOTS_DIR, largest), 'utf8')) as MushroomLocationOverview[];
  const spots: MushroomLocationOverview[] = [];
  for (let copy = 0; spots.length < count; copy += 1) {
    for (const spot of base) {
      if (spots.length >= count) break;
      spots.push(copy === 0 ? spot : { ...spot, gbifID: spot.gbifID + copy * 10_000_000_000 });
    }
  }
  return spots;
}

function rankedSpeciesIds(mushrooms: readonly Mushroom[], ranks: readonly string[]): Set<number> {
  return new Set(mushrooms.filter((m) => ranks.includes(m.edibility?.status ?? '')).map((m) => m.speciesId));
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-');

export default async function run(): Promise<void> {
  const spots = largeSpotList();
  if (!spots) {
    console.log('No spot lists: run `node scripts/prepare.mjs` first');
    return;
  }
  const mushrooms = JSON.parse(readFileSync(SPECIES_FILE, 'utf8')) as Mushroom[];
  const own = spots.slice(0, 20);
  const defaults = createDefaultFilters();
  const windowed: LocationFilters = { ...defaults, restrictive: { ...defaults.restrictive, yearFilter: YearFilter.Last10Y } };
  const chosen = rankedSpeciesIds(mushrooms, defaults.additive.edibility);
  const rows: [string, string, string, string][] = [];

  // 1. Default ranks, all years: the species test alone.
  const filterAll = timed(() => filterLocationsByFilters({ mushrooms, mushroomLocations: spots, myMushroomLocations: own, filters: defaults }));
  const bareAll = timed(() => {
    const kept: MushroomLocationOverview[] = [];
    for (const spot of spots) if (chosen.has(spot.speciesId)) kept.push(spot);
    return kept;
  });
  rows.push(['filter, default ranks, all years', fmt(filterAll), fmt(bareAll), ratio(filterAll, bareAll)]);

  // 2. A ten-year window: against a pass over times parsed once, and one that parses a date per spot.
  const now = Date.now();
  const times = new Float64Array(spots.length);
  spots.forEach((spot, i) => {
    const text = typeof spot.occuranceDate === 'object' ? spot.occuranceDate.$date : undefined;
    times[i] = text === undefined ? Number.NaN : new Date(text).getTime();
  });
  // A newly loaded list: its times are read on its first filtering. Fresh list objects, made beforehand.
  const fresh = Array.from({ length: 12 }, () => [...spots]);
  let nextFresh = 0;
  const firstWindowed = timed(
    () =>
      filterLocationsByFilters(
        { mushrooms, mushroomLocations: fresh[nextFresh++ % fresh.length], myMushroomLocations: own, filters: windowed },
        now,
      ),
    9,
  );
  const filterWindow = timed(() =>
    filterLocationsByFilters({ mushrooms, mushroomLocations: spots, myMushroomLocations: own, filters: windowed }, now),
  );
  const bareWindow = timed(() => {
    const kept: MushroomLocationOverview[] = [];
    for (let i = 0; i < spots.length; i += 1) {
      if (chosen.has(spots[i].speciesId) && (now - times[i]) / YEAR_MS <= 10) kept.push(spots[i]);
    }
    return kept;
  });
  const parsingWindow = timed(() => {
    const kept: MushroomLocationOverview[] = [];
    for (const spot of spots) {
      if (!chosen.has(spot.speciesId)) continue;
      const text = typeof spot.occuranceDate === 'object' ? spot.occuranceDate.$date : undefined;
      if (text !== undefined && (now - new Date(text).getTime()) / YEAR_MS <= 10) kept.push(spot);
    }
    return kept;
  }, 9);
  rows.push(['filter with a year window', fmt(filterWindow), fmt(bareWindow), ratio(filterWindow, bareWindow)]);
  rows.push(['  (first pass over a newly loaded list)', fmt(firstWindowed), `${fmt(parsingWindow)} parsing per spot`, '']);

  // 3. Spots to features.
  const toFeatures = timed(() => locationsToGeoJSON(spots, mushrooms, own), 9);
  const bareFeatures = timed(
    () => spots.map((spot) => ({ type: 'Feature', id: spot.gbifID, geometry: spot.geopoint, properties: { icon: 'E3' } })),
    9,
  );
  rows.push(['spots to GeoJSON features', fmt(toFeatures), fmt(bareFeatures), ratio(toFeatures, bareFeatures)]);

  // 4. One selection change.
  const features = locationsToGeoJSON(spots, mushrooms, own) as MarkerFeature[];
  let selected = 0;
  // A selection replaces the spot layer's picture expression; the features stay as they are.
  const selection = timed(() => spotIconImage(spots[(selected += 7919) % spots.length].gbifID));
  rows.push(['one selection change', fmt(selection), fmt(0), 'no pass over the features']);

  // 5. What the device map library does with a collection on each render of its shape source.
  const collection = { type: 'FeatureCollection', features };
  let bytes = 0;
  const serialise = timed(() => (bytes = JSON.stringify(collection).length), 5);
  rows.push(['serialising the marker collection', fmt(serialise), '-', `${(bytes / 1e6).toFixed(1)} MB, once per change of the shown spots`]);

  console.log(`${spots.length} spots, ${mushrooms.length} species, median of ${RUNS} runs`);
  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((row) => row[c].length), ['step', 'now', 'bare pass', 'ratio'][c].length));
  const line = (cells: string[]) => cells.map((cell, c) => cell.padEnd(widths[c])).join(' | ');
  console.log(line(['step', 'now', 'bare pass', 'ratio']));
  for (const row of rows) console.log(line(row));
}
