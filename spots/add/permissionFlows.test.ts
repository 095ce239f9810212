import type { PermissionState } from '../device/permissions';
import {
  cameraPermissionOutcome,
  libraryPermissionOutcome,
  type CameraPermissionOutcome,
  type HeldPermission,
} from './permissionFlows';

describe('cameraPermissionOutcome', () => {
  it.each<[HeldPermission, PermissionState, CameraPermissionOutcome, CameraPermissionOutcome]>([
    // before, after, Android, iOS
    ['granted', 'granted', 'camera', 'camera'],
    ['denied', 'granted', 'camera', 'camera'],
    ['denied', 'denied', 'nothing', 'nothing'],
    ['denied', 'blocked', 'settings', 'nothing'],
    ['blocked', 'blocked', 'settings', 'settings'],
    ['blocked', 'granted', 'camera', 'nothing'],
    ['unavailable', 'blocked', 'nothing', 'settings'],
    ['limited', 'blocked', 'nothing', 'settings'],
    ['', 'blocked', 'nothing', 'settings'],
    ['unavailable', 'unavailable', 'nothing', 'nothing'],
  ])('before %j, after %s: Android %s, iOS %s', (before, after, android, ios) => {
    expect(cameraPermissionOutcome(before, after, 'android')).toBe(android);
    expect(cameraPermissionOutcome(before, after, 'ios')).toBe(ios);
  });

  it.each<PermissionState>(['unavailable', 'denied', 'blocked'])(
    'opens the camera screen in the browser also when the camera is %s, for its photo library',
    (after) => {
      expect(cameraPermissionOutcome('', after, 'web')).toBe('camera');
    },
  );
});

describe('libraryPermissionOutcome', () => {
  it.each<[HeldPermission, PermissionState | undefined, boolean, boolean, boolean]>([
    // before, after, allowed, card on Android, card on iOS
    ['granted', undefined, true, false, false],
    ['denied', 'granted', true, false, false],
    ['denied', 'limited', true, false, false],
    ['limited', 'limited', true, false, false],
    ['denied', 'denied', false, false, false],
    ['denied', 'blocked', false, true, false],
    ['blocked', 'blocked', false, true, true],
    ['unavailable', 'blocked', false, false, true],
    ['', 'blocked', false, false, true],
    ['unavailable', 'unavailable', false, false, false],
  ])('before %j, after %j: allowed %s, card Android %s, iOS %s', (before, after, allowed, android, ios) => {
    expect(libraryPermissionOutcome(before, after, 'android')).toEqual({ allowed, showCard: android });
    expect(libraryPermissionOutcome(before, after, 'ios')).toEqual({ allowed, showCard: ios });
  });
});
