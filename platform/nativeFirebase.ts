import { getApps } from '@react-native-firebase/app';

/**
 * Whether this device build carries the Firebase project's native configuration. Release builds always do; a
 * development build made without the project's files does not, and then uses the local stand-ins.
 */
export function hasNativeFirebase(): boolean {
  return getApps().length > 0;
}
