import type { QueryClient } from '@tanstack/react-query';

import {
  getQueryClient,
  resetTryoutRetryQueryCaches,
  resolveRetryMirrorStorageIds,
} from '@/tryout/data';
import { clearExamMirrorSnapshots, clearRememberedActiveTryoutExamRoute } from '@/tryout/exam';

type Id = string | number;

/**
 * Everything a granted retry leaves behind: the remembered exam route and the mirrors of the
 * retried subtest (or of the whole tryout), then the cached records and results.
 */
export async function resetTryoutRetryCaches(options: {
  tryoutId: Id;
  userId?: Id | null;
  mapelId?: Id | null;
  queryClient?: QueryClient | null;
  requiresSequenceSelection?: boolean;
  remainingQuota?: number | 'unlimited' | null;
}): Promise<void> {
  const client = options.queryClient ?? getQueryClient();
  const tryout = String(options.tryoutId);
  const user = optionalText(options.userId);
  const mapel = optionalText(options.mapelId);
  if (user !== null) {
    clearRememberedActiveTryoutExamRoute({
      tryoutId: tryout,
      userId: user,
      ...(mapel !== null ? { mapelId: mapel } : {}),
    });
  }
  clearExamMirrorSnapshots({
    tryoutId: tryout,
    userId: user,
    mapelIds:
      mapel !== null
        ? resolveRetryMirrorStorageIds({ queryClient: client, tryoutId: tryout, mapelId: mapel })
        : null,
  });
  await resetTryoutRetryQueryCaches({ ...options, queryClient: client });
}

function optionalText(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : String(value);
}
