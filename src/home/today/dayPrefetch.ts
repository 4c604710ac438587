import { useEffect } from 'react';

import { useActiveProgramSlug } from '@/catalog/active-program';
import { getFeatureFlagValue } from '@/core/flags';
import { getQueryClient } from '@/core/query';
import { getJakartaDateKey } from '@/core/time';
import { useAuth } from '@/identity';
import { prefetchServerDailyMissionPlanV2 } from '@/planning/daily-plan';
import {
  isMissionEnginePinnedToBoard,
  MISSION_BOARD_FLAG_ID,
  missionBoardQueryOptions,
} from '@/planning/missions';

const GOALLESS_FLAG = 'home-daily-missions-enabled';

/**
 * The day's first reads, sent together as soon as the home knows its learner: the server's board
 * and the daily plan's read of the day. Mounted, the day's state would send them only once the
 * stored cache is restored (after the features load), and the plan's read only after the board's
 * answer; here the board's answer waits in the shared cache and the plan's read is taken by the
 * plan's first read.
 */
function prefetchBerandaDay(userId: string | null, programSlug: string): void {
  if (!userId) return;
  const dayKey = getJakartaDateKey(Date.now());
  const boardOn = getFeatureFlagValue(MISSION_BOARD_FLAG_ID) === true;
  if (boardOn) {
    void getQueryClient().prefetchQuery(
      missionBoardQueryOptions(userId, programSlug, dayKey, true),
    );
  }
  // A day the board already owns, or a plan that cannot run, reads no plan.
  if (boardOn && isMissionEnginePinnedToBoard({ userId, programSlug, dateKey: dayKey })) return;
  if (getFeatureFlagValue(GOALLESS_FLAG) === false) return;
  prefetchServerDailyMissionPlanV2(programSlug, userId);
}

/** Sends the day's first reads when the home mounts, and again for a new learner or program. */
export function useBerandaDayPrefetch(): void {
  const userId = useAuth().user?.uid ?? null;
  const programSlug = useActiveProgramSlug();
  useEffect(() => prefetchBerandaDay(userId, programSlug), [userId, programSlug]);
}
