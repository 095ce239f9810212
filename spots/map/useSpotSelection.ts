import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { DeviceEventEmitter, LayoutAnimation } from 'react-native';

import { DIMMED_STATUS_BAR, useSystemBars } from '../../components/useSystemBars';
import { showAlert } from '../../platform/alert';
import type { MapCameraHandle, MarkerSourceHandle, MarkerSourcePressEvent } from '../../platform/mapView';
import { AnalyticsService } from '../../services/analytics';
import { ToastService } from '../../services/toast';
import { getMushroomBySpeciesId } from '../../species/functions';
import type { Mushroom } from '../../species/types';
import { useFeedbackPopup } from '../feedback/useFeedbackPopup';
import { edibilityRankOf } from '../filters';
import { getMushroomLocationFromRemote } from '../MushroomLocationService';
import type { LocationFilters, MushroomLocation, MushroomLocationOverview } from '../types';
import { CAMERA_MOVE_MS, type CameraMode, type LngLat } from './camera';
import { classifyMarkerPress } from './features';
import { findSelectedOverview, isCardDroppedByFilters, overviewPoint, widenFiltersForStatus } from './selection';
import { SPOT_ADDED_EVENT, SPOT_DELETED_EVENT, type SpotAddedPayload } from '../spotEvents';

export const DEEP_LINK_ZOOM = 14;
export const NEW_SPOT_TOAST_DELAY_MS = 300;
const NO_SHARED_LOCATION = 'No shared location found.';

export type SpotSelectionInput = {
  isFocused: boolean;
  locations: MushroomLocationOverview[];
  filteredLocations: MushroomLocationOverview[];
  isActiveFilters: boolean;
  filters: LocationFilters;
  saveFilters: (filters: LocationFilters) => void;
  mushrooms: readonly Mushroom[];
  setIsAddLocationMode: (value: boolean) => void;
  clearRouteSpot: () => void;
  centerToCoords: (coords: LngLat, zoomLevel: number, mode?: CameraMode) => void;
  cameraRef: RefObject<MapCameraHandle | null>;
  shapeSourceRef: RefObject<MarkerSourceHandle | null>;
  getCurrentCenter: () => Promise<LngLat>;
  safeAreaTop: number;
  /** The own spots, and their removal: an own spot that the backend no longer holds leaves the map. */
  myLocations?: MushroomLocationOverview[];
  forgetOwnSpot?: (gbifID: number) => void;
};

