// Generates the built-in public spot lists (spots/data/generated/<CC>.dat) as deterministic sample data: every
// position on land inside its country, species drawn by their abundance in the country, months inside their
// fruiting window. Armenia and the first Belarusian record are fixed data. A country whose list was imported from
// a GBIF download (it has a <CC>.extra.json beside it) is left alone unless --force is given.
// Run with `npx tsx scripts/generate-spots.ts [--force]`.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { countryPolygons, inPolygon, type Polygon } from '../backend/src/geo';
import { COUNTRY_CENTERS } from '../spots/data/countryCenters';
import { ARMENIA_SPOTS, BELARUS_FIRST_SPOT, BELARUS_LIST } from '../spots/data/fixedSpots';
import { MISSING_DATE_TEXT, type MushroomLocationOverview } from '../spots/types';
import type { SpeciesSource, SupportedCountryCode } from '../species/data/sourceTypes';
import { loadSpeciesSources } from './build-species';

export const OUTPUT_DIR = path.resolve(__dirname, '..', 'spots', 'data', 'generated');

/** Sample list sizes, roughly in proportion to how much each country records fungi. */
export const LIST_SIZES: Record<SupportedCountryCode, number> = {
  FI: 50000, SE: 40000, DE: 30000, GB: 28000, NO: 25000, NL: 22000, DK: 18000, US: 18000, FR: 14000, RU: 9000,
  BE: 6000, EE: 6000, CA: 6000, CH: 5000, AT: 5000, ES: 5000, AU: 4500, LT: 3500, NZ: 2500, UA: 2000, MX: 1500,
  JP: 1500, BY: BELARUS_LIST.size, AM: ARMENIA_SPOTS.length,
};

export const MAX_GBIF_ID = 4516689680;
const MIN_GBIF_ID = 1_000_000_000;
const FIRST_YEAR = 2000;
const LAST_YEAR = 2025;
/** Share of records that carry no date. */
const UNDATED_SHARE = 0.025;
const ABUNDANCE_WEIGHT = { 1: 1, 2: 4, 3: 10 } as const;

/** mulberry32: a small, fast, seeded generator. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

type Random = () => number;

const between = (random: Random, min: number, max: number) => min + random() * (max - min);
const integer = (random: Random, min: number, max: number) => Math.floor(between(random, min, max + 1));

function weightedPick<T>(random: Random, items: readonly T[], weights: readonly number[]): T {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  let target = random() * total;
  for (let i = 0; i < items.length; i++) {
    target -= weights[i];
    if (target < 0) return items[i];
  }
  return items[items.length - 1];
}

/** Countries south of the equator: there fungi fruit half a year off the northern months that the catalogue gives. */
const SOUTHERN_HEMISPHERE: ReadonlySet<SupportedCountryCode> = new Set(['AU', 'NZ']);

/** The month six months on (January to July, October to April). */
export const sixMonthsOn = (month: number): number => ((month + 5) % 12) + 1;

/** The months a species fruits in, wrapping over the new year (November to February: 11, 12, 1, 2). */
export function fruitingMonths(fruiting: { from: number; to: number } | undefined): number[] {
  if (!fruiting) return [7, 8, 9, 10];
  const months: number[] = [];
  for (let month = fruiting.from, guard = 0; guard < 12; guard++) {
    months.push(month);
    if (month === fruiting.to) break;
    month = (month % 12) + 1;
  }
  return months;
}

const pad = (value: number) => String(value).padStart(2, '0');

function dateText(year: number, month: number, day: number, hour: number, minute: number, second: number): string {
  return `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}Z`;
}

function randomDate(random: Random, months: number[], years: [number, number]): string {
  const yearWeights = Array.from({ length: years[1] - years[0] + 1 }, (_, index) => (index + 1) ** 1.5);
  const year = weightedPick(random, yearWeights.map((_, index) => years[0] + index), yearWeights);
  const month = months[integer(random, 0, months.length - 1)];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return dateText(year, month, integer(random, 1, daysInMonth), integer(random, 6, 20), integer(random, 0, 59), integer(random, 0, 59));
}

/** Places a country's sample spots around "hotspots" (where people pick), every one inside the country. */
class PositionSampler {
  private readonly polygons: readonly Polygon[];
  private readonly hotspots: { longitude: number; latitude: number; spread: number }[] = [];

