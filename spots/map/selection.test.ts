import { createClearedFilters, createDefaultFilters } from '../filters';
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
