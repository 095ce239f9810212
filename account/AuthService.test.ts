import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as Apple from 'expo-apple-authentication';
import * as firebaseAuth from 'firebase/auth';
import { Platform } from 'react-native';

import { i18n } from '../localisation/i18n';
import { auth } from '../platform/auth';
import { STORAGE_KEYS, storage } from '../services/storage';
import { ownSpot } from '../spots/testFixtures';
import { AuthService, logError, type AuthUser } from './AuthService';
import { EMAIL_AUTH_ERRORS } from './authErrors';
import { UserService } from './UserService';

jest.mock('../platform/auth', () => ({ auth: { currentUser: null, languageCode: null } }));
jest.mock('firebase/auth', () => ({
  createUserWithEmailAndPassword: jest.fn(),
  signInWithEmailAndPassword: jest.fn(),
  signInWithCredential: jest.fn(),
  reauthenticateWithCredential: jest.fn(),
  EmailAuthProvider: { credential: jest.fn((email: string, password: string) => ({ providerId: 'password', email, password })) },
  signInWithPopup: jest.fn(),
  getAdditionalUserInfo: jest.fn(),
  sendPasswordResetEmail: jest.fn(),
  deleteUser: jest.fn(),
  signOut: jest.fn(),
  onAuthStateChanged: jest.fn(),
  GoogleAuthProvider: { credential: jest.fn((idToken: string) => ({ providerId: 'google.com', idToken })) },
  OAuthProvider: jest.fn().mockImplementation((providerId: string) => ({
    credential: (options: object) => ({ providerId, ...options }),
  })),
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    signIn: jest.fn(),
    signOut: jest.fn(),
    revokeAccess: jest.fn(),
    hasPreviousSignIn: jest.fn(),
  },
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
}));
jest.mock('expo-crypto', () => ({
  randomUUID: () => 'raw-nonce',
  digestStringAsync: jest.fn(async (_algorithm: string, text: string) => `sha256(${text})`),
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
}));
jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(),
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

const fb = jest.mocked(firebaseAuth);
const google = jest.mocked(GoogleSignin);
const apple = jest.mocked(Apple);
const mutableAuth = auth as { currentUser: AuthUser | null; languageCode: string | null };

const account = (fields: Partial<AuthUser> = {}): AuthUser =>
  ({ uid: 'uid-1', email: 'liisa.k@example.com', displayName: null, photoURL: null, ...fields }) as AuthUser;
const credentialOf = (user: AuthUser) => ({ user }) as firebaseAuth.UserCredential;
const platformError = (code: string | number) => Object.assign(new Error(`failed: ${code}`), { code });

let log: jest.SpyInstance;
let addUser: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mutableAuth.currentUser = null;
  google.signOut.mockResolvedValue(null);
  google.revokeAccess.mockResolvedValue(null);
  fb.signOut.mockResolvedValue();
  fb.deleteUser.mockResolvedValue();
  fb.sendPasswordResetEmail.mockResolvedValue();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  addUser = jest.spyOn(UserService, 'addUser').mockResolvedValue({ ok: true });
});
afterEach(() => {
  log.mockRestore();
  addUser.mockRestore();
});

describe('logError', () => {
  it.each([
    ['a known code', 'auth/wrong-password', ['Email Login:', 'Incorrect password. Please try again.']],
    ['an unknown code', 'auth/internal-error', ['Email Login Error:', { code: 'auth/internal-error', message: 'failed: auth/internal-error' }]],
  ])('logs %s', (_label, code, line) => {
    logError('Email Login', platformError(code), EMAIL_AUTH_ERRORS);
    expect(log).toHaveBeenCalledWith(...line);
  });
});

describe('e-mail sign-up', () => {
  it('creates the account and a document with the e-mail name and the own spots in order', async () => {
    const user = account();
    fb.createUserWithEmailAndPassword.mockResolvedValue(credentialOf(user));
    await expect(AuthService.emailSignUp('liisa.k@example.com', 'Secret1', [ownSpot(7), ownSpot(2)])).resolves.toBe(user);
    expect(addUser).toHaveBeenCalledWith({ email: 'liisa.k@example.com', name: 'liisa.k', locationIds: [7, 2] });
  });

  it('keeps the account when its document could not be created', async () => {
    fb.createUserWithEmailAndPassword.mockResolvedValue(credentialOf(account()));
    addUser.mockResolvedValue(undefined);
    await expect(AuthService.emailSignUp('liisa.k@example.com', 'Secret1', [])).resolves.toMatchObject({ uid: 'uid-1' });
    expect(addUser).toHaveBeenCalledWith(expect.objectContaining({ locationIds: [] }));
  });

  it('passes on a refusal with the fixed message and the platform code, and logs the known text', async () => {
    fb.createUserWithEmailAndPassword.mockRejectedValue(platformError('auth/email-already-in-use'));
    await expect(AuthService.emailSignUp('a@b.fi', 'Secret1', [])).rejects.toMatchObject({
      message: 'Unable to sign up with email. Please try again.',
      code: 'auth/email-already-in-use',
    });
    expect(log).toHaveBeenCalledWith('Email Sign Up:', 'This email is already in use. Please try another.');
    expect(addUser).not.toHaveBeenCalled();
  });
});

