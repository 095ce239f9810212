import type { MapTokenClient } from './types';

// The browser map draws the local base map and needs no vendor token; the token is kept for the requests that
// carry it (reverse geocoding).
let accessToken: string | null = null;

export const mapTokenClient: MapTokenClient = {
  setAccessToken(token) {
    accessToken = token;
  },
};

export function getMapAccessToken(): string | null {
  return accessToken;
}
