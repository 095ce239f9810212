import { isOnLand } from '../geo';
import { sendJson } from '../http';
import type { StandIn } from './index';

/** Reads a coordinate query value: a plain decimal number within the limit, or null. */
export function readCoordinate(value: string | null, limit: number): number | null {
  if (value === null || !/^-?\d{1,3}(\.\d{1,20})?(e-?\d{1,3})?$/i.test(value)) return null;
  const number = Number(value);
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

/**
 * The water-detection service: GET /?latitude=..&longitude=.. with the RapidAPI key and host headers, answering
 * {"water": true|false} from the Natural Earth land polygons.
 */
export const waterStandIn: StandIn = {
  prefix: '/water',
  handle(req, res, url, { settings, subpath }) {
    if (subpath !== '' && subpath !== '/') return sendJson(res, 404, { message: 'Not found' });
    const key = req.headers['x-rapidapi-key'];
    const host = req.headers['x-rapidapi-host'];
    if (typeof key !== 'string' || key === '' || typeof host !== 'string' || host === '') {
      return sendJson(res, 401, { message: 'Missing RapidAPI key or host' });
    }
    if (key !== settings.waterCheckApiKey || (settings.waterCheckHost !== '' && host !== settings.waterCheckHost)) {
      return sendJson(res, 403, { message: 'You are not subscribed to this API.' });
    }
    const latitude = readCoordinate(url.searchParams.get('latitude'), 90);
    const longitude = readCoordinate(url.searchParams.get('longitude'), 180);
    if (latitude === null || longitude === null) {
      return sendJson(res, 400, { message: 'latitude and longitude must be numbers within range' });
    }
    sendJson(res, 200, { water: !isOnLand(longitude, latitude), latitude, longitude });
  },
};
