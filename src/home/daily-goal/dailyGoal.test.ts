/*
 * Checks the daily goal rules as plain functions, without rendering anything. The first group
 * covers the figures and texts of the target, the level and the week section's threshold. The
 * second resolves weeks around one fixed Thursday, so the expected day states never depend on the
 * clock. Its last test passes one set of active days to both the week resolver and the counter,
 * showing where the two differ.
 */
import {
  buildAccountLevelParts,
  buildDailyTargetRingModel,
  shouldRenderDailyGoalRemainder,
  resolveBerandaWeek,
  clampRingFraction,
  activeEffortDayKeys,
  countWeekActiveDays,
} from './dailyGoal';

describe('daily target', () => {
  // Each row holds a name, the input, and the expected value label, target label, headline and
  // fraction. A given ratio passes through even above 1, while missing minutes ratios are worked
  // out and capped: 45 / 30 gives 1. Questions without a ratio give 0.
  it.each([
    [
      'minutes left',
      { targetMinutes: 30, actualMinutes: 20 },
      ['20', '/30', 'Belajar 10 menit lagi', 2 / 3],
    ],
    [
      'minutes beyond the target, with the ratio as given',
      { targetMinutes: 30, actualMinutes: 39, minutesRatio: 1.3 },
      ['39', '/30', 'Target tercapai', 1.3],
    ],
    [
      'minutes beyond the target, no ratio',
      { targetMinutes: 30, actualMinutes: 45 },
      ['45', '/30', 'Target tercapai', 1],
    ],
    [
      'questions beyond the target',
      { targetQuestions: 10, actualQuestions: 12, questionsRatio: 1.2 },
      ['12', '/10', 'Target tercapai', 1.2],
    ],
    [
      'questions without a ratio',
      { targetQuestions: 10, actualQuestions: 4 },
      ['4', '/10', 'Kerjakan 6 soal lagi', 0],
    ],
    [
      'a week goal reached',
      { weeklyActiveCount: 7, weeklyGoal: 5 },
      ['7', '/5', 'Target tercapai', 1],
    ],
    [
      'a week goal of 0',
      { weeklyActiveCount: 2, weeklyGoal: 0 },
      ['2', '/0', 'Target tercapai', 0],
    ],
  ])('%s', (_, input, [value, target, headline, fraction]) => {
    // Splits the week figures from the effort fields. A row with week figures alone leaves an
    // empty effort object, which has no positive target and so falls through to the weekly goal.
    const {
      weeklyActiveCount = 0,
      weeklyGoal = 0,
      ...effortProgress
    } = input as Record<string, number>;
    const progress = buildDailyTargetRingModel({ effortProgress, weeklyActiveCount, weeklyGoal });
    expect([progress.valueLabel, progress.targetLabel, progress.headline]).toEqual([
      value,
      target,
      headline,
    ]);
    // Compared loosely because 20 / 30 has no exact floating-point form.
    expect(progress.fraction).toBeCloseTo(fraction as number);
  });

  // NaN needs its own check in the clamp, since Math.min and Math.max would pass it on.
  it.each([
    [Number.NaN, 0],
    [-0.5, 0],
    [1.7, 1],
    [0.25, 0.25],
  ])('the ring fills %p as %p', (value, fill) => {
    expect(clampRingFraction(value)).toBe(fill);
  });

  it('groups XP and shows the placeholder while loading', () => {
    expect(buildAccountLevelParts({ level: 7, totalXp: 1250 })).toEqual(['Lv 7', '1.250 XP']);
    // An unknown level drops the XP as well, even though 1250 is known here.
    expect(buildAccountLevelParts({ level: null, totalXp: 1250 })).toEqual(['Lv –']);
  });

  // Two active days or a two-day streak is enough, and so is a non-empty status alone; one of each
  // with no status is not.
  it.each([
    [{ weeklyActiveCount: 1, streakDays: 1, statusText: null }, false],
    [{ weeklyActiveCount: 0, streakDays: null, statusText: '' }, false],
    [{ weeklyActiveCount: 2, streakDays: 0, statusText: null }, true],
    [{ weeklyActiveCount: 0, streakDays: 2, statusText: null }, true],
    [{ weeklyActiveCount: 0, streakDays: 0, statusText: 'Perisai terpakai' }, true],
  ])('shows the week section for %p: %p', (input, shown) => {
    expect(shouldRenderDailyGoalRemainder(input)).toBe(shown);
  });
});

