import NetInfo from '@react-native-community/netinfo';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { showAlert } from '../platform/alert';
import { Events, useAppEvent } from '../services/events';
import { readStoredJson, STORAGE_KEYS, storage, writeStoredJson } from '../services/storage';
import { handOwnSpotsToAccount, ownSpotsAfterSignOut } from '../spots/accountSpots';
import { sendablePendingSaves } from '../spots/add/pendingSaves';
import { hasClaimsInDoubtBeside } from '../spots/claimsInDoubt';
import { wasAccountDeletedHere } from '../spots/spotsDeletedHere';
import { spotSaveDeps } from '../spots/add/spotSaveDeps';
import { useLocations } from '../spots/LocationsContext';
import type { MushroomLocationOverview } from '../spots/types';
import { forgetSyncOutcomes, leaveDeletedAccount, syncAccount, type SyncOutcome } from './accountSync';
import { accountSyncDeps } from './accountSyncDeps';
import { AuthService, type AuthUser } from './AuthService';
import { UserService, type SyncResult } from './UserService';
import { createRetryLoop } from './retryLoop';
import { retryWhenBack } from './retryWhenBack';

/** The signed-in user's profile as the device keeps it. */
export type UserInfo = {
  name: string;
  email: string;
  /** ISO 8601 time in UTC of the last sync. */
  lastSyncDate: string;
};

export type UserContextValue = {
  userInfo: UserInfo | undefined;
  setUserInfo: (userInfo: UserInfo | undefined) => void;
  hasCreatedAccount: boolean;
  setHasCreatedAccount: (value: boolean) => void;
  isInitialized: boolean;
};

// Outside a provider the value is an empty record.
export const UserContext = createContext<UserContextValue>({} as UserContextValue);

export function useUser(): UserContextValue {
  return useContext(UserContext);
}

/** An account created less than this long before its signed-in state arrives is a brand-new one. */
const NEW_ACCOUNT_WINDOW_MS = 60000;

const isRecord = (value: unknown): value is Partial<UserInfo> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readStoredUserInfo(): Partial<UserInfo> | undefined {
  return readStoredJson(STORAGE_KEYS.userInfo, isRecord, 'Failed to initialize user info from storage:');
}

/** The stored profile; one without a sync date is dated now and written back at once. */
function initUserInfo(): UserInfo | undefined {
  const stored = readStoredUserInfo();
  if (!stored) return undefined;
  if (stored.lastSyncDate) return stored as UserInfo;
  const completed = { ...stored, lastSyncDate: new Date().toISOString() } as UserInfo;
  writeStoredJson(STORAGE_KEYS.userInfo, completed);
  return completed;
}

/** The connectivity of this moment; a state that cannot be determined counts as connected. */
async function isConnectedNow(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state?.isConnected !== false;
  } catch {
    return true;
  }
}

export function isNewAccount(user: AuthUser, now = Date.now()): boolean {
  const created = Date.parse(user.metadata?.creationTime ?? '');
  return Number.isFinite(created) && now - created < NEW_ACCOUNT_WINDOW_MS;
}

/** The local profile of a brand-new account: the e-mail's name part, else "user_" and the start of the uid. */
export function newAccountProfile(user: AuthUser, now = new Date()): UserInfo {
  const email = user.email ?? '';
  const namePart = email.split('@')[0];
  return {
    name: namePart !== '' ? namePart : `user_${user.uid.slice(0, 8)}`,
    email,
    lastSyncDate: now.toISOString(),
  };
}

