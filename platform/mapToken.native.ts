import Mapbox from '@rnmapbox/maps';

import type { MapTokenClient } from './types';

export const mapTokenClient: MapTokenClient = {
  setAccessToken(token) {
    // Not awaited: the SDK applies the token for the whole process.
    void Mapbox.setAccessToken(token);
  },
};
