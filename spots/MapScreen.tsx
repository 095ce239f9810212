/*
 * Draws the spots map and joins the hooks and controls around it. Camera moves start from several
 * places, namely the country, a position fix, a linked spot, the buttons and the selection hook,
 * and go through refs to the map's handles, not through React state. A linked spot ranks above the
 * user's position: the screen notes how many position requests had been made when the link moved
 * the camera, and ignores fixes that belong to those. Add-spot mode changes the layout, hides the
 * markers and has the map centre read each time the camera comes to rest after a move. That centre
 * reaches the overlay through a debounced state value.
 */
import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Platform, Pressable, StyleSheet, UIManager, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainTabsParamList } from '../app/navigation/types';
import { config } from '../config';
import { CustomSafeAreaView } from '../components/CustomSafeAreaView';
import { Icon } from '../components/kit/Icon';
import { Modal } from '../components/kit/Modal';
import { useTheme } from '../components/kit/ThemeProvider';
import { Notification } from '../components/Notification';
import { useSystemBars } from '../components/useSystemBars';
import { showAlert } from '../platform/alert';
import { onHardwareBack } from '../platform/hardwareBack';
import { MapView, type MapCameraHandle, type MapViewHandle, type MarkerSourceHandle } from '../platform/mapView';
import { useMushrooms } from '../species/MushroomsContext';
import type { Mushroom } from '../species/types';
import { openAppSettings, useForceUpdate, useUserLocation } from './device';
import { FeedbackPopup } from './feedback/FeedbackPopup';
import { useFilters } from './FiltersContext';
import { useLocations } from './LocationsContext';
import {
  CAMERA_MOVE_MS,
  cameraModeFor,
  centerDiffers,
  COUNTRY_ZOOM,
  getCountryCenter,
  getSupportedLocale,
  steppedZoom,
  USER_POSITION_ZOOM,
  ZOOM_STEP_MS,
  type CameraMode,
  type LngLat,
} from './map/camera';
import { CENTER_PIN_BOX, CENTER_PIN_IMAGE, USER_POSITION_IMAGES } from './map/markerImages';
import { Markers } from './map/Markers';
import { MushroomLocationPopup } from './map/MushroomLocationPopup';
import { SearchBarWithFilterButton } from './map/SearchBarWithFilterButton';
import { SelectLocationOverlay } from './map/SelectLocationOverlay';
import { useConnectivity } from './map/useConnectivity';
import { markerCollectionOf, shownSpotsOf } from './map/preparedMarkers';
import { useStableList } from './map/useStableList';
import { useLinkedSpot } from './map/useLinkedSpot';
import { useSpotSelection } from './map/useSpotSelection';
import type { ResettableNavigation } from './useForceUpdate';

// The spot card's arrival animates on Android too.
if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);

/**
 * Wait between the last reported centre and the state update that re-renders the screen with it.
 */
const ADD_MODE_CENTER_DEBOUNCE_MS = 200;
const REGION_CHANGE_DEBOUNCE_MS = 1000;
/**
 * Height left free below the map in add-spot mode. The map's bottom edge and both button pairs
 * rise by this same amount, so the buttons keep their place relative to the map.
 */
const ADD_MODE_STRIP = 75;
/**
 * Widens the 44-point buttons to a 64-point touch target. The two buttons of a pair stand 16
 * apart, so their extended areas overlap by 4 points.
 */
const BUTTON_HIT_SLOP = 10;
/**
 * One shared array for the time before the species have arrived. A new `[]` on each render would
 * change the identity of `mushrooms` and make the marker memo below rebuild every time.
 */
const NO_SPECIES: Mushroom[] = [];

