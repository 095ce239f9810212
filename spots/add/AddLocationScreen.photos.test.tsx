import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Alert, DeviceEventEmitter, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/types';
import { apiCallable } from '../../services/api';
import { STORAGE_KEYS, storage } from '../../services/storage';
import { MushroomsContext } from '../../species/MushroomsContext';
import { SPECIES_SELECTED_EVENT } from '../../species/screens/SelectSpeciesScreen';
import { locationsValue, makeMushroom, mushroomsValue } from '../../species/testFixtures';
import { filesOnDisk, newDeviceDisk, useDeviceDisk, type DeviceDisk } from '../../test/integration/nodeFileSystem';
import { renderWithProviders } from '../../test/renderWithProviders';
import { LocationsContext } from '../LocationsContext';
import type { MushroomLocation } from '../types';
import { AddLocationScreen } from './AddLocationScreen';
import { readPendingSaves } from './pendingSaves';

// The phone's files and image manipulator over a folder on disk (that can run full) and the backend's image library.
jest.mock('expo-file-system', () => jest.requireActual('../../test/integration/nodeFileSystem'));
jest.mock('expo-image-manipulator', () => jest.requireActual('../../test/integration/nodeImageManipulator'));
jest.mock('../../services/api', () => ({ ...jest.requireActual('../../services/api'), apiCallable: jest.fn() }));
jest.mock('../../platform/mapView', () => ({ MapView: () => null, ClusteredMarkers: () => null }));
/** A camera that is ready at once and whose shutter writes a capture into the cache, as a phone's does. */
jest.mock('expo-camera', () => {
  const { useEffect, useImperativeHandle } = require('react');
  const { View: MockView } = require('react-native');
  function CameraView({ ref, onCameraReady, ...props }: { ref?: unknown; onCameraReady?: () => void }) {
    useImperativeHandle(ref, () => ({ takePictureAsync: () => mockCapture() }));
    useEffect(() => onCameraReady?.(), [onCameraReady]);
    return <MockView {...props} />;
  }
  CameraView.isAvailableAsync = () => Promise.resolve(true);
  return { CameraView, Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() } };
});

const FIXTURES = path.join(__dirname, '..', '..', 'test', 'fixtures', 'photos');
let disk: DeviceDisk;
let captures = 0;
function mockCapture() {
  const folder = path.join(disk.root, 'cache', 'Camera');
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `capture-${(captures += 1)}.jpg`);
  copyFileSync(path.join(FIXTURES, 'rotated-portrait.jpg'), file);
  return Promise.resolve({ uri: pathToFileURL(file).href, width: 40, height: 80 });
}

const call = jest.mocked(apiCallable);
const CHANTERELLE = makeMushroom(5241128, { labels: { la: 'Cantharellus cibarius', en: 'chanterelle' } });
const stored = (photos: number): MushroomLocation => ({
  gbifID: 9000000001,
  speciesId: 5241128,
  private: true,
  location: { geopoint: { type: 'Point', coordinates: [24.9384, 60.1699] } },
  occurance: { occuranceDate: { $date: '2026-05-06T11:15:38.123Z' } },
  multimedia: Array.from({ length: photos }, (_, index) => ({ _id: `${index}`.padStart(24, 'a') })),
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const Probe = () => <View testID="route.probe" />;

async function renderAddSpot() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <LocationsContext.Provider value={locationsValue({})}>
      <MushroomsContext.Provider value={mushroomsValue([CHANTERELLE])}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="MainTabs" screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="MainTabs" component={Probe} />
            <Stack.Screen name="AddLocationScreen" component={AddLocationScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </MushroomsContext.Provider>
    </LocationsContext.Provider>,
  );
  act(() => ref.navigate('AddLocationScreen', { coordinate: [24.9384, 60.1699], isSatellite: false }));
  act(() => {
    DeviceEventEmitter.emit(SPECIES_SELECTED_EVENT, CHANTERELLE);
  });
  await waitFor(() => expect(Camera.getCameraPermissionsAsync).toHaveBeenCalled());
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  });
  return ref;
}

/** The user adds a photo through the camera: a capture, or a pick from the library. */
async function addPhoto(from: 'camera' | string) {
  fireEvent.press(screen.getByTestId('add_spot.photos.add'));
  await screen.findByTestId('camera.screen');
  if (from === 'camera') {
    fireEvent.press(screen.getByTestId('camera.capture'));
    fireEvent.press(await screen.findByTestId('camera.use_photo'));
  } else {
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: pathToFileURL(path.join(FIXTURES, from)).href, width: 40, height: 80, fileName: from }],
    } as never);
    fireEvent.press(screen.getByTestId('camera.gallery'));
  }
  await screen.findByTestId('add_spot.form');
}

