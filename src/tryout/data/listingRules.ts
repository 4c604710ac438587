/*
 * Decides which tryouts a learner's listing shows, in what order and in which section. Rows arrive
 * loosely typed, so small readers first turn numbers, counts and dates into a value or null, and
 * the finished, started and expired checks build on those. buildTryoutListingBuckets ranks the
 * learner's own rows and then splits them into sections, while filterAndSortTryouts serves the
 * searchable list. Both return new arrays and leave the order of their input alone.
 */
import { lazyCollator } from '@/core/values';
import { hasCompletedConfiguredSequence, isParticipantFinished } from './progressRules';
import { isRecord, type MyTryoutsResponse, type TryoutRecord } from '@/tryout/result-model';

import { getTryoutScheduleStatus, hasScheduledTryoutClose } from './schedule';
import { jakartaWallDate } from '@/core/time';

const EVENT_PAYMENT_TYPE = 3;
/**
 * Finished words belong here too, since a completed subtest proves the tryout was started. Entries
 * must be lower case with underscores, the form a status is given before the lookup.
 */
const STARTED_WORDS = new Set([
  'in_progress',
  'inprogress',
  'started',
  'active',
  'ongoing',
  'completed',
  'complete',
  'done',
  'finished',
  'submitted',
]);

export type TryoutListingSort = 'newest' | 'popular' | 'oldest';

export interface TryoutListingFilter {
  searchQuery: string;
  selectedYear: string;
  discoverType: 'all' | 'regular' | 'event' | string;
  sortBy: TryoutListingSort | string;
}

/**
 * hasActiveTryoutListingFilters writes these same values out again, so a default changed here has
 * to change there as well.
 */
export const DEFAULT_TRYOUT_LISTING_FILTER: Readonly<TryoutListingFilter> = Object.freeze({
  searchQuery: '',
  selectedYear: 'all',
  discoverType: 'all',
  sortBy: 'newest',
});

