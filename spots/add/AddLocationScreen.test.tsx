import {
  NavigationContainer,
  createNavigationContainerRef,
  getStateFromPath,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { Alert, BackHandler, DeviceEventEmitter, View } from 'react-native';

import { getLinkAction, linking } from '../../app/navigation/linking';
import { i18n } from '../../localisation';
import type { RootStackParamList } from '../../app/navigation/types';
import { apiCallable } from '../../services/api';
import { STORAGE_KEYS, storage } from '../../services/storage';
import { MushroomsContext } from '../../species/MushroomsContext';
import { SPECIES_SELECTED_EVENT } from '../../species/screens/SelectSpeciesScreen';
import { locationsValue, makeMushroom, mushroomsValue } from '../../species/testFixtures';
import type { Mushroom } from '../../species/types';
import { renderWithProviders } from '../../test/renderWithProviders';
import { LocationsContext } from '../LocationsContext';
import type { MushroomLocation } from '../types';
import { SPOT_ADDED_EVENT } from '../spotEvents';
import { AddLocationScreen } from './AddLocationScreen';
import { readPendingSaves } from './pendingSaves';

jest.mock('../../services/api', () => ({ ...jest.requireActual('../../services/api'), apiCallable: jest.fn() }));
// The map SDK has no view under Jest; the preview's place is enough here.
jest.mock('../../platform/mapView', () => {
  const { View: MockView } = require('react-native');
  return {
    MapView: ({ children, testID }: { children?: unknown; testID?: string }) => <MockView testID={testID}>{children}</MockView>,
    ClusteredMarkers: () => null,
  };
});
jest.mock('expo-camera', () => {
  const { View: MockView } = require('react-native');
  const CameraViewMock = (props: object) => <MockView {...props} />;
  CameraViewMock.isAvailableAsync = () => Promise.resolve(true);
  return {
    CameraView: CameraViewMock,
    Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
  };
});

const call = jest.mocked(apiCallable);
const COORDINATE: [number, number] = [24.9384, 60.1699];
const CHANTERELLE = makeMushroom(5241128, { labels: { la: 'Cantharellus cibarius', en: 'chanterelle' } });
const NAMELESS = makeMushroom(2526530, { labels: { la: 'Species nameless' } });
const ADDRESS_CONTEXT = {
  country: { name: 'Finland', country_code: 'fi', country_code_alpha_3: 'FIN' },
  region: { name: 'Uusimaa' },
  place: { name: 'Helsinki' },
};
const STORED: MushroomLocation = {
  gbifID: 9000000001,
  speciesId: 5241128,
  private: true,
  location: { geopoint: { type: 'Point', coordinates: COORDINATE } },
  occurance: { occuranceDate: { $date: '2026-05-06T11:15:38.123Z' } },
};

function respond(body: unknown, status = 200) {
  return Promise.resolve({ ok: status < 300, status, json: async () => body } as Response);
}

/** The water service and the geocoding service of the outside world, by address. */
function outsideServices(onWater: boolean) {
  return jest.fn((url: string) => {
    if (url.includes('/water')) return respond({ water: onWater });
    if (url.includes('/geocode/')) return respond({ features: [{ properties: { context: ADDRESS_CONTEXT } }] });
    return Promise.reject(new Error(`unexpected request ${url}`));
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const Probe = () => <View testID="route.probe" />;

function renderAddSpot(coordinate: [number, number] = COORDINATE) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const locations = locationsValue({});
  renderWithProviders(
    <LocationsContext.Provider value={locations}>
      <MushroomsContext.Provider value={mushroomsValue([CHANTERELLE, NAMELESS])}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="MainTabs" screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="MainTabs" component={Probe} />
            <Stack.Screen name="SelectSpeciesScreen" component={Probe} />
            <Stack.Screen name="AddLocationScreen" component={AddLocationScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </MushroomsContext.Provider>
    </LocationsContext.Provider>,
  );
  act(() => ref.navigate('AddLocationScreen', { coordinate, isSatellite: false }));
  return { ref, locations };
}

function chooseSpecies(species: Mushroom | null) {
  act(() => {
    DeviceEventEmitter.emit(SPECIES_SELECTED_EVENT, species);
  });
}

const saveButton = () => screen.getByTestId('add_spot.save');
const isDisabled = () => Boolean(saveButton().props.accessibilityState?.disabled);

const realFetch = global.fetch;
let fetchStub: jest.Mock;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  call.mockReset();
  fetchStub = outsideServices(false);
  global.fetch = fetchStub as unknown as typeof fetch;
  jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValue({
    status: 'granted',
    canAskAgain: true,
    granted: true,
    expires: 'never',
  } as never);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => {
  global.fetch = realFetch;
});

describe('AddLocationScreen', () => {
  it('on water shows the banner, keeps Save off whatever is chosen and looks up no address', async () => {
    fetchStub = outsideServices(true);
    global.fetch = fetchStub as unknown as typeof fetch;
    renderAddSpot();

    expect(await screen.findByTestId('add_spot.on_water')).toBeTruthy();
    chooseSpecies(CHANTERELLE);
    expect(screen.getByTestId('add_spot.species.input').props.value).toBe('Chanterelle');
    expect(isDisabled()).toBe(true);
    expect(fetchStub.mock.calls.map(([url]) => String(url)).some((url) => url.includes('/geocode/'))).toBe(false);
  });

  it('takes the species the picker sends; a species without a name here leaves the field empty and Save off', async () => {
    renderAddSpot();
    await waitFor(() => expect(fetchStub).toHaveBeenCalledTimes(2));
    expect(isDisabled()).toBe(true);

    chooseSpecies(CHANTERELLE);
    expect(screen.getByTestId('add_spot.species.input').props.value).toBe('Chanterelle');
    expect(isDisabled()).toBe(false);

    chooseSpecies(NAMELESS);
    expect(screen.getByTestId('add_spot.species.input').props.value).toBe('');
    expect(isDisabled()).toBe(true);
  });

  it('opens the species picker from the species field', async () => {
    const { ref } = renderAddSpot();
    fireEvent.press(screen.getByTestId('add_spot.species'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('SelectSpeciesScreen'));
  });

  it('saves with the looked-up address and a trimmed comment, adds the spot and returns to the map', async () => {
    call.mockResolvedValue({ data: STORED });
    const { ref, locations } = renderAddSpot();
    const added = jest.fn();
    const subscription = DeviceEventEmitter.addListener(SPOT_ADDED_EVENT, added);
    await waitFor(() => expect(fetchStub).toHaveBeenCalledTimes(2));

    chooseSpecies(CHANTERELLE);
    fireEvent.changeText(screen.getByTestId('add_spot.comment'), '  By the old spruce \n');
    fireEvent.press(saveButton());

    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('MainTabs'));
    subscription.remove();
    expect(call).toHaveBeenCalledTimes(1);
    expect(call.mock.calls[0][0]).toEqual({
      route: 'addMushroomLocation',
      payload: expect.objectContaining({
        speciesId: 5241128,
        latitude: 60.1699,
        longitude: 24.9384,
        comment: 'By the old spruce',
        imageBase64Strings: [],
        address: expect.objectContaining({ countryCode: 'fi', level3Name: 'Helsinki', stateProvince: 'Uusimaa' }),
      }),
    });
    expect(locations.addLocationToMyLocations).toHaveBeenCalledWith(expect.objectContaining({ gbifID: 9000000001 }));
    expect(added).toHaveBeenCalledWith({ gbifID: 9000000001, speciesId: 5241128 });
  });

  it('on a lost connection keeps the save on the device, says so and closes the form as after a save', async () => {
    call.mockRejectedValue(new Error('unavailable'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { ref, locations } = renderAddSpot();
    await waitFor(() => expect(fetchStub).toHaveBeenCalledTimes(2));

    chooseSpecies(CHANTERELLE);
    fireEvent.press(saveButton());

    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('MainTabs'));
    expect(alert).toHaveBeenCalledWith(
      'Spot kept on this device',
      'There is no connection right now. The spot is kept on this device and will be sent when the connection is back.',
      undefined,
    );
    expect(alert).not.toHaveBeenCalledWith('Oops!', expect.anything(), undefined);
    expect(locations.setIsAddLocationMode).toHaveBeenCalledWith(false);
    expect(locations.addLocationToMyLocations).not.toHaveBeenCalled();
    const [request] = call.mock.calls.find(([sent]) => sent.route === 'addMushroomLocation')!;
    expect(readPendingSaves(storage).map((save) => save.requestKey)).toContain(
      (request.payload as { requestKey: string }).requestKey,
    );
    storage.delete(STORAGE_KEYS.pendingSpotSaves);
  });

  it('on a refusal shows the failure alert, adds nothing and keeps the form for a retry with the same key', async () => {
    call.mockRejectedValue(Object.assign(new Error('refused'), { code: 'functions/invalid-argument' }));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { ref, locations } = renderAddSpot();
    await waitFor(() => expect(fetchStub).toHaveBeenCalledTimes(2));

    chooseSpecies(CHANTERELLE);
    fireEvent.changeText(screen.getByTestId('add_spot.comment'), 'Keep me');
    fireEvent.press(saveButton());

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Oops!', 'Save failed. Please try again.', undefined));
    expect(locations.addLocationToMyLocations).not.toHaveBeenCalled();
    expect(ref.getCurrentRoute()?.name).toBe('AddLocationScreen');
    expect(screen.getByTestId('add_spot.comment').props.value).toBe('Keep me');
    await waitFor(() => expect(isDisabled()).toBe(false));

    call.mockResolvedValue({ data: STORED });
    fireEvent.press(saveButton());
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('MainTabs'));
    const keys = call.mock.calls
      .filter(([request]) => request.route === 'addMushroomLocation')
      .map(([request]) => (request.payload as { requestKey?: string }).requestKey);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  it('keeps a comment only as long as the backend stores, with the count near the limit and a word on a cut paste', async () => {
    call.mockResolvedValue({ data: STORED });
    const { ref } = renderAddSpot();
    await waitFor(() => expect(fetchStub).toHaveBeenCalledTimes(2));
    chooseSpecies(CHANTERELLE);
    expect(screen.queryByTestId('add_spot.comment.count')).toBeNull();
    fireEvent.changeText(screen.getByTestId('add_spot.comment'), `Spruce ${'x'.repeat(2500)}`);
    expect(screen.getByTestId('add_spot.comment.count')).toHaveTextContent('2000 / 2000');
    expect(screen.getByTestId('add_spot.comment.cut')).toHaveTextContent(
      'The text was too long: only its first 2000 characters were kept.',
    );
    fireEvent.press(saveButton());
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('MainTabs'));
    expect((call.mock.calls[0][0].payload as { comment: string }).comment).toBe(`Spruce ${'x'.repeat(1993)}`);
  });

  it('shows the day of the find as the interface language writes a date, and sends that day as its UTC midnight', async () => {
    call.mockResolvedValue({ data: STORED });
    await act(() => i18n.changeLanguage('fi'));
    try {
      const { ref } = renderAddSpot();
      await waitFor(() => expect(fetchStub).toHaveBeenCalledTimes(2));
      const today = new Date();
      const written = new Intl.DateTimeFormat('fi', { day: 'numeric', month: 'long', year: 'numeric' });
      expect(screen.getByTestId('add_spot.date.value')).toHaveTextContent(written.format(today));

      fireEvent.press(screen.getByTestId('add_spot.date'));
      const first = new Date(today.getFullYear(), today.getMonth(), 1);
      const day = `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}-01`;
      fireEvent.press(screen.getByTestId(`add_spot.date.calendar.day_${day}`));
      expect(screen.getByTestId('add_spot.date.value')).toHaveTextContent(written.format(first));

      // The species of the fixture is named in English only.
      await act(() => i18n.changeLanguage('en'));
      chooseSpecies(CHANTERELLE);
      fireEvent.press(saveButton());
      await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('MainTabs'));
      expect((call.mock.calls[0][0].payload as { date: number }).date).toBe(Date.UTC(first.getFullYear(), first.getMonth(), 1));
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('sends an untouched day as the UTC midnight of the day the form opened on', async () => {
    call.mockResolvedValue({ data: STORED });
    const { ref } = renderAddSpot();
    const opened = new Date();
    await waitFor(() => expect(fetchStub).toHaveBeenCalledTimes(2));
    chooseSpecies(CHANTERELLE);
    fireEvent.press(saveButton());
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('MainTabs'));
    expect((call.mock.calls[0][0].payload as { date: number }).date).toBe(
      Date.UTC(opened.getFullYear(), opened.getMonth(), opened.getDate()),
    );
  });

  it('shows the camera at once when the permission is granted, and the form again when it closes', async () => {
    renderAddSpot();
    await waitFor(() => expect(Camera.getCameraPermissionsAsync).toHaveBeenCalled());
    await act(async () => {
      await Promise.resolve();
    });

    fireEvent.press(screen.getByTestId('add_spot.photos.add'));
    expect(await screen.findByTestId('camera.screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camera.close'));
    expect(await screen.findByTestId('add_spot.form')).toBeTruthy();
    expect(Camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('the hardware back button while the camera shows closes only the camera', async () => {
    type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
    const backHandlers: BackListener[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    const { ref } = renderAddSpot();
    await waitFor(() => expect(Camera.getCameraPermissionsAsync).toHaveBeenCalled());
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.press(screen.getByTestId('add_spot.photos.add'));
    await screen.findByTestId('camera.screen');

    // The newest handler is the camera's; the navigator's own comes earlier.
    const cameraBack = backHandlers[backHandlers.length - 1];
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = cameraBack?.({} as Parameters<BackListener>[0]);
    });
    expect(consumed).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('camera.screen')).toBeNull());
    expect(ref.getCurrentRoute()?.name).toBe('AddLocationScreen');
    expect(backHandlers).not.toContain(cameraBack);
  });

  it('with a broken position checks and shows nothing, and Save reports the failure without sending', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderAddSpot([24.9384] as unknown as [number, number]);
    chooseSpecies(CHANTERELLE);
    fireEvent.press(saveButton());

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Oops!', 'Save failed. Please try again.', undefined));
    expect(screen.queryByTestId('add_spot.preview')).toBeNull();
    expect(fetchStub).not.toHaveBeenCalled();
    expect(call).not.toHaveBeenCalled();
  });

  it('closing the screen leaves add-spot mode', async () => {
    const { ref, locations } = renderAddSpot();
    fireEvent.press(screen.getByTestId('add_spot.close'));
    expect(locations.setIsAddLocationMode).toHaveBeenCalledWith(false);
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('MainTabs'));
  });

  describe('a link while the form is open', () => {
    const LINKED = 4700000002;
    const OTHER_LINKED = 4700000003;
    type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;
    /** A link as the navigation container hands it over while the app runs on its tabs. */
    function follow(ref: Ref, gbifID: number) {
      const linkState = getStateFromPath(String(gbifID), linking.config);
      const action = getLinkAction(linkState!, ref.getRootState());
      act(() => ref.dispatch(action!));
    }
    /** The whole stack: route names with the parameters that matter here. */
    function stack(ref: Ref): string[] {
      return (ref.getRootState() as NavigationState).routes.map((route) =>
        route.name === 'MainTabs' && route.params ? `MainTabs ${JSON.stringify(route.params)}` : route.name,
      );
    }
    const onMapWith = (gbifID: number) => [`MainTabs ${JSON.stringify({ screen: 'MapScreen', params: { gbifID } })}`];
    const question = () => screen.queryByTestId('add_spot.link_confirmation.card');

    it.each([
      ['an empty form', () => {}],
      ['a comment of blanks only', () => fireEvent.changeText(screen.getByTestId('add_spot.comment'), '  \n')],
    ])('with %s opens the link at once', async (_label, enter) => {
      const { ref, locations } = renderAddSpot();
      await waitFor(() => expect(fetchStub).toHaveBeenCalledTimes(2));
      enter();
      follow(ref, LINKED);
      expect(question()).toBeNull();
      expect(stack(ref)).toEqual(onMapWith(LINKED));
      // The map ends add-spot mode for the link; the form does not need to.
      expect(locations.setIsAddLocationMode).not.toHaveBeenCalled();
    });

    it.each([
      ['a species', () => chooseSpecies(CHANTERELLE)],
      ['a comment', () => fireEvent.changeText(screen.getByTestId('add_spot.comment'), 'Under the old spruces')],
    ])('holding %s asks first: stay keeps the form and drops the link, leave opens the latest link', async (_label, enter) => {
      const { ref, locations } = renderAddSpot();
      await waitFor(() => expect(fetchStub).toHaveBeenCalledTimes(2));
      enter();
      const before = {
        species: screen.getByTestId('add_spot.species.input').props.value,
        comment: screen.getByTestId('add_spot.comment').props.value,
      };

      follow(ref, LINKED);
      expect(question()).toBeTruthy();
      expect(screen.getByTestId('add_spot.link_confirmation.title').props.children).toBe('Leave the new spot?');
      expect(stack(ref)).toEqual(['MainTabs', 'AddLocationScreen']);
      fireEvent.press(screen.getByTestId('add_spot.link_confirmation.cancel'));
      await waitFor(() => expect(question()).toBeNull());
      expect(stack(ref)).toEqual(['MainTabs', 'AddLocationScreen']);
      expect(screen.getByTestId('add_spot.species.input').props.value).toBe(before.species);
      expect(screen.getByTestId('add_spot.comment').props.value).toBe(before.comment);
      expect(locations.setIsAddLocationMode).not.toHaveBeenCalled();

      // Two links while the question shows: leaving follows the later one.
      follow(ref, LINKED);
      follow(ref, OTHER_LINKED);
      fireEvent.press(screen.getByTestId('add_spot.link_confirmation.accept'));
      await waitFor(() => expect(stack(ref)).toEqual(onMapWith(OTHER_LINKED)));
      expect(locations.setIsAddLocationMode).toHaveBeenCalledWith(false);
    });

    it('from the species picker above the form goes back to the form to ask, and staying keeps it', async () => {
      const { ref } = renderAddSpot();
      fireEvent.changeText(screen.getByTestId('add_spot.comment'), 'Under the old spruces');
      fireEvent.press(screen.getByTestId('add_spot.species'));
      await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('SelectSpeciesScreen'));
      follow(ref, LINKED);
      expect(await screen.findByTestId('add_spot.link_confirmation.card')).toBeTruthy();
      expect(ref.getCurrentRoute()?.name).toBe('AddLocationScreen');
      fireEvent.press(screen.getByTestId('add_spot.link_confirmation.backdrop'));
      await waitFor(() => expect(question()).toBeNull());
      expect(stack(ref)).toEqual(['MainTabs', 'AddLocationScreen']);
      expect(screen.getByTestId('add_spot.comment').props.value).toBe('Under the old spruces');
    });

    describe('while Save is under way', () => {
      type Answer = { resolve: (answer: { data: MushroomLocation }) => void; reject: (error: Error) => void };
      /** The backend's answer to the new spot, held back until the test gives it. */
      function holdSave() {
        const held: Answer[] = [];
        call.mockImplementation((request) =>
          request.route === 'addMushroomLocation'
            ? new Promise((resolve, reject) => held.push({ resolve, reject }))
            : Promise.reject(new Error(`unexpected ${request.route}`)),
        );
        return {
          sent: () => waitFor(() => expect(held).toHaveLength(1)),
          answer: async (outcome: 'stored' | 'refused') => {
            await waitFor(() => expect(held).toHaveLength(1));
            await act(async () =>
              outcome === 'stored'
                ? held[0].resolve({ data: STORED })
                : held[0].reject(Object.assign(new Error('refused'), { code: 'functions/invalid-argument' })),
            );
          },
        };
      }
      async function fillAndSave(save: ReturnType<typeof holdSave>) {
        const view = renderAddSpot();
        await waitFor(() => expect(fetchStub).toHaveBeenCalledTimes(2));
        chooseSpecies(CHANTERELLE);
        fireEvent.changeText(screen.getByTestId('add_spot.comment'), 'Under the old spruces');
        fireEvent.press(saveButton());
        await save.sent();
        return view;
      }
      let announced: jest.Mock;
      let subscription: { remove: () => void };
      beforeEach(() => {
        announced = jest.fn();
        subscription = DeviceEventEmitter.addListener(SPOT_ADDED_EVENT, announced);
      });
      afterEach(() => subscription.remove());

      it('a link waits without asking and is followed once the spot is stored; the latest link wins', async () => {
        const save = holdSave();
        const { ref, locations } = await fillAndSave(save);
        follow(ref, LINKED);
        follow(ref, OTHER_LINKED);
        expect(question()).toBeNull();
        expect(stack(ref)).toEqual(['MainTabs', 'AddLocationScreen']);

        await save.answer('stored');
        await waitFor(() => expect(stack(ref)).toEqual(onMapWith(OTHER_LINKED)));
        expect(question()).toBeNull();
        expect(announced.mock.calls).toEqual([[{ gbifID: STORED.gbifID, speciesId: STORED.speciesId }]]);
        expect(locations.addLocationToMyLocations).toHaveBeenCalledTimes(1);
        expect(call.mock.calls.filter(([request]) => request.route === 'addMushroomLocation')).toHaveLength(1);
      });

      it('a link that waited for a save that failed asks then, with the form as it was', async () => {
        jest.spyOn(Alert, 'alert').mockImplementation(() => {});
        const save = holdSave();
        const { ref } = await fillAndSave(save);
        follow(ref, LINKED);
        expect(question()).toBeNull();

        await save.answer('refused');
        await waitFor(() => expect(question()).toBeTruthy());
        expect(stack(ref)).toEqual(['MainTabs', 'AddLocationScreen']);
        expect(screen.getByTestId('add_spot.comment').props.value).toBe('Under the old spruces');
        fireEvent.press(screen.getByTestId('add_spot.link_confirmation.accept'));
        await waitFor(() => expect(stack(ref)).toEqual(onMapWith(LINKED)));
        expect(announced).not.toHaveBeenCalled();
      });

      it('a form closed before its save ends neither announces the spot nor closes what is open then', async () => {
        const save = holdSave();
        const { ref, locations } = await fillAndSave(save);
        fireEvent.press(screen.getByTestId('add_spot.close'));
        await waitFor(() => expect(stack(ref)).toEqual(['MainTabs']));
        // The user goes on elsewhere: a page opened from the map.
        act(() => ref.navigate('SelectSpeciesScreen'));

        await save.answer('stored');
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 50));
        });
        expect(stack(ref)).toEqual(['MainTabs', 'SelectSpeciesScreen']);
        expect(announced).not.toHaveBeenCalled();
        // The spot is stored and kept all the same, once.
        expect(locations.addLocationToMyLocations).toHaveBeenCalledTimes(1);
      });

      it('a picker opened above the form while it saves closes with the form', async () => {
        const save = holdSave();
        const { ref } = await fillAndSave(save);
        fireEvent.press(screen.getByTestId('add_spot.species'));
        await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('SelectSpeciesScreen'));
        await save.answer('stored');
        await waitFor(() => expect(stack(ref)).toEqual(['MainTabs']));
        expect(announced).toHaveBeenCalledTimes(1);
      });
    });

    it("the form's own close button does not ask", async () => {
      const { ref, locations } = renderAddSpot();
      chooseSpecies(CHANTERELLE);
      fireEvent.press(screen.getByTestId('add_spot.close'));
      expect(question()).toBeNull();
      expect(locations.setIsAddLocationMode).toHaveBeenCalledWith(false);
      await waitFor(() => expect(stack(ref)).toEqual(['MainTabs']));
    });
  });
});
