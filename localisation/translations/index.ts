import { TRANSLATIONS_DE } from './de';
import { TRANSLATIONS_EN } from './en';
import { TRANSLATIONS_FI } from './fi';
import { TRANSLATIONS_NB } from './nb';
import { TRANSLATIONS_RU } from './ru';
import { TRANSLATIONS_SV } from './sv';

export type { PluralBase, TranslationKey, Translations } from './en';

export const RESOURCE_LANGUAGES = ['en', 'fi', 'ru', 'sv', 'de', 'nb'] as const;
export type ResourceLanguage = (typeof RESOURCE_LANGUAGES)[number];

type Table = Readonly<Record<string, string>>;

const TABLES: Record<ResourceLanguage, Table> = {
  en: TRANSLATIONS_EN,
  fi: TRANSLATIONS_FI,
  ru: TRANSLATIONS_RU,
  sv: TRANSLATIONS_SV,
  de: TRANSLATIONS_DE,
  nb: TRANSLATIONS_NB,
};

/** The flat table of one interface language, or undefined for a language without one. */
export function getTranslations(code: string): Table | undefined {
  return Object.prototype.hasOwnProperty.call(TABLES, code) ? TABLES[code as ResourceLanguage] : undefined;
}

/** Every table under the library's default namespace, as the translation instance takes them. */
export const RESOURCES = Object.fromEntries(
  RESOURCE_LANGUAGES.map((code) => [code, { translation: TABLES[code] }]),
) as Record<ResourceLanguage, { translation: Table }>;
