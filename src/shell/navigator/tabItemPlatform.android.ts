import type { GestureResponderEvent } from 'react-native';

import type { TabItemProps } from './tabItemPlatform';

// TalkBack reads the tab role and the selection itself.
export function tabItemProps(_title: string, _href: string): TabItemProps {
  return { role: 'tab' };
}

export function pressOpensInApp(_event: GestureResponderEvent): boolean {
  return true;
}
