/*
 * Whether the weekly capture inside a map answer is genuine: taken on Monday before 06:00 in the
 * capture zone (Jakarta, where the server cuts its weeks), within the ISO week it names, and not
 * after the answer itself was produced, to full sub-millisecond precision.
 */

import { DAY_MS, jakartaWallDate } from '@/core/time';

const TIMESTAMP = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d+))?(Z|[+-]\d{2}:\d{2})$/i;

interface Instant {
  ms: number;
  /** Fraction digits after the first three. */
  extra: string;
}

function parseInstant(value: unknown): Instant | null {
  if (typeof value !== 'string') return null;
  const match = TIMESTAMP.exec(value);
  if (!match) return null;
  const [, base, fraction = '', zone] = match;
  const ms = Date.parse(`${base}.${fraction.slice(0, 3).padEnd(3, '0')}${zone}`);
  return Number.isFinite(ms) ? { ms, extra: fraction.slice(3) } : null;
}

function notLater(a: Instant, b: Instant): boolean {
  if (a.ms !== b.ms) return a.ms < b.ms;
  const length = Math.max(a.extra.length, b.extra.length);
  return a.extra.padEnd(length, '0') <= b.extra.padEnd(length, '0');
}

/** The ISO week ("2026-W01") of an instant read in the capture zone. */
export function captureWeekKey(ms: number): string {
  const local = jakartaWallDate(ms);
  const day = (local.getUTCDay() + 6) % 7; // Monday 0
  const thursday =
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) + (3 - day) * DAY_MS;
  const year = new Date(thursday).getUTCFullYear();
  const week = Math.floor((thursday - Date.UTC(year, 0, 1)) / (7 * DAY_MS)) + 1;
  return `${year}-W${String(week).padStart(2, '0')}`;
}

export function hasValidWeekCapture(capture: unknown, producedAt: unknown): boolean {
  if (typeof capture !== 'object' || capture === null) return false;
  if ('status' in capture) return true;
  const { weekKey, snapshotAt } = capture as { weekKey?: unknown; snapshotAt?: unknown };
  const snapshot = parseInstant(snapshotAt);
  const produced = parseInstant(producedAt);
  if (!snapshot || !produced || typeof weekKey !== 'string') return false;
  if (!notLater(snapshot, produced)) return false;
  const local = jakartaWallDate(snapshot.ms);
  if (local.getUTCDay() !== 1 || local.getUTCHours() >= 6) return false;
  return captureWeekKey(snapshot.ms) === weekKey && captureWeekKey(produced.ms) === weekKey;
}
