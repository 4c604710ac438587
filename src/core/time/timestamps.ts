/** No real server answer can predate this (2024-01-01T00:00:00Z); earlier readings are broken clocks or bad data. */
export const EARLIEST_PLAUSIBLE_SERVER_TIME_MS = Date.UTC(2024, 0, 1);

// Below this a number is a count of seconds, above it milliseconds.
const MILLISECONDS_THRESHOLD = 1_000_000_000_000;

const SERVER_TIMESTAMP_PATTERN =
  /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})(?:\.(\d+))?([+-]\d{2})(?::?(\d{2}))?$/;

const NUMERIC_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

function normalizeNumber(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  return value > MILLISECONDS_THRESHOLD ? value : value * 1000;
}

/**
 * Reads a server timestamp (ms or seconds as a number or numeric text, or a date text) as epoch ms.
 * Blank and non-numeric texts that are no date read as none: treating them as 0 would put the
 * server clock in 1970.
 */
export function normalizeServerTimestamp(value: unknown): number | null {
  if (typeof value === 'number') return normalizeNumber(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed.length === 0) return null;
  if (NUMERIC_TEXT.test(trimmed)) return normalizeNumber(Number(trimmed));
  const parsed = parseServerTimestampMs(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

/** Epoch ms of a server time text, also of forms the plain date parser refuses; NaN when unreadable. */
export function parseServerTimestampMs(text: string | null | undefined): number {
  if (typeof text !== 'string' || text.length === 0) return Number.NaN;
  const direct = Date.parse(text);
  if (Number.isFinite(direct)) return direct;
  const match = SERVER_TIMESTAMP_PATTERN.exec(text.trim());
  if (!match) return Number.NaN;
  const [, date, time, fraction = '', zoneHour, zoneMinute = '00'] = match;
  const millis = fraction.slice(0, 3).padEnd(3, '0');
  const rebuilt = Date.parse(`${date}T${time}.${millis}${zoneHour}:${zoneMinute}`);
  return Number.isFinite(rebuilt) ? rebuilt : Number.NaN;
}
