/** The opening and closing window of a tryout: status, labels and the closing countdown in WIB. */

import { jakartaDayNumber, minutesIntoJakartaDay } from '@/core/time';

export type TryoutScheduleStatus = 'upcoming' | 'active' | 'ended';

export interface TryoutScheduleWindow {
  openedAt?: unknown;
  closedAt?: unknown;
}

export interface TryoutCloseCountdown {
  kind: 'closed' | 'tomorrow' | 'days' | 'today';
  daysLeft: number;
  label: string;
}

/**
 * Milliseconds for a date string, number or Date. Empty values, including 0, and unparsable dates
 * become null, so later code only has to handle "no moment".
 */
function toMoment(value: unknown): number | null {
  if (
    !value ||
    (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date))
  )
    return null;
  const ms = new Date(value).getTime();
  return Number.isFinite(ms) ? ms : null;
}

/**
 * Reads both ends once so status and labels agree on what counts as a close. A close is scheduled
 * when it stands alone or lies strictly after the opening; with open 100 and close 100 it is not
 * scheduled.
 */
function readWindow({ openedAt, closedAt }: TryoutScheduleWindow) {
  const open = toMoment(openedAt);
  const close = toMoment(closedAt);
  const scheduledClose = close !== null && (open === null || close > open);
  return { open, close, scheduledClose };
}

export function hasScheduledTryoutClose(window: TryoutScheduleWindow): boolean {
  return readWindow(window).scheduledClose;
}

/**
 * Flexible means there is an opening but no scheduled close, so a missing close and one equal to
 * the opening are treated alike.
 */
export function isFlexibleTryoutScheduleWindow(window: TryoutScheduleWindow): boolean {
  const { open, scheduledClose } = readWindow(window);
  return open !== null && !scheduledClose;
}

export function getTryoutScheduleStatus({
  openedAt,
  closedAt,
  timestamp = Date.now(),
}: TryoutScheduleWindow & { timestamp?: number }): TryoutScheduleStatus {
  // The opening moment itself is already active and the closing moment is already ended. With open
  // 100 and close 200, 99 is upcoming, 100 and 199 are active, and 200 is ended.
  const { open, close, scheduledClose } = readWindow({ openedAt, closedAt });
  if (open !== null && timestamp < open) return 'upcoming';
  if (open !== null && close !== null && close < open) return 'ended';
  if (scheduledClose && close !== null && timestamp >= close) return 'ended';
  return 'active';
}

const shortDate = (ms: number) =>
  new Date(ms).toLocaleDateString('id-ID', { day: 'numeric', month: 'short' });
const shortDateWithYear = (ms: number) =>
  new Date(ms).toLocaleDateString('id-ID', { day: 'numeric', month: 'short', year: 'numeric' });
const dateTime = (ms: number) =>
  new Date(ms).toLocaleString('id-ID', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  });
/**
 * Some runtimes separate hour and minute with a colon; replacing it gives the dotted form
 * everywhere. One replacement is enough because seconds are not requested.
 */
const clock = (ms: number) =>
  new Date(ms)
    .toLocaleTimeString('id-ID', { hour: '2-digit', minute: '2-digit', hour12: false })
    .replace(':', '.');

type LabelKind = 'list' | 'chip' | 'preview' | 'detail';

/**
 * Cases run from least to most known: no dates, opening without a usable close, close alone, then
 * a full window. The later branches rely on the earlier returns.
 */
function formatLabel(window: TryoutScheduleWindow, kind: LabelKind): string {
  const { open, close, scheduledClose } = readWindow(window);
  if (open === null && close === null) return kind === 'detail' ? 'Menyusul' : 'Jadwal menyusul';
  if (open !== null && !scheduledClose) {
    if (kind === 'list') return `${shortDate(open)} · Buka fleksibel`;
    if (kind === 'chip') return shortDate(open);
    return `Buka fleksibel sejak ${shortDateWithYear(open)}`;
  }
  if (open === null && close !== null) {
    if (kind === 'preview') return dateTime(close);
    if (kind === 'detail') return shortDateWithYear(close);
    return shortDate(close);
  }
  // The casts hold because each case with a missing end has returned by now.
  const from = open as number;
  const to = close as number;
  // Compared with the year included, so the same day and month in different years is not taken for
  // one day.
  const sameDay = shortDateWithYear(from) === shortDateWithYear(to);
  if (kind === 'preview') return `${dateTime(from)} – ${dateTime(to)}`;
  if (sameDay) {
    // Within a single day the date is written once and the hours carry the range.
    if (kind === 'list') return `${shortDate(from)} · ${clock(from)}–${clock(to)}`;
    if (kind === 'chip') return shortDate(from);
    return shortDateWithYear(from);
  }
  if (kind === 'detail') return `${shortDateWithYear(from)} – ${shortDateWithYear(to)}`;
  return `${shortDate(from)} – ${shortDate(to)}`;
}

export const formatTryoutScheduleListLine = (window: TryoutScheduleWindow) =>
  formatLabel(window, 'list');
export const formatTryoutScheduleChipLabel = (window: TryoutScheduleWindow) =>
  formatLabel(window, 'chip');
export const formatTryoutSchedulePreviewLabel = (window: TryoutScheduleWindow) =>
  formatLabel(window, 'preview');
export const formatTryoutScheduleDetailLabel = (window: TryoutScheduleWindow) =>
  formatLabel(window, 'detail');

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Null for anything but two finite numbers, so date strings must be converted to milliseconds
 * first.
 */
export function getTryoutCloseCountdown(close: unknown, now: unknown): TryoutCloseCountdown | null {
  if (typeof close !== 'number' || typeof now !== 'number') return null;
  if (!Number.isFinite(close) || !Number.isFinite(now)) return null;
  if (close <= now) return { kind: 'closed', daysLeft: 0, label: 'Periode berakhir' };
  // A close at exactly 00:00 WIB belongs to the day before.
  const daysLeft = Math.max(0, jakartaDayNumber(close - 1) - jakartaDayNumber(now));
  // Days are calendar days in Jakarta, not blocks of 24 hours: a close at 01:00 tomorrow reads
  // "besok" even when it is two hours away.
  if (daysLeft === 1) return { kind: 'tomorrow', daysLeft, label: 'Berakhir besok' };
  if (daysLeft >= 2) return { kind: 'days', daysLeft, label: `${daysLeft} hari lagi` };
  // Taken from the real close, not the one shifted by a millisecond. A close at midnight tonight
  // therefore counts as today with minute 0 and is written 24.00, while minute 1170 gives 19.30.
  const minuteOfDay = minutesIntoJakartaDay(close);
  const text =
    minuteOfDay === 0 ? '24.00' : `${two(Math.floor(minuteOfDay / 60))}.${two(minuteOfDay % 60)}`;
  return { kind: 'today', daysLeft: 0, label: `Berakhir hari ini pukul ${text} WIB` };
}
