/* The quick and recommended question counts of the start screen. Pure. */

export const DRILL_PRESET_QUESTION_COUNTS = [5, 10, 20] as const;
export const DRILL_QUICK_PRESET_QUESTION_COUNT = 5;
export const DRILL_PRESET_MEDIAN_WINDOW = 5;

export type DrillSetupPreset = 'quick' | 'recommended';

interface PresetSession {
  status?: string | null;
  sessionPurpose?: string | null;
  totalQuestions?: unknown;
  finishedAt?: string | null;
}

/**
 * Turns loose input into a whole count: 12.8 gives 12, while -3, NaN and text give 0, so callers
 * need to test for 0 only.
 */
const toCount = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;

/**
 * Relies on the preset list ascending, since the last fitting entry is taken as the largest: 19
 * gives 10. Below 5 nothing fits and the smallest preset stands in.
 */
function snapDownToPresetCount(n: number): number {
  const fitting = DRILL_PRESET_QUESTION_COUNTS.filter((count) => count <= n);
  return fitting.length > 0 ? fitting[fitting.length - 1] : DRILL_PRESET_QUESTION_COUNTS[0];
}

/**
 * Allows one step above the usual length: a median of 5 gives 10 and 7.5 also gives 10. At 20 no
 * larger preset exists, so the last one is the ceiling.
 */
function resolveStaminaCeiling(median: number): number {
  return (
    DRILL_PRESET_QUESTION_COUNTS.find((count) => count > median) ??
    DRILL_PRESET_QUESTION_COUNTS[DRILL_PRESET_QUESTION_COUNTS.length - 1]
  );
}

/**
 * Unusable counts go before the slice, so they take no place in the window. The slice precedes the
 * sort because the input order decides which sessions are read; sorting first would keep the
 * smallest ones.
 */
export function getDrillFinishedCountMedian(counts: readonly unknown[]): number | null {
  const window = counts
    .map(toCount)
    .filter((count) => count > 0)
    .slice(0, DRILL_PRESET_MEDIAN_WINDOW)
    .sort((a, b) => a - b);
  if (window.length === 0) return null;
  const middle = Math.floor(window.length / 2);
  return window.length % 2 === 1 ? window[middle] : (window[middle - 1] + window[middle]) / 2;
}

export function resolveDrillRecommendedPresetCount({
  recentFinishedCounts,
  recommendedCount,
}: {
  recentFinishedCounts: readonly unknown[];
  recommendedCount: unknown;
}): number | null {
  if (typeof recommendedCount !== 'number' || !Number.isFinite(recommendedCount)) return null;
  const recommended = Math.floor(recommendedCount);
  if (recommended <= 0) return null;
  const median = getDrillFinishedCountMedian(recentFinishedCounts);
  // Without a history the ceiling is 20, so the recommendation alone decides. With recent counts
  // 5, 10, 5 the median is 5 and the ceiling 10, which cuts a recommended 20 down to 10.
  const ceiling = median === null ? 20 : resolveStaminaCeiling(median);
  return Math.max(
    DRILL_QUICK_PRESET_QUESTION_COUNT,
    Math.min(snapDownToPresetCount(recommended), ceiling),
  );
}

export function resolveDrillSetupPreset(input: {
  finishedTodayCount: unknown;
  recentFinishedCounts: readonly unknown[];
  recommendedCount: unknown;
}): { preset: DrillSetupPreset; count: number } {
  const quick = { preset: 'quick' as const, count: DRILL_QUICK_PRESET_QUESTION_COUNT };
  // The first session of a day starts quick, whatever is recommended.
  if (toCount(input.finishedTodayCount) === 0) return quick;
  const count = resolveDrillRecommendedPresetCount(input);
  return count === null ? quick : { preset: 'recommended', count };
}

export function selectRecentFinishedQuestionCounts(
  sessions: readonly PresetSession[] | null | undefined,
): number[] {
  return (sessions ?? [])
    .filter((session) => session.status === 'finished' && session.sessionPurpose !== 'competitive')
    .map((session) => toCount(session.totalQuestions))
    .filter((count) => count > 0);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date parts, so the day changes at the device's midnight and not at UTC midnight.
 */
const localDateKey = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

export function countDrillSessionsFinishedToday(
  sessions: readonly PresetSession[] | null | undefined,
  nowMs: number,
): number {
  const today = localDateKey(new Date(nowMs));
  return (sessions ?? []).filter((session) => {
    if (session.status !== 'finished' || !session.finishedAt) return false;
    const at = Date.parse(session.finishedAt);
    return Number.isFinite(at) && localDateKey(new Date(at)) === today;
  }).length;
}
