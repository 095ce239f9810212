import Mapbox from '@rnmapbox/maps';
import { createContext, memo, useContext, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import type {
  ClusteredMarkersProps,
  MapCameraHandle,
  MapFeature,
  MapLayer,
  MapLayerStyle,
  MapPosition,
  MapViewHandle,
  MapViewProps,
  MarkerSourceHandle,
} from './mapView.types';

export type * from './mapView.types';

/** The device map: the map SDK's view with one camera, ornaments placed by the caller. */
export function MapView({
  mapRef,
  cameraRef,
  initialCamera,
  defaultAnimationMode = 'moveTo',
  defaultAnimationDuration = 400,
  styleURL,
  satellite = false,
  labelLanguage,
  compassPosition,
  scaleBarPosition,
  attributionPosition,
  logoPosition,
  regionDidChangeDebounceTime,
  userPosition,
  userPositionImages,
  onPress,
  onCameraChanged,
  onMapIdle,
  onDidFinishLoadingMap,
  style,
  testID,
  children,
}: MapViewProps) {
  const map = useRef<Mapbox.MapView>(null);
  // iOS draws the SDK's own puck.
  const drawOwnPuck = Platform.OS === 'android' && !!userPositionImages;
  const camera = useRef<Mapbox.Camera>(null);

  useImperativeHandle(
    mapRef,
    (): MapViewHandle => ({
      getCenter: async () => {
        if (!map.current) throw new Error('The map is not ready');
        const [lng, lat] = await map.current.getCenter();
        return [lng, lat] as MapPosition;
      },
      getZoom: async () => {
        if (!map.current) throw new Error('The map is not ready');
        return map.current.getZoom();
      },
    }),
    [],
  );

  useImperativeHandle(
    cameraRef,
    (): MapCameraHandle => ({
      setCamera: (target) => {
        camera.current?.setCamera({
          centerCoordinate: target.centerCoordinate,
          zoomLevel: target.zoomLevel,
          animationMode: target.animationMode ?? defaultAnimationMode,
          animationDuration: target.animationDuration ?? defaultAnimationDuration,
        });
      },
    }),
    [defaultAnimationMode, defaultAnimationDuration],
  );

  return (
    <Mapbox.MapView
      ref={map}
      testID={testID}
      style={style}
      styleURL={satellite ? Mapbox.StyleURL.Satellite : styleURL}
      localizeLabels={labelLanguage ? { locale: labelLanguage } : undefined}
      pitchEnabled={false}
      zoomEnabled
      compassEnabled
      compassFadeWhenNorth={false}
      compassPosition={compassPosition}
      scaleBarEnabled
      scaleBarPosition={scaleBarPosition}
      attributionPosition={attributionPosition}
      logoPosition={logoPosition}
      regionDidChangeDebounceTime={regionDidChangeDebounceTime}
      surfaceView={Platform.OS === 'android' ? false : undefined}
      onPress={() => onPress?.()}
      onCameraChanged={() => onCameraChanged?.()}
      onMapIdle={() => onMapIdle?.()}
      onDidFinishLoadingMap={() => onDidFinishLoadingMap?.()}
    >
      <Mapbox.Camera
        ref={camera}
        defaultSettings={{ centerCoordinate: initialCamera.centerCoordinate, zoomLevel: initialCamera.zoomLevel }}
        animationMode={defaultAnimationMode === 'none' ? 'none' : defaultAnimationMode}
        animationDuration={defaultAnimationDuration}
      />
      {drawOwnPuck ? <Mapbox.Images images={userPositionImages as unknown as Record<string, number>} /> : null}
      {userPosition ? (
        // Redrawn with the style, so the puck comes back after a style switch.
        <Mapbox.LocationPuck
          key={satellite ? 'satellite' : 'own'}
          puckBearingEnabled
          puckBearing="heading"
          scale={1}
          pulsing={{ isEnabled: false }}
          {...(drawOwnPuck ? { bearingImage: 'bearingImage', topImage: 'topImage', shadowImage: 'shadowImage' } : {})}
        />
      ) : null}
      {children}
    </Mapbox.MapView>
  );
}

/** Style additions by layer id; read by each layer, so that a change redraws the layers and not the source. */
const LayerStylesContext = createContext<Readonly<Record<string, MapLayerStyle>> | undefined>(undefined);

/** One layer of the marker source. `sourceID` is given by the source to each of its children. */
function SourceLayer({ layer, sourceID }: { layer: MapLayer; sourceID?: string }) {
  const extra = useContext(LayerStylesContext)?.[layer.id];
  const style = extra ? { ...layer.style, ...extra } : layer.style;
  const props = { id: layer.id, sourceID, filter: layer.filter as never, aboveLayerID: layer.aboveLayerID, style: style as never };
  return layer.kind === 'circle' ? <Mapbox.CircleLayer {...props} /> : <Mapbox.SymbolLayer {...props} />;
}

/**
 * The spots in one clustered source: single spots as pictures, clusters as numbered circles. The SDK's source
 * writes its whole shape out as JSON text each time it is drawn, so it is drawn only when the shape (or its
 * settings) change; style additions reach the layers through context.
 */
export const ClusteredMarkers = memo(function ClusteredMarkers({
  images,
  sourceId,
  shape,
  clusterRadius,
  layers,
  layerStyles,
  show,
  onPress,
  sourceRef,
}: ClusteredMarkersProps) {
  const source = useRef<Mapbox.ShapeSource>(null);
  const pressHandler = useRef(onPress);
  useLayoutEffect(() => {
    pressHandler.current = onPress;
  });

  useImperativeHandle(
    sourceRef,
    (): MarkerSourceHandle => ({
      getClusterExpansionZoom: async (cluster: MapFeature) => {
        if (!source.current) throw new Error('The marker source is not on the map');
        return source.current.getClusterExpansionZoom(cluster as GeoJSON.Feature);
      },
    }),
    [],
  );

  const visible = show && !!shape;
  const markerSource = useMemo(
    () =>
      visible ? (
        <Mapbox.ShapeSource
          ref={source}
          id={sourceId}
          shape={shape as GeoJSON.FeatureCollection}
          cluster
          clusterRadius={clusterRadius}
          onPress={(event) => pressHandler.current?.({ features: event.features as MapFeature[] })}
        >
          {layers.map((layer) => (
            <SourceLayer key={layer.id} layer={layer} />
          ))}
        </Mapbox.ShapeSource>
      ) : null,
    [visible, shape, sourceId, clusterRadius, layers],
  );

  return (
    <>
      <Mapbox.Images images={images as Record<string, number>} />
      <LayerStylesContext.Provider value={layerStyles}>{markerSource}</LayerStylesContext.Provider>
    </>
  );
});
