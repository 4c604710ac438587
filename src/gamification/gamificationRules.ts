/*
 * Holds the pure rules for day keys, streaks, activity history and counters, plus the cleaning of
 * values before they are written. Stored input may be of any type, so small readers first reduce
 * it to a whole number, a non-blank text or null, and the larger functions build on those. Day
 * keys are zero-padded year-month-day texts, which lets text order stand for date order. Arguments
 * are not changed; results are new objects, apart from values that pass through cleaning as they
 * are.
 */
import { FieldValue, Timestamp } from '@/platform/firestore';
import { isRecord } from '@/core/values';

import { levelForTotalXp } from './levelCurve';
import { DAY_MS } from '@/core/time';

/** The device-side activity record of the user document. */
export interface GamificationMeta {
  /**
   * Any non-blank text is accepted here, so it need not be a real calendar day, unlike the entries
   * of recentActivityDayKeys.
   */
  lastActiveDayKey: string | null;
  lastActivityAt: number | null;
  updatedAt: number | null;
  recentActivityDayKeys: string[];
}

export const RECENT_ACTIVITY_DAY_LIMIT = 30;
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A whole number at least 0; anything that is not a finite number counts as 0. */
export function wholeAtLeastZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/** UTC midnight of a real calendar day key, or null. */
export function dayKeyToUtc(key: unknown): number | null {
  if (typeof key !== 'string') return null;
  const match = DAY_KEY.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible dates over instead of failing: 2024-02-30 becomes 1 March. Comparing
  // month and day afterwards exposes that, and the key is rejected.
  const utc = Date.UTC(year, month - 1, day);
  const check = new Date(utc);
  return check.getUTCMonth() === month - 1 && check.getUTCDate() === day ? utc : null;
}

function keyOfUtc(utc: number): string {
  return new Date(utc).toISOString().slice(0, 10);
}

function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim().length > 0 ? value : null;
}

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The legacy level of a total, on the same curve the server started with. */
export function calculateLevel(points: number): number {
  return levelForTotalXp(wholeAtLeastZero(points));
}

/** Ascending distinct day keys, the last 30. */
export function mergeActivityDayKeys(keys: readonly string[], add?: string | null): string[] {
  const valid = keys.filter((key) => dayKeyToUtc(key) !== null);
  if (add && dayKeyToUtc(add) !== null) valid.push(add);
  // Sorting must come before the cut, so that the 30 kept are the latest days and not the last
  // ones added.
  return [...new Set(valid)].sort().slice(-RECENT_ACTIVITY_DAY_LIMIT);
}

/**
 * Turns a stored record of any shape into a complete one. Stored values win, and the fallbacks
 * fill in the last active day and, if no valid recent day is stored, the length of the rebuilt
 * run.
 */
export function normalizeGamificationMeta(
  meta: unknown,
  fallbacks: { fallbackLastActiveDayKey?: string | null; fallbackStreak?: unknown } = {},
): GamificationMeta {
  const stored = isRecord(meta) ? meta : {};
  const lastActiveDayKey =
    nonBlankText(stored.lastActiveDayKey) ?? nonBlankText(fallbacks.fallbackLastActiveDayKey);
  const streak = wholeAtLeastZero(fallbacks.fallbackStreak);
  let recent = mergeActivityDayKeys(
    Array.isArray(stored.recentActivityDayKeys)
      ? stored.recentActivityDayKeys.filter((key): key is string => typeof key === 'string')
      : [],
  );
  if (recent.length === 0 && lastActiveDayKey) {
    // An older writer kept only the last day and the streak: rebuild the run that ends there.
    const end = dayKeyToUtc(lastActiveDayKey);
    if (end !== null) {
      // A streak of 0 still yields the last day itself, and a streak of 45 is cut to 30.
      const length = Math.min(Math.max(streak, 1), RECENT_ACTIVITY_DAY_LIMIT);
      // Counts back from the end so the list comes out ascending: for length 3, index 0 is two
      // days before the end and index 2 is the end.
      recent = Array.from({ length }, (_, index) => keyOfUtc(end - (length - 1 - index) * DAY_MS));
    }
  }
  return {
    lastActiveDayKey: lastActiveDayKey ?? null,
    lastActivityAt: finiteOrNull(stored.lastActivityAt),
    updatedAt: finiteOrNull(stored.updatedAt),
    recentActivityDayKeys: recent,
  };
}

/**
 * Gives the streak after activity on one day. Applying the same day twice changes nothing the
 * second time, so several awards on one day raise the streak once.
 */
export function applyStreakTransition(input: {
  currentStreak: unknown;
  lastActiveDayKey: unknown;
  activityDayKey: string;
}): { streak: number; lastActiveDayKey: string } {
  const current = wholeAtLeastZero(input.currentStreak);
  const last = nonBlankText(input.lastActiveDayKey);
  const day = input.activityDayKey;
  // Without a last day no gap can be measured, so a stored streak is trusted as it stands and an
  // empty one starts at 1.
  if (!last) return { streak: current > 0 ? current : 1, lastActiveDayKey: day };
  // Text comparison; an activity that arrives late for an earlier day neither raises nor breaks
  // the streak.
  if (day <= last) return { streak: current, lastActiveDayKey: last };
  const from = dayKeyToUtc(last);
  const to = dayKeyToUtc(day);
  // Both keys are read as UTC midnights, so neighbouring days differ by exactly DAY_MS, with no
  // clock changes in between.
  if (from !== null && to !== null && to - from === DAY_MS) {
    return { streak: current + 1, lastActiveDayKey: day };
  }
  return { streak: 1, lastActiveDayKey: day };
}

const COUNTER_BY_REASON: Readonly<Record<string, string>> = {
  video_complete: 'videoCompleted',
  quiz_complete: 'quizCompleted',
  exam_complete: 'examCompleted',
};

export function incrementStatsForReason(
  stats: Record<string, number>,
  reason: string,
): Record<string, number> {
  const counter = COUNTER_BY_REASON[reason];
  if (!counter) return { ...stats };
  // A missing or broken counter counts as 0 and becomes 1.
  return { ...stats, [counter]: wholeAtLeastZero(stats[counter]) + 1 };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  // Timestamps and write markers must reach the database as the instances they are; copying their
  // fields would turn them into ordinary maps.
  if (value instanceof FieldValue || value instanceof Timestamp) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Drops absent values at any depth, so the database never sees `undefined`. */
export function sanitizeFirestoreValue<T>(value: T): T | undefined {
  if (value === undefined) return undefined;
  if (Array.isArray(value)) {
    // Dropped items shift the later ones forward, so positions in a cleaned array can differ from
    // the input.
    return value
      .map((item: unknown) => sanitizeFirestoreValue(item))
      .filter((item) => item !== undefined) as T;
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      const cleaned = sanitizeFirestoreValue(field);
      // An object whose fields are all absent stays as an empty object; only the fields go.
      if (cleaned !== undefined) out[key] = cleaned;
    }
    return out as T;
  }
  return value;
}
