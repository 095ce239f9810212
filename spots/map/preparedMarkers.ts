import { useContext, useEffect } from 'react';

import { useMushrooms } from '../../species/MushroomsContext';
import type { Mushroom } from '../../species/types';
import { FiltersContext } from '../FiltersContext';
import { useLocations } from '../LocationsContext';
import type { MushroomLocationOverview } from '../types';
import { locationsToGeoJSON, type MarkerFeatureCollection } from './features';

const NO_SPOTS: MushroomLocationOverview[] = [];
const NO_SPECIES: Mushroom[] = [];
const NO_MARKERS: MarkerFeatureCollection = { type: 'FeatureCollection', features: [] };

/**
 * The spots the map shows: the filtered ones while a filter is active, else all. The filtered spots are a part of
 * the country's spots, so a country without any has none to show, even before the filters are recomputed for it.
 */
export function shownSpotsOf(
  locations: readonly MushroomLocationOverview[],
  filteredLocations: readonly MushroomLocationOverview[],
  isActiveFilters: boolean,
): readonly MushroomLocationOverview[] {
  if (locations.length === 0) return NO_SPOTS;
  return isActiveFilters ? filteredLocations : locations;
}

// The last collection built, by the shown list and species list it was built from: the country loader builds it
// while it shows, and the map finds it ready when it opens.
let last: { shown: readonly MushroomLocationOverview[]; mushrooms: readonly Mushroom[]; collection: MarkerFeatureCollection } | null =
  null;

/** The map's marker collection for the shown spots; own spots (by `myLocations`) get their own pictures. */
export function markerCollectionOf(
  shown: readonly MushroomLocationOverview[],
  mushrooms: readonly Mushroom[],
  myLocations: readonly MushroomLocationOverview[],
): MarkerFeatureCollection {
  if (shown.length === 0) return NO_MARKERS;
  if (last && last.shown === shown && last.mushrooms === mushrooms) return last.collection;
  const collection: MarkerFeatureCollection = { type: 'FeatureCollection', features: locationsToGeoJSON(shown, mushrooms, myLocations) };
  last = { shown, mushrooms, collection };
  return collection;
}

/** Builds the map's markers ahead, whenever the spots the map will show change (used while the country loads). */
export function usePrepareMarkers(): void {
  const { locations = NO_SPOTS, filteredLocations = NO_SPOTS, myLocations = NO_SPOTS } = useLocations();
  const isActiveFilters = useContext(FiltersContext)?.isActiveFilters ?? false;
  const mushrooms = useMushrooms().mushrooms ?? NO_SPECIES;
  const shown = shownSpotsOf(locations, filteredLocations, isActiveFilters);
  useEffect(() => {
    if (shown.length === 0) return;
    // After the drawing that brought the spots, so the loader's bar moves on first.
    const timer = setTimeout(() => markerCollectionOf(shown, mushrooms, myLocations), 0);
    return () => clearTimeout(timer);
    // The own spots come with every change of the shown spots.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, mushrooms]);
}
