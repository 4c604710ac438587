/** One agenda of tryout windows and UTBK dates, grouped by Jakarta day. Pure: callers pass "now". */
import { APP_ROUTES, type AnyHref } from '@/core/navigation';
import { getJakartaDateKey, INDONESIAN_SHORT_MONTHS, jakartaWallDate, DAY_MS } from '@/core/time';
import { formatLearningPlanDate } from '@/core/time/jakartaDayLabels';
import { normalizeTryoutPaymentType, TRYOUT_PAYMENT_TYPES, type TryoutRecord } from '@/tryout/data';
import type { UtbkScheduleEntry } from '@/catalog/utbk-schedule';

/**
 * Completed items are classified but left out of the feed's lists; buildScheduleFeed picks out
 * just the other two.
 */
export type ScheduleStatus = 'completed' | 'current' | 'upcoming';
export type ScheduleFeedFilter = 'all' | 'tryout' | 'utbk';

export interface ScheduleFeedItem {
  /**
   * Prefixed with the source, as in "tryout-4" or "utbk-open", so ids from the two sources cannot
   * collide in list keys or in exclusion.
   */
  id: string;
  source: 'tryout' | 'utbk';
  sourceId: number | string;
  kind: string;
  title: string;
  description: string | null;
  /**
   * ISO text in UTC, written by the normalizers from a parsed time. Sorting and grouping call
   * Date.parse on it without checking again.
   */
  startsAt: string;
  /**
   * Null means the entry has no end, not that the end was unreadable; entries with a broken end
   * are dropped earlier.
   */
  endsAt: string | null;
  href: AnyHref | null;
  status: ScheduleStatus;
}

interface ScheduleDaySection {
  dateKey: string;
  label: string;
  data: ScheduleFeedItem[];
}

export interface ScheduleFeed {
  /**
   * Also present in currentItems or upcomingSections. A caller that shows it separately has to
   * exclude it from the lists.
   */
  nextItem: ScheduleFeedItem | null;
  currentItems: ScheduleFeedItem[];
  upcomingSections: ScheduleDaySection[];
  /**
   * Counts current and upcoming items after the filter, including nextItem.
   */
  visibleItemsCount: number;
}

/**
 * Gives milliseconds or null. The type test comes first because new Date(null) is the epoch, not
 * an invalid date, and a missing bound would otherwise become a date in 1970.
 */
function parse(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date))
    return null;
  if (value === '') return null;
  const ms = new Date(value).getTime();
  return Number.isFinite(ms) ? ms : null;
}

/**
 * For comparisons: NaN makes each of them false, so an unreadable value does not throw.
 */
const toMs = (value: Date | number | string) => parse(value) ?? NaN;

/**
 * Both bounds are inclusive: a window from 10.00 to 12.00 is current at exactly 10.00 and at
 * exactly 12.00. An end that is null or unreadable leaves just the start to judge by, so callers
 * that must reject a broken end do so beforehand.
 */
export function classifyScheduleStatus(
  start: Date | number | string,
  end: Date | number | string | null,
  now: Date | number,
): ScheduleStatus {
  const startMs = toMs(start);
  const nowMs = toMs(now);
  const endMs = end === null ? null : parse(end);
  if (endMs === null) return nowMs > startMs ? 'completed' : 'upcoming';
  if (nowMs > endMs) return 'completed';
  return nowMs >= startMs ? 'current' : 'upcoming';
}

export function sortScheduleItems(a: ScheduleFeedItem, b: ScheduleFeedItem): number {
  return Date.parse(a.startsAt) - Date.parse(b.startsAt);
}

/**
 * Copies first, because Array.sort reorders in place and the input may belong to the caller.
 */
const sorted = (items: ScheduleFeedItem[]) => [...items].sort(sortScheduleItems);

