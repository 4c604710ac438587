/*
 * Checks two ways of assigning tryouts and study effort to days: a calendar in the device's zone
 * or a named one, and a grid fixed to Jakarta time. Fixed instants near midnight or a week's edge
 * go in, and the day keys, intensities and totals that come out are compared. Most cases pass
 * `now` explicitly, since the visible weeks and the "today" mark depend on it.
 */
import type { KnowledgeEffortDay } from '@/knowledge';

import {
  buildActivityCalendar,
  buildActivityCalendarGrid,
  mergeEffortIntoActivityCalendar,
} from './calendar';
import { localMidnightOf } from './localCalendar';
import { buildActivityGrid, countWeeklyPresence, trailingWeekStreak } from './periods';
import { insightResult } from './testing';

/**
 * Minutes are turned into the ledger's milliseconds. The other totals stay at zero, so a day's
 * level can come from minutes or questions alone.
 */
const effort = (date: string, minutes: number, questions: number): KnowledgeEffortDay => ({
  date,
  totals: {
    questionsAttempted: questions,
    questionsCorrect: 0,
    activeMs: minutes * 60_000,
    conceptsTouched: 0,
  },
  bySource: {},
});

// The two zones lie on opposite sides of UTC, so a day wrongly taken from the UTC date fails in at
// least one of them. `local` adds plain hours to midnight, which equals the wall clock because
// none of the dates passed to it has a clock change.
describe.each(['Asia/Jakarta', 'America/New_York'])('the device calendar in %s', (timeZone) => {
  // A local wall-clock time of a date in the zone under test.
  const local = (y: number, m: number, d: number, h = 12) =>
    new Date(localMidnightOf({ year: y, month: m, day: d }, timeZone) + h * 3_600_000);

  // 16 March 2025 is a Sunday, so the last week is full and the span is 11 × 7 + 6 = 83 days back
  // to Monday 23 December. In New York it crosses the clock change of 9 March, where stepping by
  // 24 hours would drift off midnight.
  it('ends on today and starts on the Monday eleven weeks and six days earlier on a Sunday', () => {
    const grid = buildActivityCalendarGrid(new Map(), 12, { now: local(2025, 3, 16), timeZone });
    expect(grid).toHaveLength(12);
    const days = grid.flatMap((week) => week.days);
    expect(days[days.length - 1]).toMatchObject({ key: '2025-03-16', isToday: true });
    expect(days[0].key).toBe('2024-12-23');
    expect(days.map((d) => d.dayLabel).slice(0, 7)).toEqual([
      'Sen',
      'Sel',
      'Rab',
      'Kam',
      'Jum',
      'Sab',
      'Min',
    ]);
    // A week's key is the instant of its local Monday midnight, while a day's key is plain date
    // text.
    expect(grid[0].key).toBe(local(2024, 12, 23, 0).toISOString());
  });

  // 00:30 in Jakarta is still the previous day in UTC, and 23:30 in New York is already the next,
  // yet all three tryouts belong to 10 March. The one from 1 December lies before the first week
  // and enters no total, hence 4 and not 5.
  it('counts tryouts per local day and leaves older ones out', () => {
    const at = (d: Date) => insightResult({ completedAt: d.toISOString() });
    const calendar = buildActivityCalendar(
      [
        at(local(2025, 3, 10, 0.5)),
        at(local(2025, 3, 10, 8)),
        at(local(2025, 3, 10, 23.5)),
        at(local(2025, 3, 11)),
        at(local(2024, 12, 1)),
      ],
      { now: local(2025, 3, 12), timeZone },
    );
    const day = (key: string) => calendar.weeks.flatMap((w) => w.days).find((d) => d.key === key);
    expect(day('2025-03-10')).toMatchObject({ count: 3, intensity: 3 });
    expect(day('2025-03-11')).toMatchObject({ count: 1, intensity: 1 });
    expect(calendar).toMatchObject({ totalTryouts: 4, totalActiveDays: 2, maxDailyCount: 3 });
  });

  // One minute alone would be level 1, but 10 March keeps the 3 from its three tryouts. 45 minutes
  // lift 11 March to 3 and make it active; the entry with zero effort does not, so two days are
  // active. Effort never adds to the tryout count.
  it('lays effort over the calendar by date text without ever lowering a day', () => {
    const clock = { now: local(2025, 3, 12), timeZone };
    const at = (h: number) => insightResult({ completedAt: local(2025, 3, 10, h).toISOString() });
    const calendar = buildActivityCalendar([at(8), at(12), at(20)], clock);
    const merged = mergeEffortIntoActivityCalendar(
      calendar,
      [effort('2025-03-10', 1, 0), effort('2025-03-11', 45, 0), effort('2025-03-12', 0, 0)],
      12,
      clock,
    );
    const day = (key: string) => merged.weeks.flatMap((w) => w.days).find((d) => d.key === key);
    expect(day('2025-03-10')?.intensity).toBe(3);
    expect(day('2025-03-11')?.intensity).toBe(3);
    expect(merged.totalActiveDays).toBe(2);
    expect(merged.totalTryouts).toBe(3);
    // `toBe` asks for the very same object: effort that adds nothing must not produce a new
    // calendar.
    expect(mergeEffortIntoActivityCalendar(calendar, [effort('2025-03-12', 0, 0)])).toBe(calendar);
  });
});

