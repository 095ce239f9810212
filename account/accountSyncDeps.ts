import { spotSaveDeps } from '../spots/add/spotSaveDeps';
import type { AccountSyncDeps } from './accountSync';
import { AuthService } from './AuthService';

/** The app's own services for an account's sync: the signed-in account, the pending saves and the sign-out. */
export function accountSyncDeps(resendPendingSaves: () => Promise<unknown>): AccountSyncDeps {
  return {
    currentAccount: () => AuthService.getCurrentUser()?.uid ?? null,
    resendPendingSaves,
    saves: spotSaveDeps(() => undefined),
    signOut: () => AuthService.signOut(),
  };
}
