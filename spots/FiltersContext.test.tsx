import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { MushroomsContextProvider, useMushrooms } from '../species/MushroomsContext';
import type { Mushroom } from '../species/types';
import { STORAGE_KEYS, storage } from '../services/storage';
import { FiltersContextProvider, useFilters, type FiltersContextValue } from './FiltersContext';
import { LocationsContextProvider, useLocations, type LocationsContextValue } from './LocationsContext';
import { ownSpot, writeTestDataFile } from './testFixtures';

jest.mock(
  '../species/data/generated/species.dat',
  () => ({
    testUri: require('node:path').join(require('node:os').tmpdir(), 'velkora-test-data', 'filters-species.json'),
  }),
  { virtual: true },
);

const CATALOGUE = [
  { speciesId: 1, edibility: { status: 'E3', cook: false, deadlyIfUncooked: false, allergenic: false, psychoactive: false } },
  { speciesId: 2, edibility: { status: 'P3', cook: false, deadlyIfUncooked: true, allergenic: false, psychoactive: false } },
  { speciesId: 3, edibility: { status: 'I', cook: false, deadlyIfUncooked: false, allergenic: true, psychoactive: false } },
] as Mushroom[];
const MY_SPOTS = [ownSpot(11, 1), ownSpot(12, 2), ownSpot(13, 3)];

let filters: FiltersContextValue;
let spots: LocationsContextValue;
let speciesLoaded = false;
function Probe() {
  const filtersValue = useFilters();
  const spotsValue = useLocations();
  const { isInitialized } = useMushrooms();
  useEffect(() => {
    filters = filtersValue;
    spots = spotsValue;
    speciesLoaded = isInitialized;
  });
  return null;
}

async function renderFilters() {
  render(
    <LocationsContextProvider>
      <MushroomsContextProvider>
        <FiltersContextProvider>
          <Probe />
        </FiltersContextProvider>
      </MushroomsContextProvider>
    </LocationsContextProvider>,
  );
  await waitFor(() => expect(speciesLoaded).toBe(true));
  await act(async () => {});
}

beforeAll(() => writeTestDataFile('filters-species.json', CATALOGUE));
beforeEach(() => storage.set(STORAGE_KEYS.myLocations, JSON.stringify(MY_SPOTS)));
afterEach(() => storage.delete(STORAGE_KEYS.myLocations));

describe('FiltersContextProvider', () => {
  it('starts with the edible ranks active and writes their spots into the spot store', async () => {
    await renderFilters();
    expect(filters.isActiveFilters).toBe(true);
    expect(filters.edibilityFilters).toEqual(['E3', 'E2', 'E1']);
    expect(spots.filteredLocations.map((spot) => spot.gbifID)).toEqual([11]);
  });

  it('marks cleared filters inactive and leaves the last filtered spots in place', async () => {
    await renderFilters();
    act(() => filters.clearAllFilters());
    expect(filters.isActiveFilters).toBe(false);
    expect(spots.filteredLocations.map((spot) => spot.gbifID)).toEqual([11]);
  });

  it('applies every species toggle of one turn, and recomputes when the own spots change', async () => {
    await renderFilters();
    act(() => {
      filters.toggleSpeciesFilter(2);
      filters.toggleSpeciesFilter(3);
    });
    expect(filters.speciesFilters).toEqual([2, 3]);
    expect(filters.edibilityFilters).toEqual([]);
    expect(filters.hasSpeciesFilter(3)).toBe(true);
    expect(spots.filteredLocations.map((spot) => spot.gbifID)).toEqual([12, 13]);

    act(() => spots.addLocationToMyLocations(ownSpot(14, 2)));
    expect(spots.filteredLocations.map((spot) => spot.gbifID)).toEqual([12, 13, 14]);
  });

  it('replaces the record whole on save', async () => {
    await renderFilters();
    const next = { ...filters.filters, restrictive: { onlyMyLocations: true, yearFilter: filters.yearFilter } };
    act(() => filters.saveFilters({ ...next, additive: { ...next.additive, edibility: ['P3'] } }));
    expect(filters.onlyMyLocations).toBe(true);
    expect(spots.filteredLocations.map((spot) => spot.gbifID)).toEqual([12]);
  });
});