// The instants straddle New Year within eight hours, so a zone mismatch would move a tryout to
// another day or year.
it('reads the device calendar alike whether or not its zone is named', () => {
  const now = new Date('2025-01-01T03:00:00Z');
  const results = ['2024-12-31T16:30:00Z', '2024-12-31T23:59:00Z', '2025-01-01T00:30:00Z'].map(
    (completedAt) => insightResult({ completedAt }),
  );
  const named = { now, timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone };
  const calendar = buildActivityCalendar(results, { now });
  expect(calendar).toEqual(buildActivityCalendar(results, named));
  expect(calendar.totalTryouts).toBe(3);
  expect(buildActivityCalendarGrid(new Map(), 2, { now })).toEqual(
    buildActivityCalendarGrid(new Map(), 2, named),
  );
});

// Either measure can reach a level by itself: 45 minutes or 25 questions give 3, 20 minutes or 10
// questions give 2. The last row stays just under both lower limits, which shows that the two are
// not added together.
describe('effort levels', () => {
  it.each([
    [45, 0, 3],
    [0, 25, 3],
    [20, 0, 2],
    [0, 10, 2],
    [1, 0, 1],
    [19.9, 9, 1],
  ])('%p minutes and %p questions give %p', (minutes, questions, level) => {
    const merged = mergeEffortIntoActivityCalendar(
      buildActivityCalendar([]),
      [effort('2025-03-11', minutes, questions)],
      12,
      { now: new Date('2025-03-12T05:00:00Z'), timeZone: 'Asia/Jakarta' },
    );
    const days = merged.weeks.flatMap((w) => w.days);
    expect(days.find((d) => d.key === '2025-03-11')?.intensity).toBe(level);
    expect(merged).toMatchObject({ totalActiveDays: 1, totalTryouts: 0 });
  });
});

// `key` names the local day and `date` its starting instant, so the two can show different dates:
// midnight on 10 March in Jakarta is 17:00 UTC on the 9th.
it('dates a UTC+7 local midnight in UTC', () => {
  const grid = buildActivityCalendarGrid(new Map(), 1, {
    now: new Date('2025-03-12T05:00:00Z'),
    timeZone: 'Asia/Jakarta',
  });
  expect(grid[0].days[0]).toMatchObject({ key: '2025-03-10', date: '2025-03-09T17:00:00.000Z' });
});

// Jakarta days are arithmetic on UTC, so the device's zone never enters.
describe('Jakarta days', () => {
  // This is 09:00 on Monday 10 March in Jakarta, early in a new week.
  const now = Date.parse('2025-03-10T02:00:00Z');

  // Adding seven hours puts the first tryout at 03:00 on 9 March and the second at 00:30 on the
  // 10th, which is today, so zero days have passed. The third lies after `now` and must not count.
  it('counts days since the last tryout and places late tryouts on the Jakarta day', () => {
    const grid = buildActivityGrid({
      completedAt: ['2025-03-08T20:00:00Z', '2025-03-09T17:30:00Z', '2025-03-11T00:00:00Z'],
      effortDays: [effort('2025-03-10', 30, 0), effort('2025-03-12', 60, 60)],
      now,
    });
    expect(grid.todayKey).toBe('2025-03-10');
    expect(grid.daysSinceLastTryout).toBe(0);
    const days = grid.weeks.flat();
    const today = days.find((d) => d.isToday);
    expect(today).toMatchObject({
      key: '2025-03-10',
      weekday: 0,
      tryouts: 1,
      minutes: 30,
      intensity: 2,
    });
    // The future day in the ledger and the future tryout are ignored.
    expect(days.find((d) => d.key === '2025-03-12')).toMatchObject({
      isFuture: true,
      minutes: 0,
      intensity: 0,
    });
    // The two active days are 9 and 10 March. The 60 minutes dated 12 March stay out of the total.
    expect(grid).toMatchObject({ tryoutDays: 2, activeDays: 2, totalMinutes: 30, hasLedger: true });
    expect(
      buildActivityGrid({ completedAt: ['2025-03-08T20:00:00Z'], now }).daysSinceLastTryout,
    ).toBe(1);
  });

  // Flags run from the oldest week to the current one. The first instant is exactly this week's
  // start and fills the last slot; 24 February is two weeks earlier and fills index 5. One minute
  // before the boundary, 16:59 belongs to the week before.
  it('flags weekly presence with the week starting on Sunday 17:00 UTC', () => {
    const presence = countWeeklyPresence(['2025-03-09T17:00:00Z', '2025-02-24T03:00:00Z'], 8, now);
    expect(presence).toEqual([false, false, false, false, false, true, false, true]);
    expect(trailingWeekStreak(presence)).toBe(1);
    expect(countWeeklyPresence(['2025-03-09T16:59:00Z'], 2, now)).toEqual([true, false]);
  });
});

// A false in the last place is forgiven, as the current week is still running, so true, true,
// false counts 2. A second false before it ends the streak at 0.
it.each([
  [[true, true, false], 2],
  [[true, false, false], 0],
  [[true, true, true], 3],
  [[], 0],
])('trailing streak of %j is %p', (flags, streak) => {
  expect(trailingWeekStreak(flags)).toBe(streak);
});
