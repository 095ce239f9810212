import { act, renderHook } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { recorder } from '../../platform/recorder';
import { fakeAppState } from '../device/testAppState';
import { usePhotoLibraryPermission } from './usePhotoLibraryPermission';

type Response = ImagePicker.MediaLibraryPermissionResponse;
const response = (status: 'granted' | 'denied' | 'undetermined', canAskAgain: boolean, accessPrivileges?: Response['accessPrivileges']) =>
  ({ status, canAskAgain, granted: status === 'granted', expires: 'never', accessPrivileges }) as unknown as Response;

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

let check: jest.SpyInstance;
let request: jest.SpyInstance;
beforeEach(() => {
  recorder.clear();
  check = jest.spyOn(ImagePicker, 'getMediaLibraryPermissionsAsync');
  request = jest.spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync');
});
afterEach(() => jest.restoreAllMocks());

describe('usePhotoLibraryPermission', () => {
  it.each([
    ['limited access (iOS)', response('granted', true, 'limited'), undefined, 'limited', 0],
    ['never asked, the user allows', response('undetermined', true), response('granted', true, 'all'), 'granted', 1],
    ['refused for good', response('denied', false), undefined, 'blocked', 0],
  ] as const)('%s', async (_case, checked, requested, expected, dialogs) => {
    fakeAppState();
    check.mockResolvedValue(checked);
    if (requested) request.mockResolvedValue(requested);
    const { result } = renderHook(() => usePhotoLibraryPermission());
    await settle();

    let answer: string | undefined;
    await act(async () => {
      answer = await result.current.requestPermission();
    });
    expect(answer).toBe(expected);
    expect(result.current.permissionResult).toBe(expected);
    expect(request).toHaveBeenCalledTimes(dialogs);
  });

  it('counts a failing facility as unavailable and reports it', async () => {
    fakeAppState();
    check.mockRejectedValue(new Error('photo library facility failed'));
    const { result } = renderHook(() => usePhotoLibraryPermission());
    await settle();
    expect(result.current.permissionResult).toBe('unavailable');
    expect(recorder.entries()).toContainEqual(
      expect.objectContaining({ kind: 'error', message: 'photo library facility failed' }),
    );
  });

  it('reads the state again when the app comes back from the settings', async () => {
    const appState = fakeAppState();
    check.mockResolvedValue(response('denied', false));
    const { result } = renderHook(() => usePhotoLibraryPermission());
    await settle();
    expect(result.current.permissionResult).toBe('blocked');

    check.mockResolvedValue(response('granted', true, 'all'));
    act(() => appState.change('active'));
    await settle();
    expect(result.current.permissionResult).toBe('granted');
  });
});
