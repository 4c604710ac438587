import { useQuery } from '@tanstack/react-query';

import { getQueryClient } from '@/core/query';
import { logWarning } from '@/core/telemetry/logger';
import { drillRecentSessionsQueryOptions } from '@/drill/engine';
import { useRefreshOnFocus } from '@/ui';

/** How many recent drill sessions the marker query holds. */
export const AFTER_PRACTICE_RECENT_SESSIONS_LIMIT = 50;

export interface RefreshDailyPlanAfterPracticeInput {
  enabled: boolean;
  userId: string | null;
  programSlug: string;
  refresh: () => unknown;
}

/**
 * Refreshes the daily plan when its screen regains focus after a practice session ended
 * elsewhere. A finished drill marks the program's recent-sessions queries stale without
 * refetching them; the 50-session query is held here so that mark is there to be seen, and it is
 * read again with the refresh, so one session causes one refresh.
 */
export function useRefreshDailyPlanAfterPractice(input: RefreshDailyPlanAfterPracticeInput): void {
  const { enabled, userId, programSlug } = input;
  const client = getQueryClient();
  const options = drillRecentSessionsQueryOptions({
    limit: AFTER_PRACTICE_RECENT_SESSIONS_LIMIT,
    programSlug,
  });
  useQuery(
    // A reconnect must not clear the mark before the screen has seen it.
    { ...options, enabled: enabled && !!userId, refetchOnReconnect: false },
    client,
  );
  const queryKey = options.queryKey;
  useRefreshOnFocus(
    () => {
      if (!enabled || !userId) return;
      const marker = client.getQueryState(queryKey);
      // A failed first read is no practice session; a mark on read sessions is.
      if (!marker?.isInvalidated || marker.data === undefined) return;
      void client.refetchQueries({ queryKey, exact: true }).catch(() => undefined);
      return Promise.resolve(input.refresh()).catch((error: unknown) => {
        logWarning('[DailyPlan] Refresh after practice failed', error);
      });
    },
    { skipFirstFocus: false },
  );
}
