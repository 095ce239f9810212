// The device map's own Jest setup, before the map module loads.
import '@rnmapbox/maps/setup-jest';

import Mapbox from '@rnmapbox/maps';
import NetInfo from '@react-native-community/netinfo';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Alert, DeviceEventEmitter, StyleSheet, View } from 'react-native';

import { i18n } from '../localisation';
import { apiCallable } from '../services/api';
import { storage, STORAGE_KEYS } from '../services/storage';
import { MushroomsContextProvider } from '../species/MushroomsContext';
import { FiltersContextProvider, useFilters, type FiltersContextValue } from './FiltersContext';
import { LocationsContextProvider, useLocations, type LocationsContextValue } from './LocationsContext';
import { MapScreen } from './MapScreen';
import { MARKER_PICTURE } from './map/markerLayers';
import { SPOT_ADDED_EVENT } from './spotEvents';
import { fakeAppState } from './device/testAppState';
import { ownSpot } from './testFixtures';

// Replaces the one call to the backend and keeps the rest of the module real. Tests that need an
// answer set it before they draw the map.
jest.mock('../services/api', () => ({ ...jest.requireActual('../services/api'), apiCallable: jest.fn() }));
// The device's location: denied unless a test grants it; each position asked for waits until the test gives it.
const mockPosition = { permission: 'denied', pending: [] as ((coords: { latitude: number; longitude: number }) => void)[] };
// Jest lets a lifted factory refer to outer variables whose names start with mock. The factory
// runs during the imports, before mockPosition has its value, so the functions below read it when
// they are called and not sooner.
jest.mock('./device/position', () => ({
  ...jest.requireActual('./device/position'),
  checkLocationPermission: async () => mockPosition.permission,
  obtainLocationPermission: async () => mockPosition.permission,
  // Stores the resolver instead of calling it. A test takes the oldest one with shift and calls it
  // with coordinates, which decides exactly when the position arrives.
  requestPosition: () => new Promise((resolve) => mockPosition.pending.push(resolve)),
}));
// Every camera move the map screen makes.
const mockCameraMoves: { centerCoordinate?: number[]; zoomLevel?: number }[] = [];
// Puts a thin layer between the screen and the real map view to listen in on the camera. The
// screen's ref receives a handle that notes the target and then passes it to the real view through
// an inner ref.
jest.mock('../platform/mapView', () => {
  const actual = jest.requireActual('../platform/mapView');
  const { useImperativeHandle, useRef } = require('react');
  function MapView(props: { cameraRef?: unknown }) {
    const inner = useRef(null);
    // The handle offers setCamera alone. Screen code that calls another camera method through this
    // ref needs that method added here.
    useImperativeHandle(props.cameraRef, () => ({
      setCamera: (target: (typeof mockCameraMoves)[number]) => {
        mockCameraMoves.push(target);
        (inner.current as { setCamera: (value: unknown) => void } | null)?.setCamera(target);
      },
    }));
    // The inner ref comes after the spread, so it wins over the screen's own cameraRef. The other
    // way round the screen would reach the real view directly and no move would be noted.
    return <actual.MapView {...props} cameraRef={inner} />;
  }
  return { ...actual, MapView };
});

// Every time the device map's source writes its shape out as JSON text.
const written: string[] = [];
/**
 * The method is replaced on the prototype, so the count covers each source on the map, whichever
 * component drew it.
 */
const shapeSource = Mapbox.ShapeSource.prototype as unknown as { _getShape: () => string | undefined };
const getShape = shapeSource._getShape;
beforeAll(() => {
  shapeSource._getShape = function (this: unknown) {
    const text = getShape.call(this);
    // A call that yields no text is not a write, so it is left out of the count.
    if (typeof text === 'string') written.push(text);
    return text;
  };
});
afterAll(() => {
  // The method was assigned by hand and not with a Jest spy, so restoreAllMocks would not put it
  // back.
  shapeSource._getShape = getShape;
});

let locations: LocationsContextValue;
let filters: FiltersContextValue;
/**
 * Runs inside the real providers and copies their latest values out, so tests can call the store
 * and the filters directly. It sits outside the navigation container and keeps updating while
 * another tab shows.
 */
