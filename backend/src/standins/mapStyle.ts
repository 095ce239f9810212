import { feature } from 'topojson-client';
import type { GeometryObject, Topology } from '../topology';

import { sendBytes, sendJson } from '../http';
import type { StandIn } from './index';

let land: Buffer | null = null;

function landGeoJson(): Buffer {
  if (!land) {
    const topology = require('world-atlas/land-110m.json') as Topology;
    land = Buffer.from(JSON.stringify(feature(topology, topology.objects.land as GeometryObject)));
  }
  return land;
}

/** A plain offline map style for the browser build: sea, and Natural Earth land. */
export const mapStyleStandIn: StandIn = {
  prefix: '/map',
  handle(req, res, _url, { subpath }) {
    const base = `http://${req.headers.host ?? '127.0.0.1:5001'}/map`;
    if (subpath === '/style.json') {
      return sendJson(res, 200, {
        version: 8,
        name: 'Velkora offline',
        sources: { land: { type: 'geojson', data: `${base}/land.geojson` } },
        layers: [
          { id: 'sea', type: 'background', paint: { 'background-color': '#A9CFE0' } },
          { id: 'land', type: 'fill', source: 'land', paint: { 'fill-color': '#E8E4D3' } },
          { id: 'coast', type: 'line', source: 'land', paint: { 'line-color': '#9BB4A0', 'line-width': 0.8 } },
        ],
      });
    }
    if (subpath === '/land.geojson') {
      return sendBytes(res, 200, 'application/geo+json', landGeoJson(), { 'Cache-Control': 'public, max-age=86400' });
    }
    sendJson(res, 404, { message: 'Not found' });
  },
};
