import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useMushrooms } from '../species/MushroomsContext';
import type { EdibilityRankCode } from '../species/types';
import {
  checkIfActiveFilters,
  createClearedFilters,
  createDefaultFilters,
  filterLocationsByFilters,
  toggleSpeciesInFilters,
} from './filters';
import { useLocations } from './LocationsContext';
import type { LocationFilters, YearFilter } from './types';

export type FiltersContextValue = {
  filters: LocationFilters;
  isActiveFilters: boolean;
  saveFilters: (filters: LocationFilters) => void;
  speciesFilters: number[];
  edibilityFilters: EdibilityRankCode[];
  mustCook: boolean;
  deadIfNotCook: boolean;
  allergenic: boolean;
  psychoactive: boolean;
  onlyMyLocations: boolean;
  yearFilter: YearFilter;
  clearAllFilters: () => void;
  hasSpeciesFilter: (speciesId: number) => boolean;
  toggleSpeciesFilter: (speciesId: number) => void;
};

export const FiltersContext = createContext<FiltersContextValue | null>(null);

export function useFilters(): FiltersContextValue {
  const value = useContext(FiltersContext);
  if (!value) throw new Error('useFilters must be used within FiltersContextProvider');
  return value;
}

const NO_SPECIES: never[] = [];

/** The app-wide filter record; writes the filtered spots into the spot store whenever its inputs change. */
export function FiltersContextProvider({ children }: { children?: ReactNode }) {
  const { locations, myLocations, saveLocations } = useLocations();
  const mushrooms = useMushrooms().mushrooms ?? NO_SPECIES;
  const [filters, setFilters] = useState<LocationFilters>(createDefaultFilters);
  const [isActiveFilters, setIsActiveFilters] = useState(true);
  const lastFilters = useRef<LocationFilters | null>(null);

  useEffect(() => {
    const filtersReplaced = lastFilters.current !== filters;
    lastFilters.current = filters;
    // A change of spots or species alone recomputes only once both are there.
    if (!filtersReplaced && (locations.length === 0 || mushrooms.length === 0)) return;
    if (checkIfActiveFilters(filters)) {
      saveLocations(
        filterLocationsByFilters({ mushrooms, mushroomLocations: locations, myMushroomLocations: myLocations, filters }),
        true,
      );
      // Follows the recompute, which writes into the spot store.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setIsActiveFilters(true);
    } else {
      setIsActiveFilters(false);
    }
    // `myLocations` is part of `locations`, which changes with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filters, locations, mushrooms, saveLocations]);

  const saveFilters = useCallback((next: LocationFilters) => setFilters(next), []);
  const clearAllFilters = useCallback(() => setFilters(createClearedFilters()), []);
  const toggleSpeciesFilter = useCallback(
    (speciesId: number) => setFilters((current) => toggleSpeciesInFilters(current, speciesId)),
    [],
  );
  const hasSpeciesFilter = useCallback(
    (speciesId: number) => filters.additive.species.includes(speciesId),
    [filters],
  );

  const value = useMemo<FiltersContextValue>(() => {
    const { restrictive, additive } = filters;
    return {
      filters,
      isActiveFilters,
      saveFilters,
      speciesFilters: additive.species,
      edibilityFilters: additive.edibility,
      mustCook: additive.characteristics.mustCook,
      deadIfNotCook: additive.characteristics.deadIfNotCook,
      allergenic: additive.characteristics.allergenic,
      psychoactive: additive.characteristics.psychoactive,
      onlyMyLocations: restrictive.onlyMyLocations,
      yearFilter: restrictive.yearFilter,
      clearAllFilters,
      hasSpeciesFilter,
      toggleSpeciesFilter,
    };
  }, [filters, isActiveFilters, saveFilters, clearAllFilters, hasSpeciesFilter, toggleSpeciesFilter]);

  return <FiltersContext.Provider value={value}>{children}</FiltersContext.Provider>;
}
