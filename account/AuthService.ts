import { onAuthStateChanged, signOut as platformSignOut, type User } from 'firebase/auth';

import { auth } from '../platform/auth';

export type AuthUser = User;
export type AuthStateListener = (user: AuthUser | null) => void;

/** The app's gateway to the authentication platform. */
export const AuthService = {
  /** Signs out; without a signed-in account nothing is called. A failing step does not fail the sign-out. */
  async signOut(): Promise<void> {
    if (!auth.currentUser) return;
    try {
      await Promise.allSettled([platformSignOut(auth)]);
    } catch (error) {
      console.log('Sign Out Error:', error);
      throw new Error('Unable to sign out. Please try again.');
    }
  },

  /** The signed-in account, or null. */
  getCurrentUser(): AuthUser | null {
    return auth.currentUser;
  },

  /**
   * Registers a listener for authentication-state changes; the platform calls it with the current account soon
   * after, then at every sign-in and sign-out. Returns the function that unregisters it.
   */
  subscribeToAuthChanges(listener: AuthStateListener): () => void {
    return onAuthStateChanged(auth, listener);
  },
};
