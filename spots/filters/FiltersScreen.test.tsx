import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/types';
import { recorder } from '../../platform/recorder';
import { STORAGE_KEYS, storage } from '../../services/storage';
import { makeMushroom, mushroomsValue } from '../../species/testFixtures';
import { MushroomsContext } from '../../species/MushroomsContext';
import type { EdibilityRankCode, Mushroom } from '../../species/types';
import { renderWithProviders } from '../../test/renderWithProviders';
import { createClearedFilters } from '../filters';
import { FiltersContextProvider, useFilters, type FiltersContextValue } from '../FiltersContext';
import { LocationsContextProvider, useLocations } from '../LocationsContext';
import { MISSING_DATE_TEXT, YearFilter, type MushroomLocationOverview } from '../types';
import { FiltersScreen, YEAR_FLASH_MS } from './FiltersScreen';
import { MISSING_SPECIES_MESSAGE } from './SpeciesChips';

const NOW = Date.parse('2027-01-01T00:00:00.000Z');

const traits = (status: EdibilityRankCode, flags: Partial<Mushroom['edibility']> = {}) => ({
  edibility: { status, cook: false, deadlyIfUncooked: false, allergenic: false, psychoactive: false, ...flags },
});
const MUSHROOMS = [
  makeMushroom(1, { labels: { la: 'Cantharellus cibarius', en: 'chanterelle' }, ...traits('E3') }),
  makeMushroom(2, { labels: { la: 'Gyromitra esculenta', en: 'false morel' }, ...traits('E1', { cook: true }) }),
  makeMushroom(3, { labels: { la: 'Psilocybe semilanceata' }, ...traits('P1', { psychoactive: true }) }),
  makeMushroom(4, { labels: { la: 'Fomes fomentarius', en: 'tinder fungus' }, ...traits('I') }),
];

const spot = (gbifID: number, speciesId: number, date: string | null): MushroomLocationOverview => ({
  gbifID,
  speciesId,
  geopoint: { type: 'Point', coordinates: [25, 60] },
  occuranceDate: date === null ? MISSING_DATE_TEXT : { $date: date },
});
const PUBLIC_SPOTS = [
  spot(101, 1, '2026-06-01T00:00:00Z'),
  spot(102, 2, '2020-06-01T00:00:00Z'),
  spot(103, 3, null),
  spot(104, 4, '2010-06-01T00:00:00Z'),
];
const OWN_SPOTS = [spot(201, 1, '2026-09-01T00:00:00Z'), spot(202, 4, '2025-05-01T00:00:00Z'), spot(203, 3, '2015-05-01T00:00:00Z')];

// What the map would draw, and the filter context as the map sees it.
let shownOnMap: number[] = [];
let activeFilters: FiltersContextValue;

function MapProbe() {
  const filters = useFilters();
  const { locations, filteredLocations } = useLocations();
  useEffect(() => {
    activeFilters = filters;
    shownOnMap = (filters.isActiveFilters ? filteredLocations : locations).map((entry) => entry.gbifID);
  });
  return <View testID="map.probe" />;
}

// Hands the public spots to the spot store once, the way a country load does.
function PublicSpots() {
  const { saveLocations } = useLocations();
  useEffect(() => saveLocations([...PUBLIC_SPOTS, ...OWN_SPOTS]), [saveLocations]);
  return null;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderFilters(mushrooms: Mushroom[] = MUSHROOMS, prepare?: (filters: FiltersContextValue) => void) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <LocationsContextProvider>
      <MushroomsContext.Provider value={mushroomsValue(mushrooms)}>
        <FiltersContextProvider>
          <PublicSpots />
          <NavigationContainer ref={ref}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="MainTabs" component={MapProbe} />
              <Stack.Screen name="FiltersScreen" component={FiltersScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </FiltersContextProvider>
      </MushroomsContext.Provider>
    </LocationsContextProvider>,
  );
  settle();
  if (prepare) act(() => prepare(activeFilters));
  act(() => ref.navigate('FiltersScreen'));
  settle();
  return ref;
}