function StoreProbe() {
  const spots = useLocations();
  const filterContext = useFilters();
  useEffect(() => {
    locations = spots;
    filters = filterContext;
  });
  return null;
}

const Tab = createBottomTabNavigator();
const SettingsProbe = () => <View />;
/**
 * Collects the parameters the loader tab was opened with. The list outlives a test, so a test that
 * checks it empties it first.
 */
const loaderParams: unknown[] = [];
function LoaderProbe({ route }: { route: { params?: unknown } }) {
  // Tabs are first drawn when visited, so an entry here means the map really navigated to the
  // loader. New parameters add another entry; coming back with the same ones does not.
  useEffect(() => {
    loaderParams.push(route.params);
  }, [route.params]);
  return null;
}

/**
 * Waits on the real clock inside act, so state changes made by promises and timers during the wait
 * are drawn before it returns.
 */
async function settle(ms = 30) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

// Waits on the real clock, so it allows for a busy machine: up to 10 s, then the condition must hold.
async function until(condition: () => boolean) {
  const deadline = Date.now() + 10_000;
  // The condition is tested before the first wait, so one that already holds costs no time. At the
  // deadline the loop just ends, and the expectation after it fails the test.
  while (!condition() && Date.now() < deadline) await settle();
  expect(condition()).toBe(true);
}

/**
 * The map screen over the real spot store, species and filters, in Armenia (five built-in spots). Unless told to
 * keep them, the filters are cleared so that every spot shows.
 */
