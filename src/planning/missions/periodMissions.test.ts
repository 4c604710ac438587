/*
 * Checks the weekly and monthly plans built from effort days: titles, targets, capped progress,
 * completion and ids. Periods come from the real calendar functions, so the dates in each ledger
 * must really lie inside or outside the week under test.
 */
import {
  buildMonthlyMissionPlan,
  buildWeeklyMissionPlan,
  type PeriodEffortDay,
} from './periodMissions';
import { getJakartaMonthPeriod, getJakartaWeekPeriod } from './periods';

const week = getJakartaWeekPeriod('2026-03-11'); // 2026-W11, 9 to 15 March

/**
 * Time is passed in milliseconds, as the ledger holds it, while the expected values are in
 * minutes.
 */
const day = (date: string, questionsAttempted: number, activeMs: number): PeriodEffortDay => ({
  date,
  totals: { questionsAttempted, activeMs },
});

/**
 * Reduces each mission to a row, so one comparison covers the order of the missions as well as
 * their values.
 */
const shown = (plan: ReturnType<typeof buildWeeklyMissionPlan>) =>
  plan.missions.map((m) => [m.id, m.title, m.progress?.label, m.progressPercent, m.isCompleted]);

describe('weekly missions', () => {
  it('measures a regular week of four active days, 160 questions and 95 minutes', () => {
    const plan = buildWeeklyMissionPlan({
      period: week,
      programSlug: 'UTBK',
      intensity: 'regular',
      todayKey: '2026-03-12',
      effortDays: [
        day('2026-03-09', 40, 30 * 60_000),
        day('2026-03-10', 40, 25 * 60_000),
        day('2026-03-11', 40, 20 * 60_000),
        day('2026-03-12', 40, 20 * 60_000),
      ],
    });
    // The 160 answers are shown as 150 because progress stops at the target. The minutes are 30 +
    // 25 + 20 + 20 = 95, and 95 of 120 is 79.2, rounded to 79 percent.
    expect(shown(plan)).toEqual([
      ['2026-W11:weekly:active-days', 'Aktif 5 hari minggu ini', '4/5 hari', 80, false],
      ['2026-W11:weekly:questions', 'Jawab 150 soal minggu ini', '150/150 soal', 100, true],
      ['2026-W11:weekly:minutes', 'Belajar 120 menit minggu ini', '95/120 menit', 79, false],
    ]);
    expect(plan).toMatchObject({
      dateKey: '2026-03-12',
      cadence: 'weekly',
      periodKey: '2026-W11',
      requiredCount: 3,
      completedRequiredCount: 1,
      isDayComplete: false,
    });
    expect(plan.missions.map((m) => m.chipLabel)).toEqual(['Mingguan', 'Mingguan', 'Mingguan']);
    expect(plan.missions[0].reason.evidence).toEqual({
      source: 'effort_ledger',
      reference: '2026-W11',
    });
  });

  // Each row breaks a different rule, and the large totals on the rejected dates would show up at
  // once if one slipped through.
  it('counts only days inside the week, each date once, and rounds minutes after summing', () => {
    const plan = buildWeeklyMissionPlan({
      period: week,
      programSlug: 'UTBK',
      effortDays: [
        day('2026-03-08', 500, 600 * 60_000), // the Sunday before
        day('2026-03-16', 500, 600 * 60_000), // the Monday after
        day('not-a-day', 500, 600 * 60_000),
        day('2026-03-15', 0, 40_000), // on the end day, time only: active
        day('2026-03-14', 3, 40_000),
        day('2026-03-14', 2, 40_000), // same date again: one active day, totals add
        day('2026-03-13', -5, -1), // negative counts as nothing
        day('2026-03-12', 0, 0),
      ],
    });
    // Active are the 15th and the 14th, so 2 days. Questions are 3 + 2 = 5. Time is three times 40
    // s, which makes 120 s or 2 minutes; rounding each row first would give 3.
    const [activeDays, questions, minutes] = plan.missions;
    expect(activeDays.progress?.current).toBe(2);
    expect(questions.progress?.current).toBe(5);
    expect(minutes.progress?.current).toBe(2);
    // No todayKey was passed, so the plan takes the first day of the period.
    expect(plan.dateKey).toBe('2026-03-09');
    // Ids must stay the same through the whole week, so they carry the week key and no date.
    expect(plan.missions.every((m) => !m.id.includes('2026-03'))).toBe(true);
  });

  // A user without any effort still gets the full set of missions, not an empty plan.
  it('gives three missions at zero for an empty ledger', () => {
    const plan = buildWeeklyMissionPlan({ period: week, programSlug: 'UTBK', effortDays: [] });
    expect(plan.missions.map((m) => m.progress?.current)).toEqual([0, 0, 0]);
    expect(plan.isDayComplete).toBe(false);
  });

  it('is complete when all three targets are reached', () => {
    // Three days of 30 questions and 20 minutes make 90 questions and 60 minutes. Against the
    // light targets of 3, 80 and 60, two are met exactly, which shows that reaching a target is
    // enough.
    const effortDays = ['09', '10', '11'].map((d) => day(`2026-03-${d}`, 30, 20 * 60_000));
    const plan = buildWeeklyMissionPlan({
      period: week,
      programSlug: 'UTBK',
      intensity: 'light',
      effortDays,
    });
    expect(plan.completedRequiredCount).toBe(3);
    expect(plan.isDayComplete).toBe(true);
  });
});

describe('monthly missions', () => {
  it('asks an intensive month for 26 days, 1000 questions and 800 minutes', () => {
    // The day passed in only selects March; the ids carry 2026-03 and not the 5th.
    const plan = buildMonthlyMissionPlan({
      period: getJakartaMonthPeriod('2026-03-05'),
      programSlug: 'UTBK',
      intensity: 'intensive',
      effortDays: [],
    });
    expect(plan.missions.map((m) => [m.id, m.title, m.chipLabel])).toEqual([
      ['2026-03:monthly:active-days', 'Aktif 26 hari bulan ini', 'Bulanan'],
      ['2026-03:monthly:questions', 'Jawab 1000 soal bulan ini', 'Bulanan'],
      ['2026-03:monthly:minutes', 'Belajar 800 menit bulan ini', 'Bulanan'],
    ]);
    expect(plan.missions.every((m) => m.cadence === 'monthly')).toBe(true);
  });
});
