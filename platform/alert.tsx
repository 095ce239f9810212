import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

/** The system alert dialog; Android's alerts are not cancelable unless the options say so. */
export const showAlert: ShowAlert = (title, message, buttons, options) =>
  options ? Alert.alert(title, message, buttons, options) : Alert.alert(title, message, buttons);

/** Devices draw alerts natively; nothing to mount. */
export function AlertHost() {
  return null;
}
