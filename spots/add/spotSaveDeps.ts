import { auth } from '../../platform/auth';
import { appEmitter, Events } from '../../services/events';
import { storage } from '../../services/storage';
import { keepOwnSpotFor } from '../accountSpots';
import { transformMushroomLocationToOverview } from '../MushroomLocationService';
import type { MushroomLocationOverview } from '../types';
import { pendingPhotoStore } from './pendingPhotoStore';
import { sendSpotSave, type SpotSaveDeps } from './pendingSaves';
import { showSaveNotices } from './saveNotices';

/**
 * The app's own services for spot saves: the key-value store, the device's photo files and the backend; what a
 * resend could not store whole is told to the user in an alert.
 */
export function spotSaveDeps(
  addOwnSpot: (spot: MushroomLocationOverview) => void,
  removeOwnSpot?: (gbifID: number) => void,
): SpotSaveDeps {
  return {
    store: storage,
    photos: pendingPhotoStore,
    removeOwnSpot,
    notify: showSaveNotices,
    send: sendSpotSave,
    toOverview: transformMushroomLocationToOverview,
    addOwnSpot,
    account: () => auth.currentUser?.uid ?? null,
    keepForAccount: keepOwnSpotFor,
    accountGone: (uid) => appEmitter.emit(Events.ACCOUNT_GONE, { uid }),
  };
}
