type SystemAlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface SystemAlertButton {
  text: string;
  style: SystemAlertButtonStyle;
  /** Runs after the dialog has closed because this button was pressed. */
  onPress?: () => void;
}

export interface SystemAlertRequest {
  title: string;
  message?: string;
  /** Shown in this order. */
  buttons: readonly SystemAlertButton[];
  /** true: a tap outside or the back button closes the dialog without pressing a button. */
  cancelable: boolean;
  /** Runs when a cancelable dialog was closed without a button. */
  onDismiss?: () => void;
}

/** The platform's own modal alert dialog. */
export interface SystemAlertPort {
  show(request: SystemAlertRequest): void;
}
