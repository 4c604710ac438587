// ISO 8601 date-times that name their zone: "Z" or a numeric offset; bare dates and local times fail.
const ZONED_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})$/i;

/** The moment of a zoned ISO date-time in epoch ms, or null. */
export function parseZonedDateTime(value: unknown): number | null {
  if (typeof value !== 'string' || !ZONED_DATE_TIME.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

export const isZonedDateTime = (value: unknown): value is string =>
  parseZonedDateTime(value) !== null;

/** The same moment as a UTC ISO text with milliseconds, or null. */
export function toUtcIso(value: unknown): string | null {
  const ms = parseZonedDateTime(value);
  return ms === null ? null : new Date(ms).toISOString();
}
