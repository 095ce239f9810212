import 'maplibre-gl/dist/maplibre-gl.css';

import { Asset } from 'expo-asset';
import * as maplibregl from 'maplibre-gl';
import { createContext, useContext, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type {
  CameraTarget,
  ClusteredMarkersProps,
  MapCameraHandle,
  MapFeature,
  MapLayer,
  MapViewHandle,
  MapViewProps,
  MarkerSourceHandle,
} from './mapView.types';
import { isLayoutProperty, kebab, toMapLibreLayer } from './mapLayerStyle';

export type * from './mapView.types';

maplibregl.setWorkerUrl('/maplibre-gl-worker.mjs');
// The map's workers start with the app, not with the first map: the map tab opens after the country loader.
maplibregl.prewarm();

/** The browser map once its style has loaded. */
const LoadedMapContext = createContext<maplibregl.Map | null>(null);

/** Layers whose features take presses, per map: a tap on one of them is not a tap on the map. */
const pressableLayers = new WeakMap<maplibregl.Map, Set<string>>();

function pressableLayersOf(map: maplibregl.Map): Set<string> {
  let layers = pressableLayers.get(map);
  if (!layers) {
    layers = new Set();
    pressableLayers.set(map, layers);
  }
  return layers;
}

function moveCamera(map: maplibregl.Map, target: CameraTarget, mode: string, duration: number): void {
  const options = {
    ...(target.centerCoordinate ? { center: target.centerCoordinate } : {}),
    ...(target.zoomLevel !== undefined ? { zoom: target.zoomLevel } : {}),
  };
  if (mode === 'flyTo') map.flyTo({ ...options, duration });
  else if (mode === 'easeTo') map.easeTo({ ...options, duration });
  else if (mode === 'linearTo') map.easeTo({ ...options, duration, easing: (t) => t });
  else map.jumpTo(options);
}

/** Place labels of the style in `language`, falling back to the plain name. */
function localizeLabels(map: maplibregl.Map, language: string): void {
  for (const layer of map.getStyle().layers ?? []) {
    if (layer.type !== 'symbol' || !map.getLayoutProperty(layer.id, 'text-field')) continue;
    if (pressableLayersOf(map).has(layer.id)) continue;
    map.setLayoutProperty(layer.id, 'text-field', ['coalesce', ['get', `name:${language}`], ['get', 'name']]);
  }
}

/** The browser map: maplibre over the app's own style, behind the same handles as the device map. */
export function MapView({
  mapRef,
  cameraRef,
  initialCamera,
  defaultAnimationMode = 'moveTo',
  defaultAnimationDuration = 400,
  styleURL,
  labelLanguage,
  compassPosition,
  userPosition,
  onPress,
  onCameraChanged,
  onMapIdle,
  onDidFinishLoadingMap,
  style,
  testID,
  children,
}: MapViewProps) {
  const container = useRef<View>(null);
  const mapInstance = useRef<maplibregl.Map | null>(null);
  const [loadedMap, setLoadedMap] = useState<maplibregl.Map | null>(null);
  // Handlers change on every drawing; the map's listeners read the latest through this.
  const handlers = useRef({ onPress, onCameraChanged, onMapIdle, onDidFinishLoadingMap });
  useLayoutEffect(() => {
    handlers.current = { onPress, onCameraChanged, onMapIdle, onDidFinishLoadingMap };
  });
  const initial = useRef({ ...initialCamera, compassPosition });

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    const map = new maplibregl.Map({
      container: element,
      style: styleURL,
      center: initial.current.centerCoordinate,
      zoom: initial.current.zoomLevel,
      pitchWithRotate: false,
      attributionControl: { compact: true },
    });
    mapInstance.current = map;
    // Reachable from the page (the browser journeys read the drawn clusters through it).
    (element as HTMLElement & { maplibreMap?: maplibregl.Map }).maplibreMap = map;
    map.touchPitch.disable();
    map.addControl(new maplibregl.NavigationControl({ showZoom: false, visualizePitch: false }), 'top-left');
    map.addControl(new maplibregl.ScaleControl({}), 'bottom-right');
    const compassCorner = element.querySelector<HTMLElement>('.maplibregl-ctrl-top-left');
    if (compassCorner && initial.current.compassPosition && 'top' in initial.current.compassPosition) {
      compassCorner.style.top = `${initial.current.compassPosition.top}px`;
    }
    // Sources and layers can be added as soon as the style is read; 'load' waits for the base map's tiles too. The
    // children get the map at once, inside this event, not in a later task behind the map's first frames: a large
    // clustered source then reaches the worker before the base map's first drawing, which runs meanwhile.
    map.once('style.load', () => flushSync(() => setLoadedMap(map)));
    map.on('load', () => handlers.current.onDidFinishLoadingMap?.());
    map.on('move', () => handlers.current.onCameraChanged?.());
    map.on('idle', () => handlers.current.onMapIdle?.());
    map.on('click', (event) => {
      const layers = [...pressableLayersOf(map)].filter((id) => map.getLayer(id));
      if (layers.length > 0 && map.queryRenderedFeatures(event.point, { layers }).length > 0) return;
      handlers.current.onPress?.();
    });
    return () => {
      mapInstance.current = null;
      setLoadedMap(null);
      map.remove();
    };
    // The style address is read once; the browser has no satellite style to switch to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (loadedMap && labelLanguage) localizeLabels(loadedMap, labelLanguage);
  }, [loadedMap, labelLanguage]);

  useEffect(() => {
    if (!loadedMap || !userPosition) return;
    const dot = document.createElement('div');
    dot.setAttribute('data-testid', 'map.user_position');
    Object.assign(dot.style, {
      width: '18px',
      height: '18px',
      borderRadius: '9px',
      background: '#2F80ED',
      border: '3px solid #FFFFFF',
      boxShadow: '0 0 4px rgba(0, 0, 0, 0.4)',
    });
    const marker = new maplibregl.Marker({ element: dot }).setLngLat(userPosition).addTo(loadedMap);
    return () => {
      marker.remove();
    };
  }, [loadedMap, userPosition]);

  useImperativeHandle(
    mapRef,
    (): MapViewHandle => ({
      getCenter: async () => {
        const map = mapInstance.current;
        if (!map) throw new Error('The map is not ready');
        const center = map.getCenter();
        return [center.lng, center.lat];
      },
      getZoom: async () => {
        const map = mapInstance.current;
        if (!map) throw new Error('The map is not ready');
        return map.getZoom();
      },
    }),
    [],
  );

  useImperativeHandle(
    cameraRef,
    (): MapCameraHandle => ({
      setCamera: (target) => {
        const map = mapInstance.current;
        if (!map) return;
        moveCamera(map, target, target.animationMode ?? defaultAnimationMode, target.animationDuration ?? defaultAnimationDuration);
      },
    }),
    [defaultAnimationMode, defaultAnimationDuration],
  );

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {/* maplibre makes its container position: relative, so it must be sized by flex, not by absolute insets. */}
      <View ref={container} style={styles.canvas} />
      <LoadedMapContext.Provider value={loadedMap}>{children}</LoadedMapContext.Provider>
    </View>
  );
}

