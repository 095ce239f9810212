import { getErrorCode, getErrorDetailsCode } from '../../services/api';
import { STORAGE_KEYS } from '../../services/storage';
import type { AddMushroomLocationPayload, MushroomLocation, MushroomLocationOverview } from '../types';
import { localDateOfPayloadDate } from './findDay';
import type { PendingPhotoStore } from './pendingPhotoStore.types';

/** The key-value store entry that holds the saves sent but not yet confirmed. */
export const PENDING_SAVES_KEY = STORAGE_KEYS.pendingSpotSaves;

/** An add-spot request that may or may not have reached the backend. Its photos wait in the photo store. */
export type PendingSpotSave = {
  requestKey: string;
  payload: Omit<AddMushroomLocationPayload, 'imageBase64Strings' | 'requestKey'>;
  photoCount: number;
  savedAt: string;
  /**
   * Whose the save is: the uid of the signed-in account that made it, or null when it was made signed out. A save
   * of an account is sent only while that account is signed in; one made signed out is the device's and goes out in
   * any state, and from the moment it is sent under an account it is that account's (the backend stores it as
   * theirs). Absent in saves kept before this was recorded: they belong to the first state that sends them.
   */
  account?: string | null;
  /** Made signed out and sent under `account` since: should that account be deleted, the save is the device's again. */
  madeSignedOut?: boolean;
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
  /** Photos the device could no longer read, so they were not sent. */
  photosLeftOut: number;
  /** Photos that were sent and that the stored spot does not hold: the server could not read them. */
  unreadByServer?: number;
};

/**
 * A save that failed for a network reason while it could not be kept on the device whole (its photos, or its
 * record, could not be written). It is not pending: the form stays open and sends it again with the same key.
 */
export class SaveNotKeptError extends Error {
  constructor(cause: unknown) {
    super('The spot could not be kept on this device');
    this.name = 'SaveNotKeptError';
    this.cause = cause;
  }
}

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
  /** The uid of the account signed in right now, or null. */
  account: () => string | null;
  /**
   * Keeps a stored spot for its account, whose answer arrived while another account or nobody was signed in;
   * answers false when nothing is kept for that account (it was deleted).
   */
  keepForAccount: (uid: string, spot: MushroomLocationOverview) => boolean | void;
  /** The backend no longer knows the account a save was sent under: it was deleted. */
  accountGone?: (uid: string) => void;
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

/** Refusals caused by the photos alone: the spot goes out again with fewer of them, never dropped for them. */
const PHOTO_REFUSALS = new Set(['request-too-large', 'invalid-photo']);

function isPhotoRefusal(error: unknown): boolean {
  const detail = getErrorDetailsCode(error);
  return detail !== undefined && PHOTO_REFUSALS.has(detail);
}

/** The list without its longest photo (the first of equals). */
function withoutLargest(photos: readonly string[]): string[] {
  const index = photos.reduce((largest, photo, at) => (photo.length > photos[largest].length ? at : largest), 0);
  return [...photos.slice(0, index), ...photos.slice(index + 1)];
}

/** How many photos the stored spot holds, as the backend answered it (a missing list holds none). */
function photosOfAnswer(stored: MushroomLocation): number {
  return Array.isArray(stored.multimedia) ? stored.multimedia.length : 0;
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

// Requests on their way right now; a resend leaves them alone.
const inFlight = new Set<string>();
// Saves whose photos and record are being written right now: the tidying of photo files leaves them alone.
const beingKept = new Set<string>();

async function dropPending(deps: SpotSaveDeps, requestKey: string): Promise<void> {
  writePendingSaves(
    deps.store,
    readPendingSaves(deps.store).filter((record) => record.requestKey !== requestKey),
  );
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
      occuranceDate: { $date: localDateOfPayloadDate(record.payload.date).toISOString() },
    };
  }
  if (typeof stored.ownerSecret === 'string' && stored.ownerSecret !== '') spot.ownerSecret = stored.ownerSecret;
  return spot;
}

