import NetInfo from '@react-native-community/netinfo';

import { onRetryOwedSoon } from './accountSync';
import type { RetryLoop } from './retryLoop';

/**
 * Starts `loop` again at once whenever the connection comes back or something new waits to be sent, so a backend
 * that returns while the app runs gets what is owed without a restart. Answers the function that stops watching.
 */
export function retryWhenBack(loop: RetryLoop): () => void {
  let wasConnected: boolean | null = null;
  const unsubscribe = NetInfo.addEventListener((state) => {
    const connected = state?.isConnected !== false;
    if (wasConnected === false && connected) loop.now();
    wasConnected = connected;
  });
  const stopRequests = onRetryOwedSoon(loop.soon);
  return () => {
    loop.stop();
    unsubscribe?.();
    stopRequests();
  };
}
