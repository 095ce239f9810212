import type { Mushroom, MushroomEdibility } from '../species/types';
import {
  checkIfActiveFilters,
  createClearedFilters,
  createDefaultFilters,
  edibilityRankOf,
  filterLocations,
  filterLocationsByFilters,
  toggleSpeciesInFilters,
  YEAR_MS,
  YearFilter,
} from './filters';
import { ARMENIAN_SPOTS, ownSpot } from './testFixtures';
import type { LocationFilters, MushroomLocationOverview } from './types';

const NOW = Date.parse('2027-01-01T00:00:00.000Z');

const species = (speciesId: number, edibility: Partial<MushroomEdibility>) =>
  ({
    speciesId,
    edibility: { status: 'U', cook: false, deadlyIfUncooked: false, allergenic: false, psychoactive: false, ...edibility },
  }) as Mushroom;

// One species per trait, so each criterion picks a distinct set.
const CATALOGUE = [
  species(1, { status: 'E3' }),
  species(2, { status: 'E1', cook: true }),
  species(3, { status: 'P3', deadlyIfUncooked: true }),
  species(4, { status: 'I', allergenic: true }),
  species(5, { status: 'P1', psychoactive: true }),
  species(6, { status: 'U' }),
];

const dated = (gbifID: number, speciesId: number, date: string | number): MushroomLocationOverview => ({
  ...ownSpot(gbifID, speciesId),
  occuranceDate: typeof date === 'number' ? { $date: new Date(date).toISOString() } : { $date: date },
});

// One spot per species, plus a spot of a species the catalogue does not hold and one without a date.
const SPOTS = [
  ...CATALOGUE.map((m) => dated(100 + m.speciesId, m.speciesId, '2024-06-01T00:00:00Z')),
  dated(199, 999, '2024-06-01T00:00:00Z'),
  { ...ownSpot(200, 1), occuranceDate: 'Input was null or empty' },
];
const MINE = [SPOTS[0], SPOTS[2], SPOTS[5]];

const withFilters = (change: (filters: LocationFilters) => void): LocationFilters => {
  const filters = createClearedFilters();
  change(filters);
  return filters;
};

const run = (filters: LocationFilters | null, mushrooms: Mushroom[] = CATALOGUE) =>
  filterLocationsByFilters(
    { mushrooms, mushroomLocations: SPOTS, myMushroomLocations: MINE, filters },
    NOW,
  ).map((spot) => spot.gbifID);

