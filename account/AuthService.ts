import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getAdditionalUserInfo,
  OAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut as platformSignOut,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { Platform } from 'react-native';

import { i18n } from '../localisation/i18n';
import { auth } from '../platform/auth';
import { STORAGE_KEYS, storage } from '../services/storage';
import { ownerSecretsOf } from '../spots/ownSpots';
import type { MushroomLocationOverview } from '../spots/types';
import { APPLE_AUTH_ERRORS, EMAIL_AUTH_ERRORS, GOOGLE_AUTH_ERRORS, type AuthErrorTable } from './authErrors';
import { googleSignIn } from './googleSignIn';
import { UserService, type AddUserPayload } from './UserService';

export type AuthUser = User;
export type AuthStateListener = (user: AuthUser | null) => void;

/** The outcome of a Google or Apple sign-in; `user` is null when the user closed Google's sign-in. */
export type ProviderSignInResult = { user: AuthUser | null; isNewUser: boolean };

/** A failure passed to the caller: a fixed English message, and the platform's code where the caller needs it. */
export class AuthServiceError extends Error {
  readonly code?: string;

  constructor(message: string, code?: string) {
    super(message);
    this.name = 'AuthServiceError';
    if (code !== undefined) this.code = code;
  }
}

// Sign in with Apple exists on iOS only.
const appleAuthentication: typeof AppleAuthentication | null = Platform.OS === 'ios' ? AppleAuthentication : null;

/** The error's code as text (a numeric code 1001 reads "1001"), or undefined. */
export function errorCodeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return code === undefined || code === null ? undefined : String(code);
}

/** One log line: the table's text for a known code, else the code and message of the error. */
export function logError(context: string, error: unknown, table: AuthErrorTable): void {
  const code = errorCodeOf(error);
  if (code !== undefined && Object.prototype.hasOwnProperty.call(table, code)) {
    console.log(`${context}:`, table[code]);
    return;
  }
  console.log(`${context} Error:`, { code, message: (error as { message?: unknown } | null)?.message });
}

/** The user document of a new account, carrying the own spots the device holds. */
export function buildUserDocument(user: AuthUser, ownSpots: MushroomLocationOverview[]): AddUserPayload {
  const payload: AddUserPayload = { locationIds: ownSpots.map((spot) => spot.gbifID) };
  const ownerSecrets = ownerSecretsOf(ownSpots);
  if (Object.keys(ownerSecrets).length > 0) payload.ownerSecrets = ownerSecrets;
  if (user.email) payload.email = user.email;
  const name = user.displayName || (user.email ? user.email.split('@')[0] : '');
  if (name) payload.name = name;
  if (user.photoURL) payload.picture = user.photoURL;
  return payload;
}

/** Sign in with Apple where this device offers it; otherwise fails with the reason. */
function availableApple(): typeof AppleAuthentication {
  if (Platform.OS === 'android') throw new AuthServiceError('Apple Sign-In is not supported on Android devices');
  if (!appleAuthentication) throw new AuthServiceError('Apple Sign-In is not available');
  return appleAuthentication;
}

/** The text of a failed Sign in with Apple: the one of its code when known, a general one otherwise. */
function appleErrorMessage(code: string | undefined): string {
  const known = code !== undefined && Object.prototype.hasOwnProperty.call(APPLE_AUTH_ERRORS, code);
  return known ? APPLE_AUTH_ERRORS[code] : 'Unable to sign in with Apple. Please try again.';
}