async function renderMap({ keepDefaultFilters = false } = {}) {
  // Must come before the drawing, because the store reads the country in its first drawing and
  // starts the load from it.
  storage.set(STORAGE_KEYS.country, JSON.stringify('AM'));
  const navigation = createNavigationContainerRef();
  render(
    <LocationsContextProvider>
      <MushroomsContextProvider>
        <FiltersContextProvider>
          <StoreProbe />
          <NavigationContainer ref={navigation}>
            <Tab.Navigator screenOptions={{ headerShown: false }}>
              <Tab.Screen name="MapScreen" component={MapScreen as ComponentType} />
              <Tab.Screen name="Settings" component={SettingsProbe} />
              <Tab.Screen name="CountryLoaderScreen" component={LoaderProbe as ComponentType} />
            </Tab.Navigator>
          </NavigationContainer>
        </FiltersContextProvider>
      </MushroomsContextProvider>
    </LocationsContextProvider>,
    { wrapper: AppProvidersWrapper },
  );
  // No layout is measured under Jest, so the map learns its size from this event.
  fireEvent(screen.getByTestId('map.view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  // Counts public and own spots together, so an own spot left in storage would make six and this
  // wait would run out. The optional chaining covers the time before the probe has run.
  await until(() => locations?.locations.length === 5);
  // No Armenian species is in the catalogue: none is edible, so the default ranks show none of their spots.
  if (!keepDefaultFilters) {
    await act(async () => filters.clearAllFilters());
    await until(() => !filters.isActiveFilters);
  }
  return { navigation };
}

// Required lazily so that the map's setup above runs first.
function AppProvidersWrapper({ children }: { children?: React.ReactNode }) {
  const { AppProviders } = require('../test/renderWithProviders') as typeof import('../test/renderWithProviders');
  return <AppProviders>{children}</AppProviders>;
}

function shownFeatureIds(): unknown[] {
  // Looks for the native component by its type name and parses the shape text it was given.
  // Reading the property does not ask the source to write again, so the count of writes stays as
  // it is.
  const source = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNMBXShapeSource')[0];
  return (JSON.parse(source.props.shape as string) as { features: { id: unknown }[] }).features.map((feature) => feature.id);
}

afterEach(() => {
  jest.restoreAllMocks();
  mockPosition.permission = 'denied';
  // Emptied in place, since the replaced modules hold on to these same arrays. Resolvers left
  // behind would be taken by the next test as its own requests.
  mockPosition.pending.length = 0;
  mockCameraMoves.length = 0;
});

// A test waits through several store loads and link reads; on a loaded machine that takes more than the default 5 s.
jest.setTimeout(30_000);

describe('MapScreen markers', () => {
  beforeEach(() => {
    // The map library's Jest stand-in warns about every camera listener; nothing else is hidden.
    const warn = console.warn;
    // Calls the function saved beforehand; calling console.warn here would enter this replacement
    // again without end.
    jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
      if (!String(message).includes('is not supported')) warn(message, ...rest);
    });
    written.length = 0;
    // The first test stores an own spot, and renderMap waits for exactly five spots in the list.
    storage.delete(STORAGE_KEYS.myLocations);
  });

  it('hands the source its spots only when the shown spots change', async () => {
    // Answers a spot read from the store's own list, with the place wrapped in location. The
    // request carries the id as text, so the ids are compared as text.
    jest.mocked(apiCallable).mockImplementation(async (request) => {
      const { gbifID } = request.payload as { gbifID: string };
      const spot = locations.locations.find((item) => String(item.gbifID) === gbifID)!;
      return { data: JSON.stringify({ ...spot, location: { geopoint: spot.geopoint } }) };
    });
    const { navigation } = await renderMap();
    const [target] = locations.locations;
    // Drops the writes made while the map was set up, so the count starts at zero for the steps
    // that follow.
    written.length = 0;

    // Selecting and closing a card, leaving and re-entering the tab, a connectivity report: nothing is written.
    await act(async () => {
      const source = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNMBXShapeSource')[0];
      // Hands the source the event a native press would send, naming the first spot as the pressed
      // feature.
      source.props.onMapboxShapeSourcePress({
        nativeEvent: { payload: { features: [{ type: 'Feature', id: target.gbifID, geometry: target.geopoint, properties: {} }] } },
      });
    });
    await settle();
    const spotLayer = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNMBXSymbolLayer' && node.props.id === 'velkora')[0];
    // Shows that the press did select the spot: its id appears in the layer's style. Without this
    // check, zero writes could simply mean that nothing had happened.
    expect(JSON.stringify(spotLayer.props.reactStyle)).toContain(String(target.gbifID));
    await act(async () => {
      const map = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNMBXMapView')[0];
      // A press on the map itself, away from the source's own handler, closes the card.
      map.props.onPress({ nativeEvent: { payload: { type: 'Feature', geometry: target.geopoint, properties: {} } } });
    });
    await act(async () => navigation.navigate('Settings' as never));
    await act(async () => navigation.navigate('MapScreen' as never));
    // Calls the most recently registered connectivity listener directly with an offline report.
    await act(async () => jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0]({ isConnected: false } as never));
    await settle(650);
    expect(written).toHaveLength(0);

    // A new own spot, followed by its event (which leaves filters that filter nothing as they are): once.
    const own = ownSpot(4600000001, 2526530);
    await act(async () => locations.addLocationToMyLocations(own));
    // The event follows the added spot as a separate step. The two together may cause one write,
    // so a second one would mean that the event rebuilt the same list.
    await act(async () => {
      DeviceEventEmitter.emit(SPOT_ADDED_EVENT, { gbifID: own.gbifID, speciesId: own.speciesId });
    });
    await settle(350);
    expect(written).toHaveLength(1);
    expect(shownFeatureIds()).toContain(own.gbifID);
  });

  // The last column is what the loader receives. FI differs from the shown AM, so the loader gets
  // the code and the spot id; for AM it must not be opened at all.
  it.each([
    ['another country goes through its loader', 'FI', [{ countryCode: 'FI', gbifID: 4700000001 }]],
    ['the shown country opens at once', 'AM', []],
  ])('a link that arrives while the map shows, to a spot of %s', async (_label, countryCode, loaders) => {
    jest.mocked(apiCallable).mockImplementation(async () => ({
      data: JSON.stringify({
        ...ownSpot(4700000001, 2526530),
        location: { geopoint: { type: 'Point', coordinates: [44.5, 40.2] }, countryCode },
      }),
    }));
    const { navigation } = await renderMap();
    loaderParams.length = 0;
    await act(async () => navigation.dispatch(CommonActions.navigate('MapScreen', { gbifID: 4700000001 })));
    await settle(100);
    expect(loaderParams).toEqual(loaders);
    // The probe in the loader's place switches nothing, so a changed country here would mean that
    // the map had switched it by itself.
    expect(locations.country).toBe('AM');
  });

  describe('a link while the map runs', () => {
    const LINKED = 4700000002;
    // The replaced function serves all backend routes, so reads of a linked spot are picked out by
    // route name.
    const spotReads = () => jest.mocked(apiCallable).mock.calls.filter(([request]) => request.route === 'getMushroomLocation');
    // The coordinates are the same for each code, so the country code alone decides whether the
    // map sends the link to the loader.
    function answerLinkIn(countryCode: string) {
      jest.mocked(apiCallable).mockImplementation(async () => ({
        data: JSON.stringify({
          ...ownSpot(LINKED, 2526530),
          location: { geopoint: { type: 'Point', coordinates: [24.9, 60.2] }, countryCode },
        }),
      }));
    }
    // Without a filter, so that the card of a spot the store does not hold stays open.
    const renderMapWithoutFilter = renderMap;
    const follow = (navigation: Awaited<ReturnType<typeof renderMap>>["navigation"]) =>
      act(async () => navigation.dispatch(CommonActions.navigate('MapScreen', { gbifID: LINKED })));
    // Reads the spot id still in the map route's parameters. Undefined means the link has been
    // dealt with; an id left there could open the same link again.
    const routeSpot = (navigation: Awaited<ReturnType<typeof renderMap>>["navigation"]) =>
      (navigation.getRootState()?.routes.find((route) => route.name === 'MapScreen')?.params as { gbifID?: number } | undefined)
        ?.gbifID;

    it('reads the spot once, ends add-spot mode and shows its card', async () => {
      answerLinkIn('AM');
      const { navigation } = await renderMapWithoutFilter();
      // Add-spot mode is switched on first, so the later check shows that the link ended it.
      await act(async () => locations.setIsAddLocationMode(true));
      // mockClear forgets the calls made during set-up but keeps the prepared answer, so the count
      // below covers the link alone.
      jest.mocked(apiCallable).mockClear();
      await follow(navigation);
      await settle(100);
      expect(locations.isAddLocationMode).toBe(false);
      expect(screen.getByTestId('map.spot_card')).toBeTruthy();
      expect(spotReads()).toHaveLength(1);
      expect(routeSpot(navigation)).toBeUndefined();
    });

    it('opens a spot handed on by the start-up without reading it again', async () => {
      answerLinkIn('AM');
      const { navigation } = await renderMapWithoutFilter();
      jest.mocked(apiCallable).mockClear();
      // Carries the record along with the id, as a finished read would deliver it, so the map
      // needs no read of its own.
      const linkedSpot = { ...ownSpot(LINKED, 2526530), location: { geopoint: { type: 'Point', coordinates: [44.5, 40.2] }, countryCode: 'AM' } };
      await act(async () => navigation.dispatch(CommonActions.navigate('MapScreen', { gbifID: LINKED, linkedSpot })));
      await settle(100);
      expect(screen.getByTestId('map.spot_card')).toBeTruthy();
      expect(spotReads()).toHaveLength(0);
    });

    // The two flags tell whether the country was switched while the loader showed, and whether the
    // link came back by navigation or the user pressed back.
    it.each([
      ['the loader brings it back', true, true],
      ['the user goes back from the loader after the switch', true, false],
      ['the user goes back from the loader before the switch', false, false],
    ])('into another country keeps the link while %s, and reads the spot once', async (_label, switched, returned) => {
      answerLinkIn('FI');
      const { navigation } = await renderMapWithoutFilter();
      jest.mocked(apiCallable).mockClear();
      loaderParams.length = 0;
      await follow(navigation);
      await settle(100);
      expect(loaderParams).toEqual([{ countryCode: 'FI', gbifID: LINKED }]);
      // The map keeps the link while the loader shows.
      expect(routeSpot(navigation)).toBe(LINKED);
      if (switched) {
        await act(async () => locations.setCountry('FI'));
        // Waits for the code and for the end of its load, since the code changes as soon as the
        // load begins.
        await until(() => locations.country === 'FI' && !locations.isLoading);
      }
      // The loader hands the link back, or the back button leaves it: the map shows again either way.
      await act(async () => (returned ? navigation.dispatch(CommonActions.navigate('MapScreen', { gbifID: LINKED })) : navigation.goBack()));
      await settle(100);
      // The count covers the whole trip, so the record read before the loader opened must be used
      // again on return.
      expect(spotReads()).toHaveLength(1);
      // Returning must not send the user to the loader a second time, even when the country was
      // not switched and still differs from the spot's.
      expect(loaderParams).toHaveLength(1);
      expect(routeSpot(navigation)).toBeUndefined();
      // The card depends on the switch alone: it shows in the first two cases. In the third the
      // map is still in Armenia, so the link ends without a card.
      expect(screen.queryByTestId('map.spot_card') !== null).toBe(switched);
    });
  });

  describe('a link to a spot the map cannot open as it stands', () => {
    const ARMENIAN = 3784953331;
    const CATALOGUE_SPECIES = 7000001;
    // The place under location is the one the camera has to reach, so the expected centre below
    // repeats these coordinates.
    const armenianRecord = (gbifID: number, speciesId: number) => ({
      ...ownSpot(gbifID, speciesId),
      location: { geopoint: { type: 'Point', coordinates: [44.97063, 40.741795] }, countryCode: 'AM' },
    });
    // Uses the query that gives null for a missing card instead of throwing, so it can be polled
    // and can also prove absence.
    const cardShows = () => screen.queryByTestId('map.spot_card') !== null;

    it.each([
      ['handed on by the start-up', true],
      ['followed while the map runs', false],
    ])('of a species the list lacks, %s, shows with its pin and card under the default filters', async (_label, handedOn) => {
      jest.mocked(apiCallable).mockImplementation(async () => ({ data: JSON.stringify(armenianRecord(ARMENIAN, 2526530)) }));
      const { navigation } = await renderMap({ keepDefaultFilters: true });
      // The default filters hide all five spots at first, so pins seen later can come only from
      // the filters widened for the link.
      expect(shownFeatureIds()).toEqual([]);
      // With the record handed on the map can open it directly; with the id alone it has to ask
      // for the record. Both ways must end in the same state.
      const params = handedOn ? { gbifID: ARMENIAN, linkedSpot: armenianRecord(ARMENIAN, 2526530) } : { gbifID: ARMENIAN };
      await act(async () => navigation.dispatch(CommonActions.navigate('MapScreen', params)));
      // Waits for the card and for the camera move to zoom 14, as the two need not happen in the
      // same drawing.
      await until(() => cardShows() && mockCameraMoves.at(-1)?.zoomLevel === 14);
      // It stays: the filters widened for it let it through.
      await settle(200);
      // U is the rank of unknown edibility. It has to be among the chosen ranks, or the linked
      // spot would be filtered out again and its card would close.
      expect(filters.filters.additive.edibility).toEqual(['E3', 'E2', 'E1', 'U']);
      // Every Armenian spot is of such a species: all of them now count as of unknown edibility.
      expect(shownFeatureIds()).toContain(ARMENIAN);
      expect(shownFeatureIds()).toHaveLength(5);
      expect(cardShows()).toBe(true);
      expect(mockCameraMoves.at(-1)).toMatchObject({ centerCoordinate: [44.97063, 40.741795], zoomLevel: 14 });
    });

    it.each([
      ['en', 'Edibility unknown', "Species not in the app's catalogue"],
      ['fi', 'Syötävyys tuntematon', 'Laji ei ole sovelluksen luettelossa'],
    ])('of a species the list lacks has a card that says what the app knows of it (%s)', async (language, rank, species) => {
      await act(async () => {
        // The language belongs to the shared i18n object, not to the drawn screen, so it is set
        // before the map is drawn.
        await i18n.changeLanguage(language);
      });
      try {
        jest.mocked(apiCallable).mockImplementation(async () => ({ data: JSON.stringify(armenianRecord(ARMENIAN, 2526530)) }));
        const { navigation } = await renderMap({ keepDefaultFilters: true });
        await act(async () => navigation.dispatch(CommonActions.navigate('MapScreen', { gbifID: ARMENIAN })));
        await until(() => screen.queryByTestId('map.spot_card.accuracy') !== null);
        // The rank the filters count it under, and why there is no name.
        expect(screen.getByTestId('map.spot_card.edibility.circle.U')).toBeTruthy();
        expect(screen.getByTestId('map.spot_card.edibility.text').props.children).toBe(rank);
        expect(screen.getByTestId('map.spot_card.title').props.children).toBe(species);
      } finally {
        // Runs after a failed check as well, so a Finnish run cannot leave later tests with
        // Finnish texts.
        await act(async () => {
          await i18n.changeLanguage('en');
        });
      }
    });

    it('the store does not hold (a shared spot of another user) shows its card until the filters change', async () => {
      // Silences the dialog and keeps its arguments, which are checked after the card has settled.
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      // An id that is not among the five built-in spots and not among the own ones, so the card
      // can rest only on the record that was read.
      const STRANGER = 4799999999;
      jest.mocked(apiCallable).mockImplementation(async () => ({ data: JSON.stringify(armenianRecord(STRANGER, CATALOGUE_SPECIES)) }));
      const { navigation } = await renderMap({ keepDefaultFilters: true });
      await act(async () => navigation.dispatch(CommonActions.navigate('MapScreen', { gbifID: STRANGER })));
      await until(cardShows);
      await settle(200);
      expect(cardShows()).toBe(true);
      // The message appears although the card is shown, so the card must stay open beside it.
      expect(alert).toHaveBeenCalledWith('No shared location found.', undefined, undefined);
      // Filters the user sets afterwards hold as ever: the card of a spot they drop closes.
      await act(async () => filters.saveFilters({ ...filters.filters, additive: { ...filters.filters.additive, edibility: ['E3'] } }));
      await until(() => !cardShows());
    });

    it('to an own spot deleted on another device takes it off the map and closes its card', async () => {
      const own = { ...ownSpot(4600000009, CATALOGUE_SPECIES), geopoint: { type: 'Point' as const, coordinates: [44.9, 40.7] as [number, number] } };
      jest.mocked(apiCallable).mockImplementation(async () => {
        // The code on the error is what marks the spot as gone in the backend, as opposed to a
        // read that merely failed.
        throw Object.assign(new Error('Mushroom location not found'), { code: 'functions/not-found' });
      });
      const { navigation } = await renderMap();
      await act(async () => locations.addLocationToMyLocations(own));
      await until(() => shownFeatureIds().includes(own.gbifID));
      // Forgets the moves made so far, so the final check sees any move caused by the link to the
      // deleted spot.
      mockCameraMoves.length = 0;
      await act(async () => navigation.dispatch(CommonActions.navigate('MapScreen', { gbifID: own.gbifID })));
      // Nothing in the test removes the spot from the store, so an empty own list shows that the
      // map did so after the answer.
      await until(() => locations.myLocations.length === 0);
      await settle(200);
      expect(locations.myLocations.map((spot) => spot.gbifID)).toEqual([]);
      expect(shownFeatureIds()).not.toContain(own.gbifID);
      expect(cardShows()).toBe(false);
      expect(mockCameraMoves).toEqual([]);
    });
  });

  it("keeps the camera on a linked spot when a position fix asked for before the link's move arrives", async () => {
    // Set before the drawing, because the map asks for a position at its start only when
    // permission is there.
    mockPosition.permission = 'granted';
    const appState = fakeAppState();
    jest.mocked(apiCallable).mockImplementation(async () => ({
      data: JSON.stringify({
        ...ownSpot(3784953331, 2526530),
        location: { geopoint: { type: 'Point', coordinates: [44.97063, 40.741795] }, countryCode: 'AM' },
      }),
    }));
    const { navigation } = await renderMap();
    // The position asked for at the start arrives.
    await until(() => mockPosition.pending.length === 1);
    // Answers the first request, so the queue is empty and the next entry must belong to the
    // return from the other app.
    await act(async () => mockPosition.pending.shift()!({ latitude: 40.1, longitude: 44.5 }));
    await until(() => mockCameraMoves.at(-1)?.zoomLevel === 16);
    // The camera takes longitude first: latitude 40.1 and longitude 44.5 become [44.5, 40.1]. Zoom
    // 16 marks a move to the device and zoom 14 one to a linked spot, which is how the waits here
    // tell them apart.
    expect(mockCameraMoves.at(-1)).toMatchObject({ centerCoordinate: [44.5, 40.1], zoomLevel: 16 });

    // Back from another app: a fresh position is asked for, and a link arrives before it.
    act(() => appState.change('background'));
    // Becoming active after the background makes the map ask again. The request stays unanswered
    // while the link is followed, which sets up the order this test is about.
    act(() => appState.change('active'));
    await until(() => mockPosition.pending.length === 1);
    await act(async () => navigation.dispatch(CommonActions.navigate('MapScreen', { gbifID: 3784953331 })));
    await until(() => mockCameraMoves.at(-1)?.zoomLevel === 14);
    expect(mockCameraMoves.at(-1)).toMatchObject({ centerCoordinate: [44.97063, 40.741795], zoomLevel: 14 });
    // The number of moves is kept because a late position could move the camera away and back,
    // which the last move alone would not show.
    const moves = mockCameraMoves.length;
    // Answers the request made before the link. Its result is out of date for the camera and must
    // not add a move.
    await act(async () => mockPosition.pending.shift()!({ latitude: 40.2, longitude: 44.6 }));
    await settle();
    expect(mockCameraMoves).toHaveLength(moves);
    expect(screen.getByTestId('map.spot_card')).toBeTruthy();

    // A position the user asks for later moves the camera as ever.
    await act(async () => fireEvent.press(screen.getByTestId('map.center_on_me')));
    await until(() => mockPosition.pending.length === 1);
    await act(async () => mockPosition.pending.shift()!({ latitude: 40.3, longitude: 44.7 }));
    // Waits for the longitude 44.7 of this answer, as zoom 16 alone would not tell it from the
    // position used at the start.
    await until(() => mockCameraMoves.at(-1)?.centerCoordinate?.[0] === 44.7);
    expect(mockCameraMoves.at(-1)).toMatchObject({ centerCoordinate: [44.7, 40.3], zoomLevel: 16 });
  });

  it('shows no spots after switching to a country without spots', async () => {
    await renderMap();
    expect(shownFeatureIds()).toHaveLength(5);
    // This code has no built-in list, so its load ends with an empty one that takes the place of
    // the five Armenian spots.
    await act(async () => locations.setCountry('XK'));
    await until(() => locations.country === 'XK' && !locations.isLoading);
    await settle();
    // The source must be handed an empty collection; if the empty list were skipped, the old pins
    // would stay on the map.
    expect(shownFeatureIds()).toEqual([]);
  });

  it('puts the tip of the add-spot pin on the camera centre of the shortened map area', async () => {
    await renderMap();
    await act(async () => locations.setIsAddLocationMode(true));
    // Flattened because a style may be given as a nested list; later entries win, as they do on
    // the screen.
    const pin = StyleSheet.flatten(screen.getByTestId('map.center_pin').props.style);
    // The whole picture shows in the pin's box, which has its proportions, so the tip lies as far down the box as
    // it lies down the picture, in the middle across.
    expect(pin.resizeMode).toBe('contain');
    // If the proportions differed, contain would leave empty bands in the box, and the tip's share
    // of the picture would no longer be its share of the box.
    expect(pin.width / pin.height).toBeCloseTo(MARKER_PICTURE.width / MARKER_PICTURE.height);
    // The pin's frame fills the map area, which loses its bottom 75 points in add-spot mode.
    const screenHeight = 844;
    // 844 less 75 gives 769, so the centre of the map area lies at 384.5 points.
    const mapArea = screenHeight - 75;
    // Adds the box's top edge, its margin and the tip's depth inside the box. With a top of 50%
    // the first part is already 384.5, so the negative margin has to cancel the tip's depth
    // exactly.
    const tip = mapArea * (parseFloat(pin.top) / 100) + pin.marginTop + pin.height * (MARKER_PICTURE.tipY / MARKER_PICTURE.height);
    expect(tip).toBeCloseTo(mapArea / 2);
    expect(pin.left).toBe('50%');
    // Starting from the middle, the left margin must take back half the width, so the pin's
    // vertical axis runs through the centre.
    expect(pin.marginLeft + pin.width / 2).toBeCloseTo(0);
  });
});
