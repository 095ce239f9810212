import { checkCameraPermission, obtainCameraPermission } from './cameraPermission';
import type { PermissionState } from './permissions';
import { usePermissionState } from './usePermissionState';

const warnCheckFailed = (error: unknown) => console.warn('Camera permission check failed:', error);

/**
 * The camera permission while the screen is mounted: read at mount and on every return to the foreground, never
 * with a dialog. `requestCameraPermission` shows the system dialog only while the state is denied.
 */
export function useCameraPermission(): {
  permissionResult: PermissionState | '';
  requestCameraPermission: () => Promise<PermissionState>;
} {
  const { permissionResult, request } = usePermissionState(checkCameraPermission, obtainCameraPermission, warnCheckFailed);
  return { permissionResult, requestCameraPermission: request };
}
