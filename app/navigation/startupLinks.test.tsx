import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { apiCallable } from '../../services/api';
import { LocationsContext, type LocationsContextValue } from '../../spots/LocationsContext';
import type { MushroomLocationOverview } from '../../spots/types';
import { CountryLoaderScreen } from '../screens/CountryLoaderScreen';
import { InitialRouteDecider } from '../screens/InitialRouteDecider';
import { linking, navigationRef } from './linking';

// The backend is the outside edge: each link's spot lies in the country the test gives it.
jest.mock('../../services/api', () => ({ ...jest.requireActual('../../services/api'), apiCallable: jest.fn() }));
const call = jest.mocked(apiCallable);

const SWEDISH_SPOT = 4800000001;
const FINNISH_SPOT = 4800000002;
const ARMENIAN_SPOT = 4800000003;
const COUNTRY_OF: Record<number, string> = { [SWEDISH_SPOT]: 'SE', [FINNISH_SPOT]: 'FI', [ARMENIAN_SPOT]: 'AM' };
// Each country's time on the loader, plus the second every loader adds.
const LOADER_MS: Record<string, number> = { SE: 8370, FI: 3056, AM: 1158 };
// How long after a change of country the store's list of spots arrives.
const LOAD_MS = 500;

/** Backend answers, held back until the test releases them when `hold` is set. */
const held: (() => void)[] = [];
let hold = false;
function answerSpots() {
  call.mockImplementation(
    (request) =>
      new Promise((resolve) => {
        const gbifID = Number((request.payload as { gbifID: string }).gbifID);
        const answer = () =>
          resolve({
            data: JSON.stringify({
              gbifID,
              speciesId: 1,
              location: { geopoint: { type: 'Point', coordinates: [18, 59] }, countryCode: COUNTRY_OF[gbifID] },
            }),
          });
        if (hold) held.push(answer);
        else answer();
      }),
  );
}

/** A spot store of its own: a change of country brings that country's spots a little later. */
let store: { setCountry: (code: string) => void; changeOwnSpots: () => void; value: LocationsContextValue };
function spotsOf(code: string): MushroomLocationOverview[] {
  return Array.from({ length: 5 }, (_, index) => ({ gbifID: index + 1, speciesId: 1, code }) as unknown as MushroomLocationOverview);
}
function TestStore({ initialCountry, children }: { initialCountry: string | null; children: React.ReactNode }) {
  const [country, setCountryState] = useState(initialCountry);
  const [locations, setLocations] = useState<MushroomLocationOverview[]>([]);
  const setCountry = (code: string) => {
    setCountryState(code);
    setTimeout(() => setLocations(spotsOf(code)), LOAD_MS);
  };
  // The stored country's spots, read at start-up.
  useEffect(() => {
    if (initialCountry) setTimeout(() => setLocations(spotsOf(initialCountry)), LOAD_MS);
  }, [initialCountry]);
  const value = {
    country,
    locations,
    filteredLocations: locations,
    myLocations: [],
    isLoading: false,
    setCountry,
    isAddLocationMode: false,
    setIsAddLocationMode: () => {},
  } as unknown as LocationsContextValue;
  useEffect(() => {
    const ownSpot = { gbifID: 4600000001, speciesId: 1 } as MushroomLocationOverview;
    store = { setCountry, changeOwnSpots: () => setLocations((list) => [...list, ownSpot]), value };
  });
  return <LocationsContext.Provider value={value}>{children}</LocationsContext.Provider>;
}

function Shown() {
  const route = useRoute();
  return <Text testID={`screen.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}
const Tabs = createBottomTabNavigator();
function MainTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="MapScreen" component={Shown} />
      <Tabs.Screen name="Settings" component={Shown} />
    </Tabs.Navigator>
  );
}
const Stack = createNativeStackNavigator();

/** The start-up screens as the app has them, with the introduction, the country choice and the tabs as stand-ins. */
function renderApp({ country, initialPath }: { country: string | null; initialPath?: string }) {
  let deliver: (url: string) => void = () => {};
  render(
    <TestStore initialCountry={country}>
      <NavigationContainer
        ref={navigationRef}
        linking={{
          ...linking,
          getInitialURL: () => (initialPath ? `velkora://${initialPath}` : null),
          subscribe: (listener) => {
            deliver = listener;
            return () => {};
          },
        }}
      >
        <Stack.Navigator initialRouteName="InitialRouteDecider" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="InitialRouteDecider" component={InitialRouteDecider as ComponentType} />
          <Stack.Screen name="CountryLoaderScreen" component={CountryLoaderScreen as ComponentType} />
          <Stack.Screen name="MainTabs" component={MainTabs} />
          <Stack.Screen name="IntroductionScreen" component={Shown} />
          <Stack.Screen name="OnboardingScreen" component={Shown} />
          <Stack.Screen name="SearchScreen" component={Shown} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestStore>,
  );
  return { follow: (path: string) => act(() => deliver(`velkora://${path}`)) };
}

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

