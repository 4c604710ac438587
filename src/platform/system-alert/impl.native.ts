/*
 * Hands each request to React Native's own Alert, copying every button's caption, style and
 * handler into a new array.
 */
import { Alert } from 'react-native';

import type { SystemAlertPort } from './types';

export const systemAlert: SystemAlertPort = {
  show({ title, message, buttons, cancelable, onDismiss }) {
    Alert.alert(
      title,
      message,
      buttons.map((button) => ({
        text: button.text,
        style: button.style,
        onPress: button.onPress,
      })),
      { cancelable, onDismiss },
    );
  },
};
