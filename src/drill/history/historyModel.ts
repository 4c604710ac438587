/*
 * Turns raw history data into what the list shows. A chosen filter gives both the status to query
 * and the text for an empty result, while the loading flags and item count give one content state.
 * Items are then grouped by local calendar day, and each section takes its label from its first
 * item. Passing one `now` through grouping keeps the labels of a list consistent with each other.
 */
import { lazyDateTimeFormat } from '@/core/values';
import { DAY_MS } from '@/core/time';

/* The drill history list: filters, their empty states, day labels and day sections. */

export const DRILL_HISTORY_PAGE_SIZE = 20;

/**
 * The first entry doubles as the fallback for an unknown filter, so "all" has to stay first. `as
 * const` keeps the values literal, which is what the filter type is derived from.
 */
export const DRILL_HISTORY_STATUS_FILTERS = [
  {
    value: 'all',
    label: 'Semua',
    emptyTitle: 'Belum ada riwayat',
    emptyDescription: 'Mulai latihan pertamamu dan riwayatnya akan muncul di sini.',
  },
  {
    value: 'active',
    label: 'Aktif',
    emptyTitle: 'Tidak ada sesi aktif',
    emptyDescription: 'Mulai sesi Drill baru saat kamu siap.',
  },
  {
    value: 'abandoned',
    label: 'Ditinggalkan',
    emptyTitle: 'Belum ada sesi ditinggalkan',
    emptyDescription: 'Sesi yang kamu akhiri sebelum selesai akan muncul di sini.',
  },
  {
    value: 'finished',
    label: 'Selesai',
    emptyTitle: 'Belum ada sesi selesai',
    emptyDescription: 'Selesaikan satu sesi untuk melihat hasilnya di sini.',
  },
] as const;

export type DrillHistoryStatusFilter = (typeof DRILL_HISTORY_STATUS_FILTERS)[number]['value'];

export function resolveDrillHistoryQueryStatus(
  filter: DrillHistoryStatusFilter,
): string | undefined {
  return filter === 'all' ? undefined : filter;
}

export function resolveDrillHistoryEmptyState(filter: string): {
  title: string;
  description: string;
} {
  // Takes any string, so a value such as "other" finds no entry and gets the texts of "all".
  const entry =
    DRILL_HISTORY_STATUS_FILTERS.find((item) => item.value === filter) ??
    DRILL_HISTORY_STATUS_FILTERS[0];
  return { title: entry.emptyTitle, description: entry.emptyDescription };
}

export type DrillHistoryContentState = 'loading' | 'initial-error' | 'empty' | 'content';

export function resolveDrillHistoryContentState({
  isLoading,
  hasError,
  hasResolvedData,
  itemCount,
}: {
  isLoading: boolean;
  hasError: boolean;
  hasResolvedData: boolean;
  itemCount: number;
}): DrillHistoryContentState {
  // Data that has already arrived outranks both flags: with 3 items and a failed refresh the list
  // stays on screen.
  if (isLoading && !hasResolvedData) return 'loading';
  if (hasError && !hasResolvedData) return 'initial-error';
  // Also reached when nothing is loading, failed or resolved, so a count of 0 reads as empty then
  // too.
  if (itemCount === 0) return 'empty';
  return 'content';
}

const dateFormat = lazyDateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

const localMidnight = (time: Date) =>
  new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();

/** The day label of a moment on the device's calendar: "Hari ini", "Kemarin", "3 hari lalu", a date. */
export function formatHistoryDateLabel(timestamp: string, now: Date = new Date()): string {
  const time = new Date(timestamp);
  if (Number.isNaN(time.getTime())) return '';
  // Comparing midnights counts calendar days, not hours. Rounding absorbs clock changes: a 23-hour
  // day divides to about 0.96 and still counts as 1.
  const days = Math.round((localMidnight(now) - localMidnight(time)) / DAY_MS);
  // A timestamp ahead of the device clock gives a negative count and is shown as today.
  if (days <= 0) return 'Hari ini';
  if (days === 1) return 'Kemarin';
  if (days < 7) return `${days} hari lalu`;
  return dateFormat.format(time);
}

export interface DrillHistorySection<T> {
  label: string;
  items: T[];
}

/** Day sections in the order their first item was met; items keep list order. */
export function groupByDay<T extends { createdAt: string }>(
  items: readonly T[],
  now: Date = new Date(),
): DrillHistorySection<T>[] {
  const sections: DrillHistorySection<T>[] = [];
  // Finds a day's section again even if its items are not adjacent; the array alone holds the
  // display order.
  const byKey = new Map<number, DrillHistorySection<T>>();
  for (const item of items) {
    const time = new Date(item.createdAt);
    // Packs the local date into one number, with months counted from 0: 15 June 2026 becomes
    // 20260515. Unreadable dates share -1 and so land in one section.
    const key = Number.isNaN(time.getTime())
      ? -1
      : time.getFullYear() * 10_000 + time.getMonth() * 100 + time.getDate();
    let section = byKey.get(key);
    if (!section) {
      section = { label: formatHistoryDateLabel(item.createdAt, now), items: [] };
      byKey.set(key, section);
      sections.push(section);
    }
    section.items.push(item);
  }
  return sections;
}
