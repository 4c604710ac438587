import { DAY_MS } from './dayKeys';
import { JAKARTA_UTC_OFFSET_MS } from './jakartaDate';

/** Milliseconds from a moment to the next midnight in Asia/Jakarta; 0 when the moment is not a valid date. */
export function getMillisUntilJakartaMidnight(date: Date | number = new Date()): number {
  const ms = typeof date === 'number' ? date : date.getTime();
  if (!Number.isFinite(ms)) return 0;
  const local = ms + JAKARTA_UTC_OFFSET_MS;
  const nextMidnightLocal = (Math.floor(local / DAY_MS) + 1) * DAY_MS;
  return Math.max(0, nextMidnightLocal - local);
}
