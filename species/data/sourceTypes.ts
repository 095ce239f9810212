// The hand-written form of one catalogue entry. `scripts/build-species.ts` turns these files into the
// built-in species resource (adding ids, copies of "nb"/"sv" under "no"/"se", photo records and the
// spot counts computed from the built-in spot lists).

export type EdibilityCode = 'E1' | 'E2' | 'E3' | 'P1' | 'P2' | 'P3' | 'I' | 'U';

/** Texts of one section in the six interface languages; an empty text means "nothing to say". */
export type SectionTexts = { fi: string; ru: string; en: string; sv: string; nb: string; de: string };

export type SpeciesSource = {
  /** The catalogue's own stable 7-digit key. Never reuse or renumber. */
  speciesId: number;
  /** Wikidata item id ("Q" + digits) when known with certainty; left out otherwise. */
  wikidataId?: string;
  /** Name per language code; "la" is the accepted Latin name. Six interface languages always present. */
  labels: { la: string; en: string; fi: string; ru: string; sv: string; nb: string; de: string } & Record<string, string>;
  /** Vernacular names per language, mostly lower case, first entry is the display name. "la": Latin synonyms. */
  synonyms: Partial<Record<string, string[]>>;
  edibility: {
    status: EdibilityCode;
    cook: boolean;
    deadlyIfUncooked: boolean;
    allergenic: boolean;
    psychoactive: boolean;
    noAlcohol?: boolean;
    edibilityAfterCooking?: EdibilityCode;
  };
  /** Ten field-guide sections, each in the six languages. */
  encyclopedia: {
    cap: SectionTexts;
    leg: SectionTexts;
    flesh: SectionTexts;
    smell: SectionTexts;
    taste: SectionTexts;
    pollen_color: SectionTexts;
    place_of_growth: SectionTexts;
    preservation: SectionTexts;
    cooking_and_recipes: SectionTexts;
    long_description: SectionTexts;
  };
  /**
   * speciesIds of easily confused species in this catalogue, the most dangerous rank first (see
   * `EDIBILITY_DANGER_ORDER`); left out for a species that has none.
   */
  lookalikes?: number[];
  /** Used only to generate sample spot data: fruiting months (1-12, inclusive, may wrap over new year). */
  fruiting: { from: number; to: number };
  /**
   * Used only to generate sample spot data: how common the species is per supported country
   * (3 common, 2 frequent, 1 occasional; a country left out means absent).
   */
  abundance: Partial<Record<SupportedCountryCode, 1 | 2 | 3>>;
};

export type SupportedCountryCode =
  | 'AM' | 'ES' | 'CH' | 'BY' | 'LT' | 'SE' | 'NO' | 'FI' | 'US' | 'DE' | 'AU' | 'GB'
  | 'AT' | 'RU' | 'FR' | 'DK' | 'CA' | 'NZ' | 'JP' | 'MX' | 'BE' | 'NL' | 'UA' | 'EE';
