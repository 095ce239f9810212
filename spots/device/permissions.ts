import { Linking } from 'react-native';

/**
 * One permission as the platform reports it. "denied" means the system may still ask the user; "blocked" means only
 * the app's page in the system settings can change it; "limited" is partial photo-library access.
 */
export type PermissionState = 'unavailable' | 'denied' | 'limited' | 'granted' | 'blocked';

/** What the Expo permission facilities answer for one permission. */
export type PlatformPermissionResponse = {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  /** Photo library only: 'limited' when the user shared a selection of photos. */
  accessPrivileges?: 'all' | 'limited' | 'none';
};

export function toPermissionState(response: PlatformPermissionResponse): PermissionState {
  switch (response.status) {
    case 'granted':
      return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
    case 'undetermined':
      // Never asked yet: the system dialog can still show.
      return 'denied';
    case 'denied':
      return response.canAskAgain ? 'denied' : 'blocked';
    default:
      return 'unavailable';
  }
}

/**
 * Checks a permission and, only while the system may still ask (denied), requests it and takes that answer instead.
 * A check never shows a dialog; so granted, blocked, limited and unavailable come back without one.
 */
export async function checkThenRequest(
  check: () => Promise<PermissionState>,
  request: () => Promise<PermissionState>,
): Promise<PermissionState> {
  const checked = await check();
  return checked === 'denied' ? request() : checked;
}

/** The error Expo modules throw for a facility the running platform lacks. */
export function isUnavailableError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ERR_UNAVAILABLE';
}

/** Opens this app's page in the system settings. Rejects where the platform has none (the browser). */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
