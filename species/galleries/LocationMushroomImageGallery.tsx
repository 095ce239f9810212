import { useMemo } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import RenderHTML, { type MixedStyleDeclaration } from 'react-native-render-html';

import type { RootStackScreenProps } from '../../app/navigation/types';
import { useTheme } from '../../components';
import { buildSpeciesPhotoCredit } from './credits';
import { GalleryViewer } from './GalleryViewer';

const TAGS_STYLES: Readonly<Record<string, MixedStyleDeclaration>> = {
  a: { color: 'white', textDecorationLine: 'none' },
  span: { color: 'white' },
};

/** One species photo, full screen, with its author and licence. */
export function MushroomImageGallery({ navigation, route }: RootStackScreenProps<'LocationMushroomImageGallery'>) {
  const { width } = useWindowDimensions();
  const theme = useTheme();
  const multimedia = route.params?.multimedia ?? [];
  const fontFamily = theme['text-font-family'];
  const baseStyle = useMemo<MixedStyleDeclaration>(() => ({ color: 'white', fontSize: 14, fontFamily }), [fontFamily]);
  const systemFonts = useMemo(() => [fontFamily], [fontFamily]);

  const renderFooter = (index: number) => {
    const html = buildSpeciesPhotoCredit(multimedia[index]);
    if (html === null) return null;
    return (
      <View testID="gallery.footer" style={styles.footer}>
        <RenderHTML
          source={{ html }}
          contentWidth={width}
          baseStyle={baseStyle}
          tagsStyles={TAGS_STYLES}
          systemFonts={systemFonts}
        />
      </View>
    );
  };

  return (
    <GalleryViewer
      testID="gallery"
      hideNavigationBar
      addresses={multimedia.map((item) => item.identifier)}
      initialIndex={0}
      onClose={() => navigation.goBack()}
      renderFooter={renderFooter}
    />
  );
}

const styles = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: Platform.OS === 'android' ? 15 : 30,
    padding: 10,
    backgroundColor: 'transparent',
  },
});
