import { getErrorCode } from '../../services/api';
import type { AddMushroomLocationPayload, MushroomLocation } from '../types';
import { isSaveKept, SaveNotKeptError, submitSpotSave, type SpotSaveDeps } from './pendingSaves';
import type { LeftOutPhoto } from './photoUpload';

/**
 * What became of a save from the form: stored (`Stored` names what was stored), with the photos left out on the
 * device and the number the server could not read; kept on the device for later, with the photos left out; or not
 * kept, because the device could not keep it whole while the backend could not be reached, so the form keeps it,
 * photos included.
 */
export type SaveOutcomeOf<Stored> =
  | ({ kind: 'saved'; photosLeftOut: LeftOutPhoto[]; unreadByServer: number } & Stored)
  | { kind: 'kept'; photosLeftOut: LeftOutPhoto[] }
  | { kind: 'not-kept' };

/** What became of the form's send, with the spot as the backend stored it. */
export type NewSpotSend = SaveOutcomeOf<{ stored: MushroomLocation }>;

/**
 * Sends the form's spot with its request key (recorded as pending until the answer is in). A save that failed for a
 * network reason and is kept whole on the device is answered as kept; any other failure rejects with its reason.
 */
export async function sendNewSpot(
  deps: SpotSaveDeps,
  requestKey: string,
  payload: Omit<AddMushroomLocationPayload, 'requestKey'>,
  photosLeftOut: LeftOutPhoto[],
): Promise<NewSpotSend> {
  try {
    const sent = await submitSpotSave(deps, requestKey, payload);
    // The answer is the stored spot: a photo it lacks is one the server could not read.
    const unreadByServer = Math.max(0, payload.imageBase64Strings.length - sent.photosStored);
    return { kind: 'saved', stored: sent.stored, photosLeftOut, unreadByServer };
  } catch (error) {
    if (error instanceof SaveNotKeptError) {
      console.log('A spot save could not be kept on the device:', (error.cause as Error)?.message);
      return { kind: 'not-kept' };
    }
    if (!isSaveKept(deps.store, requestKey)) throw error;
    console.log('Kept a spot save on the device to send later:', getErrorCode(error) ?? (error as Error)?.message);
    return { kind: 'kept', photosLeftOut };
  }
}
