import { makeMushroom } from '../../species/testFixtures';
import { checkIfActiveFilters, createClearedFilters, createDefaultFilters, filterLocationsByFilters } from '../filters';
import type { LocationFilters, MushroomLocationOverview } from '../types';
import { YearFilter } from '../types';
import { findSelectedOverview, isCardDroppedByFilters, overviewPoint, widenFiltersForStatus } from './selection';

function narrowFilters(): LocationFilters {
  const filters = createDefaultFilters();
  return {
    restrictive: { onlyMyLocations: true, yearFilter: YearFilter.Last3Y },
    additive: { ...filters.additive, species: [12], characteristics: { ...filters.additive.characteristics, mustCook: true } },
  };
}

function spot(gbifID: number): MushroomLocationOverview {
  return { gbifID, speciesId: 1, geopoint: { type: 'Point', coordinates: [25.1, 61.2] }, occuranceDate: { $date: '2024-08-01T00:00:00Z' } };
}

describe('widenFiltersForStatus', () => {
  it.each([
    ['a new status is appended', 'P2', ['E3', 'E2', 'E1', 'P2']],
    ['a status already held stays once', 'E2', ['E3', 'E2', 'E1']],
    ['no status keeps the list', undefined, ['E3', 'E2', 'E1']],
  ] as const)('%s and the restrictive part is reset', (_label, status, edibility) => {
    const before = narrowFilters();
    const widened = widenFiltersForStatus(before, status);
    expect(widened.additive.edibility).toEqual(edibility);
    expect(widened.restrictive).toEqual({ onlyMyLocations: false, yearFilter: YearFilter.All });
    expect(widened.additive.species).toEqual([12]);
    expect(widened.additive.characteristics.mustCook).toBe(true);
    // The held record is left as it was.
    expect(before.additive.edibility).toEqual(['E3', 'E2', 'E1']);
    expect(before.restrictive.onlyMyLocations).toBe(true);
  });

  it('leaves a record without any active filter as it is, so every spot stays shown', () => {
    const cleared = createClearedFilters();
    expect(widenFiltersForStatus(cleared, 'E1')).toBe(cleared);
  });

  it('adds no rank to an additive part that lets every species through', () => {
    // Only own spots of every rank are shown; a lone "P2" would hide the own spots of the other ranks.
    const cleared = createClearedFilters();
    const onlyMine = { ...cleared, restrictive: { onlyMyLocations: true, yearFilter: YearFilter.Last10Y } };
    const widened = widenFiltersForStatus(onlyMine, 'P2');
    expect(widened.additive.edibility).toEqual([]);
    expect(widened.restrictive).toEqual({ onlyMyLocations: false, yearFilter: YearFilter.All });
  });
});

