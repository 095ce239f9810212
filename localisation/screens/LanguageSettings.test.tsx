import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AnalyticsService } from '../../services/analytics';
import { renderWithProviders } from '../../test/renderWithProviders';
import { i18n, i18nReady } from '../i18n';
import { LanguageSettings } from './LanguageSettings';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
}));
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: jest.fn() }));

const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
const isSelected = (code: string) => screen.getByTestId(`language.row.${code}`).props.accessibilityState?.checked;
const selectedRows = () => ['en', 'fi', 'ru', 'nb', 'sv', 'de'].filter(isSelected);

let track: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  jest.mocked(useNavigation).mockReturnValue(navigation as never);
  navigation.canGoBack.mockReturnValue(true);
  track = jest.spyOn(AnalyticsService, 'trackLanguageChange').mockResolvedValue(undefined as never);
  await i18nReady;
  await i18n.changeLanguage('en');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

async function press(code: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`language.row.${code}`));
  });
}

it('lists the six languages with their flags, the current one selected', () => {
  renderWithProviders(<LanguageSettings />);
  expect(screen.getByText('Select language')).toBeTruthy();
  for (const label of ['🇬🇧 English', '🇫🇮 Suomi', '🇷🇺 Русский', '🇳🇴 Norsk', '🇸🇪 Svenska', '🇩🇪 Deutsch']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
  expect(selectedRows()).toEqual(['en']);
});

it('switches the language, retitles the page, reports the change and stores it', async () => {
  renderWithProviders(<LanguageSettings />);
  await press('fi');
  expect(screen.getByText('Valitse kieli')).toBeTruthy();
  expect(i18n.language).toBe('fi');
  expect(track).toHaveBeenCalledWith('en', 'fi');
  expect(await AsyncStorage.getItem('settings.lang')).toBe('fi');
  act(() => jest.advanceTimersByTime(150));
  expect(selectedRows()).toEqual(['fi']);
});

it('shows the pressed row selected at once, before the change has taken effect', () => {
  // a change that has not taken effect yet
  const pending = jest.spyOn(i18n, 'changeLanguage').mockImplementation(() => new Promise(() => {}) as never);
  renderWithProviders(<LanguageSettings />);
  fireEvent.press(screen.getByTestId('language.row.de'));
  expect(pending).toHaveBeenCalledWith('de');
  expect(selectedRows()).toEqual(['en', 'de']);
  act(() => jest.advanceTimersByTime(150));
  expect(selectedRows()).toEqual(['en']);
});

it('selects nothing for a language outside the six, and reports that code as the previous one', async () => {
  jest.useRealTimers();
  await i18n.changeLanguage('es');
  jest.useFakeTimers();
  renderWithProviders(<LanguageSettings />);
  expect(selectedRows()).toEqual([]);
  await press('de');
  act(() => jest.advanceTimersByTime(150));
  expect(track).toHaveBeenCalledWith('es', 'de');
  expect(selectedRows()).toEqual(['de']);
});

it('asks again for the current language when its row is pressed', async () => {
  renderWithProviders(<LanguageSettings />);
  await press('en');
  expect(track).toHaveBeenCalledWith('en', 'en');
  expect(i18n.language).toBe('en');
});

it('still changes the language when analytics fail', async () => {
  track.mockRejectedValue(new Error('analytics down'));
  renderWithProviders(<LanguageSettings />);
  await press('sv');
  expect(i18n.language).toBe('sv');
});

it('shows a back button only when the stack can go back', () => {
  navigation.canGoBack.mockReturnValue(false);
  const { unmount } = renderWithProviders(<LanguageSettings />);
  expect(screen.queryByTestId('language.back')).toBeNull();
  unmount();
  navigation.canGoBack.mockReturnValue(true);
  renderWithProviders(<LanguageSettings />);
  fireEvent.press(screen.getByTestId('language.back'));
  expect(navigation.goBack).toHaveBeenCalled();
});
