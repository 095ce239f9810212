import Toast from 'react-native-toast-message';

import { ToastService } from '../services/toast';

/** The app's one toast host; mount it as the last child of the root so toasts lie over everything. */
export function ToastHost() {
  // The cards place themselves below the safe-area top, so the host adds no offset of its own.
  return <Toast config={ToastService.getToastConfig()} topOffset={0} />;
}
