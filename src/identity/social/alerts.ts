import { Alert } from 'react-native';

export interface SocialAlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** A native alert dialog; with buttons it closes only through them. */
export function showSocialAlert(
  title: string,
  message: string,
  buttons?: SocialAlertButton[],
): void {
  Alert.alert(title, message, buttons, { cancelable: !buttons || buttons.length === 0 });
}