/** The app's main screen: the country's spots as clustered markers on a full-screen map. */
export function MapScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<MainTabsParamList, 'MapScreen'>>();
  const routeGbifID = route.params?.gbifID;
  const isFocused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const theme = useTheme();
  const { t, i18n } = useTranslation();
  const {
    country,
    locations,
    filteredLocations,
    myLocations,
    isAddLocationMode,
    setIsAddLocationMode,
    deleteLocationFromMyLocations,
  } = useLocations();
  const { isActiveFilters, filters, saveFilters } = useFilters();
  const mushrooms = useMushrooms().mushrooms ?? NO_SPECIES;
  const { userCoords, userCoordsRequest, requestsMade, handleLocationPermission, permissionResult } = useUserLocation();
  useForceUpdate(navigation as unknown as ResettableNavigation);

  // The three handles are filled in by the map components, so code that uses them has to cope with
  // null.
  const mapRef = useRef<MapViewHandle>(null);
  const cameraRef = useRef<MapCameraHandle>(null);
  const shapeSourceRef = useRef<MarkerSourceHandle>(null);
  const [satellite, setSatellite] = useState(false);
  // Null until the first debounced centre arrives; the overlay is given [0, 0] up to then.
  const [addModeCenter, setAddModeCenter] = useState<LngLat | null>(null);
  // Set by `onCameraChanged`, read and cleared by `onMapIdle`. A ref is used because camera events
  // come in quick succession and must not re-render the screen.
  const cameraMoved = useRef(false);

  // Keeps one identity for the life of the screen, so effects that list it as a dependency run
  // only for their other dependencies. Without a mounted camera the call does nothing and is not
  // repeated later.
  const centerToCoords = useCallback((coords: LngLat, zoomLevel: number, mode: CameraMode = 'flyTo') => {
    cameraRef.current?.setCamera({
      centerCoordinate: coords,
      zoomLevel,
      animationMode: cameraModeFor(mode, Platform.OS),
      animationDuration: CAMERA_MOVE_MS,
    });
  }, []);

  // Being async, it turns a missing map into a rejected promise, so a caller handles that case
  // together with a failed reading.
  const getCurrentCenter = useCallback(async (): Promise<LngLat> => {
    if (!mapRef.current) throw new Error('The map is not ready');
    return mapRef.current.getCenter();
  }, []);

  // `setParams` merges into the existing params, so both keys are set to undefined explicitly; a
  // key left out would keep its old value.
  const clearRouteSpot = useCallback(() => navigation.setParams({ gbifID: undefined, linkedSpot: undefined }), [navigation]);

  // Position fixes asked for up to a link's camera move do not take the camera away from the linked spot: the
  // latest request number at that move. A fix asked for later (centre on me) moves the camera as ever.
  const fixesOverruledUpTo = useRef(0);
  const centerOnLinkedSpot = useCallback(
    (coords: LngLat, zoomLevel: number, mode?: CameraMode) => {
      // Noted before the camera moves. With 3 requests made so far, the fixes for requests 1 to 3
      // are ignored by the position effect, and the fix for request 4 moves the camera again.
      fixesOverruledUpTo.current = requestsMade();
      centerToCoords(coords, zoomLevel, mode);
    },
    [centerToCoords, requestsMade],
  );

  // The hook receives `centerOnLinkedSpot` under the name `centerToCoords`, so any move it makes
  // through that function also overrules the position requests pending at that moment. Its moves
  // through `cameraRef` do not.
  const selection = useSpotSelection({
    isFocused,
    locations,
    filteredLocations,
    isActiveFilters,
    filters,
    saveFilters,
    mushrooms,
    setIsAddLocationMode,
    clearRouteSpot,
    centerToCoords: centerOnLinkedSpot,
    cameraRef,
    shapeSourceRef,
    getCurrentCenter,
    safeAreaTop: insets.top,
    myLocations,
    forgetOwnSpot: deleteLocationFromMyLocations,
  });

  // ---- Markers ----
  const shownLocations = useStableList(shownSpotsOf(locations, filteredLocations, isActiveFilters));
  // Built once per change of the shown spots (or found ready, built while the country loaded). An own spot added
  // or synced changes `myLocations` first and the shown spots after the filters have been recomputed (at once
  // without a filter); the features wait for the shown spots, and a recompute that gives the same spots keeps them.
  const markerCollection = useMemo(
    () => markerCollectionOf(shownLocations, mushrooms, myLocations),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shownLocations, mushrooms],
  );
  // Null also when the card shows a species without a spot, in which case no marker is selected.
  const selectedGbifID = selection.mushroomLocation?.gbifID ?? null;

  // ---- Camera ----
  const centerOnCountry = useCallback(() => {
    centerToCoords(getCountryCenter(country), COUNTRY_ZOOM, 'moveTo');
  }, [centerToCoords, country]);

  // Runs on mount and whenever the country changes, because `centerOnCountry` gets a new identity
  // only then. It stands before the position effect: effects run in the order they are declared,
  // so if both fire in one commit the user's position wins.
  useEffect(() => {
    centerOnCountry();
  }, [centerOnCountry]);

  // What the start and the position handler read when they run.
  const latest = useRef({ routeGbifID, isAddLocationMode, handleLocationPermission });
  // Has no dependency list, so it runs after each render. Layout effects come before the ordinary
  // effects of the same commit, so those find this render's values in `latest`.
  useLayoutEffect(() => {
    latest.current = { routeGbifID, isAddLocationMode, handleLocationPermission };
  });

  // Asks for the position once, at mount, and only if the screen was not opened through a link.
  // The empty dependency list is deliberate: clearing the link later must not start a request.
  useEffect(() => {
    const { routeGbifID: linked, handleLocationPermission: askPermission } = latest.current;
    if (!linked) askPermission().catch((error: unknown) => console.log('Location permission failed:', error));
  }, []);

  // A link's spot, at start-up or while the map runs: a spot of another country goes through that country's
  // loader first, which brings the link back to this map once the country is loaded.
  const openCountryLoader = useCallback(
    (countryCode: string, gbifID: number) => navigation.navigate('CountryLoaderScreen', { countryCode, gbifID }),
    [navigation],
  );
  useLinkedSpot({
    routeGbifID,
    handedOnSpot: route.params?.linkedSpot,
    isFocused,
    country,
    isAddLocationMode,
    setIsAddLocationMode,
    openDeepLinkedSpot: selection.openDeepLinkedSpot,
    openCountryLoader,
    clearRouteSpot,
    closeCard: selection.closeCard,
  });

  // Runs for a new fix only. The link and add-spot mode are read from `latest` instead of being
  // dependencies; otherwise leaving add-spot mode or clearing the link would send the camera to an
  // old position.
  useEffect(() => {
    if (!userCoords) return;
    const { routeGbifID: linked, isAddLocationMode: adding } = latest.current;
    // A fix counts only if its request is newer than the link's move: with 2 noted there, a fix
    // for request 2 is dropped and one for request 3 passes.
    if (linked || adding || userCoordsRequest <= fixesOverruledUpTo.current) return;
    centerToCoords([userCoords.longitude, userCoords.latitude], USER_POSITION_ZOOM, 'easeTo');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userCoords, centerToCoords]);

  // Works with the permission and position of the render in which the button was pressed. A
  // position already known is shown at once; a newer one arriving afterwards is handled by the
  // effect above.
  const centerOnUserHandler = async () => {
    const before = permissionResult;
    // A failed request becomes undefined, which matches neither branch below, so the press ends
    // without a message.
    const result = await handleLocationPermission().catch(() => undefined);
    // The settings prompt appears only if the permission was not granted before this press. Going
    // from granted to blocked matches neither branch, so nothing is shown and the camera stays.
    if (result === 'blocked' && before !== 'granted') {
      showAlert(t('Location_permission_title'), t('Location_permission_text'), [
        { text: t('Popup_cancel'), style: 'cancel' },
        { text: t('Open_Settings'), onPress: () => void openAppSettings().catch(() => undefined) },
      ], { cancelable: true }); // on Android a tap outside closes it, like Cancel
      return;
    }
    // Before the first fix `userCoords` is still empty; the camera then moves when the fix
    // arrives, through the effect.
    if (result === 'granted' && userCoords) {
      centerToCoords([userCoords.longitude, userCoords.latitude], USER_POSITION_ZOOM, 'easeTo');
    }
  };

  // Reads the zoom from the map at each press, since pinching changes it without any React state
  // knowing.
  const zoomBy = (direction: 1 | -1) => {
    mapRef.current?.getZoom().then(
      (current) => {
        const zoomLevel = steppedZoom(current, direction);
        // Null from `steppedZoom` means there is no step to make. No centre is passed, as the step
        // concerns the zoom alone.
        if (zoomLevel !== null) cameraRef.current?.setCamera({ zoomLevel, animationMode: 'easeTo', animationDuration: ZOOM_STEP_MS });
      },
      () => undefined,
    );
  };

  const connected = useConnectivity();

  // ---- Add-spot mode ----
  const centerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Each call restarts the wait, so only the last centre is stored: calls at 0, 100 and 150 ms
  // give one update, at 350 ms. The overlay uses the same function, so its centres and those from
  // `onMapIdle` share one timer.
  const debouncedLogMapCenter = useCallback((center: LngLat) => {
    if (centerTimer.current) clearTimeout(centerTimer.current);
    centerTimer.current = setTimeout(() => setAddModeCenter(center), ADD_MODE_CENTER_DEBOUNCE_MS);
  }, []);
  // Drops a pending update on unmount, so the timer cannot set state on a screen that is gone.
  useEffect(() => () => clearTimeout(centerTimer.current), []);

  const onCameraChanged = useCallback(() => {
    cameraMoved.current = true;
  }, []);

  const onMapIdle = () => {
    // Returns without clearing `cameraMoved`, so movement from before add-spot mode still counts
    // and the first idle event in that mode reads the centre even if the map has not moved since.
    if (!isAddLocationMode) return;
    const map = mapRef.current;
    if (!cameraMoved.current || !map) {
      cameraMoved.current = false;
      return;
    }
    map
      .getCenter()
      .then(
        (center) => {
          // Compared with the last stored centre, so coming to rest in practically the same place
          // starts no timer and no render.
          if (centerDiffers(addModeCenter, center)) debouncedLogMapCenter(center);
        },
        (error: unknown) => console.log('Error getting map center:', error),
      )
      .finally(() => {
        // Runs after a failed reading too, so that the next one again waits for a camera movement.
        cameraMoved.current = false;
      });
  };

  // ---- Focus: status bar and the hardware back button ----
  useSystemBars(
    isFocused ? { statusBarBackground: 'transparent', statusBarStyle: satellite ? 'light-content' : 'dark-content' } : null,
  );
  // The value returned by `onHardwareBack` serves as the cleanup, so the handler is in place only
  // while the screen has focus. It is registered anew when add-spot mode changes, since the
  // callback holds that value.
  useFocusEffect(
    useCallback(
      () =>
        onHardwareBack(() => {
          if (isAddLocationMode) setIsAddLocationMode(false);
          // Returned in both cases, not just when add-spot mode was closed. React Native's back
          // handling takes true as "handled", so the press is not passed on.
          return true;
        }),
      [isAddLocationMode, setIsAddLocationMode],
    ),
  );

  // The focus check keeps a late focus event from the search field from navigating when another
  // screen is already in front.
  const openSearch = () => {
    if (isFocused) navigation.navigate('SearchScreen');
  };

  // ---- Layout ----
  const lift = isAddLocationMode ? ADD_MODE_STRIP : 0;
  const roundButton = [styles.roundButton, { backgroundColor: theme['color-success-500'] }];
  const iconColour = theme['color-basic-100'];
  const labelLanguage = getSupportedLocale(i18n.language);
  // Needs both the permission and a fix: coordinates left over from an earlier grant are not drawn
  // once the permission is gone.
  const userPosition: LngLat | null =
    permissionResult === 'granted' && userCoords ? [userCoords.longitude, userCoords.latitude] : null;
  // Same centre and zoom as `centerOnCountry`, so the map opens where that effect will place it.
  // The memo keeps the object's identity until the country changes.
  const initialCamera = useMemo(() => ({ centerCoordinate: getCountryCenter(country), zoomLevel: COUNTRY_ZOOM }), [country]);
  // Add-spot mode only hides the card; the selection itself is not touched here.
  const showCard = !isAddLocationMode && (!!selection.mushroomLocation || !!selection.mushroom);

  // Siblings later in the tree are drawn over the map. With a bottom inset of 34, the upper button
  // pair sits at 302 + 34 = 336, and at 411 in add-spot mode. The lower pair starts at 202 and is
  // 104 tall (44 + 16 + 44), which leaves 30 between the pairs. The centre pin ignores touches, so
  // dragging on it still moves the map.
  return (
    <CustomSafeAreaView testID="map.screen" edges={[]} style={{ paddingBottom: insets.bottom }}>
      <View style={[styles.mapArea, { bottom: lift }]}>
        <MapView
          testID="map.view"
          mapRef={mapRef}
          cameraRef={cameraRef}
          initialCamera={initialCamera}
          defaultAnimationMode="moveTo"
          defaultAnimationDuration={CAMERA_MOVE_MS}
          styleURL={config.mapStyleUrl}
          satellite={satellite}
          labelLanguage={labelLanguage}
          compassPosition={{ top: Platform.OS === 'ios' ? 91 : insets.top + 91, left: 14 }}
          scaleBarPosition={{ bottom: 10, right: 0 }}
          attributionPosition={Platform.OS === 'android' ? { bottom: 4, left: 4 } : { bottom: 2, left: 0 }}
          logoPosition={{ bottom: 4, left: Platform.OS === 'android' ? 28 : 36 }}
          regionDidChangeDebounceTime={REGION_CHANGE_DEBOUNCE_MS}
          userPosition={userPosition}
          userPositionImages={USER_POSITION_IMAGES}
          onPress={selection.onMapPress}
          onCameraChanged={onCameraChanged}
          onMapIdle={onMapIdle}
          style={styles.map}
        >
          <Markers
            mushroomLocations={markerCollection}
            selectedFeatureId={selectedGbifID}
            onPress={selection.onMarkerPress}
            shapeSourceRef={shapeSourceRef}
            show={!isAddLocationMode}
          />
        </MapView>
        {isAddLocationMode ? (
          <View pointerEvents="none" style={styles.pinFrame}>
            <Image testID="map.center_pin" source={CENTER_PIN_IMAGE} style={styles.pin} />
          </View>
        ) : null}
      </View>

      {!isAddLocationMode ? (
        <>
          <LinearGradient
            pointerEvents="none"
            colors={['rgba(0, 0, 0, 0.45)', 'rgba(0, 0, 0, 0)']}
            style={[styles.gradient, { width, height: insets.top + 110 }]}
          />
          <SearchBarWithFilterButton
            iconLeft="search-outline"
            onFocus={openSearch}
            style={[styles.searchBar, { top: insets.top + (Platform.OS === 'android' ? 24 : 16) }]}
          />
        </>
      ) : null}

      {!connected ? (
        <View style={[styles.banner, { top: insets.top + (Platform.OS === 'android' ? 88 : 80), width: width - 30 }]}>
          <Notification
            testID="map.offline_banner"
            status="danger"
            message={t('Map_noconnection_title')}
            subMessage={t('Map_noconnection_subtitle')}
          />
        </View>
      ) : null}

      <View style={[styles.buttonPair, { bottom: 302 + insets.bottom + lift }]}>
        <Pressable testID="map.zoom_in" accessibilityRole="button" hitSlop={BUTTON_HIT_SLOP} style={roundButton} onPress={() => zoomBy(1)}>
          <Icon name="maximize-outline" fill={iconColour} width={24} height={24} />
        </Pressable>
        <Pressable testID="map.zoom_out" accessibilityRole="button" hitSlop={BUTTON_HIT_SLOP} style={roundButton} onPress={() => zoomBy(-1)}>
          <Icon name="minimize-outline" fill={iconColour} width={24} height={24} />
        </Pressable>
      </View>
      <View style={[styles.buttonPair, { bottom: 168 + insets.bottom + lift }]}>
        <Pressable
          testID="map.center_on_me"
          accessibilityRole="button"
          hitSlop={BUTTON_HIT_SLOP}
          style={roundButton}
          onPress={() => void centerOnUserHandler()}
        >
          <Icon name="navigation-2-outline" fill={iconColour} width={24} height={24} />
        </Pressable>
        <Pressable
          testID="map.style_toggle"
          accessibilityRole="button"
          accessibilityState={{ selected: satellite }}
          hitSlop={BUTTON_HIT_SLOP}
          style={roundButton}
          onPress={() => setSatellite((on) => !on)}
        >
          <Icon name="map-outline" fill={iconColour} width={24} height={24} />
        </Pressable>
      </View>

      {showCard ? <MushroomLocationPopup mushroomLocation={selection.mushroomLocation} mushroom={selection.mushroom} /> : null}

      {isAddLocationMode ? (
        <SelectLocationOverlay
          debouncedLogMapCenter={debouncedLogMapCenter}
          mapRef={mapRef}
          cameraRef={cameraRef}
          mapCenter={addModeCenter ?? [0, 0]}
          isSatellite={satellite}
        />
      ) : null}

      <Modal
        visible={selection.feedbackVisible}
        animationType="fade"
        onBackdropPress={selection.closeFeedbackPopupHandler}
        backdropStyle={styles.backdrop}
        style={styles.feedbackFrame}
        testID="map.feedback_modal"
      >
        <View style={[styles.feedbackSlot, { width, marginTop: insets.top + 16 }]} testID="map.feedback_slot">
          <FeedbackPopup closePopup={selection.closeFeedbackPopupHandler} navigation={navigation} />
        </View>
      </Modal>
    </CustomSafeAreaView>
  );
}