/** Owns the profile and the account flag and follows every change of the authentication state. */
export function UserContextProvider({ children }: { children?: ReactNode }) {
  const { saveMyLocations, resendPendingSpotSaves } = useLocations();
  const [userInfo, setUserInfoState] = useState<UserInfo | undefined>(initUserInfo);
  const [hasCreatedAccount, setHasCreatedAccount] = useState<boolean>(
    () => storage.getBoolean(STORAGE_KEYS.hasCreatedAccount) ?? false,
  );
  const [isInitialized, setIsInitialized] = useState(false);

  const userInfoRef = useRef(userInfo);
  const saveMyLocationsRef = useRef(saveMyLocations);
  const resendPendingRef = useRef(resendPendingSpotSaves);
  // The account whose signed-in state is being handled right now, or null.
  const handlingSignIn = useRef<string | null>(null);
  // This run has handled a signed-in state: only then does a sign-out clear the user's data.
  const signedInThisRun = useRef(false);
  // The account whose sync has not succeeded since its sign-in (it failed, or the device was offline), or null.
  const syncOwed = useRef<string | null>(null);

  const setUserInfo = useCallback((next: UserInfo | undefined) => {
    userInfoRef.current = next;
    setUserInfoState(next);
  }, []);

  const saveUserInfo = useCallback(
    (fields: Partial<UserInfo>) => {
      const next = {
        ...userInfoRef.current,
        ...fields,
        lastSyncDate: fields.lastSyncDate ?? new Date().toISOString(),
      } as UserInfo;
      setUserInfo(next);
      try {
        writeStoredJson(STORAGE_KEYS.userInfo, next);
      } catch (error) {
        console.log('Failed to update user data:', error);
      }
    },
    [setUserInfo],
  );

  useAppEvent(Events.SYNC, (result: SyncResult | null | undefined) => {
    if (!result) return;
    // A sync answer reaches the device only for the account that is still signed in (the sync row's, too).
    if (Array.isArray(result.syncedLocations) && syncOwed.current === (AuthService.getCurrentUser()?.uid ?? null)) {
      syncOwed.current = null;
    }
    if (result.userData) {
      const fields: Partial<UserInfo> = { lastSyncDate: result.timestamp };
      if (typeof result.userData.name === 'string') fields.name = result.userData.name;
      if (typeof result.userData.email === 'string') fields.email = result.userData.email;
      saveUserInfo(fields);
    } else if (Array.isArray(result.syncedLocations)) {
      saveUserInfo({ lastSyncDate: result.timestamp });
    }
  });

  useEffect(() => {
    saveMyLocationsRef.current = saveMyLocations;
    resendPendingRef.current = resendPendingSpotSaves;
  }, [saveMyLocations, resendPendingSpotSaves]);

  useEffect(() => {
    storage.set(STORAGE_KEYS.hasCreatedAccount, hasCreatedAccount);
  }, [hasCreatedAccount]);

  /** Shows a signed-in account whose sync has not run: its stored profile when there is one, else a new one's. */
  const showAccountUnsynced = useCallback(
    (user: AuthUser) => {
      // Signed out (or another account signed in) while its sync ran: nothing of this account is shown.
      if (AuthService.getCurrentUser()?.uid !== user.uid) return;
      const current = userInfoRef.current;
      if (current && (!user.email || current.email === user.email)) return;
      const stored = readStoredUserInfo();
      if (stored && (!user.email || !stored.email || stored.email === user.email)) saveUserInfo(stored);
      else setUserInfo(newAccountProfile(user));
    },
    [saveUserInfo, setUserInfo],
  );

  /** What a sync outcome of `uid` changes here: its owed sync, and the alert of an account the backend lost. */
  const settleSyncOutcome = useCallback((uid: string, outcome: SyncOutcome) => {
    if (outcome.kind === 'synced' || outcome.kind === 'account-gone') {
      if (syncOwed.current === uid) syncOwed.current = null;
    }
    if (outcome.kind === 'account-gone' && outcome.signedOut) showAlert('User account not found', 'You have been logged out.');
  }, []);

  // A save's answer says the account it was sent under is gone.
  useAppEvent(Events.ACCOUNT_GONE, ({ uid }) => {
    void leaveDeletedAccount(uid, accountSyncDeps(resendPendingRef.current)).then((outcome) => settleSyncOutcome(uid, outcome));
  });

  /** One try of what waits for the connection; answers whether something is still owed. */
  const retryOwed = useCallback(async () => {
    if (!(await isConnectedNow())) return true;
    const user = AuthService.getCurrentUser();
    if (user && syncOwed.current === user.uid) {
      // A sign-in being handled runs its own sync; one that arrives during this try is never held up by it.
      if (handlingSignIn.current) return true;
      settleSyncOutcome(user.uid, await syncAccount(user.uid, accountSyncDeps(resendPendingRef.current)));
    } else {
      await resendPendingRef.current();
    }
    const signedIn = AuthService.getCurrentUser()?.uid ?? null;
    return (
      syncOwed.current !== null ||
      sendablePendingSaves(spotSaveDeps(() => undefined)) > 0 ||
      hasClaimsInDoubtBeside(signedIn)
    );
  }, [settleSyncOutcome]);

  useEffect(() => {
    // False on the first drawing, true from the provider's first showing on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setIsInitialized(true);
    const retry = createRetryLoop(retryOwed);
    const stopRetrying = retryWhenBack(retry);

    const handleNewUser = (user: AuthUser) => {
      const profile = newAccountProfile(user);
      setUserInfo(profile);
      writeStoredJson(STORAGE_KEYS.userInfo, profile);
    };

    const handleExistingUser = async (user: AuthUser) => {
      if (!AuthService.getCurrentUser()) throw new Error('No user signed in');
      // The account's saves whose answers were lost go out first, and a lost "addUser" is sent again, so the
      // sync sees every own spot.
      const outcome = await syncAccount(user.uid, accountSyncDeps(resendPendingRef.current));
      settleSyncOutcome(user.uid, outcome);
      if (outcome.kind === 'failed') {
        // The account is signed in all the same; its sync is tried again when the backend answers.
        syncOwed.current = user.uid;
        showAccountUnsynced(user);
      }
    };

    /** The device's own spots after a sign-out: the spots no account holds yet, with their owner secrets. */
    const handleSignOut = (deviceSpots: MushroomLocationOverview[]) => {
      setUserInfo(undefined);
      storage.delete(STORAGE_KEYS.userInfo);
      saveMyLocationsRef.current(deviceSpots);
      if (deviceSpots.length === 0) storage.delete(STORAGE_KEYS.myLocations);
      signedInThisRun.current = false;
    };

    const handleAuth = async (user: AuthUser | null) => {
      if (!user) {
        // A sign-in still being handled belongs to the state before: the next sign-in is handled afresh.
        handlingSignIn.current = null;
        syncOwed.current = null;
        forgetSyncOutcomes();
        try {
          // The own spots of the account that signed out leave; spots that no account holds yet stay. Where
          // another browser tab already did that split, the list it stored is the device's.
          const deviceSpots = ownSpotsAfterSignOut(UserService.pendingAddUserClaim());
          if (signedInThisRun.current) handleSignOut(deviceSpots.spots);
          else if (deviceSpots.handed) saveMyLocationsRef.current(deviceSpots.spots);
        } catch (error) {
          console.log('Failed to handle auth state change:', error);
        }
        // Saves made signed out go out again once the signed-in state is known (a signed-in start sends them
        // before its sync); the saves of an account wait for it.
        retry.now();
        return;
      }
      // A second signed-in state of the same account is a no-op; another account's sign-in is handled at once.
      if (handlingSignIn.current === user.uid) return;
      handlingSignIn.current = user.uid;
      // What another account still owed is its own: it is synced at that account's next sign-in.
      if (syncOwed.current !== user.uid) syncOwed.current = null;
      try {
        // An account this device knows was deleted (its sign-in outlived the backend's document) leaves at once.
        if (wasAccountDeletedHere(user.uid)) {
          // Its sign-out clears the profile kept for it.
          signedInThisRun.current = true;
          settleSyncOutcome(user.uid, await leaveDeletedAccount(user.uid, accountSyncDeps(resendPendingRef.current)));
          return;
        }
        // The own spots become this account's: those kept for it come back, those of another account stay kept.
        saveMyLocationsRef.current(handOwnSpotsToAccount(user.uid, UserService.pendingAddUserClaim()));
        signedInThisRun.current = true;
        const connected = await isConnectedNow();
        // The account signed out (or another signed in) while the connectivity answer was awaited.
        if (AuthService.getCurrentUser()?.uid !== user.uid) return;
        if (!connected) {
          showAccountUnsynced(user);
          // Synced when the connection comes back; a later sign-out in this run still clears the profile.
          syncOwed.current = user.uid;
          return;
        }
        const isNewUser = isNewAccount(user);
        console.log('isNewUser', isNewUser);
        if (isNewUser) handleNewUser(user);
        else await handleExistingUser(user);
      } catch (error) {
        console.log('Failed to handle auth state change:', error);
      } finally {
        if (handlingSignIn.current === user.uid) handlingSignIn.current = null;
        if (syncOwed.current) retry.later();
      }
    };

    const unsubscribe = AuthService.subscribeToAuthChanges((user) => void handleAuth(user));
    return () => {
      unsubscribe();
      stopRetrying();
    };
  }, [saveUserInfo, setUserInfo, showAccountUnsynced, retryOwed, settleSyncOutcome]);

  const value = useMemo<UserContextValue>(
    () => ({ userInfo, setUserInfo, hasCreatedAccount, setHasCreatedAccount, isInitialized }),
    [userInfo, setUserInfo, hasCreatedAccount, isInitialized],
  );

  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}