export function normalizeTryoutScheduleItems(
  tryouts: readonly TryoutRecord[],
  now: Date | number,
): ScheduleFeedItem[] {
  const items: ScheduleFeedItem[] = [];
  for (const tryout of tryouts) {
    if (normalizeTryoutPaymentType(tryout.payment_type) === TRYOUT_PAYMENT_TYPES.EVENT) continue;
    const open = parse(tryout.opened_at);
    const close = parse(tryout.closed_at);
    // Both bounds are required and must be in order. Equal bounds pass, giving a window that is
    // current for a single instant.
    if (open === null || close === null || close < open) continue;
    const id = String(tryout.id);
    items.push({
      id: `tryout-${id}`,
      source: 'tryout',
      sourceId: tryout.id as number | string,
      kind: 'tryout',
      title: typeof tryout.name === 'string' ? tryout.name : '',
      description: null,
      startsAt: new Date(open).toISOString(),
      endsAt: new Date(close).toISOString(),
      href: { pathname: '/tryout/[id]', params: { id } },
      status: classifyScheduleStatus(open, close, now),
    });
  }
  return sorted(items);
}

export function normalizeUtbkScheduleItems(
  entries: readonly UtbkScheduleEntry[],
  now: Date | number,
): ScheduleFeedItem[] {
  const items: ScheduleFeedItem[] = [];
  for (const entry of entries) {
    const start = parse(entry.startsAt);
    if (start === null) continue;
    // A missing end is allowed and stays null, while an end that is present but unreadable or
    // before the start discards the whole entry.
    let end: number | null = null;
    if (entry.endsAt !== undefined && entry.endsAt !== null) {
      end = parse(entry.endsAt);
      if (end === null || end < start) continue;
    }
    items.push({
      id: `utbk-${entry.id}`,
      source: 'utbk',
      sourceId: entry.id,
      kind: entry.kind,
      title: entry.title,
      description: entry.description ?? null,
      startsAt: new Date(start).toISOString(),
      endsAt: end === null ? null : new Date(end).toISOString(),
      href: APP_ROUTES.utbkInfo,
      status: classifyScheduleStatus(start, end, now),
    });
  }
  return sorted(items);
}

/**
 * Groups by the Jakarta day of the start, so a window spanning three days appears once, under its
 * first day. Days without items get no section.
 */
export function groupScheduleItems(
  items: readonly ScheduleFeedItem[],
  options: { todayKey?: string } = {},
): ScheduleDaySection[] {
  const byDay = new Map<string, ScheduleFeedItem[]>();
  for (const item of items) {
    const key = getJakartaDateKey(Date.parse(item.startsAt));
    const list = byDay.get(key) ?? [];
    list.push(item);
    byDay.set(key, list);
  }
  // The keys have the form "2026-03-01", so a plain text sort is also date order. todayKey lets
  // the label read "Hari ini" or "Besok".
  return [...byDay.keys()].sort().map((dateKey) => ({
    dateKey,
    label: formatLearningPlanDate(dateKey, options.todayKey),
    data: sorted(byDay.get(dateKey) ?? []),
  }));
}

/**
 * An item without an end is ranked by its start, so the comparison does not meet NaN.
 */
const endOrStart = (item: ScheduleFeedItem) => Date.parse(item.endsAt ?? item.startsAt);

export function buildScheduleFeed({
  tryouts,
  utbkItems,
  now,
  filter = 'all',
}: {
  tryouts: readonly TryoutRecord[];
  utbkItems: readonly UtbkScheduleEntry[];
  now: Date | number;
  filter?: ScheduleFeedFilter;
}): ScheduleFeed {
  // Filtering happens before the next item is chosen and the count is taken, so both describe just
  // the selected source.
  const joined = [
    ...normalizeTryoutScheduleItems(tryouts, now),
    ...normalizeUtbkScheduleItems(utbkItems, now),
  ].filter((item) => filter === 'all' || item.source === filter);
  // Two sorted lists joined are not sorted as a whole. The sort is stable, so at equal start times
  // tryouts stay before UTBK entries.
  const all = sorted(joined);
  const currentItems = all.filter((item) => item.status === 'current');
  const upcoming = all.filter((item) => item.status === 'upcoming');
  let nextItem: ScheduleFeedItem | null = null;
  for (const item of currentItems) {
    // The strict comparison keeps the first of equal ends. As the list is in start order, that is
    // the earlier start: with starts at 01:00Z and 02:00Z and one shared end, the 01:00Z item
    // wins.
    if (!nextItem || endOrStart(item) < endOrStart(nextItem)) nextItem = item;
  }
  // A running item takes precedence; the earliest upcoming one is used when nothing is running.
  nextItem ??= upcoming[0] ?? null;
  return {
    nextItem,
    currentItems,
    upcomingSections: groupScheduleItems(upcoming, { todayKey: getJakartaDateKey(toMs(now)) }),
    visibleItemsCount: currentItems.length + upcoming.length,
  };
}

