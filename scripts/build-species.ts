// Builds the built-in species list (species/data/generated/species.dat) from the hand-written catalogue
// entries in species/data/sources and the generated spot lists in spots/data/generated.
// Run with `npx tsx scripts/build-species.ts`. The output is the same byte for byte on every run.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  ENCYCLOPEDIA_SECTIONS,
  findLookalikeProblems,
  findSpeciesListProblems,
  SECTION_LANGUAGE_KEYS,
} from '../species/data/schema';
import type { SectionTexts, SpeciesSource } from '../species/data/sourceTypes';
import type { MonthTable, Mushroom, MushroomEncyclopedia } from '../species/types';

const ROOT = path.resolve(__dirname, '..');
export const SOURCES_DIR = path.join(ROOT, 'species/data/sources');
export const SPOTS_DIR = path.join(ROOT, 'spots/data/generated');
export const OUTPUT_FILE = path.join(ROOT, 'species/data/generated/species.dat');

/** Fixed creation time of every generated record, so that the output never changes between runs. */
const CREATED_AT = '2024-01-01T00:00:00.000Z';

const DESCRIPTIONS: Record<string, string> = {
  en: 'species of fungus',
  fi: 'sienilaji',
  ru: 'вид грибов',
  sv: 'svampart',
  nb: 'soppart',
  de: 'Pilzart',
};

/** A spot as the generated spot lists hold it. */
type SpotRecord = {
  gbifID: number;
  speciesId: number;
  geopoint?: unknown;
  occuranceDate?: { $date: string } | string | null;
};

type SpotTally = { locationsCount: Record<string, number>; seasonality: Record<string, MonthTable> };

export const hexIdOf = (text: string): string => createHash('sha1').update(text, 'utf8').digest('hex').slice(0, 24);

const emptyMonthTable = (): MonthTable =>
  Object.fromEntries(Array.from({ length: 12 }, (_, index) => [String(index + 1), 0]));

/** The month (1–12, UTC) a spot was observed in, or null for a spot without a usable date. */
export const observedMonth = (spot: SpotRecord): number | null => {
  const date = spot.occuranceDate;
  if (!date || typeof date !== 'object' || typeof date.$date !== 'string') return null;
  const time = Date.parse(date.$date);
  return Number.isNaN(time) ? null : new Date(time).getUTCMonth() + 1;
};

/** Imports every catalogue entry, ordered by speciesId. */
export const loadSpeciesSources = (dir: string = SOURCES_DIR): SpeciesSource[] =>
  readdirSync(dir)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .sort()
    .map((file) => {
      const loaded = require(path.join(dir, file)) as { default?: SpeciesSource };
      if (!loaded.default) throw new Error(`${file}: has no default export`);
      return loaded.default;
    })
    .sort((a, b) => a.speciesId - b.speciesId);

/** Reads the spot lists ("<CC>.dat", one per country). A missing folder means no spots yet. */
export const loadSpotLists = (dir: string = SPOTS_DIR): Map<string, SpotRecord[]> => {
  const lists = new Map<string, SpotRecord[]>();
  if (!existsSync(dir)) return lists;
  for (const file of readdirSync(dir).sort()) {
    const match = /^([A-Z]{2})\.dat$/.exec(file);
    if (!match) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
    } catch (error) {
      throw new Error(`${file}: not a JSON spot list (${(error as Error).message})`);
    }
    if (!Array.isArray(parsed)) throw new Error(`${file}: not a JSON spot list (no array)`);
    lists.set(match[1], parsed as SpotRecord[]);
  }
  return lists;
};

/** Counts the spots of every species per country, and their observation months per country and worldwide. */
export const tallySpots = (lists: Map<string, SpotRecord[]>): Map<number, SpotTally> => {
  const tallies = new Map<number, SpotTally>();
  const tallyOf = (speciesId: number): SpotTally => {
    let tally = tallies.get(speciesId);
    if (!tally) {
      tally = { locationsCount: {}, seasonality: {} };
      tallies.set(speciesId, tally);
    }
    return tally;
  };
  for (const [country, spots] of lists) {
    for (const spot of spots) {
      if (!spot || typeof spot.speciesId !== 'number') continue;
      const tally = tallyOf(spot.speciesId);
      tally.locationsCount[country] = (tally.locationsCount[country] ?? 0) + 1;
      const month = observedMonth(spot);
      if (month === null) continue;
      for (const key of [country, 'all']) {
        const table = (tally.seasonality[key] ??= emptyMonthTable());
        table[String(month)] += 1;
      }
    }
  }
  return tallies;
};

