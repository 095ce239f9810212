import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { Text as NativeText } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import type { PickedImage } from './addSpot';
import { CustomCamera } from './CustomCamera';

/** The camera view with a shutter that answers when the test says so, ready at once unless told otherwise. */
const mockTakePicture = jest.fn();
const mockCamera: { readyOnMount: boolean; ready?: () => void } = { readyOnMount: true };
jest.mock('expo-camera', () => {
  const { useEffect, useImperativeHandle } = require('react');
  const { View: MockView } = require('react-native');
  function CameraView({ ref, onCameraReady, ...props }: { ref?: unknown; onCameraReady?: () => void }) {
    useImperativeHandle(ref, () => ({ takePictureAsync: mockTakePicture }));
    useEffect(() => {
      mockCamera.ready = onCameraReady;
      if (mockCamera.readyOnMount) onCameraReady?.();
    }, [onCameraReady]);
    return <MockView {...props} />;
  }
  return { CameraView };
});

type LibraryStatus = 'granted' | 'denied' | 'undetermined';
const libraryAnswer = (status: LibraryStatus, canAskAgain = true, accessPrivileges?: 'all' | 'limited') =>
  ({ status, canAskAgain, granted: status === 'granted', expires: 'never', accessPrivileges }) as never;

/** The camera over a photo list, as the add-spot screen holds it. */
function Harness({ onBack, initial = [] }: { onBack: () => void; initial?: PickedImage[] }) {
  const [images, setImages] = useState<PickedImage[]>(initial);
  return (
    <>
      <CustomCamera onBack={onBack} setImages={setImages} />
      <NativeText testID="photo_list">{JSON.stringify(images.map((image) => image.uri))}</NativeText>
    </>
  );
}

/** Renders the camera and lets its first permission read land. */
async function renderCamera(onBack: () => void, initial?: PickedImage[]) {
  renderWithProviders(<Harness onBack={onBack} initial={initial} />);
  await settle();
}

const photoList = () => JSON.parse(String(screen.getByTestId('photo_list').props.children)) as string[];

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

let check: jest.SpyInstance;
let request: jest.SpyInstance;
let pick: jest.SpyInstance;
beforeEach(() => {
  mockTakePicture.mockReset();
  mockCamera.readyOnMount = true;
  check = jest.spyOn(ImagePicker, 'getMediaLibraryPermissionsAsync').mockResolvedValue(libraryAnswer('granted', true, 'all'));
  request = jest.spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync');
  pick = jest.spyOn(ImagePicker, 'launchImageLibraryAsync');
});
afterEach(() => jest.restoreAllMocks());

describe('CustomCamera', () => {
  it('takes one photo for two quick presses, and Use photo appends exactly that one and closes', async () => {
    let finish: (photo: { uri: string }) => void = () => {};
    mockTakePicture.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const onBack = jest.fn();
    await renderCamera(onBack, [{ uri: 'file:///earlier.jpg' }]);

    fireEvent.press(screen.getByTestId('camera.capture'));
    fireEvent.press(screen.getByTestId('camera.capture'));
    await act(async () => finish({ uri: 'file:///new.jpg' }));
    expect(mockTakePicture).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('camera.preview')).toBeTruthy();
    expect(screen.queryByTestId('camera.capture')).toBeNull();

    fireEvent.press(screen.getByTestId('camera.use_photo'));
    expect(photoList()).toEqual(['file:///earlier.jpg', 'file:///new.jpg']);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('returns to the live view on Retake with the flash as it was', async () => {
    mockTakePicture.mockResolvedValue({ uri: 'file:///new.jpg' });
    await renderCamera(jest.fn());
    fireEvent.press(screen.getByTestId('camera.flash'));
    expect(screen.getByTestId('camera.view').props.flash).toBe('on');

    await act(async () => fireEvent.press(screen.getByTestId('camera.capture')));
    fireEvent.press(screen.getByTestId('camera.retake'));
    expect(screen.getByTestId('camera.view').props.flash).toBe('on');
    expect(screen.getByTestId('camera.capture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camera.flash'));
    expect(screen.getByTestId('camera.view').props.flash).toBe('off');
  });

  it('after Retake ignores the shutter until the new live view is ready, then takes the photo', async () => {
    mockTakePicture.mockResolvedValue({ uri: 'file:///first.jpg' });
    await renderCamera(jest.fn());
    await act(async () => fireEvent.press(screen.getByTestId('camera.capture')));
    mockCamera.readyOnMount = false;
    fireEvent.press(screen.getByTestId('camera.retake'));

    await act(async () => fireEvent.press(screen.getByTestId('camera.capture')));
    expect(mockTakePicture).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('camera.preview')).toBeNull();

    act(() => mockCamera.ready?.());
    await act(async () => fireEvent.press(screen.getByTestId('camera.capture')));
    expect(mockTakePicture).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('camera.preview')).toBeTruthy();
  });

  it('keeps the live view after a failed capture, and the shutter works again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    mockTakePicture.mockRejectedValueOnce(new Error('camera busy')).mockResolvedValueOnce({ uri: 'file:///second.jpg' });
    await renderCamera(jest.fn());
    await act(async () => fireEvent.press(screen.getByTestId('camera.capture')));
    expect(screen.queryByTestId('camera.preview')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('camera.capture')));
    expect(screen.getByTestId('camera.preview')).toBeTruthy();
  });

  it('closes without adding anything', async () => {
    const onBack = jest.fn();
    await renderCamera(onBack);
    fireEvent.press(screen.getByTestId('camera.close'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(photoList()).toEqual([]);
  });

  it.each([
    ['granted', libraryAnswer('granted', true, 'all')],
    ['limited', libraryAnswer('granted', true, 'limited')],
  ])('picks one photo from the library with %s access and closes', async (_case, answer) => {
    check.mockResolvedValue(answer);
    pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///library.jpg' }] });
    const onBack = jest.fn();
    await renderCamera(onBack);

    await act(async () => fireEvent.press(screen.getByTestId('camera.gallery')));
    await waitFor(() => expect(onBack).toHaveBeenCalled());
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], selectionLimit: 1 }));
    expect(photoList()).toEqual(['file:///library.jpg']);
  });

  it('stays open unchanged when the pick is cancelled', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    const onBack = jest.fn();
    await renderCamera(onBack);
    await act(async () => fireEvent.press(screen.getByTestId('camera.gallery')));
    await settle();
    expect(onBack).not.toHaveBeenCalled();
    expect(photoList()).toEqual([]);
    expect(screen.getByTestId('camera.capture')).toBeTruthy();
  });

  it('on iOS shows no card for the first refusal, and the card on the next press of Gallery', async () => {
    check.mockResolvedValue(libraryAnswer('undetermined'));
    request.mockResolvedValue(libraryAnswer('denied', false));
    await renderCamera(jest.fn());

    await act(async () => fireEvent.press(screen.getByTestId('camera.gallery')));
    await settle();
    expect(screen.queryByTestId('camera.gallery_permission.accept')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('camera.gallery')));
    await settle();
    expect(screen.getByTestId('camera.gallery_permission.accept')).toBeTruthy();
    expect(pick).not.toHaveBeenCalled();
  });
});
