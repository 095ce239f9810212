import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Share, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../../app/navigation/types';
import {
  CircleBackButton,
  CustomSafeAreaView,
  Icon,
  LinkButton,
  Modal,
  Notification,
  RoundButton,
  Text,
  createThemedStyles,
  themeNumber,
  useTheme,
} from '../../components';
import { MODAL_BARS, useSystemBars, type SystemBarsRequest } from '../../components/useSystemBars';
import { AnalyticsService } from '../../services/analytics';
import { firebaseCrashlytics } from '../../services/diagnostics';
import { MISSING_MUSHROOM_ADDRESS, missingMushroomImage, speciesImageSource, thumbnailAddress } from '../../species/images';
import { getDisplayName, getLatinTitle } from '../../species/names';
import { EdibilityPopup, EdibilityRow } from '../../species/widgets';
import { useLocations } from '../LocationsContext';
import { getMushroomLocationDateString } from '../MushroomLocationService';
import { askToDeleteSpot, deleteSpot } from './deleteSpot';
import { openInMaps } from './mapsChooser';
import { ReportProblemPopup } from './ReportProblemPopup';
import { formatObservers, getShareLink, speciesGalleryItem } from './spotDetail';
import { SpotImages } from './SpotImages';

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    content: { paddingBottom: 32 },
    body: { paddingHorizontal: themeNumber(theme, 'side-margin', 16), paddingTop: 16 },
    headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 28 },
    date: { color: theme['color-basic-700'] },
    speciesRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
    thumbnail: { width: 72, height: 72, borderRadius: 12, overflow: 'hidden' },
    names: { flex: 1, marginLeft: 12 },
    titleRow: { flexDirection: 'row', alignItems: 'center' },
    title: { flexShrink: 1, textDecorationLine: 'underline', color: theme['color-basic-800'] },
    latin: { fontStyle: 'italic', color: theme['color-basic-700'], marginTop: 2 },
    line: { marginTop: 12, color: theme['color-basic-800'] },
    label: { fontWeight: '700' },
    chip: {
      flexDirection: 'row',
      alignSelf: 'flex-start',
      alignItems: 'center',
      marginTop: 12,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 16,
      backgroundColor: theme['color-basic-300'],
    },
    chipText: { marginLeft: 4, color: theme['color-basic-800'] },
    warning: { marginTop: 20 },
    button: { marginTop: 12, width: '100%' },
    report: { marginTop: 16 },
    modalBackdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  }),
);

const EDIBILITY_TEXT_STYLE = { textDecorationLine: 'underline' } as const;

// Light over the photos at the top while in focus; a modal dims the bars with its backdrop.
const SCREEN_BARS: SystemBarsRequest = { statusBarStyle: 'light-content' };

