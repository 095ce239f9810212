import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

export const CONNECTIVITY_DEBOUNCE_MS = 600;

/**
 * Whether the device counts as connected, settled over a short quiet time so that a connection that drops and
 * returns at once never shows as lost. Reports without a known state are ignored; it starts connected.
 */
export function useConnectivity(): boolean {
  const [connected, setConnected] = useState(true);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let active = true;
    const report = (isConnected: boolean | null) => {
      if (isConnected === null || !active) return;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => setConnected(isConnected), CONNECTIVITY_DEBOUNCE_MS);
    };
    NetInfo.fetch().then(
      (state) => report(state.isConnected),
      (error: unknown) => console.log('Error checking network status:', error),
    );
    const unsubscribe = NetInfo.addEventListener((state) => report(state.isConnected));
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
      unsubscribe();
    };
  }, []);

  return connected;
}
