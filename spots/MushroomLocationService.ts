import { config } from '../config';
import { loadJsonResource } from '../platform/resources';
import { apiCallable, getErrorCode } from '../services/api';
import { firebaseCrashlytics, withTrace } from '../services/diagnostics';
import { BUILT_IN_SPOT_LISTS } from './data/lists';
import type {
  AddMushroomLocationPayload,
  AlreadyDeletedMushroomLocation,
  DeletedMushroomLocation,
  DeleteMushroomLocationPayload,
  MushroomLocation,
  MushroomLocationAddress,
  MushroomLocationOverview,
} from './types';

// ---- Built-in public spots ----

const loadedLists = new Map<string, MushroomLocationOverview[]>();
const pendingLists = new Map<string, Promise<MushroomLocationOverview[]>>();

/**
 * The built-in public spots of a supported country (code in upper case, compared exactly); an empty list for any
 * other code. A list is read from its data file on its first request and the same list object is handed out
 * afterwards. A list that cannot be read rejects, and is read again on the next request.
 */
export function getLocationsByCountry(code: string | null | undefined): Promise<MushroomLocationOverview[]> {
  const entry = BUILT_IN_SPOT_LISTS.find(([listCode]) => listCode === code);
  if (!entry) return Promise.resolve([]);
  const [listCode, file] = entry;

  const loaded = loadedLists.get(listCode);
  if (loaded) return Promise.resolve(loaded);
  const pending = pendingLists.get(listCode);
  if (pending) return pending;

  const load = (async () => {
    try {
      const list = await loadJsonResource<unknown>(file());
      if (!Array.isArray(list)) throw new Error(`The spot list of ${listCode} is not a list`);
      const spots = list as MushroomLocationOverview[];
      loadedLists.set(listCode, spots);
      return spots;
    } finally {
      pendingLists.delete(listCode);
    }
  })();
  pendingLists.set(listCode, load);
  return load;
}

// ---- Backend routes ----

function parseJsonText(data: unknown): unknown {
  if (typeof data !== 'string') throw new Error('The backend answered without JSON text');
  return JSON.parse(data);
}

/**
 * The full record of one spot, or null when there is none or it cannot be fetched; `onNotFound` runs when the
 * backend holds no such spot (as opposed to a failed call).
 */
export async function getMushroomLocationFromRemote(
  gbifID?: number | null,
  onNotFound?: () => void,
): Promise<MushroomLocation | null> {
  if (!gbifID) return null;
  // The id travels as decimal text: anything but a whole positive number cannot name a spot.
  if (!Number.isSafeInteger(gbifID) || gbifID < 0) return null;
  return withTrace('getMushroomLocationCall', async () => {
    try {
      const answer = await apiCallable({ route: 'getMushroomLocation', payload: { gbifID: String(gbifID) } });
      const spot = parseJsonText(answer?.data);
      return (spot ?? null) as MushroomLocation | null;
    } catch (error) {
      firebaseCrashlytics.recordError(error);
      if (getErrorCode(error) === 'not-found') {
        console.log('Mushroom location not found:', gbifID);
        onNotFound?.();
      }
      return null;
    }
  });
}

/** The full records of several spots; null for no ids. A failure is reported and passed on. */
export async function getMultipleMushroomLocations(gbifIDs?: number[] | null): Promise<MushroomLocation[] | null> {
  if (!gbifIDs || gbifIDs.length === 0) return null;
  return withTrace('getMultipleMushroomLocationsCall', async () => {
    try {
      const answer = await apiCallable({ route: 'getMultipleMushroomLocations', payload: { gbifIDs } });
      const spots = parseJsonText(answer?.data);
      if (spots === null) return [];
      if (!Array.isArray(spots)) throw new Error('The backend answered something other than a list of spots');
      return spots as MushroomLocation[];
    } catch (error) {
      firebaseCrashlytics.recordError(error);
      console.log('Error fetching multiple mushroom locations:', error);
      if (getErrorCode(error) === 'not-found') {
        console.log('Mushroom locations not found:', (error as { message?: unknown } | null)?.message);
      }
      throw error;
    }
  });
}

/** Stores a new spot; the stored record, or null on failure or without a payload. */
export async function addMushroomLocationToRemote(
  payload?: AddMushroomLocationPayload | null,
): Promise<MushroomLocation | null> {
  if (!payload) return null;
  return sendSpotSave(payload).catch(() => null);
}

