/*
 * The durations stale times are written in. Each feature names its own stale times from these
 * (`KNOWLEDGE_STALE_TIME_MS = MINUTE_MS`), so a query's freshness reads as a word, not a number.
 */

export const MINUTE_MS = 60_000;
export const HALF_HOUR_MS = 30 * MINUTE_MS;
export const HOUR_MS = 60 * MINUTE_MS;
