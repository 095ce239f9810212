import { apiCallable } from '../../services/api';
import { firebaseCrashlytics, withTrace } from '../../services/diagnostics';
import { storage } from '../../services/storage';
import { transformMushroomLocationToOverview } from '../MushroomLocationService';
import type { AddMushroomLocationPayload, MushroomLocation, MushroomLocationOverview } from '../types';
import { pendingPhotoStore } from './pendingPhotoStore';
import type { SpotSaveDeps } from './pendingSaves';

/** Route "addMushroomLocation" with the backend's error passed on, so a lost answer and a refusal differ. */
async function sendSpot(payload: AddMushroomLocationPayload): Promise<MushroomLocation | null> {
  return withTrace('addMushroomLocationCall', async () => {
    try {
      const answer = await apiCallable({ route: 'addMushroomLocation', payload });
      return (answer?.data ?? null) as MushroomLocation | null;
    } catch (error) {
      firebaseCrashlytics.recordError(error);
      console.log('Error adding mushroom location:', error);
      throw error;
    }
  });
}

/** The app's own services for spot saves: the key-value store, the device's photo files and the backend. */
export function spotSaveDeps(addOwnSpot: (spot: MushroomLocationOverview) => void): SpotSaveDeps {
  return {
    store: storage,
    photos: pendingPhotoStore,
    send: sendSpot,
    toOverview: transformMushroomLocationToOverview,
    addOwnSpot,
  };
}
