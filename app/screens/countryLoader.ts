import type { SupportedCountry } from '../../localisation/countries';

const DEFAULT_LOAD_SECONDS = 3;

/** How long the loader shows: the country's load time (3 s when unknown or 0) plus one second. */
export function getLoaderDuration(countryCode: string, countries: readonly SupportedCountry[]): number {
  const loadTime = countries.find((row) => row.code === countryCode)?.loadTime || DEFAULT_LOAD_SECONDS;
  return loadTime * 1000 + 1000;
}

/** The shown percentage: progress rounded to the nearest ten, halves upwards. */
export function getShownPercentage(progress: number): number {
  return Math.floor(progress * 10 + 0.5) * 10;
}
