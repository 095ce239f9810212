import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  buildSpecies,
  loadSpeciesSources,
  orderSpecies,
  serialiseSpecies,
  toMushroom,
} from '../../scripts/build-species';
import type { Mushroom } from '../types';
import {
  ENCYCLOPEDIA_SECTIONS,
  findLookalikeOrderProblems,
  findLookalikeProblems,
  findSafetyProblems,
  findSpeciesListProblems,
  INTERFACE_LANGUAGES,
} from './schema';
import type { SpeciesSource } from './sourceTypes';

const scratch = mkdtempSync(path.join(tmpdir(), 'species-build-'));
const NO_SPOTS = path.join(scratch, 'none');

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const writeSpotLists = (name: string, files: Record<string, unknown>): string => {
  const dir = path.join(scratch, name);
  mkdirSync(dir, { recursive: true });
  for (const [file, content] of Object.entries(files)) {
    writeFileSync(path.join(dir, file), typeof content === 'string' ? content : JSON.stringify(content));
  }
  return dir;
};

const sources = loadSpeciesSources();
const catalogue = buildSpecies({ sources, spotsDir: NO_SPOTS });

describe('the built-in catalogue', () => {
  it('holds every record to the form the app reads', () => {
    expect(findSpeciesListProblems(catalogue)).toEqual([]);
  });

  it('lists only lookalikes that are other species of the catalogue', () => {
    expect(findLookalikeProblems(catalogue)).toEqual([]);
  });

  it('names every species in the six interface languages', () => {
    const missing = catalogue.flatMap((record) =>
      INTERFACE_LANGUAGES.filter(
        (language) => !record.labels[language]?.trim() || !record.synonyms[language]?.[0]?.trim(),
      ).map((language) => `${record.labels.la}: ${language}`),
    );
    expect(missing).toEqual([]);
  });

  it('has its own text in each language rather than a copy of the English one', () => {
    const copies = catalogue.flatMap((record) =>
      ENCYCLOPEDIA_SECTIONS.flatMap((section) => {
        const texts = record.encyclopedia[section];
        return (['fi', 'ru', 'sv', 'nb', 'de'] as const)
          .filter((language) => texts.en !== '' && texts[language] === texts.en)
          .map((language) => `${record.labels.la}: ${section}.${language}`);
      }),
    );
    expect(copies).toEqual([]);
  });

  it('builds the same text whatever order the entries come in', () => {
    const again = buildSpecies({ sources: [...sources].reverse(), spotsDir: NO_SPOTS });
    expect(serialiseSpecies(again)).toBe(serialiseSpecies(catalogue));
  });

  it('gives each species and its photo their own ids from the Latin name', () => {
    const record = catalogue[0];
    expect(record._id).toMatch(/^[0-9a-f]{24}$/);
    expect(record.images.main._id).not.toBe(record._id);
    expect(new Set(catalogue.map((entry) => entry.images.main._id)).size).toBe(catalogue.length);
  });
});

