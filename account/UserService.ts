import { auth } from '../platform/auth';
import { apiCallable, getErrorDetailsCode, getUserWithRetry } from '../services/api';
import { appEmitter, Events } from '../services/events';
import type { SyncResult, UserData } from '../services/payloads';
import { STORAGE_KEYS, readStoredJson, storage, writeStoredJson } from '../services/storage';
import { getMultipleMushroomLocations, transformMushroomLocationToOverview } from '../spots/MushroomLocationService';
import type { AccountClaim } from '../spots/accountSpots';
import { markClaimInDoubt, settleClaimInDoubt } from '../spots/claimsInDoubt';
import type { MushroomLocationOverview } from '../spots/types';

export enum SyncType {
  USER_DATA = 'user_data',
  USER_LOCATIONS = 'user_locations',
}

export type { SyncResult, UserData } from '../services/payloads';

/** The own spots as one sync answers them. */
export type SyncedSpots = {
  spots: MushroomLocationOverview[];
  deletedLocationIds: number[];
  /** Ids sent that the backend does not hold for the caller. */
  rejectedLocationIds: number[];
};

/** An "addUser" that failed, kept for the next start: the account it was for and what it sent. */
type PendingAddUser = { uid: string; payload: AddUserPayload };

const isPendingAddUser = (value: unknown): value is PendingAddUser =>
  typeof (value as PendingAddUser | null)?.uid === 'string' &&
  Array.isArray((value as PendingAddUser | null)?.payload?.locationIds);

/** The payload of route "addUser": the new account's document with the own spots held at sign-up. */
export type AddUserPayload = {
  email?: string;
  name?: string;
  picture?: string;
  locationIds: number[];
  /** Owner secrets of the spots added signed out, by id as text: the proof that lets the account claim them. */
  ownerSecrets?: Record<string, string>;
};

function readPendingAddUser(): PendingAddUser | undefined {
  return readStoredJson(STORAGE_KEYS.pendingAddUser, isPendingAddUser, 'Failed to read a pending addUser:');
}

type SyncUserLocationsAnswer = {
  validLocationIds?: number[];
  deletedLocationIds?: number[];
  rejectedLocationIds?: number[];
  syncMetadata?: unknown;
};

const idsIn = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((id): id is number => typeof id === 'number') : [];

