import type { GestureResponderEvent, Role } from 'react-native';

export interface TabItemProps {
  role: Role;
  'aria-label'?: string;
}

/**
 * iOS (and the tests): VoiceOver reads no tab role on a single item, so a tab is a button that
 * says where it sits, as iOS's own tab bars do.
 */
export function tabItemProps(
  title: string,
  _href: string,
  index: number,
  count: number,
): TabItemProps {
  return { role: 'button', 'aria-label': `${title}, tab, ${index + 1} of ${count}` };
}

/** Phones have no other way to open a tab: every press opens it in the app. */
export function pressOpensInApp(_event: GestureResponderEvent): boolean {
  return true;
}
