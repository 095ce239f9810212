import { act, renderHook } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { firebaseCrashlytics } from '../../services/diagnostics';
import { requestPosition, withTimeout } from './position';
import { fakeAppState } from './testAppState';
import { useUserLocation } from './useUserLocation';

jest.mock('expo-location', () => ({
  Accuracy: { Highest: 5 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = jest.mocked(Location);

function fix(latitude: number, longitude: number): Location.LocationObject {
  return { coords: { latitude, longitude } as Location.LocationObjectCoords, timestamp: 0 };
}

function permission(status: 'granted' | 'denied' | 'undetermined', canAskAgain = true) {
  return { status, canAskAgain, granted: status === 'granted', expires: 'never' } as Location.LocationPermissionResponse;
}

/** Lets the hook's pending promises (permission, position) settle. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  location.getLastKnownPositionAsync.mockResolvedValue(null);
  location.getCurrentPositionAsync.mockResolvedValue(fix(60.17, 24.94));
});

describe('withTimeout', () => {
  afterEach(() => jest.useRealTimers());

  it('rejects a position that never comes once the time is up, and leaves no timer behind', async () => {
    jest.useFakeTimers();
    const race = withTimeout(new Promise<never>(() => {}), 15000);
    const outcome = race.catch((error: Error) => error.message);
    jest.advanceTimersByTime(14999);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('Timeout expired');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives a position that arrives in time and clears its timer', async () => {
    jest.useFakeTimers();
    await expect(withTimeout(Promise.resolve('fix'), 15000)).resolves.toBe('fix');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes on the platform failure rather than the time-out', async () => {
    jest.useFakeTimers();
    await expect(withTimeout(Promise.reject(new Error('Location services are off')), 15000)).rejects.toThrow(
      'Location services are off',
    );
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('requestPosition', () => {
  it('takes a recent cached fix without asking for a new one', async () => {
    location.getLastKnownPositionAsync.mockResolvedValue(fix(61.5, 23.8));
    await expect(requestPosition()).resolves.toEqual({ latitude: 61.5, longitude: 23.8 });
    expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('asks for a fine fix when there is no recent cached one, also when reading the cache fails', async () => {
    location.getLastKnownPositionAsync.mockRejectedValue(new Error('no cache'));
    await expect(requestPosition()).resolves.toEqual({ latitude: 60.17, longitude: 24.94 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: Location.Accuracy.Highest, mayShowUserSettingsDialog: true }),
    );
  });
});

describe('useUserLocation', () => {
  it('asks nothing at mount', () => {
    fakeAppState();
    const { result } = renderHook(() => useUserLocation());
    expect(result.current.userCoords).toBeNull();
    expect(result.current.permissionResult).toBeUndefined();
    expect(location.getForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['never asked, the user allows', permission('undetermined'), permission('granted'), 'granted', true],
    ['never asked, the user refuses', permission('undetermined'), permission('denied', false), 'blocked', true],
    ['already granted', permission('granted'), undefined, 'granted', false],
    ['blocked in the settings', permission('denied', false), undefined, 'blocked', false],
  ] as const)('%s', async (_case, checked, requested, expected, dialog) => {
    fakeAppState();
    location.getForegroundPermissionsAsync.mockResolvedValue(checked);
    if (requested) location.requestForegroundPermissionsAsync.mockResolvedValue(requested);
    const { result } = renderHook(() => useUserLocation());

    let answer: string | undefined;
    await act(async () => {
      answer = await result.current.handleLocationPermission();
    });
    await settle();

    expect(answer).toBe(expected);
    expect(result.current.permissionResult).toBe(expected);
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(dialog ? 1 : 0);
    expect(result.current.userCoords).toEqual(expected === 'granted' ? { latitude: 60.17, longitude: 24.94 } : null);
  });

  it('reports a failed position as a GeolocationError and keeps the last position', async () => {
    fakeAppState();
    const recordError = jest.spyOn(firebaseCrashlytics, 'recordError');
    location.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    const { result } = renderHook(() => useUserLocation());
    await act(async () => {
      await result.current.handleLocationPermission();
    });
    await settle();

    location.getCurrentPositionAsync.mockRejectedValueOnce(new Error('No fix'));
    await act(async () => {
      await result.current.handleLocationPermission();
    });
    await settle();

    expect(result.current.userCoords).toEqual({ latitude: 60.17, longitude: 24.94 });
    expect(recordError).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'GeolocationError', message: 'Geolocation error: No fix' }),
    );
  });

  it('fills the position in on a return from the settings with the permission granted, a new record each time', async () => {
    const appState = fakeAppState();
    location.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    const { result } = renderHook(() => useUserLocation());

    act(() => {
      appState.change('background');
      appState.change('active');
    });
    await settle();
    const first = result.current.userCoords;
    expect(first).toEqual({ latitude: 60.17, longitude: 24.94 });
    expect(result.current.permissionResult).toBe('granted');

    act(() => {
      appState.change('inactive');
      appState.change('active');
    });
    await settle();
    expect(result.current.userCoords).toEqual(first);
    expect(result.current.userCoords).not.toBe(first);
  });

  it('clears the position when the permission was revoked in the settings', async () => {
    const appState = fakeAppState();
    location.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    const { result } = renderHook(() => useUserLocation());
    await act(async () => {
      await result.current.handleLocationPermission();
    });
    await settle();

    location.getForegroundPermissionsAsync.mockResolvedValue(permission('denied', false));
    act(() => {
      appState.change('background');
      appState.change('active');
    });
    await settle();

    expect(result.current.userCoords).toBeNull();
    expect(result.current.permissionResult).toBe('blocked');
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('reads nothing on an "active" that does not follow the background, and stops listening once unmounted', async () => {
    const appState = fakeAppState('active');
    const { unmount } = renderHook(() => useUserLocation());
    act(() => appState.change('active'));
    await settle();
    expect(location.getForegroundPermissionsAsync).not.toHaveBeenCalled();

    unmount();
    expect(appState.listenerCount).toBe(0);
  });
});