function settle(ms = 0) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// Buttons act 30 ms after the press; closing also waits for the trace to start.
async function pressAndClose(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  settle(50);
}

const resultButton = () => screen.getByTestId('filters.show_results');
const ticked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
const recorded = (kind: string, name?: string) =>
  recorder.entries().filter((entry) => entry.kind === kind && (name === undefined || entry.name === name));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  recorder.clear();
  storage.set(STORAGE_KEYS.myLocations, JSON.stringify(OWN_SPOTS));
});
afterEach(() => {
  settle(1000);
  jest.useRealTimers();
  storage.delete(STORAGE_KEYS.myLocations);
});

describe('FiltersScreen', () => {
  it('opens on the active filters and counts what the working copy would leave on the map', () => {
    renderFilters();
    expect(['E3', 'E2', 'E1', 'P1'].map((code) => ticked(`filters.edibility.${code}`))).toEqual([true, true, true, false]);
    // the edible ranks: species 1 and 2
    expect(resultButton()).toHaveTextContent('Show on map (3)');

    press('filters.edibility.P1');
    expect(ticked('filters.edibility.P1')).toBe(true);
    expect(resultButton()).toHaveTextContent('Show on map (5)');

    press('filters.characteristic.mustCook.checkbox');
    expect(ticked('filters.characteristic.mustCook')).toBe(true);
    expect(resultButton()).toHaveTextContent('Show on map (5)');

    for (const code of ['E3', 'E2', 'E1', 'P1']) press(`filters.edibility.${code}.checkbox`);
    // only "must be cooked" is left: species 2
    expect(resultButton()).toHaveTextContent('Show on map (1)');
    press('filters.characteristic.mustCook');
    // nothing filters any more: every spot
    expect(resultButton()).toHaveTextContent('Show on map (7)');
    expect(activeFilters.edibilityFilters).toEqual(['E3', 'E2', 'E1']);
  });

  it.each([
    ['the result button', 'filters.show_results'],
    ['the back arrow', 'filters.back'],
  ])('applies the working copy when left through %s', async (_exit, testID) => {
    const ref = renderFilters();
    press('filters.clear');
    press('filters.only_my_spots');
    expect(resultButton()).toHaveTextContent('Show on map (3)');
    press('filters.year.2');
    // own spots seen within three years; the one from 2015 is too old
    expect(resultButton()).toHaveTextContent('Show on map (2)');

    await pressAndClose(testID);
    expect(ref.getCurrentRoute()?.name).toBe('MainTabs');
    expect(activeFilters.filters).toEqual({
      ...createClearedFilters(),
      restrictive: { onlyMyLocations: true, yearFilter: YearFilter.Last3Y },
    });
    expect(shownOnMap).toEqual([201, 202]);
    expect(recorded('event', 'filter_to_map')).toHaveLength(1);
    expect(recorded('trace', 'apply_filters').map((entry) => (entry.kind === 'trace' ? entry.phase : ''))).toEqual([
      'start',
      'stop',
    ]);
  });

  it('shows every spot after Clear all is applied, and keeps the active filters when left by the system back action', async () => {
    let ref = renderFilters();
    press('filters.clear');
    expect(ticked('filters.edibility.E3')).toBe(false);
    expect(resultButton()).toHaveTextContent('Show on map (7)');
    act(() => ref.goBack());
    expect(activeFilters.edibilityFilters).toEqual(['E3', 'E2', 'E1']);
    expect(shownOnMap).toEqual([101, 102, 201]);
    expect(recorded('event', 'filter_to_map')).toHaveLength(0);

    screen.unmount();
    ref = renderFilters();
    press('filters.clear');
    await pressAndClose('filters.show_results');
    expect(activeFilters.isActiveFilters).toBe(false);
    expect(shownOnMap).toHaveLength(7);
  });

  it('closes once when both exits are pressed', async () => {
    renderFilters();
    fireEvent.press(screen.getByTestId('filters.back'));
    fireEvent.press(resultButton());
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(recorded('event', 'filter_to_map')).toHaveLength(1);
    expect(recorded('trace', 'apply_filters')).toHaveLength(2);
  });

  describe('year filter', () => {
    const yearRow = (index: number) => screen.getByTestId(`filters.year.${index}`);
    // A chosen row takes its colour once its loading state is over; while it lasts the row stays clear.
    const coloured = (index: number) => StyleSheet.flatten(yearRow(index).props.style)?.backgroundColor !== 'transparent';

    it('marks the chosen row and shows its loading state, without the spinner, for a moment', () => {
      renderFilters();
      expect(ticked('filters.year.0')).toBe(true);
      fireEvent.press(yearRow(2));
      expect(ticked('filters.year.2')).toBe(true);
      expect(ticked('filters.year.0')).toBe(false);
      expect(coloured(2)).toBe(false);
      expect(screen.queryByTestId('filters.year.2.loader')).toBeNull();
      settle(YEAR_FLASH_MS - 1);
      expect(coloured(2)).toBe(false);
      settle(1);
      expect(coloured(2)).toBe(true);
    });

    it('lets a second choice flash for its full time', () => {
      renderFilters();
      fireEvent.press(yearRow(1));
      settle(100);
      fireEvent.press(yearRow(2));
      settle(YEAR_FLASH_MS - 100);
      expect(coloured(2)).toBe(false);
      expect(ticked('filters.year.1')).toBe(false);
      settle(100);
      expect(coloured(2)).toBe(true);
    });
  });

  describe('species chips', () => {
    const chooseSpecies = (...ids: number[]) => (filters: FiltersContextValue) =>
      ids.forEach((id) => filters.toggleSpeciesFilter(id));

    it('shows a chip per chosen species and drops the species from the working copy when pressed', async () => {
      renderFilters(MUSHROOMS, chooseSpecies(4, 1));
      expect(screen.getByText('Mushroom species displayed')).toBeTruthy();
      expect(screen.getByTestId('filters.species.4')).toHaveTextContent(/Tinder fungus/);
      expect(screen.getByTestId('filters.species.1')).toHaveTextContent(/Chanterelle/);
      expect(resultButton()).toHaveTextContent('Show on map (4)');

      press('filters.species.4');
      expect(screen.queryByTestId('filters.species.4')).toBeNull();
      expect(resultButton()).toHaveTextContent('Show on map (2)');
      expect(activeFilters.speciesFilters).toEqual([4, 1]);

      press('filters.species.1');
      expect(screen.queryByText('Mushroom species displayed')).toBeNull();
      expect(resultButton()).toHaveTextContent('Show on map (7)');
      await pressAndClose('filters.show_results');
      expect(activeFilters.speciesFilters).toEqual([]);
      expect(activeFilters.isActiveFilters).toBe(false);
    });

    it('reports a chosen species missing from the species list, draws no chip for it and still filters by it', async () => {
      renderFilters(MUSHROOMS, chooseSpecies(999, 1));
      expect(screen.queryByTestId('filters.species.999')).toBeNull();
      expect(screen.getByTestId('filters.species.1')).toBeTruthy();
      expect(recorded('error')).toEqual([
        { kind: 'error', name: 'Error', message: `${MISSING_SPECIES_MESSAGE}999` },
      ]);
      expect(MISSING_SPECIES_MESSAGE).toBe('FiltersScreen: Mushroom not found when trying to display edibility filter, ');
      // edits elsewhere on the screen do not draw the chips again
      press('filters.only_my_spots');
      expect(recorded('error')).toHaveLength(1);

      await pressAndClose('filters.show_results');
      expect(activeFilters.speciesFilters).toEqual([999, 1]);
      expect(shownOnMap).toEqual([201]);
    });
  });

  it('takes over the active filters when they are replaced while it is open', () => {
    renderFilters();
    press('filters.edibility.P2');
    act(() => activeFilters.saveFilters({ ...createClearedFilters(), additive: { ...createClearedFilters().additive, edibility: ['I'] } }));
    settle();
    expect(ticked('filters.edibility.P2')).toBe(false);
    expect(ticked('filters.edibility.I')).toBe(true);
    expect(resultButton()).toHaveTextContent('Show on map (2)');
  });
});
