import type { EdibilityRankCode, Mushroom } from '../../species/types';
import { checkIfActiveFilters, filterLocationsByFilters } from '../filters';
import type { CharacteristicsFilters, LocationFilters, MushroomLocationOverview, YearFilter } from '../types';

// Every edit gives a new record and leaves the one it was given untouched.

export function toggleOnlyMyLocations(filters: LocationFilters): LocationFilters {
  return { ...filters, restrictive: { ...filters.restrictive, onlyMyLocations: !filters.restrictive.onlyMyLocations } };
}

export function withYearFilter(filters: LocationFilters, yearFilter: YearFilter): LocationFilters {
  return { ...filters, restrictive: { ...filters.restrictive, yearFilter } };
}

/** The record without the species; a species that is not chosen leaves the record as it is. */
export function withoutSpecies(filters: LocationFilters, speciesId: number): LocationFilters {
  const { species } = filters.additive;
  if (!species.includes(speciesId)) return filters;
  return { ...filters, additive: { ...filters.additive, species: species.filter((id) => id !== speciesId) } };
}

/** Removes a chosen rank, or appends it at the end. */
export function toggleEdibilityRank(filters: LocationFilters, code: EdibilityRankCode): LocationFilters {
  const { edibility } = filters.additive;
  const next = edibility.includes(code) ? edibility.filter((rank) => rank !== code) : [...edibility, code];
  return { ...filters, additive: { ...filters.additive, edibility: next } };
}

export function withCharacteristic(
  filters: LocationFilters,
  name: keyof CharacteristicsFilters,
  value: boolean,
): LocationFilters {
  const characteristics = { ...filters.additive.characteristics, [name]: value };
  return { ...filters, additive: { ...filters.additive, characteristics } };
}

export type ResultCountInput = {
  mushrooms: readonly Mushroom[];
  locations: readonly MushroomLocationOverview[];
  myLocations: readonly MushroomLocationOverview[];
  filters: LocationFilters;
};

/** How many spots the map shows once `filters` is applied: every spot while nothing filters. */
export function countFilterResults({ mushrooms, locations, myLocations, filters }: ResultCountInput, now?: number): number {
  if (!checkIfActiveFilters(filters)) return locations.length;
  return filterLocationsByFilters(
    { mushrooms, mushroomLocations: locations, myMushroomLocations: myLocations, filters },
    now,
  ).length;
}

/** The chosen species in their order, split into those the species list holds and the ids it lacks. */
export function resolveChosenSpecies(
  speciesIds: readonly number[],
  mushrooms: readonly Mushroom[],
): { found: Mushroom[]; missing: number[] } {
  const byId = new Map(mushrooms.map((mushroom) => [mushroom.speciesId, mushroom]));
  const found: Mushroom[] = [];
  const missing: number[] = [];
  for (const id of speciesIds) {
    const mushroom = byId.get(id);
    if (mushroom) found.push(mushroom);
    else missing.push(id);
  }
  return { found, missing };
}
