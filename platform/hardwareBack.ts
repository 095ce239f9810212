import { BackHandler } from 'react-native';

/**
 * Calls `handler` when the hardware back button is pressed; a handler that returns true stops the press there.
 * Returns the unsubscribe function.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