/** Runs Sign in with Apple and makes the platform's credential of its answer. */
async function appleCredential(apple: typeof AppleAuthentication) {
  if (!(await apple.isAvailableAsync())) {
    throw new Error('Apple Sign-In is not supported on this device');
  }
  // A fresh nonce binds Apple's token to this request: Apple signs its hash, the platform checks the original.
  const rawNonce = Crypto.randomUUID();
  const hashedNonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, rawNonce);
  const answer = await apple.signInAsync({
    requestedScopes: [AppleAuthentication.AppleAuthenticationScope.FULL_NAME, AppleAuthentication.AppleAuthenticationScope.EMAIL],
    nonce: hashedNonce,
  });
  if (!answer.identityToken) throw new Error('Apple Sign-In failed - no identify token returned');
  return new OAuthProvider('apple.com').credential({ idToken: answer.identityToken, rawNonce });
}

/** Sends the new account's document; its failure never fails the sign-in that created the account. */
async function addProviderUser(user: AuthUser, ownSpots: MushroomLocationOverview[]): Promise<void> {
  try {
    await UserService.addUser(buildUserDocument(user, ownSpots));
  } catch (error) {
    console.log('Failed to update user data:', error);
  }
}

async function finishProviderSignIn(
  credential: UserCredential,
  ownSpots: MushroomLocationOverview[],
): Promise<ProviderSignInResult> {
  const isNewUser = getAdditionalUserInfo(credential)?.isNewUser === true;
  if (isNewUser) await addProviderUser(credential.user, ownSpots);
  return { user: credential.user, isNewUser };
}

/** The code of a re-authentication that proved another account than the signed-in one. */
const USER_MISMATCH = 'auth/user-mismatch';

/**
 * Confirms the signed-in account again without ever switching accounts: `confirm` proves a credential against
 * `user` (the platform refuses another account's with "auth/user-mismatch"), and the answer must name the same
 * user id. Null when the user closed the provider's sign-in.
 */
async function confirmSameUser(
  confirm: (user: AuthUser) => Promise<UserCredential | null>,
): Promise<AuthUser | null> {
  const user = auth.currentUser;
  if (!user) throw Object.assign(new Error('No user is currently signed in'), { code: 'auth/no-current-user' });
  const credential = await confirm(user);
  if (!credential) return null;
  if (credential.user.uid !== user.uid || auth.currentUser?.uid !== user.uid) {
    throw Object.assign(new Error('Another account was confirmed'), { code: USER_MISMATCH });
  }
  return credential.user;
}