/** The account routes of the backend and the sync of profile and own spots. */
export const UserService = {
  /** The user document as answered (possibly empty); every failure is retried up to `maxAttempts` attempts. */
  async getUser(maxAttempts = 5): Promise<UserData> {
    const answer = await getUserWithRetry(apiCallable, maxAttempts);
    return answer.data as UserData;
  },

  /**
   * Creates the user document; never fails: an empty answer is logged and returned, a failed call yields nothing.
   * A call that did not create the document is kept and sent again at the next start (`retryPendingAddUser`).
   */
  async addUser(payload: AddUserPayload): Promise<unknown> {
    const uid = auth.currentUser?.uid;
    // The spots sent with their owner secrets may be the account's from the moment the backend has the request:
    // until its answer arrives they are in doubt, shown neither signed out nor to another account.
    const claiming = Object.keys(payload.ownerSecrets ?? {}).map(Number);
    if (uid) markClaimInDoubt(uid, claiming);
    try {
      const answer = await apiCallable({
        route: 'addUser',
        payload: { ...payload, locationIds: [...payload.locationIds] },
      });
      if (!answer?.data) console.log('Failed to create user in database');
      if (answer?.data) storage.delete(STORAGE_KEYS.pendingAddUser);
      else if (uid) writeStoredJson(STORAGE_KEYS.pendingAddUser, { uid, payload });
      // Answered: the document names what it claimed, or the kept "addUser" names the claim from now on.
      if (uid) settleClaimInDoubt(uid, claiming);
      // The spots the account now holds are no longer the device's unclaimed ones.
      const claimed = idsIn((answer?.data as { claimedLocationIds?: unknown } | undefined)?.claimedLocationIds);
      if (uid && claimed.length > 0) appEmitter.emit(Events.SPOTS_CLAIMED, { uid, gbifIDs: claimed });
      return answer?.data;
    } catch (error) {
      console.log('Error adding user:', error);
      if (uid && getErrorDetailsCode(error) === 'user-not-found') {
        // The account was deleted: what the device keeps for it goes, once a read tells which of the spots an
        // earlier try may have claimed went with it (its claim and its kept "addUser" name them until then).
        appEmitter.emit(Events.ACCOUNT_GONE, { uid });
      } else if (uid) {
        // The kept "addUser" names the claim from now on: its spots stay the account's until it is sent again.
        writeStoredJson(STORAGE_KEYS.pendingAddUser, { uid, payload });
        settleClaimInDoubt(uid, claiming);
      }
      return undefined;
    }
  },

  /**
   * Sends a failed "addUser" of the signed-in account again, with the spots it had and those the device holds
   * now. One kept for another account waits for that account. Never fails.
   */
  async retryPendingAddUser(ownSpots: readonly MushroomLocationOverview[], ownerSecrets: Record<string, string>) {
    const pending = readPendingAddUser();
    if (!pending || pending.uid !== auth.currentUser?.uid) return;
    const locationIds = [...new Set([...pending.payload.locationIds, ...ownSpots.map((spot) => spot.gbifID)])];
    await UserService.addUser({
      ...pending.payload,
      locationIds,
      ownerSecrets: { ...pending.payload.ownerSecrets, ...ownerSecrets },
    });
  },

  /** The account of a failed "addUser" and the spots it claims, while it waits to be sent again. */
  pendingAddUserClaim(): AccountClaim | undefined {
    const pending = readPendingAddUser();
    return pending ? { uid: pending.uid, locationIds: pending.payload.locationIds } : undefined;
  },

  /** Drops the failed "addUser" of a deleted account. */
  dropPendingAddUserOf(uid: string): void {
    if (readPendingAddUser()?.uid === uid) storage.delete(STORAGE_KEYS.pendingAddUser);
  },

  /** Changes the given fields, stamping the call's time as `lastSyncDate`; a failed call yields null. */
  async updateUser(fields: Partial<UserData>): Promise<unknown> {
    try {
      const answer = await apiCallable({
        route: 'updateUser',
        payload: { ...fields, lastSyncDate: new Date().toISOString() },
      });
      return answer?.data;
    } catch (error) {
      console.log('Error updating user:', error);
      return null;
    }
  },

  /** Deletes the user document; a failure reaches the caller unchanged. */
  async deleteUser(): Promise<void> {
    await apiCallable({ route: 'deleteUser' });
  },

  /**
   * The own spots as the backend holds them after merging the given ids (with the owner secrets of spots added
   * signed out), the ids it reports deleted, and the ids sent that it does not hold for the caller. A fetch that brings nothing for a non-empty list is a failed
   * sync, not an empty account.
   */
  async syncUserLocations(locationIds: number[], ownerSecrets: Record<string, string> = {}): Promise<SyncedSpots> {
    try {
      const payload = Object.keys(ownerSecrets).length > 0 ? { locationIds, ownerSecrets } : { locationIds };
      const answer = await apiCallable({ route: 'syncUserLocations', payload });
      if (!answer || answer.data === undefined || answer.data === null) {
        throw new Error('The backend answered the spot sync without data');
      }
      const { validLocationIds, deletedLocationIds, rejectedLocationIds, syncMetadata } =
        answer.data as SyncUserLocationsAnswer;
      console.log('syncMetadata', syncMetadata);
      const deleted = idsIn(deletedLocationIds);
      const rejected = idsIn(rejectedLocationIds);
      if (!Array.isArray(validLocationIds) || validLocationIds.length === 0) {
        return { spots: [], deletedLocationIds: deleted, rejectedLocationIds: rejected };
      }
      const fetched = await getMultipleMushroomLocations(validLocationIds);
      if (!fetched || fetched.length === 0) {
        console.warn('Failed to fetch location data for valid IDs');
        throw new Error('Failed to fetch location data for valid IDs');
      }
      return {
        spots: fetched.map(transformMushroomLocationToOverview),
        deletedLocationIds: deleted,
        rejectedLocationIds: rejected,
      };
    } catch (error) {
      console.log('Error syncing user locations:', error);
      throw error;
    }
  },

  /** Runs the requested halves together, announces the result as `SYNC` and returns it. */
  async doTheSync(
    types: SyncType[],
    locationIds?: number[],
    ownerSecrets: Record<string, string> = {},
  ): Promise<SyncResult> {
    // A sync belongs to the account that started it: after a sign-out or a switch of accounts its answer would
    // fill the device with the previous account's profile and spots.
    const startedFor = auth.currentUser?.uid ?? null;
    // Spots sent with their owner secrets may be the account's once the backend has the request: until its answer
    // arrives, they are in doubt.
    const claiming = types.includes(SyncType.USER_LOCATIONS) && locationIds ? Object.keys(ownerSecrets).map(Number) : [];
    if (startedFor) markClaimInDoubt(startedFor, claiming);
    try {
      const userData = types.includes(SyncType.USER_DATA) ? UserService.getUser() : undefined;
      const synced =
        types.includes(SyncType.USER_LOCATIONS) && locationIds
          ? UserService.syncUserLocations(locationIds, ownerSecrets)
          : undefined;
      // Fails as soon as either half fails.
      const [userDataResult, syncedResult] = await Promise.all([userData, synced]);
      if (startedFor && syncedResult) settleClaimInDoubt(startedFor, claiming);
      if ((auth.currentUser?.uid ?? null) !== startedFor) throw new Error('The signed-in account changed during the sync');
      const result: SyncResult = { timestamp: new Date().toISOString() };
      if (userData) result.userData = userDataResult;
      if (synced && syncedResult) {
        result.syncedLocations = syncedResult.spots;
        result.deletedLocationIds = syncedResult.deletedLocationIds;
        result.rejectedLocationIds = syncedResult.rejectedLocationIds;
      }
      appEmitter.emit(Events.SYNC, result);
      return { ...result };
    } catch (error) {
      console.log('Comprehensive sync failed:', error);
      throw error;
    }
  },
};
