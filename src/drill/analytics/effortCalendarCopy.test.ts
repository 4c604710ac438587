/*
 * Checks the Indonesian wording and the share layout built on the effort calendar. The week texts
 * run on cells from the real model, so they also depend on its Monday-first order and its window
 * states. The remaining cases feed small literal inputs straight to the formatting helpers.
 */
import {
  compareActiveDays,
  coveredDaysOf,
  formatShareDuration,
  layoutTimeShares,
  timeSharesAccessibilityText,
  weekAccessibilityText,
} from './effortCalendarCopy';
import { buildEffortCalendarModel } from './effortCalendarModel';

/**
 * Questions stay at 3, so every day made here counts as active and only the minutes vary its
 * level.
 */
const day = (date: string, minutes: number) => ({
  date,
  questions: 3,
  correct: 1,
  totalTimeMs: minutes * 60_000,
  byMapel: [],
});

describe('weekAccessibilityText', () => {
  it('reads a whole March week with two practice days', () => {
    const model = buildEffortCalendarModel({
      windowDays: 30,
      todayKey: '2027-03-10',
      coveredDays: 0,
      days: [day('2027-03-01', 3), day('2027-03-04', 20)],
    });
    // 1 March 2027 is a Monday and the 30-day window starts on 9 February, so all seven cells are
    // in the window. Three minutes is level 1 and twenty is level 3.
    const week = model.weeks.find((w) => w.key === '2027-03-01')!;
    expect(weekAccessibilityText(week.cells)).toBe(
      '1 Maret sampai 7 Maret: Senin kurang dari 5 menit, Kamis 15 sampai 30 menit.',
    );
  });

  it('reads only the in-window days of a week without practice, and nothing for a week outside', () => {
    const model = buildEffortCalendarModel({
      windowDays: 7,
      todayKey: '2026-03-04',
      coveredDays: 0,
      days: [],
    });
    // The 4th is a Wednesday, so Thursday to Sunday are future cells and the spoken range stops at
    // today.
    expect(weekAccessibilityText(model.weeks[1].cells)).toBe(
      '2 Maret sampai 4 Maret: tidak ada latihan.',
    );
    // The first week really holds in-window days from 26 February on, so the state is overwritten
    // to get a week fully outside.
    const outside = model.weeks[0].cells.map((cell) => ({ ...cell, state: 'outside' as const }));
    expect(weekAccessibilityText(outside)).toBeNull();
  });
});

describe('time shares', () => {
  it.each([
    [59.6, '1 jam'],
    [61, '1 jam 1 menit'],
    [0.4, '0 menit'],
    [42.2, '42 menit'],
    [125, '2 jam 5 menit'],
  ])('%p minutes read %p', (minutes, text) => {
    // 59.6 must be rounded before it is split into hours, or it would read as 60 minutes.
    expect(formatShareDuration(minutes)).toBe(text);
  });

  it('shows nothing for one subtest and folds the fourth and later into one faint rest', () => {
    expect(layoutTimeShares([{ mapelId: 1, minutes: 10, share: 1 }], new Map())).toBeNull();
    // Only two names are supplied, so the third entry has to fall back to the generic word.
    const layout = layoutTimeShares(
      [
        { mapelId: 1, minutes: 40, share: 0.4 },
        { mapelId: 2, minutes: 30, share: 0.3 },
        { mapelId: 3, minutes: 20, share: 0.2 },
        { mapelId: 4, minutes: 6, share: 0.06 },
        { mapelId: 5, minutes: 4, share: 0.04 },
      ],
      new Map([
        [1, 'Penalaran Umum'],
        [2, 'Literasi'],
      ]),
    )!;
    expect(layout.entries.map((e) => [e.mapelId, e.percent, e.opacity])).toEqual([
      [1, 40, 1],
      [2, 30, 0.7],
      [3, 20, 0.45],
    ]);
    // 0.06 and 0.04 are added as floats, hence the tolerance.
    expect(layout.rest).toBeCloseTo(0.1, 9);
    expect(timeSharesAccessibilityText(layout)).toBe(
      'Waktumu ke mana: Penalaran Umum 40 persen, Literasi 30 persen, Subtes 20 persen',
    );
  });
});

describe('comparison and coverage', () => {
  // The falling case expects the typographic minus sign, not a hyphen.
  it.each([
    [5, null, null],
    [5, 3, { tone: 'up', text: '+2 hari aktif dari periode sebelumnya' }],
    [2, 6, { tone: 'down', text: '−4 hari aktif dari periode sebelumnya' }],
    [4, 4, { tone: 'flat', text: 'Sama seperti periode sebelumnya' }],
  ])('%p active days against %p', (activeDays, previousActiveDays, expected) => {
    expect(compareActiveDays({ activeDays, previousActiveDays })).toEqual(expected);
  });

  // Both end days count: 179 days lie between the first pair, which gives 180.
  it.each([
    ['2025-09-12', '2026-03-10', 180],
    ['2026-03-10', '2026-03-10', 1],
    ['2026-03-11', '2026-03-10', 0],
    [null, '2026-03-10', 0],
  ])('from %p to %p covers %p days', (from, today, days) => {
    expect(coveredDaysOf(from, today)).toBe(days);
  });
});