const photoTiles = () => screen.queryAllByTestId(/^add_spot\.photos\.item\./).length;

let alert: jest.SpyInstance;
beforeEach(() => {
  disk = newDeviceDisk(mkdtempSync(path.join(tmpdir(), 'velkora-form-photos-')));
  useDeviceDisk(disk);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  call.mockReset();
  global.fetch = jest.fn(() => Promise.reject(new Error('offline'))) as unknown as typeof fetch;
  jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as never);
  jest.spyOn(ImagePicker, 'getMediaLibraryPermissionsAsync').mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true, expires: 'never', accessPrivileges: 'all' } as never);
});
afterEach(() => {
  storage.delete(STORAGE_KEYS.pendingSpotSaves);
  rmSync(disk.root, { recursive: true, force: true });
  jest.restoreAllMocks();
});

describe("the add-spot form's photos", () => {
  it('offline with a full phone: never said to be kept; the form stays open with its photos and says why', async () => {
    call.mockRejectedValue(new Error('unavailable'));
    const ref = await renderAddSpot();
    await addPhoto('camera');
    await addPhoto('rotated-portrait.jpg');
    disk.freeBytes = 100;

    fireEvent.press(screen.getByTestId('add_spot.save'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toBe('Spot not saved yet');
    expect(alert.mock.calls[0][1]).toMatch(/^There is no connection right now, and the spot could not be kept/);
    expect(alert).not.toHaveBeenCalledWith('Spot kept on this device', expect.anything(), undefined);
    expect(ref.getCurrentRoute()?.name).toBe('AddLocationScreen');
    expect(photoTiles()).toBe(2);
    expect(readPendingSaves(storage)).toEqual([]);
    // Nothing half written stays; the capture stays while the form holds it.
    expect(filesOnDisk(disk.root)).toEqual([path.join('cache', 'Camera', `capture-${captures}.jpg`)]);
  });

  it('closed while its save runs, offline with a full phone: says the spot was not saved, then removes the capture', async () => {
    let fail!: (error: Error) => void;
    call.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const ref = await renderAddSpot();
    await addPhoto('camera');
    disk.freeBytes = 100;

    fireEvent.press(screen.getByTestId('add_spot.save'));
    await waitFor(() => expect(call).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('add_spot.close'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('MainTabs'));
    await act(async () => fail(new Error('unavailable')));

    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls).toEqual([
      [
        'Spot not saved',
        'There was no connection, and the spot could not be kept on this device: its storage may be full. The form was closed before the save ended, so the spot and its photos were not saved. Add the spot again when the connection is back, or after freeing some space.',
        undefined,
      ],
    ]);
    expect(readPendingSaves(storage)).toEqual([]);
    // The spot is gone with its form: so is its capture.
    await waitFor(() => expect(filesOnDisk(disk.root)).toEqual([]));
  });

  it('leaves out a photo that cannot be read, names it, saves the others and removes the capture once stored', async () => {
    call.mockResolvedValue({ data: stored(2) });
    const ref = await renderAddSpot();
    await addPhoto('IMG_0423.HEIC');
    await addPhoto('camera');
    await addPhoto('screenshot-1290x2796.png');

    fireEvent.press(screen.getByTestId('add_spot.save'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('MainTabs'));
    expect(alert).toHaveBeenCalledWith(
      'Saved without some photos',
      'Photo 1 (IMG_0423.HEIC) could not be read, so it was left out.',
      undefined,
    );
    const sent = (call.mock.calls[0][0].payload as { imageBase64Strings: string[] }).imageBase64Strings;
    expect(sent).toHaveLength(2);
    expect(sent.every((text) => Buffer.from(text, 'base64').subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])))).toBe(true);
    // The capture and every scaled copy are gone once the spot is stored.
    await waitFor(() => expect(filesOnDisk(disk.root)).toEqual([]));
  });

  it('removes the captures of a form that is closed without a save, and the one retaken', async () => {
    const ref = await renderAddSpot();
    await addPhoto('camera');
    fireEvent.press(screen.getByTestId('add_spot.photos.add'));
    fireEvent.press(await screen.findByTestId('camera.capture'));
    fireEvent.press(await screen.findByTestId('camera.retake'));
    await waitFor(() => expect(filesOnDisk(disk.root)).toHaveLength(1));
    fireEvent.press(screen.getByTestId('camera.close'));
    await screen.findByTestId('add_spot.form');

    fireEvent.press(screen.getByTestId('add_spot.close'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('MainTabs'));
    await waitFor(() => expect(filesOnDisk(disk.root)).toEqual([]));
    expect(call).not.toHaveBeenCalled();
  });
});
