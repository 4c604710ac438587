/*
 * Moves a learner's streak on by one completed day and returns a new meta, together with any
 * freezes earned or spent. The resolver measures the day gap from the last completion, picks the
 * late, consecutive, bridged or restarted case, then settles the freeze count and the capped day
 * lists. A bridged step leaves protected day keys in the meta, which wasStreakJustProtected reads
 * later. Manual completions change a separate map of ids by day and leave the streak fields alone.
 * The given meta is not mutated, so callers must keep the returned one.
 */
import { isServerStreakAuthority } from '@/gamification';

import {
  COMPLETED_MISSION_DAY_CAP,
  createEmptyHomeMissionMeta,
  normalizeMissionId,
  RECENT_COMPLETED_DAY_CAP,
  STREAK_FREEZE_BRIDGE_LIMIT,
  STREAK_FREEZE_CAP,
  STREAK_FREEZE_EARN_INTERVAL,
  type HomeMissionMeta,
} from './homeMissionMeta';
import { dayKeyToUtcMs, isValidDayKey, utcMsToDayKey } from './periods';
import { DAY_MS } from '@/core/time';

/* The daily mission streak with its freezes, and manual completions, as pure meta changes. */

export interface StreakFreezeEvent {
  earned: number;
  used: number;
  daysBridged: number;
}

export interface HomeMissionStreakTransition {
  meta: HomeMissionMeta;
  freezeEvent: StreakFreezeEvent | null;
}

/**
 * Reads the stored count defensively: a missing, NaN or infinite value holds no freezes, and -0.5
 * floors to -1, then clamps to 0.
 */
function heldFreezes(meta: HomeMissionMeta): number {
  const value = meta.streakFreezes;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(STREAK_FREEZE_CAP, Math.max(0, Math.floor(value)));
}

/**
 * From 2026-03-10 to 2026-03-12 the gap is 2. Null means that a key gave no time, and the resolver
 * then starts the streak at 1.
 */
function dayGap(from: string | null, to: string): number | null {
  const a = dayKeyToUtcMs(from);
  const b = dayKeyToUtcMs(to);
  return a === null || b === null ? null : Math.round((b - a) / DAY_MS);
}

/**
 * Drops from the front, so callers must append in date order. The cap must be at least 1, because
 * slice(-0) keeps the whole list.
 */
const appendKept = (list: readonly string[], added: readonly string[], cap: number) =>
  [...list, ...added].slice(-cap);

export function resolveHomeMissionStreakTransition(
  meta: HomeMissionMeta | null,
  dayKey: string,
  nowMs: number,
): HomeMissionStreakTransition {
  const start = meta ?? createEmptyHomeMissionMeta(nowMs);
  if (isServerStreakAuthority()) return { meta: start, freezeEvent: null };
  if (!isValidDayKey(dayKey)) return { meta: start, freezeEvent: null };
  // Replaying a day changes nothing, so a retry cannot raise the streak or earn a freeze twice.
  if (start.recentCompletedDayKeys.includes(dayKey) || start.lastCompletedDayKey === dayKey) {
    return { meta: start, freezeEvent: null };
  }
  const gap = dayGap(start.lastCompletedDayKey, dayKey);
  // A day older than the last one arrives late (a retry, another device): it is history only,
  // so the streak and the last day stay as they are.
  if (gap !== null && gap < 0) {
    return {
      meta: {
        ...start,
        version: 1,
        recentCompletedDayKeys: [...start.recentCompletedDayKeys, dayKey]
          .sort()
          .slice(-RECENT_COMPLETED_DAY_CAP),
        updatedAtMs: nowMs,
      },
      freezeEvent: null,
    };
  }

  let freezes = heldFreezes(start);
  let used = 0;
  let streak: number;
  const protectedDays: string[] = [];
  if (gap === 1) {
    streak = start.currentStreak + 1;
  } else if (
    gap !== null &&
    gap >= 2 &&
    gap - 1 <= STREAK_FREEZE_BRIDGE_LIMIT &&
    freezes >= gap - 1
  ) {
    // A gap of 3 is two missed days: after the 10th, completing the 13th spends two freezes and
    // protects the 11th and 12th.
    used = gap - 1;
    freezes -= used;
    streak = start.currentStreak + 1;
    // The cast holds because a non-null gap means this key already gave a time.
    const dayMs = dayKeyToUtcMs(dayKey) as number;
    // Counting back down to 1 lists the oldest missed day first, the order appendKept relies on.
    for (let back = used; back >= 1; back -= 1)
      protectedDays.push(utcMsToDayKey(dayMs - back * DAY_MS));
  } else {
    // A first day or an unbridgeable gap restarts the streak, but the held freezes are kept.
    streak = 1;
  }

  let earned = 0;
  // Tested after spending, so a bridging step that lands on a multiple of the interval can earn
  // one freeze back at once.
  if (streak % STREAK_FREEZE_EARN_INTERVAL === 0 && freezes < STREAK_FREEZE_CAP) {
    earned = 1;
    freezes += 1;
  }

  const next: HomeMissionMeta = {
    ...start,
    version: 1,
    currentStreak: streak,
    lastCompletedDayKey: dayKey,
    recentCompletedDayKeys: appendKept(
      start.recentCompletedDayKeys,
      [dayKey],
      RECENT_COMPLETED_DAY_CAP,
    ),
    updatedAtMs: nowMs,
  };
  // A meta that never had the field stays without it at zero, while a count spent down to 0 is
  // still written over the old one.
  if (freezes >= 1 || 'streakFreezes' in start) next.streakFreezes = freezes;
  if (used > 0) {
    next.freezeProtectedDayKeys = appendKept(
      start.freezeProtectedDayKeys ?? [],
      protectedDays,
      RECENT_COMPLETED_DAY_CAP,
    );
  }
  return {
    meta: next,
    freezeEvent: earned > 0 || used > 0 ? { earned, used, daysBridged: used } : null,
  };
}

export function applyHomeMissionStreakTransition(
  meta: HomeMissionMeta | null,
  dayKey: string,
  nowMs: number,
): HomeMissionMeta {
  return resolveHomeMissionStreakTransition(meta, dayKey, nowMs).meta;
}

/** True when the latest completed day was carried over missed days by freezes. */
export function wasStreakJustProtected(meta: HomeMissionMeta | null): boolean {
  const last = dayKeyToUtcMs(meta?.lastCompletedDayKey);
  const protectedDays = meta?.freezeProtectedDayKeys ?? [];
  if (last === null || protectedDays.length === 0) return false;
  // Checking one day is enough, because a bridged run ends on the day just before the completion
  // that used it.
  return protectedDays.includes(utcMsToDayKey(last - DAY_MS));
}

export function applyHomeMissionManualCompletion(
  meta: HomeMissionMeta | null,
  dayKey: string,
  missionId: string,
  nowMs: number,
): HomeMissionMeta {
  const start = meta ?? createEmptyHomeMissionMeta(nowMs);
  const id = normalizeMissionId(missionId);
  if (!id || !isValidDayKey(dayKey)) return start;
  const today = start.completedMissionIdsByDate[dayKey] ?? [];
  if (today.includes(id)) return start;
  // Sorting by day key puts the oldest days first, so the cap drops those. A completion for a day
  // older than a full map's entries is therefore dropped at once.
  const entries = Object.entries({ ...start.completedMissionIdsByDate, [dayKey]: [...today, id] })
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .slice(-COMPLETED_MISSION_DAY_CAP);
  return { ...start, completedMissionIdsByDate: Object.fromEntries(entries), updatedAtMs: nowMs };
}
