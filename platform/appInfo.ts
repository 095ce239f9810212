import Constants from 'expo-constants';

/** The app's release version name ("1.0.0"). */
export function getAppVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
