/*
 * Checks the schedule's pure functions with a fixed "now", so results do not depend on the day the
 * suite runs. Small factories build tryouts and UTBK entries, which go through the normalizers or
 * the whole feed; the assertions then look at ids, order, day labels and text. Times are written
 * in UTC while the expected labels are in WIB, seven hours ahead, so many cases sit near 17:00Z,
 * which is midnight in Jakarta. Imports go through the folder's index, so loading the suite loads
 * the screen module too.
 */
import type { TryoutRecord } from '@/tryout/data';
import type { UtbkScheduleEntry } from '@/catalog/utbk-schedule';

import {
  buildScheduleFeed,
  classifyScheduleStatus,
  excludeScheduleFeedItem,
  formatScheduleCountdown,
  formatScheduleDateLabel,
  hasBothScheduleSources,
  listScheduleFeedItems,
  normalizeTryoutScheduleItems,
  normalizeUtbkScheduleItems,
  sortScheduleItems,
} from '.';

/**
 * Milliseconds, like the differences that the countdown cases add to NOW.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
// 1 March 2026, 10.00 WIB.
const NOW = Date.parse('2026-03-01T03:00:00Z');

/**
 * Fills in just the fields the normalizer reads, hence the cast. The extras are spread last, so a
 * case can override any default.
 */
const tryout = (id: number, open: string | null, close: string | null, extra = {}): TryoutRecord =>
  ({ id, name: `Tryout ${id}`, opened_at: open, closed_at: close, ...extra }) as TryoutRecord;
/**
 * Leaves endsAt out altogether when none is given, so the entry has the shape of a real open-ended
 * one and not a key holding undefined.
 */
const utbk = (id: string, startsAt: string, endsAt?: string): UtbkScheduleEntry => ({
  id,
  slug: id,
  kind: 'exam',
  title: `UTBK ${id}`,
  startsAt,
  ...(endsAt === undefined ? {} : { endsAt }),
});

describe('which items the agenda holds', () => {
  // Tryouts 1 and 2 lack one bound, 3 normalizes to the event payment type and 5 closes before it
  // opens. Tryout 4 opens and closes at the same instant, which is still a valid window.
  it('drops tryouts without a full window, event tryouts and broken UTBK ends', () => {
    const items = normalizeTryoutScheduleItems(
      [
        tryout(1, null, '2026-03-05T00:00:00Z'),
        tryout(2, '2026-03-02T00:00:00Z', null),
        tryout(3, '2026-03-02T00:00:00Z', '2026-03-03T00:00:00Z', { payment_type: 3 }),
        tryout(4, '2026-03-04T00:00:00Z', '2026-03-04T00:00:00Z'),
        tryout(5, '2026-03-04T00:00:00Z', '2026-03-03T00:00:00Z'),
      ],
      NOW,
    );
    expect(items.map((item) => item.id)).toEqual(['tryout-4']);
    expect(items[0]).toMatchObject({
      href: { pathname: '/tryout/[id]', params: { id: '4' } },
      startsAt: '2026-03-04T00:00:00.000Z',
    });
    // With start, end and now equal, the result is current because both bounds are inclusive.
    expect(
      classifyScheduleStatus(items[0].startsAt, items[0].endsAt, Date.parse(items[0].startsAt)),
    ).toBe('current');
    // An unreadable end drops the entry; it must not be downgraded to an entry without an end,
    // which is what the second one is.
    const utbkItems = normalizeUtbkScheduleItems(
      [utbk('bad-end', '2026-04-01T00:00:00Z', 'soon'), utbk('open', '2026-04-01T00:00:00Z')],
      NOW,
    );
    expect(utbkItems.map((item) => [item.id, item.endsAt])).toEqual([['utbk-open', null]]);
  });

  // Without an end there is no running phase: the entry goes from upcoming straight to completed
  // one millisecond after its start.
  it.each([
    ['at its start', 'upcoming', 0],
    ['one millisecond after', 'completed', 1],
  ])('an end-less entry %s is %s', (_label, status, delta) => {
    const start = Date.parse('2026-04-01T00:00:00Z');
    expect(classifyScheduleStatus(start, null, start + delta)).toBe(status);
  });
});