type AnyState = NavigationState | PartialState<NavigationState>;
/** The whole navigation state in short: every route with its parameters, nested states in brackets. */
function describeState(state: AnyState | undefined): string {
  if (!state) return '[]';
  const routes = state.routes.map((route) => {
    // A handed-on record shows as its id alone.
    const params =
      route.params && Object.keys(route.params).length > 0
        ? JSON.stringify(route.params, (key, value) => (key === 'linkedSpot' && value ? `record ${value.gbifID}` : value))
        : '';
    const nested = route.state ? ` ${describeState(route.state as AnyState)}` : '';
    return `${route.name}${params}${nested}`;
  });
  return `[${routes.join(', ')}]`;
}
const rootState = () => navigationRef.getRootState();
/** The route names of the whole navigation state, nested navigators in brackets after their route. */
function routeTree(state: AnyState | undefined = rootState()): string {
  if (!state) return '[]';
  return `[${state.routes
    .map((route) => (route.state ? `${route.name} ${routeTree(route.state as AnyState)}` : route.name))
    .join(', ')}]`;
}
const mapParams = () => {
  const tabs = rootState()?.routes.find((route) => route.name === 'MainTabs')?.state;
  return tabs?.routes.find((route) => route.name === 'MapScreen')?.params;
};

/**
 * After the link: the stack ends as the tabs alone, on the linked spot, and stays so while the store changes as a
 * saved own spot and choosing Sweden on the country page change it.
 */
async function expectSettledOnTabs(gbifID: number, country: string) {
  await wait(LOADER_MS[country] + LOAD_MS + 100);
  expect(routeTree()).toBe('[MainTabs [MapScreen, Settings]]');
  expect(mapParams()).toMatchObject({ gbifID });
  expect(store.value.country).toBe(country);
  // A later page over the tabs: nothing left below acts on it.
  act(() => navigationRef.navigate('SearchScreen' as never));
  act(() => store.changeOwnSpots());
  act(() => store.setCountry('SE'));
  await wait(20_000);
  expect(routeTree()).toBe('[MainTabs [MapScreen, Settings], SearchScreen]');
  expect(mapParams()).toMatchObject({ gbifID });
}

describe('a link while the app starts', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    hold = false;
    held.length = 0;
    answerSpots();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the introduction', null, []],
    ['the country choice', null, ['OnboardingScreen']],
  ] as const)('during %s replaces the start-up with the linked spot', async (_label, country, replaceWith) => {
    const { follow } = renderApp({ country });
    await wait(10);
    expect(routeTree()).toBe('[IntroductionScreen]');
    for (const name of replaceWith) act(() => navigationRef.dispatch({ type: 'REPLACE', payload: { name } }));
    follow(String(FINNISH_SPOT));
    await wait(10);
    expect(routeTree()).toBe('[CountryLoaderScreen]');
    expect(rootState()?.routes[0].params).toMatchObject({ countryCode: 'FI', gbifID: FINNISH_SPOT });
    await expectSettledOnTabs(FINNISH_SPOT, 'FI');
  });

  it.each([
    ['the stored country', { country: 'SE' }, 1000, SWEDISH_SPOT, 'SE'],
    ['the stored country, for a spot of another country', { country: 'SE' }, 1000, FINNISH_SPOT, 'FI'],
    ['the first choice of country', { country: null, choose: 'SE' }, 1000, FINNISH_SPOT, 'FI'],
    ['a linked spot', { country: 'SE', initialPath: String(ARMENIAN_SPOT) }, 500, FINNISH_SPOT, 'FI'],
  ] as const)('during the loader of %s opens the linked spot', async (_label, start, after, linked, linkedCountry) => {
    const { follow } = renderApp(start);
    await wait(10);
    if ('choose' in start) {
      act(() => navigationRef.dispatch({ type: 'REPLACE', payload: { name: 'CountryLoaderScreen', params: { countryCode: start.choose } } }));
    }
    expect(routeTree()).toBe('[CountryLoaderScreen]');
    await wait(after);
    follow(String(linked));
    await wait(10);
    expect(routeTree()).toBe('[CountryLoaderScreen]');
    expect(rootState()?.routes[0].params).toMatchObject({ countryCode: linkedCountry, gbifID: linked });
    await expectSettledOnTabs(linked, linkedCountry);
  });

  it('follows the latest of two links, also while the first still waits for its spot', async () => {
    hold = true;
    const { follow } = renderApp({ country: 'SE', initialPath: String(ARMENIAN_SPOT) });
    await wait(10);
    follow(String(SWEDISH_SPOT));
    follow(String(FINNISH_SPOT));
    await wait(10);
    expect(describeState(rootState())).toBe(`[InitialRouteDecider${JSON.stringify({ gbifID: String(FINNISH_SPOT) })}]`);
    hold = false;
    // The answers arrive in the order the links were read; only the latest link's decision counts.
    await act(async () => held.splice(0).forEach((answer) => answer()));
    await wait(10);
    expect(routeTree()).toBe('[CountryLoaderScreen]');
    expect(rootState()?.routes[0].params).toMatchObject({ countryCode: 'FI', gbifID: FINNISH_SPOT });
    await expectSettledOnTabs(FINNISH_SPOT, 'FI');
  });
});
