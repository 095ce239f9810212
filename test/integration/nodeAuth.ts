// The app's auth module for the integration tests: the SDK's Node build, signed in against the Auth emulator.
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';

import { config } from '../../config';
import { firebaseApp } from '../../platform/firebase';

export const auth: Auth = getAuth(firebaseApp);
connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });
