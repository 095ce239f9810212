import AsyncStorage from '@react-native-async-storage/async-storage';
import { connectAuthEmulator, getAuth, initializeAuth, type Auth } from 'firebase/auth';
// The React Native build of firebase/auth exports this; its web typings do not declare it.
import { getReactNativePersistence } from './firebaseReactNative';

import { config } from '../config';
import { firebaseApp } from './firebase';

function createAuth(): Auth {
  try {
    return initializeAuth(firebaseApp, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    // Already initialised (fast refresh in development).
    return getAuth(firebaseApp);
  }
}

export const auth: Auth = createAuth();
if (config.useEmulators) {
  connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });
}
