import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { Text, createThemedStyles } from '../../components';
import { useSystemBars, type SystemBarsRequest } from '../../components/useSystemBars';
import { locationImagePlaceholder } from '../images';

const HEIGHT = 276;
const SWIPER_BARS: SystemBarsRequest = { statusBarBackground: 'black' };

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    area: { height: HEIGHT, backgroundColor: theme['color-basic-100'] },
    counter: {
      position: 'absolute',
      top: 232,
      right: 16,
      height: 28,
      paddingHorizontal: 10,
      justifyContent: 'center',
      backgroundColor: '#8C7042',
      borderWidth: 2,
      borderColor: theme['color-basic-700'],
      borderRadius: 8,
    },
    counterText: { fontWeight: '700', color: theme['color-basic-100'] },
  }),
);

/** The photo swiper at the top of the species page; a press opens the photos full screen. */
export function MushroomImages({ images }: { images: string[] }) {
  const styles = useStyles();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const hasPhotos = images.length > 0;

  // A black status bar (Android) over the photos while the swiper shows; a page in focus above it may ask otherwise.
  useSystemBars(SWIPER_BARS);

  const pages: (string | null)[] = hasPhotos ? images : [null];

  return (
    <View style={styles.area} testID="species.photos">
      <Carousel
        data={pages}
        loop={false}
        style={{ width, height: HEIGHT }}
        onSnapToItem={(next) => setIndex(next ?? 0)}
        renderItem={({ item, index: page }) => (
          <Pressable
            testID={page === 0 ? 'species.photo' : `species.photo.${page}`}
            style={({ pressed }) => ({ width, height: HEIGHT, opacity: pressed ? 0.9 : 1 })}
            onPress={() => {
              if (hasPhotos) navigation.navigate('EncyclopediaImageGallery', { images, initialIndex: index });
            }}
          >
            <Image
              source={item ? { uri: item } : locationImagePlaceholder}
              placeholder={locationImagePlaceholder}
              contentFit="cover"
              priority="normal"
              style={StyleSheet.absoluteFill}
            />
          </Pressable>
        )}
      />
      {images.length > 1 ? (
        <View style={styles.counter} testID="species.photos.counter" pointerEvents="none">
          <Text style={styles.counterText}>{`${index + 1} / ${images.length}`}</Text>
        </View>
      ) : null}
    </View>
  );
}