describe('spot counts and seasons', () => {
  const [first, second, third] = sources;
  const spot = (speciesId: number, date: string | null) => ({
    gbifID: 4000000000 + Math.floor(Math.random() * 1e6),
    speciesId,
    geopoint: { type: 'Point', coordinates: [25, 61] },
    occuranceDate: date === null ? 'Input was null or empty' : { $date: date },
  });

  it('counts spots per country and observation months per country and worldwide', () => {
    const spotsDir = writeSpotLists('counted', {
      'FI.dat': [
        spot(first.speciesId, '2021-06-10T08:00:00.000Z'),
        // late in the last day of June in UTC, already July in eastern time zones: still June
        spot(first.speciesId, '2022-06-30T23:30:00.000Z'),
        spot(first.speciesId, null),
        spot(second.speciesId, '2020-12-01T12:00:00.000Z'),
      ],
      'SE.dat': [spot(first.speciesId, '2019-01-15T10:00:00.000Z')],
      'notes.txt': 'not a spot list',
    });
    const built = buildSpecies({ sources: [first, second, third], spotsDir });
    const byId = new Map(built.map((record) => [record.speciesId, record]));
    const months = (entries: Record<string, number>) => ({
      ...Object.fromEntries(Array.from({ length: 12 }, (_, index) => [String(index + 1), 0])),
      ...entries,
    });

    expect(byId.get(first.speciesId)).toMatchObject({
      locationsCount: { FI: 3, SE: 1, ALL: 4 },
      seasonality: { FI: months({ 6: 2 }), SE: months({ 1: 1 }), all: months({ 1: 1, 6: 2 }) },
    });
    expect(byId.get(second.speciesId)?.locationsCount).toEqual({ FI: 1, ALL: 1 });
    expect(byId.get(third.speciesId)).toMatchObject({ locationsCount: { ALL: 0 }, seasonality: { all: months({}) } });
    expect(findSpeciesListProblems(built)).toEqual([]);
  });

  it('still builds, with zero counts, when no spot lists exist yet', () => {
    const built = buildSpecies({ sources: [first], spotsDir: path.join(scratch, 'missing') });
    expect(built[0].locationsCount).toEqual({ ALL: 0 });
  });

  it('names the spot list that cannot be read', () => {
    const spotsDir = writeSpotLists('corrupt', { 'DE.dat': '[{"gbifID": 1,' });
    expect(() => buildSpecies({ sources: [first], spotsDir })).toThrow(/DE\.dat/);
  });
});

describe('the record schema', () => {
  const valid = (): Mushroom => structuredClone(catalogue[0]);

  it.each<[string, (record: Mushroom) => void, string]>([
    ['an _id that is not 24 hex digits', (r) => (r._id = 'ABC'), '_id'],
    ['a wikidataId without its "Q"', (r) => (r.wikidataId = '12345'), 'wikidataId'],
    ['no Latin name', (r) => delete r.labels.la, 'labels.la'],
    ['an empty name list', (r) => (r.synonyms.fi = []), 'synonyms.fi'],
    ['"se" names that differ from "sv"', (r) => (r.synonyms.se = ['other']), 'synonyms.se'],
    ['an "ALL" that is not the sum', (r) => (r.locationsCount = { FI: 2, null: 1, ALL: 2 }), 'locationsCount.ALL'],
    ['a lower-case country code', (r) => (r.locationsCount = { fi: 1, ALL: 1 }), 'locationsCount.fi'],
    ['a month table without December', (r) => delete r.seasonality.all['12'], 'seasonality.all.12'],
    ['no worldwide month table', (r) => (r.seasonality = {}), 'seasonality.all'],
    ['a Norwegian text that differs from "nb"', (r) => (r.encyclopedia.cap.no = 'annet'), 'encyclopedia.cap.no'],
    ['a missing section', (r) => delete (r.encyclopedia as Partial<Mushroom['encyclopedia']>).taste, 'encyclopedia.taste'],
    ['a creation time without milliseconds', (r) => (r.createdAt = '2024-01-01T00:00:00Z'), 'createdAt'],
    ['an impossible creation date', (r) => (r.createdAt = '2024-02-31T25:00:00.000Z'), 'createdAt'],
    ['an unknown rank', (r) => ((r.edibility as { status: string }).status = 'E4'), 'edibility.status'],
    ['a photo of another species', (r) => (r.images.main.speciesId += 1), 'images.main.speciesId'],
    ['a negative private spot count', (r) => (r.privateSpotCount = -1), 'privateSpotCount'],
    ['a fractional private spot count', (r) => (r.privateSpotCount = 1.5), 'privateSpotCount'],
    ['an empty lookalike list', (r) => (r.encyclopedia.lookalikes = []), 'encyclopedia.lookalikes'],
  ])('rejects %s, naming the field', (_, spoil, field) => {
    const record = valid();
    spoil(record);
    expect(findSpeciesListProblems([record])).toContainEqual(expect.stringContaining(`: ${field}: `));
  });

  it('accepts finds without a country under "null" when "ALL" counts them', () => {
    const record = valid();
    record.locationsCount = { FI: 2, null: 3, ALL: 5 };
    expect(findSpeciesListProblems([record])).toEqual([]);
  });

  it('rejects two records with the same speciesId', () => {
    const copy = { ...valid(), _id: 'f'.repeat(24), labels: { ...valid().labels, la: 'Other name' } };
    expect(findSpeciesListProblems([valid(), copy])).toEqual([expect.stringMatching(/: speciesId: used by another/)]);
  });

  it('reports lookalikes that name no species or the species itself', () => {
    const record = valid();
    record.encyclopedia.lookalikes = [record.speciesId, 9999999];
    expect(findLookalikeProblems([record])).toEqual([
      expect.stringContaining('lists itself'),
      expect.stringContaining('no species 9999999'),
    ]);
  });
});

