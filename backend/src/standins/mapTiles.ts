import GeoJSONVT from 'geojson-vt';
import { feature, mesh } from 'topojson-client';

import { middleLongitude, shiftedNear } from '../longitudes';
import type { GeometryObject, Topology } from '../topology';

// vt-pbf ships no types; this is the one function used.
const vtpbf = require('vt-pbf') as {
  fromGeojsonVt(layers: Record<string, unknown>, options?: { version?: number; extent?: number }): Uint8Array;
};

/** The deepest zoom the tiles are cut for; the map draws deeper zooms from these tiles. */
export const TILE_MAX_ZOOM = 10;
const TILE_OPTIONS = { maxZoom: TILE_MAX_ZOOM, indexMaxZoom: 4, tolerance: 2, buffer: 64, extent: 4096 };

type Position = number[];

/**
 * The points with each jump across the antimeridian undone, so that their longitudes run on past 180 (or below
 * -180), and the longitude the last point was moved by.
 *
 * The Natural Earth files hold their shapes on the sphere: a shape across the date line (Chukotka, Wrangel
 * Island, a Fijian island) steps from 180 to -180 and back, and Antarctica's coast circles the South Pole. Read
 * flat, such a step is an edge across the whole world that turns every ring it is part of inside out.
 */
function continuous(points: Position[]): { points: Position[]; offset: number } {
  let offset = 0;
  const out: Position[] = [[points[0][0], points[0][1]]];
  for (let i = 1; i < points.length; i++) {
    const step = points[i][0] - points[i - 1][0];
    if (step > 180) offset -= 360;
    else if (step < -180) offset += 360;
    out.push([points[i][0] + offset, points[i][1]]);
  }
  return { points: out, offset };
}

/**
 * A ring as a flat ring: continuous across the antimeridian, and, when it circles a pole (it does not close
 * again after the jumps are undone), closed over that pole, the one on its side of the equator.
 */
function flatRing(ring: Position[]): Position[] {
  const { points, offset } = continuous(ring);
  if (offset === 0) return points;
  const pole = points.reduce((sum, [, latitude]) => sum + latitude, 0) < 0 ? -90 : 90;
  const first = points[0];
  const last = points[points.length - 1];
  return [...points, [last[0], pole], [first[0], pole], [first[0], first[1]]];
}

/** The latitude where the square map of the world ends, north and south. */
const MAP_LATITUDE = 85.0511;

/** A line as a flat line, or null when it runs wholly beyond the map's latitudes (a ring round a pole). */
function flatLine(line: Position[]): Position[] | null {
  if (line.length === 0 || line.every(([, latitude]) => Math.abs(latitude) >= MAP_LATITUDE)) return null;
  return shiftedNear(continuous(line).points, 0);
}

/** A polygon as flat rings within one copy of the world, its holes beside its outer ring. */
function flatPolygon(rings: Position[][]): Position[][] {
  const outer = shiftedNear(flatRing(rings[0]), 0);
  const middle = middleLongitude(outer);
  return [outer, ...rings.slice(1).map((hole) => shiftedNear(flatRing(hole), middle))];
}

/**
 * The land and lines of the sphere as flat shapes for the tile cutter. Longitudes then run a little past 180
 * where a shape crosses the date line; the cutter wraps those parts to the other side of the world.
 */
function flatShapes(geometry: GeoJSON.Geometry): GeoJSON.Geometry {
  switch (geometry.type) {
    case 'Polygon':
      return { type: 'Polygon', coordinates: flatPolygon(geometry.coordinates) };
    case 'MultiPolygon':
      return { type: 'MultiPolygon', coordinates: geometry.coordinates.filter((rings) => rings.length > 0).map(flatPolygon) };
    case 'LineString': {
      const line = flatLine(geometry.coordinates);
      return { type: 'MultiLineString', coordinates: line ? [line] : [] };
    }
    case 'MultiLineString':
      return {
        type: 'MultiLineString',
        coordinates: geometry.coordinates.map(flatLine).filter((line): line is Position[] => line !== null),
      };
    default:
      return geometry;
  }
}

type TileIndexes = { land: GeoJSONVT; coast: GeoJSONVT; borders: GeoJSONVT };
let indexes: TileIndexes | null = null;

/**
 * The Natural Earth 1:50m land (the same polygons the sample spots are placed in) and the borders between its
 * countries, cut into tiles on first use.
 */
function tileIndexes(): TileIndexes {
  if (!indexes) {
    const land = require('world-atlas/land-50m.json') as Topology;
    const countries = require('world-atlas/countries-50m.json') as Topology;
    const landShapes = feature(land, land.objects.land as GeometryObject) as GeoJSON.Feature | GeoJSON.FeatureCollection;
    const landFeatures = (landShapes.type === 'FeatureCollection' ? landShapes.features : [landShapes])
      .filter((shape) => shape.geometry)
      .map((shape) => ({ ...shape, geometry: flatShapes(shape.geometry) }));
    // The coast as lines of its own: the land's fill is cut at tile edges, and an outline of the cut shapes
    // would draw those edges.
    const coast = mesh(land, land.objects.land as never) as GeoJSON.MultiLineString;
    // Each border once, between two countries.
    const borders = mesh(countries, countries.objects.countries as never, (a, b) => a !== b) as GeoJSON.MultiLineString;
    indexes = {
      land: new GeoJSONVT({ type: 'FeatureCollection', features: landFeatures } as never, TILE_OPTIONS),
      coast: new GeoJSONVT({ type: 'Feature', properties: {}, geometry: flatShapes(coast) } as never, TILE_OPTIONS),
      borders: new GeoJSONVT({ type: 'Feature', properties: {}, geometry: flatShapes(borders) } as never, TILE_OPTIONS),
    };
  }
  return indexes;
}

/** Whether z/x/y names a tile of the world at a zoom the tiles are cut for. */
export function isTileAddress(z: number, x: number, y: number): boolean {
  const size = 2 ** z;
  return [z, x, y].every(Number.isInteger) && z >= 0 && z <= TILE_MAX_ZOOM && x >= 0 && y >= 0 && x < size && y < size;
}

/** One vector tile with the layers "land", "coast" and "borders"; an empty tile (no bytes) where none has a shape. */
export function vectorTile(z: number, x: number, y: number): Buffer {
  const layers: Record<string, unknown> = {};
  for (const [name, index] of Object.entries(tileIndexes())) {
    const tile = index.getTile(z, x, y);
    if (tile) layers[name] = tile;
  }
  if (Object.keys(layers).length === 0) return Buffer.alloc(0);
  return Buffer.from(vtpbf.fromGeojsonVt(layers, { version: 2, extent: TILE_OPTIONS.extent }));
}
