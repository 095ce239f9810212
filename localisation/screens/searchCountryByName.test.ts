import { COUNTRIES } from '../countries';
import { getSortedCountriesByLanguage } from '../functions';
import { searchCountryByName } from './searchCountryByName';

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }],
}));

const search = (text: string, language: string) =>
  getSortedCountriesByLanguage(searchCountryByName(COUNTRIES, text, language), language).map(({ code }) => code);

it.each([
  ['LAND', 'en', ['FI', 'NL', 'NZ', 'CH']],
  ['LAND', 'fi', []],
  ['suomi', 'fi', ['FI']],
  ['ssia', 'en', ['RU']],
  ['россия', 'ru', ['RU']],
  ['ÖSTERR', 'de', ['AT']],
  ['fi', 'en', ['FI']],
  ['FI', 'en', ['FI']],
  ['US', 'en', ['AU', 'AT', 'BY', 'RU']],
  ['🇫🇮', 'en', []],
  [' finland', 'en', []],
  ['xyz', 'en', []],
])('a search for %j in %s shows %j', (text, language, codes) => {
  expect(search(text, language)).toEqual(codes);
});

it('keeps every country for an empty search, as a copy', () => {
  const all = searchCountryByName(COUNTRIES, '', 'en');
  expect(all).toEqual(COUNTRIES);
  expect(all).not.toBe(COUNTRIES);
});