describe('the feed', () => {
  it('lists its current items, then every upcoming day in order, each by start time', () => {
    // The input is deliberately out of order. Tryout 4 has been open since 28 February and is
    // current; 8 and 9 start on 2 March at 08.00 and 12.00 WIB, so they share a day and are
    // ordered by time.
    const feed = buildScheduleFeed({
      tryouts: [
        tryout(9, '2026-03-02T05:00:00Z', '2026-03-03T05:00:00Z'),
        tryout(8, '2026-03-02T01:00:00Z', '2026-03-03T01:00:00Z'),
        tryout(4, '2026-02-28T01:00:00Z', '2026-03-05T01:00:00Z'),
      ],
      utbkItems: [],
      now: NOW,
    });
    const ids = listScheduleFeedItems(feed).map((item) => item.id);
    expect(ids).toEqual(['tryout-4', 'tryout-8', 'tryout-9']);
    const [a, b] = listScheduleFeedItems(feed).slice(1);
    expect(Math.sign(sortScheduleItems(a, b))).toBe(-1);
    expect(sortScheduleItems(a, a)).toBe(0);
  });

  // 16:30Z and 17:30Z fall on the same UTC date but on either side of midnight in Jakarta, so
  // grouping by UTC day would fail here.
  it('puts 23.30 and 00.30 WIB under "Hari ini" and "Besok" and lists the focus item once', () => {
    const feed = buildScheduleFeed({
      tryouts: [tryout(7, '2026-03-01T16:30:00Z', '2026-03-01T18:00:00Z')],
      utbkItems: [utbk('late', '2026-03-01T17:30:00Z')],
      now: NOW,
    });
    expect(feed.upcomingSections.map((section) => [section.dateKey, section.label])).toEqual([
      ['2026-03-01', 'Hari ini'],
      ['2026-03-02', 'Besok'],
    ]);
    expect(feed.nextItem?.id).toBe('tryout-7');
    // Taking out the sole item of "Hari ini" must remove that section too, not leave an empty
    // heading.
    const rest = excludeScheduleFeedItem(feed, feed.nextItem?.id);
    expect(rest.upcomingSections.map((section) => section.label)).toEqual(['Besok']);
    const copy = excludeScheduleFeedItem(feed, null);
    expect(copy.upcomingSections).toEqual(feed.upcomingSections);
    // Even with nothing to exclude, the result is a new array, so callers do not share the feed's
    // own list.
    expect(copy.upcomingSections).not.toBe(feed.upcomingSections);
  });

  // Both tryouts end at the same instant and the later start is given first, so the test fails if
  // the choice follows input order.
  it('focuses the current item that ends first, the earlier start on a tie', () => {
    const end = '2026-03-01T05:00:00Z';
    const feed = buildScheduleFeed({
      tryouts: [tryout(2, '2026-03-01T02:00:00Z', end), tryout(1, '2026-03-01T01:00:00Z', end)],
      utbkItems: [],
      now: NOW,
    });
    expect(feed.nextItem?.id).toBe('tryout-1');
    expect(feed.visibleItemsCount).toBe(2);
    expect(buildScheduleFeed({ tryouts: [], utbkItems: [], now: NOW })).toMatchObject({
      nextItem: null,
      visibleItemsCount: 0,
    });
  });

  // The unfiltered feed has both sources; the filtered one must report a single source, which is
  // why the screen judges its filter control on an unfiltered feed.
  it('keeps to one source under a filter', () => {
    const input = {
      tryouts: [tryout(1, '2026-03-02T00:00:00Z', '2026-03-03T00:00:00Z')],
      utbkItems: [utbk('a', '2026-03-04T00:00:00Z')],
      now: NOW,
    };
    expect(hasBothScheduleSources(buildScheduleFeed(input))).toBe(true);
    const onlyUtbk = buildScheduleFeed({ ...input, filter: 'utbk' });
    expect(hasBothScheduleSources(onlyUtbk)).toBe(false);
    expect(onlyUtbk.upcomingSections.flatMap((s) => s.data).map((item) => item.source)).toEqual([
      'utbk',
    ]);
  });
});

describe('labels', () => {
  // Rounding goes up at each unit: 90 minutes read as 2 hours. 47 hours and one minute round to 48
  // hours, which is past the hour range, so the text switches to 2 days.
  it.each([
    [1, '1 menit lagi'],
    [30 * MIN, '30 menit lagi'],
    [60 * MIN, '1 jam lagi'],
    [90 * MIN, '2 jam lagi'],
    [47 * HOUR + MIN, '2 hari lagi'],
    [0, null],
    [-5, null],
  ])('%i ms left reads %p', (left, text) => {
    expect(formatScheduleCountdown(new Date(NOW + left).toISOString(), NOW)).toBe(text);
  });

  // 17:00Z is midnight WIB, and a midnight start without an end shows the date alone. A range over
  // several days drops the times and prints the year once, from the end. Text that is not a date
  // comes back unchanged.
  it.each([
    ['2026-03-02T17:00:00Z', null, '3 Mar 2026'],
    ['2026-03-03T07:30:00Z', null, '3 Mar 2026 • 14.30 WIB'],
    ['2026-03-02T17:00:00Z', '2026-03-03T17:00:00Z', '3 Mar - 4 Mar 2026'],
    ['2026-03-02T17:00:00Z', '2026-03-02T17:00:00Z', '3 Mar 2026'],
    ['2026-03-02T17:00:00Z', '2026-03-03T03:00:00Z', '3 Mar 2026 • 00.00 - 10.00 WIB'],
    ['2026-12-29T17:00:00Z', '2027-01-01T17:00:00Z', '30 Des - 2 Jan 2027'],
    ['besok pagi', null, 'besok pagi'],
  ])('%s to %s reads %p', (start, end, label) => {
    expect(formatScheduleDateLabel(start, end)).toBe(label);
  });
});
