export { default, getDeviceLanguage, i18n, i18nReady, LANGUAGE_STORAGE_KEY, languageDetector } from './i18n';
export type { TranslationKey, Translations } from './translations';
