import type { ReactNode, Ref } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** [longitude, latitude] in decimal degrees. */
export type MapPosition = [number, number];

export type MapAnimationMode = 'flyTo' | 'easeTo' | 'linearTo' | 'moveTo' | 'none';

export type CameraTarget = {
  centerCoordinate?: MapPosition;
  zoomLevel?: number;
  animationMode?: MapAnimationMode;
  animationDuration?: number;
};

/** Moves the camera; a target without mode or duration takes the camera's defaults. */
export type MapCameraHandle = { setCamera: (target: CameraTarget) => void };

/** Reads the map's live camera; both reject while the map is not ready. */
export type MapViewHandle = { getCenter: () => Promise<MapPosition>; getZoom: () => Promise<number> };

export type MapFeature = {
  type: 'Feature';
  id?: string | number;
  geometry: { type: string; coordinates?: unknown };
  properties: Record<string, unknown> | null;
};

export type MapFeatureCollection = { type: 'FeatureCollection'; features: MapFeature[] };

/** A press on the marker source: the features under the touch, single spots or clusters (`cluster` true). */
export type MarkerSourcePressEvent = { features: MapFeature[] };

export type MarkerSourceHandle = { getClusterExpansionZoom: (cluster: MapFeature) => Promise<number> };

export type OrnamentPosition =
  | { top: number; left: number }
  | { top: number; right: number }
  | { bottom: number; left: number }
  | { bottom: number; right: number };

export type MapViewProps = {
  mapRef?: Ref<MapViewHandle>;
  cameraRef?: Ref<MapCameraHandle>;
  /** Where the camera starts. */
  initialCamera: { centerCoordinate: MapPosition; zoomLevel: number };
  defaultAnimationMode?: MapAnimationMode;
  defaultAnimationDuration?: number;
  /** The app's own style; with `satellite` the SDK's satellite imagery where the platform has it. */
  styleURL: string;
  satellite?: boolean;
  /** Place-label language code. */
  labelLanguage?: string;
  compassPosition?: OrnamentPosition;
  scaleBarPosition?: OrnamentPosition;
  attributionPosition?: OrnamentPosition;
  logoPosition?: OrnamentPosition;
  regionDidChangeDebounceTime?: number;
  /** The device's position to draw, or null to draw none. */
  userPosition?: MapPosition | null;
  /** Pictures of the position puck where the platform draws its own (Android). */
  userPositionImages?: { bearingImage: ImageSourcePropType; topImage: ImageSourcePropType; shadowImage: ImageSourcePropType };
  /** A tap on the map outside the markers. */
  onPress?: () => void;
  onCameraChanged?: () => void;
  onMapIdle?: () => void;
  onDidFinishLoadingMap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** Layer styles in the SDK's camelCase form; values are literals or map style expressions. */
export type MapLayerStyle = Record<string, unknown>;

export type MapLayer = {
  id: string;
  kind: 'symbol' | 'circle';
  filter: unknown[];
  style: MapLayerStyle;
  /** The layer this one is drawn above. */
  aboveLayerID?: string;
};

export type ClusteredMarkersProps = {
  /** Pictures registered with the map by name, whether or not the source shows. */
  images: Readonly<Record<string, ImageSourcePropType>>;
  sourceId: string;
  shape: MapFeatureCollection | null | undefined;
  clusterRadius: number;
  layers: readonly MapLayer[];
  /**
   * Style properties, by layer id, laid over the layers' own. They change without the shape: the source is not
   * handed its collection again when only these change (a selection, say).
   */
  layerStyles?: Readonly<Record<string, MapLayerStyle>>;
  /** false removes the source and its layers. */
  show: boolean;
  onPress?: (event: MarkerSourcePressEvent) => void;
  sourceRef?: Ref<MarkerSourceHandle>;
};
