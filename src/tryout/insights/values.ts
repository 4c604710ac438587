import { isRecord } from '@/core/values';
import { DAY_MS } from '@/core/time/dayKeys';
import { readNumeric } from '@/tryout/result-model/pure';
/* Small readers shared by the insight builders. */

export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A number, or a non-blank text that converts to a finite number; otherwise null. */
export const readNumber = readNumeric;

export const mean = (values: readonly number[]) =>
  values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length;

/** Population standard deviation. */
export function populationSd(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const m = mean(values);
  return Math.sqrt(mean(values.map((value) => (value - m) ** 2)));
}

/** The largest of the values exactly as `Math.max(...values)` gives it, without the spread. */
export function maxOf(values: readonly number[]): number {
  let max = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < values.length; i += 1) {
    const value = values[i];
    // Math.max itself only where a comparison does not settle it (NaN, a zero's sign).
    if (value > max) max = value;
    else if (!(value <= max) || value === 0) max = Math.max(max, value);
  }
  return max;
}

export const clamp = (value: number, low: number, high: number) =>
  Math.min(high, Math.max(low, value));

const collator =
  typeof Intl !== 'undefined' && typeof Intl.Collator === 'function'
    ? new Intl.Collator('id-ID')
    : null;

export const compareText = (a: string, b: string) =>
  collator ? collator.compare(a, b) : a < b ? -1 : a > b ? 1 : 0;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/** Days of a common year before each month. */
const DAYS_BEFORE = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
/** Leap days from year 1 up to 1970. */
const LEAP_DAYS_TO_1970 = 477;

/** Whole days from 1970-01-01 to a calendar date of 1970 or later. */
function daysFrom1970(year: number, month: number, day: number, leap: boolean): number {
  const before = year - 1;
  return (
    365 * (year - 1970) +
    (before >> 2) -
    ((before / 100) | 0) +
    ((before / 400) | 0) -
    LEAP_DAYS_TO_1970 +
    DAYS_BEFORE[month - 1] +
    (leap && month > 2 ? 1 : 0) +
    day -
    1
  );
}

/**
 * `Date.parse` with a quick path for the stored form "YYYY-MM-DDTHH:mm:ss.sssZ" from 1970 on,
 * read by arithmetic; any other text, or a date outside the calendar, goes to `Date.parse`.
 */
export function parseTime(text: string): number {
  if (text.length !== 24) return Date.parse(text);
  const y0 = text.charCodeAt(0) - 48;
  const y1 = text.charCodeAt(1) - 48;
  const y2 = text.charCodeAt(2) - 48;
  const y3 = text.charCodeAt(3) - 48;
  const mo0 = text.charCodeAt(5) - 48;
  const mo1 = text.charCodeAt(6) - 48;
  const d0 = text.charCodeAt(8) - 48;
  const d1 = text.charCodeAt(9) - 48;
  const h0 = text.charCodeAt(11) - 48;
  const h1 = text.charCodeAt(12) - 48;
  const mi0 = text.charCodeAt(14) - 48;
  const mi1 = text.charCodeAt(15) - 48;
  const s0 = text.charCodeAt(17) - 48;
  const s1 = text.charCodeAt(18) - 48;
  const f0 = text.charCodeAt(20) - 48;
  const f1 = text.charCodeAt(21) - 48;
  const f2 = text.charCodeAt(22) - 48;
  // Every digit place holds 0–9: none is negative (the OR keeps a sign) and none above 9.
  const digits =
    (y0 | y1 | y2 | y3 | mo0 | mo1 | d0 | d1 | h0 | h1 | mi0 | mi1 | s0 | s1 | f0 | f1 | f2) >= 0 &&
    y0 <= 9 &&
    y1 <= 9 &&
    y2 <= 9 &&
    y3 <= 9 &&
    mo0 <= 9 &&
    mo1 <= 9 &&
    d0 <= 9 &&
    d1 <= 9 &&
    h0 <= 9 &&
    h1 <= 9 &&
    mi0 <= 9 &&
    mi1 <= 9 &&
    s0 <= 9 &&
    s1 <= 9 &&
    f0 <= 9 &&
    f1 <= 9 &&
    f2 <= 9;
  if (
    !digits ||
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 || // .
    text.charCodeAt(23) !== 90 // Z
  )
    return Date.parse(text);
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const month = mo0 * 10 + mo1;
  const day = d0 * 10 + d1;
  const hour = h0 * 10 + h1;
  const minute = mi0 * 10 + mi1;
  const second = s0 * 10 + s1;
  const leap = (year & 3) === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (
    year < 1970 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    (day > MONTH_DAYS[month - 1] && !(month === 2 && day === 29 && leap))
  )
    return Date.parse(text);
  const days = daysFrom1970(year, month, day, leap);
  return (
    days * DAY_MS + hour * 3_600_000 + minute * 60_000 + second * 1000 + f0 * 100 + f1 * 10 + f2
  );
}

export { isRecord };
