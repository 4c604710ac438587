/*
 * Covers the month grid, the step between months and the Jakarta day of a moment. The grid cases
 * use fixed day keys for today, so the results don't depend on when the tests run.
 */
import { buildStreakMonth, jakartaDayKey, shiftMonth } from './streakCalendar';

describe('buildStreakMonth', () => {
  it('lays December 2026 out Monday first and marks the active days', () => {
    // Four keys give two active days: the repeated 2 December counts once and 30 November belongs
    // to another month.
    const view = buildStreakMonth(
      { year: 2026, month: 12 },
      ['2026-12-01', '2026-12-02', '2026-11-30', '2026-12-02'],
      '2026-12-28',
    );
    expect(view.label).toBe('Desember 2026');
    // 1 December 2026 is a Tuesday: one empty Monday cell first.
    expect(view.weeks[0][0]).toBeNull();
    expect(view.weeks[0][1]).toMatchObject({ day: 1, active: true });
    expect(view.weeks.every((week) => week.length === 7)).toBe(true);
    expect(view.activeDays).toBe(2);
    const days = view.weeks.flat().filter((cell) => cell !== null);
    expect(days).toHaveLength(31);
    expect(days.find((cell) => cell?.isToday)?.day).toBe(28);
    expect(days.find((cell) => cell?.day === 29)?.isFuture).toBe(true);
  });

  it('handles a leap February that starts on a Monday', () => {
    // No leading blanks are needed here, and all 29 days must survive the padding at the end.
    const view = buildStreakMonth({ year: 2016, month: 2 }, [], '2016-03-01');
    expect(view.weeks[0][0]?.day).toBe(1);
    expect(view.weeks.flat().filter(Boolean)).toHaveLength(29);
  });
});

// Both steps cross a year boundary, where the month number has to wrap as well as the year.
it.each([
  [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
  [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
])('shiftMonth(%j, %i)', (month, by, expected) => {
  expect(shiftMonth(month, by)).toEqual(expected);
});

it('dates a moment in Jakarta time', () => {
  // 18:30 UTC is already the next morning in Jakarta.
  expect(jakartaDayKey(Date.UTC(2026, 11, 27, 18, 30))).toBe('2026-12-28');
});
