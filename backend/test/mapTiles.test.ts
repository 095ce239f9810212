import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';

import { countryPolygons, inPolygon, isOnLand } from '../src/geo';
import { TILE_MAX_ZOOM, vectorTile } from '../src/standins/mapTiles';
import { COUNTRIES } from '../../localisation/countries';

type Point = { x: number; y: number };
type Place = { name: string; longitude: number; latitude: number };

const EXTENT = 4096;
const ZOOMS = Array.from({ length: TILE_MAX_ZOOM + 1 }, (_, zoom) => zoom);

/** The tile that holds a position at a zoom, and the position within it in tile units (y down). */
function tileAt(longitude: number, latitude: number, zoom: number) {
  const size = 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  const x = ((longitude + 180) / 360) * size;
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size;
  const column = Math.min(Math.floor(x), size - 1);
  const row = Math.min(Math.floor(y), size - 1);
  return { column, row, point: { x: (x - column) * EXTENT, y: (y - row) * EXTENT } };
}

const tiles = new Map<string, VectorTile>();
function decodedTile(zoom: number, column: number, row: number): VectorTile {
  const key = `${zoom}/${column}/${row}`;
  let tile = tiles.get(key);
  if (!tile) {
    tile = new VectorTile(new PbfReader(new Uint8Array(vectorTile(zoom, column, row))));
    tiles.set(key, tile);
  }
  return tile;
}

/** Twice the signed area of a ring the way the map library reckons it: negative for a ring clockwise on screen. */
function signedArea(ring: Point[]): number {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) sum += (ring[i].x - ring[j].x) * (ring[j].y + ring[i].y);
  return sum;
}

/**
 * The rings of one polygon feature grouped into polygons as the map library groups them: a ring wound like the
 * first ring starts a polygon, a ring wound the other way is a hole of the polygon before it; flat rings drop.
 */
function polygonsOf(rings: Point[][]): Point[][][] {
  const polygons: Point[][][] = [];
  let outerIsNegative: boolean | undefined;
  for (const ring of rings) {
    const area = signedArea(ring);
    if (area === 0) continue;
    outerIsNegative ??= area < 0;
    if (outerIsNegative === area < 0) polygons.push([ring]);
    else polygons.at(-1)!.push(ring);
  }
  return polygons;
}

