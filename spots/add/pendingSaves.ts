import { getErrorCode, getErrorDetailsCode } from '../../services/api';
import { STORAGE_KEYS } from '../../services/storage';
import type { AddMushroomLocationPayload, MushroomLocation, MushroomLocationOverview } from '../types';
import type { PendingPhotoStore } from './pendingPhotoStore.types';

/** The key-value store entry that holds the saves sent but not yet confirmed. */
export const PENDING_SAVES_KEY = STORAGE_KEYS.pendingSpotSaves;

/** An add-spot request that may or may not have reached the backend. Its photos wait in the photo store. */
export type PendingSpotSave = {
  requestKey: string;
  payload: Omit<AddMushroomLocationPayload, 'imageBase64Strings' | 'requestKey'>;
  photoCount: number;
  savedAt: string;
};

export type PendingSaveStore = {
  getString(key: typeof PENDING_SAVES_KEY): string | undefined;
  set(key: typeof PENDING_SAVES_KEY, value: string): void;
  delete(key: typeof PENDING_SAVES_KEY): void;
};

/** Why the backend refused a kept save. */
export type SpotSaveRefusal = 'invalid' | 'other-account' | 'refused';

/**
 * What the user hears of after a resend: a kept save the backend refused (dropped for good), or one stored
 * without the photos that the device could no longer read. A refused save may have lost its photos too.
 */
export type SpotSaveNotice = {
  save: PendingSpotSave;
  refusal?: SpotSaveRefusal;
  photosLeftOut: number;
};

export type SpotSaveDeps = {
  store: PendingSaveStore;
  photos: PendingPhotoStore;
  /** Removes a spot from the own spots (one the backend says was deleted). */
  removeOwnSpot?: (gbifID: number) => void;
  /** Tells the user, once, what happened to kept saves that a resend could not store whole. */
  notify?: (notices: SpotSaveNotice[]) => void;
  /** Sends route "addMushroomLocation"; rejects with the backend's error. */
  send: (payload: AddMushroomLocationPayload) => Promise<MushroomLocation | null | undefined>;
  toOverview: (spot: MushroomLocation) => MushroomLocationOverview;
  /** Adds the stored spot to the own spots; a spot already there is replaced, never doubled. */
  addOwnSpot: (spot: MushroomLocationOverview) => void;
};

export { sendSpotSave } from '../MushroomLocationService';

/** Answers that say the request itself is wrong: sending it again cannot succeed. */
const REFUSED_CODES = new Set(['invalid-argument', 'permission-denied', 'failed-precondition', 'already-exists', 'out-of-range']);

function isRefusal(error: unknown): boolean {
  const code = getErrorCode(error);
  return code !== undefined && REFUSED_CODES.has(code);
}

/** The backend's answer to a repeated key whose spot was deleted meanwhile, on this or another device. */
export function isDeletedSpotAnswer(error: unknown): boolean {
  return getErrorDetailsCode(error) === 'spot-deleted';
}

function refusalOf(error: unknown): SpotSaveRefusal {
  const code = getErrorCode(error);
  if (code === 'invalid-argument' || code === 'out-of-range') return 'invalid';
  if (code === 'permission-denied') return 'other-account';
  return 'refused';
}

function deletedSpotId(error: unknown): number | undefined {
  const gbifID = (error as { details?: { gbifID?: unknown } } | null)?.details?.gbifID;
  return typeof gbifID === 'number' ? gbifID : undefined;
}

/** Whether the save of this request key is still kept on the device, to be sent again later. */
export function isSaveKept(store: PendingSaveStore, requestKey: string): boolean {
  return readPendingSaves(store).some((record) => record.requestKey === requestKey);
}

function isPendingSave(value: unknown): value is PendingSpotSave {
  const record = value as Partial<PendingSpotSave> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.requestKey === 'string' &&
    typeof record.photoCount === 'number' &&
    typeof record.payload === 'object' &&
    record.payload !== null &&
    typeof record.payload.speciesId === 'number'
  );
}

export function readPendingSaves(store: PendingSaveStore): PendingSpotSave[] {
  const text = store.getString(PENDING_SAVES_KEY);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isPendingSave) : [];
  } catch (error) {
    console.log('Failed to restore pending spot saves:', error);
    return [];
  }
}

function writePendingSaves(store: PendingSaveStore, list: readonly PendingSpotSave[]): void {
  if (list.length === 0) store.delete(PENDING_SAVES_KEY);
  else store.set(PENDING_SAVES_KEY, JSON.stringify(list));
}

// Photos that could not be written to the device stay here for this run, so a retry still sends them.
const photosInMemory = new Map<string, readonly string[]>();
// Requests on their way right now; a resend leaves them alone.
const inFlight = new Set<string>();

async function dropPending(deps: SpotSaveDeps, requestKey: string): Promise<void> {
  writePendingSaves(
    deps.store,
    readPendingSaves(deps.store).filter((record) => record.requestKey !== requestKey),
  );
  photosInMemory.delete(requestKey);
  try {
    await deps.photos.remove(requestKey);
  } catch (error) {
    console.log('Failed to remove the photos of a finished spot save:', error);
  }
}

