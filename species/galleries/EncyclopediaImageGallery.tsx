import type { RootStackScreenProps } from '../../app/navigation/types';
import { GalleryViewer } from './GalleryViewer';

/** The species photos, full screen, opened from the photo swiper of the species page. */
export function MushroomImageGallery({ navigation, route }: RootStackScreenProps<'EncyclopediaImageGallery'>) {
  const { images = [], initialIndex = 0 } = route.params ?? {};
  return (
    <GalleryViewer
      testID="gallery"
      hideStatusBar
      addresses={images}
      initialIndex={initialIndex}
      onClose={() => navigation.goBack()}
    />
  );
}
