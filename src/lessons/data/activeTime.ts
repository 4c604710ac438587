/** Longer than this on one content is a device left open, not study. */
export const LESSON_ACTIVE_MS_MAX = 4 * 60 * 60 * 1000;

/** An active or dwell time made safe to stage or send: whole ms, capped; unusable values give nothing. */
export function normalizeLessonActiveMs(value: unknown): number | undefined {
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return undefined;
  return Math.min(Math.round(ms), LESSON_ACTIVE_MS_MAX);
}
