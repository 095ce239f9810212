import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { auth } from '../platform/auth';
import { onStoreChangedInOtherTab } from '../platform/otherTabs';
import { firebaseCrashlytics, withTrace } from '../services/diagnostics';
import { Events, useAppEvent } from '../services/events';
import { STORAGE_KEYS } from '../services/storage';
import { removeUnnamedPendingPhotos, resendPendingSaves } from './add/pendingSaves';
import { spotSaveDeps } from './add/spotSaveDeps';
import { getLocationsByCountry, getMultipleMushroomLocations } from './MushroomLocationService';
import { dropKeptSpot, keeperOf, keepOwnSpotFor, readSpotHolder, releaseClaimsInDoubt } from './accountSpots';
import { mergeSyncedSpots, settleClaimedSpots, withOwnSpot, withoutOwnSpot } from './ownSpots';
import {
  ownSpotsToChange,
  readStoredCountry,
  readStoredMyLocations,
  writeStoredCountry,
  writeStoredMyLocations,
} from './storedSpots';
import { noteSpotDeletedHere, readSpotsDeletedHere, wasDeletedHere } from './spotsDeletedHere';
import type { MushroomLocationOverview } from './types';

export type LoadLocationsOptions = { isCountryChange?: boolean };

export type LocationsContextValue = {
  country: string | null;
  locations: MushroomLocationOverview[];
  myLocations: MushroomLocationOverview[];
  filteredLocations: MushroomLocationOverview[];
  saveLocations: (list: MushroomLocationOverview[], filtered?: boolean) => void;
  saveMyLocations: (list: MushroomLocationOverview[]) => void;
  addLocationToMyLocations: (spot: MushroomLocationOverview) => void;
  deleteLocationFromMyLocations: (gbifID: number) => void;
  /** Sends the saves whose answers were lost again, with their keys; resolves when done, never fails. */
  resendPendingSpotSaves: () => Promise<void>;
  setCountry: (code: string) => void;
  isAddLocationMode: boolean;
  setIsAddLocationMode: (value: boolean) => void;
  loadLocationsData: (code: string | null | undefined, options?: LoadLocationsOptions) => Promise<void>;
  isLoading: boolean;
  isInitialized: boolean;
};

export const LocationsContext = createContext<LocationsContextValue | null>(null);

export function useLocations(): LocationsContextValue {
  const value = useContext(LocationsContext);
  if (!value) throw new Error('useLocations must be used within LocationsContextProvider');
  return value;
}