/**
 * Offsets that depend on the insets, the window width or add-spot mode are missing here and added
 * inline during rendering; `mapArea`, for one, has no height until `bottom` is supplied. The
 * radius of `roundButton` must stay half its side, 22 for 44, to keep it a circle.
 */
const styles = StyleSheet.create({
  mapArea: { position: 'absolute', top: 0, left: 0, right: 0 },
  map: { flex: 1 },
  pinFrame: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  // The frame is the map area, shortened in add-spot mode: the pin's tip sits on its middle, the camera centre, the
  // position that is saved. The whole picture shows, at the markers' size.
  pin: {
    width: CENTER_PIN_BOX.width,
    height: CENTER_PIN_BOX.height,
    resizeMode: 'contain',
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -CENTER_PIN_BOX.tipX,
    marginTop: -CENTER_PIN_BOX.tipY,
  },
  gradient: { position: 'absolute', top: 0, left: 0 },
  searchBar: { position: 'absolute', left: 15, right: 15 },
  banner: { position: 'absolute', left: 15 },
  buttonPair: { position: 'absolute', right: 14, gap: 16 },
  roundButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  feedbackFrame: { justifyContent: 'flex-start' },
  // The prompt takes 90 % of this full-width row.
  feedbackSlot: { alignItems: 'center' },
});
