import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { PermissionState } from './permissions';

/**
 * One permission while the screen is mounted: read with `check` at mount and on every return to the foreground
 * (never with a dialog); `obtain` may show the system dialog. A failed check leaves the state as it was.
 */
export function usePermissionState(
  check: () => Promise<PermissionState>,
  obtain: () => Promise<PermissionState>,
  onCheckFailure: (error: unknown) => void,
): { permissionResult: PermissionState | ''; request: () => Promise<PermissionState> } {
  const [permissionResult, setPermissionResult] = useState<PermissionState | ''>('');
  const mounted = useRef(false);

  const store = useCallback((state: PermissionState) => {
    if (mounted.current) setPermissionResult(state);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const refresh = () => check().then(store, onCheckFailure);
    void refresh();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void refresh();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
    // The permission functions are module constants of each caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  const request = useCallback(async () => {
    const state = await obtain();
    store(state);
    return state;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  return { permissionResult, request };
}
