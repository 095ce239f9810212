import { useSyncExternalStore } from 'react';

import { getErrorDetailsCode } from '../services/api';
import { withTrace } from '../services/diagnostics';
import { type SyncResult } from '../services/events';
import { dropPendingSavesOf, type SpotSaveDeps } from '../spots/add/pendingSaves';
import { forgetKeptOwnSpots, readKeptOwnSpots, readSpotHolder } from '../spots/accountSpots';
import { claimInDoubtOf, forgetClaimsInDoubt } from '../spots/claimsInDoubt';
import { getMultipleMushroomLocations } from '../spots/MushroomLocationService';
import { ownerSecretsOf, withOwnSpot } from '../spots/ownSpots';
import { noteAccountDeletedHere, noteSpotDeletedHere } from '../spots/spotsDeletedHere';
import { readStoredMyLocations, writeStoredMyLocations } from '../spots/storedSpots';
import type { MushroomLocationOverview } from '../spots/types';
import { SyncType, UserService } from './UserService';

/** An account's uid, or null for a sync run signed out (which the backend refuses). */
export type SyncAccount = string | null;

// The accounts whose last sync failed; the sync status row says so to that account alone, until one succeeds.
const failedAccounts = new Set<SyncAccount>();
const listeners = new Set<() => void>();

function recordSyncOutcome(account: SyncAccount, failed: boolean): void {
  if (failedAccounts.has(account) === failed) return;
  if (failed) failedAccounts.add(account);
  else failedAccounts.delete(account);
  for (const listener of listeners) listener();
}