describe('filterLocationsByFilters', () => {
  it.each<[string, LocationFilters | null, number[]]>([
    ['the default record keeps the edible species', createDefaultFilters(), [101, 102, 200]],
    ['the cleared record gives nothing', createClearedFilters(), []],
    ['no record gives nothing', null, []],
    ['a chosen species', withFilters((f) => (f.additive.species = [3])), [103]],
    ['must-cook also takes deadly-if-uncooked', withFilters((f) => (f.additive.characteristics.mustCook = true)), [102, 103]],
    ['deadly-if-uncooked alone', withFilters((f) => (f.additive.characteristics.deadIfNotCook = true)), [103]],
    ['allergenic', withFilters((f) => (f.additive.characteristics.allergenic = true)), [104]],
    ['psychoactive', withFilters((f) => (f.additive.characteristics.psychoactive = true)), [105]],
    ['criteria add up', withFilters((f) => ((f.additive.species = [6]), (f.additive.edibility = ['P1']))), [105, 106]],
    [
      'only my spots with the default ranks',
      (() => {
        const f = createDefaultFilters();
        f.restrictive.onlyMyLocations = true;
        return f;
      })(),
      [101],
    ],
    [
      'a year window alone applies to all species and drops the undated spot',
      withFilters((f) => (f.restrictive.yearFilter = YearFilter.Last3Y)),
      [101, 102, 103, 104, 105, 106, 199],
    ],
  ])('%s', (_label, filters, expected) => {
    expect(run(filters)).toEqual(expected);
  });

  describe('criteria that match no species', () => {
    // As in the real catalogue: no species ranked "U", none psychoactive, none allergenic.
    const NO_UNKNOWN = [species(1, { status: 'E3' }), species(2, { status: 'P3', deadlyIfUncooked: true })];
    // Spots of the listed species only, as in a country whose every find is of a species in the list.
    const LISTED_SPOTS = [SPOTS[0], SPOTS[1], SPOTS[7]];
    const runOn = (filters: LocationFilters) =>
      filterLocationsByFilters(
        { mushrooms: NO_UNKNOWN, mushroomLocations: LISTED_SPOTS, myMushroomLocations: [SPOTS[0]], filters },
        NOW,
      ).map((spot) => spot.gbifID);

    it.each<[string, (f: LocationFilters) => void, number[]]>([
      ['"Edibility unknown" alone shows nothing', (f) => (f.additive.edibility = ['U']), []],
      ['a characteristic no species has shows nothing', (f) => (f.additive.characteristics.psychoactive = true), []],
      ['only chosen species the list lacks show nothing', (f) => (f.additive.species = [12345]), []],
      ['several empty criteria together still show nothing', (f) => {
        f.additive.species = [12345];
        f.additive.edibility = ['U', 'E2'];
        f.additive.characteristics.allergenic = true;
      }, []],
      ['with a year window and own spots as well', (f) => {
        f.additive.edibility = ['U'];
        f.restrictive.onlyMyLocations = true;
        f.restrictive.yearFilter = YearFilter.Last10Y;
      }, []],
      ['a matching criterion beside an empty one shows its species', (f) => (f.additive.edibility = ['U', 'P3']), [102]],
      [
        'no additive criteria with a year window keeps every species',
        (f) => (f.restrictive.yearFilter = YearFilter.Last10Y),
        [101, 102],
      ],
      ['no additive criteria with own spots keeps every own spot', (f) => (f.restrictive.onlyMyLocations = true), [101]],
    ])('%s', (_label, change, expected) => {
      expect(runOn(withFilters(change))).toEqual(expected);
    });
  });

  describe('a spot of a species the list lacks counts as "Edibility unknown"', () => {
    // Species 3 to 6 and 999 are not in this list, as no find of Armenia is in the real one.
    const SHORT_LIST = [species(1, { status: 'E3' }), species(2, { status: 'P3', deadlyIfUncooked: true })];
    const runOn = (filters: LocationFilters) => run(filters, SHORT_LIST);

    it.each<[string, (f: LocationFilters) => void, number[]]>([
      ['"Edibility unknown" alone', (f) => (f.additive.edibility = ['U']), [103, 104, 105, 106, 199]],
      ['beside a rank of the list', (f) => (f.additive.edibility = ['U', 'P3']), [102, 103, 104, 105, 106, 199]],
      ['in my spots of the last ten years', (f) => {
        f.additive.edibility = ['U'];
        f.restrictive.onlyMyLocations = true;
        f.restrictive.yearFilter = YearFilter.Last10Y;
      }, [103, 106]],
      ['not under the other ranks', (f) => (f.additive.edibility = ['E3', 'E2', 'E1', 'I']), [101, 200]],
      ['not for a chosen species or a characteristic', (f) => {
        f.additive.species = [999];
        f.additive.characteristics.allergenic = true;
      }, []],
    ])('%s', (_label, change, expected) => {
      expect(runOn(withFilters(change))).toEqual(expected);
    });

    it('as does a listed species without a rank', () => {
      const unrated = [{ speciesId: 1 } as Mushroom, ...CATALOGUE.slice(1)];
      expect(run(withFilters((f) => (f.additive.edibility = ['U'])), unrated)).toEqual([101, 106, 199, 200]);
    });

    it.each<[string, number | undefined, Mushroom[], string | undefined]>([
      ['a listed species has its own rank', 3, SHORT_LIST.concat(CATALOGUE[2]), 'P3'],
      ['a species the list lacks is "U"', 999, SHORT_LIST, 'U'],
      ['no species tells nothing', undefined, SHORT_LIST, undefined],
      ['before the list has loaded nothing is told', 999, [], undefined],
    ])('edibilityRankOf: %s', (_label, speciesId, mushrooms, rank) => {
      expect(edibilityRankOf(speciesId, mushrooms)).toBe(rank);
    });
  });

  it('lets every spot of the source pass the species test before the species list has loaded', () => {
    expect(run(createDefaultFilters(), [])).toEqual(SPOTS.map((spot) => spot.gbifID));
  });

  it('copes with species records and spots that are not complete', () => {
    const incomplete = [{ speciesId: 1 } as Mushroom, ...CATALOGUE.slice(1)];
    expect(() => run(createDefaultFilters(), incomplete)).not.toThrow();
    expect(run(createDefaultFilters(), incomplete)).toEqual([102]);
  });
});

