import type { MushroomLocation } from '../../spots/types';

export type InitialRoute =
  | { name: 'IntroductionScreen' }
  | { name: 'CountryLoaderScreen'; params: { countryCode: string; gbifID?: number; linkedSpot?: MushroomLocation } };

/**
 * The deep-linked id, when the link's text is a decimal integer within the safe range; anything else (absent,
 * empty, "12abc", "1e3", 0, a number too large to hold exactly) means no spot is linked.
 */
export function parseDeepLinkedId(text: string | undefined): number | null {
  if (typeof text !== 'string' || !/^[0-9]{1,16}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * Where the app goes first. A linked spot that cannot be fetched falls back to the stored country when there is
 * one, so a broken link never sends a returning user through the first-run country choice again. A linked spot's
 * record goes along, so that the map opens it without reading it again.
 */
export async function decideInitialRoute(
  linkedIdText: string | undefined,
  storedCountry: string | null,
  fetchSpot: (id: number) => Promise<MushroomLocation | null>,
): Promise<InitialRoute> {
  const id = parseDeepLinkedId(linkedIdText);
  if (id !== null) {
    const spot = await fetchSpot(id);
    const countryCode = spot?.location?.countryCode;
    if (spot && typeof countryCode === 'string' && countryCode !== '') {
      return { name: 'CountryLoaderScreen', params: { gbifID: id, countryCode, linkedSpot: spot } };
    }
  }
  if (!storedCountry) return { name: 'IntroductionScreen' };
  return { name: 'CountryLoaderScreen', params: { countryCode: storedCountry } };
}
