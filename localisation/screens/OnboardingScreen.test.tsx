import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { getLocales } from 'expo-localization';
import * as SplashScreen from 'expo-splash-screen';

import { renderWithProviders } from '../../test/renderWithProviders';
import { i18n, i18nReady } from '../i18n';
import { OnboardingScreen } from './OnboardingScreen';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
}));
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => {}) }));
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: jest.fn() }));

const navigation = { replace: jest.fn(), navigate: jest.fn() };
const device = (tag: string | null) =>
  jest.mocked(getLocales).mockReturnValue(
    (tag === null
      ? []
      : [{ languageTag: tag, languageCode: tag.split('-')[0], regionCode: tag.split('-')[1] ?? null }]) as never,
  );

const shownCodes = () =>
  screen.queryAllByTestId(/^onboarding\.country\.[A-Z]{2}$/).map((row) => row.props.testID.slice(-2));
const selectedCodes = () =>
  shownCodes().filter((code) => screen.getByTestId(`onboarding.country.${code}`).props.accessibilityState?.checked);
const search = (text: string) => fireEvent.changeText(screen.getByTestId('onboarding.search'), text);
const tapCard = (button: 'yes' | 'no') => {
  fireEvent.press(screen.getByTestId(`onboarding.suggestion.${button}`));
  act(() => jest.advanceTimersByTime(30));
};

beforeEach(async () => {
  jest.useFakeTimers();
  jest.mocked(useNavigation).mockReturnValue(navigation as never);
  device('en-US');
  await i18nReady;
  await i18n.changeLanguage('en');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

it('hides the boot splash and lists all 24 countries by name, with nothing chosen and no Proceed', () => {
  renderWithProviders(<OnboardingScreen />);
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  expect(screen.getByText('Choose country for mushroom hunting')).toBeTruthy();
  expect(shownCodes()).toHaveLength(24);
  expect(shownCodes().slice(0, 5)).toEqual(['AM', 'AU', 'AT', 'BY', 'BE']);
  expect(selectedCodes()).toEqual([]);
  expect(screen.queryByTestId('onboarding.proceed')).toBeNull();
});

describe('the suggestion', () => {
  it.each([
    ['a locale without a region', 'fi'],
    ['a region outside the list', 'pl-PL'],
    ['no locale', null],
  ])('is absent on a device with %s', (_, tag) => {
    device(tag);
    renderWithProviders(<OnboardingScreen />);
    expect(screen.queryByTestId('onboarding.suggestion')).toBeNull();
  });

  it('is absent when the locale list cannot be read', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(getLocales).mockImplementation(() => {
      throw new Error('no locales');
    });
    renderWithProviders(<OnboardingScreen />);
    expect(screen.queryByTestId('onboarding.suggestion')).toBeNull();
  });

  it.each([
    ['en', 'Finland'],
    ['fi', 'Suomi'],
  ])('names the device region in %s, after a no-break space', async (language, name) => {
    device('en-FI');
    await i18n.changeLanguage(language);
    renderWithProviders(<OnboardingScreen />);
    const exact = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
    expect(screen.getByText(`🇫🇮\u00A0${name}`, { normalizer: exact })).toBeTruthy();
  });

  it('opens the loader with the suggested country on Yes, without any row chosen', () => {
    device('sv-SE');
    renderWithProviders(<OnboardingScreen />);
    tapCard('yes');
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    expect(navigation.replace).toHaveBeenCalledWith('CountryLoaderScreen', { countryCode: 'SE' });
  });

  it('stays above the list while searching and after a row is chosen, and goes away on No', () => {
    device('en-FI');
    renderWithProviders(<OnboardingScreen />);
    search('xyz');
    expect(screen.getByTestId('onboarding.suggestion')).toBeTruthy();
    search('swe');
    fireEvent.press(screen.getByTestId('onboarding.country.SE'));
    expect(screen.getByTestId('onboarding.proceed')).toBeTruthy();
    expect(screen.getByTestId('onboarding.suggestion')).toBeTruthy();
    tapCard('no');
    expect(screen.queryByTestId('onboarding.suggestion')).toBeNull();
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('the search', () => {
  it.each([
    ['en', 'LAND', ['FI', 'NL', 'NZ', 'CH']],
    ['fi', 'LAND', []],
    ['fi', 'suomi', ['FI']],
  ])('in %s for %j shows %j', async (language, text, codes) => {
    await i18n.changeLanguage(language);
    renderWithProviders(<OnboardingScreen />);
    search(text);
    expect(shownCodes()).toEqual(codes);
  });

  it('keeps the chosen country and Proceed while the search hides its row, and shows it selected again', () => {
    renderWithProviders(<OnboardingScreen />);
    fireEvent.press(screen.getByTestId('onboarding.country.NO'));
    act(() => jest.advanceTimersByTime(150));
    expect(selectedCodes()).toEqual(['NO']);
    search('xyz');
    expect(shownCodes()).toEqual([]);
    expect(screen.getByTestId('onboarding.proceed')).toBeTruthy();
    search('');
    expect(shownCodes()).toHaveLength(24);
    expect(selectedCodes()).toEqual(['NO']);
  });
});

it('opens the loader with the chosen country on Proceed, after a medium haptic', () => {
  renderWithProviders(<OnboardingScreen />);
  search('land');
  fireEvent.press(screen.getByTestId('onboarding.country.CH'));
  expect(selectedCodes()).toEqual(['CH']);
  expect(navigation.replace).not.toHaveBeenCalled();
  search('');
  fireEvent.press(screen.getByTestId('onboarding.proceed'));
  expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
  expect(navigation.replace).toHaveBeenCalledWith('CountryLoaderScreen', { countryCode: 'CH' });
});

it.each([
  ['onboarding.privacy', 'PrivacyPolicyScreen'],
  ['onboarding.terms', 'TermsAndConditionsScreen'],
])('opens a legal page from %s on top of itself', (testID, route) => {
  renderWithProviders(<OnboardingScreen />);
  expect(screen.getByText('By proceeding you agree with')).toBeTruthy();
  fireEvent.press(screen.getByTestId(testID));
  expect(navigation.navigate).toHaveBeenCalledWith(route);
  expect(navigation.replace).not.toHaveBeenCalled();
});
