/*
 * Runs the sheet inside real navigators and providers and drives it as a user would: typing into
 * fields, pressing buttons and reading titles, messages and disabled states by testID. Each test
 * calls renderSheet, which stores the props for HostScreen, mounts the tree and presents a view
 * through the captured handle. AuthService methods are replaced by spies, so a test decides
 * whether a call resolves or rejects and then checks what the sheet shows, which events went out
 * and whether the host was told to close. The handle, the props and the list of emitted names are
 * module variables; beforeEach empties the event list and the call counts, and renderSheet
 * replaces the props.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { useRef, type ComponentProps } from 'react';

import { appEmitter, Events, type AppEventKey } from '../../services/events';
import { LocationsContextProvider } from '../../spots/LocationsContext';
import { STORAGE_KEYS, storage } from '../../services/storage';
import { ownSpot } from '../../spots/testFixtures';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AuthService, AuthServiceError, type AuthUser } from '../AuthService';
import { UserContext, type UserContextValue } from '../UserContext';
import { AuthBottomSheet, type AuthBottomSheetHandle } from './AuthBottomSheet';

type SheetProps = Partial<ComponentProps<typeof AuthBottomSheet>>;

/**
 * Written by the ref callback in HostScreen, so tests can call present and dismiss from outside
 * the React tree.
 */
let sheet: AuthBottomSheetHandle;
/**
 * The navigator mounts HostScreen by component and passes it no test props, so they travel through
 * this variable and must be set before rendering.
 */
let sheetProps: SheetProps = {};
/**
 * Plays a host that answers a close by dismissing the sheet. The sheet has already marked itself
 * closed by then, so this dismiss finds nothing to reset and mainly brings the tab bar back.
 */
const onClose = jest.fn(() => sheet.dismiss());
const setHasCreatedAccount = jest.fn();

function HostScreen() {
  const ref = useRef<AuthBottomSheetHandle>(null);
  return (
    <AuthBottomSheet
      onClose={onClose}
      {...sheetProps}
      ref={(handle: AuthBottomSheetHandle | null) => {
        ref.current = handle;
        // React also calls the ref with null, for instance on unmount; skipping that keeps the
        // last usable handle.
        if (handle) sheet = handle;
      }}
    />
  );
}

/**
 * The sheet reaches the tab bar through getParent(), so its screen has to sit in a stack inside a
 * tab. Placed directly in the tab navigator it would have no parent, and hideTabBar would not be
 * set on the Settings route.
 */
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
/**
 * Lets the tests read navigation state without a component of their own inside the container.
 */
const navigationRef = createNavigationContainerRef();

function SettingsStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SettingsMain" component={HostScreen} />
    </Stack.Navigator>
  );
}

/**
 * The sheet sets hideTabBar on the tab route, not on the inner SettingsMain screen, so the value
 * is looked up among the root routes. Undefined means it was never set, which differs from false
 * after a dismiss.
 */
const settingsParams = () =>
  navigationRef.getRootState()?.routes.find((route) => route.name === 'Settings')?.params as
    | { hideTabBar?: boolean }
    | undefined;

/**
 * Mounts the whole tree and, if a view is given, opens the sheet in it. Without a view the sheet
 * is mounted but stays closed. The user context carries only setHasCreatedAccount, so a sheet that
 * starts reading another member of it needs that member added here.
 */
