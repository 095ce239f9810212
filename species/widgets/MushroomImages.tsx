import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { Text, createThemedStyles } from '../../components';
import { locationImagePlaceholder } from '../images';

const HEIGHT = 276;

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

  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    StatusBar.setBackgroundColor('black');
    return () => StatusBar.setBackgroundColor('transparent', true);
  }, []);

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
