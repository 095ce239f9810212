import { auth } from '../platform/auth';
import { apiCallable, getUserWithRetry } from '../services/api';
import { appEmitter, Events, type SyncResult } from '../services/events';
import { getMultipleMushroomLocations, transformMushroomLocationToOverview } from '../spots/MushroomLocationService';
import type { MushroomLocationOverview } from '../spots/types';

export enum SyncType {
  USER_DATA = 'user_data',
  USER_LOCATIONS = 'user_locations',
}

/** The signed-in user's document; the app reads `name` and `email` and carries the rest along. */
export type UserData = { name?: string; email?: string; [field: string]: unknown };

export type { SyncResult } from '../services/events';

/** The payload of route "addUser": the new account's document with the own spots held at sign-up. */
export type AddUserPayload = {
  email?: string;
  name?: string;
  picture?: string;
  locationIds: number[];
};

type SyncUserLocationsAnswer = { validLocationIds?: number[]; syncMetadata?: unknown };

/** The account routes of the backend and the sync of profile and own spots. */
export const UserService = {
  /** The user document as answered (possibly empty); every failure is retried up to `maxAttempts` attempts. */
  async getUser(maxAttempts = 5): Promise<UserData> {
    const answer = await getUserWithRetry(apiCallable, maxAttempts);
    return answer.data as UserData;
  },

  /** Creates the user document; never fails: an empty answer is logged and returned, a failed call yields nothing. */
  async addUser(payload: AddUserPayload): Promise<unknown> {
    try {
      const answer = await apiCallable({
        route: 'addUser',
        payload: { ...payload, locationIds: [...payload.locationIds] },
      });
      if (!answer?.data) console.log('Failed to create user in database');
      return answer?.data;
    } catch (error) {
      console.log('Error adding user:', error);
      return undefined;
    }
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

  /** The own spots as the backend holds them after merging the given ids. */
  async syncUserLocations(locationIds: number[]): Promise<MushroomLocationOverview[]> {
    try {
      const answer = await apiCallable({ route: 'syncUserLocations', payload: { locationIds } });
      if (!answer || answer.data === undefined || answer.data === null) {
        throw new Error('The backend answered the spot sync without data');
      }
      const { validLocationIds, syncMetadata } = answer.data as SyncUserLocationsAnswer;
      console.log('syncMetadata', syncMetadata);
      if (!Array.isArray(validLocationIds) || validLocationIds.length === 0) return [];
      const spots = await getMultipleMushroomLocations(validLocationIds);
      if (!spots || spots.length === 0) {
        console.warn('Failed to fetch location data for valid IDs');
        return [];
      }
      return spots.map(transformMushroomLocationToOverview);
    } catch (error) {
      console.log('Error syncing user locations:', error);
      throw error;
    }
  },

  /** Runs the requested halves together, announces the result as `SYNC` and returns it. */
  async doTheSync(types: SyncType[], locationIds?: number[]): Promise<SyncResult> {
    // A sync belongs to the account that started it: after a sign-out or a switch of accounts its answer would
    // fill the device with the previous account's profile and spots.
    const startedFor = auth.currentUser?.uid ?? null;
    try {
      const userData = types.includes(SyncType.USER_DATA) ? UserService.getUser() : undefined;
      const synced =
        types.includes(SyncType.USER_LOCATIONS) && locationIds ? UserService.syncUserLocations(locationIds) : undefined;
      // Fails as soon as either half fails.
      const [userDataResult, syncedResult] = await Promise.all([userData, synced]);
      if ((auth.currentUser?.uid ?? null) !== startedFor) throw new Error('The signed-in account changed during the sync');
      const result: SyncResult = { timestamp: new Date().toISOString() };
      if (userData) result.userData = userDataResult;
      if (synced) result.syncedLocations = syncedResult;
      appEmitter.emit(Events.SYNC, result);
      return { ...result };
    } catch (error) {
      console.log('Comprehensive sync failed:', error);
      throw error;
    }
  },
};
