/*
 * Collects what the user enters for a new spot at the position passed in the route parameters, and
 * hands it to saveNewSpot. Opening starts a water check, and a position on land then gets an
 * address lookup; a water result disables Save, and the address goes along with the saved data.
 * The chosen species arrives as a device event, while photos come from the camera component
 * through the state setter it is given. A save is guarded by refs as well as state, because it can
 * outlive the mounted form. Link confirmation is held during the save, and its answer decides
 * whether the form closes itself afterwards.
 */
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  DeviceEventEmitter,
  LayoutAnimation,
  Modal as NativeModal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/navigation/types';
import { useLinkConfirmation } from '../../app/navigation/useLinkConfirmation';
import { CircleBackButton, CustomSafeAreaView, LoaderButton, Notification, RadioReversed } from '../../components';
import { LimitedTextInput } from '../../components/LimitedTextInput';
import { LinkLeaveQuestion } from '../../components/LinkLeaveQuestion';
import { Datepicker, Icon, Input, Text, createThemedStyles } from '../../components/kit';
import { useSystemBars } from '../../components/useSystemBars';
import { getCalendarLocales } from '../../localisation/functions';
import { lightImpact, mediumImpact } from '../../localisation/haptics';
import { formatLongDate } from '../../localisation/longDate';
import { showAlert } from '../../platform/alert';
import { onHardwareBack } from '../../platform/hardwareBack';
import { firebaseCrashlytics } from '../../services/diagnostics';
import { MAX_COMMENT_LENGTH } from '../../services/inputLimits';
import { getLocalMushroomNames } from '../../species/functions';
import { useMushrooms } from '../../species/MushroomsContext';
import { SPECIES_SELECTED_EVENT } from '../../species/screens/SelectSpeciesScreen';
import type { Mushroom } from '../../species/types';
import { openAppSettings } from '../device/permissions';
import { useCameraPermission } from '../device/useCameraPermission';
import { useLocations } from '../LocationsContext';
import { reverseGeocode } from '../MushroomLocationService';
import type { MushroomLocationAddress } from '../types';
import { AddImages } from './AddImages';
import { holdsUserInput, saveNewSpot, withoutFirstImage, type PickedImage } from './addSpot';
import { newRequestKey } from './requestKey';
import { CustomCamera } from './CustomCamera';
import { LocationPreview } from './LocationPreview';
import { cameraPermissionOutcome } from './permissionFlows';
import { discardCaptures, leftOutPhotoLines } from './photoNotices';
import { isOnWater } from './waterCheck';

/** The earliest day a find can be dated. */
const EARLIEST_FIND_DAY = new Date(1899, 11, 31);
/**
 * First day of the week in the date picker, the same in every app language.
 */
const MONDAY = 1;

/**
 * A removed photo fades out in 100 ms while the views that stay take 300 ms to move into the gap.
 * There is no create entry, so views that appear in the same layout pass are not animated.
 */
const REMOVE_ANIMATION = {
  duration: 300,
  update: { type: LayoutAnimation.Types.easeInEaseOut },
  delete: { duration: 100, type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
};

/**
 * The comment box heights belong together: 94 for the text plus 8 of padding above and below gives
 * the 110 of the box. Change one and the other has to follow.
 */
const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    screen: { flex: 1 },
    close: { position: 'absolute', left: 16, zIndex: 2 },
    form: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24, gap: 16 },
    heading: { color: theme['color-basic-800'], marginBottom: 4 },
    // the selected row is filled: keep its circle and label inside the fill
    visibilityRow: { paddingHorizontal: 12, borderRadius: 8 },
    comment: { minHeight: 110, alignItems: 'flex-start', paddingVertical: 8 },
    commentText: { textAlignVertical: 'top', minHeight: 94 },
    footer: { paddingHorizontal: 16, paddingTop: 8 },
    cameraCover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
  }),
);

/**
 * Checks the route parameter at run time. Exactly two finite numbers pass, such as [24.9, 60.2];
 * undefined, a third element, NaN or a numeric string such as '24.9' fail, since Number.isFinite
 * converts nothing.
 */
function isPosition(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length === 2 && value.every((part) => Number.isFinite(part));
}

