/*
 * Keeps the cached profile document in step with the server, either by marking it stale or by
 * patching it in place. Both functions address the entry by the root key plus the uid, the same
 * key that the profile query reads. A caller may pass its own query client; otherwise the shared
 * one is used.
 */
import type { QueryClient } from '@tanstack/react-query';

import { getQueryClient } from '@/core/query';
import { isRecord } from '@/core/values';

import { USER_DATA_QUERY_KEY } from './userProfile';

const clientOf = (queryClient?: QueryClient | null) => queryClient ?? getQueryClient();

export function invalidateUserDataCache({
  userId,
  queryClient,
}: {
  userId: string;
  queryClient?: QueryClient | null;
}): Promise<void> {
  // The key matches as a prefix. The promise settles once refetches of mounted queries have
  // finished.
  return clientOf(queryClient).invalidateQueries({ queryKey: [USER_DATA_QUERY_KEY, userId] });
}

export interface GamificationCommitResult {
  points?: number;
  level?: unknown;
  streak?: unknown;
  stats?: Record<string, unknown>;
  achievementProgress?: unknown;
  gamificationMeta?: Record<string, unknown> | null;
}

/** Writes an XP commit's figures into the cached user document; creates no entry. */
export function applyGamificationToUserDataCache(
  uid: string | null | undefined,
  result: GamificationCommitResult,
  options: { queryClient?: QueryClient | null } = {},
): void {
  if (!uid) return;
  clientOf(options.queryClient).setQueryData([USER_DATA_QUERY_KEY, uid], (cached: unknown) => {
    // Returning undefined for an absent entry makes setQueryData do nothing.
    if (!isRecord(cached)) return cached;
    // Order decides here: with stats.watchStreak 2 and streak 3 in the result, 3 is cached. A null
    // gamificationMeta keeps the cached one.
    return {
      ...cached,
      points: result.points,
      totalXP: result.points,
      level: result.level,
      streak: result.streak,
      achievementProgress: result.achievementProgress,
      stats: {
        ...(isRecord(cached.stats) ? cached.stats : {}),
        ...(result.stats ?? {}),
        watchStreak: result.streak,
      },
      gamificationMeta: result.gamificationMeta
        ? {
            ...(isRecord(cached.gamificationMeta) ? cached.gamificationMeta : {}),
            ...result.gamificationMeta,
          }
        : cached.gamificationMeta,
    };
  });
}
