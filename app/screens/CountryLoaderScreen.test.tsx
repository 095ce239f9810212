import { NavigationContainer, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';

import { useLocations } from '../../spots/LocationsContext';
import { CountryLoaderScreen } from './CountryLoaderScreen';

jest.mock('../../spots/LocationsContext', () => ({ useLocations: jest.fn() }));

type Store = { country: string | null; locations: unknown[]; isLoading: boolean; setCountry: jest.Mock };

function renderLoader(store: Store, params: { countryCode: string; gbifID?: number }) {
  jest.mocked(useLocations).mockImplementation(() => store as never);
  // The store takes the new code at once; its list of spots arrives later.
  store.setCountry.mockImplementation((code: string) => {
    store.country = code;
  });
  // Alone in the stack and showing, as at start-up: it leaves by replacing its own route.
  const navigation = {
    dispatch: jest.fn(),
    isFocused: () => true,
    addListener: () => () => {},
    getState: () => ({ key: 'stack', routes: [{ key: 'loader', name: 'CountryLoaderScreen' }] }),
  };
  const view = render(
    <CountryLoaderScreen navigation={navigation as never} route={{ key: 'loader', name: 'CountryLoaderScreen', params }} />,
  );
  return { navigation, view };
}

/** The replace of the loader's own route by the map tab. */
const leaveTo = (params: object) => ({
  type: 'REPLACE',
  payload: { name: 'MainTabs', params: { screen: 'MapScreen', params } },
  source: 'loader',
  target: 'stack',
});

describe('CountryLoaderScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves one duration after the last change in the number of spots, handing on the deep-linked id', () => {
    const store: Store = { country: 'FI', locations: [], isLoading: false, setCountry: jest.fn() };
    const { navigation, view } = renderLoader(store, { countryCode: 'AM', gbifID: 3784953331 });
    expect(store.setCountry).toHaveBeenCalledWith('AM');

    act(() => jest.advanceTimersByTime(1000));
    store.locations = [1, 2, 3, 4, 5];
    view.rerender(
      <CountryLoaderScreen
        navigation={navigation as never}
        route={{ key: 'loader', name: 'CountryLoaderScreen', params: { countryCode: 'AM', gbifID: 3784953331 } }}
      />,
    );
    // Armenia loads for 0.158 s, so the screen waits 1158 ms after the spots arrived.
    act(() => jest.advanceTimersByTime(1157));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch).toHaveBeenCalledWith(leaveTo({ gbifID: 3784953331 }));
  });

  it('does not switch to the country the store already holds, and waits for a running load before switching', () => {
    const same: Store = { country: 'FI', locations: [], isLoading: false, setCountry: jest.fn() };
    renderLoader(same, { countryCode: 'FI' });
    expect(same.setCountry).not.toHaveBeenCalled();

    const loading: Store = { country: 'FI', locations: [], isLoading: true, setCountry: jest.fn() };
    const { navigation, view } = renderLoader(loading, { countryCode: 'SE' });
    expect(loading.setCountry).not.toHaveBeenCalled();
    loading.isLoading = false;
    view.rerender(
      <CountryLoaderScreen navigation={navigation as never} route={{ key: 'loader', name: 'CountryLoaderScreen', params: { countryCode: 'SE' } }} />,
    );
    expect(loading.setCountry).toHaveBeenCalledWith('SE');
  });

  it('keeps a deep link into another country while the start-up load outlasts that country\'s time', () => {
    const store: Store = { country: 'FI', locations: [], isLoading: true, setCountry: jest.fn() };
    const params = { countryCode: 'AM', gbifID: 3784953331 };
    const { navigation, view } = renderLoader(store, params);
    const redraw = () =>
      view.rerender(<CountryLoaderScreen navigation={navigation as never} route={{ key: 'loader', name: 'CountryLoaderScreen', params }} />);
    // Finland's list takes longer to read than Armenia's 1158 ms.
    act(() => jest.advanceTimersByTime(5000));
    expect(navigation.dispatch).not.toHaveBeenCalled();

    store.isLoading = false;
    store.locations = [1, 2, 3];
    redraw();
    expect(store.setCountry).toHaveBeenCalledWith('AM');
    redraw();
    act(() => jest.advanceTimersByTime(1158));
    expect(navigation.dispatch).toHaveBeenCalledWith(leaveTo({ gbifID: 3784953331 }));
  });

  describe('in a stack', () => {
    const Stack = createNativeStackNavigator();
    const Page = () => <View />;
    /** The loader among other routes, over a store that redraws its readers when its country changes. */
    function renderStack(store: Store, routes: { name: string; params?: object }[]) {
      let snapshot = store;
      const readers = new Set<() => void>();
      const subscribe = (reader: () => void) => {
        readers.add(reader);
        return () => readers.delete(reader);
      };
      jest.mocked(useLocations).mockImplementation(() => useSyncExternalStore(subscribe, () => snapshot) as never);
      store.setCountry.mockImplementation((code: string) => {
        snapshot = { ...snapshot, country: code };
        readers.forEach((reader) => reader());
      });
      const ref = createNavigationContainerRef();
      const view = render(
        <NavigationContainer ref={ref} initialState={{ index: routes.length - 1, routes } as never}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="MainTabs" component={Page} />
            <Stack.Screen name="CountryLoaderScreen" component={CountryLoaderScreen as ComponentType} />
            <Stack.Screen name="SearchScreen" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      const names = () => (ref.getRootState() as NavigationState).routes.map((route) => route.name);
      return { ref, view, names };
    }

    it('acts only while it shows: covered, it neither switches nor leaves; shown again, it does both', () => {
      const store: Store = { country: 'FI', locations: [1], isLoading: false, setCountry: jest.fn() };
      const { ref, names } = renderStack(store, [
        { name: 'CountryLoaderScreen', params: { countryCode: 'AM', gbifID: 3784953331 } },
        { name: 'SearchScreen' },
      ]);
      act(() => jest.advanceTimersByTime(10_000));
      expect(store.setCountry).not.toHaveBeenCalled();
      expect(names()).toEqual(['CountryLoaderScreen', 'SearchScreen']);

      act(() => ref.goBack());
      expect(store.setCountry).toHaveBeenCalledWith('AM');
      act(() => jest.advanceTimersByTime(1158));
      expect(names()).toEqual(['MainTabs']);
      expect(ref.getRootState()?.routes[0].params).toEqual({ screen: 'MapScreen', params: { gbifID: 3784953331 } });
    });

    it('over the tabs goes back to them, never stacking a second set', () => {
      const store: Store = { country: 'AM', locations: [1], isLoading: false, setCountry: jest.fn() };
      const { names } = renderStack(store, [{ name: 'MainTabs' }, { name: 'CountryLoaderScreen', params: { countryCode: 'AM', gbifID: 3784953331 } }]);
      act(() => jest.advanceTimersByTime(1158));
      expect(names()).toEqual(['MainTabs']);
    });
  });
});