describe('safety checks', () => {
  const bySpecies = (latin: string): Mushroom => {
    const found = catalogue.find((record) => record.labels.la === latin);
    if (!found) throw new Error(`${latin} is not in the catalogue`);
    return structuredClone(found);
  };

  it('keeps the flags that the texts and field guides give', () => {
    expect(bySpecies('Macrolepiota procera').edibility).toMatchObject({ status: 'E3', cook: true });
    expect(bySpecies('Suillellus luridus').edibility).toMatchObject({ status: 'P1', noAlcohol: true });
    expect(bySpecies('Coprinopsis atramentaria').edibility).toMatchObject({ noAlcohol: true });
  });

  it('fails an edible species that does not list a poisonous one listing it, and nothing else', () => {
    const chanterelle = bySpecies('Cantharellus cibarius');
    const webcap = bySpecies('Cortinarius orellanus');
    const falseChanterelle = bySpecies('Hygrophoropsis aurantiaca');
    const gall = bySpecies('Tylopilus felleus');
    chanterelle.encyclopedia.lookalikes = [falseChanterelle.speciesId];
    webcap.encyclopedia.lookalikes = [chanterelle.speciesId, falseChanterelle.speciesId, gall.speciesId];
    falseChanterelle.encyclopedia.lookalikes = [chanterelle.speciesId];
    // poisonous to poisonous and poisonous to inedible need not be mutual
    gall.encyclopedia.lookalikes = [];

    expect(findSafetyProblems([chanterelle, webcap, falseChanterelle, gall])).toEqual([
      'Cantharellus cibarius (7000001): encyclopedia.lookalikes: lacks Cortinarius orellanus (7000058), which lists it',
    ]);
    chanterelle.encyclopedia.lookalikes.push(webcap.speciesId);
    expect(findSafetyProblems([chanterelle, webcap, falseChanterelle, gall])).toEqual([]);
  });

  it.each<[string, Partial<Mushroom['edibility']>, string | null]>([
    ['the best rank to be cooked', { status: 'E3', cook: true }, null],
    ['a deadly species that turns excellent after treatment', { status: 'P3', cook: true, edibilityAfterCooking: 'E3' }, null],
    ['a mild poison to be cooked', { status: 'P1', cook: true }, 'no explanation for P1 with cook'],
    ['an inedible species to be cooked', { status: 'I', cook: true }, 'no explanation for I with cook'],
    ['an after-cooking rank without cooking', { status: 'P3', cook: false, edibilityAfterCooking: 'E3' },
      'no explanation for P3 with after cooking E3'],
    ['an edible species with an after-cooking rank', { status: 'E2', cook: true, edibilityAfterCooking: 'E3' },
      'no explanation for E2 with cook, after cooking E3'],
  ])('explains every rank with its handling: %s', (_, edibility, problem) => {
    const record = bySpecies('Fomes fomentarius');
    record.edibility = { ...record.edibility, ...edibility };
    expect(findSafetyProblems([record])).toEqual(problem ? [`Fomes fomentarius (7000076): edibility: ${problem}`] : []);
  });
});

