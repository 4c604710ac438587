/*
 * Builds the game state for screens from a user document and the awards still waiting on the
 * device. Stored figures are read first, with older field names as fallbacks, then each pending
 * award is added in the order it is returned, and the level is settled last because it depends on
 * the final points. Streak and days follow pending awards only while the server does not own the
 * streak. The document itself is not changed.
 */
import { isRecord } from '@/core/values';
import {
  applyStreakTransition,
  calculateLevel,
  dayKeyToUtc,
  mergeActivityDayKeys,
  normalizeGamificationMeta,
  wholeAtLeastZero,
} from './gamificationRules';
import type { AchievementProgress } from './achievementProgress';
import { isServerStreakAuthority } from './serverStreak';
import { readPendingAwards } from './xpQueueStore';

/** The gamification fields of the user document, as screens see them. */
export interface GamificationState {
  /**
   * Includes the optimistic amounts of pending awards, so it can be ahead of the stored total.
   */
  points: number;
  level: number;
  streak: number;
  stats: Record<string, number>;
  achievementProgress: Record<string, AchievementProgress>;
  lastActiveDayKey: string | null;
  pendingAwardCount: number;
  /** Active Jakarta days, ascending (at most the last 30, plus pending grants' days). */
  activityDayKeys: string[];
}

const BASE_STATS: Readonly<Record<string, number>> = {
  articleCompleted: 0,
  videoCompleted: 0,
  quizCompleted: 0,
  examCompleted: 0,
};

/**
 * Zero is a valid find: stored points of 0 win over an older total of 50. Only missing or
 * non-finite values pass the turn to the next name.
 */
function firstNumber(...values: unknown[]): number | undefined {
  return values.find(
    (value): value is number => typeof value === 'number' && Number.isFinite(value),
  );
}

function countersOf(value: unknown): Record<string, number> {
  const stats: Record<string, number> = { ...BASE_STATS };
  if (!isRecord(value)) return stats;
  for (const [key, count] of Object.entries(value)) {
    // Counters beyond the four base ones are kept too; a value that is not a finite number leaves
    // the base 0 in place or is skipped.
    if (typeof count === 'number' && Number.isFinite(count)) stats[key] = count;
  }
  return stats;
}

/**
 * The game state of a user document (null: a learner with nothing yet). Older documents kept the
 * figures in a `gamification` block or under other names; they are read as a fallback.
 */
export function resolveGamificationState(
  document: Record<string, unknown> | null | undefined,
  options: { userId?: string | null; includePending?: boolean } = {},
): GamificationState {
  const doc = isRecord(document) ? document : {};
  const legacy = isRecord(doc.gamification) ? doc.gamification : {};
  const storedPoints = wholeAtLeastZero(
    firstNumber(doc.points, doc.totalXP, legacy.totalXp, legacy.points, doc.totalXp),
  );
  const storedLevel = firstNumber(doc.level, legacy.level);
  let streak = wholeAtLeastZero(
    firstNumber(doc.streak, doc.currentStreak, legacy.streak, legacy.currentStreak),
  );
  const meta = normalizeGamificationMeta(doc.gamificationMeta, { fallbackStreak: streak });
  const legacyDays = Array.isArray(legacy.activityDayKeys)
    ? legacy.activityDayKeys.filter((key): key is string => dayKeyToUtc(key) !== null)
    : [];
  // Pops from a sorted copy, because pop removes the latest day and the next statement still needs
  // the full list.
  let lastActiveDayKey = meta.lastActiveDayKey ?? legacyDays.slice().sort().pop() ?? null;
  let days = [...new Set([...legacyDays, ...meta.recentActivityDayKeys])].sort();

  const pending = options.includePending === false ? [] : readPendingAwards(options.userId);
  let points = storedPoints;
  if (pending.length > 0) {
    // Read once before the loop, so that one answer holds for all awards in this result.
    const serverOwnsStreak = isServerStreakAuthority();
    for (const award of pending) {
      points += wholeAtLeastZero(award.optimisticAmount ?? 0);
      if (serverOwnsStreak) continue;
      // Each award builds on the result of the one before: a streak of 4 on 10 March with awards
      // for 11 and 12 March becomes 6. An older award leaves the streak alone, though its day
      // still joins the list.
      const next = applyStreakTransition({
        currentStreak: streak,
        lastActiveDayKey,
        activityDayKey: award.activityDayKey,
      });
      streak = next.streak;
      lastActiveDayKey = next.lastActiveDayKey;
      days = mergeActivityDayKeys(days, award.activityDayKey);
    }
  }
  // The stored level holds only for the stored points. Once pending awards add points it is
  // computed from the new total, so level and points match; a stored level below 1 is ignored.
  const level =
    points === storedPoints && storedLevel !== undefined && storedLevel >= 1
      ? Math.floor(storedLevel)
      : calculateLevel(points);
  return {
    points,
    level,
    streak,
    stats: countersOf(doc.stats),
    achievementProgress: isRecord(doc.achievementProgress)
      ? (doc.achievementProgress as Record<string, AchievementProgress>)
      : {},
    lastActiveDayKey,
    pendingAwardCount: pending.length,
    activityDayKeys: days,
  };
}
