/** The views of the authentication sheet. */
export type AuthSheetView = 'initial' | 'login' | 'signup' | 'forgotPassword' | 'reauth';

/** The sheet's two heights per view, in per cent of the screen height: the view's own and 20 more. */
export const SNAP_POINTS: Record<AuthSheetView, [string, string]> = {
  initial: ['70%', '90%'],
  login: ['60%', '80%'],
  signup: ['60%', '80%'],
  forgotPassword: ['50%', '70%'],
  reauth: ['70%', '90%'],
};

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// `.` never matches a line break, so a password holding one is refused.
const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{6,}$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The sign-up rule only; login takes any non-empty password. */
export function validatePassword(text: string): { isValid: boolean } {
  return { isValid: PASSWORD_PATTERN.test(text) };
}

type FieldTexts = { invalidEmail: string; invalidPassword: string };

/** The sign-up messages of the two fields, each judged by its own current value alone. */
export function signupFieldErrors(
  email: string,
  password: string,
  texts: FieldTexts,
): { email: string | null; password: string | null } {
  return {
    email: isValidEmail(email) ? null : texts.invalidEmail,
    password: validatePassword(password).isValid ? null : texts.invalidPassword,
  };
}

/**
 * A field's message after its value changed: a message that is showing is judged again by the new value (gone once
 * the value is valid, the field's own rule text while it is not); a field without a message gets none while typing.
 */
export function followFieldValue(shown: string | null, isValid: boolean, invalidText: string): string | null {
  if (shown === null) return null;
  return isValid ? null : invalidText;
}

/** Provider ids of the authentication platform. */
export const PROVIDER_IDS = { password: 'password', google: 'google.com', apple: 'apple.com' } as const;

type ErrorText = string | null;
export type ViewErrors = {
  login: { email: ErrorText; password: ErrorText; general: ErrorText };
  signup: { email: ErrorText; password: ErrorText; general: ErrorText };
  forgotPassword: { email: ErrorText; general: ErrorText };
};
export type ErrorView = keyof ViewErrors;

export const NO_ERRORS: ViewErrors = {
  login: { email: null, password: null, general: null },
  signup: { email: null, password: null, general: null },
  forgotPassword: { email: null, general: null },
};

/** The view whose error fields a view shows: "reauth" confirms through the login form. */
export function errorViewOf(view: AuthSheetView): ErrorView | null {
  if (view === 'reauth') return 'login';
  return view === 'initial' ? null : view;
}
