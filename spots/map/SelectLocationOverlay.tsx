import { useNavigation } from '@react-navigation/native';
import * as Haptics from 'expo-haptics';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../components/kit/Icon';
import { Input } from '../../components/kit/Input';
import { Modal } from '../../components/kit/Modal';
import { Text } from '../../components/kit/Text';
import { useTheme } from '../../components/kit/ThemeProvider';
import { RoundButton } from '../../components/RoundButton';
import { RoundButtonNoIcon } from '../../components/RoundButtonNoIcon';
import { MODAL_BARS, useSystemBars } from '../../components/useSystemBars';
import { showAlert } from '../../platform/alert';
import type { MapCameraHandle, MapPosition, MapViewHandle } from '../../platform/mapView';
import { useLocations } from '../LocationsContext';
import { CAMERA_MOVE_MS, centerDiffers } from './camera';
import { checkCoordinates, formatCoordinate, sanitizeCoordinateInput } from './coordinates';

export type SelectLocationOverlayProps = {
  debouncedLogMapCenter: (center: MapPosition) => void;
  mapRef: RefObject<MapViewHandle | null>;
  cameraRef: RefObject<MapCameraHandle | null>;
  /** The held centre, [0, 0] when there is none. */
  mapCenter: MapPosition;
  isSatellite: boolean;
};

type FieldStatus = 'basic' | 'danger';

const EDIT_HIT_SLOP = { top: 16, bottom: 8, left: 16, right: 24 };
const CANCEL_HIT_SLOP = { top: 16, bottom: 40, left: 30, right: 7 };
const ADD_HIT_SLOP = { top: 16, bottom: 40, left: 7, right: 30 };
const CLOSE_HIT_SLOP = { top: 48, bottom: 16, left: 16, right: 24 };
/** The least room kept between the status bar and the coordinate dialog. */
const DIALOG_TOP_GAP = 16;

