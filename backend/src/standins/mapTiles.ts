import GeoJSONVT from 'geojson-vt';
import { feature, mesh } from 'topojson-client';

import type { GeometryObject, Topology } from '../topology';

// vt-pbf ships no types; this is the one function used.
const vtpbf = require('vt-pbf') as {
  fromGeojsonVt(layers: Record<string, unknown>, options?: { version?: number; extent?: number }): Uint8Array;
};

/** The deepest zoom the tiles are cut for; the map draws deeper zooms from these tiles. */
export const TILE_MAX_ZOOM = 10;
const TILE_OPTIONS = { maxZoom: TILE_MAX_ZOOM, indexMaxZoom: 4, tolerance: 2, buffer: 64, extent: 4096 };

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
    // The coast as lines of its own: the land's fill is cut at tile edges, and an outline of the cut shapes
    // would draw those edges.
    const coast = mesh(land, land.objects.land as never) as GeoJSON.MultiLineString;
    // Each border once, between two countries.
    const borders = mesh(countries, countries.objects.countries as never, (a, b) => a !== b) as GeoJSON.MultiLineString;
    indexes = {
      land: new GeoJSONVT(landShapes as never, TILE_OPTIONS),
      coast: new GeoJSONVT({ type: 'Feature', properties: {}, geometry: coast } as never, TILE_OPTIONS),
      borders: new GeoJSONVT({ type: 'Feature', properties: {}, geometry: borders } as never, TILE_OPTIONS),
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
