import NetInfo from '@react-native-community/netinfo';
import type { TFunction } from 'i18next';

import { showAlert } from '../../platform/alert';
import { ToastService } from '../../services/toast';
import { spotSaveDeps } from '../../spots/add/spotSaveDeps';
import { forgetAccountOnDevice } from '../accountSync';
import { AuthService } from '../AuthService';
import type { UserInfo } from '../UserContext';
import { UserService } from '../UserService';

export type DeleteAccountSteps = {
  setUserInfo: (userInfo: UserInfo | undefined) => void;
  dismissSheet: () => void;
  /** Resets the stack to the settings tab as its one route. */
  returnToSettings: () => void;
  t: TFunction;
};

/**
 * Deletes the user document, then what the device keeps for the account, then the sign-in account, clears the
 * profile, closes the sheet, returns to the settings tab and says so. A failing step stops the rest and shows why; the operation itself never fails.
 */
export async function deleteAccountAndLeave({ setUserInfo, dismissSheet, returnToSettings, t }: DeleteAccountSteps) {
  try {
    const uid = AuthService.getCurrentUser()?.uid;
    await UserService.deleteUser();
    // Its saves kept for later and its kept spots go with the account, before the sign-out hands the rest on.
    if (uid && !(await forgetAccountOnDevice(uid, spotSaveDeps(() => undefined)))) {
      throw new Error('The spots the account may have claimed could not be read');
    }
    try {
      await AuthService.deleteAccount();
    } catch (error) {
      // The backend no longer knows the account: it is signed out all the same, so that nothing is saved to it.
      if (uid) await AuthService.signOut().catch((signOutError: unknown) => console.log('Error signing out user:', signOutError));
      throw error;
    }
    setUserInfo(undefined);
    dismissSheet();
    returnToSettings();
    ToastService.show({ message: t('Delete_account_success') });
  } catch (error) {
    try {
      // An undetermined connection counts as connected.
      if ((await NetInfo.fetch())?.isConnected === false) {
        showAlert(t('Map_noconnection_title'), '', [{ text: 'OK' }]);
        return;
      }
    } catch (networkError) {
      console.log('Error checking network status:', networkError);
    }
    console.log('Error deleting account', error);
    showAlert(t('Oops'), t('Delete_account_error'));
  }
}
