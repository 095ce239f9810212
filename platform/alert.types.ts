export type AlertButton = { text: string; onPress?: () => void; style?: 'default' | 'cancel' | 'destructive' };

export type AlertOptions = {
  /**
   * Android only: a tap outside the dialog or the back button closes it without pressing a button, and `onDismiss`
   * runs. Off unless set, so an alert that must be answered stays until a button is pressed. iOS alerts always
   * wait for a button.
   */
  cancelable?: boolean;
  onDismiss?: () => void;
};

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
