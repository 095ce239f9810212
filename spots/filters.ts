import type { EdibilityRankCode, Mushroom } from '../species/types';
import { YearFilter, type LocationFilters, type MushroomLocationOverview } from './types';

export { YearFilter } from './types';

/** A year of the year window: 365.25 days. */
export const YEAR_MS = 31557600000;

export const defaultEdibilityFilters: readonly EdibilityRankCode[] = ['E3', 'E2', 'E1'];

/** The edibility rows of the filter screen, in their order. */
export const edibilityFiltersList: readonly { type: EdibilityRankCode }[] = (
  ['E3', 'E2', 'E1', 'P1', 'P2', 'P3', 'I', 'U'] as const
).map((type) => ({ type }));

const noCharacteristics = () => ({ mustCook: false, deadIfNotCook: false, allergenic: false, psychoactive: false });

/** The record every start begins with: edible ranks only. */
export function createDefaultFilters(): LocationFilters {
  return {
    restrictive: { onlyMyLocations: false, yearFilter: YearFilter.All },
    additive: { species: [], edibility: [...defaultEdibilityFilters], characteristics: noCharacteristics() },
  };
}

/** The record with no filter at all: the map shows every spot. */
export function createClearedFilters(): LocationFilters {
  return {
    restrictive: { onlyMyLocations: false, yearFilter: YearFilter.All },
    additive: { species: [], edibility: [], characteristics: noCharacteristics() },
  };
}

/** Whether any filter differs from the cleared record. */
export function checkIfActiveFilters(filters: LocationFilters | null | undefined): boolean {
  if (!filters) return false;
  const { restrictive, additive } = filters;
  const characteristics = additive?.characteristics;
  return (
    (additive?.edibility?.length ?? 0) > 0 ||
    (additive?.species?.length ?? 0) > 0 ||
    Boolean(
      characteristics?.mustCook ||
        characteristics?.deadIfNotCook ||
        characteristics?.allergenic ||
        characteristics?.psychoactive,
    ) ||
    Boolean(restrictive?.onlyMyLocations) ||
    (restrictive?.yearFilter ?? YearFilter.All) !== YearFilter.All
  );
}

function windowYears(yearFilter: YearFilter): number | null {
  if (yearFilter === YearFilter.Last3Y) return 3;
  if (yearFilter === YearFilter.Last10Y) return 10;
  return null;
}

/** The observation time of a spot, or NaN when it has none that reads as a time. */
function observedAt(spot: MushroomLocationOverview | null | undefined): number {
  const date = spot?.occuranceDate;
  if (!date || typeof date !== 'object') return Number.NaN;
  const text = (date as { $date?: unknown }).$date;
  if (typeof text !== 'string' && typeof text !== 'number') return Number.NaN;
  return new Date(text).getTime();
}

// Observation times per loaded list: each spot's date is read once, the first time a year window asks for it,
// however often the filters change. The spot store keeps a list the same object until one of its parts changes,
// and a list is never changed in place.
const observationTimes = new WeakMap<readonly MushroomLocationOverview[], Float64Array>();
/** Marks a time not read yet; no date reads as an infinite time. */
const UNREAD = Number.POSITIVE_INFINITY;

function observationTimesOf(locations: readonly MushroomLocationOverview[]): Float64Array {
  let times = observationTimes.get(locations);
  if (!times || times.length !== locations.length) {
    times = new Float64Array(locations.length).fill(UNREAD);
    observationTimes.set(locations, times);
  }
  return times;
}

/**
 * The species a spot must have: one of `speciesIds`, or, with `catalogue` (the ids of the species list), also any
 * species the list lacks. The app knows nothing of such a species, so to the user its edibility is unknown.
 */
export type SpeciesTest = readonly number[] | { speciesIds: readonly number[]; catalogue: ReadonlySet<number> };

/** The edibility rank a spot of this species counts as: "U" for a species the loaded list lacks or leaves unrated. */
export function edibilityRankOf(
  speciesId: number | null | undefined,
  mushrooms: readonly Mushroom[] | null | undefined,
): EdibilityRankCode | undefined {
  // Without a species, or before the species list has loaded, there is nothing to tell.
  if (speciesId === null || speciesId === undefined || !mushrooms || mushrooms.length === 0) return undefined;
  const species = mushrooms.find((mushroom) => mushroom?.speciesId === speciesId);
  return species?.edibility?.status ?? 'U';
}

/**
 * The spots that pass the species test (null: no species test; an empty list lets none through) and the year
 * window, in their order. A spot without a readable date fails every window.
 */
