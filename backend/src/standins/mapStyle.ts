import { sendBytes, sendJson } from '../http';
import type { StandIn } from './index';
import { isTileAddress, TILE_MAX_ZOOM, vectorTile } from './mapTiles';

const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,4})\/(\d{1,4})\.pbf$/;

/** A plain offline map style for the browser build: sea, Natural Earth 1:50m land as vector tiles, and borders. */
export const mapStyleStandIn: StandIn = {
  prefix: '/map',
  handle(req, res, _url, { subpath }) {
    const base = `http://${req.headers.host ?? '127.0.0.1:5001'}/map`;
    if (subpath === '/style.json') {
      return sendJson(res, 200, {
        version: 8,
        name: 'Velkora offline',
        sources: {
          base: { type: 'vector', tiles: [`${base}/tiles/{z}/{x}/{y}.pbf`], minzoom: 0, maxzoom: TILE_MAX_ZOOM },
        },
        layers: [
          { id: 'sea', type: 'background', paint: { 'background-color': '#A9CFE0' } },
          // No outline on the fill: its shapes are cut at tile edges. The coast is a line layer of its own.
          {
            id: 'land',
            type: 'fill',
            source: 'base',
            'source-layer': 'land',
            paint: { 'fill-color': '#E8E4D3', 'fill-antialias': false },
          },
          {
            id: 'coast',
            type: 'line',
            source: 'base',
            'source-layer': 'coast',
            layout: { 'line-join': 'round' },
            paint: { 'line-color': '#9BB4A0', 'line-width': 0.7 },
          },
          {
            id: 'borders',
            type: 'line',
            source: 'base',
            'source-layer': 'borders',
            layout: { 'line-join': 'round' },
            paint: { 'line-color': '#9C8F86', 'line-width': ['interpolate', ['linear'], ['zoom'], 2, 0.5, 10, 1.2] },
          },
        ],
      });
    }
    const tile = TILE_PATH.exec(subpath);
    if (tile) {
      const [z, x, y] = tile.slice(1).map(Number);
      if (!isTileAddress(z, x, y)) return sendJson(res, 404, { message: 'No such tile' });
      return sendBytes(res, 200, 'application/x-protobuf', vectorTile(z, x, y), { 'Cache-Control': 'public, max-age=86400' });
    }
    sendJson(res, 404, { message: 'Not found' });
  },
};
