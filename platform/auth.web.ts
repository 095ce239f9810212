import { browserLocalPersistence, connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';

import { config } from '../config';
import { firebaseApp } from './firebase';

export const auth: Auth = initializeAuth(firebaseApp, { persistence: browserLocalPersistence });
if (config.useEmulators) {
  connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });
}
