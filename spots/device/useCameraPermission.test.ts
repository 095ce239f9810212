import { act, renderHook } from '@testing-library/react-native';
import { Camera, CameraView } from 'expo-camera';

import { fakeAppState } from './testAppState';
import { useCameraPermission } from './useCameraPermission';

jest.mock('expo-camera', () => ({
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
  CameraView: { isAvailableAsync: jest.fn() },
}));

const camera = jest.mocked(Camera);
const cameraView = jest.mocked(CameraView);

type Status = 'granted' | 'denied' | 'undetermined';
function permission(status: Status, canAskAgain = true) {
  return { status, canAskAgain, granted: status === 'granted', expires: 'never' } as Awaited<
    ReturnType<typeof Camera.getCameraPermissionsAsync>
  >;
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Devices do not answer the availability question.
  cameraView.isAvailableAsync.mockRejectedValue(Object.assign(new Error('unavailable'), { code: 'ERR_UNAVAILABLE' }));
});

describe('useCameraPermission', () => {
  it('starts empty, then holds the state read at mount without a dialog', async () => {
    fakeAppState();
    camera.getCameraPermissionsAsync.mockResolvedValue(permission('denied', false));
    const { result } = renderHook(() => useCameraPermission());
    expect(result.current.permissionResult).toBe('');
    await settle();
    expect(result.current.permissionResult).toBe('blocked');
    expect(camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('is unavailable where the platform reports no camera', async () => {
    fakeAppState();
    cameraView.isAvailableAsync.mockResolvedValue(false);
    const { result } = renderHook(() => useCameraPermission());
    await settle();
    expect(result.current.permissionResult).toBe('unavailable');
    expect(camera.getCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['never asked: one dialog, the user allows', permission('undetermined'), permission('granted'), 'granted', 1],
    ['asked before on Android: one dialog, refused for good', permission('denied'), permission('denied', false), 'blocked', 1],
    ['already granted: no dialog', permission('granted'), permission('denied'), 'granted', 0],
    ['blocked: no dialog', permission('denied', false), permission('granted'), 'blocked', 0],
  ] as const)('%s', async (_case, checked, requested, expected, dialogs) => {
    fakeAppState();
    camera.getCameraPermissionsAsync.mockResolvedValue(checked);
    camera.requestCameraPermissionsAsync.mockResolvedValue(requested);
    const { result } = renderHook(() => useCameraPermission());
    await settle();

    let answer: string | undefined;
    await act(async () => {
      answer = await result.current.requestCameraPermission();
    });
    expect(answer).toBe(expected);
    expect(result.current.permissionResult).toBe(expected);
    expect(camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(dialogs);
  });

  it('reads the state again on every return to the foreground', async () => {
    const appState = fakeAppState();
    camera.getCameraPermissionsAsync.mockResolvedValue(permission('denied', false));
    const { result } = renderHook(() => useCameraPermission());
    await settle();

    camera.getCameraPermissionsAsync.mockResolvedValue(permission('granted'));
    act(() => appState.change('active'));
    await settle();
    expect(result.current.permissionResult).toBe('granted');
  });

  it('keeps the last state when a check fails', async () => {
    const appState = fakeAppState();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    camera.getCameraPermissionsAsync.mockResolvedValue(permission('granted'));
    const { result } = renderHook(() => useCameraPermission());
    await settle();

    camera.getCameraPermissionsAsync.mockRejectedValue(new Error('facility failed'));
    act(() => appState.change('active'));
    await settle();
    expect(result.current.permissionResult).toBe('granted');
    warn.mockRestore();
  });
});
