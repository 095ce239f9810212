import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import { config } from '../config';

/** The default Firebase app, made once. */
export const firebaseApp: FirebaseApp = getApps().length > 0 ? getApp() : initializeApp(config.firebase);

/** Cloud Functions of the backend region; the local stack serves the same path as the hosted function. */
export const functions: Functions = getFunctions(firebaseApp, config.backendRegion);
if (config.useEmulators) {
  connectFunctionsEmulator(functions, config.functionsEmulatorHost, config.functionsEmulatorPort);
}
