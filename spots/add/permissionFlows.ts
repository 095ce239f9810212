import type { PermissionState } from '../device/permissions';

/** A permission state as a screen holds it: the empty text before the first check. */
export type HeldPermission = PermissionState | '' | undefined;

/** The platforms whose permission rules differ; devices other than iOS follow Android's. */
export type PermissionPlatform = 'ios' | 'android' | (string & {});

/**
 * Whether a "blocked" answer shows the card leading to the system settings. On Android the dialog was just refused
 * for good (before denied) or had been (before blocked). On iOS a first refusal turns denied into blocked at once,
 * so the card waits for the next try, and shows for any other earlier state.
 */
function showsSettingsCard(before: HeldPermission, platform: PermissionPlatform): boolean {
  if (platform === 'ios') return before !== 'denied';
  return before === 'blocked' || before === 'denied';
}

export type CameraPermissionOutcome = 'camera' | 'settings' | 'nothing';

/**
 * What the add-photo tile does, given the camera state before it was pressed and after the request. The browser
 * always opens the camera screen: its photo-library button works without a camera, and the browser asks for the
 * camera itself.
 */
export function cameraPermissionOutcome(
  before: HeldPermission,
  after: PermissionState,
  platform: PermissionPlatform,
): CameraPermissionOutcome {
  if (before === 'granted' || platform === 'web') return 'camera';
  if (after === 'granted') {
    if (before === 'denied') return 'camera';
    if (before === 'blocked' && platform !== 'ios') return 'camera';
    return 'nothing';
  }
  if (after === 'blocked' && showsSettingsCard(before, platform)) return 'settings';
  return 'nothing';
}

export type LibraryPermissionOutcome = { allowed: boolean; showCard: boolean };

/**
 * Whether the photo library may be read, given the state before Gallery was pressed and the request's answer
 * (none when the state before was granted, which asks nothing).
 */
export function libraryPermissionOutcome(
  before: HeldPermission,
  after: PermissionState | undefined,
  platform: PermissionPlatform,
): LibraryPermissionOutcome {
  if (before === 'granted') return { allowed: true, showCard: false };
  if (after === 'granted' || after === 'limited') return { allowed: true, showCard: false };
  return { allowed: false, showCard: after === 'blocked' && showsSettingsCard(before, platform) };
}
