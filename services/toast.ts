import type { StyleProp, ViewStyle } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { createElement } from 'react';

import { ToastComponent } from '../components/ToastComponent';

export type ToastStatus = 'ok' | 'success' | 'info' | 'warning' | 'danger';

export type ToastOptions = {
  /** Laid over the card's own placement. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Runs when the toast is pressed. */
  onPress?: () => void;
};

export type ShowToastParams = {
  message: string;
  subMessage?: string;
  status?: ToastStatus;
  /** Visible time in ms. */
  duration?: number;
  position?: 'top' | 'bottom';
  toastOptions?: ToastOptions;
};

type ToastProps = { status: ToastStatus; containerStyle?: StyleProp<ViewStyle> };

const DEFAULT_DURATION_MS = 4000;
const KINDS = ['success', 'error', 'warning', 'info'] as const;

/** The renderer kind of a status: "danger" shows as "error", "ok" as "success", the others as named. */
function kindOf(status: ToastStatus): string {
  if (status === 'danger') return 'error';
  if (status === 'ok') return 'success';
  return status;
}

function renderToast({ text1, text2, props, onPress, isVisible }: ToastConfigParams<ToastProps | undefined>) {
  return createElement(ToastComponent, {
    text1,
    text2,
    status: props?.status,
    containerStyle: props?.containerStyle,
    onPress,
    isVisible,
  });
}

/** Short messages at the top of the screen, drawn by the one toast host. */
export const ToastService = {
  show({
    message,
    subMessage,
    status = 'ok',
    duration = DEFAULT_DURATION_MS,
    position = 'top',
    toastOptions = {},
  }: ShowToastParams): void {
    const props: ToastProps = { status, containerStyle: toastOptions.containerStyle };
    Toast.show({
      type: kindOf(status),
      text1: message,
      text2: subMessage,
      visibilityTime: duration,
      position,
      props,
      onPress: toastOptions.onPress,
    });
  },
  success(message: string, subMessage?: string, duration = DEFAULT_DURATION_MS): void {
    ToastService.show({ message, subMessage, status: 'success', duration });
  },
  error(message: string, subMessage?: string, duration = DEFAULT_DURATION_MS): void {
    ToastService.show({ message, subMessage, status: 'danger', duration });
  },
  warning(message: string, subMessage?: string, duration = DEFAULT_DURATION_MS): void {
    ToastService.show({ message, subMessage, status: 'warning', duration });
  },
  info(message: string, subMessage?: string, duration = DEFAULT_DURATION_MS): void {
    ToastService.show({ message, subMessage, status: 'info', duration });
  },
  hide(): void {
    Toast.hide();
  },
  getToastConfig(): ToastConfig {
    const config: ToastConfig = {};
    for (const kind of KINDS) config[kind] = renderToast;
    return config;
  },
};
