import { Platform } from 'react-native';

import { config } from '../../config';

/** Where an unsupported version sends the user to update, and the text of the link to it. */
type UpdatePage = {
  url: string;
  label: 'Settings_Update_appstore' | 'Settings_Update_playstore' | 'Settings_Update_website';
};

/**
 * The app's page in the platform's store: the App Store on iOS, the Play Store on Android, and the product
 * website anywhere else (the browser build), where no store installs the app.
 */
export function updatePageFor(os: string = Platform.OS): UpdatePage {
  if (os === 'ios') return { url: config.storePages.ios, label: 'Settings_Update_appstore' };
  if (os === 'android') return { url: config.storePages.android, label: 'Settings_Update_playstore' };
  return { url: config.websiteUrl, label: 'Settings_Update_website' };
}
