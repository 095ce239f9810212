import { countryAt } from '../geo';
import { sendJson } from '../http';
import type { StandIn } from './index';
import { readCoordinate } from './water';

/**
 * Reverse geocoding in the v6 form: GET /search/geocode/v6/reverse?longitude&latitude&access_token. It knows only
 * countries (Natural Earth polygons), so the context holds the country alone; open sea gives no features.
 */
export const geocodingStandIn: StandIn = {
  prefix: '/geocoding',
  handle(_req, res, url, { settings, subpath }) {
    if (subpath !== '/search/geocode/v6/reverse') return sendJson(res, 404, { message: 'Not Found' });
    const token = url.searchParams.get('access_token');
    if (!token || (settings.mapAccessToken !== '' && token !== settings.mapAccessToken)) {
      return sendJson(res, 401, { message: 'Not Authorized - Invalid Token' });
    }
    const latitude = readCoordinate(url.searchParams.get('latitude'), 90);
    const longitude = readCoordinate(url.searchParams.get('longitude'), 180);
    if (latitude === null || longitude === null) {
      return sendJson(res, 422, { message: 'longitude and latitude must be numbers within range' });
    }
    const country = countryAt(longitude, latitude);
    const attribution = 'Natural Earth country polygons (public domain)';
    if (!country) return sendJson(res, 200, { type: 'FeatureCollection', features: [], attribution });

    const context: Record<string, string> = { name: country.name };
    if (country.alpha2) context.country_code = country.alpha2;
    if (country.alpha3) context.country_code_alpha_3 = country.alpha3;
    sendJson(res, 200, {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          id: `country.${country.alpha2 ?? country.name}`,
          geometry: { type: 'Point', coordinates: [longitude, latitude] },
          properties: {
            feature_type: 'country',
            name: country.name,
            full_address: country.name,
            coordinates: { longitude, latitude },
            context: { country: context },
          },
        },
      ],
      attribution,
    });
  },
};
