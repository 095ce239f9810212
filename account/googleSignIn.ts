import {
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  reauthenticateWithPopup,
  signInWithPopup,
} from 'firebase/auth';

import { auth } from '../platform/auth';
import type { GoogleSignInClient } from './googleSignIn.types';

// The user closing the provider's window is a cancellation, not a failure.
const CLOSED_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/** In the browser: the authentication platform runs Google's sign-in in its own window. */
export const googleSignIn: GoogleSignInClient = {
  async signIn() {
    try {
      // The shared auth instance is made without a popup resolver, so the call brings its own.
      return await signInWithPopup(auth, new GoogleAuthProvider(), browserPopupRedirectResolver);
    } catch (error) {
      if (CLOSED_CODES.has(String((error as { code?: unknown } | null)?.code))) return null;
      throw error;
    }
  },
  async reauthenticate(user) {
    try {
      return await reauthenticateWithPopup(user, new GoogleAuthProvider(), browserPopupRedirectResolver);
    } catch (error) {
      if (CLOSED_CODES.has(String((error as { code?: unknown } | null)?.code))) return null;
      throw error;
    }
  },
  // The platform's sign-out ends the browser session; Google keeps no separate one for the app.
  async signOut() {},
  async revokeAccess() {},
  hasSignedInUser() {
    return false;
  },
};