/** The spot store: chosen country, its public spots, the own spots, the filtered spots and add-spot mode. */
export function LocationsContextProvider({ children }: { children?: ReactNode }) {
  // Restored before the first drawing, so the start-up decision sees them at once.
  const [country, setCountryState] = useState<string | null>(readStoredCountry);
  const [myLocations, setMyLocationsState] = useState<MushroomLocationOverview[]>(readStoredMyLocations);
  const [publicLocations, setPublicLocations] = useState<MushroomLocationOverview[]>([]);
  const [filteredLocations, setFilteredLocations] = useState<MushroomLocationOverview[]>([]);
  const [isAddLocationMode, setIsAddLocationMode] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [isInitialized, setIsInitialized] = useState(false);

  // Plain state outside the drawn value: operations in one turn of the UI thread see each other at once.
  const countryRef = useRef(country);
  const myLocationsRef = useRef(myLocations);
  const loadInFlight = useRef(false);
  const loadSequence = useRef(0);

  // In the browser another tab may have stored spots since: each change starts from the stored list, so no tab
  // overwrites what another stored.
  const latestMyLocations = useCallback(() => ownSpotsToChange(myLocationsRef.current), []);

  const replaceMyLocations = useCallback((list: MushroomLocationOverview[]) => {
    myLocationsRef.current = list;
    setMyLocationsState(list);
  }, []);

  const saveMyLocations = useCallback(
    (list: MushroomLocationOverview[]) => {
      replaceMyLocations(list);
      writeStoredMyLocations(list);
    },
    [replaceMyLocations],
  );

  /** Adds a stored spot (a save's answer, a released claim); a late answer of a spot deleted here adds nothing. */
  const addLocationToMyLocations = useCallback(
    (spot: MushroomLocationOverview) => {
      if (wasDeletedHere(spot.gbifID)) {
        console.log('Left out a late answer of an own spot deleted on this device:', spot.gbifID);
        return;
      }
      // This tab has yet to hear that its account signed out in another tab: the account's spot is kept for it,
      // and leaves the list of the state that holds the store now.
      const account = auth.currentUser?.uid ?? null;
      const holder = readSpotHolder();
      if (account !== null && holder !== undefined && holder !== account && !spot.ownerSecret) {
        keepOwnSpotFor(account, spot);
        const current = latestMyLocations();
        const rest = withoutOwnSpot(current, spot.gbifID);
        if (rest !== current) saveMyLocations(rest);
        return;
      }
      // An account claimed the spot meanwhile (in this or another tab) and signed out: a late answer of its save
      // goes to that account, without its secret, never to the state that followed.
      const keeper = keeperOf(spot.gbifID, holder ?? null);
      if (keeper !== undefined) {
        keepOwnSpotFor(keeper, spot);
        return;
      }
      saveMyLocations(withOwnSpot(latestMyLocations(), spot));
    },
    [saveMyLocations, latestMyLocations],
  );

  /**
   * A spot deleted here, or that the backend says was deleted on another device, leaves the own spots, and is
   * remembered in the store so that no answer computed before (in any tab) brings it back.
   */
  const deleteLocationFromMyLocations = useCallback(
    (gbifID: number) => {
      noteSpotDeletedHere(gbifID);
      dropKeptSpot(gbifID);
      saveMyLocations(withoutOwnSpot(latestMyLocations(), gbifID));
    },
    [saveMyLocations, latestMyLocations],
  );

  const resendPendingSpotSaves = useCallback(async () => {
    try {
      // Spots another account's lost answer left in doubt come back here once a read shows they are not its own.
      await releaseClaimsInDoubt(() => auth.currentUser?.uid ?? null, getMultipleMushroomLocations, addLocationToMyLocations);
      await resendPendingSaves(spotSaveDeps(addLocationToMyLocations, deleteLocationFromMyLocations));
    } catch (error) {
      console.log('Failed to resend pending spot saves:', error);
    }
  }, [addLocationToMyLocations, deleteLocationFromMyLocations]);

  const saveLocations = useCallback(
    (list: MushroomLocationOverview[], filtered = false) => {
      if (filtered) {
        setFilteredLocations(list);
        return;
      }
      if (list.length === 0) return;
      const ownIds = new Set(myLocationsRef.current.map((spot) => spot.gbifID));
      const own = list.filter((spot) => ownIds.has(spot.gbifID));
      const others = list.filter((spot) => !ownIds.has(spot.gbifID));
      // The own part is replaced in memory only; storage keeps what it holds.
      replaceMyLocations(own);
      setPublicLocations(others);
    },
    [replaceMyLocations],
  );

  const loadLocationsData = useCallback(async (code: string | null | undefined, options?: LoadLocationsOptions) => {
    if (!code) return;
    if (loadInFlight.current && options?.isCountryChange) return;
    loadInFlight.current = true;
    const sequence = ++loadSequence.current;
    setIsLoading(true);
    try {
      const list = await withTrace('loading_locations_from_json', () => getLocationsByCountry(code));
      // Only the latest load decides the public list.
      if (sequence === loadSequence.current) {
        setPublicLocations(list);
      }
    } catch (error) {
      console.log('Error loading locations:', error);
      firebaseCrashlytics.recordError(error);
    } finally {
      if (sequence === loadSequence.current) {
        setIsLoading(false);
        loadInFlight.current = false;
      }
      setIsInitialized(true);
    }
  }, []);

  const setCountry = useCallback(
    (code: string) => {
      if (!code || code === countryRef.current || loadInFlight.current) return;
      countryRef.current = code;
      setCountryState(code);
      writeStoredCountry(code);
      void loadLocationsData(code, { isCountryChange: true });
    },
    [loadLocationsData],
  );

  // At start: photo files that no pending save names (the app stopped between writing them and their record) go.
  useEffect(() => {
    void removeUnnamedPendingPhotos(spotSaveDeps(() => undefined));
  }, []);

  // The first load, of the restored country.
  useEffect(() => {
    if (isInitialized || isLoading || loadInFlight.current) return;
    const restored = countryRef.current;
    if (!restored) return;
    loadLocationsData(restored).catch((error: unknown) => {
      console.log('Failed to initialize locations context:', error);
      setIsInitialized(true);
    });
    // Runs once, when the provider is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A sync merges: what the backend lists, plus what the device holds that the answer lacks (added while the sync
  // ran, or missing from a partial answer). Spots the backend reports deleted, or does not hold for the account
  // (another account's), leave, and spots deleted here never come back from an answer that the backend computed
  // before the deletion.
  useAppEvent(Events.SYNC, (payload) => {
    const synced = payload?.syncedLocations;
    if (!Array.isArray(synced)) return;
    const deleted = Array.isArray(payload?.deletedLocationIds) ? payload.deletedLocationIds : [];
    const rejected = Array.isArray(payload?.rejectedLocationIds) ? payload.rejectedLocationIds : [];
    // Another tab signed this account out meanwhile, and the stored list is another state's now: the answer is
    // kept for the account instead.
    const account = auth.currentUser?.uid ?? null;
    const holder = readSpotHolder();
    if (holder !== undefined && holder !== account) {
      if (!account) return;
      for (const spot of synced) keepOwnSpotFor(account, spot);
      const current = latestMyLocations();
      const syncedIds = new Set(synced.map((spot) => Number(spot.gbifID)));
      const rest = current.filter((spot) => !syncedIds.has(Number(spot.gbifID)));
      if (rest.length !== current.length) saveMyLocations(rest);
      return;
    }
    saveMyLocations(mergeSyncedSpots(latestMyLocations(), synced, [...deleted, ...rejected, ...readSpotsDeletedHere()]));
  });

  // An account's claim was accepted: its spots are no longer unclaimed ones of the device.
  useAppEvent(Events.SPOTS_CLAIMED, ({ uid, gbifIDs }) => {
    const current = latestMyLocations();
    const { own, forClaimer } = settleClaimedSpots(current, gbifIDs, readSpotHolder() === uid);
    for (const spot of forClaimer) keepOwnSpotFor(uid, spot);
    if (own.length !== current.length || own.some((spot, index) => spot !== current[index])) saveMyLocations(own);
  });

  // Browser tabs: the own spots that another tab stored show here too.
  useEffect(
    () =>
      onStoreChangedInOtherTab((key) => {
        if (key === null || key === STORAGE_KEYS.myLocations) replaceMyLocations(readStoredMyLocations());
      }),
    [replaceMyLocations],
  );

  // Rebuilt only when one of its parts is replaced: the filter recomputes whenever this list changes identity.
  const locations = useMemo(() => [...publicLocations, ...myLocations], [publicLocations, myLocations]);

  const value = useMemo<LocationsContextValue>(
    () => ({
      country,
      locations,
      myLocations,
      filteredLocations,
      saveLocations,
      saveMyLocations,
      addLocationToMyLocations,
      deleteLocationFromMyLocations,
      resendPendingSpotSaves,
      setCountry,
      isAddLocationMode,
      setIsAddLocationMode,
      loadLocationsData,
      isLoading,
      isInitialized,
    }),
    [
      country,
      locations,
      myLocations,
      filteredLocations,
      saveLocations,
      saveMyLocations,
      addLocationToMyLocations,
      deleteLocationFromMyLocations,
      resendPendingSpotSaves,
      setCountry,
      isAddLocationMode,
      loadLocationsData,
      isLoading,
      isInitialized,
    ],
  );

  return <LocationsContext.Provider value={value}>{children}</LocationsContext.Provider>;
}
