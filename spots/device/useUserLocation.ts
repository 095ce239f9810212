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
 * for a fresh position; a revoked permission clears `userCoords`.
 */
export function useUserLocation(): {
  userCoords: UserCoords | null;
  handleLocationPermission: () => Promise<PermissionState>;
  permissionResult: PermissionState | undefined;
} {
  const [userCoords, setUserCoords] = useState<UserCoords | null>(null);
  const [permissionResult, setPermissionResult] = useState<PermissionState | undefined>(undefined);
  const mounted = useRef(false);

  const askForPosition = useCallback(() => {
    requestPosition().then(
      // Always a new record, so a screen watching it sees every delivery.
      (coords) => {
        if (mounted.current) setUserCoords({ latitude: coords.latitude, longitude: coords.longitude });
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
            else setUserCoords(null);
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

  return { userCoords, handleLocationPermission, permissionResult };
}
