import type { MapTokenClient } from './types';

// The browser map draws the local base map and needs no vendor token, so the token is not kept here.
export const mapTokenClient: MapTokenClient = {
  setAccessToken() {},
};
