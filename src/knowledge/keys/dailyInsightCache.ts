import { getQueryClient } from '@/core/query';

import { dailyInsightKeys } from './learnerKeys';

/** Marks the daily insight of a learner (or of everybody) stale. */
export function invalidateDailyInsightCache({
  userId,
}: { userId?: string | null } = {}): Promise<void> {
  const client = getQueryClient();
  const queryKey = userId ? dailyInsightKeys.daily(userId).slice(0, 3) : dailyInsightKeys.all;
  return client.invalidateQueries({ queryKey });
}
