import type { MushroomLocationFeature } from '../types';

export type MarkerFeatureProperties = { icon: string };
export type MarkerFeature = Omit<MushroomLocationFeature, 'properties'> & { properties: MarkerFeatureProperties };
export type MarkerFeatureCollection = { type: 'FeatureCollection'; features: MarkerFeature[] };

const ACTIVE = 'active';

/**
 * Marks the selected spot's feature active and every other one plain. The icon properties of the given features are
 * rewritten in place (a whole country's list is not copied on every selection); the collection is a new object, so
 * the map sees a change.
 */
export function markActiveFeature(
  features: MarkerFeature[],
  activeGbifID: number | null | undefined,
): MarkerFeatureCollection {
  for (const feature of features) {
    const plain = feature.properties.icon.replace(ACTIVE, '');
    feature.properties.icon = activeGbifID != null && feature.id === activeGbifID ? `${plain}${ACTIVE}` : plain;
  }
  return { type: 'FeatureCollection', features };
}

/** A pressed feature as the marker source reports it. */
export type PressedFeature = {
  id?: string | number | null;
  geometry?: { type: string; coordinates?: unknown } | null;
  properties?: Record<string, unknown> | null;
};

export type MarkerPress =
  | { kind: 'none' }
  | { kind: 'cluster'; feature: PressedFeature; coordinates: [number, number] | null }
  | { kind: 'spot'; gbifID: number };

function pointOf(feature: PressedFeature): [number, number] | null {
  const coordinates = feature.geometry?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const [lng, lat] = coordinates;
  return typeof lng === 'number' && typeof lat === 'number' ? [lng, lat] : null;
}

/** What a press on the marker source asks for: the first pressed feature decides. */
export function classifyMarkerPress(features: readonly PressedFeature[] | null | undefined): MarkerPress {
  const first = features?.[0];
  if (!first) return { kind: 'none' };
  if (first.properties?.cluster === true) return { kind: 'cluster', feature: first, coordinates: pointOf(first) };
  const id = first.id;
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  // Only a whole decimal number names a spot; "12abc" or "1e5" does not.
  if (!/^\d+$/.test(text)) return { kind: 'none' };
  const gbifID = Number.parseInt(text, 10);
  return Number.isSafeInteger(gbifID) && gbifID > 0 ? { kind: 'spot', gbifID } : { kind: 'none' };
}
