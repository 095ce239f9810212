import * as ImagePicker from 'expo-image-picker';
import { firebaseCrashlytics } from '../../services/diagnostics';
import { checkThenRequest, toPermissionState, type PermissionState } from '../device/permissions';
import { usePermissionState } from '../device/usePermissionState';

/** A facility that fails or gives no answer counts as unavailable: the pick does not open and no card shows. */
async function readLibraryPermission(
  read: () => Promise<ImagePicker.MediaLibraryPermissionResponse | null | undefined>,
): Promise<PermissionState> {
  try {
    const response = await read();
    return response ? toPermissionState(response) : 'unavailable';
  } catch (error) {
    firebaseCrashlytics.recordError(error);
    return 'unavailable';
  }
}

export const checkPhotoLibraryPermission = () =>
  readLibraryPermission(() => ImagePicker.getMediaLibraryPermissionsAsync(false));
export const requestPhotoLibraryPermission = () =>
  readLibraryPermission(() => ImagePicker.requestMediaLibraryPermissionsAsync(false));

const requestWhenDenied = () => checkThenRequest(checkPhotoLibraryPermission, requestPhotoLibraryPermission);
// The check itself never fails: failures already count as unavailable.
const ignore = () => {};

/**
 * The photo-library permission while the camera is open: read at mount and on every return to the foreground.
 * `requestPermission` shows the system dialog only while the state is denied.
 */
export function usePhotoLibraryPermission(): {
  permissionResult: PermissionState | '';
  requestPermission: () => Promise<PermissionState>;
} {
  const { permissionResult, request } = usePermissionState(checkPhotoLibraryPermission, requestWhenDenied, ignore);
  return { permissionResult, requestPermission: request };
}