const TEXT_PICTURE_PREFIX = 'text-picture:';

/** A text layer rewritten to show each feature's text as a picture named after that text. */
function textAsPictures(layer: MapLayer): MapLayer {
  const { textField, textColor, textSize, ...rest } = layer.style;
  if (textField === undefined) return layer;
  // A "format" of one part is the text of that part.
  const text = Array.isArray(textField) && textField[0] === 'format' ? textField[1] : textField;
  const color = typeof textColor === 'string' ? textColor : '#000000';
  const size = typeof textSize === 'number' ? textSize : 12;
  return {
    ...layer,
    style: {
      ...rest,
      iconImage: ['concat', TEXT_PICTURE_PREFIX, `${color}|${size}|`, ['to-string', text]],
      iconAllowOverlap: true,
      iconIgnorePlacement: true,
    },
  };
}

/** Draws a picture that a text layer asks for, when the style has no glyphs to draw its text with. */
function drawTextPicture(map: maplibregl.Map, id: string): void {
  if (map.hasImage(id)) return;
  const [color, size, ...words] = id.slice(TEXT_PICTURE_PREFIX.length).split('|');
  const text = words.join('|').trim();
  const ratio = window.devicePixelRatio || 1;
  const fontSize = Number(size) * ratio;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return;
  const font = `600 ${fontSize}px sans-serif`;
  context.font = font;
  canvas.width = Math.max(1, Math.ceil(context.measureText(text).width) + 2 * ratio);
  canvas.height = Math.ceil(fontSize * 1.4);
  context.font = font;
  context.fillStyle = color;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(text, canvas.width / 2, canvas.height / 2);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  map.addImage(id, { width: canvas.width, height: canvas.height, data: new Uint8Array(pixels.data.buffer) }, { pixelRatio: ratio });
}

function imageAddress(source: unknown): string | null {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') return source.uri;
  return null;
}

