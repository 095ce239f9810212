import type { LayerSpecification } from 'maplibre-gl';

import type { MapLayer } from './mapView.types';

/** The paint properties of symbol layers; every other icon, text and symbol property is a layout one. */
const SYMBOL_PAINT_PROPERTIES = new Set([
  'icon-opacity',
  'icon-color',
  'icon-halo-color',
  'icon-halo-width',
  'icon-halo-blur',
  'icon-translate',
  'icon-translate-anchor',
  'text-opacity',
  'text-color',
  'text-halo-color',
  'text-halo-width',
  'text-halo-blur',
  'text-translate',
  'text-translate-anchor',
]);

/** A style property's name in the style document: "iconAnchor" is "icon-anchor". */
export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** Whether the style document holds the property (kebab-case) under a layer's layout rather than its paint. */
export function isLayoutProperty(kind: MapLayer['kind'], name: string): boolean {
  if (name === 'visibility') return true;
  if (kind === 'circle') return name === 'circle-sort-key';
  return !SYMBOL_PAINT_PROPERTIES.has(name);
}

/** A layer in the SDK's camelCase form as a layer of the browser map's style document. */
export function toMapLibreLayer(layer: MapLayer, sourceId: string): LayerSpecification {
  const layout: Record<string, unknown> = {};
  const paint: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(layer.style)) {
    const name = kebab(key);
    (isLayoutProperty(layer.kind, name) ? layout : paint)[name] = value;
  }
  return { id: layer.id, type: layer.kind, source: sourceId, filter: layer.filter, layout, paint } as LayerSpecification;
}