  constructor(
    private readonly random: Random,
    code: string,
    hotspotCount: number,
  ) {
    const centre = COUNTRY_CENTERS.find((row) => row.countryCode === code);
    const all = countryPolygons(code);
    if (all.length === 0) throw new Error(`No polygons for ${code}`);
    // Far-away territories (overseas departments, distant islands) get no sample spots.
    const near = all.filter((polygon) => {
      if (!centre || centre.latitude === '' || centre.longitude === '') return true;
      const [minX, minY, maxX, maxY] = polygon.box;
      const dy = Math.max(minY - centre.latitude, 0, centre.latitude - maxY);
      const shifts = polygon.shifted ? [0, 360, -360] : [0];
      return shifts.some((shift) => {
        const centreX = centre.longitude === '' ? 0 : centre.longitude + shift;
        return Math.hypot(Math.max(minX - centreX, 0, centreX - maxX), dy) <= 30;
      });
    });
    this.polygons = near.length > 0 ? near : all;
    for (let i = 0; i < hotspotCount; i++) {
      const [longitude, latitude] = this.uniformPoint();
      this.hotspots.push({ longitude, latitude, spread: Math.exp(between(random, Math.log(0.02), Math.log(0.5))) });
    }
  }

  contains(longitude: number, latitude: number): boolean {
    return this.polygons.some((polygon) => inPolygon(longitude, latitude, polygon));
  }

  private uniformPoint(): [number, number] {
    const areas = this.polygons.map(({ box }) => (box[2] - box[0]) * (box[3] - box[1]));
    for (;;) {
      const polygon = weightedPick(this.random, this.polygons, areas);
      const [minX, minY, maxX, maxY] = polygon.box;
      const x = between(this.random, minX, maxX);
      const y = between(this.random, minY, maxY);
      const longitude = x > 180 ? x - 360 : x < -180 ? x + 360 : x;
      if (inPolygon(longitude, y, polygon)) return [longitude, y];
    }
  }

  private gaussian(): number {
    const u = Math.max(this.random(), 1e-12);
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * this.random());
  }

  /** A position with up to 6 decimals (some records are less precise), inside the country. */
  next(): [number, number] {
    for (let attempt = 0; attempt < 50; attempt++) {
      const hotspot = this.hotspots[integer(this.random, 0, this.hotspots.length - 1)];
      let longitude = hotspot.longitude + this.gaussian() * hotspot.spread * 1.6;
      const latitude = hotspot.latitude + this.gaussian() * hotspot.spread;
      if (longitude > 180) longitude -= 360;
      if (longitude < -180) longitude += 360;
      const decimals = this.random() < 0.8 ? 6 : integer(this.random, 4, 5);
      const factor = 10 ** decimals;
      const rounded: [number, number] = [Math.round(longitude * factor) / factor, Math.round(latitude * factor) / factor];
      if (Math.abs(rounded[1]) <= 90 && this.contains(rounded[0], rounded[1])) return rounded;
    }
    const [longitude, latitude] = this.uniformPoint();
    return [Math.round(longitude * 1e6) / 1e6, Math.round(latitude * 1e6) / 1e6];
  }
}

type CountryPlan = { code: SupportedCountryCode; size: number };

export type GenerateOptions = {
  sources?: readonly SpeciesSource[];
  sizes?: Partial<Record<SupportedCountryCode, number>>;
  countries?: readonly SupportedCountryCode[];
};

/** Species of a country with their draw weights; every species with weight 1 when none is listed there. */
function speciesWeights(sources: readonly SpeciesSource[], code: SupportedCountryCode): [number[], number[]] {
  const listed = sources.filter((source) => source.abundance?.[code]);
  const pool = listed.length > 0 ? listed : sources;
  return [pool.map((source) => source.speciesId), pool.map((source) => (listed.length > 0 ? ABUNDANCE_WEIGHT[source.abundance[code]!] : 1))];
}

function fruitingOf(sources: readonly SpeciesSource[]): Map<number, number[]> {
  return new Map(sources.map((source) => [source.speciesId, fruitingMonths(source.fruiting)]));
}