/** Route "addMushroomLocation" with the backend's error passed on (recorded first), so a lost answer and a refusal differ. */
export async function sendSpotSave(payload: AddMushroomLocationPayload): Promise<MushroomLocation | null> {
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

/**
 * Deletes a spot (the id as a number); the deleted spot's ids, or null on failure or without a payload. A backend
 * that holds no such spot answers that it is gone already: only the id, marked as deleted before.
 */
export async function deleteMushroomLocationFromRemote(
  payload?: DeleteMushroomLocationPayload | null,
): Promise<DeletedMushroomLocation | AlreadyDeletedMushroomLocation | null> {
  if (!payload) return null;
  return withTrace('deleteMushroomLocationCall', async () => {
    try {
      // An unclaimed own spot proves its finder by its owner secret.
      const request: DeleteMushroomLocationPayload = { gbifID: payload.gbifID };
      if (payload.ownerSecret) request.ownerSecret = payload.ownerSecret;
      const answer = await apiCallable({ route: 'deleteMushroomLocation', payload: request });
      return (answer?.data ?? null) as DeletedMushroomLocation | null;
    } catch (error) {
      if (getErrorCode(error) === 'not-found') {
        console.log('Mushroom location to delete was deleted already:', payload.gbifID);
        return { gbifID: payload.gbifID, alreadyDeleted: true };
      }
      firebaseCrashlytics.recordError(error);
      console.log('Error deleting mushroom location:', error);
      return null;
    }
  });
}

// ---- Dates ----

type CalendarDate = { day: number; month: number; year: number };

function completeCalendarDate(value: unknown): CalendarDate | null {
  if (!value || typeof value !== 'object') return null;
  const { day, month, year } = value as Record<string, unknown>;
  const valid = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n !== 0;
  return valid(day) && valid(month) && valid(year) ? { day, month, year } : null;
}

/** The instant of a {$date} object, or null when there is none or it does not read as a time. */
function instantOf(value: unknown): Date | null {
  if (!value || typeof value !== 'object' || !('$date' in value)) return null;
  const text = (value as { $date: unknown }).$date;
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

function localMidnight({ day, month, year }: CalendarDate): Date {
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year);
  return date;
}

/**
 * The compact record of a full one. A calendar date becomes local midnight of that day; a record that carries
 * its instant keeps it; a record without a readable date is dated now.
 */
export function transformMushroomLocationToOverview(spot: MushroomLocation): MushroomLocationOverview {
  const geopoint = spot?.location?.geopoint;
  const occuranceDate = spot?.occurance?.occuranceDate;
  if (!geopoint) throw new Error(`Spot ${spot?.gbifID} has no location`);
  if (occuranceDate === undefined || occuranceDate === null) throw new Error(`Spot ${spot.gbifID} has no date`);

  const calendar = completeCalendarDate(occuranceDate);
  const date = calendar ? localMidnight(calendar) : (instantOf(occuranceDate) ?? new Date());
  return {
    gbifID: spot.gbifID,
    speciesId: spot.speciesId,
    geopoint: { type: geopoint.type, coordinates: [...geopoint.coordinates] as [number, number] },
    occuranceDate: { $date: date.toISOString() },
  };
}

/**
 * The observation date of a full record as display text in an interface language; null without a record and
 * the empty text when the record has no usable date.
 */
export function getMushroomLocationDateString(
  spot: MushroomLocation | null | undefined,
  language: string,
): string | null {
  if (!spot) return null;
  const occuranceDate = spot.occurance?.occuranceDate;
  const calendar = completeCalendarDate(occuranceDate);
  const date = instantOf(occuranceDate) ?? (calendar ? localMidnight(calendar) : null);
  if (!date) return '';
  return date.toLocaleDateString(language, { day: 'numeric', month: 'numeric', year: 'numeric' });
}

// ---- Reverse geocoding ----

type GeocodingPart = Record<string, unknown> | undefined;

function textOf(part: GeocodingPart, field: string): string | undefined {
  const value = part?.[field];
  return typeof value === 'string' ? value : undefined;
}

/** Builds the address from the geocoding `context`; missing parts are left out. */
export function addressFromGeocodingContext(context: Record<string, GeocodingPart>): MushroomLocationAddress {
  const fields: MushroomLocationAddress = {
    address: textOf(context.address, 'name'),
    publishingCountry: textOf(context.country, 'country_code'),
    countryCode: textOf(context.country, 'country_code'),
    level0Gid: textOf(context.country, 'country_code_alpha_3'),
    level0Name: textOf(context.country, 'name'),
    level2Name: textOf(context.region, 'name'),
    level3Name: textOf(context.place, 'name'),
    stateProvince: textOf(context.region, 'name'),
  };
  const address: MushroomLocationAddress = {};
  for (const [key, value] of Object.entries(fields) as [keyof MushroomLocationAddress, string | undefined][]) {
    if (value !== undefined) address[key] = value;
  }
  return address;
}

/** The address of a position (latitude first). Every failure is passed on to the caller. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<MushroomLocationAddress> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new Error('Reverse geocoding needs a finite latitude and longitude');
  }
  const query = new URLSearchParams({
    longitude: String(longitude),
    latitude: String(latitude),
    access_token: config.mapboxPublicToken,
  });
  const base = config.geocodingBaseUrl.replace(/\/+$/, '');
  const response = await fetch(`${base}/search/geocode/v6/reverse?${query.toString()}`);
  if (!response.ok) throw new Error(`Reverse geocoding answered ${response.status}`);
  const answer = (await response.json()) as { features?: { properties?: { context?: unknown } }[] };
  const context = answer?.features?.[0]?.properties?.context;
  if (!context || typeof context !== 'object') throw new Error('Reverse geocoding found no address');
  return addressFromGeocodingContext(context as Record<string, GeocodingPart>);
}