async function renderSheet(props: SheetProps = {}, view?: Parameters<AuthBottomSheetHandle['present']>[0]) {
  sheetProps = props;
  renderWithProviders(
    <LocationsContextProvider>
      <UserContext.Provider value={{ setHasCreatedAccount } as unknown as UserContextValue}>
        <NavigationContainer ref={navigationRef}>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="Settings" component={SettingsStack} />
          </Tabs.Navigator>
        </NavigationContainer>
      </UserContext.Provider>
    </LocationsContextProvider>,
  );
  await waitFor(() => expect(sheet).toBeDefined());
  // present changes state and navigation params, so it runs in act to have both applied before the
  // test goes on.
  if (view) act(() => sheet.present(view));
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act lets the promises of the pressed handler settle, so a mocked service call, its
 * catch and its finally have run before the next expectation.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const title = () => screen.getByTestId('auth.title').props.children;
/**
 * The strict comparison makes a missing accessibilityState count as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Builds a service refusal with a chosen code. The sheet picks its text by code, so this message
 * should not turn up in an expectation.
 */
const failure = (code?: string) => new AuthServiceError('Unable to do it. Please try again.', code);

let emitted: string[];
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so onClose still dismisses the sheet in each
  // test.
  jest.clearAllMocks();
  emitted = [];
  // Bound before the spy is installed. Calling appEmitter.emit from within the mock would call the
  // mock again without end.
  const emit = appEmitter.emit.bind(appEmitter) as (name: AppEventKey, payload?: unknown) => void;
  jest.spyOn(appEmitter, 'emit').mockImplementation(((name: AppEventKey, payload?: unknown) => {
    // Names ending in _CLEAR are left out of the record but still emitted, which lets tests
    // compare the list exactly, such as one SIGNUP_SUCCESS and nothing else.
    if (!name.endsWith('_CLEAR')) emitted.push(name);
    emit(name, payload);
  }) as typeof appEmitter.emit);
  // Failed Google and Apple sign-ins are logged by the sheet; this keeps the test output quiet.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Puts back the spied methods and also the Platform.OS values set with replaceProperty, so a
  // platform chosen in one test does not reach the next.
  jest.restoreAllMocks();
  // Stored spots would otherwise be handed to the sign-up calls of later tests.
  storage.delete(STORAGE_KEYS.myLocations);
});

