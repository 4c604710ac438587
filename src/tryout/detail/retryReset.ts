import {
  readTryoutCacheTarget,
  resetTryoutRetryQueryCaches,
  resolveRetryMirrorStorageIds,
  type TryoutRetryCacheTarget,
} from '@/tryout/data';
import { clearExamMirrorSnapshots, clearRememberedActiveTryoutExamRoute } from '@/tryout/exam';

/**
 * Everything a granted retry leaves behind: the remembered exam route and the mirrors of the
 * retried subtest (or of the whole tryout), then the cached records and results.
 */
export async function resetTryoutRetryCaches(options: TryoutRetryCacheTarget): Promise<void> {
  const { client, tryout, user, mapel } = readTryoutCacheTarget(options);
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