/** Which spot the map's card shows, and how presses, links and spot events change it. */
export function useSpotSelection(input: SpotSelectionInput) {
  const { t } = useTranslation();
  const [mushroomLocation, setMushroomLocation] = useState<MushroomLocation | null>(null);
  const [mushroom, setMushroom] = useState<Mushroom | null>(null);
  const [feedbackVisible, setFeedbackVisible] = useState(false);
  // The rating prompt dims the status bar behind it while it shows.
  useSystemBars(feedbackVisible ? DIMMED_STATUS_BAR : null);
  const { incrementSpotsOpened, showFeedbackPopup, markPopupSeen } = useFeedbackPopup();

  // Handlers act on what is current when they run, not on what was current when they were made.
  const latest = useRef({ ...input, mushroomLocation, mushroom, showFeedbackPopup, t });
  useLayoutEffect(() => {
    latest.current = { ...input, mushroomLocation, mushroom, showFeedbackPopup, t };
  });

  // Each opening takes a ticket; only the newest may fill the card, and closing the card voids all earlier ones,
  // so a late backend answer never fills a card that was closed or replaced meanwhile.
  const openings = useRef(0);
  // The spot the newest opening is fetching, until the card closes.
  const openingGbifID = useRef<number | null>(null);
  // A linked spot's card and the filters its link set: while those filters stand, the card stays, also for a spot
  // the filters cannot let through (one the store does not hold, such as another user's shared spot).
  const linkedCard = useRef<{ gbifID: number; filters: LocationFilters } | null>(null);

  const closeCard = useCallback(() => {
    openings.current += 1;
    openingGbifID.current = null;
    linkedCard.current = null;
    setMushroomLocation(null);
    setMushroom(null);
  }, []);

  const openMushroomLocationPopup = useCallback(
    async (
      gbifID: number | null | undefined,
      fromExternal = false,
      searchAmongSpots = true,
      // The full record when it was read already (a link reads its spot once); null when that read failed, with
      // `readMissing` when the backend answered that it holds no such spot.
      readSpot?: MushroomLocation | null,
      readMissing = false,
    ): Promise<MushroomLocationOverview | undefined> => {
      if (!gbifID) return undefined;
      const ticket = ++openings.current;
      openingGbifID.current = gbifID;
      try {
        const current = latest.current;
        const overview = searchAmongSpots
          ? findSelectedOverview({
              gbifID,
              fromExternal,
              isActiveFilters: current.isActiveFilters,
              locations: current.locations,
              filteredLocations: current.filteredLocations,
            })
          : undefined;
        if (fromExternal && !overview) showAlert(NO_SHARED_LOCATION);
        if (overview) {
          void AnalyticsService.trackVelkoraPopupOpened(overview.speciesId, overview.gbifID);
        }
        const species = overview ? (getMushroomBySpeciesId(overview.speciesId, current.mushrooms) ?? null) : null;
        setMushroomLocation(null);
        setMushroom(species);
        LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

        let missing = readSpot !== undefined && readMissing;
        const full =
          readSpot !== undefined
            ? readSpot
            : await getMushroomLocationFromRemote(gbifID, () => {
                missing = true;
              });
        if (ticket !== openings.current) return overview;
        const now = latest.current;
        if (missing && now.myLocations?.some((spot) => Number(spot.gbifID) === Number(gbifID))) {
          // Deleted already: by an earlier delete whose answer was lost, or on another device. Its card could never
          // open again, so it leaves the own spots instead of staying on the map for good.
          console.log('Removed an own spot that the backend no longer holds:', gbifID);
          now.forgetOwnSpot?.(gbifID);
          closeCard();
          // It is no longer among the spots: nothing to move to.
          return undefined;
        }
        if (full) {
          const fullSpecies = getMushroomBySpeciesId(full.speciesId, latest.current.mushrooms);
          if (fullSpecies && fullSpecies !== species) setMushroom(fullSpecies);
          setMushroomLocation(full);
        }
        return overview;
      } catch (error) {
        console.log('Error in openMushroomLocationPopup:', error);
        throw error;
      }
    },
    [closeCard],
  );

  const handleFeedbackPopup = useCallback(() => {
    // The due flag as it stood before this opening is counted.
    const due = latest.current.showFeedbackPopup;
    incrementSpotsOpened();
    if (!due) return;
    setFeedbackVisible(true);
  }, [incrementSpotsOpened]);

  const closeFeedbackPopupHandler = useCallback(() => {
    setFeedbackVisible(false);
    markPopupSeen();
  }, [markPopupSeen]);

  const onMarkerPress = useCallback(
    (event: MarkerSourcePressEvent) => {
      const current = latest.current;
      if (!current.isFocused) return;
      current.clearRouteSpot();
      closeCard();
      const press = classifyMarkerPress(event.features);
      if (press.kind === 'cluster') {
        const { coordinates, feature } = press;
        current.shapeSourceRef.current?.getClusterExpansionZoom(feature as never).then(
          (zoomLevel) => {
            if (!coordinates) return;
            current.cameraRef.current?.setCamera({ centerCoordinate: coordinates, zoomLevel, animationDuration: CAMERA_MOVE_MS });
          },
          (error: unknown) => console.log('Error expanding cluster:', error),
        );
        return;
      }
      if (press.kind === 'spot') {
        openMushroomLocationPopup(press.gbifID).catch(() => undefined);
        handleFeedbackPopup();
      }
    },
    [closeCard, openMushroomLocationPopup, handleFeedbackPopup],
  );

  /** Tap on the map outside the markers. */
  const onMapPress = useCallback(() => {
    if (latest.current.isFocused) closeCard();
  }, [closeCard]);

  const widenFiltersForSpecies = useCallback((speciesId: number | undefined) => {
    const current = latest.current;
    // A species the list lacks counts as "Edibility unknown", so the spot gets through like any other.
    const widened = widenFiltersForStatus(current.filters, edibilityRankOf(speciesId, current.mushrooms));
    current.saveFilters(widened);
    return widened;
  }, []);

  const openDeepLinkedSpot = useCallback(
    (gbifID: number, readSpot?: MushroomLocation | null, missing = false) => {
      const current = latest.current;
      const known = current.locations.find((spot) => spot.gbifID === gbifID);
      const widened = widenFiltersForSpecies(known?.speciesId);
      const opening = openMushroomLocationPopup(gbifID, true, true, readSpot, missing);
      linkedCard.current = { gbifID, filters: widened };
      current.clearRouteSpot();
      opening.then(
        async (overview) => {
          if (!overview) return;
          const point = overviewPoint(overview) ?? (await latest.current.getCurrentCenter());
          latest.current.centerToCoords(point, DEEP_LINK_ZOOM, 'flyTo');
        },
        () => undefined,
      );
    },
    [openMushroomLocationPopup, widenFiltersForSpecies],
  );

  // An active filter that drops the card's spot closes the card.
  useEffect(() => {
    const current = latest.current;
    const hasCard = !!current.mushroomLocation || !!current.mushroom;
    const linked = linkedCard.current;
    const cardGbifID = current.mushroomLocation?.gbifID ?? openingGbifID.current;
    if (linked && linked.gbifID === cardGbifID && linked.filters === current.filters) return;
    const dropped = isCardDroppedByFilters(
      current.mushroomLocation,
      hasCard,
      input.isActiveFilters,
      input.filteredLocations,
      openingGbifID.current,
    );
    if (dropped) closeCard();
  }, [input.filteredLocations, input.isActiveFilters, closeCard]);

  useEffect(() => {
    const added = DeviceEventEmitter.addListener(SPOT_ADDED_EVENT, (payload: SpotAddedPayload) => {
      const current = latest.current;
      current.setIsAddLocationMode(false);
      closeCard();
      widenFiltersForSpecies(payload?.speciesId);
      openMushroomLocationPopup(payload?.gbifID, false, false).catch(() => undefined);
      setTimeout(() => {
        const now = latest.current;
        ToastService.show({
          message: now.t('AddLocation_successTitle'),
          subMessage: now.t('AddLocation_successMsg'),
          toastOptions: { containerStyle: { top: now.safeAreaTop + 40 } },
        });
      }, NEW_SPOT_TOAST_DELAY_MS);
    });
    const deleted = DeviceEventEmitter.addListener(SPOT_DELETED_EVENT, () => {
      closeCard();
      const now = latest.current;
      ToastService.show({
        message: now.t('DeleteLocation_successTitle'),
        toastOptions: { containerStyle: { top: now.safeAreaTop + 40 } },
      });
    });
    return () => {
      added.remove();
      deleted.remove();
    };
  }, [closeCard, openMushroomLocationPopup, widenFiltersForSpecies]);

  return {
    mushroomLocation,
    mushroom,
    feedbackVisible,
    onMarkerPress,
    onMapPress,
    openMushroomLocationPopup,
    openDeepLinkedSpot,
    handleFeedbackPopup,
    closeFeedbackPopupHandler,
    closeCard,
  };
}
