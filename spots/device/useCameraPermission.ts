import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { checkCameraPermission, obtainCameraPermission } from './cameraPermission';
import type { PermissionState } from './permissions';

/**
 * The camera permission while the screen is mounted: read at mount and on every return to the foreground, never
 * with a dialog. `requestCameraPermission` shows the system dialog only while the state is denied.
 */
export function useCameraPermission(): {
  permissionResult: PermissionState | '';
  requestCameraPermission: () => Promise<PermissionState>;
} {
  const [permissionResult, setPermissionResult] = useState<PermissionState | ''>('');
  const mounted = useRef(false);

  const store = useCallback((state: PermissionState) => {
    if (mounted.current) setPermissionResult(state);
  }, []);

  useEffect(() => {
    mounted.current = true;
    // A failed check leaves the state as it was.
    const refresh = () =>
      checkCameraPermission().then(store, (error: unknown) => console.warn('Camera permission check failed:', error));
    refresh();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') refresh();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [store]);

  const requestCameraPermission = useCallback(async () => {
    const state = await obtainCameraPermission();
    store(state);
    return state;
  }, [store]);

  return { permissionResult, requestCameraPermission };
}
