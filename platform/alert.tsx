import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';

export type { AlertButton } from './alert.types';

/** The system alert dialog. */
export const showAlert: ShowAlert = (title, message, buttons) => Alert.alert(title, message, buttons);

/** Devices draw alerts natively; nothing to mount. */
export function AlertHost() {
  return null;
}