/** Numbers as they are, trimmed decimal text (empty is 0), null as 0; anything else is absent. */
function readListingNumber(value: unknown): number | null {
  if (value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    const number = Number(text);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/**
 * Unlike in readListingNumber, null and '' mean "not reported" here rather than 0.
 */
function readSummaryCount(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  return readListingNumber(value);
}

function readMoment(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

export function isPublishedTryoutListingItem(row: TryoutRecord): boolean {
  const value = row.published;
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (word === 'false' || word === '0' || word === 'no') return false;
  }
  // A missing or unrecognised value counts as published; hiding a row takes an explicit false, 0
  // or "no".
  return true;
}

export function isOwnedTryoutFinished(row: TryoutRecord): boolean {
  if (isParticipantFinished(row) || hasCompletedConfiguredSequence(row)) return true;
  const completed = readSummaryCount(row.subtest_completed);
  const total = readSummaryCount(row.subtest_total);
  // Without the check on total, a row reporting 0 of 0 would count as finished.
  return completed !== null && total !== null && total > 0 && completed >= total;
}

export function hasOwnedTryoutStartedProgress(row: TryoutRecord): boolean {
  const completed = readSummaryCount(row.subtest_completed);
  if (completed !== null && completed > 0) return true;
  // The camelCase field wins whenever it is an object; a list there is no status map at all.
  const isObject = (value: unknown) => typeof value === 'object' && value !== null;
  const map = isObject(row.subtestStatus)
    ? row.subtestStatus
    : isObject(row.subtest_status)
      ? row.subtest_status
      : null;
  if (!isRecord(map)) return false;
  // One started entry is enough. " In-Progress " is evened out to "in_progress" before the lookup.
  return Object.values(map).some(
    (value) =>
      typeof value === 'string' &&
      STARTED_WORDS.has(
        value
          .trim()
          .toLowerCase()
          .replace(/[\s-]+/g, '_'),
      ),
  );
}

/**
 * Takes the first readable date among start, opening and closing. 0 stands for "no date", which is
 * why callers compare with 0 and not with null.
 */
export function getTryoutListingTimestamp(row: TryoutRecord): number {
  for (const field of [row.start_at, row.opened_at, row.closed_at]) {
    const moment = readMoment(field);
    if (moment !== null && moment !== 0) return moment;
  }
  return 0;
}

/** The school year of a row: 1 August of Y−1 (WIB) to 31 July of Y is year Y. */
function getTryoutListingYear(row: TryoutRecord): string | null {
  const moment = getTryoutListingTimestamp(row);
  if (moment === 0) return null;
  // The UTC getters below read Jakarta time from the shifted date. A row starting at 17:00 UTC on
  // 31 July is already in 1 August there, so the month reads 7 and the year goes up by one.
  const shifted = jakartaWallDate(moment);
  const year = shifted.getUTCFullYear() + (shifted.getUTCMonth() >= 7 ? 1 : 0);
  return String(year);
}

/**
 * Rows of another payment type never expire here, nor do events without a readable scheduled
 * close. The closing moment itself already counts as expired.
 */
export function isExpiredEventTryout(row: TryoutRecord, moment: number = Date.now()): boolean {
  if (readListingNumber(row.payment_type) !== EVENT_PAYMENT_TYPE) return false;
  if (!hasScheduledTryoutClose({ openedAt: row.opened_at, closedAt: row.closed_at })) return false;
  const close = readMoment(row.closed_at);
  return close !== null && moment >= close;
}

export function getTryoutListingYears(rows: readonly TryoutRecord[]): string[] {
  const years = new Set<string>();
  for (const row of rows) {
    const year = getTryoutListingYear(row);
    if (year) years.add(year);
  }
  return [...years].sort((a, b) => Number(b) - Number(a));
}

const collator = lazyCollator('en', { numeric: true });
const compareIds = (a: TryoutRecord, b: TryoutRecord) =>
  collator.compare(String(a.id ?? ''), String(b.id ?? ''));

/** Rows with a key before rows without one; two keys ascending. */
function compareOptionalAscending(a: number | null, b: number | null): number {
  if (a === null && b === null) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a - b;
}

export function rankMyTryouts(
  rows: readonly TryoutRecord[],
  options: { timestamp?: number } = {},
): TryoutRecord[] {
  const timestamp = options.timestamp ?? Date.now();
  const keyed = rows.map((row) => {
    const window = { openedAt: row.opened_at, closedAt: row.closed_at };
    const status = getTryoutScheduleStatus({ ...window, timestamp });
    // Started rows come first (0), then unstarted ones (1), then upcoming ones (2). Upcoming is
    // tested first, so a row that has not opened yet stays last even if it carries progress.
    const group = status === 'upcoming' ? 2 : hasOwnedTryoutStartedProgress(row) ? 0 : 1;
    // Only a window that is open now has an urgent close. Rows already closed, or open without a
    // scheduled end, get null and so follow the closing ones within their group.
    const closing =
      group !== 2 && status === 'active' && hasScheduledTryoutClose(window)
        ? readMoment(row.closed_at)
        : null;
    const opening = group === 2 ? readMoment(row.opened_at) : null;
    return { row, group, closing, opening, listed: getTryoutListingTimestamp(row) };
  });
  return keyed
    .sort(
      (a, b) =>
        a.group - b.group ||
        (a.group === 2
          ? compareOptionalAscending(a.opening, b.opening)
          : compareOptionalAscending(a.closing, b.closing)) ||
        b.listed - a.listed ||
        compareIds(a.row, b.row),
    )
    .map((entry) => entry.row);
}

/**
 * Groups the numbered editions of one tryout by dropping digits and punctuation from the name.
 * With payment type 3 and no type or event type, "Tryout 12 UTBK" and "Tryout UTBK #3" both give
 * "3:::tryout utbk".
 */
function seriesKey(row: TryoutRecord): string {
  const payment = readListingNumber(row.payment_type);
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  const name = (typeof row.name === 'string' ? row.name : '')
    .toLowerCase()
    .replace(/\d+/g, ' ')
    .replace(/[^a-z]+/g, ' ')
    .trim()
    .replace(/\s+/g, ' ');
  return [payment === null ? '' : String(payment), text(row.type), text(row.event_type), name].join(
    ':',
  );
}

/**
 * The edition within a series: `no` when it is all digits, otherwise the last run of digits in the
 * name, so "Tryout 2025 #4" gives 4. Numbers too large to be exact give null, and the sort then
 * falls back to dates.
 */
function seriesNumber(row: TryoutRecord): number | null {
  const no = row.no === null || row.no === undefined ? '' : String(row.no).trim();
  const digits = /^\d+$/.test(no)
    ? no
    : ((typeof row.name === 'string' ? row.name : '').match(/\d+/g) ?? []).pop();
  if (!digits) return null;
  const number = Number(digits);
  return Number.isSafeInteger(number) ? number : null;
}

export function filterAndSortTryouts(
  rows: readonly TryoutRecord[],
  filter: TryoutListingFilter,
): TryoutRecord[] {
  const query = filter.searchQuery.trim().toLowerCase();
  const kept = rows.filter((row) => {
    const isEvent = readListingNumber(row.payment_type) === EVENT_PAYMENT_TYPE;
    if (filter.discoverType === 'event' && !isEvent) return false;
    if (filter.discoverType === 'regular' && isEvent) return false;
    // A row without any readable date has a null year, so choosing a year hides it.
    if (filter.selectedYear !== 'all' && getTryoutListingYear(row) !== filter.selectedYear)
      return false;
    if (query) {
      const name = (typeof row.name === 'string' ? row.name : '').toLowerCase();
      const id = String(row.id ?? '').toLowerCase();
      if (!name.includes(query) && !id.includes(query)) return false;
    }
    return true;
  });
  const direction = filter.sortBy === 'oldest' ? 1 : -1;
  const popular = filter.sortBy === 'popular';
  const priority = (row: TryoutRecord) => readListingNumber(row.priority) ?? 0;
  return kept.sort((a, b) => {
    if (popular) {
      const byPriority = priority(b) - priority(a);
      if (byPriority !== 0) return byPriority;
    }
    // Within a series the edition number outranks the date: under 'newest', edition 5 precedes
    // edition 4 even if 4 opened later. Equal or missing numbers fall through to the dates.
    if (seriesKey(a) === seriesKey(b)) {
      const na = seriesNumber(a);
      const nb = seriesNumber(b);
      if (na !== null && nb !== null && na !== nb) return (na - nb) * direction;
    }
    const byMoment = (getTryoutListingTimestamp(a) - getTryoutListingTimestamp(b)) * direction;
    return byMoment || compareIds(a, b);
  });
}

export function hasActiveTryoutListingFilters(filter: TryoutListingFilter): boolean {
  return (
    filter.searchQuery.trim() !== '' ||
    filter.selectedYear !== 'all' ||
    filter.discoverType !== 'all' ||
    filter.sortBy !== 'newest'
  );
}

export interface TryoutListingBuckets {
  /** Own tryouts under way ("Sedang dikerjakan"). */
  inProgress: TryoutRecord[];
  /** Own published tryouts, open now, not finished and not started: the first is featured. */
  activeOwnedNotStarted: TryoutRecord[];
  /** The rest of the learner's tryouts ("Tryout saya"), in the order of their own tryouts. */
  owned: TryoutRecord[];
  /** Tryouts the learner does not own ("Tryout tersedia"), expired events left out. */
  available: TryoutRecord[];
  /**
   * Up to three rows, those under way first. They are repeated from the two lists above, not taken
   * out of them.
   */
  featured: TryoutRecord[];
}

/**
 * One timestamp serves the ranking, the status checks and the expiry check, so a row can't change
 * section halfway through. Each filter keeps the order rankMyTryouts set.
 */
export function buildTryoutListingBuckets({
  myTryouts,
  publishedTryouts = [],
  timestamp = Date.now(),
}: {
  myTryouts: MyTryoutsResponse | null | undefined;
  publishedTryouts?: readonly TryoutRecord[];
  timestamp?: number;
}): TryoutListingBuckets {
  const ownedRows = (myTryouts?.userTryout ?? []).filter(isPublishedTryoutListingItem);
  const ownedIds = new Set(ownedRows.map((row) => String(row.id)));
  const ranked = rankMyTryouts(ownedRows, { timestamp });
  const statusOf = (row: TryoutRecord) =>
    getTryoutScheduleStatus({ openedAt: row.opened_at, closedAt: row.closed_at, timestamp });
  const inProgress = ranked.filter(
    (row) =>
      !isOwnedTryoutFinished(row) &&
      hasOwnedTryoutStartedProgress(row) &&
      statusOf(row) === 'active',
  );
  const activeOwnedNotStarted = ranked.filter(
    (row) =>
      !isOwnedTryoutFinished(row) &&
      !hasOwnedTryoutStartedProgress(row) &&
      statusOf(row) === 'active',
  );
  const shown = new Set([...inProgress, ...activeOwnedNotStarted]);
  // Compares row objects, not ids, which works because all three lists come from `ranked`. What
  // remains is finished, upcoming or closed.
  const owned = ranked.filter((row) => !shown.has(row));
  // Starts with the learner's own ids, then grows as rows are taken, so the first copy wins in the
  // order now, available, published. Ids are compared as text: 12 and "12" are one tryout.
  const seen = new Set(ownedIds);
  const available: TryoutRecord[] = [];
  for (const row of [
    ...(myTryouts?.nowTryout ?? []),
    ...(myTryouts?.availableTryout ?? []),
    ...publishedTryouts,
  ]) {
    const id = String(row.id);
    if (seen.has(id) || !isPublishedTryoutListingItem(row) || isExpiredEventTryout(row, timestamp))
      continue;
    seen.add(id);
    available.push(row);
  }
  return {
    inProgress,
    activeOwnedNotStarted,
    owned,
    available,
    featured: [...inProgress, ...activeOwnedNotStarted].slice(0, 3),
  };
}

/**
 * Goes through the buckets so that the tryout picked is the same one the listing puts first in
 * that section.
 */
export function selectOwnedActiveNotStartedTryout(
  myTryouts: MyTryoutsResponse | null | undefined,
  moment: number = Date.now(),
): TryoutRecord | null {
  return (
    buildTryoutListingBuckets({ myTryouts, timestamp: moment }).activeOwnedNotStarted[0] ?? null
  );
}
