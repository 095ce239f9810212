import { act, render } from '@testing-library/react-native';

import { useLocations } from '../../spots/LocationsContext';
import { CountryLoaderScreen } from './CountryLoaderScreen';

jest.mock('../../spots/LocationsContext', () => ({ useLocations: jest.fn() }));

type Store = { country: string | null; locations: unknown[]; isLoading: boolean; setCountry: jest.Mock };

function renderLoader(store: Store, params: { countryCode: string; gbifID?: number }) {
  jest.mocked(useLocations).mockImplementation(() => store as never);
  const navigation = { replace: jest.fn() };
  const view = render(
    <CountryLoaderScreen navigation={navigation as never} route={{ key: 'loader', name: 'CountryLoaderScreen', params }} />,
  );
  return { navigation, view };
}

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
    expect(navigation.replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('MainTabs', { screen: 'MapScreen', params: { gbifID: 3784953331 } });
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
});
