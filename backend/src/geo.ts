import countries from 'i18n-iso-countries';
import { feature } from 'topojson-client';
import { middleLongitude, shiftedNear } from './longitudes';
import type { GeometryObject, Topology } from './topology';

type Ring = number[][];
/**
 * A polygon ready for point tests. A polygon across the antimeridian (eastern Russia, a Fijian island) is held
 * unwrapped (`shifted`): its longitudes run on past 180 (or below -180) so that its rings are continuous.
 */
type Polygon = { rings: Ring[]; box: [number, number, number, number]; shifted: boolean };

/** A country of the Natural Earth polygons; the codes are missing where the data holds no ISO code. */
export type Country = { name: string; alpha2?: string; alpha3?: string };

type CountryShape = Country & { polygons: Polygon[] };

function boxOf(rings: Ring[]): [number, number, number, number] {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [x, y] of rings[0]) {
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return [minX, minY, maxX, maxY];
}

function polygonsOf(geometry: GeoJSON.Geometry | null): Polygon[] {
  if (!geometry) return [];
  const list =
    geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.type === 'MultiPolygon' ? geometry.coordinates : [];
  return list
    .filter((rings) => rings.length > 0)
    .map((rings) => {
      const unwrapped = rings.map(unwrapRing);
      // A ring that does not close after unwrapping circles a pole (Antarctica): it is left as it is.
      if (unwrapped.some((ring) => ring === null) || unwrapped.every((ring, index) => ring === rings[index])) {
        return { rings, box: boxOf(rings), shifted: false };
      }
      // Each hole (the Caspian Sea in Eurasia) moves with its outer ring: unwrapped, that ring may lie a whole
      // turn from where the hole's own longitudes put it, and a hole outside its ring cuts nothing out.
      const [outer, ...holes] = unwrapped as Ring[];
      const middle = middleLongitude(outer);
      const shiftedRings = [outer, ...holes.map((hole) => shiftedNear(hole, middle))];
      return { rings: shiftedRings, box: boxOf(shiftedRings), shifted: true };
    });
}

/**
 * The ring with each jump across the antimeridian undone (longitudes then run past 180 or below -180): the ring
 * itself when it has no such jump, null when it does not close again (it circles a pole).
 */
function unwrapRing(ring: Ring): Ring | null {
  let offset = 0;
  let jumped = false;
  const out: Ring = [[ring[0][0], ring[0][1]]];
  for (let i = 1; i < ring.length; i++) {
    const step = ring[i][0] - ring[i - 1][0];
    if (step > 180) offset -= 360;
    else if (step < -180) offset += 360;
    if (step > 180 || step < -180) jumped = true;
    out.push([ring[i][0] + offset, ring[i][1]]);
  }
  if (!jumped) return ring;
  return offset === 0 ? out : null;
}

/** Even-odd ray test of one ring. */
function inRing(x: number, y: number, ring: Ring): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export function inPolygon(longitude: number, latitude: number, polygon: Polygon): boolean {
  if (!polygon.shifted) return inPlainPolygon(longitude, latitude, polygon);
  return (
    inPlainPolygon(longitude, latitude, polygon) ||
    inPlainPolygon(longitude + 360, latitude, polygon) ||
    inPlainPolygon(longitude - 360, latitude, polygon)
  );
}

function inPlainPolygon(longitude: number, latitude: number, polygon: Polygon): boolean {
  const [minX, minY, maxX, maxY] = polygon.box;
  if (longitude < minX || longitude > maxX || latitude < minY || latitude > maxY) return false;
  if (!inRing(longitude, latitude, polygon.rings[0])) return false;
  for (let hole = 1; hole < polygon.rings.length; hole++) {
    if (inRing(longitude, latitude, polygon.rings[hole])) return false;
  }
  return true;
}

function loadTopology(file: 'land-50m.json' | 'countries-50m.json'): Topology {
  return require(`world-atlas/${file}`) as Topology;
}

let landPolygons: Polygon[] | null = null;
let countryShapes: CountryShape[] | null = null;

function land(): Polygon[] {
  if (!landPolygons) {
    const topology = loadTopology('land-50m.json');
    const collection = feature(topology, topology.objects.land as GeometryObject) as
      | GeoJSON.Feature
      | GeoJSON.FeatureCollection;
    const features = collection.type === 'FeatureCollection' ? collection.features : [collection];
    landPolygons = features.flatMap((item) => polygonsOf(item.geometry));
  }
  return landPolygons;
}

/** Every country polygon of the Natural Earth 1:50m set, with its ISO codes where it has them. */
export function countryShapesList(): readonly CountryShape[] {
  if (!countryShapes) {
    const topology = loadTopology('countries-50m.json');
    const collection = feature(topology, topology.objects.countries as GeometryObject) as GeoJSON.FeatureCollection;
    countryShapes = collection.features.map((item) => {
      const name = String((item.properties as { name?: unknown } | null)?.name ?? '');
      const numeric = item.id === undefined ? undefined : String(item.id);
      const alpha2 = numeric ? countries.numericToAlpha2(numeric) : undefined;
      const alpha3 = alpha2 ? countries.alpha2ToAlpha3(alpha2) : undefined;
      const shape: CountryShape = { name, polygons: polygonsOf(item.geometry) };
      if (alpha2) shape.alpha2 = alpha2;
      if (alpha3) shape.alpha3 = alpha3;
      return shape;
    });
  }
  return countryShapes;
}

/** True when the position lies on land by the Natural Earth land polygons. */
export function isOnLand(longitude: number, latitude: number): boolean {
  return land().some((polygon) => inPolygon(longitude, latitude, polygon));
}

/** The country whose polygon holds the position, or null (open sea, or outside every polygon). */
export function countryAt(longitude: number, latitude: number): Country | null {
  for (const shape of countryShapesList()) {
    if (shape.polygons.some((polygon) => inPolygon(longitude, latitude, polygon))) {
      const { polygons: _polygons, ...country } = shape;
      return country;
    }
  }
  return null;
}

/** The polygons of one country by its alpha-2 code (empty for a code the data does not hold). */
export function countryPolygons(alpha2: string): readonly Polygon[] {
  return countryShapesList().find((shape) => shape.alpha2 === alpha2)?.polygons ?? [];
}

export type { Polygon };