/** The full page of one spot: photos, species, observer, accuracy, comment and what can be done with the spot. */
export function MushroomLocationScreen({ navigation, route }: RootStackScreenProps<'MushroomLocationScreen'>) {
  const { mushroomLocation, mushroom } = route.params;
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const { deleteLocationFromMyLocations, myLocations } = useLocations();
  const [isReportOpen, setIsReportOpen] = useState(false);
  const [isEdibilityOpen, setIsEdibilityOpen] = useState(false);
  const [thumbnail, setThumbnail] = useState(() => thumbnailAddress(mushroom.images?.main?._id));

  const language = i18n.language;
  const { gbifID, speciesId } = mushroomLocation;
  const title = getDisplayName(mushroom, language);
  const latinTitle = getLatinTitle(mushroom);
  const observers = formatObservers(mushroomLocation.author?.recordedBy);
  const accuracy = mushroomLocation.location?.coordinateUncertaintyInMeters;
  const comment = mushroomLocation.comment ?? '';
  const isPrivate = mushroomLocation.private === true;

  const isFocused = useIsFocused();
  useSystemBars(isFocused ? SCREEN_BARS : null);
  useSystemBars(isReportOpen || isEdibilityOpen ? MODAL_BARS : null);

  const openModal = (open: (value: boolean) => void) => open(true);
  const closeReport = useCallback(() => setIsReportOpen(false), []);
  const closeEdibility = useCallback(() => setIsEdibilityOpen(false), []);

  const onNavigatePress = () => {
    const [longitude, latitude] = mushroomLocation.location.geopoint.coordinates;
    openInMaps({
      latitude,
      longitude,
      title,
      dialogTitle: t('Navigate_popupTitle'),
      dialogMessage: t('Navigate_popupMsg'),
      cancelText: t('Navigate_popupCancel'),
    })
      .then((app) => AnalyticsService.trackVelkoraNavigation(speciesId, gbifID, app ?? ''))
      .catch((error: unknown) => firebaseCrashlytics.recordError(error));
  };

  const onShareButtonClickHandler = async () => {
    try {
      const result = await Share.share({ message: getShareLink(gbifID, language) });
      if (result.action === Share.sharedAction) {
        void AnalyticsService.trackVelkoraShared(speciesId, gbifID, result.activityType ?? '');
      }
    } catch (error) {
      firebaseCrashlytics.recordError(error);
    }
  };

  const onConfirmDelete = (id: number) => {
    navigation.goBack();
    const ownerSecret = myLocations.find((spot) => spot.gbifID === id)?.ownerSecret;
    void deleteSpot(id, deleteLocationFromMyLocations, undefined, ownerSecret);
  };
  const onDeleteSpotPress = () => askToDeleteSpot(() => onConfirmDelete(gbifID));

  const galleryItem = speciesGalleryItem(mushroom);
  const onThumbnailPress = () => {
    if (thumbnail === MISSING_MUSHROOM_ADDRESS || !galleryItem) return;
    navigation.navigate('LocationMushroomImageGallery', { multimedia: [galleryItem] });
  };
  const openSpecies = () => navigation.navigate('EncyclopediaScreen', { speciesId: mushroom.speciesId });

  return (
    <>
      <CustomSafeAreaView edges={['left', 'right', 'bottom']} withBackgroundImage testID="spot.screen">
        <ScrollView contentContainerStyle={styles.content}>
          <SpotImages multimedia={mushroomLocation.multimedia} speciesId={speciesId} gbifId={gbifID} />
          <View style={styles.body}>
            <View style={styles.headerRow}>
              <Text category="s2" style={styles.date} testID="spot.date">
                {getMushroomLocationDateString(mushroomLocation, language) ?? ''}
              </Text>
              {mushroom.edibility?.status ? (
                <EdibilityRow
                  testID="spot.edibility"
                  edibility={mushroom.edibility}
                  iconSize={20}
                  textCategory="s2"
                  textStyles={EDIBILITY_TEXT_STYLE}
                  showInfoIcon
                  onPress={() => openModal(setIsEdibilityOpen)}
                />
              ) : null}
            </View>

            <View style={styles.speciesRow}>
              <Pressable onPress={onThumbnailPress} testID="spot.species.thumbnail" style={styles.thumbnail}>
                <Image
                  source={speciesImageSource(thumbnail)}
                  placeholder={missingMushroomImage}
                  contentFit="cover"
                  style={StyleSheet.absoluteFill}
                  onError={() => setThumbnail(MISSING_MUSHROOM_ADDRESS)}
                />
              </Pressable>
              <View style={styles.names}>
                <Pressable onPress={openSpecies} style={styles.titleRow} testID="spot.species.name">
                  <Text category="h6" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
                    {title}
                  </Text>
                  <Icon name="chevron-right" width={22} height={22} fill={theme['color-basic-800']} />
                </Pressable>
                <Text category="p2" style={styles.latin} testID="spot.species.latin">
                  {latinTitle}
                </Text>
              </View>
            </View>

            {observers ? (
              <Text category="p1" style={styles.line} testID="spot.observer">
                <Text category="p1" style={styles.label}>{`${t('Location_observer')}:`}</Text> {observers}
              </Text>
            ) : null}

            {isPrivate ? (
              <View style={styles.chip} testID="spot.private">
                <Icon name="lock-outline" width={16} height={16} fill={theme['color-basic-800']} />
                <Text category="c1" style={styles.chipText}>
                  {t('Private')}
                </Text>
              </View>
            ) : null}

            {accuracy ? (
              <Text category="p1" style={styles.line} testID="spot.accuracy">
                <Text category="p1" style={styles.label}>{`${t('Location_accuracy')}:`}</Text>{' '}
                {`${accuracy} ${t('Location_meterShort')}`}
              </Text>
            ) : null}

            {comment ? (
              <Text category="p1" style={styles.line} testID="spot.comment">
                <Text category="p1" style={styles.label}>{`${t('AddLocation_Comment')}:`}</Text> {comment}
              </Text>
            ) : null}

            <Notification
              testID="spot.warning"
              status="warning"
              modal={false}
              message={t('Usage_DisclaimerTitle')}
              subMessage={t('Usage_Disclaimer')}
              containerStyle={styles.warning}
            />

            <RoundButton
              testID="spot.navigate"
              appearance="filled"
              status="primary"
              iconLeft={<Icon name="map-outline" width={20} height={20} fill={theme['color-basic-100']} />}
              onPress={onNavigatePress}
              style={styles.button}
            >
              {t('Navigate_button')}
            </RoundButton>
            <RoundButton
              testID="spot.share"
              appearance="filled"
              status="basic"
              iconLeft={<Icon name="paper-plane-outline" width={20} height={20} fill={theme['color-basic-800']} />}
              onPress={() => void onShareButtonClickHandler()}
              style={styles.button}
            >
              {t('Location_share')}
            </RoundButton>
            {isPrivate ? (
              <RoundButton
                testID="spot.delete"
                appearance="outline"
                status="danger"
                iconLeft={<Icon name="trash-2-outline" width={20} height={20} fill={theme['color-danger-500']} />}
                onPress={onDeleteSpotPress}
                style={styles.button}
              >
                {t('Delete')}
              </RoundButton>
            ) : (
              <LinkButton testID="spot.report_problem" onPress={() => openModal(setIsReportOpen)} style={styles.report}>
                {t('Location_reportProblem')}
              </LinkButton>
            )}
          </View>
        </ScrollView>
      </CustomSafeAreaView>
      <CircleBackButton testID="spot.close" iconName="close-outline" onPress={() => navigation.goBack()} />

      <Modal
        visible={isReportOpen}
        animationType="fade"
        onBackdropPress={closeReport}
        backdropStyle={styles.modalBackdrop}
        testID="spot.report.modal"
      >
        {isReportOpen ? <ReportProblemPopup gbifID={gbifID} closePopup={closeReport} /> : null}
      </Modal>
      <Modal
        visible={isEdibilityOpen}
        animationType="fade"
        onBackdropPress={closeEdibility}
        backdropStyle={styles.modalBackdrop}
        testID="spot.edibility.modal"
      >
        {isEdibilityOpen ? <EdibilityPopup edibility={mushroom.edibility} closePopup={closeEdibility} /> : null}
      </Modal>
    </>
  );
}
