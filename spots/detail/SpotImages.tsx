import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { Text, createThemedStyles } from '../../components';
import { AnalyticsService } from '../../services/analytics';
import { locationImagePlaceholder } from '../../species/images';
import type { MushroomLocationMultimedia } from '../types';
import { spotGalleryItems, spotSwiperImageAddress } from './spotDetail';

export const SPOT_IMAGES_HEIGHT = 276;

export type SpotImagesProps = {
  multimedia?: MushroomLocationMultimedia[] | null;
  speciesId: number;
  gbifId: number;
  mushroomHunter?: string;
};

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    area: { height: SPOT_IMAGES_HEIGHT, backgroundColor: theme['color-basic-100'] },
    dots: { position: 'absolute', bottom: 12, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
    dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
    counter: {
      position: 'absolute',
      bottom: 16,
      right: 16,
      height: 28,
      paddingHorizontal: 10,
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.5)',
      borderRadius: 8,
    },
    counterText: { fontWeight: '700', color: theme['color-basic-100'] },
    activeDot: { backgroundColor: theme['color-primary-500'] },
    dotColor: { backgroundColor: theme['color-primary-200'] },
  }),
);

/** The photo swiper at the top of the spot detail; a tap opens the photos full screen. */
export function SpotImages({ multimedia, speciesId, gbifId, mushroomHunter }: SpotImagesProps) {
  const styles = useStyles();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const photos = multimedia ?? [];
  const pages: (MushroomLocationMultimedia | null)[] = photos.length > 0 ? photos : [null];

  const openGallery = () => {
    void AnalyticsService.trackVelkoraImageGallery(speciesId, gbifId);
    if (photos.length === 0) return;
    navigation.navigate('LocationImageGallery', {
      multimedia: spotGalleryItems(photos),
      initialIndex: index,
      mushroomHunter,
    });
  };

  return (
    <View style={styles.area} testID="spot.photos">
      <Carousel
        data={pages}
        loop={false}
        style={{ width, height: SPOT_IMAGES_HEIGHT }}
        onSnapToItem={(next) => setIndex(next ?? 0)}
        renderItem={({ item, index: page }) => (
          <Pressable
            testID={`spot.photo.${page}`}
            style={{ width, height: SPOT_IMAGES_HEIGHT }}
            onPress={openGallery}
          >
            <Image
              source={item ? { uri: spotSwiperImageAddress(item._id) } : locationImagePlaceholder}
              placeholder={locationImagePlaceholder}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
            />
          </Pressable>
        )}
      />
      {photos.length > 0 ? (
        <View style={styles.dots} pointerEvents="none">
          {photos.map((photo, dot) => (
            <View key={`${photo._id}.${dot}`} style={[styles.dot, dot === index ? styles.activeDot : styles.dotColor]} />
          ))}
        </View>
      ) : null}
      {photos.length > 1 ? (
        <View style={styles.counter} testID="spot.photos.counter" pointerEvents="none">
          <Text style={styles.counterText}>{`${index + 1} / ${photos.length}`}</Text>
        </View>
      ) : null}
    </View>
  );
}
