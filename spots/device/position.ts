import * as Location from 'expo-location';

import { firebaseCrashlytics } from '../../services/diagnostics';
import { checkThenRequest, isUnavailableError, toPermissionState, type PermissionState } from './permissions';

/** A delivered position in decimal degrees. */
export type UserCoords = { latitude: number; longitude: number };

export const POSITION_TIMEOUT_MS = 15000;
/** A cached position this young is as good as a new fix. */
export const MAX_CACHED_POSITION_AGE_MS = 10000;

/**
 * Settles as `work` does, or rejects with "Timeout expired" after `ms`; the timer is cleared either way, so no
 * timer outlives the race.
 */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Timeout expired')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export async function checkLocationPermission(): Promise<PermissionState> {
  try {
    return toPermissionState(await Location.getForegroundPermissionsAsync());
  } catch (error) {
    // A browser without a permission facility.
    if (isUnavailableError(error)) return 'unavailable';
    throw error;
  }
}

export async function requestLocationPermission(): Promise<PermissionState> {
  return toPermissionState(await Location.requestForegroundPermissionsAsync());
}

export function obtainLocationPermission(): Promise<PermissionState> {
  return checkThenRequest(checkLocationPermission, requestLocationPermission);
}

async function lastKnownPosition(): Promise<Location.LocationObject | null> {
  try {
    return await Location.getLastKnownPositionAsync({ maxAge: MAX_CACHED_POSITION_AGE_MS });
  } catch {
    return null;
  }
}

/**
 * One position, no tracking: a cached fix up to 10 s old, else a new fix at the finest accuracy. On Android the
 * system may offer to switch location services on. Gives up after 15 s.
 */
export async function requestPosition(): Promise<UserCoords> {
  const position = await withTimeout(
    (async () =>
      (await lastKnownPosition()) ??
      (await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Highest,
        distanceInterval: 0,
        mayShowUserSettingsDialog: true,
      })))(),
    POSITION_TIMEOUT_MS,
  );
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

/** A failed position is only reported; the user sees nothing. */
export function reportGeolocationError(error: unknown): void {
  const platformMessage = error instanceof Error ? error.message : String(error);
  const report = new Error(`Geolocation error: ${platformMessage}`);
  report.name = 'GeolocationError';
  firebaseCrashlytics.recordError(report);
}
