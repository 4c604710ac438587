import type { GestureResponderEvent } from 'react-native';

import type { TabItemProps } from './tabItemPlatform';

/** A tab is a link to its address (react-native-web draws a pressable with an href as one). */
export function tabItemProps(_title: string, href: string): TabItemProps & { href: string } {
  return { role: 'tab', href };
}

/**
 * A plain left click opens the tab in the app, instead of loading its address; a modified or
 * other click is left to the browser (a new tab or window).
 */
export function pressOpensInApp(event: GestureResponderEvent): boolean {
  const click = event as unknown as {
    metaKey?: boolean;
    altKey?: boolean;
    ctrlKey?: boolean;
    shiftKey?: boolean;
    button?: number | null;
  };
  const modified = !!(click.metaKey || click.altKey || click.ctrlKey || click.shiftKey);
  if (modified || (click.button != null && click.button !== 0)) return false;
  event.preventDefault();
  return true;
}
