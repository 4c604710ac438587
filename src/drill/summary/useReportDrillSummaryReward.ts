import { useEffect, useRef } from 'react';

import { useDrillAchievementObservation } from '@/gamification';

type SummaryReward = {
  gamification?: ({ isReplay?: unknown; snapshot?: unknown } & Record<string, unknown>) | null;
  unlockedAchievements?: readonly { id?: string; name?: string }[] | null;
};

/**
 * Hands the finished session's reward to the achievement observer once per session, so a badge
 * unlocked at the session's end is celebrated even when no answer's reward chips saw it.
 */
export function useReportDrillSummaryReward(
  sessionId: string | null | undefined,
  summary: SummaryReward,
): void {
  const observe = useDrillAchievementObservation();
  const reported = useRef<string | null>(null);
  const gamification = summary.gamification ?? null;
  const unlocked = summary.unlockedAchievements ?? null;
  useEffect(() => {
    if (!gamification || gamification.isReplay === true) return;
    const key = sessionId ?? '';
    if (reported.current === key) return;
    reported.current = key;
    observe({
      // The finish record carries the snapshot's own fields when it holds no nested snapshot.
      snapshot: gamification.snapshot ?? gamification,
      reward: {
        ...gamification,
        achievementsUnlocked: unlocked ?? gamification.achievementsUnlocked ?? [],
      },
      source: 'drill_summary',
    });
  }, [sessionId, gamification, unlocked, observe]);
}
