import { getCountryNameTranslation } from '../functions';

/**
 * The countries whose name in the interface language contains the search text anywhere, both lower-cased
 * without regard to locale. Only the translated name is searched (not the code), and the text is not trimmed;
 * an empty text keeps every country.
 */
export function searchCountryByName<T extends { code: string }>(countries: readonly T[], text: string, language: string): T[] {
  if (text === '') return [...countries];
  const needle = text.toLowerCase();
  return countries.filter((country) => getCountryNameTranslation(country.code, language).toLowerCase().includes(needle));
}
