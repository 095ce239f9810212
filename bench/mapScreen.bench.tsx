// What the device map library serialises for its shape source at each step of a short session on the map
// screen, with a whole country's built-in spots. Prints figures only.
import Mapbox from '@rnmapbox/maps';
import NetInfo from '@react-native-community/netinfo';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { DeviceEventEmitter, View } from 'react-native';

import { apiCallable } from '../services/api';
import { storage, STORAGE_KEYS } from '../services/storage';
import { MushroomsContextProvider } from '../species/MushroomsContext';
import { FiltersContextProvider } from '../spots/FiltersContext';
import { LocationsContextProvider, useLocations, type LocationsContextValue } from '../spots/LocationsContext';
import { MapScreen } from '../spots/MapScreen';
import { SPOT_ADDED_EVENT } from '../spots/spotEvents';
import type { MushroomLocationOverview } from '../spots/types';
import { AppProviders } from '../test/renderWithProviders';

jest.mock('../services/api', () => ({ ...jest.requireActual('../services/api'), apiCallable: jest.fn() }));
// The device's position: granted, and each fix delivered when the script asks for one.
const fixes: ((coords: { latitude: number; longitude: number }) => void)[] = [];
jest.mock('../spots/device/position', () => ({
  ...jest.requireActual('../spots/device/position'),
  checkLocationPermission: async () => 'granted',
  obtainLocationPermission: async () => 'granted',
  requestPosition: () => new Promise((resolve) => fixes.push(resolve)),
}));

type Serialised = { count: number; bytes: number };
const serialised: Serialised = { count: 0, bytes: 0 };
const shapeSource = Mapbox.ShapeSource.prototype as unknown as { _getShape: () => string | undefined };
const getShape = shapeSource._getShape;
shapeSource._getShape = function (this: unknown) {
  const text = getShape.call(this);
  if (typeof text === 'string') {
    serialised.count += 1;
    serialised.bytes += text.length;
  }
  return text;
};

let store: LocationsContextValue | null = null;
function StoreProbe() {
  const value = useLocations();
  useEffect(() => {
    store = value;
  });
  return null;
}

const Tab = createBottomTabNavigator();
const SettingsProbe = () => <View testID="settings.probe" />;
const navigation = createNavigationContainerRef();

async function settle(ms = 50) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

function host(type: string) {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === type)[0];
}

it('prints what reaches the shape source per step', async () => {
  storage.set(STORAGE_KEYS.country, JSON.stringify('FI'));
  jest.mocked(apiCallable).mockImplementation(async (request) => {
    const { gbifID } = request.payload as { gbifID: string };
    const spot = store?.locations.find((item) => String(item.gbifID) === String(gbifID));
    return { data: JSON.stringify(spot ? { ...spot, location: { geopoint: spot.geopoint } } : null) };
  });
  const rows: [string, Serialised][] = [];
  const step = async (name: string, action: () => Promise<void> | void) => {
    const before = { ...serialised };
    await action();
    await settle();
    rows.push([name, { count: serialised.count - before.count, bytes: serialised.bytes - before.bytes }]);
  };

  await step('show the country', async () => {
    render(
      <AppProviders>
        <LocationsContextProvider>
          <MushroomsContextProvider>
            <FiltersContextProvider>
              <StoreProbe />
              <NavigationContainer ref={navigation}>
                <Tab.Navigator screenOptions={{ headerShown: false }}>
                  <Tab.Screen name="MapScreen" component={MapScreen as ComponentType} />
                  <Tab.Screen name="Settings" component={SettingsProbe} />
                </Tab.Navigator>
              </NavigationContainer>
            </FiltersContextProvider>
          </MushroomsContextProvider>
        </LocationsContextProvider>
      </AppProviders>,
    );
    // The map view draws once it has been laid out.
    fireEvent(screen.getByTestId('map.view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    for (let turn = 0; turn < 100 && !(store && store.locations.length > 0 && store.filteredLocations.length > 0); turn += 1) {
      await settle();
    }
    await settle(200);
  });
  const shown = store!.filteredLocations;
  const target: MushroomLocationOverview = shown[Math.floor(shown.length / 2)];

  await step('open a card', async () => {
    const feature = { type: 'Feature', id: target.gbifID, geometry: target.geopoint, properties: {} };
    await act(async () => {
      host('RNMBXShapeSource').props.onMapboxShapeSourcePress({ nativeEvent: { payload: { features: [feature] } } });
    });
  });
  await step('close it', async () => {
    await act(async () => {
      host('RNMBXMapView').props.onPress({ nativeEvent: { payload: { type: 'Feature', geometry: target.geopoint, properties: {} } } });
    });
  });
  await step('leave and return to the tab', async () => {
    await act(async () => navigation.navigate('Settings' as never));
    await settle();
    await act(async () => navigation.navigate('MapScreen' as never));
  });
  await step('a connectivity report', async () => {
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
    await act(async () => listener?.({ isConnected: false } as never));
    await settle(700);
  });
  await step('a position fix', async () => {
    await act(async () => fixes.shift()?.({ latitude: 61.5, longitude: 25.7 }));
  });
  await step('add an own spot', async () => {
    const own: MushroomLocationOverview = { ...target, gbifID: 4_600_000_001 };
    await act(async () => store!.addLocationToMyLocations(own));
    await act(async () => {
      DeviceEventEmitter.emit(SPOT_ADDED_EVENT, { gbifID: own.gbifID, speciesId: own.speciesId });
    });
    await settle(400);
  });

  const lines = [
    `\n${store!.locations.length} spots in the country, ${shown.length} shown`,
    'step                          | collections | bytes',
    ...rows.map(([name, { count, bytes }]) => `${name.padEnd(29)} | ${String(count).padEnd(11)} | ${bytes}`),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}, 120_000);
