import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { firebaseCrashlytics } from '../../services/diagnostics';
import { checkThenRequest, toPermissionState, type PermissionState } from '../device/permissions';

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

/**
 * The photo-library permission while the camera is open: read at mount and on every return to the foreground.
 * `requestPermission` shows the system dialog only while the state is denied.
 */
export function usePhotoLibraryPermission(): {
  permissionResult: PermissionState | '';
  requestPermission: () => Promise<PermissionState>;
} {
  const [permissionResult, setPermissionResult] = useState<PermissionState | ''>('');
  const mounted = useRef(false);

  const store = useCallback((state: PermissionState) => {
    if (mounted.current) setPermissionResult(state);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void checkPhotoLibraryPermission().then(store);
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void checkPhotoLibraryPermission().then(store);
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [store]);

  const requestPermission = useCallback(async () => {
    const state = await checkThenRequest(checkPhotoLibraryPermission, requestPhotoLibraryPermission);
    store(state);
    return state;
  }, [store]);

  return { permissionResult, requestPermission };
}
