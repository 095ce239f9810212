import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { config } from '../../config';
import { i18n } from '../../localisation';
import { appEmitter, Events } from '../../services/events';
import { ownSpot } from '../../spots/testFixtures';
import { AuthService, type AuthUser } from '../AuthService';
import type { UserInfo } from '../UserContext';
import { SettingsScreen } from './SettingsScreen';
import { renderWithAccount, type AccountState } from './testContexts';

const Stack = createNativeStackNavigator();
const navigate = jest.fn();

function SettingsMain() {
  return <SettingsScreen navigation={{ navigate }} />;
}

const page = (
  <NavigationContainer>
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SettingsMain" component={SettingsMain} />
    </Stack.Navigator>
  </NavigationContainer>
);

const ACCOUNT = { uid: 'u1', email: 'liisa@example.com', providerData: [] } as unknown as AuthUser;
const PROFILE: UserInfo = { name: 'Liisa', email: 'liisa@example.com', lastSyncDate: new Date().toISOString() };

let currentUser: AuthUser | null;
function renderSettings(state: AccountState = {}) {
  return renderWithAccount(page, state);
}

beforeEach(() => {
  currentUser = null;
  jest.spyOn(AuthService, 'getCurrentUser').mockImplementation(() => currentUser);
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
  navigate.mockClear();
});
afterEach(async () => {
  await act(async () => {
    await i18n.changeLanguage('en');
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const ACCOUNT_ITEMS = ['settings.profile', 'settings.create_account_banner', 'settings.login_button', 'settings.sync_card', 'settings.logout'];

describe('SettingsScreen items', () => {
  it.each([
    ['signed out, no account created', null, false, ['settings.create_account_banner', 'settings.login_button']],
    ['signed out, an account created before', null, true, ['settings.login_button']],
    ['signed in', ACCOUNT, true, ['settings.profile', 'settings.sync_card', 'settings.logout']],
  ])('%s', (_label, user, hasCreatedAccount, expected) => {
    currentUser = user;
    renderSettings({ hasCreatedAccount, userInfo: user ? PROFILE : undefined });
    expect(ACCOUNT_ITEMS.filter(shown)).toEqual(expected);
    for (const always of ['settings.entries', 'settings.links', 'settings.terms', 'settings.privacy']) {
      expect(shown(always)).toBe(true);
    }
  });

  it('labels the login button with both actions and the preference rows with their values', () => {
    renderSettings({ country: 'FI' });
    expect(screen.getByText('Log in / Sign up')).toBeTruthy();
    expect(screen.getByTestId('settings.entry.LanguageSettings.label').props.children).toBe('Language: English');
    expect(screen.getByTestId('settings.entry.CountrySelectScreen.label').props.children).toBe('Country: 🇫🇮 Finland');
  });

  it.each([
    ['no chosen country', null],
    ['a code without a row', 'XX'],
  ])('leaves the country label out for %s and still opens the country page', (_label, country) => {
    renderSettings({ country });
    expect(screen.getByTestId('settings.entry.CountrySelectScreen.label').props.children).toBe('');
    fireEvent.press(screen.getByTestId('settings.entry.CountrySelectScreen'));
    expect(navigate).toHaveBeenCalledWith('CountrySelectScreen');
  });

  it.each([
    ['settings.entry.EdibilityScreen', 'EdibilityScreen'],
    ['settings.entry.LanguageSettings', 'LanguageSettings'],
    ['settings.entry.LeaveFeedbackScreen', 'LeaveFeedbackScreen'],
    ['settings.profile', 'EditProfileScreen'],
  ])('%s opens %s', (testID, route) => {
    currentUser = ACCOUNT;
    renderSettings({ userInfo: PROFILE });
    fireEvent.press(screen.getByTestId(testID));
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it.each([
    ['settings.terms', 'TermsAndConditionsScreen'],
    ['settings.privacy', 'PrivacyPolicyScreen'],
  ])('%s opens %s', (testID, route) => {
    renderSettings();
    fireEvent(screen.getByTestId(testID), 'pressOut');
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it.each([
    ['name', { name: 'Liisa', email: 'l@example.com' }, [ownSpot(1)], 'Liisa', '📍 1 logged spot'],
    ['e-mail name part', { name: '', email: 'forager@example.com' }, [], 'forager', '📍 0 logged spots'],
    ['"User"', { name: '', email: '' }, [ownSpot(1), ownSpot(2)], 'User', '📍 2 logged spots'],
  ])('the profile card shows the %s', (_label, fields, myLocations, name, spots) => {
    currentUser = ACCOUNT;
    renderSettings({ userInfo: { ...PROFILE, ...fields }, myLocations });
    expect(screen.getByTestId('settings.profile_card.name').props.children).toBe(name);
    expect(screen.getByTestId('settings.profile_card.spots').props.children).toBe(spots);
  });
});

describe('SettingsScreen links', () => {
  beforeEach(() => jest.mocked(Linking.openURL).mockResolvedValue(true));

  it.each([
    ['en', config.websiteUrl],
    ['de', `${config.websiteUrl}/de`],
    ['sv', `${config.websiteUrl}/se`],
    ['nb', `${config.websiteUrl}/no`],
    ['pt', `${config.websiteUrl}/en`],
  ])('in interface language %s the website row opens %s', async (language, address) => {
    await act(async () => {
      await i18n.changeLanguage(language);
    });
    renderSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings.link.website')));
    expect(Linking.openURL).toHaveBeenCalledWith(address);
  });

  it('names English as the language of a device language outside the six, whose texts are English', async () => {
    await act(async () => {
      await i18n.changeLanguage('pt');
    });
    renderSettings();
    expect(screen.getByTestId('settings.entry.LanguageSettings.label').props.children).toBe('Language: English');
  });

  it('shows the website domain and opens the social page', async () => {
    renderSettings();
    expect(screen.getByText(new URL(config.websiteUrl).host)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('settings.link.instagram')));
    expect(Linking.openURL).toHaveBeenCalledWith(config.socialPageUrl);
  });
});

describe('handleLoginSignupPress', () => {
  it.each([
    ['offline', false],
    ['with an undetermined connection', null],
  ])('only alerts %s', async (_label, isConnected) => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected } as never);
    renderSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings.login_button')));
    expect(Alert.alert).toHaveBeenCalledWith('No internet connection', '', [{ text: 'OK' }]);
  });

  it('logs a failing connectivity query and shows nothing', async () => {
    const failure = new Error('no netinfo');
    jest.mocked(NetInfo.fetch).mockRejectedValue(failure);
    renderSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings.login_button')));
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Error checking network status:', failure);
  });
});

describe('handleLogout', () => {
  const confirm = (answer: 'Yes' | 'No') => {
    const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0];
    expect([title, message]).toEqual(['Log out', 'Are you sure you want to log out?']);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', 'destructive'],
    ]);
    buttons?.find((button) => button.text === answer)?.onPress?.();
  };

  it('signs out after "Yes" and announces it with the logged-out toast', async () => {
    jest.useFakeTimers();
    currentUser = ACCOUNT;
    const signOut = jest.spyOn(AuthService, 'signOut').mockResolvedValue();
    renderSettings({ userInfo: PROFILE });
    fireEvent.press(screen.getByTestId('settings.logout'));
    await act(async () => confirm('Yes'));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: "You're now logged out", text2: undefined }));
    act(() => jest.runOnlyPendingTimers());
  });

  it.each([
    ['"No" does nothing', 'No' as const, undefined],
    ['a failing sign-out is only logged', 'Yes' as const, new Error('refused')],
  ])('%s', async (_label, answer, failure) => {
    currentUser = ACCOUNT;
    const signOut = jest.spyOn(AuthService, 'signOut');
    if (failure) signOut.mockRejectedValue(failure);
    renderSettings({ userInfo: PROFILE });
    fireEvent.press(screen.getByTestId('settings.logout'));
    await act(async () => confirm(answer));
    expect(signOut).toHaveBeenCalledTimes(failure ? 1 : 0);
    expect(Toast.show).not.toHaveBeenCalled();
    if (failure) expect(console.log).toHaveBeenCalledWith('Logout error:', failure);
    expect(shown('settings.logout')).toBe(true);
  });

  it('keeps the logout button back for 1000 ms after a signed-out render', () => {
    jest.useFakeTimers();
    const { rerenderWith } = renderSettings();

    // A sign-in right after the signed-out render: the button stays hidden.
    act(() => jest.advanceTimersByTime(999));
    currentUser = ACCOUNT;
    rerenderWith({ userInfo: PROFILE });
    expect(shown('settings.profile')).toBe(true);
    expect(shown('settings.logout')).toBe(false);
    act(() => jest.advanceTimersByTime(5000));
    expect(shown('settings.logout')).toBe(false);

    // A sign-out and a later sign-in bring it back.
    currentUser = null;
    rerenderWith({});
    act(() => jest.advanceTimersByTime(1000));
    currentUser = ACCOUNT;
    rerenderWith({ userInfo: PROFILE });
    expect(shown('settings.logout')).toBe(true);
  });
});

describe('useAuthNotifications', () => {
  it.each([
    [Events.LOGIN_SUCCESS, 'Welcome back 🤗', "You're logged in."],
    [Events.SIGNUP_SUCCESS, 'Congratulations 🎉', 'Your account is ready.'],
    [Events.PASSWORD_RESET_SUCCESS, 'Email sent✌️', 'Check your inbox for a password reset link.'],
    [Events.LOGOUT_SUCCESS, "You're now logged out", undefined],
  ])('turns %s into one top toast of the default kind', (event, text1, text2) => {
    renderSettings();
    act(() => appEmitter.emit(event));
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1, text2, visibilityTime: 4000, position: 'top' }),
    );
  });

  it('translates at the moment of the event and stops listening once unmounted', async () => {
    const { unmount } = renderSettings();
    await act(async () => {
      await i18n.changeLanguage('fi');
    });
    act(() => appEmitter.emit(Events.LOGIN_SUCCESS));
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: i18n.getFixedT('fi')('Account_login_notification_title') }),
    );
    unmount();
    act(() => appEmitter.emit(Events.LOGOUT_SUCCESS));
    expect(Toast.show).toHaveBeenCalledTimes(1);
  });
});
