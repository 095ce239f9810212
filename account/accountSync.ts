import { useSyncExternalStore } from 'react';

import { withTrace } from '../services/diagnostics';
import { type SyncResult } from '../services/events';
import { dropPendingSavesOf, type SpotSaveDeps } from '../spots/add/pendingSaves';
import { forgetKeptOwnSpots } from '../spots/accountSpots';
import { ownerSecretsOf } from '../spots/ownSpots';
import { readStoredMyLocations } from '../spots/storedSpots';
import { SyncType, UserService } from './UserService';

// Whether the last sync of the signed-in account failed; the sync status row says so until one succeeds.
let lastSyncFailed = false;
const listeners = new Set<() => void>();

export function setLastSyncFailed(failed: boolean): void {
  if (lastSyncFailed === failed) return;
  lastSyncFailed = failed;
  for (const listener of listeners) listener();
}

function isLastSyncFailed(): boolean {
  return lastSyncFailed;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useLastSyncFailed(): boolean {
  return useSyncExternalStore(subscribe, isLastSyncFailed, isLastSyncFailed);
}

/**
 * The whole sync of the signed-in account, as a sign-in and the sync status row run it: the account's saves whose
 * answers were lost go out first, a lost "addUser" is sent again with the owner secrets of the spots it claims, and
 * the sync then sends every own spot the device holds, with the secrets of those not claimed yet. Rejects with the
 * first failure, unchanged.
 */
export async function runAccountSync(resendPendingSaves: () => Promise<unknown>): Promise<SyncResult> {
  try {
    await resendPendingSaves();
    const atStart = readStoredMyLocations();
    await UserService.retryPendingAddUser(atStart, ownerSecretsOf(atStart));
    const ownSpots = readStoredMyLocations();
    const result = await withTrace('sync_user_locations', () =>
      UserService.doTheSync(
        [SyncType.USER_DATA, SyncType.USER_LOCATIONS],
        ownSpots.map((spot) => spot.gbifID),
        ownerSecretsOf(ownSpots),
      ),
    );
    setLastSyncFailed(false);
    return result;
  } catch (error) {
    setLastSyncFailed(true);
    throw error;
  }
}

// The retry loop of the signed-in provider, told that something new waits for the connection.
const retryRequests = new Set<() => void>();

/** Something waits to be sent (a save kept for later): try again soon rather than at the next start. */
export function retryOwedSoon(): void {
  for (const request of retryRequests) request();
}

export function onRetryOwedSoon(request: () => void): () => void {
  retryRequests.add(request);
  return () => retryRequests.delete(request);
}

/** Drops what the device keeps for a deleted account: its pending saves and their photos, its kept spots, its "addUser". */
export async function forgetAccountOnDevice(uid: string, saves: SpotSaveDeps): Promise<void> {
  try {
    await dropPendingSavesOf(saves, uid);
    forgetKeptOwnSpots(uid);
    UserService.dropPendingAddUserOf(uid);
  } catch (error) {
    console.log('Failed to drop the data of a deleted account:', error);
  }
}
