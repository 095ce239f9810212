import { useNavigation } from '@react-navigation/native';
import { Image as CachedImage } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text } from '../../components/kit/Text';
import { useTheme } from '../../components/kit/ThemeProvider';
import { PRESS_IN_AT_ONCE } from '../../components/pressInAtOnce';
import { getLocalMushroomNames } from '../../species/functions';
import { useMushrooms } from '../../species/MushroomsContext';
import { MISSING_MUSHROOM_ADDRESS, missingMushroomImage, speciesImageSource, thumbnailAddress } from '../../species/images';
import type { Mushroom } from '../../species/types';
import { EdibilityRow } from '../../species/widgets/EdibilityRow';
import { edibilityRankOf } from '../filters';
import { getMushroomLocationDateString } from '../MushroomLocationService';
import type { MushroomLocation } from '../types';

const accuracyIcon = require('../../src/assets/images/accuracyIcon.png');

export type MushroomLocationPopupProps = {
  mushroomLocation?: MushroomLocation | null;
  mushroom?: Mushroom | null;
};

const CARD_HIT_SLOP = { top: 16, bottom: 16, left: 16, right: 16 };
const UNKNOWN_EDIBILITY = { status: 'U' } as const;

/** The accuracy as the card shows it: metres with the unit, "-" when unknown or 0. */
export function accuracyText(meters: number | null | undefined, meterShort: string): string {
  return typeof meters === 'number' && Number.isFinite(meters) && meters !== 0 ? `${meters}${meterShort}` : '-';
}

/** The card of the selected spot: species first, date and accuracy once the full spot has arrived. */
export function MushroomLocationPopup({ mushroomLocation, mushroom }: MushroomLocationPopupProps) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { mushrooms } = useMushrooms();

  const photoName = mushroom?.images?.main?._id;
  // The photo address follows the species' main photo; a failed load keeps the placeholder for that photo.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  const address = photoName && photoName !== failedPhoto ? thumbnailAddress(photoName) : MISSING_MUSHROOM_ADDRESS;

  const title = mushroom ? (getLocalMushroomNames(mushroom, i18n.language)[0] ?? '') : '';
  const date = getMushroomLocationDateString(mushroomLocation, i18n.language) ?? '';
  const pressable = !!mushroomLocation && !!mushroom;
  const status = mushroom?.edibility?.status;
  // A spot whose species the loaded catalogue lacks: the card says so, with the rank the filters count it under.
  const outsideCatalogue = !mushroom && !!mushroomLocation && edibilityRankOf(mushroomLocation.speciesId, mushrooms) === 'U';

  const open = () => {
    if (!mushroomLocation || !mushroom) return;
    navigation.navigate('MushroomLocationScreen', { mushroomLocation, mushroom });
  };

  const photoSource = mushroom ? speciesImageSource(address) : missingMushroomImage;
  const onPhotoError = () => setFailedPhoto(photoName ?? null);

  return (
    <Pressable
      testID="map.spot_card"
      accessibilityRole="button"
      disabled={!pressable}
      hitSlop={CARD_HIT_SLOP}
      onPressIn={open}
      {...PRESS_IN_AT_ONCE}
      style={[styles.card, { width: width - 32, backgroundColor: theme['color-basic-100'] }]}
    >
      {Platform.OS === 'android' ? (
        <Image testID="map.spot_card.photo" source={photoSource} defaultSource={missingMushroomImage as number} onError={onPhotoError} style={styles.photo} />
      ) : (
        <CachedImage
          testID="map.spot_card.photo"
          source={photoSource}
          placeholder={missingMushroomImage}
          cachePolicy="memory-disk"
          contentFit="cover"
          onError={onPhotoError}
          style={styles.photo}
        />
      )}
      <View style={styles.content}>
        {mushroom?.edibility && status ? <EdibilityRow edibility={mushroom.edibility} textCategory="s2" testID="map.spot_card.edibility" /> : null}
        {outsideCatalogue ? <EdibilityRow edibility={UNKNOWN_EDIBILITY} textCategory="s2" testID="map.spot_card.edibility" /> : null}
        {outsideCatalogue ? (
          <Text category="s2" numberOfLines={1} ellipsizeMode="tail" testID="map.spot_card.title">
            {t('Location_speciesNotInCatalogue')}
          </Text>
        ) : (
          <Text category="h6" numberOfLines={1} ellipsizeMode="tail" style={styles.title} testID="map.spot_card.title">
            {title}
          </Text>
        )}
        <View style={styles.footer}>
          <Text category="p2" testID="map.spot_card.date">
            {date}
          </Text>
          {mushroomLocation ? (
            <View style={styles.accuracy}>
              <Image source={accuracyIcon} style={styles.accuracyIcon} />
              <Text category="p2" testID="map.spot_card.accuracy">
                {accuracyText(mushroomLocation.location?.coordinateUncertaintyInMeters, t('Location_meterShort'))}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    bottom: 36,
    height: 110,
    borderRadius: 16,
    flexDirection: 'row',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  photo: { width: 92, height: 110, borderTopLeftRadius: 16, borderBottomLeftRadius: 16 },
  content: { flex: 1, paddingHorizontal: 12, paddingVertical: 10, justifyContent: 'space-between' },
  title: { fontSize: 20 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  accuracy: { flexDirection: 'row', alignItems: 'center', marginRight: -4, gap: 2 },
  accuracyIcon: { width: 24, height: 24 },
});
