// Plural rules first: Hermes may lack Intl.PluralRules, and Russian plurals silently go wrong without it.
import 'intl-pluralrules';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import i18next, { type LanguageDetectorAsyncModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { RESOURCES } from './translations';

export const LANGUAGE_STORAGE_KEY = 'settings.lang';

// A stored language is used only when it looks like a language tag; anything else counts as missing.
const LANGUAGE_TAG = /^[A-Za-z]{2,8}(?:[-_][A-Za-z0-9]{1,8})*$/;

/** The language of the device's most preferred locale ("de" for de-AT), "en" when it cannot be told. */
export function getDeviceLanguage(): string {
  try {
    const first = getLocales()[0];
    return first?.languageCode || 'en';
  } catch {
    return 'en';
  }
}

async function readStoredLanguage(): Promise<string | null> {
  try {
    const stored = await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY);
    return stored && LANGUAGE_TAG.test(stored) ? stored : null;
  } catch (error) {
    // The device language stands in, so the app always has a language.
    console.log('Error reading language', error);
    return null;
  }
}

export const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: false,
  init: () => {},
  detect: async () => (await readStoredLanguage()) ?? getDeviceLanguage(),
  cacheUserLanguage: async (language: string) => {
    try {
      await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
    } catch {
      // The language still changes for this run; the next start detects again.
    }
  },
};

// The library's default instance, so code that reaches i18next directly sees the same language.
export const i18n = i18next;

i18n.use(initReactI18next).use(languageDetector);

/** Settles once the first language is set; the app itself never waits for it. */
export const i18nReady = i18n.init({
  resources: RESOURCES,
  fallbackLng: 'en',
  pluralSeparator: '_',
  contextSeparator: '_',
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
  returnNull: false,
});

export default i18n;
