import type { EdibilityRankCode } from '../species/types';

/** A GeoJSON point: coordinates are [longitude, latitude] in decimal degrees. */
export type GeoPoint = { type: 'Point'; coordinates: [number, number] };

/** The observation time as the device and the built-in lists hold it. */
export type OccuranceDateInstant = { $date: string };

/** Built-in records without a date hold this text in place of the date object. */
export const MISSING_DATE_TEXT = 'Input was null or empty';

/** The compact spot record of the built-in lists and of the user's own spots. */
export type MushroomLocationOverview = {
  gbifID: number;
  speciesId: number;
  geopoint: GeoPoint;
  occuranceDate: OccuranceDateInstant | string;
  /**
   * An own spot added signed out and not yet claimed by an account: the secret that proves its finder, needed to
   * delete or claim it. Never put in a link, a log line, analytics or a crash report.
   */
  ownerSecret?: string;
};

/** A calendar date as the backend may give it. */
export type OccuranceCalendarDate = { day?: number; month?: number; year?: number };

export type MushroomLocationMultimedia = {
  _id: string;
  rightsHolder?: string | null;
  creator?: string | null;
  [extra: string]: unknown;
};

/** The full spot record that the backend answers. */
export type MushroomLocation = {
  gbifID: number;
  speciesId: number;
  private?: boolean;
  comment?: string | null;
  location: {
    geopoint: GeoPoint;
    countryCode?: string;
    coordinateUncertaintyInMeters?: number;
    [extra: string]: unknown;
  };
  occurance?: { occuranceDate?: OccuranceDateInstant | OccuranceCalendarDate | string | null };
  multimedia?: MushroomLocationMultimedia[];
  author?: { recordedBy?: string };
  /** Only in the answer to a spot added signed out: the secret that proves its finder. Kept on the device alone. */
  ownerSecret?: string;
  [extra: string]: unknown;
};

/** The address of a position; a part missing from the geocoding answer is left out. */
export type MushroomLocationAddress = {
  address?: string;
  publishingCountry?: string;
  countryCode?: string;
  level0Gid?: string;
  level0Name?: string;
  level2Name?: string;
  level3Name?: string;
  stateProvince?: string;
};

export type MarkerIconName =
  | 'E3' | 'E2' | 'E1' | 'P1' | 'P2' | 'P3' | 'I'
  | 'P-E3' | 'P-E2' | 'P-E1' | 'P-P1' | 'P-P2' | 'P-P3' | 'P-I';

/** One map marker per spot. */
export type MushroomLocationFeature = {
  type: 'Feature';
  properties: { icon: MarkerIconName };
  id: number;
  geometry: GeoPoint;
};

/** What a new spot sends to the backend. */
export type AddMushroomLocationPayload = {
  speciesId: number;
  /** Milliseconds since 1 January 1970 UTC. */
  date: number;
  latitude: number;
  longitude: number;
  address: MushroomLocationAddress | null;
  imageBase64Strings: string[];
  comment: string | null;
  /** The form's random key, the same on every retry: the backend stores the spot once per key. */
  requestKey?: string;
};

export type DeleteMushroomLocationPayload = { gbifID: number; ownerSecret?: string };
export type DeletedMushroomLocation = { gbifID: number; speciesId: number };
/** A delete that found no spot: it was deleted already, by an earlier try whose answer was lost or on another device. */
export type AlreadyDeletedMushroomLocation = { gbifID: number; alreadyDeleted: true };

/** Window of observation years; the values are also the positions of the year choices. */
export enum YearFilter {
  All = 0,
  Last10Y = 1,
  Last3Y = 2,
}

export type CharacteristicsFilters = {
  mustCook: boolean;
  deadIfNotCook: boolean;
  allergenic: boolean;
  psychoactive: boolean;
};

export type LocationFilters = {
  restrictive: { onlyMyLocations: boolean; yearFilter: YearFilter };
  additive: { species: number[]; edibility: EdibilityRankCode[]; characteristics: CharacteristicsFilters };
};
