export type CountryName = {
  /** ISO 3166-1 numeric code, not padded. */
  id: number;
  /** ISO 3166-1 alpha-2 code in lower case. */
  alpha2: string;
  /** ISO 3166-1 alpha-3 code in lower case. */
  alpha3: string;
  /** The country's name in the list's language. */
  name: string;
};
