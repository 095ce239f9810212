export type SupportedLanguage = {
  /** The code the translation set-up uses. */
  code: string;
  /** The language's name in that language. */
  label: string;
  flag: string;
};

// Display order of the language selector; never sorted.
export const LANGUAGES: readonly SupportedLanguage[] = [
  { code: 'en', label: 'English', flag: '🇬🇧' },
  { code: 'fi', label: 'Suomi', flag: '🇫🇮' },
  { code: 'ru', label: 'Русский', flag: '🇷🇺' },
  { code: 'nb', label: 'Norsk', flag: '🇳🇴' },
  { code: 'sv', label: 'Svenska', flag: '🇸🇪' },
  { code: 'de', label: 'Deutsch', flag: '🇩🇪' },
];
