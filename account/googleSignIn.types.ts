import type { User, UserCredential } from 'firebase/auth';

/** Google sign-in as each platform runs it; both end signed in on the authentication platform. */
export type GoogleSignInClient = {
  /** Runs Google's sign-in and signs in on the platform with it; null when the user closed it without an error. */
  signIn(): Promise<UserCredential | null>;
  /**
   * Runs Google's sign-in to confirm `user` again; fails with "auth/user-mismatch" when another Google account is
   * picked, and `user` stays signed in either way. Null when the user closed it.
   */
  reauthenticate(user: User): Promise<UserCredential | null>;
  /** Ends Google's own session. */
  signOut(): Promise<void>;
  /** Withdraws the app's access to the Google account. */
  revokeAccess(): Promise<void>;
  /** Google's own session holds a signed-in user. */
  hasSignedInUser(): boolean;
};