/** The form of a new spot at the position chosen on the map: species, date, comment and photos, then Save. */
export function AddLocationScreen() {
  const { t, i18n } = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'AddLocationScreen'>>();
  const coordinate = params?.coordinate;
  const isSatellite = params?.isSatellite === true;
  // Without a usable position there is nothing to check or show; Save then reports the position as invalid.
  const position = isPosition(coordinate) ? coordinate : null;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { addLocationToMyLocations, deleteLocationFromMyLocations, setIsAddLocationMode } = useLocations();
  const { mushrooms } = useMushrooms();
  const { permissionResult, requestCameraPermission } = useCameraPermission();

  const [species, setSpecies] = useState<Mushroom | null>(null);
  // Created once and also used as the first value of date, so both hold the same object until a
  // day is picked. The link question compares them by reference to see whether the user chose a
  // date; a new Date on every render would make every form look edited.
  const [openedAt] = useState(() => new Date());
  const [date, setDate] = useState(openedAt);
  const [comment, setComment] = useState('');
  const [images, setImages] = useState<PickedImage[]>([]);
  const [onWater, setOnWater] = useState(false);
  const [address, setAddress] = useState<MushroomLocationAddress | null>(null);
  const [cameraShown, setCameraShown] = useState(false);
  const [openSettingsModalShown, setOpenSettingsModalShown] = useState(false);
  const [saving, setSaving] = useState(false);
  // Blocks a second press at once. The saving state changes with the next render, so two quick
  // taps could both still read it as false.
  const savingNow = useRef(false);
  // One key per form, kept across its retries: the backend stores the spot once however often Save is pressed.
  const requestKey = useRef<string | null>(null);
  // Every capture the form was given, and the save running now: the captures go once the form is done.
  const captures = useRef(new Map<string, PickedImage>());
  const runningSave = useRef<Promise<void> | null>(null);

  // Stays undefined until a species is chosen. Save is disabled on this name rather than on the
  // species itself, so a species without a name cannot be saved either.
  const speciesName = species ? getLocalMushroomNames(species, i18n.language)[0] : undefined;
  // The status is looked up in the species list by id, not read from the object the event
  // delivered. 'I' stands in while nothing is chosen, the list is not there yet, or the entry has
  // no status.
  const icon = useMemo(() => {
    const listed = species ? mushrooms?.find((entry) => entry.speciesId === species.speciesId) : undefined;
    return listed?.edibility?.status ?? 'I';
  }, [species, mushrooms]);

  // Water check, then the address: once per opening.
  useEffect(() => {
    // Cleared on unmount, so an answer that comes late sets no state on a closed form.
    let active = true;
    if (!position) return;
    // The coordinate holds longitude first, while both calls below take latitude first: [24.9,
    // 60.2] becomes isOnWater(60.2, 24.9).
    const [longitude, latitude] = position;
    void (async () => {
      // A position on water ends the work here: no address is looked up, and Save stays disabled.
      if (await isOnWater(latitude, longitude)) {
        if (active) setOnWater(true);
        return;
      }
      // The address is optional. A failed lookup is only logged, and Save does not wait for it: it
      // passes on whatever address is there at the press, null included.
      try {
        const found = await reverseGeocode(latitude, longitude);
        if (active) setAddress(found);
      } catch (error) {
        console.log('Address lookup failed:', error);
      }
    })();
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Adds and never removes, so a capture the user took out of the form is still known when the
  // files are discarded. Images without the captured flag are not recorded, and their files are
  // left alone.
  useEffect(() => {
    for (const image of images) if (image.captured) captures.current.set(image.uri, image);
  }, [images]);
  useEffect(() => {
    // This is the map itself, not a copy. It keeps filling while the form is open, and its values
    // are read when the cleanup discards them.
    const taken = captures.current;
    return () => {
      // Stored, kept or discarded: after the save that runs, nothing needs the camera's files.
      void (runningSave.current ?? Promise.resolve()).finally(() => discardCaptures([...taken.values()]));
    };
  }, []);

  useEffect(() => {
    const subscription = DeviceEventEmitter.addListener(SPECIES_SELECTED_EVENT, (chosen?: Mushroom | null) => {
      // Null, or a value without speciesId, clears the choice instead of being stored as a
      // species.
      setSpecies(chosen && typeof chosen === 'object' && 'speciesId' in chosen ? chosen : null);
    });
    return () => subscription.remove();
  }, []);

  useSystemBars(
    useIsFocused() ? { statusBarBackground: 'transparent', statusBarStyle: isSatellite ? 'light-content' : 'dark-content' } : null,
  );

  // While the camera shows, the hardware back button closes only the camera.
  useEffect(() => {
    if (!cameraShown) return;
    // The returned value becomes the effect's cleanup, so the handler goes as soon as the camera
    // closes and the back button works on the form again.
    return onHardwareBack(() => {
      setCameraShown(false);
      return true;
    });
  }, [cameraShown]);

  // A link that arrives while the form holds the user's input asks first; leaving drops the new spot.
  const linkConfirmation = useLinkConfirmation(
    holdsUserInput({ species, datePicked: date !== openedAt, comment, images }),
    () => setCameraShown(false),
  );
  const leaveForLink = () => {
    setIsAddLocationMode(false);
    linkConfirmation.leave();
  };

  const closeScreen = () => {
    setIsAddLocationMode(false);
    navigation.goBack();
  };

  const initImagePicker = async (kind: 'camera') => {
    if (kind !== 'camera') return;
    lightImpact();
    // Read before the request, because the outcome depends on the change from the earlier result
    // to the new one.
    const before = permissionResult;
    // With permission already granted the camera opens at once, without waiting for the request
    // below.
    if (before === 'granted') setCameraShown(true);
    try {
      const after = await requestCameraPermission();
      const outcome = cameraPermissionOutcome(before, after, Platform.OS);
      if (outcome === 'camera') setCameraShown(true);
      else if (outcome === 'settings') setOpenSettingsModalShown(true);
    } catch (error) {
      console.log('Camera permission failed:', error);
    }
  };

  const removeImageHandler = ({ itemUri }: { itemUri: string }) => {
    lightImpact();
    // Has to come before the state change, since it applies to the next layout pass.
    LayoutAnimation.configureNext(REMOVE_ANIMATION);
    setImages((list) => withoutFirstImage(list, itemUri));
  };

  const openSettings = () => {
    openAppSettings().catch((error: unknown) => console.log('Opening the settings failed:', error));
  };

  const onSaveButtonPress = () => {
    if (savingNow.current) return;
    // save runs synchronously up to its first await, so savingNow is already set when this call
    // returns.
    const running = save();
    runningSave.current = running;
    void running.finally(() => {
      // savingNow is released before this callback runs, so a newer save may already be stored
      // here. The comparison keeps the older one from clearing it.
      if (runningSave.current === running) runningSave.current = null;
    });
  };

  const save = async () => {
    savingNow.current = true;
    setSaving(true);
    mediumImpact();
    try {
      // A retry after an error or a 'not-kept' outcome finds the key already set and sends the
      // same one.
      requestKey.current ??= newRequestKey();
      // A link that comes while the save runs waits for it, so the new spot is neither lost nor announced late.
      linkConfirmation.hold();
      // The values are those of the render in which Save was pressed; edits made while it runs are
      // not part of this save.
      const outcome = await saveNewSpot(
        { species, coordinate, date, address, images, comment },
        addLocationToMyLocations,
        requestKey.current,
        deleteLocationFromMyLocations,
        linkConfirmation.isShown,
      );
      if (outcome.kind === 'not-kept') {
        if (linkConfirmation.isShown()) {
          // Nothing of it waits on the device: the form stays as it is, photos included, and says why.
          showAlert(t('AddLocation_notKeptTitle'), t('AddLocation_notKeptMsg'));
        } else {
          // The form was closed while it saved: nothing is left to try again with, and the user is told so.
          showAlert(t('AddLocation_notSavedClosedTitle'), t('AddLocation_notSavedClosedMsg'));
        }
        // A link that waited asks now.
        linkConfirmation.endHold(false);
        return;
      }
      // Photos unread by the server count for a 'saved' outcome alone; 'kept' passes 0.
      const photoLines = leftOutPhotoLines(
        outcome.photosLeftOut,
        outcome.kind === 'saved' ? outcome.unreadByServer : 0,
        t,
      );
      if (outcome.kind === 'kept') {
        // The save waits on the device: the form closes as after a save, so the find is not entered twice.
        showAlert(t('AddLocation_keptTitle'), [t('AddLocation_keptMsg'), ...photoLines].join('\n\n'));
      } else if (photoLines.length > 0) {
        showAlert(t('AddLocation_photosLeftOutTitle'), photoLines.join('\n\n'));
      }
      // A form closed meanwhile (its close button, the back button) goes nowhere.
      if (linkConfirmation.isShown()) {
        if (outcome.kind === 'kept') setIsAddLocationMode(false);
        // A true answer from endHold leaves the closing to the waiting link; otherwise the form
        // closes itself.
        if (!linkConfirmation.endHold(true)) linkConfirmation.closeSelf();
      }
    } catch (error) {
      console.log('Error saving location:', error);
      firebaseCrashlytics.recordError(error);
      showAlert(t('Oops'), t('AddLocation_generalErrorMsg'));
      // The form stays with its input: a link that waited asks now.
      linkConfirmation.endHold(false);
    } finally {
      // Runs after the early return for 'not-kept' too, so the button is usable again on every
      // path.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // One element for both places below: a native modal on iOS, an absolute cover elsewhere.
  const camera = <CustomCamera onBack={() => setCameraShown(false)} setImages={setImages} />;

  // The species input takes no touches itself, so a tap reaches the Pressable around it and opens
  // the selection screen. Without a position an empty box of the same height, 30% of the window
  // (240 of 800), keeps the form in place.
  return (
    <CustomSafeAreaView edges={['left', 'right', 'bottom']} testID="add_spot.screen">
      <View style={styles.screen}>
        {position ? (
          <LocationPreview
            coordinate={position}
            isSatellite={isSatellite}
            icon={icon}
            style={{ width: '100%', height: height * 0.3 }}
          />
        ) : (
          <View style={{ width: '100%', height: height * 0.3 }} />
        )}
        <CircleBackButton
          iconName="close-outline"
          onPress={closeScreen}
          style={[styles.close, { top: insets.top + 8 }]}
          testID="add_spot.close"
        />
        <KeyboardAwareScrollView
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          contentContainerStyle={styles.form}
          testID="add_spot.form"
        >
          {onWater ? (
            <Notification
              status="danger"
              modal={false}
              message={t('Oops')}
              subMessage={t('AddLocation_notOnWaterMsg')}
              testID="add_spot.on_water"
            />
          ) : null}

          <Pressable onPress={() => navigation.navigate('SelectSpeciesScreen')} testID="add_spot.species">
            <View pointerEvents="none">
              <Input
                label={`${t('AddLocation_Species')} *`}
                placeholder={t('AddLocation_SpeciesInput')}
                value={speciesName ?? ''}
                showSoftInputOnFocus={false}
                caretHidden
                testID="add_spot.species.input"
              />
            </View>
          </Pressable>

          <View>
            <Text category="s1" style={styles.heading}>
              {`${t('AddLocation_Visibility')}  *`}
            </Text>
            <RadioReversed
              checked
              status="success"
              onChange={() => {}}
              style={styles.visibilityRow}
              testID="add_spot.visibility.private"
            >
              {t('Private')}
            </RadioReversed>
          </View>

          <Datepicker
            label={`${t('AddLocation_WhenWasFound')} *`}
            date={date}
            onSelect={setDate}
            min={EARLIEST_FIND_DAY}
            max={new Date()}
            startDayOfWeek={MONDAY}
            locale={getCalendarLocales(i18n.language)}
            formatDate={(day) => formatLongDate(day, i18n.language)}
            accessoryRight={(props) => (
              <Icon name="calendar-outline" width={20} height={20} fill={props.style.tintColor} />
            )}
            testID="add_spot.date"
          />

          <LimitedTextInput
            label={t('AddLocation_Comment')}
            placeholder={t('AddLocation_CommentInput')}
            value={comment}
            onChangeText={setComment}
            limit={MAX_COMMENT_LENGTH}
            multiline
            numberOfLines={5}
            style={styles.comment}
            textStyle={styles.commentText}
            testID="add_spot.comment"
          />

          <AddImages
            images={images.map((image) => image.uri)}
            removeImageHandler={removeImageHandler}
            initImagePickerHandler={(kind) => void initImagePicker(kind)}
            openSettings={openSettings}
            openSettingsModalShown={openSettingsModalShown}
            setOpenSettingsModalShown={setOpenSettingsModalShown}
          />
        </KeyboardAwareScrollView>
        <View style={styles.footer}>
          <LoaderButton
            status="primary"
            onPress={onSaveButtonPress}
            loading={saving}
            disabled={!speciesName || onWater}
            testID="add_spot.save"
          >
            {t('Save')}
          </LoaderButton>
        </View>
      </View>
      <LinkLeaveQuestion
        confirmation={linkConfirmation}
        title={t('AddLocation_linkLeaveTitle')}
        text={t('AddLocation_linkLeaveText')}
        onLeave={leaveForLink}
        testID="add_spot.link_confirmation"
      />
      {Platform.OS === 'ios' ? (
        <NativeModal visible={cameraShown} animationType="slide" onRequestClose={() => setCameraShown(false)}>
          {camera}
        </NativeModal>
      ) : cameraShown ? (
        // The whole screen, over the form, which stays mounted with its map and inputs as they are.
        <View style={styles.cameraCover}>{camera}</View>
      ) : null}
    </CustomSafeAreaView>
  );
}
