import type { DrillReadinessInput } from '@/drill/analytics';

const record = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

const wholeCount = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

// A missing ratio means no data, never 0.
const ratio = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : null;

/**
 * The recent-performance figures of one subtest from the analytics overview (the subtest's own
 * progress summary), or null when it has none or none with a usable window (the line names the
 * days it covers).
 */
export function readDrillSetupReadiness(
  overview: { subtests?: readonly { mapelId: number; progressSummary?: unknown }[] } | null,
  mapelId: number | null,
): DrillReadinessInput | null {
  if (mapelId === null) return null;
  const entry = overview?.subtests?.find((subtest) => subtest.mapelId === mapelId);
  const summary = record(entry?.progressSummary);
  const performance = record(summary?.recentPerformance);
  if (!summary || !performance) return null;
  const windowDays = wholeCount(summary.windowDays);
  if (windowDays === 0) return null;
  return {
    windowDays,
    recentPerformance: {
      answered: wholeCount(performance.answered),
      sampleQuality: typeof performance.sampleQuality === 'string' ? performance.sampleQuality : '',
      hasWeighted: performance.hasWeighted === true,
      scoreRate: ratio(performance.scoreRate),
      exactAccuracy: ratio(performance.exactAccuracy),
    },
  };
}

/**
 * The learner's rating on one subtest from the analytics overview (the subtest's progress
 * summary, else its progress), or null when the overview has none for it.
 */
export function readDrillSetupRating(
  overview: {
    subtests?: readonly { mapelId: number; progressSummary?: unknown; progress?: unknown }[];
  } | null,
  mapelId: number | null,
): { reliability: string; countedAnswers: number } | null {
  if (mapelId === null) return null;
  const entry = overview?.subtests?.find((subtest) => subtest.mapelId === mapelId);
  const rating =
    record(record(entry?.progressSummary)?.ability) ?? record(record(entry?.progress)?.rating);
  if (!rating || typeof rating.reliability !== 'string') return null;
  return { reliability: rating.reliability, countedAnswers: wholeCount(rating.countedAnswers) };
}
