/*
 * Turns the calendar model into Indonesian text and into the layout of the time shares. Date keys
 * are cut by position, so they must have the form YYYY-MM-DD. Week texts rely on seven cells in
 * Monday-first order, and the share layout relies on shares already sorted by time, both as the
 * model delivers them. Functions return null where there is nothing meaningful to show, and
 * callers must handle that.
 */
import { INDONESIAN_MONTHS, DAY_MS } from '@/core/time';

import type { AnalyticsTone } from './analyticsFormats';
import {
  EFFORT_LEVEL_FLOORS_MIN,
  type EffortCalendarCell,
  type EffortCalendarModel,
  type EffortSubtestShare,
} from './effortCalendarModel';
import { keyToNoonUtc } from './localDays';

/**
 * Monday comes first in both weekday lists, matching the cell order within a model week.
 */
export const WEEKDAY_SHORT = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];
const WEEKDAY_FULL = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];

/**
 * Zero-based, so "2026-03-10" gives 2.
 */
export function monthIndexOf(key: string): number {
  return Number(key.slice(5, 7)) - 1;
}

/**
 * Number drops the leading zero, so "2026-03-04" becomes "4 Maret". The trim removes the space
 * left over when no month name is found.
 */
function longDate(key: string): string {
  return `${Number(key.slice(8, 10))} ${INDONESIAN_MONTHS[monthIndexOf(key)] ?? ''}`.trim();
}

/**
 * Builds the wording from the same floors that set the levels, so the two can't drift apart: level
 * 3 reads "15 sampai 30 menit". Level 0 would fall through to the lowest text, so callers should
 * pass active days only.
 */
export function effortLevelText(level: number): string {
  const [, short, mid, long] = EFFORT_LEVEL_FLOORS_MIN;
  if (level >= 4) return `${long} menit atau lebih`;
  if (level === 3) return `${mid} sampai ${long} menit`;
  if (level === 2) return `${short} sampai ${mid} menit`;
  return `kurang dari ${short} menit`;
}

/** What a week row reads to a screen reader; null when none of its days is in the window. */
export function weekAccessibilityText(cells: readonly EffortCalendarCell[]): string | null {
  const inWindow = cells.filter((cell) => cell.state === 'active' || cell.state === 'rest');
  if (inWindow.length === 0) return null;
  const first = inWindow[0].dateKey;
  const last = inWindow[inWindow.length - 1].dateKey;
  const range = first === last ? longDate(first) : `${longDate(first)} sampai ${longDate(last)}`;
  // The index is attached before filtering because the position in the full week names the day.
  // Filtered first, a lone Thursday would be read as Monday.
  const active = cells
    .map((cell, weekday) => ({ cell, weekday }))
    .filter(({ cell }) => cell.state === 'active')
    .map(({ cell, weekday }) => `${WEEKDAY_FULL[weekday]} ${effortLevelText(cell.level)}`);
  return `${range}: ${active.length > 0 ? active.join(', ') : 'tidak ada latihan'}.`;
}

export function formatShareDuration(minutes: number): string {
  // Rounding comes before the split: 59.6 becomes 60 and reads "1 jam", while 125 gives 2 hours
  // and 5 minutes.
  const m = Math.round(minutes);
  if (m <= 0) return '0 menit';
  if (m < 60) return `${m} menit`;
  const hours = Math.floor(m / 60);
  const rest = m % 60;
  return rest === 0 ? `${hours} jam` : `${hours} jam ${rest} menit`;
}

export interface TimeShareEntry extends EffortSubtestShare {
  name: string | null;
  percent: number;
  opacity: number;
}

export interface TimeSharesLayout {
  entries: TimeShareEntry[];
  /**
   * A fraction from 0 to 1, unlike the whole percent of the entries.
   */
  rest: number;
}

/**
 * One opacity per entry kept by layoutTimeShares. Keeping more entries needs more values here, or
 * the extra ones get undefined.
 */
const SHARE_OPACITIES = [1, 0.7, 0.45];
export const REST_SHARE_OPACITY = 0.25;

/** The first three subtests by time and the share of all others; null with fewer than two. */
export function layoutTimeShares(
  shares: readonly EffortSubtestShare[],
  names: ReadonlyMap<number, string> | Readonly<Record<number, string>>,
): TimeSharesLayout | null {
  const lookup = (id: number) =>
    (names instanceof Map ? names.get(id) : (names as Record<number, string>)[id]) ?? null;
  // Takes the order as given; unsorted input would not yield the largest three.
  const first = shares.slice(0, 3);
  if (first.length < 2) return null;
  // Each percent is rounded by itself, so three equal thirds show 33 each and add up to 99.
  return {
    entries: first.map((share, index) => ({
      ...share,
      name: lookup(share.mapelId),
      percent: Math.round(share.share * 100),
      opacity: SHARE_OPACITIES[index],
    })),
    rest: shares.slice(3).reduce((sum, share) => sum + share.share, 0),
  };
}

/**
 * The rest share is not spoken, so the percentages read out can total less than 100.
 */
export function timeSharesAccessibilityText(layout: TimeSharesLayout): string {
  return `Waktumu ke mana: ${layout.entries
    .map((entry) => `${entry.name ?? 'Subtes'} ${entry.percent} persen`)
    .join(', ')}`;
}

export interface EffortComparison {
  tone: AnalyticsTone;
  text: string;
}

/** This window's active days against the window before it; none until the history covers both. */
export function compareActiveDays(
  model: Pick<EffortCalendarModel, 'activeDays' | 'previousActiveDays'>,
): EffortComparison | null {
  if (model.previousActiveDays === null) return null;
  const diff = model.activeDays - model.previousActiveDays;
  if (diff === 0) return { tone: 'flat', text: 'Sama seperti periode sebelumnya' };
  // The minus sign is written by hand, so the negative difference is negated first: 2 days against
  // 6 gives −4.
  return diff > 0
    ? { tone: 'up', text: `+${diff} hari aktif dari periode sebelumnya` }
    : { tone: 'down', text: `−${-diff} hari aktif dari periode sebelumnya` };
}

/** Days back from today that the loaded trend reaches, today included. */
export function coveredDaysOf(fromKey: string | null | undefined, todayKey: string): number {
  const from = keyToNoonUtc(fromKey ?? '');
  const today = keyToNoonUtc(todayKey);
  // A start later than today counts as no coverage.
  if (Number.isNaN(from) || Number.isNaN(today) || from > today) return 0;
  // The added 1 counts today itself, so equal keys give 1.
  return Math.round((today - from) / DAY_MS) + 1;
}
