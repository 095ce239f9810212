// The platform's error codes that the account operations log, each with its English text. Kept apart from the
// service so that the local stack's checks can read them without loading the platform.

export type AuthErrorTable = Readonly<Record<string, string>>;

export const EMAIL_AUTH_ERRORS: AuthErrorTable = {
  'auth/email-already-in-use': 'This email is already in use. Please try another.',
  'auth/invalid-email': 'The email address is not valid. Please check and try again.',
  'auth/weak-password': 'The password is too weak. Please choose a stronger one.',
  'auth/user-not-found': 'No user found with this email. Please sign up first.',
  'auth/wrong-password': 'Incorrect password. Please try again.',
  'auth/network-request-failed': 'Network error. Please check your internet connection.',
  'auth/too-many-requests': 'Too many failed attempts. Please try again later.',
  'auth/operation-not-allowed': 'Email/password sign-up is not enabled.',
  'auth/requires-recent-login': 'Please sign in again to perform this action.',
  'auth/invalid-credential': 'Invalid credentials. Please try again.',
};

export const GOOGLE_AUTH_ERRORS: AuthErrorTable = {
  sign_in_cancelled: 'Google Sign In was cancelled',
  play_services_not_available: 'Google Play Services is not available',
  sign_in_failed: 'Google Sign In failed',
  'auth/invalid-credential': 'The Google Sign In credential is invalid',
  'auth/operation-not-allowed': 'Google Sign In is not enabled',
  'auth/network-request-failed': 'Network error. Please check your internet connection.',
  'auth/too-many-requests': 'Too many failed attempts. Please try again later.',
};

export const APPLE_AUTH_ERRORS: AuthErrorTable = {
  '1000': 'Apple Sign In failed',
  '1001': 'User cancelled Apple Sign In',
  '1002': 'Apple Sign In is not available',
  '1003': 'Invalid Apple Sign In credentials',
  '1004': 'Apple Sign In is not configured',
  'auth/invalid-credential': 'The Apple Sign In credential is invalid',
  'auth/operation-not-allowed': 'Apple Sign In is not enabled',
};
