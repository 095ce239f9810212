import { latest, validateStyleMin } from '@maplibre/maplibre-gl-style-spec';

import { MARKER_LAYERS, MARKER_SOURCE_ID, SPOT_LAYER_ID, spotIconImage } from '../spots/map/markerLayers';
import { isLayoutProperty, toMapLibreLayer } from './mapLayerStyle';
import type { MapLayer } from './mapView.types';

/** The sections of the map library's style rules that list each kind's layout and paint properties. */
const SECTIONS = { symbol: ['layout_symbol', 'paint_symbol'], circle: ['layout_circle', 'paint_circle'] } as const;

describe('layout and paint', () => {
  it.each(Object.entries(SECTIONS))("every %s property is placed where the map library's style rules put it", (kind, [layoutSection, paintSection]) => {
    const reference = latest as unknown as Record<string, Record<string, unknown>>;
    const misplaced = [
      ...Object.keys(reference[layoutSection]).filter((name) => !isLayoutProperty(kind as MapLayer['kind'], name)),
      ...Object.keys(reference[paintSection]).filter((name) => isLayoutProperty(kind as MapLayer['kind'], name)),
    ];
    expect(misplaced).toEqual([]);
  });
});

describe('the marker layers in the browser map', () => {
  function errorsOf(layers: readonly MapLayer[]): string[] {
    const style = {
      version: 8,
      sources: { [MARKER_SOURCE_ID]: { type: 'geojson', data: { type: 'FeatureCollection', features: [] }, cluster: true } },
      layers: layers.map((layer) => toMapLibreLayer(layer, MARKER_SOURCE_ID)),
    };
    return validateStyleMin(style as never).map((error) => error.message);
  }

  it.each([
    ['without a selection', null],
    ['with a selected spot', 4516689680],
  ])('form a valid style %s', (_label, selected) => {
    const layers = MARKER_LAYERS.map((layer) =>
      layer.id === SPOT_LAYER_ID ? { ...layer, style: { ...layer.style, iconImage: spotIconImage(selected) } } : layer,
    );
    expect(errorsOf(layers)).toEqual([]);
  });
});
