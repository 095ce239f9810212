import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { loadJsonResource } from '../platform/resources';
import { firebaseCrashlytics, withTrace } from '../services/diagnostics';
import type { Mushroom } from './types';

export type MushroomsContextValue = {
  mushrooms: Mushroom[];
  load: (mushrooms: Mushroom[]) => void;
  searchActive: boolean;
  setSearchActive: (value: boolean) => void;
  isInitialized: boolean;
  isLoading: boolean;
};

// Outside a provider the value is an empty record.
export const MushroomsContext = createContext<MushroomsContextValue>({} as MushroomsContextValue);

export function useMushrooms(): MushroomsContextValue {
  return useContext(MushroomsContext);
}

/** Reads the built-in species catalogue, a data file of its own that is only read now. */
async function readSpeciesCatalogue(): Promise<Mushroom[]> {
  const list = await loadJsonResource<unknown>(require('./data/generated/species.dat'));
  if (!Array.isArray(list)) throw new Error('The species catalogue is not a list');
  return list as Mushroom[];
}

/** Holds the species list, read once after the app's first drawing. */
export function MushroomsContextProvider({ children }: { children?: ReactNode }) {
  const [mushrooms, setMushrooms] = useState<Mushroom[]>([]);
  const [searchActive, setSearchActive] = useState(false);
  const [isInitialized, setIsInitialized] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const loadStarted = useRef(false);

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    setIsLoading(true);
    withTrace('loading_mushrooms_from_json', async () => {
      try {
        // Kept exactly as read: every reader shares these records.
        setMushrooms(await readSpeciesCatalogue());
      } catch (error) {
        console.log('Failed to load mushrooms data:', error);
        firebaseCrashlytics.recordError(error);
      }
    }).finally(() => {
      setIsLoading(false);
      setIsInitialized(true);
    });
  }, []);

  const value = useMemo<MushroomsContextValue>(
    () => ({ mushrooms, load: setMushrooms, searchActive, setSearchActive, isInitialized, isLoading }),
    [mushrooms, searchActive, isInitialized, isLoading],
  );

  return <MushroomsContext.Provider value={value}>{children}</MushroomsContext.Provider>;
}