describe('lookalikes by danger', () => {
  const sourceOf = (latin: string): SpeciesSource => {
    const found = sources.find((source) => source.labels.la === latin);
    if (!found) throw new Error(`${latin} is not in the catalogue`);
    return structuredClone(found);
  };
  const idOf = (latin: string) => sourceOf(latin).speciesId;

  it('lists every lookalike of the catalogue from the most dangerous rank down', () => {
    expect(findLookalikeOrderProblems(catalogue)).toEqual([]);
    const rankOf = new Map(catalogue.map((record) => [record.speciesId, record.edibility.status]));
    const portentosum = catalogue.find((record) => record.labels.la === 'Tricholoma portentosum');
    expect(portentosum?.encyclopedia.lookalikes?.map((id) => rankOf.get(id))).toEqual(['P3', 'P3', 'P2', 'P2']);
  });

  it('fails the build of a list that puts a deadly lookalike behind a milder one', () => {
    // The old order of this species: its deadly lookalikes third and fourth, behind "Show all".
    const portentosum = sourceOf('Tricholoma portentosum');
    const oldOrder = ['Tricholoma pardinum', 'Entoloma sinuatum', 'Tricholoma equestre', 'Amanita phalloides'];
    portentosum.lookalikes = oldOrder.map(idOf);
    const others = sources.filter((source) => source.speciesId !== portentosum.speciesId);
    const problems = findSpeciesListProblems(buildSpecies({ sources: [...others, portentosum], spotsDir: NO_SPOTS }));
    expect(problems).toEqual([
      expect.stringMatching(
        new RegExp(
          '^Tricholoma portentosum \\(\\d+\\): encyclopedia\\.lookalikes: ' +
            'Tricholoma equestre \\(\\d+\\) \\(P3\\) must come before Entoloma sinuatum \\(\\d+\\) \\(P2\\)',
        ),
      ),
    ]);
  });

  it.each<[string, string[], number]>([
    ['equal ranks in any order', ['Amanita virosa', 'Amanita phalloides', 'Galerina marginata'], 0],
    [
      'poisonous, inedible, then edible by rising value',
      ['Rubroboletus satanas', 'Tylopilus felleus', 'Xerocomellus chrysenteron', 'Imleria badia', 'Boletus edulis'],
      0,
    ],
    ['a mild poison before a deadly one', ['Russula emetica', 'Amanita phalloides'], 1],
    ['an inedible species before a poisonous one', ['Tylopilus felleus', 'Suillellus luridus'], 1],
    ['the best edible rank before a lesser one', ['Boletus edulis', 'Imleria badia'], 1],
    ['an edible before an inedible one, and a poison last', ['Imleria badia', 'Tylopilus felleus', 'Paxillus involutus'], 2],
  ])('judges %s', (_label, latinNames, problemCount) => {
    const record = structuredClone(catalogue.find((entry) => entry.labels.la === 'Cantharellus cibarius') as Mushroom);
    record.encyclopedia.lookalikes = latinNames.map(idOf);
    const list = [record, ...catalogue.filter((entry) => entry.speciesId !== record.speciesId)];
    expect(findLookalikeOrderProblems(list)).toHaveLength(problemCount);
  });

  it('leaves ids of no record to the lookalike check and writes no list for a species without lookalikes', () => {
    const record = structuredClone(catalogue[0]);
    record.encyclopedia.lookalikes = [9999999, ...(record.encyclopedia.lookalikes ?? [])];
    expect(findLookalikeOrderProblems([record, ...catalogue.slice(1)])).toEqual([]);
    const sparassis = catalogue.find((entry) => entry.labels.la === 'Sparassis crispa');
    expect(sparassis?.encyclopedia).not.toHaveProperty('lookalikes');
  });
});

describe('list order', () => {
  it('puts the most private spots first and keeps the order of equal counts', () => {
    const [a, b, c, d] = sources.slice(0, 4).map((source: SpeciesSource, index) => ({
      ...toMushroom(source, undefined),
      privateSpotCount: [0, 3, 0, 5][index],
    }));
    expect(orderSpecies([a, b, c, d]).map((record) => record.privateSpotCount)).toEqual([5, 3, 0, 0]);
    expect(orderSpecies([a, b, c, d]).slice(2)).toEqual([a, c]);
  });
});
