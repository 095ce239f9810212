import Mapbox from '@rnmapbox/maps';

import type { MapTokenClient } from './types';

export const mapTokenClient: MapTokenClient = {
  setAccessToken(token) {
    // The start-up does not wait for the SDK to apply the token, so a late refusal can only be reported here.
    Promise.resolve(Mapbox.setAccessToken(token)).catch((error: unknown) => {
      console.error('Failed to initialize Mapbox:', error);
    });
  },
};
