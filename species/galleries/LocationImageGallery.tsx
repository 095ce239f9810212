import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../../app/navigation/types';
import { Text } from '../../components';
import { getPhotographerName } from './credits';
import { GalleryViewer } from './GalleryViewer';

/** The photos of a spot, full screen, with the photographer of each. */
export function ImageGallery({ navigation, route }: RootStackScreenProps<'LocationImageGallery'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { multimedia = [], initialIndex = 0, mushroomHunter } = route.params ?? {};

  const renderFooter = (index: number) => {
    const name = getPhotographerName(multimedia[index], mushroomHunter);
    if (name === null) return null;
    const bottom = Platform.OS === 'ios' ? insets.bottom + 30 : 15;
    return (
      <View testID="gallery.footer" style={[styles.footer, { bottom }]}>
        <Text category="p1" style={styles.text}>{`${t('ImageGallery_photo')}:  ${name}`}</Text>
      </View>
    );
  };

  return (
    <GalleryViewer
      testID="gallery"
      addresses={multimedia.map((item) => item.identifier)}
      initialIndex={initialIndex}
      onClose={() => navigation.goBack()}
      renderFooter={renderFooter}
    />
  );
}

const styles = StyleSheet.create({
  footer: { position: 'absolute', left: 10, backgroundColor: 'rgba(0,0,0,0.6)', padding: 10 },
  text: { color: 'white' },
});