/** A stored save: the spot as the backend answered it, and how many of the photos sent it holds. */
export type SentSpotSave = { stored: MushroomLocation; spot: MushroomLocationOverview; photosSent: number; photosStored: number };

/**
 * Sends the save; a refusal caused by its photos alone (too large a request, a photo the backend refuses) sends it
 * again without its largest photo, so the spot itself is never refused for them.
 */
async function sendKeepingTheSpot(deps: SpotSaveDeps, record: PendingSpotSave, photos: readonly string[]) {
  let sending = [...photos];
  for (;;) {
    try {
      const stored = await deps.send({ ...record.payload, imageBase64Strings: sending, requestKey: record.requestKey });
      return { stored, photosSent: sending.length };
    } catch (error) {
      if (sending.length === 0 || !isPhotoRefusal(error)) throw error;
      console.log('The backend refused the photos of a spot save; sending it with one photo fewer:', getErrorDetailsCode(error));
      sending = withoutLargest(sending);
    }
  }
}

/**
 * The save as it goes out now: one made signed out and sent under an account becomes that account's, in the store
 * too, before the request leaves. Its answer then reaches that account alone, and a later start never sends it in
 * another state (the backend would refuse it as another account's, though it holds it).
 */
function sentUnderCurrentAccount(deps: SpotSaveDeps, record: PendingSpotSave): PendingSpotSave {
  const account = deps.account();
  if (record.account !== null || account === null) return record;
  setAccountOf(deps, record.requestKey, account);
  return { ...record, account, madeSignedOut: true };
}

/** The save becomes `account`'s (sent under it), or the device's again (null). */
function setAccountOf(deps: SpotSaveDeps, requestKey: string, account: string | null): void {
  writePendingSaves(
    deps.store,
    readPendingSaves(deps.store).map((kept) => {
      if (kept.requestKey !== requestKey) return kept;
      if (account !== null) return { ...kept, account, madeSignedOut: true };
      const { madeSignedOut: _adopted, ...own } = kept;
      return { ...own, account: null };
    }),
  );
}