/** The add-spot card: the map centre's coordinates, a dialog to type them, Cancel and Add. */
export function SelectLocationOverlay({ debouncedLogMapCenter, mapRef, cameraRef, mapCenter, isSatellite }: SelectLocationOverlayProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation();
  const { setIsAddLocationMode } = useLocations();
  const insets = useSafeAreaInsets();
  const [dialogOpen, setDialogOpen] = useState(false);
  useSystemBars(dialogOpen ? MODAL_BARS : null);
  const [latitudeText, setLatitudeText] = useState(formatCoordinate(mapCenter[1]));
  const [longitudeText, setLongitudeText] = useState(formatCoordinate(mapCenter[0]));
  const [statuses, setStatuses] = useState<{ latitude: FieldStatus; longitude: FieldStatus }>({ latitude: 'basic', longitude: 'basic' });
  const [shownCenter, setShownCenter] = useState(mapCenter);

  // A new centre replaces whatever was typed.
  if (shownCenter[0] !== mapCenter[0] || shownCenter[1] !== mapCenter[1]) {
    setShownCenter(mapCenter);
    setLatitudeText(formatCoordinate(mapCenter[1]));
    setLongitudeText(formatCoordinate(mapCenter[0]));
  }

  // The held centre may be stale or missing: read the live one when the card opens.
  const initialCenter = useRef(mapCenter);
  useEffect(() => {
    mapRef.current?.getCenter().then(
      (center) => {
        if (centerDiffers(initialCenter.current, center)) debouncedLogMapCenter(center);
      },
      (error: unknown) => console.log('Error getting map center:', error),
    );
  }, [mapRef, debouncedLogMapCenter]);

  const openDialog = () => {
    setDialogOpen(true);
  };

  const closeDialog = () => {
    setDialogOpen(false);
  };

  const validateCoordinates = (): boolean => {
    const check = checkCoordinates(latitudeText, longitudeText);
    const cancel = [{ text: t('Popup_cancel'), style: 'cancel' as const }];
    if (!check.latitudeValid) showAlert(t('SelectLocationOverlay_InvalidCoordinates'), t('SelectLocationOverlay_LatitudeRange'), cancel);
    if (!check.longitudeValid) showAlert(t('SelectLocationOverlay_InvalidCoordinates'), t('SelectLocationOverlay_LongitudeRange'), cancel);
    setStatuses({ latitude: check.latitudeValid ? 'basic' : 'danger', longitude: check.longitudeValid ? 'basic' : 'danger' });
    return check.latitudeValid && check.longitudeValid;
  };

  const saveCoordinates = () => {
    if (!validateCoordinates()) return;
    const { latitude, longitude } = checkCoordinates(latitudeText, longitudeText);
    cameraRef.current?.setCamera({ centerCoordinate: [longitude, latitude], animationDuration: CAMERA_MOVE_MS });
    debouncedLogMapCenter([longitude, latitude]);
    closeDialog();
  };

  const confirmLocationHandler = () => {
    const map = mapRef.current;
    if (!map) return;
    map.getCenter().then(
      (coordinate) => navigation.navigate('AddLocationScreen', { coordinate, isSatellite }),
      (error: unknown) => console.log('Error getting map center:', error),
    );
  };

  const light = () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  const keyboardType = Platform.OS === 'android' ? 'numeric' : 'numbers-and-punctuation';

  return (
    <View style={[styles.card, { backgroundColor: theme['color-basic-100'] }]} testID="map.add_card">
      <View style={styles.heading}>
        <Icon name="pin" fill="#382509" width={24} height={24} />
        <Text category="h6" numberOfLines={2} style={styles.headingText}>
          {t('SelectLocationOverlay_title')}
        </Text>
      </View>
      <Text category="p1" numberOfLines={2}>
        {t('SelectLocationOverlay_text')}
      </Text>
      <Pressable testID="map.add_card.coordinates" hitSlop={EDIT_HIT_SLOP} onPress={openDialog} style={styles.coordinates}>
        <Text category="p1">{`${t('Coordinates')}: `}</Text>
        <Text category="p1" style={styles.underlined} testID="map.add_card.coordinates_text">
          {`${formatCoordinate(mapCenter[1])}, ${formatCoordinate(mapCenter[0])}`}
        </Text>
        <Icon name="edit-outline" width={20} height={20} fill={theme['color-basic-800']} style={styles.editIcon} />
      </Pressable>
      <View style={styles.buttons}>
        <RoundButtonNoIcon
          testID="map.add_card.cancel"
          hitSlop={CANCEL_HIT_SLOP}
          onPress={() => {
            void light();
            setIsAddLocationMode(false);
          }}
        >
          {t('Popup_cancel')}
        </RoundButtonNoIcon>
        <RoundButtonNoIcon
          testID="map.add_card.add"
          dark
          hitSlop={ADD_HIT_SLOP}
          onPress={() => {
            void light();
            confirmLocationHandler();
          }}
        >
          {t('Add')}
        </RoundButtonNoIcon>
      </View>
      <Modal
        visible={dialogOpen}
        animationType="fade"
        onBackdropPress={closeDialog}
        backdropStyle={styles.backdrop}
        // Below the status bar at most: on a short screen the card's fields scroll under its heading.
        style={[styles.dialogFrame, { paddingTop: insets.top + DIALOG_TOP_GAP }]}
        testID="map.coordinate_dialog"
      >
        <View style={[styles.dialog, { backgroundColor: theme['color-basic-100'] }]} testID="map.coordinate_dialog.card">
          <View style={styles.dialogHeading}>
            <Text category="h6" style={styles.dialogTitle} testID="map.coordinate_dialog.title">
              {t('AddLocation_CoordinateSet')}
            </Text>
            <Pressable testID="map.coordinate_dialog.close" hitSlop={CLOSE_HIT_SLOP} onPress={closeDialog}>
              <Icon name="close-outline" width={24} height={24} fill={theme['color-basic-800']} />
            </Pressable>
          </View>
          <ScrollView
            style={styles.dialogBody}
            contentContainerStyle={styles.dialogBodyContent}
            keyboardShouldPersistTaps="handled"
            testID="map.coordinate_dialog.body"
          >
            <Input
              testID="map.coordinate_dialog.latitude"
              label={t('Latitude')}
              value={latitudeText}
              caption={t('SelectLocationOverlay_Range_Latitude')}
              status={statuses.latitude}
              keyboardType={keyboardType}
              onChangeText={(text) => setLatitudeText(sanitizeCoordinateInput(text))}
              style={styles.field}
            />
            <Input
              testID="map.coordinate_dialog.longitude"
              label={t('Longitude')}
              value={longitudeText}
              caption={t('SelectLocationOverlay_Range_Longitude')}
              status={statuses.longitude}
              keyboardType={keyboardType}
              onChangeText={(text) => setLongitudeText(sanitizeCoordinateInput(text))}
              style={styles.field}
            />
            <RoundButton testID="map.coordinate_dialog.save" appearance="filled" status="primary" onPress={saveCoordinates} style={styles.dialogButton}>
              {t('Save')}
            </RoundButton>
            <RoundButton testID="map.coordinate_dialog.cancel" status="basic" onPress={closeDialog} style={styles.dialogButton}>
              {t('Popup_cancel')}
            </RoundButton>
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 24,
    gap: 8,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { flex: 1 },
  coordinates: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  underlined: { textDecorationLine: 'underline' },
  editIcon: { marginLeft: 4 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialogFrame: { justifyContent: 'flex-end', paddingBottom: 212 },
  dialog: { alignSelf: 'stretch', flexShrink: 1, borderRadius: 10, padding: 16, gap: 8 },
  dialogHeading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  dialogTitle: { width: '80%' },
  dialogBody: { flexGrow: 0, flexShrink: 1 },
  dialogBodyContent: { gap: 8 },
  field: { marginTop: 4 },
  dialogButton: { marginTop: 4 },
});
