import { systemAlert } from '@/platform/system-alert';

import type { SocialAlertButton } from './alerts';

export type { SocialAlertButton } from './alerts';

/** The app's own dialog: the browser's alert() blocks the page and cannot be styled or themed. */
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
