import { i18n } from '../../localisation';
import { Events, useAppEvent } from '../../services/events';
import { ToastService } from '../../services/toast';

/** The toast texts of the four authentication events; a missing sub-message shows none. */
export const AUTH_NOTIFICATIONS = {
  [Events.LOGIN_SUCCESS]: { message: 'Account_login_notification_title', subMessage: 'Account_login_notification_text' },
  [Events.SIGNUP_SUCCESS]: { message: 'Account_create_notification_title', subMessage: 'Account_create_notification_text' },
  [Events.PASSWORD_RESET_SUCCESS]: { message: 'Reset_link_sent_title', subMessage: 'Reset_link_sent_text' },
  [Events.LOGOUT_SUCCESS]: { message: 'Account_logout_notification_title', subMessage: undefined },
} as const;

/** While the caller is mounted, each authentication event shows one toast, translated when the event arrives. */
export function useAuthNotifications(): Record<string, never> {
  // The handlers of the first showing stay for the caller's life, so they translate through the instance, in the
  // language current when the event arrives (a screen's own translation function keeps the language it drew in).
  const show = (event: keyof typeof AUTH_NOTIFICATIONS) => {
    const { message, subMessage } = AUTH_NOTIFICATIONS[event];
    ToastService.show({ message: i18n.t(message), subMessage: subMessage ? i18n.t(subMessage) : undefined });
  };
  useAppEvent(Events.LOGIN_SUCCESS, () => show(Events.LOGIN_SUCCESS));
  useAppEvent(Events.SIGNUP_SUCCESS, () => show(Events.SIGNUP_SUCCESS));
  useAppEvent(Events.PASSWORD_RESET_SUCCESS, () => show(Events.PASSWORD_RESET_SUCCESS));
  useAppEvent(Events.LOGOUT_SUCCESS, () => show(Events.LOGOUT_SUCCESS));
  return {};
}
