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
 * The recent-performance figures of the start configuration, or null when the server sent none
 * or sent them without a usable window (the line names the days it covers).
 */
export function readDrillSetupReadiness(config: unknown): DrillReadinessInput | null {
  const readiness = record(record(config)?.readiness);
  const performance = record(readiness?.recentPerformance);
  if (!readiness || !performance) return null;
  const windowDays = wholeCount(readiness.windowDays);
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