/** Orders the tally's keys: countries alphabetically, then the totals, so the output is stable. */
const countsOf = (tally: SpotTally | undefined): Pick<Mushroom, 'locationsCount' | 'seasonality'> => {
  const counts = tally?.locationsCount ?? {};
  const countries = Object.keys(counts).sort();
  const locationsCount: Record<string, number> = {};
  for (const country of countries) locationsCount[country] = counts[country];
  locationsCount.ALL = countries.reduce((sum, country) => sum + counts[country], 0);

  const tables = tally?.seasonality ?? {};
  const seasonality: Record<string, MonthTable> = {};
  for (const key of Object.keys(tables).filter((key) => key !== 'all').sort()) seasonality[key] = tables[key];
  seasonality.all = tables.all ?? emptyMonthTable();
  return { locationsCount, seasonality };
};

const sectionOf = (texts: SectionTexts): Record<string, string> => {
  const withCopies: Record<string, string> = { ...texts, se: texts.sv, no: texts.nb };
  return Object.fromEntries(SECTION_LANGUAGE_KEYS.map((key) => [key, withCopies[key]]));
};

const synonymsOf = (source: SpeciesSource): Record<string, string[]> => {
  const synonyms: Record<string, string[]> = {};
  for (const [language, names] of Object.entries(source.synonyms)) {
    if (names) synonyms[language] = [...names];
  }
  if (synonyms.sv) synonyms.se = [...synonyms.sv];
  if (synonyms.nb) synonyms.no = [...synonyms.nb];
  return synonyms;
};

/** Turns one catalogue entry into the record the app reads. */
export const toMushroom = (source: SpeciesSource, tally: SpotTally | undefined): Mushroom => {
  const latin = source.labels.la;
  const { status, cook, deadlyIfUncooked, allergenic, psychoactive, noAlcohol, edibilityAfterCooking } =
    source.edibility;
  const encyclopedia = Object.fromEntries(
    ENCYCLOPEDIA_SECTIONS.map((name) => [name, sectionOf(source.encyclopedia[name])]),
  ) as MushroomEncyclopedia;
  return {
    _id: hexIdOf(latin),
    speciesId: source.speciesId,
    wikidataId: source.wikidataId ?? 'Q0',
    labels: { ...source.labels },
    descriptions: { ...DESCRIPTIONS },
    wikiPageTitles: { enwiki: latin },
    synonyms: synonymsOf(source),
    edibility: {
      status,
      cook,
      deadlyIfUncooked,
      allergenic,
      psychoactive,
      ...(noAlcohol === undefined ? {} : { noAlcohol }),
      ...(edibilityAfterCooking === undefined ? {} : { edibilityAfterCooking }),
    },
    ...countsOf(tally),
    images: {
      main: {
        _id: hexIdOf(`photo:${latin}`),
        speciesId: source.speciesId,
        main: true,
        reference: null,
        created: CREATED_AT,
        attribution: 'Illustration drawn for Velkora (not a photograph)',
        creator: 'Velkora',
        license: 'Public domain',
        licenseUrl: null,
        authorUrl: null,
      },
    },
    createdAt: CREATED_AT,
    // A species without lookalikes has no list at all, so its page shows no lookalike block.
    encyclopedia: source.lookalikes?.length ? { ...encyclopedia, lookalikes: [...source.lookalikes] } : encyclopedia,
    privateSpotCount: 0,
  };
};

/** Largest private spot count first; records with equal counts keep their order. */
export const orderSpecies = (records: Mushroom[]): Mushroom[] =>
  records
    .map((record, index) => ({ record, index }))
    .sort((a, b) => b.record.privateSpotCount - a.record.privateSpotCount || a.index - b.index)
    .map(({ record }) => record);

export type BuildOptions = { sources?: SpeciesSource[]; spotsDir?: string };

/** Builds the species list in memory; it is not validated here (see `findSpeciesListProblems`). */
export const buildSpecies = ({ sources, spotsDir }: BuildOptions = {}): Mushroom[] => {
  const tallies = tallySpots(loadSpotLists(spotsDir));
  const entries = [...(sources ?? loadSpeciesSources())].sort((a, b) => a.speciesId - b.speciesId);
  return orderSpecies(entries.map((source) => toMushroom(source, tallies.get(source.speciesId))));
};

/** The file's exact text: the same list always gives the same bytes. */
export const serialiseSpecies = (records: Mushroom[]): string => JSON.stringify(records);

const main = (): void => {
  try {
    const records = buildSpecies();
    const problems = findSpeciesListProblems(records);
    if (problems.length > 0) {
      console.error(`The species list is not valid:\n${problems.map((line) => `  ${line}`).join('\n')}`);
      process.exitCode = 1;
      return;
    }
    for (const line of findLookalikeProblems(records)) console.warn(`Warning: ${line}`);
    mkdirSync(path.dirname(OUTPUT_FILE), { recursive: true });
    writeFileSync(OUTPUT_FILE, serialiseSpecies(records));
    const withSpots = records.filter((record) => record.locationsCount.ALL > 0).length;
    console.log(`Wrote ${records.length} species (${withSpots} with spots) to ${path.relative(ROOT, OUTPUT_FILE)}`);
  } catch (error) {
    console.error(`Building the species list failed: ${(error as Error).message}`);
    process.exitCode = 1;
  }
};

if (require.main === module) main();