export function filterLocations(
  locations: readonly MushroomLocationOverview[],
  speciesTest: SpeciesTest | null,
  yearFilter: YearFilter,
  now: number = Date.now(),
): MushroomLocationOverview[] {
  const listed = speciesTest === null ? null : new Set('speciesIds' in speciesTest ? speciesTest.speciesIds : speciesTest);
  const catalogue = speciesTest !== null && 'catalogue' in speciesTest ? speciesTest.catalogue : null;
  if (listed?.size === 0 && catalogue === null) return [];
  const fails = (speciesId: number) =>
    listed !== null && !listed.has(speciesId) && (catalogue === null || catalogue.has(speciesId));
  const years = windowYears(yearFilter);
  const kept: MushroomLocationOverview[] = [];
  if (years === null) {
    for (const spot of locations) if (spot && !fails(spot.speciesId)) kept.push(spot);
    return kept;
  }
  const times = observationTimesOf(locations);
  for (let i = 0; i < locations.length; i += 1) {
    const spot = locations[i];
    if (!spot || fails(spot.speciesId)) continue;
    let time = times[i];
    if (time === UNREAD) times[i] = time = observedAt(spot);
    // NaN (no readable date) fails every window.
    if ((now - time) / YEAR_MS <= years) kept.push(spot);
  }
  return kept;
}

export type FilterInput = {
  mushrooms?: readonly Mushroom[] | null;
  mushroomLocations: readonly MushroomLocationOverview[];
  myMushroomLocations: readonly MushroomLocationOverview[];
  filters?: LocationFilters | null;
};

/** Whether the additive part names any criterion: a species, a rank or a characteristic. */
export function hasAdditiveCriteria(additive: LocationFilters['additive']): boolean {
  const { species, edibility, characteristics } = additive;
  return (
    species.length > 0 ||
    edibility.length > 0 ||
    characteristics.mustCook ||
    characteristics.deadIfNotCook ||
    characteristics.allergenic ||
    characteristics.psychoactive
  );
}

/**
 * The spots the filters leave. A species qualifies when any additive criterion names it; its spots must then
 * also meet the restrictive part. An additive part without criteria lets every species through, while criteria
 * that match no species of the loaded list let none through. A spot whose species the list lacks counts as
 * "Edibility unknown" ("U"). Before the species list has loaded nothing can be matched, and the species test
 * restricts nothing. An absent or inactive record gives an empty list.
 */
export function filterLocationsByFilters(input: FilterInput, now: number = Date.now()): MushroomLocationOverview[] {
  const { mushrooms, mushroomLocations, myMushroomLocations, filters } = input;
  if (!filters || !checkIfActiveFilters(filters)) return [];
  const { species, edibility, characteristics } = filters.additive;
  const { mustCook, allergenic, psychoactive } = characteristics;
  // Deadly-if-uncooked species must be cooked too.
  const deadIfNotCook = characteristics.deadIfNotCook || mustCook;
  const chosenSpecies = new Set(species);
  const chosenRanks = new Set<string>(edibility);

  const speciesIds: number[] = [];
  for (const mushroom of mushrooms ?? []) {
    const traits = mushroom?.edibility;
    const qualifies =
      chosenSpecies.has(mushroom?.speciesId) ||
      chosenRanks.has(traits?.status ?? 'U') ||
      (mustCook && traits?.cook === true) ||
      (deadIfNotCook && traits?.deadlyIfUncooked === true) ||
      (allergenic && traits?.allergenic === true) ||
      (psychoactive && traits?.psychoactive === true);
    if (qualifies) speciesIds.push(mushroom.speciesId);
  }

  // A characteristic no species has, or a chosen species the list lacks, matches no species: nothing to show.
  // "Edibility unknown" also matches the spots of species the list lacks.
  const loaded = (mushrooms?.length ?? 0) > 0;
  const speciesTest: SpeciesTest | null =
    loaded && hasAdditiveCriteria(filters.additive)
      ? chosenRanks.has('U')
        ? { speciesIds, catalogue: new Set((mushrooms ?? []).map((mushroom) => mushroom?.speciesId)) }
        : speciesIds
      : null;
  const source = filters.restrictive.onlyMyLocations ? myMushroomLocations : mushroomLocations;
  return filterLocations(source, speciesTest, filters.restrictive.yearFilter, now);
}

/**
 * Adds or removes one chosen species. Adding shows that species' spots alone: the ranks and characteristics
 * are cleared. The restrictive part stays.
 */
export function toggleSpeciesInFilters(filters: LocationFilters, speciesId: number): LocationFilters {
  const { species } = filters.additive;
  if (species.includes(speciesId)) {
    return { ...filters, additive: { ...filters.additive, species: species.filter((id) => id !== speciesId) } };
  }
  return {
    ...filters,
    additive: { species: [...species, speciesId], edibility: [], characteristics: noCharacteristics() },
  };
}