describe('e-mail login', () => {
  it('passes on a failure with the fixed message and the code', async () => {
    fb.signInWithEmailAndPassword.mockRejectedValue(platformError('auth/invalid-credential'));
    await expect(AuthService.emailLogin('a@b.fi', 'x')).rejects.toMatchObject({
      message: 'Unable to sign in with email. Please try again.',
      code: 'auth/invalid-credential',
    });
  });
});

describe('Google sign-in', () => {
  beforeEach(() => {
    google.hasPlayServices.mockResolvedValue(true);
    google.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'google-token' } } as never);
  });

  it.each([
    ['a new account sends its document', true, 1],
    ['an existing account sends none', false, 0],
    ['an account the platform does not call new sends none', undefined, 0],
  ])('%s', async (_label, isNewUser, documents) => {
    const user = account({ displayName: 'Liisa Koskinen', photoURL: 'https://photos.example/l.jpg' });
    fb.signInWithCredential.mockResolvedValue(credentialOf(user));
    fb.getAdditionalUserInfo.mockReturnValue(isNewUser === undefined ? null : ({ isNewUser } as never));
    await expect(AuthService.signInWithGoogle([ownSpot(5)])).resolves.toEqual({ user, isNewUser: isNewUser === true });
    expect(fb.signInWithCredential).toHaveBeenCalledWith(auth, { providerId: 'google.com', idToken: 'google-token' });
    expect(addUser).toHaveBeenCalledTimes(documents);
    if (documents) {
      expect(addUser).toHaveBeenCalledWith({
        email: 'liisa.k@example.com',
        name: 'Liisa Koskinen',
        picture: 'https://photos.example/l.jpg',
        locationIds: [5],
      });
    }
  });

  it('yields no account and no error when the user closes Google sign-in', async () => {
    google.signIn.mockResolvedValue({ type: 'cancelled', data: null } as never);
    await expect(AuthService.signInWithGoogle([])).resolves.toEqual({ user: null, isNewUser: false });
    expect(fb.signInWithCredential).not.toHaveBeenCalled();
  });

  it('does not fail the sign-in when the document step throws', async () => {
    fb.signInWithCredential.mockResolvedValue(credentialOf(account()));
    fb.getAdditionalUserInfo.mockReturnValue({ isNewUser: true } as never);
    addUser.mockRejectedValue(new Error('backend down'));
    await expect(AuthService.signInWithGoogle([])).resolves.toMatchObject({ isNewUser: true });
    expect(log).toHaveBeenCalledWith('Failed to update user data:', expect.any(Error));
  });

  it('passes on a provider failure with the fixed message', async () => {
    google.hasPlayServices.mockRejectedValue(platformError('play_services_not_available'));
    await expect(AuthService.signInWithGoogle([])).rejects.toThrow('Unable to sign in with Google. Please try again.');
    expect(log).toHaveBeenCalledWith('Google Sign In:', 'Google Play Services is not available');
  });
});

