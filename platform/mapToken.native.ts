import Mapbox from '@rnmapbox/maps';

import type { MapTokenClient } from './types';

let accessToken: string | null = null;

export const mapTokenClient: MapTokenClient = {
  setAccessToken(token) {
    accessToken = token;
    // Not awaited: the SDK applies the token for the whole process.
    void Mapbox.setAccessToken(token);
  },
};

export function getMapAccessToken(): string | null {
  return accessToken;
}
