import { useEffect, useState } from 'react';

import { mapTokenClient } from '../platform/mapToken';
import { RemoteConfigService } from '../services/remoteConfig';

export type MapboxState = { isInitialized: boolean; error: string | null };

export async function initializeMapbox(): Promise<void> {
  const token = await RemoteConfigService.fetchMapboxPublicToken();
  if (!token) throw new Error('No Mapbox token received');
  mapTokenClient.setAccessToken(token);
}

/** Hands the map token to the map SDK once; there is no retry and no time-out. */
export function useMapbox(): MapboxState {
  const [state, setState] = useState<MapboxState>({ isInitialized: false, error: null });

  useEffect(() => {
    let mounted = true;
    initializeMapbox().then(
      () => mounted && setState({ isInitialized: true, error: null }),
      (error: unknown) => {
        console.error('Failed to initialize Mapbox:', error);
        if (mounted) setState({ isInitialized: false, error: error instanceof Error ? error.message : 'Unknown error' });
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  return state;
}
