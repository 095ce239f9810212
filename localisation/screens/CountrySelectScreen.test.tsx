import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { LocationsContext, type LocationsContextValue } from '../../spots/LocationsContext';
import { renderWithProviders } from '../../test/renderWithProviders';
import { i18n, i18nReady } from '../i18n';
import { CountrySelectScreen } from './CountrySelectScreen';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
}));
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }],
}));
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: jest.fn() }));

const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
const setCountry = jest.fn();

function renderPage(store: { country: string | null; isLoading: boolean }) {
  const value = { ...store, setCountry } as unknown as LocationsContextValue;
  const ui = (current: typeof value) => (
    <LocationsContext.Provider value={current}>
      <CountrySelectScreen />
    </LocationsContext.Provider>
  );
  const view = renderWithProviders(ui(value));
  return {
    ...view,
    setStore: (next: { country: string | null; isLoading: boolean }) =>
      view.rerender(ui({ ...next, setCountry } as unknown as LocationsContextValue)),
  };
}

const rowLabels = () =>
  screen.getAllByTestId(/^country\.row\.[A-Z]{2}(\.loader)?$/).filter((row) => !row.props.testID.endsWith('.loader'));
const codesInOrder = () => rowLabels().map((row) => row.props.testID.slice('country.row.'.length));
const isSelected = (code: string) => screen.queryByTestId(`country.row.${code}`)?.props.accessibilityState?.checked === true;
const selectedCodes = () => codesInOrder().filter(isSelected);

beforeEach(async () => {
  jest.mocked(useNavigation).mockReturnValue(navigation as never);
  navigation.canGoBack.mockReturnValue(true);
  await i18nReady;
  await i18n.changeLanguage('en');
});
afterEach(() => jest.clearAllMocks());

it('lists the countries by English name with the stored country selected', () => {
  renderPage({ country: 'FI', isLoading: false });
  expect(screen.getByText('Select country')).toBeTruthy();
  expect(codesInOrder().slice(0, 5)).toEqual(['AM', 'AU', 'AT', 'BY', 'BE']);
  expect(codesInOrder()).toHaveLength(24);
  expect(screen.getByText('🇫🇮 Finland')).toBeTruthy();
  expect(selectedCodes()).toEqual(['FI']);
});

it('sorts by the German names once the language is German', async () => {
  renderPage({ country: 'DE', isLoading: false });
  await act(async () => {
    await i18n.changeLanguage('de');
  });
  expect(screen.getByText('Land wählen')).toBeTruthy();
  const codes = codesInOrder();
  expect(codes.slice(codes.indexOf('DK'), codes.indexOf('DK') + 3)).toEqual(['DK', 'DE', 'EE']);
  expect(codes.slice(codes.indexOf('NO'), codes.indexOf('NO') + 3)).toEqual(['NO', 'AT', 'RU']);
  expect(screen.getByText('🇩🇪 Deutschland')).toBeTruthy();
  expect(selectedCodes()).toEqual(['DE']);
});

it('hands a pressed country to the store after a light haptic, and nothing else', () => {
  renderPage({ country: 'FI', isLoading: false });
  fireEvent.press(screen.getByTestId('country.row.SE'));
  expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
  expect(setCountry).toHaveBeenCalledWith('SE');
  expect(navigation.goBack).not.toHaveBeenCalled();
});

it('shows the loading country with a spinner and no selection, then selects it once loaded', () => {
  const { setStore } = renderPage({ country: 'SE', isLoading: true });
  expect(screen.getByTestId('country.row.SE.loader')).toBeTruthy();
  expect(selectedCodes()).toEqual([]);
  setStore({ country: 'SE', isLoading: false });
  expect(screen.queryByTestId('country.row.SE.loader')).toBeNull();
  expect(selectedCodes()).toEqual(['SE']);
});

it('selects no row for a country outside the list, and still lets one be chosen', () => {
  renderPage({ country: 'PL', isLoading: false });
  expect(selectedCodes()).toEqual([]);
  fireEvent.press(screen.getByTestId('country.row.NO'));
  expect(setCountry).toHaveBeenCalledWith('NO');
});

it('has no back button when it is the first page of the stack', () => {
  navigation.canGoBack.mockReturnValue(false);
  renderPage({ country: 'FI', isLoading: false });
  expect(screen.queryByTestId('country.back')).toBeNull();
});
