/** The edibility codes: "E1"–"E3" edible (rising value), "P1"–"P3" poisonous (rising danger), "I" inedible, "U" not rated. */
export type EdibilityRankCode = 'E1' | 'E2' | 'E3' | 'P1' | 'P2' | 'P3' | 'I' | 'U';

export type MushroomEdibility = {
  status: EdibilityRankCode;
  /** Edible only after cooking (parboiling). */
  cook: boolean;
  deadlyIfUncooked: boolean;
  allergenic: boolean;
  psychoactive: boolean;
  /** Poisonous when eaten with alcohol. */
  noAlcohol?: boolean;
  /** The rank reached after proper treatment. */
  edibilityAfterCooking?: EdibilityRankCode;
};

/** The species' main photo; `_id` is its name in the species-photo store. */
export type MushroomMainImage = {
  _id: string;
  speciesId: number;
  main: boolean;
  reference: string | null;
  created: string;
  attribution: string | null;
  creator: string | null;
  license: string;
  licenseUrl: string | null;
  authorUrl: string | null;
  [extra: string]: unknown;
};

/** One text per language code; an empty text means the section has nothing for that language. */
export type EncyclopediaSection = Record<string, string>;

export type MushroomEncyclopedia = {
  cap: EncyclopediaSection;
  leg: EncyclopediaSection;
  flesh: EncyclopediaSection;
  smell: EncyclopediaSection;
  taste: EncyclopediaSection;
  pollen_color: EncyclopediaSection;
  place_of_growth: EncyclopediaSection;
  preservation: EncyclopediaSection;
  cooking_and_recipes: EncyclopediaSection;
  long_description: EncyclopediaSection;
};

/** A month table: the keys "1" to "12", each a count of records observed in that month. */
export type MonthTable = Record<string, number>;

/** One species of the built-in catalogue. */
export type Mushroom = {
  _id: string;
  speciesId: number;
  wikidataId: string;
  /** Name per language code; "la" is the accepted Latin name. */
  labels: Record<string, string>;
  descriptions: Record<string, string>;
  wikiPageTitles: Record<string, string>;
  /** Further names per language; one entry may hold several names separated by ", ". */
  synonyms: Record<string, string[]>;
  edibility: MushroomEdibility;
  /** Public spots per country code, "null" for finds without a country, and "ALL" for the sum. */
  locationsCount: Record<string, number>;
  /** Month tables per country code and worldwide under "all". */
  seasonality: Record<string, MonthTable>;
  images: { main: MushroomMainImage };
  createdAt: string;
  encyclopedia: MushroomEncyclopedia & { lookalikes?: number[] };
  lookalikes?: number[];
  privateSpotCount: number;
};

/** One photo handed to a gallery: a spot photo (with `_id`) or a species photo (with its credit). */
export type MultimediaItem = {
  /** Id of a spot photo; names its files in the spot-photo store. */
  _id?: string;
  identifier: string;
  attribution?: string | null;
  rightsHolder?: string | null;
  creator?: string | null;
  license?: string | null;
};
