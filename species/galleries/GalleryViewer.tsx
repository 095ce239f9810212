import { Image } from 'expo-image';
import { useCallback, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text as NativeText, View } from 'react-native';
import Gallery, { type RenderItemInfo } from 'react-native-awesome-gallery';

import { CircleBackButton, CustomSafeAreaView, LoadingOverlay, useTheme } from '../../components';
import { fontStyle } from '../../components/kit/fonts';
import { useSystemBars } from '../../components/useSystemBars';

/** What the viewer shows while a photo loads. */
export function loadingRender() {
  return <LoadingOverlay />;
}

/** The position counter, "3 / 5"; missing numbers count as 0. */
export function renderIndicator(position?: number, count?: number): string {
  return `${position ?? 0} / ${count ?? 0}`;
}

function GalleryImage({ item, setImageDimensions }: RenderItemInfo<string>) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image
        testID="gallery.image"
        source={{ uri: item }}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        onLoad={(event) => {
          setLoading(false);
          const { width, height } = event.source;
          if (width > 0 && height > 0) setImageDimensions({ width, height });
        }}
        onError={() => setLoading(false)}
      />
      {loading ? <View style={[StyleSheet.absoluteFill, styles.loading]}>{loadingRender()}</View> : null}
    </View>
  );
}

const renderGalleryImage = (info: RenderItemInfo<string>) => <GalleryImage {...info} />;

export type GalleryViewerProps = {
  addresses: string[];
  initialIndex?: number;
  onClose: () => void;
  renderFooter?: (index: number) => ReactNode;
  /** Hide the navigation bar while the gallery shows. */
  hideNavigationBar?: boolean;
  /** Hide the status bar while the gallery shows. */
  hideStatusBar?: boolean;
  testID?: string;
};

/** Photos full screen on black with pinch zoom, a position counter, a close button and an optional credit. */
export function GalleryViewer({
  addresses,
  initialIndex = 0,
  onClose,
  renderFooter,
  hideNavigationBar = false,
  hideStatusBar = false,
  testID = 'gallery',
}: GalleryViewerProps) {
  const theme = useTheme();
  const firstIndex = clampIndex(initialIndex, addresses.length);
  const [index, setIndex] = useState(firstIndex);

  // Black bars around the black viewer while it shows; closing hands the bars back to the screen below.
  useSystemBars({ navigationBarColor: '#000000', navigationBarHidden: hideNavigationBar, statusBarHidden: hideStatusBar });

  const onIndexChange = useCallback((next: number) => setIndex(next), []);

  return (
    <CustomSafeAreaView edges={[]} style={styles.screen} testID={testID}>
      <View style={styles.screen}>
        <Gallery
          data={addresses}
          initialIndex={firstIndex}
          onIndexChange={onIndexChange}
          renderItem={renderGalleryImage}
          keyExtractor={(address, position) => `${position}:${address}`}
          pinchEnabled
          doubleTapEnabled
          style={styles.screen}
        />
        <NativeText
          testID={`${testID}.counter`}
          style={[styles.counter, fontStyle(theme['counter-font-family'], '700')]}
          pointerEvents="none"
        >
          {renderIndicator(addresses.length > 0 ? index + 1 : 0, addresses.length)}
        </NativeText>
        {renderFooter ? renderFooter(index) : null}
        <CircleBackButton testID={`${testID}.close`} iconName="close-outline" onPress={onClose} />
      </View>
    </CustomSafeAreaView>
  );
}

function clampIndex(index: number, count: number): number {
  if (!Number.isInteger(index) || index < 0 || count === 0) return 0;
  return Math.min(index, count - 1);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  loading: { alignItems: 'center', justifyContent: 'center' },
  counter: {
    position: 'absolute',
    top: Platform.OS === 'android' ? 65 : 74,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#fff',
    fontSize: 18,
  },
});