function inRing({ x, y }: Point, ring: Point[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Whether the land layer of the tile at this zoom fills the position: inside a polygon's outer ring, in none of its holes. */
function drawsLand(longitude: number, latitude: number, zoom: number): boolean {
  const { column, row, point } = tileAt(longitude, latitude, zoom);
  const layer = decodedTile(zoom, column, row).layers.land;
  if (!layer) return false;
  for (let i = 0; i < layer.length; i++) {
    const shape = layer.feature(i);
    if (shape.type !== 3) continue;
    const geometry = shape.loadGeometry() as Point[][];
    for (const [outer, ...holes] of polygonsOf(geometry)) {
      if (inRing(point, outer) && !holes.some((hole) => inRing(point, hole))) return true;
    }
  }
  return false;
}

/** The zooms at which the drawing of a position is not the expected one. */
const wrongZooms = (place: Place, land: boolean) =>
  ZOOMS.filter((zoom) => drawsLand(place.longitude, place.latitude, zoom) !== land);

// Far enough from the coast (and from borders) that the simplification of the coarsest tiles, up to about 0.2
// degrees at zoom 0, cannot move the coast past the point.
const MARGIN = 0.35;

/** Points of the land of each supported country on a grid over the country, each well inside it. */
function gridPlaces(): Place[] {
  return COUNTRIES.flatMap(({ code }) => {
    const polygons = countryPolygons(code);
    const inCountry = (x: number, y: number) => polygons.some((polygon) => inPolygon(x, y, polygon));
    // About 400 points over the boxes of the country's shapes, on whole or half degrees.
    const boxes = polygons.map(({ box }) => box);
    const area = boxes.reduce((sum, [west, south, east, north]) => sum + (east - west) * (north - south), 0);
    const step = Math.max(0.5, Math.round(Math.sqrt(area / 400) * 2) / 2);
    const seen = new Set<string>();
    const places: Place[] = [];
    for (const [west, south, east, north] of boxes) {
      for (let latitude = Math.ceil(south / step) * step; latitude <= Math.min(north, 84); latitude += step) {
        for (let longitude = Math.ceil(west / step) * step; longitude <= east; longitude += step) {
          // Longitudes past 180 of a shape across the date line, back on the map.
          const place = { name: code, longitude: ((longitude + 540) % 360) - 180, latitude };
          const key = `${place.longitude} ${latitude}`;
          if (seen.has(key)) continue;
          seen.add(key);
          const around = [-1, 0, 1].flatMap((dx) =>
            [-1, 0, 1].map((dy) => [longitude + dx * MARGIN, latitude + dy * MARGIN * Math.cos((latitude * Math.PI) / 180)]),
          );
          if (around.every(([x, y]) => inCountry(x, y)) && around.every(([x, y]) => isOnLand(x, y))) places.push(place);
        }
      }
    }
    places.sort((a, b) => a.latitude - b.latitude || a.longitude - b.longitude);
    // At most 40 points a country, spread from its south to its north, its northernmost point included.
    const every = places.length / 40;
    return places.length <= 40 ? places : [...Array.from({ length: 39 }, (_, index) => places[Math.floor(index * every)]), places.at(-1)!];
  });
}

describe('the base map tiles', () => {
  const places = gridPlaces();

  it('samples every supported country, the far north of Norway, Sweden, Finland and Russia included', () => {
    const countries = new Set(places.map((place) => place.name));
    assert.deepEqual(COUNTRIES.map((country) => country.code).filter((code) => !countries.has(code)), []);
    for (const code of ['NO', 'SE', 'FI', 'RU']) {
      assert.ok(places.some((place) => place.name === code && place.latitude >= 68), `${code} north of 68°N`);
    }
  });

  it('draws land at every zoom on a grid of points of the supported countries', () => {
    const wrong = places
      .map((place) => ({ place, zooms: wrongZooms(place, true) }))
      .filter(({ zooms }) => zooms.length > 0)
      .map(({ place, zooms }) => `${place.name} ${place.latitude}°N ${place.longitude}°E at zoom ${zooms.join(',')}`);
    assert.deepEqual(wrong.slice(0, 20), [], `${wrong.length} of ${places.length} points drawn as sea`);
  });

  const fixed: [string, number, number, boolean][] = [
    ['Lapland south of Rovaniemi', 27.0, 65.2, true],
    ['Inari in Finnish Lapland', 27.0, 68.9, true],
    ['Kiruna in Swedish Lapland', 20.2, 67.85, true],
    ['Kautokeino in Finnmark', 23.0, 69.0, true],
    ['Chukotka, west of the date line', 170, 66, true],
    ['Chukotka, east of the date line', -175, 66, true],
    ['inland Antarctica', 90, -84.8, true],
    ['the Gulf of Bothnia', 20.5, 63.0, false],
    ['the Barents Sea', 35, 72, false],
    ['the Bering Sea', -178, 60, false],
    ['the Pacific on the date line', -179.5, 0, false],
    ['the Southern Ocean', 0, -60, false],
  ];
  for (const [name, longitude, latitude, land] of fixed) {
    it(`draws ${name} as ${land ? 'land' : 'sea'} at every zoom`, () => {
      assert.deepEqual(wrongZooms({ name, longitude, latitude }, land), []);
    });
  }

  it('draws no coast or border line across the world', () => {
    const across: string[] = [];
    for (const zoom of [0, 1]) {
      const degreesPerUnit = 360 / 2 ** zoom / EXTENT;
      for (let column = 0; column < 2 ** zoom; column++) {
        for (let row = 0; row < 2 ** zoom; row++) {
          const tile = decodedTile(zoom, column, row);
          for (const name of ['coast', 'borders']) {
            const layer = tile.layers[name];
            for (let i = 0; layer && i < layer.length; i++) {
              for (const line of layer.feature(i).loadGeometry()) {
                for (let k = 1; k < line.length; k++) {
                  // No coast or border runs straight for a quarter of the way round the earth.
                  const degrees = Math.abs(line[k].x - line[k - 1].x) * degreesPerUnit;
                  if (degrees > 90) across.push(`${name} in ${zoom}/${column}/${row} at y ${line[k].y}`);
                }
              }
            }
          }
        }
      }
    }
    assert.deepEqual(across, []);
  });
});
