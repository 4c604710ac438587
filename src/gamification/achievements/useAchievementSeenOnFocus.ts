import { useEffect } from 'react';

import { useScreenFocused } from '@/ui';

import { markAchievementsSeen } from './seenState';

/** While the screen has focus, every level it shows counts as seen and is not celebrated later. */
export function useAchievementSeenOnFocus(
  uid: string | null | undefined,
  entries: readonly { key: string; unlocked: number }[],
): void {
  const focused = useScreenFocused();
  useEffect(() => {
    if (focused) markAchievementsSeen(uid, entries);
  }, [entries, focused, uid]);
}