describe('week rhythm', () => {
  // Thursday 2027-01-07; the week runs from Monday 2027-01-04.
  const TODAY = '2027-01-07';
  // Joins the states Monday first, so position 4 in an expected string is Thursday, the fixed
  // today.
  const statuses = (week: ReturnType<typeof resolveBerandaWeek>) =>
    week.days.map((day) => day.status).join(',');

  // The run is laid back from its last qualified day: 3 days ending on 6 January cover the 4th to
  // the 6th. Thursday is active but outside that run, hence logged rather than counted. With a
  // null streak the active days themselves become counted.
  it.each([
    {
      name: 'a streak since Monday counts Monday to today',
      streak: { currentStreakDays: 4, lastQualifiedActivityDate: TODAY },
      active: ['2027-01-04', '2027-01-05', '2027-01-06', TODAY],
      expected: 'counted,counted,counted,counted,idle,idle,idle',
    },
    {
      name: 'a day of learning outside the run is logged',
      streak: { currentStreakDays: 3, lastQualifiedActivityDate: '2027-01-06' },
      active: [TODAY],
      expected: 'counted,counted,counted,logged,idle,idle,idle',
    },
    {
      name: 'without a streak the active days count',
      streak: null,
      active: ['2027-01-05', TODAY],
      expected: 'idle,counted,idle,counted,idle,idle,idle',
    },
  ])('$name', ({ streak, active, expected }) => {
    const week = resolveBerandaWeek(TODAY, streak, new Set(active));
    expect(statuses(week)).toBe(expected);
    expect(week.days[3]).toMatchObject({ label: 'Kam', isToday: true });
  });

  // 3 January is the Sunday before this week, so it fills no column and shows up only as
  // carriesIn. The active set is empty, so both counted days come from the run list alone.
  it('covers come from the run-day list and a run from Sunday carries in', () => {
    const week = resolveBerandaWeek(
      TODAY,
      {
        currentStreakDays: 3,
        recentRunDays: [
          { date: '2027-01-03', kind: 'counted' },
          { date: '2027-01-04', kind: 'shield' },
          { date: '2027-01-05', kind: 'restored' },
        ],
      },
      new Set(),
    );
    expect(week.days[0]).toMatchObject({ status: 'counted', cover: 'shield' });
    expect(week.days[1]).toMatchObject({ status: 'counted', cover: 'restored' });
    expect(week.carriesIn).toBe(true);
  });

  // The key fails the date pattern, so no week days are built and the result is empty rather than
  // an error.
  it('a malformed day key gives an empty week', () => {
    expect(resolveBerandaWeek('kemarin', null, new Set())).toEqual({ days: [], carriesIn: false });
  });

  // The week target counts the days learnt this week, as the missions' week does: a day with
  // answers but no timed activity (a tryout) is one, a streak day covered by a shield is not.
  it('the week target counts the days with answers or time this week, in the streak run or not', () => {
    const effort = (date: string, questionsAttempted: number, activeMs: number) => ({
      date,
      totals: { questionsAttempted, activeMs },
    });
    // Four cases in one list: a day before this week, a day with neither answers nor time, one
    // with time only and one with answers only. The second is the only one dropped.
    const active = activeEffortDayKeys([
      effort('2027-01-03', 20, 60_000),
      effort('2027-01-04', 0, 0),
      effort('2027-01-05', 0, 90_000),
      effort(TODAY, 12, 0),
    ]);
    expect([...active].sort()).toEqual(['2027-01-03', '2027-01-05', TODAY]);
    const streak = {
      currentStreakDays: 1,
      recentRunDays: [{ date: '2027-01-04', kind: 'shield' }],
    };
    const week = resolveBerandaWeek(TODAY, streak, active);
    // Monday is counted through its shield without being in the active set, while Tuesday and
    // Thursday are active but not in the run list, so they are logged.
    expect(statuses(week)).toBe('counted,logged,idle,logged,idle,idle,idle');
    // Sunday lies outside the week and the shielded Monday is not in the set, which leaves Tuesday
    // and Thursday.
    expect(countWeekActiveDays(TODAY, active)).toBe(2);
    expect(countWeekActiveDays('kemarin', active)).toBe(0);
  });
});