/** The spots in one clustered GeoJSON source of the browser map. */
export function ClusteredMarkers({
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
  const map = useContext(LoadedMapContext);
  const pressHandler = useRef(onPress);
  const latestLayerStyles = useRef(layerStyles);
  const latestShape = useRef(shape);
  // The collection the source holds, so that a source is not handed the collection it was created with again.
  const sentShape = useRef<typeof shape>(null);
  useLayoutEffect(() => {
    pressHandler.current = onPress;
    latestLayerStyles.current = layerStyles;
    latestShape.current = shape;
  });

  // Pictures are registered once per map and stay while it lives. The map asks its resolver for any picture it
  // lacks and waits for the answer before drawing, so a marker picture still loading or a count's picture is never
  // reported missing.
  useEffect(() => {
    if (!map) return;
    const loading = new Map<string, Promise<void>>();
    const load = (name: string): Promise<void> => {
      const started = loading.get(name);
      if (started) return started;
      const address = imageAddress(images[name]);
      const done = address
        ? map.loadImage(address).then(
            (response) => {
              if (!map.hasImage(name)) map.addImage(name, response.data);
            },
            (error: unknown) => console.warn('Marker picture failed to load:', name, error),
          )
        : Promise.resolve();
      loading.set(name, done);
      return done;
    };
    for (const name of Object.keys(images)) if (!map.hasImage(name)) void load(name);
    map.setMissingStyleImageResolver(async (id) => {
      if (id.startsWith(TEXT_PICTURE_PREFIX)) drawTextPicture(map, id);
      else if (id in images) await load(id);
    });
    return () => {
      map.setMissingStyleImageResolver(null);
    };
  }, [map, images]);

  const visible = show && !!shape;

  useEffect(() => {
    if (!map || !visible) return;
    // A text layer needs the style's glyphs; without them its texts are drawn as pictures instead.
    const hasGlyphs = !!map.getStyle().glyphs;
    const drawn = (hasGlyphs ? layers : layers.map(textAsPictures)).map((layer) => {
      const extra = latestLayerStyles.current?.[layer.id];
      return extra ? { ...layer, style: { ...layer.style, ...extra } } : layer;
    });
    const data = latestShape.current ?? { type: 'FeatureCollection', features: [] };
    sentShape.current = latestShape.current;
    map.addSource(sourceId, { type: 'geojson', data: data as GeoJSON.FeatureCollection, cluster: true, clusterRadius });
    for (const layer of drawn) {
      map.addLayer(toMapLibreLayer(layer, sourceId));
      pressableLayersOf(map).add(layer.id);
    }
    const ids = drawn.map((layer) => layer.id);
    const onClick = (event: maplibregl.MapMouseEvent) => {
      const present = ids.filter((id) => map.getLayer(id));
      const features = map.queryRenderedFeatures(event.point, { layers: present });
      if (features.length === 0) return;
      pressHandler.current?.({
        features: features.map((feature) => ({
          type: 'Feature',
          id: feature.id,
          geometry: feature.geometry as MapFeature['geometry'],
          properties: (feature.properties ?? null) as MapFeature['properties'],
        })),
      });
    };
    map.on('click', onClick);
    return () => {
      map.off('click', onClick);
      for (const id of ids) {
        pressableLayersOf(map).delete(id);
        if (map.getLayer(id)) map.removeLayer(id);
      }
      if (map.getSource(sourceId)) map.removeSource(sourceId);
      sentShape.current = null;
    };
  }, [map, visible, sourceId, clusterRadius, layers]);

  // Style additions (the selected spot's picture) change the layers in place; the source keeps its data.
  useEffect(() => {
    if (!map || !visible || !layerStyles) return;
    for (const [layerId, style] of Object.entries(layerStyles)) {
      const kind = map.getLayer(layerId)?.type;
      if (kind !== 'symbol' && kind !== 'circle') continue;
      for (const [key, value] of Object.entries(style)) {
        const name = kebab(key);
        if (isLayoutProperty(kind, name)) map.setLayoutProperty(layerId, name as never, value as never);
        else map.setPaintProperty(layerId, name as never, value as never);
      }
    }
  }, [map, visible, layerStyles]);

  useEffect(() => {
    if (!map || !visible || !shape || sentShape.current === shape) return;
    const source = map.getSource(sourceId) as maplibregl.GeoJSONSource | undefined;
    source?.setData(shape as GeoJSON.FeatureCollection);
    sentShape.current = shape;
  }, [map, visible, shape, sourceId]);

  useImperativeHandle(
    sourceRef,
    (): MarkerSourceHandle => ({
      getClusterExpansionZoom: async (cluster) => {
        const source = map?.getSource(sourceId) as maplibregl.GeoJSONSource | undefined;
        const clusterId = cluster.properties?.cluster_id;
        if (!source || typeof clusterId !== 'number') throw new Error('No such cluster on the map');
        return source.getClusterExpansionZoom(clusterId);
      },
    }),
    [map, sourceId],
  );

  return null;
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  canvas: { flex: 1 },
});
