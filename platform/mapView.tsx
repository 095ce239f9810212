import Mapbox from '@rnmapbox/maps';
import { useImperativeHandle, useRef } from 'react';
import { Platform } from 'react-native';

import type {
  ClusteredMarkersProps,
  MapCameraHandle,
  MapFeature,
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

/** The spots in one clustered source: single spots as pictures, clusters as numbered circles. */
export function ClusteredMarkers({ images, sourceId, shape, clusterRadius, layers, show, onPress, sourceRef }: ClusteredMarkersProps) {
  const source = useRef<Mapbox.ShapeSource>(null);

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

  return (
    <>
      <Mapbox.Images images={images as Record<string, number>} />
      {show && shape ? (
        <Mapbox.ShapeSource
          ref={source}
          id={sourceId}
          shape={shape as GeoJSON.FeatureCollection}
          cluster
          clusterRadius={clusterRadius}
          onPress={(event) => onPress?.({ features: event.features as MapFeature[] })}
        >
          {layers.map((layer) =>
            layer.kind === 'circle' ? (
              <Mapbox.CircleLayer
                key={layer.id}
                id={layer.id}
                filter={layer.filter as never}
                aboveLayerID={layer.aboveLayerID}
                style={layer.style as never}
              />
            ) : (
              <Mapbox.SymbolLayer
                key={layer.id}
                id={layer.id}
                filter={layer.filter as never}
                aboveLayerID={layer.aboveLayerID}
                style={layer.style as never}
              />
            ),
          )}
        </Mapbox.ShapeSource>
      ) : null}
    </>
  );
}
