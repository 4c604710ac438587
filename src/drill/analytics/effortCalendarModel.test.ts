/*
 * Pins down the calendar model: grid shape, cell states, levels, totals, runs, shares and the
 * previous-window count. Most cases go through a helper that fixes today to a known Wednesday and
 * overrides only what the case is about. Expected numbers follow from real calendar dates, so
 * changing the base date means recomputing them.
 */
import { buildEffortCalendarModel, type EffortCalendarInput } from './effortCalendarModel';
import { addDaysToKey } from './localDays';

// 2026-03-04 is a Wednesday.
const WEDNESDAY = '2026-03-04';
/**
 * The byMapel pairs are [mapelId, minutes], independent of the day's own minutes.
 */
const day = (
  date: string,
  minutes: number,
  questions: number,
  byMapel: [number, number][] = [],
) => ({
  date,
  questions,
  correct: 0,
  totalTimeMs: minutes * 60_000,
  byMapel: byMapel.map(([mapelId, m]) => ({
    mapelId,
    questions: 1,
    correct: 0,
    totalTimeMs: m * 60_000,
  })),
});
/**
 * By default the window runs from 26 February to 4 March 2026.
 */
const build = (input: Partial<EffortCalendarInput>) =>
  buildEffortCalendarModel({
    windowDays: 7,
    todayKey: WEDNESDAY,
    days: [],
    coveredDays: 180,
    ...input,
  });

describe('buildEffortCalendarModel grid', () => {
  it('lays a 7-day window ending on a Wednesday over two weeks', () => {
    const { weeks } = build({});
    // 26 February is a Thursday, so the grid reaches back to Monday the 23rd and forward to Sunday
    // 8 March.
    expect(weeks.map((w) => w.key)).toEqual(['2026-02-23', '2026-03-02']);
    expect(weeks[0].cells.map((c) => c.state)).toEqual([
      'outside',
      'outside',
      'outside',
      'rest',
      'rest',
      'rest',
      'rest',
    ]);
    expect(weeks[1].cells.map((c) => c.state)).toEqual([
      'rest',
      'rest',
      'rest',
      'future',
      'future',
      'future',
      'future',
    ]);
    expect(weeks[1].cells.map((c) => c.isToday)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    // The first in-window day is marked as well as the real first of a month.
    expect(
      weeks
        .flatMap((w) => w.cells)
        .filter((c) => c.startsMonth)
        .map((c) => c.dateKey),
    ).toEqual(['2026-02-26', '2026-03-01']);
  });

  // The counts change where a window edge crosses a week boundary. Thirty days ending Monday 9
  // March start on Sunday 8 February and touch six weeks; one day later they start on a Monday and
  // touch five.
  it.each([
    ['2026-03-08', 1, 1],
    ['2026-03-08', 7, 1],
    ['2026-03-04', 1, 1],
    ['2026-03-09', 30, 6],
    ['2026-03-10', 30, 5],
    ['2026-03-07', 90, 13],
    ['2026-03-06', 90, 14],
  ])('today %s with window %p spans %p weeks', (todayKey, windowDays, count) => {
    expect(build({ todayKey, windowDays }).weeks).toHaveLength(count);
  });

  it('draws nothing for an unreadable today key', () => {
    // The stored day has the same unreadable key, so a plain lookup would find it; the count must
    // still be 0.
    const model = build({ todayKey: 'kemarin', days: [day('kemarin', 10, 3)] });
    expect([model.weeks, model.activeDays]).toEqual([[], 0]);
  });
});

describe('buildEffortCalendarModel levels and totals', () => {
  // Questions decide whether a day is active and minutes only how strong it is: 0 minutes with
  // answers is level 1, 12 minutes without answers is level 0.
  it.each([
    [4.99, 3, 1],
    [5, 3, 2],
    [15, 3, 3],
    [30, 3, 4],
    [0, 3, 1],
    [12, 0, 0],
  ])('%p minutes with %p questions is level %p', (minutes, questions, level) => {
    const today = build({ days: [day(WEDNESDAY, minutes, questions)] }).weeks[1].cells[2];
    expect(today.level).toBe(level);
    expect(today.state).toBe(questions > 0 ? 'active' : 'rest');
  });

  // Five days remain active: 10 + 5 + 1 + 6 + 2 minutes make 24, and 24 / 5 rounds to 5. 1 March
  // has time but no questions, so its 12 minutes are left out; the run of three is 2 to 4 March.
  // Subtest 16 gets 10 + 2 + 4 minutes.
  it('counts only in-window active days, the later record of a date winning', () => {
    const model = build({
      days: [
        day('2026-02-26', 10, 2, [[16, 10]]),
        day('2026-02-27', 5, 1, [[14, 5]]),
        day('2026-03-01', 12, 0, [[11, 12]]),
        day('2026-03-02', 1, 1, [[14, 1]]),
        day('2026-03-03', 3, 3, [[16, 3]]),
        day('2026-03-03', 6, 2, [
          [16, 2],
          [16, 4],
        ]),
        day('2026-03-04', 2, 1, [[14, 2]]),
        day('2026-03-05', 60, 9, [[11, 60]]),
        day('2026-02-25', 60, 9, [[11, 60]]),
        null as never,
      ],
    });
    expect(model).toMatchObject({
      activeDays: 5,
      totalMinutes: 24,
      totalQuestions: 7,
      minutesPerActiveDay: 5,
      longestRun: 3,
    });
    expect(model.subtestShares).toEqual([
      { mapelId: 16, minutes: 16, share: 16 / 24 },
      { mapelId: 14, minutes: 8, share: 8 / 24 },
    ]);
    // 5 March has 60 stored minutes, yet a day after today shows no level.
    expect(model.weeks[1].cells[3]).toMatchObject({ state: 'future', level: 0 });
  });

  it('rounds a short total down but never the per-day figure', () => {
    const model = build({ days: [day(WEDNESDAY, 0.4, 1)] });
    expect([model.totalMinutes, model.minutesPerActiveDay]).toEqual([0, 1]);
    expect(build({}).minutesPerActiveDay).toBeNull();
  });

  // The window starts on 2 March, so the one before it spans 31 January to 1 March. The day 60
  // back is 30 January, just outside, which leaves a count of 1. Two full windows, 60 days, must
  // be covered.
  it.each([
    [59, null],
    [60, 1],
    [Number.NaN, null],
  ])('with %p covered days the previous 30-day window counts %p', (coveredDays, expected) => {
    const todayKey = '2026-03-31';
    const model = buildEffortCalendarModel({
      windowDays: 30,
      todayKey,
      coveredDays,
      days: [day(addDaysToKey(todayKey, -30), 5, 1), day(addDaysToKey(todayKey, -60), 5, 1)],
    });
    expect(model.previousActiveDays).toBe(expected);
  });

  // Values below 1 or not numeric fall back to a single day, and fractions are cut off rather than
  // rounded.
  it.each([
    [0, 1],
    [Number.NaN, 1],
    [7.9, 7],
  ])('normalises window %p to %p', (windowDays, expected) => {
    expect(build({ windowDays }).windowDays).toBe(expected);
  });
});
