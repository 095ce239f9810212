export type SupportedCountry = {
  /** ISO 3166-1 alpha-2 code in upper case: the identifier by which the app names a country. */
  code: string;
  /** The two regional indicator symbols of `code`. */
  flag: string;
  /** Seconds the country loader's progress bar runs for (plus one second). */
  loadTime: number;
};

const flagOf = (code: string): string =>
  String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));

const country = (code: string, loadTime: number): SupportedCountry => ({ code, flag: flagOf(code), loadTime });

// The countries with a built-in spot list. The order is not alphabetical; screens sort by translated name.
export const COUNTRIES: readonly SupportedCountry[] = [
  country('AT', 0.918),
  country('AM', 0.158),
  country('AU', 1.059),
  country('BE', 0.634),
  country('BY', 0.2),
  country('CA', 0.531),
  country('CH', 0.531),
  country('DE', 0.527),
  country('DK', 0.416),
  country('EE', 0.487),
  country('FI', 2.056),
  country('FR', 0.539),
  country('GB', 0.503),
  country('JP', 0.473),
  country('LT', 0.3),
  country('MX', 0.452),
  country('NO', 5.163),
  country('NL', 0.52),
  country('NZ', 1.138),
  country('RU', 0.984),
  country('SE', 7.37),
  country('UA', 0.436),
  country('US', 1.437),
  country('ES', 0.52),
];
