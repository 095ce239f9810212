import { apiCallable, getUserWithRetry } from '../services/api';
import { appEmitter, Events } from '../services/events';
import { getMultipleMushroomLocations, transformMushroomLocationToOverview } from '../spots/MushroomLocationService';
import type { MushroomLocationOverview } from '../spots/types';

export enum SyncType {
  USER_DATA = 'user_data',
  USER_LOCATIONS = 'user_locations',
}

/** The signed-in user's document; the app reads `name` and `email` and carries the rest along. */
export type UserData = { name?: string; email?: string; [field: string]: unknown };

export type SyncResult = {
  userData?: UserData;
  syncedLocations?: MushroomLocationOverview[];
  timestamp: string;
};

type SyncUserLocationsAnswer = { validLocationIds?: number[]; syncMetadata?: unknown };

/** The account routes of the backend and the sync of profile and own spots. */
export const UserService = {
  /** The user document; retried as the backend call allows. */
  async getUser(): Promise<UserData> {
    const answer = await getUserWithRetry(apiCallable);
    return answer.data as UserData;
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
    try {
      const userData = types.includes(SyncType.USER_DATA) ? UserService.getUser() : undefined;
      const synced =
        types.includes(SyncType.USER_LOCATIONS) && locationIds ? UserService.syncUserLocations(locationIds) : undefined;
      // Fails as soon as either half fails.
      const [userDataResult, syncedResult] = await Promise.all([userData, synced]);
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
