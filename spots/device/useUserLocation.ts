import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { PermissionState } from './permissions';
import {
  checkLocationPermission,
  obtainLocationPermission,
  reportGeolocationError,
  requestPosition,
  type UserCoords,
} from './position';

/**
 * The device's position and location permission while the screen is mounted. Nothing is asked at mount: the screen
 * calls `handleLocationPermission`. Coming back to the foreground re-reads the permission and, when granted, asks
 * for a fresh position; a revoked permission clears `userCoords`. Position requests are numbered from 1 in the
 * order they were made: `userCoordsRequest` is the number of the one `userCoords` answers (0 for none), and
 * `requestsMade` the number of the latest, so a screen can tell a fix asked for before some moment of its own.
 */
export function useUserLocation(): {
  userCoords: UserCoords | null;
  userCoordsRequest: number;
  requestsMade: () => number;
  handleLocationPermission: () => Promise<PermissionState>;
  permissionResult: PermissionState | undefined;
} {
  const [fix, setFix] = useState<{ coords: UserCoords; request: number } | null>(null);
  const [permissionResult, setPermissionResult] = useState<PermissionState | undefined>(undefined);
  const mounted = useRef(false);
  const requests = useRef(0);

  const askForPosition = useCallback(() => {
    requests.current += 1;
    const request = requests.current;
    requestPosition().then(
      // Always a new record, so a screen watching it sees every delivery.
      (coords) => {
        if (mounted.current) setFix({ coords: { latitude: coords.latitude, longitude: coords.longitude }, request });
      },
      reportGeolocationError,
    );
  }, []);

  const store = useCallback((state: PermissionState) => {
    if (mounted.current) setPermissionResult(state);
  }, []);

  useEffect(() => {
    mounted.current = true;
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && (previous === 'inactive' || previous === 'background')) {
        checkLocationPermission().then(
          (state) => {
            if (!mounted.current) return;
            if (state === 'granted') askForPosition();
            else setFix(null);
            store(state);
          },
          (error: unknown) => console.warn('Location permission check failed:', error),
        );
      }
      previous = next;
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [askForPosition, store]);

  const handleLocationPermission = useCallback(async () => {
    const state = await obtainLocationPermission();
    if (state === 'granted') askForPosition();
    store(state);
    return state;
  }, [askForPosition, store]);

  const requestsMade = useCallback(() => requests.current, []);
  return {
    userCoords: fix?.coords ?? null,
    userCoordsRequest: fix?.request ?? 0,
    requestsMade,
    handleLocationPermission,
    permissionResult,
  };
}
