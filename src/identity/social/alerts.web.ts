import type { SocialAlertButton } from './alerts';

export type { SocialAlertButton } from './alerts';

/*
 * The browser has no native alert with several buttons: a single-button alert is window.alert, a
 * choice is window.confirm between the last (main) button and the cancel-style one.
 */
export function showSocialAlert(
  title: string,
  message: string,
  buttons?: SocialAlertButton[],
): void {
  if (typeof window === 'undefined') return;
  const text = `${title}\n\n${message}`;
  if (!buttons || buttons.length <= 1) {
    window.alert(text);
    buttons?.[0]?.onPress?.();
    return;
  }
  const primary = buttons[buttons.length - 1];
  const cancel = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
  if (window.confirm(`${text}\n\nOK: ${primary.text}`)) primary.onPress?.();
  else cancel.onPress?.();
}