export function hasBothScheduleSources(feed: ScheduleFeed): boolean {
  const items = listScheduleFeedItems(feed);
  return (
    items.some((item) => item.source === 'tryout') && items.some((item) => item.source !== 'tryout')
  );
}

/**
 * Flattens the feed in display order. nextItem is not added, since it already sits in one of the
 * lists.
 */
export function listScheduleFeedItems(
  feed: Pick<ScheduleFeed, 'currentItems' | 'upcomingSections'>,
): ScheduleFeedItem[] {
  return [...feed.currentItems, ...feed.upcomingSections.flatMap((section) => section.data)];
}

export function excludeScheduleFeedItem(
  feed: Pick<ScheduleFeed, 'currentItems' | 'upcomingSections'>,
  itemId: string | null | undefined,
): Pick<ScheduleFeed, 'currentItems' | 'upcomingSections'> {
  // A null, undefined or empty id keeps every item, so callers can pass nextItem?.id without a
  // check.
  const keep = (item: ScheduleFeedItem) => !itemId || item.id !== itemId;
  return {
    currentItems: feed.currentItems.filter(keep),
    upcomingSections: feed.upcomingSections
      .map((section) => ({ ...section, data: section.data.filter(keep) }))
      .filter((section) => section.data.length > 0),
  };
}

function jakartaParts(ms: number) {
  // The shifted date carries Jakarta wall time in its UTC fields, hence the UTC getters; local
  // getters would add the device's own offset. The key is taken from the unshifted time, because
  // getJakartaDateKey expects a real instant.
  const shifted = jakartaWallDate(ms);
  const pad = (value: number) => String(value).padStart(2, '0');
  return {
    day: shifted.getUTCDate(),
    month: INDONESIAN_SHORT_MONTHS[shifted.getUTCMonth()],
    year: shifted.getUTCFullYear(),
    time: `${pad(shifted.getUTCHours())}.${pad(shifted.getUTCMinutes())}`,
    midnight: shifted.getUTCHours() === 0 && shifted.getUTCMinutes() === 0,
    key: getJakartaDateKey(ms),
  };
}

/**
 * Midnight is read as "no time given": a start at 00.00 WIB without an end shows "3 Mar 2026",
 * while one at 14.30 shows "3 Mar 2026 • 14.30 WIB". Unreadable start text is returned as it came.
 */
export function formatScheduleDateLabel(start: string, end: string | null): string {
  const startMs = parse(start);
  if (startMs === null) return start;
  const s = jakartaParts(startMs);
  const date = `${s.day} ${s.month} ${s.year}`;
  const endMs = end === null ? null : parse(end);
  if (endMs === null) return s.midnight ? date : `${date} • ${s.time} WIB`;
  const e = jakartaParts(endMs);
  // Across days the times are dropped and the year comes from the end, so 30 December to 2 January
  // reads "30 Des - 2 Jan 2027".
  if (e.key !== s.key) return `${s.day} ${s.month} - ${e.day} ${e.month} ${e.year}`;
  if (s.midnight && e.midnight) return date;
  return `${date} • ${s.time} - ${e.time} WIB`;
}

export function formatScheduleCountdown(target: string, now: Date | number): string | null {
  const targetMs = parse(target);
  const nowMs = toMs(now);
  // Written as a negated "greater than" so that a NaN now also gives null, along with targets that
  // are reached or past.
  if (targetMs === null || !(targetMs > nowMs)) return null;
  const remaining = targetMs - nowMs;
  // Rounding up means one remaining millisecond still reads "1 menit lagi", not zero.
  const minutes = Math.ceil(remaining / 60_000);
  if (minutes < 60) return `${minutes} menit lagi`;
  // Each unit is rounded from the full remainder, not from the unit before. 59.5 minutes round to
  // 60, leave the minute range and read "1 jam lagi"; 47 hours and a minute round to 48 and read
  // "2 hari lagi".
  const hours = Math.ceil(remaining / 3_600_000);
  if (hours < 48) return `${hours} jam lagi`;
  return `${Math.ceil(remaining / DAY_MS)} hari lagi`;
}
