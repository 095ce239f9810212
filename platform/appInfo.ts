import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The app's release version name ("1.0.0"): the installed build's own version on devices, which is what the store
 * shipped, and the configured version in the browser, which has no installed build.
 */
export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
