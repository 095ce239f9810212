import type { Mushroom } from '../../species/types';
import type { MarkerIconName, MushroomLocationFeature, MushroomLocationOverview } from '../types';

const RANKED_ICONS = new Set<string>(['E3', 'E2', 'E1', 'P1', 'P2', 'P3']);

/** The marker icon of one spot: "P-" for an own spot, then the species' rank, "I" for anything unranked. */
export function getMushroomLocationIcon(mushroom: Mushroom | null | undefined, isOwn: boolean): MarkerIconName {
  const prefix = isOwn ? 'P-' : '';
  const status = mushroom?.edibility?.status;
  const code = status !== undefined && RANKED_ICONS.has(status) ? status : 'I';
  return `${prefix}${code}` as MarkerIconName;
}

/** The spots as map features, in their order; a spot is own when its `gbifID` is among the own spots. */
export function locationsToGeoJSON(
  locations: readonly MushroomLocationOverview[] | null | undefined,
  mushrooms: readonly Mushroom[] | null | undefined,
  myLocations?: readonly MushroomLocationOverview[] | null,
): MushroomLocationFeature[] {
  if (!locations) return [];
  // The picture depends only on the species and ownership, so it is looked up once per species, not made per spot.
  const publicIcons = new Map<number, MarkerIconName>();
  const ownIcons = new Map<number, MarkerIconName>();
  for (const mushroom of mushrooms ?? []) {
    publicIcons.set(mushroom.speciesId, getMushroomLocationIcon(mushroom, false));
    ownIcons.set(mushroom.speciesId, getMushroomLocationIcon(mushroom, true));
  }
  const unknownPublic = getMushroomLocationIcon(undefined, false);
  const unknownOwn = getMushroomLocationIcon(undefined, true);
  const ownIds = new Set<number>((myLocations ?? []).map((spot) => spot.gbifID));
  const checkOwn = ownIds.size > 0;
  return locations.map((spot) => {
    const own = checkOwn && ownIds.has(spot.gbifID);
    const icon = (own ? ownIcons : publicIcons).get(spot.speciesId) ?? (own ? unknownOwn : unknownPublic);
    return { type: 'Feature', properties: { icon }, id: spot.gbifID, geometry: spot.geopoint };
  });
}

export type MarkerFeatureProperties = { icon: string };
export type MarkerFeature = Omit<MushroomLocationFeature, 'properties'> & { properties: MarkerFeatureProperties };
export type MarkerFeatureCollection = { type: 'FeatureCollection'; features: MarkerFeature[] };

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
