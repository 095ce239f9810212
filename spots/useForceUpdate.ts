import { useEffect } from 'react';
import { Linking } from 'react-native';

import { updatePageFor } from '../app/screens/updatePage';
import { i18n } from '../localisation/i18n';
import { showAlert } from '../platform/alert';
import { RemoteConfigService } from '../services/remoteConfig';

/** What the check needs of a navigation object: resetting, and reaching the main stack above a tab. */
export type ResettableNavigation = {
  reset(state: { index: number; routes: { name: string }[] }): void;
  getParent(): ResettableNavigation | undefined;
};

/**
 * The forced-update check of the map screen. An unsupported version resets the main stack to "ForceUpdate" alone,
 * so going back can never skip it, and keeps the update alert coming back after each visit to the store.
 */
export async function runForceUpdateCheck(navigation: ResettableNavigation): Promise<void> {
  let supported: boolean;
  try {
    supported = await RemoteConfigService.checkIfVersionIsSupported();
  } catch {
    return;
  }
  if (supported) return;
  const mainStack = navigation.getParent() ?? navigation;
  mainStack.reset({ index: 0, routes: [{ name: 'ForceUpdate' }] });
  showUpdateAlert();
}

/**
 * The alert that cannot be dismissed. It comes back once the store page has opened, for the user's return; a page
 * that cannot be opened leaves the forced-update screen alone, whose own link says so.
 */
function showUpdateAlert() {
  const { url } = updatePageFor();
  showAlert(i18n.t('Settings_Unsupported'), i18n.t('Settings_NewVersion'), [
    {
      text: i18n.t('Settings_Update'),
      onPress: () => {
        Linking.openURL(url).then(showUpdateAlert, (error: unknown) => {
          console.log('Opening the store page failed:', error);
        });
      },
    },
  ]);
}

/** Runs the check once, when the map screen mounts. */
export function useForceUpdate(navigation: ResettableNavigation): void {
  useEffect(() => {
    void runForceUpdateCheck(navigation);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
