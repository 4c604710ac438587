import { useEffect } from 'react';

import {
  peekShieldConsumedMoment,
  subscribeShieldConsumedMoments,
  takeShieldConsumedMoment,
} from '@/gamification';
import { MISSION_SHIELD_CONSUMED_MESSAGE } from '@/planning/missions';
import { showAppToast, useScreenFocused } from '@/ui';

/**
 * Tells the learner, once per spend, that a streak shield was used up to save the streak: when a
 * focused board shows and a spend is waiting, or as soon as one arrives while it shows.
 */
export function useShieldConsumedMoment(userId: string | null | undefined, enabled: boolean) {
  const focused = useScreenFocused();
  useEffect(() => {
    if (!enabled || !focused || !userId) return;
    const takeNow = () => {
      if (!peekShieldConsumedMoment(userId)) return;
      if (takeShieldConsumedMoment(userId))
        showAppToast(MISSION_SHIELD_CONSUMED_MESSAGE, 'success');
    };
    takeNow();
    return subscribeShieldConsumedMoments(takeNow);
  }, [enabled, focused, userId]);
}