/** At a sign-out: no account's earlier outcome is shown again; its next sign-in syncs anew. */
export function forgetSyncOutcomes(): void {
  if (failedAccounts.size === 0) return;
  failedAccounts.clear();
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the last sync of `account` (the one signed in) failed: never another account's outcome. */
export function useLastSyncFailed(account: SyncAccount): boolean {
  const failed = () => failedAccounts.has(account);
  return useSyncExternalStore(subscribe, failed, failed);
}

// The accounts whose sync is running right now, with the number of runs: the sign-in's, the retry loop's and the
// row's own go through one path, and the row shows any of them to that account alone.
const runningSyncs = new Map<SyncAccount, number>();

function countSyncRun(account: SyncAccount, change: 1 | -1): void {
  const runs = (runningSyncs.get(account) ?? 0) + change;
  if (runs > 0) runningSyncs.set(account, runs);
  else runningSyncs.delete(account);
  for (const listener of listeners) listener();
}

/** Whether a sync of `account` (the one signed in) is running: never another account's. */
export function useSyncRunning(account: SyncAccount): boolean {
  const running = () => runningSyncs.has(account);
  return useSyncExternalStore(subscribe, running, running);
}

/**
 * The whole sync of the signed-in account, as a sign-in and the sync status row run it: the account's saves whose
 * answers were lost go out first, a lost "addUser" is sent again with the owner secrets of the spots it claims, and
 * the sync then sends every own spot the device holds, with the secrets of those not claimed yet. Rejects with the
 * first failure, unchanged.
 */
export async function runAccountSync(resendPendingSaves: () => Promise<unknown>): Promise<SyncResult> {
  await resendPendingSaves();
  const atStart = readStoredMyLocations();
  await UserService.retryPendingAddUser(atStart, ownerSecretsOf(atStart));
  const ownSpots = readStoredMyLocations();
  return withTrace('sync_user_locations', () =>
    UserService.doTheSync(
      [SyncType.USER_DATA, SyncType.USER_LOCATIONS],
      ownSpots.map((spot) => spot.gbifID),
      ownerSecretsOf(ownSpots),
    ),
  );
}

/** How one account's sync ended, for that account. */
export type SyncOutcome =
  | { kind: 'synced'; result: SyncResult }
  | { kind: 'failed'; error: unknown }
  /** The backend no longer knows the account: what the device kept for it is gone, and it was signed out. */
  | { kind: 'account-gone'; signedOut: boolean }
  /** Another account, or nobody, is signed in now: the outcome touched nothing. */
  | { kind: 'account-changed' };

export type AccountSyncDeps = {
  /** The uid of the account signed in right now, or null. */
  currentAccount: () => SyncAccount;
  /** Sends the pending saves that may go out now; never fails. */
  resendPendingSaves: () => Promise<unknown>;
  /** The spot-save services, for dropping the saves of a deleted account. */
  saves: SpotSaveDeps;
  signOut: () => Promise<void>;
};

/**
 * The one sync path of the sign-in, the retry loop and the sync status row: it runs the whole sync for `account`
 * and settles its outcome for that account only. Once another account (or nobody) is signed in, it stops and acts on
 * nothing: not on the row, not on the spots, not on the sign-in. Never fails.
 */
export async function syncAccount(account: SyncAccount, deps: AccountSyncDeps): Promise<SyncOutcome> {
  countSyncRun(account, 1);
  try {
    return await syncAndSettle(account, deps);
  } finally {
    countSyncRun(account, -1);
  }
}

async function syncAndSettle(account: SyncAccount, deps: AccountSyncDeps): Promise<SyncOutcome> {
  // In a browser tab that has yet to hear of a sign-out in another tab, the store is another state's already.
  const changed = () => {
    const holder = readSpotHolder();
    return deps.currentAccount() !== account || (holder !== undefined && holder !== account);
  };
  try {
    if (changed()) return { kind: 'account-changed' };
    const result = await runAccountSync(async () => {
      await deps.resendPendingSaves();
      if (changed()) throw new Error('The signed-in account changed during the sync');
    });
    if (changed()) return { kind: 'account-changed' };
    recordSyncOutcome(account, false);
    return { kind: 'synced', result };
  } catch (error) {
    console.log('Failed to sync user locations:', error);
    const gone = getErrorDetailsCode(error) === 'user-not-found' && account !== null;
    if (changed()) {
      // The account is gone all the same: what the device keeps for it goes, and nothing of the state now.
      if (gone) await forgetAccountOnDevice(account, deps.saves);
      return { kind: 'account-changed' };
    }
    if (!gone) {
      recordSyncOutcome(account, true);
      return { kind: 'failed', error };
    }
    const outcome = await leaveDeletedAccount(account, deps);
    recordSyncOutcome(account, outcome.kind === 'failed');
    return outcome;
  }
}

/**
 * The backend answered "user-not-found" for `account`: what the device keeps for it goes, and, while it is still
 * the account signed in, it is signed out.
 */
export async function leaveDeletedAccount(account: string, deps: AccountSyncDeps): Promise<SyncOutcome> {
  // What the account may have claimed could not be read: it stays signed in, and the next sync tries again.
  if (!(await forgetAccountOnDevice(account, deps.saves))) {
    return { kind: 'failed', error: new Error('The spots of a deleted account could not be settled') };
  }
  if (deps.currentAccount() !== account) return { kind: 'account-gone', signedOut: false };
  try {
    await deps.signOut();
    return { kind: 'account-gone', signedOut: true };
  } catch (signOutError) {
    console.log('Error signing out user:', signOutError);
    return { kind: 'account-gone', signedOut: false };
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

/**
 * Drops what the device keeps for a deleted account: its pending saves and their photos, its kept spots, its
 * "addUser", its claims in doubt. Its spots went with it at the backend: they count as deleted here, so no late
 * answer brings one back, and a later sign-out or answer keeps nothing for the account. Answers false, having
 * changed nothing, when the spots the account may have claimed could not be read.
 */
export async function forgetAccountOnDevice(uid: string, saves: SpotSaveDeps): Promise<boolean> {
  // Spots whose claim by the account is in doubt went with it if the claim was taken; a read tells: those still
  // unclaimed stay the device's, with their secrets. Until a read can tell, nothing is forgotten.
  const pendingClaim = UserService.pendingAddUserClaim();
  const kept = readKeptOwnSpots()[uid] ?? [];
  const own = readSpotHolder() === uid ? readStoredMyLocations() : [];
  // Only a spot the device holds with its owner secret can still be unclaimed.
  const withSecret = new Set([...kept, ...own].filter((spot) => spot.ownerSecret).map((spot) => Number(spot.gbifID)));
  const doubted = new Set(
    [...claimInDoubtOf(uid), ...(pendingClaim?.uid === uid ? pendingClaim.locationIds : [])]
      .map(Number)
      .filter((id) => withSecret.has(id)),
  );
  let unclaimed = new Set<number>();
  if (doubted.size > 0) {
    try {
      unclaimed = new Set(((await getMultipleMushroomLocations([...doubted])) ?? []).map((spot) => Number(spot.gbifID)));
    } catch (error) {
      console.log('Failed to read the spots a deleted account may have claimed:', error);
      return false;
    }
  }
  try {
    noteAccountDeletedHere(uid);
    const stillUnclaimed = (spot: MushroomLocationOverview) =>
      spot.ownerSecret !== undefined && (!doubted.has(Number(spot.gbifID)) || unclaimed.has(Number(spot.gbifID)));
    for (const spot of [...kept, ...own]) if (!stillUnclaimed(spot)) noteSpotDeletedHere(spot.gbifID);
    // Unclaimed spots kept for the account are the device's again.
    const handBack = kept.filter(stillUnclaimed);
    if (handBack.length > 0) writeStoredMyLocations(handBack.reduce(withOwnSpot, readStoredMyLocations()));
    await dropPendingSavesOf(saves, uid);
    forgetKeptOwnSpots(uid);
    forgetClaimsInDoubt(uid);
    UserService.dropPendingAddUserOf(uid);
  } catch (error) {
    console.log('Failed to drop the data of a deleted account:', error);
  }
  return true;
}
