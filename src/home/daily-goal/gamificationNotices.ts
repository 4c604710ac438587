import type { GamificationSyncFailure } from '@/gamification';

/* What the home's gamification section tells about the XP queue and the achievements near. */

export const XP_SYNC_FAILURE_TOAST = 'XP belum tersinkron. Kami coba lagi otomatis.';
const HINT_REACH = 3;

export interface AchievementHint {
  key: string;
  remaining: number;
  nextTarget: number;
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Achievements at most three steps from their next target, from the user document's record. */
export function selectAchievementHints(progress: unknown): AchievementHint[] {
  if (typeof progress !== 'object' || progress === null || Array.isArray(progress)) return [];
  const hints: AchievementHint[] = [];
  for (const [key, entry] of Object.entries(progress as Record<string, unknown>)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { current, nextTarget } = entry as { current?: unknown; nextTarget?: unknown };
    if (!finite(current) || !finite(nextTarget)) continue;
    const remaining = nextTarget - current;
    if (remaining > 0 && remaining <= HINT_REACH) hints.push({ key, remaining, nextTarget });
  }
  return hints;
}

export const achievementHintKey = (hint: AchievementHint) => `${hint.key}:${hint.nextTarget}`;

/**
 * One announcement per failure episode: a failure not yet announced is announced, a cleared
 * failure resets the mark so the next one is announced again.
 */
export function resolveXpSyncNotice(
  failure: GamificationSyncFailure | null,
  announced: boolean,
): { announce: boolean; announced: boolean } {
  if (!failure) return { announce: false, announced: false };
  return { announce: !announced, announced: true };
}

/** The console record of a failure: the error text trimmed, or a stand-in when there is none. */
export function describeXpSyncFailure(uid: string | null, failure: GamificationSyncFailure) {
  const error = typeof failure.lastError === 'string' ? failure.lastError.trim() : '';
  return {
    userId: uid ?? 'unknown',
    remaining: failure.remaining,
    streak: failure.failureStreak,
    nextRetryAtMs: failure.nextRetryAtMs ?? 'none',
    error: error || 'unknown_error',
  };
}