/** The compact record of the stored spot; when the answer cannot be read, it is built from what was sent. */
function overviewOf(deps: SpotSaveDeps, stored: MushroomLocation, record: PendingSpotSave): MushroomLocationOverview {
  let spot: MushroomLocationOverview;
  try {
    spot = deps.toOverview(stored);
  } catch (error) {
    console.log('Failed to read the stored spot, keeping what was sent:', error);
    spot = {
      gbifID: stored.gbifID,
      speciesId: stored.speciesId ?? record.payload.speciesId,
      geopoint: { type: 'Point', coordinates: [record.payload.longitude, record.payload.latitude] },
      occuranceDate: { $date: new Date(record.payload.date).toISOString() },
    };
  }
  if (typeof stored.ownerSecret === 'string' && stored.ownerSecret !== '') spot.ownerSecret = stored.ownerSecret;
  return spot;
}

async function send(deps: SpotSaveDeps, record: PendingSpotSave, photos: readonly string[]) {
  inFlight.add(record.requestKey);
  try {
    let stored: MushroomLocation | null | undefined;
    try {
      stored = await deps.send({ ...record.payload, imageBase64Strings: [...photos], requestKey: record.requestKey });
    } catch (error) {
      if (isDeletedSpotAnswer(error)) {
        // Deleted on this or another device after it was stored: it never comes back, with or without its photos.
        const gbifID = deletedSpotId(error);
        console.log('Dropped a pending spot save of a spot that was deleted:', gbifID ?? 'unknown id');
        await dropPending(deps, record.requestKey);
        if (gbifID !== undefined) deps.removeOwnSpot?.(gbifID);
      } else if (isRefusal(error)) {
        console.log('Dropped a pending spot save that the backend refused:', getErrorCode(error));
        await dropPending(deps, record.requestKey);
      }
      throw error;
    }
    if (!stored || typeof stored.gbifID !== 'number') throw new Error('Failed to save location to server');
    const spot = overviewOf(deps, stored, record);
    // The own spot is written before the pending record goes: a stop in between sends the request again, and
    // the backend answers the spot it already stored, which replaces the one here.
    deps.addOwnSpot(spot);
    await dropPending(deps, record.requestKey);
    return { stored, spot };
  } finally {
    inFlight.delete(record.requestKey);
  }
}

/**
 * Sends one save of the add-spot form. It is recorded as pending first (photos included), so an answer lost
 * after the backend stored the spot, or a stop of the app, never loses it; the form's request key makes every
 * retry answer the spot already stored. Rejects with the backend's error; a refused request is no longer pending.
 */
export async function submitSpotSave(
  deps: SpotSaveDeps,
  requestKey: string,
  payload: Omit<AddMushroomLocationPayload, 'requestKey'>,
): Promise<{ stored: MushroomLocation; spot: MushroomLocationOverview }> {
  const { imageBase64Strings, ...fields } = payload;
  const record: PendingSpotSave = {
    requestKey,
    payload: fields,
    photoCount: imageBase64Strings.length,
    savedAt: new Date().toISOString(),
  };
  if (imageBase64Strings.length > 0) {
    photosInMemory.set(requestKey, imageBase64Strings);
    try {
      await deps.photos.write(requestKey, imageBase64Strings);
    } catch (error) {
      console.log('Failed to keep the photos of a spot save on the device:', error);
    }
  }
  // The same form saved again replaces its record: the latest form is what a retry sends.
  writePendingSaves(deps.store, [
    ...readPendingSaves(deps.store).filter((existing) => existing.requestKey !== requestKey),
    record,
  ]);
  return send(deps, record, imageBase64Strings);
}

async function photosOf(deps: SpotSaveDeps, record: PendingSpotSave): Promise<string[]> {
  if (record.photoCount === 0) return [];
  const kept = photosInMemory.get(record.requestKey);
  if (kept) return [...kept];
  try {
    const read = await deps.photos.read(record.requestKey);
    if (read) return read;
  } catch (error) {
    console.log('Failed to read the photos of a pending spot save:', error);
  }
  console.log('The photos of a pending spot save are gone; sending the spot without them');
  return [];
}

let resending: Promise<number> | null = null;

/**
 * Sends every pending save again with its key (at start, before a sync, after a save). One run at a time; a
 * save that fails for a network reason stays for the next run. Answers how many reached the own spots.
 */
export function resendPendingSaves(deps: SpotSaveDeps): Promise<number> {
  if (resending) return resending;
  const run = (async () => {
    let done = 0;
    const notices: SpotSaveNotice[] = [];
    for (const record of readPendingSaves(deps.store)) {
      if (inFlight.has(record.requestKey)) continue;
      const photos = await photosOf(deps, record);
      const photosLeftOut = Math.max(0, record.photoCount - photos.length);
      try {
        await send(deps, record, photos);
        done += 1;
        if (photosLeftOut > 0) notices.push({ save: record, photosLeftOut });
      } catch (error) {
        if (isDeletedSpotAnswer(error)) continue;
        if (isRefusal(error)) {
          notices.push({ save: record, refusal: refusalOf(error), photosLeftOut });
          continue;
        }
        console.log('A pending spot save is still pending:', getErrorCode(error) ?? (error as Error)?.message);
      }
    }
    if (notices.length > 0) {
      try {
        deps.notify?.(notices);
      } catch (error) {
        console.log('Failed to tell the user about kept spot saves:', error);
      }
    }
    return done;
  })();
  resending = run;
  return run.finally(() => {
    if (resending === run) resending = null;
  });
}
