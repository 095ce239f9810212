import { getLocales } from 'expo-localization';
import { Linking } from 'react-native';

import { showAlert } from '../platform/alert';
import type { CalendarLocale } from './calendarLocales';
import type { CountryName } from './countryNames/types';
import { COUNTRIES, type SupportedCountry } from './countries';
import { mediumImpact } from './haptics';
import { LANGUAGES } from './languages';

export { capitalize } from './capitalize';

// Each list loads the first time its language is asked for, and stays.
const COUNTRY_NAME_LOADERS: Record<string, () => readonly CountryName[]> = {
  en: () => (require('./countryNames/en') as typeof import('./countryNames/en')).COUNTRY_NAMES_EN,
  fi: () => (require('./countryNames/fi') as typeof import('./countryNames/fi')).COUNTRY_NAMES_FI,
  ru: () => (require('./countryNames/ru') as typeof import('./countryNames/ru')).COUNTRY_NAMES_RU,
  de: () => (require('./countryNames/de') as typeof import('./countryNames/de')).COUNTRY_NAMES_DE,
  nb: () => (require('./countryNames/nb') as typeof import('./countryNames/nb')).COUNTRY_NAMES_NB,
  sv: () => (require('./countryNames/sv') as typeof import('./countryNames/sv')).COUNTRY_NAMES_SV,
};
const loadedCountryNames = new Map<string, readonly CountryName[]>();

/** The country-name list of a language; English for any other code (compared exactly, so "de-AT" is English). */
function getCountryNames(language: string | undefined): readonly CountryName[] {
  const code = language && Object.prototype.hasOwnProperty.call(COUNTRY_NAME_LOADERS, language) ? language : 'en';
  let list = loadedCountryNames.get(code);
  if (!list) {
    list = COUNTRY_NAME_LOADERS[code]();
    loadedCountryNames.set(code, list);
  }
  return list;
}

/**
 * The name of a country (upper-case alpha-2 code) in a language. A code that no list holds (a country
 * taken from a deep-linked spot, say) gives the code itself, so a screen never fails on it.
 */
export function getCountryNameTranslation(code: string, language: string | undefined): string {
  const row = getCountryNames(language).find((country) => country.alpha2.toUpperCase() === code);
  return row ? row.name : code;
}

/** The device's own collation, not the interface language's: names starting with Ä, Ö or Ø sort as the device does. */
function deviceCollator(): Intl.Collator {
  let tag: string | undefined;
  try {
    tag = getLocales()[0]?.languageTag || undefined;
  } catch {
    tag = undefined;
  }
  try {
    return new Intl.Collator(tag);
  } catch {
    return new Intl.Collator();
  }
}

/** A sorted copy of the countries, by their names in the language; the argument is left as it is. */
export function getSortedCountriesByLanguage<T extends { code: string }>(countries: readonly T[], language: string): T[] {
  const collator = deviceCollator();
  return [...countries].sort((a, b) =>
    collator.compare(getCountryNameTranslation(a.code, language), getCountryNameTranslation(b.code, language)),
  );
}

/** A language's own name ("Suomi"), or undefined for a language outside the six. */
export function getLanguageNameTranslation(code: string): string | undefined {
  return LANGUAGES.find((language) => language.code === code)?.label;
}

const CALENDAR_CONSTANTS: Record<string, keyof typeof import('./calendarLocales')> = {
  en: 'CALENDAR_LOCALE_EN',
  fi: 'CALENDAR_LOCALE_FI',
  ru: 'CALENDAR_LOCALE_RU',
  sv: 'CALENDAR_LOCALE_SV',
  nb: 'CALENDAR_LOCALE_NB',
  de: 'CALENDAR_LOCALE_DE',
};

/** Day and month names of a language for the date picker; English for any other code. */
export function getCalendarLocales(language: string | undefined): CalendarLocale {
  const constant =
    language && Object.prototype.hasOwnProperty.call(CALENDAR_CONSTANTS, language)
      ? CALENDAR_CONSTANTS[language]
      : CALENDAR_CONSTANTS.en;
  const records = require('./calendarLocales') as typeof import('./calendarLocales');
  return records[constant] as CalendarLocale;
}

/** The region of the device's first locale in lower case; "en" (no country has it) when there is none. */
function getDeviceLocale(): string {
  try {
    const locales = getLocales();
    if (locales.length === 0) return 'en';
    const region = locales[0].regionCode;
    if (!region) throw new Error('The first locale has no region');
    return region.toLowerCase();
  } catch (error) {
    console.log('Error getting device locale:', error);
    return 'en';
  }
}

/** The supported country of the device's region, or null. */
export function getSuggestedCountry(): SupportedCountry | null {
  const region = getDeviceLocale().toUpperCase();
  return COUNTRIES.find((country) => country.code === region) ?? null;
}

type LinkTexts = (key: 'Oops' | 'Open_Link_ErrorText') => string;

/** Opens a link after a medium haptic; a link that cannot be opened shows an alert and goes no further. */
export async function handleLinkPress(url: string, t: LinkTexts): Promise<void> {
  mediumImpact();
  try {
    await Linking.openURL(url);
  } catch {
    showAlert(t('Oops'), `${t('Open_Link_ErrorText')}: ${url}`);
  }
}
