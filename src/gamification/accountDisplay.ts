/*
 * Decides which level, XP and streak to show for an account. When the unified profile is enabled
 * its values are the only source, and until it loads the results are null and pending, with no
 * fallback to the legacy numbers. When it is disabled the legacy values are cleaned up and used at
 * once. The legacy best streak has no stored figure, so it is worked out from activity day keys,
 * which become day numbers and are then scanned for the longest run.
 */
import { deriveXpLevelSnapshot, type XpLevelSnapshot } from './levelCurve';
import type { UnifiedXpProfile } from './unifiedProfileSchema';

/** Shown for a level or streak that is still loading. */
export const XP_PENDING_PLACEHOLDER = '–';

export interface UnifiedXpInput {
  enabled: boolean;
  /** The server's profile; null or undefined while it has not loaded. */
  profile: UnifiedXpProfile | null | undefined;
}

export interface AccountLevelDisplay {
  level: number | null;
  totalXp: number | null;
  isPending: boolean;
  levelSnapshot: XpLevelSnapshot | null;
}

export interface AccountStreakDisplay {
  current: number | null;
  best: number | null;
  /** false: `best` covers only the last 30 days of activity. */
  bestIsAllTime: boolean;
  isPending: boolean;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/**
 * Rejects NaN, infinities and non-numbers with null, and lifts negatives to 0: 610.4 gives 610, -2
 * gives 0.
 */
function wholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.max(0, Math.round(value))
    : null;
}

/** Day number of a "YYYY-MM-DD" key, or null for anything that is not a real calendar day. */
export function dayNumberOfKey(key: unknown): number | null {
  if (typeof key !== 'string') return null;
  const match = DAY_KEY.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  // Date.UTC rolls impossible dates forward, so "2026-02-30" becomes 2 March. Comparing month and
  // day afterwards catches that.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  // UTC days all last 86,400,000 ms, so neighbouring dates differ by exactly 1, with no
  // daylight-saving gaps.
  return Math.round(ms / DAY_MS);
}

/** The longest run of consecutive calendar days among the keys (duplicates and junk ignored). */
export function longestActivityRun(keys: readonly unknown[]): number {
  // Duplicates must go before the scan, since a repeated day would reset the run. The comparator
  // is needed because the default sort compares numbers as text.
  const days = [
    ...new Set(keys.map(dayNumberOfKey).filter((day): day is number => day !== null)),
  ].sort((a, b) => a - b);
  let longest = 0;
  let run = 0;
  days.forEach((day, index) => {
    // Days 10, 11, 13 give runs 1, 2, 1, so the result is 2. An empty list leaves it at 0.
    run = index > 0 && day === days[index - 1] + 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
  });
  return longest;
}

export function resolveAccountLevelDisplay(input: {
  unified: UnifiedXpInput;
  legacyLevel: number | null | undefined;
  legacyTotalXp: number | null | undefined;
}): AccountLevelDisplay {
  if (!input.unified.enabled) {
    // Missing legacy values give null here without being pending, so null alone does not mean
    // loading.
    return {
      level: wholeOrNull(input.legacyLevel),
      totalXp: wholeOrNull(input.legacyTotalXp),
      isPending: false,
      levelSnapshot: null,
    };
  }
  const profile = input.unified.profile;
  if (!profile) return { level: null, totalXp: null, isPending: true, levelSnapshot: null };
  const snapshot = deriveXpLevelSnapshot(profile.level, profile.totalXp, profile.curveVersion);
  return {
    level: snapshot.level,
    totalXp: snapshot.totalXp,
    isPending: false,
    levelSnapshot: snapshot,
  };
}

export function resolveAccountStreakDisplay(input: {
  unified: UnifiedXpInput;
  legacyStreak: number | null | undefined;
  legacyActivityDayKeys: readonly unknown[] | null | undefined;
}): AccountStreakDisplay {
  if (!input.unified.enabled) {
    // Unlike the legacy level, a missing legacy streak becomes 0, not null.
    const current = wholeOrNull(input.legacyStreak) ?? 0;
    return {
      current,
      best: Math.max(current, longestActivityRun(input.legacyActivityDayKeys ?? [])),
      bestIsAllTime: false,
      isPending: false,
    };
  }
  const profile = input.unified.profile;
  if (!profile) return { current: null, best: null, bestIsAllTime: false, isPending: true };
  const current = Math.max(0, profile.currentStreak);
  // The best is raised to the current streak if the profile reports less: 6 and 3 show as 6 and 6.
  return {
    current,
    best: Math.max(current, profile.longestStreak),
    bestIsAllTime: true,
    isPending: false,
  };
}
