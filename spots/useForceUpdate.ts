import { useEffect } from 'react';
import { Linking, Platform } from 'react-native';

import { config } from '../config';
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

function showUpdateAlert() {
  const storePage = Platform.OS === 'ios' ? config.storePages.ios : config.storePages.android;
  showAlert(i18n.t('Settings_Unsupported'), i18n.t('Settings_NewVersion'), [
    {
      text: i18n.t('Settings_Update'),
      onPress: () => {
        Linking.openURL(storePage).then(showUpdateAlert, showUpdateAlert);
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
