import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { GoogleAuthProvider, reauthenticateWithCredential, signInWithCredential } from 'firebase/auth';

import { config } from '../config';
import { auth } from '../platform/auth';
import type { GoogleSignInClient } from './googleSignIn.types';

GoogleSignin.configure({ webClientId: config.googleWebClientId });

/** Google's ID token of the account the user picks; null when the user closed Google's sign-in. */
async function googleIdToken(): Promise<string | null> {
  // Lets Google offer its update dialog when Play Services are out of date.
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const response = await GoogleSignin.signIn();
  if (!isSuccessResponse(response)) return null;
  const { idToken } = response.data;
  if (!idToken) throw Object.assign(new Error('Google Sign In returned no ID token'), { code: 'sign_in_failed' });
  return idToken;
}

/** On devices: the Google Sign-In SDK gives an ID token, which becomes the platform's credential. */
export const googleSignIn: GoogleSignInClient = {
  async signIn() {
    const idToken = await googleIdToken();
    return idToken ? signInWithCredential(auth, GoogleAuthProvider.credential(idToken)) : null;
  },
  async reauthenticate(user) {
    const idToken = await googleIdToken();
    return idToken ? reauthenticateWithCredential(user, GoogleAuthProvider.credential(idToken)) : null;
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
  async revokeAccess() {
    await GoogleSignin.revokeAccess();
  },
  hasSignedInUser() {
    return GoogleSignin.hasPreviousSignIn();
  },
};