function belarusList(random: Random, sources: readonly SpeciesSource[], ids: () => number): MushroomLocationOverview[] {
  const sampler = new PositionSampler(random, 'BY', 12);
  const months = fruitingOf(sources);
  const [pool, weights] = speciesWeights(sources, 'BY');
  // The first record's species, then distinct species by weight until the list has its species count.
  const chosen = [BELARUS_FIRST_SPOT.speciesId];
  const remaining = pool.map((id, index) => ({ id, weight: weights[index] })).filter(({ id }) => id !== chosen[0]);
  while (chosen.length < BELARUS_LIST.speciesCount && remaining.length > 0) {
    const pick = weightedPick(random, remaining, remaining.map((entry) => entry.weight));
    chosen.push(pick.id);
    remaining.splice(remaining.indexOf(pick), 1);
  }
  const to = Date.parse(BELARUS_LIST.to);
  const records: MushroomLocationOverview[] = [BELARUS_FIRST_SPOT];
  for (let index = 1; index < BELARUS_LIST.size; index++) {
    const speciesId = index < chosen.length ? chosen[index] : chosen[integer(random, 0, chosen.length - 1)];
    let date: string;
    if (index === 1) date = BELARUS_LIST.from;
    else if (index === 2) date = BELARUS_LIST.to;
    else {
      do date = randomDate(random, months.get(speciesId) ?? [8, 9], [2010, 2023]);
      while (Date.parse(date) > to);
    }
    const [longitude, latitude] = sampler.next();
    records.push({ gbifID: ids(), speciesId, geopoint: { type: 'Point', coordinates: [longitude, latitude] }, occuranceDate: { $date: date } });
  }
  return records;
}

/** Builds every list; the same sources and sizes always give the same lists. */
export function generateSpots(options: GenerateOptions = {}): Map<SupportedCountryCode, MushroomLocationOverview[]> {
  const sources = options.sources ?? loadSpeciesSources();
  const sizes = { ...LIST_SIZES, ...options.sizes };
  const plans: CountryPlan[] = (options.countries ?? (Object.keys(LIST_SIZES) as SupportedCountryCode[])).map((code) => ({
    code,
    size: sizes[code],
  }));
  const used = new Set<number>([...ARMENIA_SPOTS.map((spot) => spot.gbifID), BELARUS_FIRST_SPOT.gbifID]);
  const fallbackSpecies = [...new Set(ARMENIA_SPOTS.map((spot) => spot.speciesId))];
  const months = fruitingOf(sources);
  const lists = new Map<SupportedCountryCode, MushroomLocationOverview[]>();

  for (const { code, size } of plans) {
    const random = seededRandom(seedOf(`velkora-spots-${code}`));
    const ids = () => {
      for (;;) {
        const id = integer(random, MIN_GBIF_ID, MAX_GBIF_ID);
        if (!used.has(id)) {
          used.add(id);
          return id;
        }
      }
    };
    if (code === 'AM') {
      lists.set(code, [...ARMENIA_SPOTS]);
      continue;
    }
    if (code === 'BY') {
      lists.set(code, belarusList(random, sources, ids));
      continue;
    }
    const southern = SOUTHERN_HEMISPHERE.has(code);
    const monthsOf = (speciesId: number) => {
      const northern = months.get(speciesId) ?? [8, 9, 10];
      return southern ? northern.map(sixMonthsOn) : northern;
    };
    const [pool, weights] = sources.length > 0 ? speciesWeights(sources, code) : [fallbackSpecies, fallbackSpecies.map(() => 1)];
    const sampler = new PositionSampler(random, code, Math.max(8, Math.min(120, Math.round(size / 400))));
    const records: MushroomLocationOverview[] = [];
    for (let i = 0; i < size; i++) {
      const speciesId = weightedPick(random, pool, weights);
      const [longitude, latitude] = sampler.next();
      records.push({
        gbifID: ids(),
        speciesId,
        geopoint: { type: 'Point', coordinates: [longitude, latitude] },
        occuranceDate:
          random() < UNDATED_SHARE
            ? MISSING_DATE_TEXT
            : { $date: randomDate(random, monthsOf(speciesId), [FIRST_YEAR, LAST_YEAR]) },
      });
    }
    lists.set(code, records);
  }
  return lists;
}

/** Whether a country's list came from an imported download (it has details beside it). */
export const isImported = (dir: string, code: string) => existsSync(path.join(dir, `${code}.extra.json`));

export function writeSpotLists(dir: string, lists: Map<string, MushroomLocationOverview[]>, force = false): string[] {
  mkdirSync(dir, { recursive: true });
  const written: string[] = [];
  for (const [code, records] of lists) {
    if (isImported(dir, code)) {
      if (!force) continue;
      rmSync(path.join(dir, `${code}.extra.json`));
    }
    writeFileSync(path.join(dir, `${code}.dat`), JSON.stringify(records));
    written.push(code);
  }
  return written;
}

if (require.main === module) {
  const started = Date.now();
  const lists = generateSpots();
  const written = writeSpotLists(OUTPUT_DIR, lists, process.argv.includes('--force'));
  const total = written.reduce((sum, code) => sum + (lists.get(code as SupportedCountryCode)?.length ?? 0), 0);
  console.log(`Wrote ${total} spots in ${written.length} lists in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
