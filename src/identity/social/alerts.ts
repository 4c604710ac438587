import { systemAlert } from '@/platform/system-alert';

export interface SocialAlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The app's alert dialog; with buttons it closes only through them, without it offers "OK". */
export function showSocialAlert(
  title: string,
  message: string,
  buttons?: SocialAlertButton[],
): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  systemAlert.show({
    title,
    message,
    buttons: shown.map((button) => ({
      text: button.text,
      style: button.style ?? 'default',
      onPress: button.onPress,
    })),
    cancelable: !buttons || buttons.length === 0,
  });
}
