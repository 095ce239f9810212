import type { TranslationKey } from '../localisation/translations';
import type { MushroomLocationOverview } from '../spots/types';
import { getEdibilityRankText } from './edibility';
import { sortMushrooms } from './functions';
import { getDisplayName } from './names';
import type { Mushroom, MushroomEdibility } from './types';

/** The search needs this many characters before it starts. */
export const MIN_SEARCH_LENGTH = 3;

type Translate = (key: TranslationKey) => string;

/** The species with public spots in the country, in the country's order; the catalogue itself is left as it is. */
export function buildCountryList(mushrooms: readonly Mushroom[], country: string | null | undefined): Mushroom[] {
  if (!country) return [];
  const found = mushrooms.filter((species) => {
    const count = species.locationsCount?.[country];
    return typeof count === 'number' && count > 0;
  });
  return sortMushrooms(found, country);
}

/** The number of the user's own spots per species. */
export function countOwnSpots(myLocations: readonly MushroomLocationOverview[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const spot of myLocations) {
    if (!spot.speciesId) continue;
    counts.set(spot.speciesId, (counts.get(spot.speciesId) ?? 0) + 1);
  }
  return counts;
}

/** One row of the species search. */
export type SearchResultItem = {
  isFiltered: boolean;
  speciesId: number;
  mushroomName?: string;
  image?: string;
  edibility: MushroomEdibility;
  edibilityRankText: string;
  locationsCount: Record<string, number>;
};

export type SearchRowContext = {
  speciesFilters: readonly number[];
  ownSpotCounts: ReadonlyMap<number, number>;
  country: string | null | undefined;
  language: string | undefined;
  t: Translate;
};

/** The rows of the shown species; a species' own spots count in its country and worldwide. */
export function buildSearchResultItems(list: readonly Mushroom[], context: SearchRowContext): SearchResultItem[] {
  return list
    .filter((species) => species.speciesId !== undefined && species.speciesId !== null)
    .map((species) => {
      const locationsCount = { ...(species.locationsCount ?? {}) };
      const own = context.ownSpotCounts.get(species.speciesId) ?? 0;
      if (own > 0) {
        if (context.country) locationsCount[context.country] = (locationsCount[context.country] ?? 0) + own;
        locationsCount.ALL = (locationsCount.ALL ?? 0) + own;
      }
      return {
        isFiltered: context.speciesFilters.includes(species.speciesId),
        speciesId: species.speciesId,
        mushroomName: getDisplayName(species, context.language),
        image: species.images?.main?._id || undefined,
        edibility: species.edibility,
        edibilityRankText: getEdibilityRankText(species.edibility?.status, context.t),
        locationsCount,
      };
    });
}

/** A row's spot count: under the user's country, or worldwide without one; 0 when the entry is missing. */
export function spotCountOf(locationsCount: Readonly<Record<string, number>>, country: string | null | undefined): number {
  const count = locationsCount[country || 'ALL'];
  return typeof count === 'number' ? count : 0;
}

const PICKER_NAME_LENGTH = 22;

/** A name as the species picker shows it: whole up to 22 characters, else its first 21 and "...". */
export function shortenName(name: string | undefined): string {
  if (!name) return '';
  const characters = Array.from(name);
  return characters.length <= PICKER_NAME_LENGTH ? name : `${characters.slice(0, PICKER_NAME_LENGTH - 1).join('')}...`;
}