/** The app's gateway to the authentication platform and the identity providers. */
export const AuthService = {
  /** Creates an e-mail account and its user document; a missing document does not undo the account. */
  async emailSignUp(email: string, password: string, ownSpots: MushroomLocationOverview[]): Promise<AuthUser> {
    let user: AuthUser;
    try {
      ({ user } = await createUserWithEmailAndPassword(auth, email, password));
    } catch (error) {
      logError('Email Sign Up', error, EMAIL_AUTH_ERRORS);
      throw new AuthServiceError('Unable to sign up with email. Please try again.', errorCodeOf(error));
    }
    // addUser logs and swallows its own failures.
    await UserService.addUser(buildUserDocument(user, ownSpots));
    return user;
  },

  async emailLogin(email: string, password: string): Promise<AuthUser> {
    try {
      const { user } = await signInWithEmailAndPassword(auth, email, password);
      return user;
    } catch (error) {
      logError('Email Login', error, EMAIL_AUTH_ERRORS);
      throw new AuthServiceError('Unable to sign in with email. Please try again.', errorCodeOf(error));
    }
  },

  async signInWithGoogle(ownSpots: MushroomLocationOverview[]): Promise<ProviderSignInResult> {
    let credential: UserCredential | null;
    try {
      credential = await googleSignIn.signIn();
    } catch (error) {
      logError('Google Sign In', error, GOOGLE_AUTH_ERRORS);
      throw new AuthServiceError('Unable to sign in with Google. Please try again.');
    }
    if (!credential) return { user: null, isNewUser: false };
    return finishProviderSignIn(credential, ownSpots);
  },

  async signInWithApple(ownSpots: MushroomLocationOverview[]): Promise<ProviderSignInResult> {
    const apple = availableApple();
    let credential: UserCredential;
    try {
      credential = await signInWithCredential(auth, await appleCredential(apple));
    } catch (error) {
      logError('Apple Sign In', error, APPLE_AUTH_ERRORS);
      const code = errorCodeOf(error);
      throw new AuthServiceError(appleErrorMessage(code));
    }
    return finishProviderSignIn(credential, ownSpots);
  },

  /** Signs out of Google and the platform at once; without a signed-in account nothing is called. */
  async signOut(): Promise<void> {
    if (!auth.currentUser) return;
    try {
      // Google's two steps may fail without failing the sign-out; the platform's own sign-out may not, or the
      // account would stay signed in while the caller is told it is signed out.
      const [, , platform] = await Promise.allSettled([
        (async () => googleSignIn.signOut())(),
        (async () => googleSignIn.revokeAccess())(),
        (async () => platformSignOut(auth))(),
      ]);
      if (platform.status === 'rejected') throw platform.reason;
    } catch (error) {
      logError('Sign Out', error, EMAIL_AUTH_ERRORS);
      throw new AuthServiceError('Unable to sign out. Please try again.');
    }
  },

  /** Deletes the signed-in account; run after the backend's user document is gone. */
  async deleteAccount(): Promise<void> {
    try {
      const user = auth.currentUser;
      if (!user) throw new Error('No user is currently signed in');
      if (googleSignIn.hasSignedInUser()) await googleSignIn.signOut();
      // A refused deletion fails the operation: the account would otherwise live on while reported deleted.
      await deleteUser(user);
      storage.set(STORAGE_KEYS.hasCreatedAccount, false);
    } catch (error) {
      logError('Account Deletion', error, EMAIL_AUTH_ERRORS);
      throw new AuthServiceError('Failed to delete account. Please try again.');
    }
  },

  /** Confirms the signed-in e-mail account by its password; fails for any other account. */
  async reauthenticateWithPassword(password: string): Promise<AuthUser> {
    try {
      const user = await confirmSameUser((current) => {
        if (!current.email) throw Object.assign(new Error('The account has no e-mail address'), { code: USER_MISMATCH });
        return reauthenticateWithCredential(current, EmailAuthProvider.credential(current.email, password));
      });
      return user!;
    } catch (error) {
      logError('Email Login', error, EMAIL_AUTH_ERRORS);
      throw new AuthServiceError('Unable to sign in with email. Please try again.', errorCodeOf(error));
    }
  },

  /** Confirms the signed-in account with Google; null when closed; fails when another Google account is picked. */
  async reauthenticateWithGoogle(): Promise<AuthUser | null> {
    try {
      return await confirmSameUser((current) => googleSignIn.reauthenticate(current));
    } catch (error) {
      logError('Google Sign In', error, GOOGLE_AUTH_ERRORS);
      throw new AuthServiceError('Unable to sign in with Google. Please try again.', errorCodeOf(error));
    }
  },

  /** Confirms the signed-in account with Apple (iOS only); fails when another Apple account answers. */
  async reauthenticateWithApple(): Promise<AuthUser> {
    const apple = availableApple();
    try {
      const user = await confirmSameUser(async (current) =>
        reauthenticateWithCredential(current, await appleCredential(apple)),
      );
      return user!;
    } catch (error) {
      logError('Apple Sign In', error, APPLE_AUTH_ERRORS);
      const code = errorCodeOf(error);
      throw new AuthServiceError(appleErrorMessage(code), code);
    }
  },

  /** Sends the password-reset mail in the interface language. */
  async resetPassword(email: string): Promise<void> {
    if (!email) throw new AuthServiceError('Please enter your email address');
    try {
      auth.languageCode = i18n.language;
      await sendPasswordResetEmail(auth, email);
    } catch (error) {
      logError('Password Reset', error, EMAIL_AUTH_ERRORS);
      throw new AuthServiceError('Unable to reset password. Please try again.', errorCodeOf(error));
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
