/* Device-local calendar days. Keys are compared by their noon-UTC instants, never by the clock. */

// The time zone probe loads this under plain Node, so not through the time index (it reaches React Native).
import { DAY_MS } from '@/core/time/dayKeys';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function toLocalDateKey(moment: Date | number = Date.now()): string {
  const date = new Date(moment);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** 12:00 UTC of the key's date; NaN for a key that is not a calendar date. */
export function keyToNoonUtc(key: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typeof key === 'string' ? key : '');
  if (!match) return Number.NaN;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day, 12);
  const check = new Date(ms);
  return check.getUTCFullYear() === year &&
    check.getUTCMonth() === month - 1 &&
    check.getUTCDate() === day
    ? ms
    : Number.NaN;
}

export function addDaysToKey(key: string, days: number): string {
  const noon = keyToNoonUtc(key);
  if (Number.isNaN(noon)) return key;
  return new Date(noon + Math.trunc(days) * DAY_MS).toISOString().slice(0, 10);
}

/** 00:00:00.000 of the moment's day in the device's time zone. */
export function localMidnight(ms: number): number {
  const date = new Date(ms);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** Wait from `nowMs` until one second past the next device-local midnight. */
export function msUntilLocalRollover(nowMs: number): number {
  const next = new Date(nowMs);
  next.setHours(24, 0, 0, 0);
  return Math.max(0, next.getTime() - nowMs) + 1_000;
}