async function send(deps: SpotSaveDeps, pending: PendingSpotSave, photos: readonly string[]): Promise<SentSpotSave> {
  inFlight.add(pending.requestKey);
  try {
    const record = sentUnderCurrentAccount(deps, pending);
    let stored: MushroomLocation | null | undefined;
    let photosSent = photos.length;
    try {
      ({ stored, photosSent } = await sendKeepingTheSpot(deps, record, photos));
    } catch (error) {
      if (getErrorDetailsCode(error) === 'user-not-found' && typeof record.account === 'string') {
        // The backend stored nothing. A save made signed out is the device's again, so it outlives the deleted
        // account it was sent under; one the account made goes with what the device keeps for it.
        if (record.madeSignedOut) setAccountOf(deps, record.requestKey, null);
        deps.accountGone?.(record.account);
      } else if (isDeletedSpotAnswer(error)) {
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
    // the backend answers the spot it already stored, which replaces the one here. An answer that arrives after
    // the account it was sent under signed out is kept for that account, never shown to the state that followed.
    if (typeof record.account === 'string' && record.account !== deps.account()) {
      console.log('A spot save answered after its account signed out; kept for that account');
      // The account is gone, but the backend holds the spot for nobody (it answered its owner secret): the
      // device keeps it, as it keeps every spot added signed out.
      if (deps.keepForAccount(record.account, spot) === false && spot.ownerSecret) deps.addOwnSpot(spot);
    } else {
      deps.addOwnSpot(spot);
    }
    await dropPending(deps, record.requestKey);
    return { stored, spot, photosSent, photosStored: photosOfAnswer(stored) };
  } finally {
    inFlight.delete(pending.requestKey);
  }
}

/**
 * Keeps a save on the device, its photos first: answers whether all of it is kept. Photos whose record could not be
 * written go again; a record whose photos could not be written stays only while its send runs (so a stop of the
 * app still sends the spot), and goes when the send fails for a network reason (`submitSpotSave`).
 */
async function keepOnDevice(deps: SpotSaveDeps, record: PendingSpotSave, photos: readonly string[]): Promise<boolean> {
  beingKept.add(record.requestKey);
  try {
    let photosKept = true;
    if (photos.length > 0) {
      try {
        await deps.photos.write(record.requestKey, photos);
      } catch (error) {
        console.log('Failed to keep the photos of a spot save on the device:', error);
        photosKept = false;
        // A file of an earlier press of the same form would be sent with this record: it goes.
        await deps.photos.remove(record.requestKey).catch(() => undefined);
      }
    }
    try {
      // The same form saved again replaces its record: the latest form is what a retry sends.
      writePendingSaves(deps.store, [
        ...readPendingSaves(deps.store).filter((existing) => existing.requestKey !== record.requestKey),
        record,
      ]);
    } catch (error) {
      console.log('Failed to keep a spot save on the device:', error);
      if (photosKept && photos.length > 0) await deps.photos.remove(record.requestKey).catch(() => undefined);
      return false;
    }
    return photosKept;
  } finally {
    beingKept.delete(record.requestKey);
  }
}

/**
 * Sends one save of the add-spot form. It is recorded as pending first (photos included), so an answer lost
 * after the backend stored the spot, or a stop of the app, never loses it; the form's request key makes every
 * retry answer the spot already stored. Rejects with the backend's error; a refused request is no longer pending.
 * When the device could not keep the whole save and the backend was not reached, it rejects with
 * `SaveNotKeptError` and nothing of it stays pending: only the form holds it, photos included.
 */
export async function submitSpotSave(
  deps: SpotSaveDeps,
  requestKey: string,
  payload: Omit<AddMushroomLocationPayload, 'requestKey'>,
): Promise<SentSpotSave> {
  const { imageBase64Strings, ...fields } = payload;
  const record: PendingSpotSave = {
    requestKey,
    payload: fields,
    photoCount: imageBase64Strings.length,
    savedAt: new Date().toISOString(),
    account: deps.account(),
  };
  // From the first write on, a resend leaves this save to the form.
  inFlight.add(requestKey);
  const kept = await keepOnDevice(deps, record, imageBase64Strings);
  try {
    return await send(deps, record, imageBase64Strings);
  } catch (error) {
    // A refused save is no longer pending anyway; only a save that would wait for the connection is at stake.
    if (kept || isRefusal(error) || isDeletedSpotAnswer(error)) throw error;
    // Sent again later it would go without its photos while the form still holds them.
    await dropPending(deps, requestKey);
    throw new SaveNotKeptError(error);
  }
}

/**
 * At start: removes the photo files that no pending save names (written before a record when the app stopped in
 * between, left after a record went, or half written). Answers how many went.
 */
export async function removeUnnamedPendingPhotos(deps: Pick<SpotSaveDeps, 'store' | 'photos'>): Promise<number> {
  const named = new Set([...readPendingSaves(deps.store).map((record) => record.requestKey), ...beingKept]);
  try {
    const removed = await deps.photos.keepOnly(named);
    if (removed > 0) console.log('Removed photo files that no pending spot save names:', removed);
    return removed;
  } catch (error) {
    console.log('Failed to tidy the photo files of pending spot saves:', error);
    return 0;
  }
}

async function photosOf(deps: SpotSaveDeps, record: PendingSpotSave): Promise<string[]> {
  if (record.photoCount === 0) return [];
  try {
    const read = await deps.photos.read(record.requestKey);
    if (read) return read;
  } catch (error) {
    console.log('Failed to read the photos of a pending spot save:', error);
  }
  console.log('The photos of a pending spot save are gone; sending the spot without them');
  return [];
}

/** A save may go out now: it was made signed out, or by the account signed in right now. */
export function maySendNow(record: PendingSpotSave, signedIn: string | null): boolean {
  return record.account === null || record.account === signedIn;
}

/** The pending saves of `signedIn`, with saves kept before their maker was recorded adopted by it. */
function sendableSaves(deps: SpotSaveDeps, signedIn: string | null): PendingSpotSave[] {
  let all = readPendingSaves(deps.store);
  if (all.some((record) => record.account === undefined)) {
    all = all.map((record) => (record.account === undefined ? { ...record, account: signedIn } : record));
    writePendingSaves(deps.store, all);
  }
  return all.filter((record) => maySendNow(record, signedIn));
}

/** The number of pending saves that may go out in the current state: something waits for the connection. */
export function sendablePendingSaves(deps: SpotSaveDeps): number {
  const signedIn = deps.account();
  return readPendingSaves(deps.store).filter((record) => maySendNow(record, signedIn) || record.account === undefined).length;
}

/**
 * Drops the pending saves of a deleted account, with their photos. A save made signed out and only sent under the
 * account is the device's again: the backend either stored it signed out (a resend proves it), stored it for the
 * account (a resend hears it was deleted), or never had it.
 */
export async function dropPendingSavesOf(deps: SpotSaveDeps, uid: string): Promise<number> {
  const all = readPendingSaves(deps.store).filter((record) => record.account === uid);
  for (const record of all.filter((kept) => kept.madeSignedOut)) setAccountOf(deps, record.requestKey, null);
  const theirs = all.filter((record) => !record.madeSignedOut);
  for (const record of theirs) await dropPending(deps, record.requestKey);
  if (theirs.length > 0) console.log('Dropped the pending spot saves of a deleted account:', theirs.length);
  return theirs.length;
}

/**
 * What the user hears of a stored resend whose spot lacks photos: the answer is what counts, since a resend that
 * carried none may be answered with the first copy, which holds them all.
 */
function photosNotice(record: PendingSpotSave, photosRead: number, photosStored: number): SpotSaveNotice | null {
  const missing = Math.max(0, record.photoCount - photosStored);
  if (missing === 0) return null;
  const photosLeftOut = Math.min(missing, Math.max(0, record.photoCount - photosRead));
  const unreadByServer = missing - photosLeftOut;
  return unreadByServer > 0 ? { save: record, photosLeftOut, unreadByServer } : { save: record, photosLeftOut };
}

// The run of each state (an account, or null signed out) right now. A new account's run never waits for another's.
const resending = new Map<string | null, Promise<number>>();

/**
 * Sends the pending saves that may go out now again with their keys (at start, before a sync, after a save, when
 * the connection comes back): those made signed out and those of the account signed in. The saves of another
 * account wait for it. One run per state at a time; a run ends once the account changes, and never holds up the
 * run of the next state. A save that fails for a network reason stays for the next run. Answers how many reached
 * the own spots.
 */
export function resendPendingSaves(deps: SpotSaveDeps): Promise<number> {
  const account = deps.account();
  const running = resending.get(account);
  if (running) return running;
  const run = (async () => {
    let done = 0;
    const notices: SpotSaveNotice[] = [];
    for (const listed of sendableSaves(deps, account)) {
      // The account signed out (or another signed in) while an earlier save of this run was on its way.
      if (deps.account() !== account) break;
      if (inFlight.has(listed.requestKey)) continue;
      // While an earlier save of this run was on its way, another state may have sent this one (it is that
      // account's now, or stored and no longer pending): the save as it is kept now decides.
      const record = readPendingSaves(deps.store).find((kept) => kept.requestKey === listed.requestKey);
      if (!record || !maySendNow(record, account)) continue;
      // Taken before its photos are read, so a run of another state never sends it a second time meanwhile.
      inFlight.add(record.requestKey);
      let photos: string[];
      try {
        photos = await photosOf(deps, record);
      } finally {
        inFlight.delete(record.requestKey);
      }
      if (deps.account() !== account) break;
      const photosLeftOut = Math.max(0, record.photoCount - photos.length);
      try {
        const sent = await send(deps, record, photos);
        done += 1;
        const notice = photosNotice(record, photos.length, sent.photosStored);
        if (notice) notices.push(notice);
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
  resending.set(account, run);
  return run.finally(() => {
    if (resending.get(account) === run) resending.delete(account);
  });
}