describe('widenFiltersForStatus never hides a shown spot', () => {
  // As in the real catalogue: no species is ranked "U" and none is psychoactive.
  const CATALOGUE = (
    [
      [1, 'E3', {}],
      [2, 'E1', { cook: true }],
      [3, 'P3', { deadlyIfUncooked: true }],
      [4, 'P2', { allergenic: true }],
      [5, 'I', {}],
    ] as const
  ).map(([speciesId, status, flags]) =>
    makeMushroom(speciesId, {
      edibility: { status, cook: false, deadlyIfUncooked: false, allergenic: false, psychoactive: false, ...flags },
    }),
  );
  const statusOf = new Map(CATALOGUE.map((mushroom) => [mushroom.speciesId, mushroom.edibility.status]));
  const dated = (gbifID: number, speciesId: number, date: string): MushroomLocationOverview => ({
    ...spot(gbifID),
    speciesId,
    occuranceDate: { $date: date },
  });
  // Two public spots per species, one old; own spots of three species, one old.
  const PUBLIC = CATALOGUE.flatMap(({ speciesId }) => [
    dated(10 * speciesId, speciesId, '2026-06-01T00:00:00Z'),
    dated(10 * speciesId + 1, speciesId, '2001-06-01T00:00:00Z'),
  ]);
  const OWN = [
    dated(91, 1, '2026-07-01T00:00:00Z'),
    dated(92, 3, '2026-07-01T00:00:00Z'),
    dated(93, 5, '2002-07-01T00:00:00Z'),
  ];
  const ALL = [...PUBLIC, ...OWN];

  /** The spots the map shows under a record: every spot while nothing filters. */
  const shown = (filters: LocationFilters) =>
    (checkIfActiveFilters(filters)
      ? filterLocationsByFilters({ mushrooms: CATALOGUE, mushroomLocations: ALL, myMushroomLocations: OWN, filters })
      : ALL
    ).map((s) => s.gbifID);

  const state = (change: (filters: LocationFilters) => void, from = createClearedFilters()): LocationFilters => {
    change(from);
    return from;
  };
  const STATES: [string, LocationFilters][] = [
    ['cleared', createClearedFilters()],
    ['default ranks', createDefaultFilters()],
    ['"Edibility unknown" alone', state((f) => (f.additive.edibility = ['U']))],
    ['a characteristic no species has', state((f) => (f.additive.characteristics.psychoactive = true))],
    ['a chosen species the list lacks', state((f) => (f.additive.species = [99]))],
    ['one chosen species', state((f) => (f.additive.species = [5]))],
    ['must be cooked', state((f) => (f.additive.characteristics.mustCook = true))],
    [
      'allergenic and "Inedible"',
      state((f) => ((f.additive.characteristics.allergenic = true), (f.additive.edibility = ['I']))),
    ],
    ['only my spots', state((f) => (f.restrictive.onlyMyLocations = true))],
    ['a year window alone', state((f) => (f.restrictive.yearFilter = YearFilter.Last3Y))],
    ['"Edibility unknown" in my recent spots', state((f) => {
      f.additive.edibility = ['U'];
      f.restrictive.onlyMyLocations = true;
      f.restrictive.yearFilter = YearFilter.Last10Y;
    })],
    ['default ranks in my recent spots', state((f) => {
      f.restrictive.onlyMyLocations = true;
      f.restrictive.yearFilter = YearFilter.Last3Y;
    }, createDefaultFilters())],
  ];
  const CASES = STATES.flatMap(([label, filters]) =>
    CATALOGUE.map(({ speciesId }) => [label, speciesId, filters] as const),
  );

  it.each(CASES)('%s, widened for a spot of species %d', (_label, speciesId, filters) => {
    const before = shown(filters);
    const after = shown(widenFiltersForStatus(filters, statusOf.get(speciesId)));
    expect(before.filter((gbifID) => !after.includes(gbifID))).toEqual([]);
    // The spot the widening is made for shows, old or own as it may be.
    expect(after).toEqual(expect.arrayContaining([10 * speciesId, 10 * speciesId + 1]));
  });

  it('widens "Edibility unknown" alone by the new rank rather than leaving it as it was', () => {
    const unknownOnly = state((f) => (f.additive.edibility = ['U']));
    expect(shown(unknownOnly)).toEqual([]);
    expect(shown(widenFiltersForStatus(unknownOnly, 'P3'))).toEqual([30, 31, 92]);
  });
});

describe('findSelectedOverview', () => {
  const locations = [spot(1), spot(2)];
  const filteredLocations = [spot(2)];

  it.each([
    ['filtered spots under active filters', 1, false, true, undefined],
    ['filtered spots under active filters (found)', 2, false, true, 2],
    ['all spots without filters', 1, false, false, 1],
    ['all spots for an outside link', 1, true, true, 1],
  ])('searches %s', (_label, gbifID, fromExternal, isActiveFilters, expected) => {
    const found = findSelectedOverview({ gbifID, fromExternal, isActiveFilters, locations, filteredLocations });
    expect(found?.gbifID).toBe(expected);
  });
});

describe('isCardDroppedByFilters', () => {
  const filtered = [spot(2)];
  it.each([
    ['a shown spot stays', { gbifID: 2 }, true, true, null, false],
    ['a filtered-out spot closes', { gbifID: 1 }, true, true, null, true],
    ['a waiting card whose spot is shown stays', null, true, true, 2, false],
    ['a waiting card whose spot is filtered out closes', null, true, true, 1, true],
    ['a waiting card without a known spot closes', null, true, true, null, true],
    ['without active filters nothing closes', { gbifID: 1 }, true, false, null, false],
    ['no card, nothing to close', null, false, true, null, false],
  ])('%s', (_label, cardSpot, hasCard, active, opening, expected) => {
    expect(isCardDroppedByFilters(cardSpot, hasCard, active, filtered, opening)).toBe(expected);
  });
});

describe('overviewPoint', () => {
  it('reads [longitude, latitude] and gives null without a point', () => {
    expect(overviewPoint(spot(1))).toEqual([25.1, 61.2]);
    expect(overviewPoint({ ...spot(1), geopoint: undefined as never })).toBeNull();
  });
});
