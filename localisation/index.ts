export { default, getDeviceLanguage, i18n, i18nReady, LANGUAGE_STORAGE_KEY, languageDetector } from './i18n';
export type { TranslationKey, Translations } from './translations';
export { COUNTRIES, type SupportedCountry } from './countries';
export { LANGUAGES, type SupportedLanguage } from './languages';
export type { CalendarLocale } from './calendarLocales';
export type { CountryName } from './countryNames/types';
export {
  capitalize,
  getCalendarLocales,
  getCountryNameTranslation,
  getLanguageNameTranslation,
  getSortedCountriesByLanguage,
  getSuggestedCountry,
  handleLinkPress,
} from './functions';