describe('confirming the signed-in account before a deletion', () => {
  const liisa = account();
  beforeEach(() => {
    mutableAuth.currentUser = liisa;
    google.hasPlayServices.mockResolvedValue(true);
    google.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'google-token' } } as never);
  });

  const confirmations = [
    ['password', () => AuthService.reauthenticateWithPassword('secret')],
    ['Google', () => AuthService.reauthenticateWithGoogle()],
  ] as const;

  it.each(confirmations)('with %s proves the same account and signs nobody in', async (_kind, confirm) => {
    fb.reauthenticateWithCredential.mockResolvedValue(credentialOf(liisa));
    await expect(confirm()).resolves.toBe(liisa);
    expect(fb.reauthenticateWithCredential).toHaveBeenCalledWith(liisa, expect.anything());
    expect(fb.signInWithCredential).not.toHaveBeenCalled();
    expect(fb.signInWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it.each(confirmations)('with %s fails for another account, leaving the signed-in one', async (_kind, confirm) => {
    for (const outcome of [
      () => fb.reauthenticateWithCredential.mockRejectedValue(platformError('auth/user-mismatch')),
      () => fb.reauthenticateWithCredential.mockResolvedValue(credentialOf(account({ uid: 'uid-2' }))),
    ]) {
      outcome();
      await expect(confirm()).rejects.toMatchObject({ name: 'AuthServiceError', code: 'auth/user-mismatch' });
      expect(mutableAuth.currentUser).toBe(liisa);
    }
    expect(fb.signInWithCredential).not.toHaveBeenCalled();
  });

  it('confirms a password against the signed-in address only', async () => {
    fb.reauthenticateWithCredential.mockResolvedValue(credentialOf(liisa));
    await AuthService.reauthenticateWithPassword('secret');
    expect(fb.EmailAuthProvider.credential).toHaveBeenCalledWith('liisa.k@example.com', 'secret');
  });
});

describe('Apple sign-in', () => {
  beforeEach(() => apple.isAvailableAsync.mockResolvedValue(true));

  it('signs in with the identity token bound to a hashed nonce and sends no document for an existing account', async () => {
    apple.signInAsync.mockResolvedValue({ identityToken: 'apple-token' } as never);
    fb.signInWithCredential.mockResolvedValue(credentialOf(account()));
    fb.getAdditionalUserInfo.mockReturnValue({ isNewUser: false } as never);
    await expect(AuthService.signInWithApple([])).resolves.toMatchObject({ isNewUser: false });
    expect(apple.signInAsync).toHaveBeenCalledWith({ requestedScopes: [0, 1], nonce: 'sha256(raw-nonce)' });
    expect(fb.signInWithCredential).toHaveBeenCalledWith(auth, {
      providerId: 'apple.com',
      idToken: 'apple-token',
      rawNonce: 'raw-nonce',
    });
    expect(addUser).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancellation (numeric code)', () => apple.signInAsync.mockRejectedValue(platformError(1001)), 'User cancelled Apple Sign In', 'User cancelled Apple Sign In'],
    [
      'a device without support',
      () => apple.isAvailableAsync.mockResolvedValue(false),
      'Unable to sign in with Apple. Please try again.',
      expect.objectContaining({ message: 'Apple Sign-In is not supported on this device' }),
    ],
    [
      'an answer without a token',
      () => apple.signInAsync.mockResolvedValue({ identityToken: null } as never),
      'Unable to sign in with Apple. Please try again.',
      expect.objectContaining({ message: 'Apple Sign-In failed - no identify token returned' }),
    ],
  ])('turns %s into its message and logs the cause', async (_label, arrange, message, logged) => {
    arrange();
    await expect(AuthService.signInWithApple([])).rejects.toThrow(message);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Apple Sign In/), logged);
  });

  it('fails at once on Android without logging', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(AuthService.signInWithApple([])).rejects.toThrow('Apple Sign-In is not supported on Android devices');
    expect(apple.isAvailableAsync).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('signing out and deleting the account', () => {
  it('makes no call without a signed-in account', async () => {
    await AuthService.signOut();
    expect(google.signOut).not.toHaveBeenCalled();
    expect(fb.signOut).not.toHaveBeenCalled();
  });

  it("signs out even when Google's steps fail", async () => {
    mutableAuth.currentUser = account();
    google.signOut.mockRejectedValue(new Error('no session'));
    google.revokeAccess.mockRejectedValue(new Error('no session'));
    await expect(AuthService.signOut()).resolves.toBeUndefined();
    expect(fb.signOut).toHaveBeenCalledWith(auth);
  });

  it("fails when the platform's own sign-out fails, so a signed-in account is never reported signed out", async () => {
    mutableAuth.currentUser = account();
    fb.signOut.mockRejectedValue(platformError('auth/network-request-failed'));
    await expect(AuthService.signOut()).rejects.toThrow('Unable to sign out. Please try again.');
  });

  it('deletes the account, leaving Google first, and clears the stored account flag', async () => {
    const user = account();
    mutableAuth.currentUser = user;
    storage.set(STORAGE_KEYS.hasCreatedAccount, true);
    google.hasPreviousSignIn.mockReturnValue(true);
    await AuthService.deleteAccount();
    expect(google.signOut).toHaveBeenCalled();
    expect(fb.deleteUser).toHaveBeenCalledWith(user);
    expect(storage.getBoolean(STORAGE_KEYS.hasCreatedAccount)).toBe(false);
  });

  it.each([
    ['no account is signed in', () => undefined],
    ['the platform refuses the deletion', () => {
      mutableAuth.currentUser = account();
      fb.deleteUser.mockRejectedValue(platformError('auth/requires-recent-login'));
    }],
  ])('fails and keeps the account flag when %s', async (_label, arrange) => {
    storage.set(STORAGE_KEYS.hasCreatedAccount, true);
    google.hasPreviousSignIn.mockReturnValue(false);
    arrange();
    await expect(AuthService.deleteAccount()).rejects.toThrow('Failed to delete account. Please try again.');
    expect(storage.getBoolean(STORAGE_KEYS.hasCreatedAccount)).toBe(true);
  });
});

describe('password reset', () => {
  it('refuses an empty address before any call, without a code', async () => {
    const failure = await AuthService.resetPassword('').catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: 'Please enter your email address' });
    expect((failure as { code?: string }).code).toBeUndefined();
    expect(fb.sendPasswordResetEmail).not.toHaveBeenCalled();
  });

  it('asks for the mail in the interface language', async () => {
    jest.replaceProperty(i18n, 'language', 'fi');
    await AuthService.resetPassword('liisa@example.com');
    expect(mutableAuth.languageCode).toBe('fi');
    expect(fb.sendPasswordResetEmail).toHaveBeenCalledWith(auth, 'liisa@example.com');
  });

  it('passes on a failure with the fixed message and the code', async () => {
    fb.sendPasswordResetEmail.mockRejectedValue(platformError('auth/invalid-email'));
    await expect(AuthService.resetPassword('nobody@')).rejects.toMatchObject({
      message: 'Unable to reset password. Please try again.',
      code: 'auth/invalid-email',
    });
  });
});
