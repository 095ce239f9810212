import { useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import { ClusteredMarkers, MapView, type MapFeatureCollection, type MapLayer } from '../../platform/mapView';
import { MARKER_IMAGES } from '../map/markerImages';
import { PIN_ICON_STYLE } from '../map/markerLayers';

/** The public-spot pictures the preview can show, by edibility code; an unrated species shows the inedible one. */
const PREVIEW_IMAGES = {
  E3: MARKER_IMAGES.E3,
  E2: MARKER_IMAGES.E2,
  E1: MARKER_IMAGES.E1,
  P1: MARKER_IMAGES.P1,
  P2: MARKER_IMAGES.P2,
  P3: MARKER_IMAGES.P3,
  I: MARKER_IMAGES.I,
  U: MARKER_IMAGES.I,
};

const PREVIEW_LAYERS: MapLayer[] = [
  {
    id: 'velkora',
    kind: 'symbol',
    filter: ['!', ['has', 'point_count']],
    style: { ...PIN_ICON_STYLE, iconImage: ['get', 'icon'], iconAllowOverlap: true, iconIgnorePlacement: true },
  },
];

export type LocationPreviewProps = {
  /** [longitude, latitude] */
  coordinate: [number, number];
  isSatellite: boolean;
  /** The marker picture: the chosen species' edibility code, "I" without one. */
  icon: string;
  style?: StyleProp<ViewStyle>;
};

/** A small fixed map centred on the new spot, with the spot's marker once the map has loaded. */
export function LocationPreview({ coordinate, isSatellite, icon, style }: LocationPreviewProps) {
  const [mapLoaded, setMapLoaded] = useState(false);
  const insets = useSafeAreaInsets();
  const shape = useMemo<MapFeatureCollection>(
    () => ({
      type: 'FeatureCollection',
      features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: coordinate }, properties: { icon } }],
    }),
    [coordinate, icon],
  );

  return (
    <View style={style} testID="add_spot.preview">
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={{ centerCoordinate: coordinate, zoomLevel: 16 }}
        defaultAnimationMode="moveTo"
        defaultAnimationDuration={400}
        styleURL={config.mapStyleUrl}
        satellite={isSatellite}
        // Below the close button that floats over the top left corner.
        compassPosition={{ top: insets.top + 64, left: 16 }}
        onDidFinishLoadingMap={() => setMapLoaded(true)}
      >
        <ClusteredMarkers
          images={PREVIEW_IMAGES}
          sourceId="markerLayer"
          shape={shape}
          clusterRadius={0}
          layers={PREVIEW_LAYERS}
          show={mapLoaded}
        />
      </MapView>
      {/* The preview is fixed: this cover takes every touch, so the map can be neither moved nor zoomed. */}
      <View style={StyleSheet.absoluteFill} testID="add_spot.preview.cover" />
    </View>
  );
}
