import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import type { RootStackParamList } from '../app/navigation/types';

import { FiltersContextProvider } from '../spots/FiltersContext';
import { LocationsContext, type LocationsContextValue } from '../spots/LocationsContext';
import type { MushroomLocationOverview } from '../spots/types';
import { renderWithProviders } from '../test/renderWithProviders';
import { MushroomsContext, type MushroomsContextValue } from './MushroomsContext';
import type { Mushroom } from './types';

const EMPTY_SECTION = { fi: '', ru: '', en: '', sv: '', se: '', no: '', nb: '', de: '' };

/** A species record with empty texts, no counts and a photo; `overrides` replace whole fields. */
export function makeMushroom(speciesId: number, overrides: Partial<Mushroom> = {}): Mushroom {
  return {
    _id: `id${speciesId}`,
    speciesId,
    wikidataId: 'Q1',
    labels: { la: `Species ${speciesId}` },
    descriptions: {},
    wikiPageTitles: {},
    synonyms: {},
    edibility: { status: 'E2', cook: false, deadlyIfUncooked: false, allergenic: false, psychoactive: false },
    locationsCount: { ALL: 0 },
    seasonality: {},
    images: {
      main: {
        _id: `photo${speciesId}`,
        speciesId,
        main: true,
        reference: null,
        created: '2024-01-01T00:00:00.000Z',
        attribution: null,
        creator: null,
        license: 'CC BY 4.0',
        licenseUrl: null,
        authorUrl: null,
      },
    },
    createdAt: '2024-01-01T00:00:00.000Z',
    encyclopedia: {
      cap: EMPTY_SECTION,
      leg: EMPTY_SECTION,
      flesh: EMPTY_SECTION,
      smell: EMPTY_SECTION,
      taste: EMPTY_SECTION,
      pollen_color: EMPTY_SECTION,
      place_of_growth: EMPTY_SECTION,
      preservation: EMPTY_SECTION,
      cooking_and_recipes: EMPTY_SECTION,
      long_description: EMPTY_SECTION,
    },
    privateSpotCount: 0,
    ...overrides,
  };
}

/** A text per language for an encyclopedia section. */
export const texts = (en: string, fi = '') => ({ ...EMPTY_SECTION, en, fi });

export function spotOf(gbifID: number, speciesId: number): MushroomLocationOverview {
  return {
    gbifID,
    speciesId,
    geopoint: { type: 'Point', coordinates: [25, 60] },
    occuranceDate: { $date: '2024-09-01T08:00:00.000Z' },
  };
}

export type SpeciesWorld = {
  mushrooms?: Mushroom[];
  country?: string | null;
  locations?: MushroomLocationOverview[];
  myLocations?: MushroomLocationOverview[];
};

export function mushroomsValue(mushrooms: Mushroom[]): MushroomsContextValue {
  return { mushrooms, load: jest.fn(), searchActive: false, setSearchActive: jest.fn(), isInitialized: true, isLoading: false };
}

export function locationsValue({ country = 'FI', locations = [], myLocations = [] }: SpeciesWorld): LocationsContextValue {
  return {
    country,
    locations,
    myLocations,
    filteredLocations: [],
    saveLocations: jest.fn(),
    saveMyLocations: jest.fn(),
    addLocationToMyLocations: jest.fn(),
    deleteLocationFromMyLocations: jest.fn(),
    resendPendingSpotSaves: jest.fn(() => Promise.resolve()),
    setCountry: jest.fn(),
    isAddLocationMode: false,
    setIsAddLocationMode: jest.fn(),
    loadLocationsData: jest.fn(() => Promise.resolve()),
    isLoading: false,
    isInitialized: true,
  };
}

/** The species list and the spot store as the screens read them, with the real filter provider inside. */
export function SpeciesWorldProviders({ world, children }: { world: SpeciesWorld; children?: ReactNode }) {
  const [locations] = useState(() => locationsValue(world));
  const [mushrooms] = useState(() => mushroomsValue(world.mushrooms ?? []));
  return (
    <LocationsContext.Provider value={locations}>
      <MushroomsContext.Provider value={mushrooms}>
        <FiltersContextProvider>{children}</FiltersContextProvider>
      </MushroomsContext.Provider>
    </LocationsContext.Provider>
  );
}

export function renderWithSpecies(ui: ReactElement, world: SpeciesWorld) {
  return renderWithProviders(<SpeciesWorldProviders world={world}>{ui}</SpeciesWorldProviders>);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function RouteProbe() {
  return <View testID="route.probe" />;
}

/**
 * Renders `Screen` as the route `name` of a real stack navigator in which every other route is an empty probe;
 * the returned ref tells which route is shown and with which parameters.
 */
export function renderScreenInStack<Name extends keyof RootStackParamList>(
  name: Name,
  Screen: ComponentType<never>,
  world: SpeciesWorld,
  params?: RootStackParamList[Name],
  options: { initialRoute?: keyof RootStackParamList } = {},
) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const otherRoutes = (Object.keys(ROUTE_NAMES) as (keyof RootStackParamList)[]).filter((route) => route !== name);
  const view = renderWithSpecies(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={options.initialRoute ?? name} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={Screen as ComponentType<object>} initialParams={params as object} />
        {otherRoutes.map((route) => (
          <Stack.Screen key={route} name={route} component={RouteProbe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    world,
  );
  return { ref, ...view };
}

// Every route name of the main stack, so that any navigation a screen makes lands on a probe.
const ROUTE_NAMES: Record<keyof RootStackParamList, true> = {
  InitialRouteDecider: true,
  CountryLoaderScreen: true,
  MainTabs: true,
  OnboardingScreen: true,
  SearchScreen: true,
  FiltersScreen: true,
  MushroomLocationScreen: true,
  AddLocationScreen: true,
  SelectSpeciesScreen: true,
  ForceUpdate: true,
  EncyclopediaScreen: true,
  LanguageSettings: true,
  CountrySelectScreen: true,
  EdibilityScreen: true,
  LeaveFeedbackScreen: true,
  TermsAndConditionsScreen: true,
  PrivacyPolicyScreen: true,
  IntroductionScreen: true,
  EditProfileScreen: true,
  EncyclopediaImageGallery: true,
  LocationImageGallery: true,
  LocationMushroomImageGallery: true,
};

/**
 * Lists and swipers lay themselves out on the next animation frames; with fake timers those frames run here,
 * inside act, instead of after the test.
 */
export function flushFrames() {
  act(() => {
    jest.runOnlyPendingTimers();
  });
}
