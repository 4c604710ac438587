/*
 * Turns a day key into an Indonesian label relative to today in Jakarta. The date arithmetic runs
 * in UTC, so the device's own zone cannot shift the day or the weekday.
 */
import { getJakartaDateKey, INDONESIAN_MONTHS } from '@/core/time/jakartaDate';

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

function nextDayKey(key: string): string | null {
  const match = DAY_KEY.exec(key);
  if (!match) return null;
  // Date.UTC carries an overflowing day into the next month or year, so 2025-12-31 gives
  // 2026-01-01.
  const next = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + 1));
  return next.toISOString().slice(0, 10);
}

/** "Hari ini", "Besok", else "Senin, 2 Maret" for a Jakarta day key; other texts come back as given. */
export function formatLearningPlanDate(dayKey: string, todayKey?: string | null): string {
  const match = DAY_KEY.exec(dayKey);
  if (!match) return dayKey;
  const today = todayKey ?? getJakartaDateKey(Date.now());
  if (dayKey === today) return 'Hari ini';
  if (dayKey === nextDayKey(today)) return 'Besok';
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  if (!Number.isFinite(day.getTime())) return dayKey;
  return `${WEEKDAYS[day.getUTCDay()]}, ${day.getUTCDate()} ${INDONESIAN_MONTHS[day.getUTCMonth()]}`;
}