describe('opening and closing', () => {
  it('neither opens nor hides the tab bar when presented without a view', async () => {
    const snap = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
    await renderSheet();
    act(() => sheet.present());
    expect(snap).not.toHaveBeenCalled();
    // Undefined rather than false shows that present returned before it touched the navigation
    // params at all.
    expect(settingsParams()?.hideTabBar).toBeUndefined();
  });

  it('hides the tab bar while open and shows it again after dismiss', async () => {
    const snap = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
    await renderSheet({}, 'login');
    expect(snap).toHaveBeenCalledWith(0);
    expect(settingsParams()?.hideTabBar).toBe(true);
    expect(title()).toBe('Welcome back!');
    act(() => sheet.dismiss());
    // The param is set back to false, not removed, so it reads differently from a sheet that was
    // never opened.
    expect(settingsParams()?.hideTabBar).toBe(false);
  });

  it('returns to its starting view with empty texts and cleared messages when pulled down', async () => {
    await renderSheet({}, 'login');
    // Only the address is typed. The empty password triggers the missing-fields message and leaves
    // both a text and a message behind for the close to remove.
    type('auth.login.email_input', 'liisa@example.com');
    await press('auth.login.submit_button');
    expect(screen.getByTestId('auth.login.error')).toHaveTextContent('Please fill in all the fields.');
    const bottomSheet = screen.UNSAFE_getByType(BottomSheet);
    // Index -1 is what the bottom sheet reports once it is closed, so calling onChange with it
    // stands for the pull-down gesture.
    act(() => bottomSheet.props.onChange(-1));
    // Exactly one call, although the host mock answers with dismiss and the sheet closes again:
    // the first pass has already marked it closed.
    expect(onClose).toHaveBeenCalledTimes(1);
    // No currView was given, so the starting view is "initial" even though the sheet had been
    // opened in "login".
    expect(title()).toBe('Log in or sign up');
    act(() => sheet.present('login'));
    expect(screen.getByTestId('auth.login.email_input').props.value).toBe('');
    expect(screen.queryByTestId('auth.login.error')).toBeNull();
  });

  it('forgets the typed texts when the host dismisses it directly', async () => {
    await renderSheet({}, 'login');
    type('auth.login.email_input', 'liisa@example.com');
    type('auth.login.password_input', 'Secret1');
    act(() => sheet.dismiss());
    act(() => sheet.present('login'));
    expect(screen.getByTestId('auth.login.email_input').props.value).toBe('');
    expect(screen.getByTestId('auth.login.password_input').props.value).toBe('');
    // A dismiss comes from the host itself, so the host is not called back; the reset of the texts
    // has to happen inside dismiss.
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('first view', () => {
  it('enables "Sign up" only for a well-formed address, which then fills the sign-up view', async () => {
    await renderSheet({}, 'initial');
    expect(screen.getByTestId('auth.apple_button')).toBeTruthy();
    // The domain has no dot and ending yet, so the address does not count as well-formed; adding
    // ".com" is what enables the button.
    type('auth.initial.email_input', 'liisa@example');
    expect(isDisabled('auth.initial.signup_button')).toBe(true);
    type('auth.initial.email_input', 'liisa@example.com');
    expect(isDisabled('auth.initial.signup_button')).toBe(false);
    await press('auth.initial.signup_button');
    expect(title()).toBe('Create account');
    // The address lives in one state value shared by the views, and switching to "signup" leaves
    // it alone, so the user need not type it twice.
    expect(screen.getByTestId('auth.signup.email_input').props.value).toBe('liisa@example.com');
  });
});

describe('sign-up', () => {
  // Each row breaks one rule and keeps the rest valid. "liisa@" comes with the acceptable password
  // "Abcde1", and "abcdef" has the required six characters but neither an uppercase letter nor a
  // number, so only one message can be due.
  it.each([
    ['both fields empty', '', '', 'auth.signup.error', 'Please fill in all the fields.'],
    ['a malformed address', 'liisa@', 'Abcde1', 'auth.signup.email_input.error', 'Invalid email address format.'],
    [
      'six lower-case letters',
      'liisa@example.com',
      'abcdef',
      'auth.signup.password_input.error',
      'Password length must be at least 6 characters and include 1 uppercase letter and 1 number.',
    ],
  ])('refuses %s before any call, with that message alone', async (_label, email, password, testID, text) => {
    const signUp = jest.spyOn(AuthService, 'emailSignUp');
    await renderSheet({}, 'signup');
    type('auth.signup.email_input', email);
    type('auth.signup.password_input', password);
    await press('auth.signup.submit_button');
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
    const shown = ['auth.signup.error', 'auth.signup.email_input.error', 'auth.signup.password_input.error'];
    // Checks that the other two message places stay empty, so a general message does not appear
    // together with a field message.
    shown.filter((id) => id !== testID).forEach((id) => expect(screen.queryByTestId(id)).toBeNull());
    expect(signUp).not.toHaveBeenCalled();
  });

  // Here the input passes the local checks and the service refuses it. Three codes belong to a
  // field; the network code has no branch of its own and falls through to the general message.
  it.each([
    ['auth/weak-password', 'auth.signup.password_input.error', 'Password length must be at least 6 characters and include 1 uppercase letter and 1 number.'],
    ['auth/invalid-email', 'auth.signup.email_input.error', 'Invalid email address format.'],
    ['auth/email-already-in-use', 'auth.signup.email_input.error', 'This email is already in use. Please try another.'],
    ['auth/network-request-failed', 'auth.signup.error', 'An unknown error occurred. Please try again later.'],
  ])('shows a refusal with code %s under its field and is no longer busy', async (code, testID, text) => {
    jest.spyOn(AuthService, 'emailSignUp').mockRejectedValue(failure(code));
    await renderSheet({}, 'signup');
    type('auth.signup.email_input', 'liisa@example.com');
    type('auth.signup.password_input', 'Abcde1');
    await press('auth.signup.submit_button');
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
    // The busy state is ended in a finally block, so a refused user can correct the input and
    // submit again.
    expect(isDisabled('auth.signup.submit_button')).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  const PASSWORD_RULE = 'Password length must be at least 6 characters and include 1 uppercase letter and 1 number.';
  // Uses queryByTestId, which gives null for an absent message instead of throwing, so one helper
  // serves both kinds of expectation.
  const fieldError = (field: 'email' | 'password') => screen.queryByTestId(`auth.signup.${field}_input.error`);

  it("drops a fixed password's message while the address is still wrong, then shows the address message", async () => {
    const signUp = jest.spyOn(AuthService, 'emailSignUp');
    await renderSheet({}, 'signup');
    type('auth.signup.email_input', 'liisa@example.com');
    type('auth.signup.password_input', 'abcdef');
    await press('auth.signup.submit_button');
    expect(fieldError('password')).toHaveTextContent(PASSWORD_RULE);

    // The address was valid at the submit and carries no message. Making it malformed by typing
    // must not create one; new messages under a field wait for the next submit.
    type('auth.signup.email_input', 'liisa@example');
    // no new message while typing, and the weak password keeps its own
    expect(fieldError('email')).toBeNull();
    expect(fieldError('password')).toHaveTextContent(PASSWORD_RULE);
    // "Abcde1" has six characters, an uppercase letter and a number, so the password message goes
    // at once although the address is now wrong.
    type('auth.signup.password_input', 'Abcde1');
    expect(fieldError('password')).toBeNull();

    await press('auth.signup.submit_button');
    expect(fieldError('email')).toHaveTextContent('Invalid email address format.');
    expect(fieldError('password')).toBeNull();
    // Neither submit had two valid fields: first the password failed, then the address.
    expect(signUp).not.toHaveBeenCalled();
  });

  // Both fields are checked in the same pass; stopping at the first wrong one would hide the
  // second message until another submit.
  it('shows both messages at once when both fields are wrong', async () => {
    await renderSheet({}, 'signup');
    type('auth.signup.email_input', 'liisa@');
    type('auth.signup.password_input', 'abc');
    await press('auth.signup.submit_button');
    expect(fieldError('email')).toHaveTextContent('Invalid email address format.');
    expect(fieldError('password')).toHaveTextContent(PASSWORD_RULE);
  });

  // A row holds the label, the field under test, the submitted address and password, a value that
  // is still wrong and one that is right. "Abcdef" gains the uppercase letter but still lacks a
  // number, so the message stays; "Abcde12" meets the whole rule and removes it.
  it.each<[string, 'email' | 'password', string, string, string, string]>([
    ['address', 'email', 'liisa@', 'Abcde1', 'liisa@example', 'liisa@example.com'],
    ['password', 'password', 'liisa@example.com', 'abcdef', 'Abcdef', 'Abcde12'],
  ])('keeps the %s message while the value is still wrong and drops it once right', async (...row) => {
    // The first element is only the label for the test title.
    const [, field, email, password, stillWrong, right] = row;
    await renderSheet({}, 'signup');
    type('auth.signup.email_input', email);
    type('auth.signup.password_input', password);
    await press('auth.signup.submit_button');
    const text = field === 'email' ? 'Invalid email address format.' : PASSWORD_RULE;
    expect(fieldError(field)).toHaveTextContent(text);
    type(`auth.signup.${field}_input`, stillWrong);
    expect(fieldError(field)).toHaveTextContent(text);
    type(`auth.signup.${field}_input`, right);
    expect(fieldError(field)).toBeNull();
  });

  it('drops "already in use" for another well-formed address and calls a malformed one malformed', async () => {
    jest.spyOn(AuthService, 'emailSignUp').mockRejectedValue(failure('auth/email-already-in-use'));
    await renderSheet({}, 'signup');
    type('auth.signup.email_input', 'liisa@example.com');
    type('auth.signup.password_input', 'Abcde1');
    await press('auth.signup.submit_button');
    expect(fieldError('email')).toHaveTextContent('This email is already in use. Please try another.');
    type('auth.signup.email_input', 'liisa@example');
    // The address changed, so "already in use" no longer fits. As a message was showing and the
    // new value is malformed, its text is swapped rather than removed.
    expect(fieldError('email')).toHaveTextContent('Invalid email address format.');
    type('auth.signup.email_input', 'liisa2@example.com');
    // A different well-formed address may be free, so the message goes without asking the service;
    // only another submit would tell.
    expect(fieldError('email')).toBeNull();
  });

  it('signs up with the own spots, marks the account created, announces it and closes', async () => {
    // Stored before rendering, so the locations provider can supply both spots to the sheet as
    // myLocations.
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([ownSpot(4), ownSpot(8)]));
    const signUp = jest.spyOn(AuthService, 'emailSignUp').mockResolvedValue({ uid: 'u' } as AuthUser);
    await renderSheet({}, 'signup');
    type('auth.signup.email_input', 'liisa@example.com');
    type('auth.signup.password_input', 'Abcde1');
    await press('auth.signup.submit_button');
    // The spots go along as the third argument, in their stored order.
    expect(signUp).toHaveBeenCalledWith('liisa@example.com', 'Abcde1', [
      expect.objectContaining({ gbifID: 4 }),
      expect.objectContaining({ gbifID: 8 }),
    ]);
    expect(setHasCreatedAccount).toHaveBeenCalledWith(true);
    // A sign-up announces only itself; a LOGIN_SUCCESS next to it would fail this exact
    // comparison.
    expect(emitted).toEqual([Events.SIGNUP_SUCCESS]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(title()).toBe('Log in or sign up');
  });
});

describe('login', () => {
  it('accepts any non-empty password, announces the login and closes', async () => {
    const login = jest.spyOn(AuthService, 'emailLogin').mockResolvedValue({ uid: 'u' } as AuthUser);
    await renderSheet({}, 'login');
    type('auth.login.email_input', 'liisa@example.com');
    // "abc" breaks the sign-up password rule on purpose. Login checks only that a password is
    // present, so an account whose password does not fit that rule can still get in.
    type('auth.login.password_input', 'abc');
    await press('auth.login.submit_button');
    expect(login).toHaveBeenCalledWith('liisa@example.com', 'abc');
    expect(emitted).toEqual([Events.LOGIN_SUCCESS]);
    expect(onClose).toHaveBeenCalled();
  });

  it('shows a general message for refused credentials', async () => {
    // This code is not the invalid-address one, so the message is general and does not say whether
    // the address or the password was wrong.
    jest.spyOn(AuthService, 'emailLogin').mockRejectedValue(failure('auth/invalid-credential'));
    await renderSheet({}, 'login');
    type('auth.login.email_input', 'liisa@example.com');
    type('auth.login.password_input', 'wrong');
    await press('auth.login.submit_button');
    expect(screen.getByTestId('auth.login.error')).toHaveTextContent('Something went wrong. Please check your credentials.');
    // The failure leaves the try block before the login is announced.
    expect(emitted).toEqual([]);
  });
});

describe('password reset', () => {
  it('keeps "Send link" disabled while empty; a sent mail is announced and the sheet starts over', async () => {
    const reset = jest.spyOn(AuthService, 'resetPassword').mockResolvedValue();
    await renderSheet({}, 'login');
    await press('auth.login.forgot_link');
    expect(isDisabled('auth.forgot.send_button')).toBe(true);
    // The login field was never filled, so the address typed here is the one that must reach the
    // service.
    type('auth.forgot.email_input', 'liisa@example.com');
    await press('auth.forgot.send_button');
    expect(reset).toHaveBeenCalledWith('liisa@example.com');
    expect(emitted).toEqual([Events.PASSWORD_RESET_SUCCESS]);
    // Closing resets to the starting view, not to the login view from which the reset was opened.
    expect(title()).toBe('Log in or sign up');
  });

  it('shows a malformed address under the field without calling the service', async () => {
    const reset = jest.spyOn(AuthService, 'resetPassword');
    await renderSheet({}, 'forgotPassword');
    // A non-empty but malformed address is judged on the press, unlike in the first view, where
    // the sign-up button stays disabled for it.
    type('auth.forgot.email_input', 'liisa');
    await press('auth.forgot.send_button');
    expect(screen.getByTestId('auth.forgot.email_input.error')).toHaveTextContent('Invalid email address format.');
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('Google sign-in', () => {
  it('leaves the sheet open, not busy and without a message when the user closes it', async () => {
    // A resolved result with a null user means the Google dialog was closed. It is not an error,
    // so neither success path runs.
    jest.spyOn(AuthService, 'signInWithGoogle').mockResolvedValue({ user: null, isNewUser: false });
    await renderSheet({}, 'initial');
    await press('auth.google_button');
    expect(onClose).not.toHaveBeenCalled();
    expect(emitted).toEqual([]);
    expect(title()).toBe('Log in or sign up');
  });

  it.each([
    ['a new account counts as a sign-up', true, Events.SIGNUP_SUCCESS],
    ['an existing account as a login', false, Events.LOGIN_SUCCESS],
  ])('%s', async (_label, isNewUser, event) => {
    jest.spyOn(AuthService, 'signInWithGoogle').mockResolvedValue({ user: { uid: 'g' } as AuthUser, isNewUser });
    await renderSheet({}, 'initial');
    await press('auth.google_button');
    expect(emitted).toEqual([event]);
    // Only a new account sets the created-account mark; a returning one leaves it untouched.
    expect(setHasCreatedAccount).toHaveBeenCalledTimes(isNewUser ? 1 : 0);
    expect(onClose).toHaveBeenCalled();
  });
});

describe('re-authentication', () => {
  // Returned by the getCurrentUser spy. Its address is what the "reauth" view fills in.
  const account = { uid: 'u', email: 'liisa@example.com' } as AuthUser;

  it('shows the fixed address of an e-mail account and waits for the confirmation before closing', async () => {
    jest.spyOn(AuthService, 'getCurrentUser').mockReturnValue(account);
    const login = jest.spyOn(AuthService, 'reauthenticateWithPassword').mockResolvedValue(account);
    const signIn = jest.spyOn(AuthService, 'emailLogin');
    // Holds the resolver of the pending confirmation once onReauthSuccess has been called; until
    // then it does nothing.
    let finish: () => void = () => {};
    const onReauthSuccess = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderSheet({ authProvider: 'password', isReauthentication: true, onReauthSuccess, currView: 'reauth' }, 'reauth');
    const emailField = screen.getByTestId('auth.reauth.email_input');
    expect(emailField.props.value).toBe('liisa@example.com');
    // The address is fixed because the confirmation concerns the signed-in account and takes the
    // password alone.
    expect(emailField.props.editable).toBe(false);
    type('auth.reauth.password_input', 'secret');
    await press('auth.reauth.confirm_button');
    expect(login).toHaveBeenCalledWith('secret');
    expect(signIn).not.toHaveBeenCalled();
    expect(onReauthSuccess).toHaveBeenCalled();
    // onReauthSuccess has started but its promise is still pending, so the sheet has to stay open.
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(onClose).toHaveBeenCalled();
    // Confirming an identity is not a new login, so LOGIN_SUCCESS must not go out.
    expect(emitted).toEqual([]);
  });

  it('shows the login message when the confirmation lets a failure through', async () => {
    jest.spyOn(AuthService, 'getCurrentUser').mockReturnValue(account);
    jest.spyOn(AuthService, 'reauthenticateWithPassword').mockResolvedValue(account);
    // The password is accepted and the host's follow-up step fails. The sheet awaits that step in
    // the same try block, so the rejection ends in the login error branch.
    const onReauthSuccess = jest.fn().mockRejectedValue(new Error('backend refused'));
    await renderSheet({ authProvider: 'password', isReauthentication: true, onReauthSuccess }, 'reauth');
    type('auth.reauth.password_input', 'secret');
    await press('auth.reauth.confirm_button');
    expect(screen.getByTestId('auth.reauth.error')).toHaveTextContent('Something went wrong. Please check your credentials.');
    expect(onClose).not.toHaveBeenCalled();
  });

  // Each row pairs a provider with its button and the service method that confirms it. The const
  // assertion keeps the method names literal, as jest.spyOn needs to accept them.
  it.each([
    ['password', 'auth.reauth.confirm_button', 'reauthenticateWithPassword'],
    ['google.com', 'auth.google_button', 'reauthenticateWithGoogle'],
    ['apple.com', 'auth.apple_button', 'reauthenticateWithApple'],
  ] as const)(
    'for provider %s never deletes when another account is confirmed, and signs nobody in',
    async (authProvider, button, confirm) => {
      // The Apple form is shown on iOS but not on Android, so the platform is fixed for the row
      // that presses it.
      jest.replaceProperty(Platform, 'OS', 'ios');
      jest.spyOn(AuthService, 'getCurrentUser').mockReturnValue(account);
      jest
        .spyOn(AuthService, confirm)
        .mockRejectedValue(Object.assign(new Error('Unable to sign in. Please try again.'), { code: 'auth/user-mismatch' }));
      // Spied on to prove that no ordinary sign-in stands in for the failed confirmation, which
      // could switch the session to another account.
      const signIns = [
        jest.spyOn(AuthService, 'emailLogin'),
        jest.spyOn(AuthService, 'signInWithGoogle'),
        jest.spyOn(AuthService, 'signInWithApple'),
      ];
      const onReauthSuccess = jest.fn(() => Promise.resolve());
      await renderSheet({ authProvider, isReauthentication: true, onReauthSuccess }, 'reauth');
      if (authProvider === 'password') type('auth.reauth.password_input', 'other-password');
      await press(button);
      // This callback carries out what the user had to confirm for, so a confirmation by another
      // account must not reach it.
      expect(onReauthSuccess).not.toHaveBeenCalled();
      signIns.forEach((signIn) => expect(signIn).not.toHaveBeenCalled());
      expect(onClose).not.toHaveBeenCalled();
      // Only the password form writes a message into the sheet; the Google and Apple handlers log
      // the failure.
      if (authProvider === 'password') {
        expect(screen.getByTestId('auth.reauth.error')).toHaveTextContent(
          'Something went wrong. Please check your credentials.',
        );
      }
    },
  );

  // The last column names the single form expected, and null means none: an Apple account on
  // Android and a phone account have no form here.
  it.each([
    ['password', 'ios', 'auth.reauth.confirm_button'],
    ['google.com', 'ios', 'auth.google_button'],
    ['apple.com', 'ios', 'auth.apple_button'],
    ['apple.com', 'android', null],
    ['phone', 'ios', null],
  ])('for provider %s on %s shows %s', async (authProvider, os, formTestID) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    jest.spyOn(AuthService, 'getCurrentUser').mockReturnValue(account);
    await renderSheet({ authProvider, isReauthentication: true }, 'reauth');
    const forms = ['auth.reauth.confirm_button', 'auth.google_button', 'auth.apple_button'];
    // Compares presence with identity for all three ids, so an extra form fails the test just as a
    // missing one does. With null, each of the three must be absent.
    forms.forEach((id) => expect(screen.queryByTestId(id) !== null).toBe(id === formTestID));
    // Expected in every row, so users without a form still have a way on.
    expect(screen.getByTestId('auth.reauth.support_link')).toBeTruthy();
  });
});
