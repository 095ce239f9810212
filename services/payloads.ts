// The data the app's own events carry. They live here, below the services and the areas that send and receive
// them, so that the event bus needs no area module and no module imports the other back.
import type { MushroomLocationOverview } from '../spots/types';

/** The signed-in user's document; the app reads `name` and `email` and carries the rest along. */
export type UserData = { name?: string; email?: string; [field: string]: unknown };

/** What a finished sync carries: a member only for each half that ran, and the moment it ended. */
export type SyncResult = {
  /** The user document as the backend answered it, which may be empty. */
  userData?: UserData | null;
  syncedLocations?: MushroomLocationOverview[];
  /** Ids the device sent that the backend holds no spot for any more; only these leave the own spots. */
  deletedLocationIds?: number[];
  /**
   * Ids the device sent that the backend does not hold for the account (another account's spots, deleted ones
   * among them): they leave what the device shows as its own.
   */
  rejectedLocationIds?: number[];
  /** ISO 8601 date-time text. */
  timestamp: string;
};