describe('filterLocations year window', () => {
  it.each([
    ['exactly 3 years old', YearFilter.Last3Y, NOW - 3 * YEAR_MS, true],
    ['a millisecond older than 3 years', YearFilter.Last3Y, NOW - 3 * YEAR_MS - 1, false],
    ['9 years old under 10 years', YearFilter.Last10Y, NOW - 9 * YEAR_MS, true],
    ['in the future', YearFilter.Last3Y, NOW + YEAR_MS, true],
    ['30 years old without a window', YearFilter.All, NOW - 30 * YEAR_MS, true],
  ])('a spot %s passes: %s', (_label, yearFilter, time, passes) => {
    expect(filterLocations([dated(1, 1, time)], null, yearFilter, NOW)).toHaveLength(passes ? 1 : 0);
  });

  it.each([YearFilter.Last10Y, YearFilter.Last3Y])('drops the undated Armenian spot under window %s', (yearFilter) => {
    const kept = filterLocations(ARMENIAN_SPOTS, null, yearFilter, Date.parse('2024-01-01T00:00:00Z'));
    expect(kept.map((spot) => spot.gbifID)).not.toContain(1990329719);
    expect(kept).toHaveLength(4);
  });

  it('keeps the undated Armenian spot without a window, and drops dates that do not read', () => {
    expect(filterLocations(ARMENIAN_SPOTS, null, YearFilter.All, NOW)).toHaveLength(5);
    const unreadable = { ...ownSpot(1), occuranceDate: { $date: 'yesterday' } };
    expect(filterLocations([unreadable], null, YearFilter.Last10Y, NOW)).toEqual([]);
  });

  it('reads each date once per list, and a new list afresh', () => {
    let reads = 0;
    const counted = (gbifID: number, time: number): MushroomLocationOverview => {
      const spot = dated(gbifID, 1, time);
      const date = spot.occuranceDate;
      return Object.defineProperty(spot, 'occuranceDate', { get: () => (reads++, date), enumerable: true });
    };
    const list = [counted(1, NOW - YEAR_MS), counted(2, NOW - 5 * YEAR_MS)];
    for (const yearFilter of [YearFilter.Last10Y, YearFilter.Last3Y, YearFilter.Last10Y]) filterLocations(list, null, yearFilter, NOW);
    expect(reads).toBe(2);
    expect(filterLocations(list, null, YearFilter.Last3Y, NOW).map((spot) => spot.gbifID)).toEqual([1]);

    // The store hands over a new list when a spot is added: its dates are read again, the new one included.
    const grown = [...list, counted(3, NOW - 2 * YEAR_MS)];
    expect(filterLocations(grown, null, YearFilter.Last3Y, NOW).map((spot) => spot.gbifID)).toEqual([1, 3]);
    expect(reads).toBe(5);
  });
});

describe('activity and the species toggle', () => {
  it.each<[string, LocationFilters, boolean]>([
    ['default', createDefaultFilters(), true],
    ['cleared', createClearedFilters(), false],
    ['only my spots', withFilters((f) => (f.restrictive.onlyMyLocations = true)), true],
    ['a year window', withFilters((f) => (f.restrictive.yearFilter = YearFilter.Last10Y)), true],
    ['one characteristic', withFilters((f) => (f.additive.characteristics.allergenic = true)), true],
  ])('the %s record is active: %s', (_label, filters, active) => {
    expect(checkIfActiveFilters(filters)).toBe(active);
  });

  it('toggling a species in clears ranks and characteristics; toggling it out leaves them empty', () => {
    const start = createDefaultFilters();
    start.restrictive.yearFilter = YearFilter.Last3Y;
    start.additive.characteristics.mustCook = true;
    const added = toggleSpeciesInFilters(start, 7);
    expect(added.additive).toEqual({
      species: [7],
      edibility: [],
      characteristics: { mustCook: false, deadIfNotCook: false, allergenic: false, psychoactive: false },
    });
    expect(added.restrictive.yearFilter).toBe(YearFilter.Last3Y);
    const removed = toggleSpeciesInFilters(added, 7);
    expect(removed.additive.species).toEqual([]);
    expect(removed.additive.edibility).toEqual([]);
    expect(start.additive.edibility).toEqual(['E3', 'E2', 'E1']);
  });
});
