/*
 * Checks the calendar and allocation functions against literal dates and hand-worked numbers,
 * mostly on either side of the point where a rule changes. Two helpers turn an inclusive day count
 * into a horizon and a horizon into readable phase lengths. Horizons begin on Monday 10 March 2025
 * unless a case passes another start, so week edges can be counted by hand.
 */
import {
  addStudyProgramDays,
  allocateLargestRemainder,
  buildDesiredStudyProgramAnchorSlots,
  constructStudyProgramPhases,
  countStudyProgramStudyDays,
  enumerateStudyProgramIsoWeeks,
  getStudyProgramIsoWeekKey,
  resolveStudyProgramHorizon,
  sampleSlots,
  studyProgramDateOrdinal,
} from './construction';

/**
 * The day count includes both ends, hence the minus one: 21 days from 10 March end on 30 March.
 */
const horizonOf = (days: number, start = '2025-03-10') =>
  resolveStudyProgramHorizon({ dateKey: start, examDate: addStudyProgramDays(start, days - 1)! })!;
const lengths = (days: number) =>
  constructStudyProgramPhases(horizonOf(days)).map(
    (phase) =>
      `${phase.id} ${studyProgramDateOrdinal(phase.endDateKey)! - studyProgramDateOrdinal(phase.startDateKey)! + 1}`,
  );

describe('dates', () => {
  it.each([
    ['2027-01-01', '2026-W53'],
    ['2024-12-30', '2025-W01'],
    ['2025-03-10', '2025-W11'],
  ])('%s is in ISO week %s', (dateKey, week) => {
    expect(getStudyProgramIsoWeekKey(dateKey)).toBe(week);
  });

  // Each key fails at a different check: 30 February rolls over into March, year 999 is under the
  // floor, month 13 is out of range, and the last lacks its padding zeros.
  it.each(['2025-02-30', '0999-01-01', '2025-13-01', '2025-3-1'])('refuses %s', (dateKey) => {
    expect(studyProgramDateOrdinal(dateKey)).toBeNull();
  });

  // One zone lies behind UTC and one ahead, so a weekday taken from local time would shift in at
  // least one of them.
  it.each(['America/Los_Angeles', 'Asia/Jakarta'])(
    'counts the preferred weekdays of a date key alike under TZ %s',
    (zone) => {
      const before = process.env.TZ;
      process.env.TZ = zone;
      try {
        // 10 to 16 March 2025 runs Monday to Sunday
        const week = { startDateKey: '2025-03-10', endDateKey: '2025-03-16' };
        // Monday, Wednesday and Friday are 1, 3 and 5. Ending the week on Wednesday the 12th
        // leaves two of them.
        expect(countStudyProgramStudyDays(week, [1, 3, 5])).toBe(3);
        expect(countStudyProgramStudyDays({ ...week, endDateKey: '2025-03-12' }, [1, 3, 5])).toBe(
          2,
        );
        expect(countStudyProgramStudyDays(week, [])).toBe(7);
      } finally {
        process.env.TZ = before;
      }
    },
  );
});

describe('horizon and phases', () => {
  // The pairs 20 and 21, 29 and 30, 46 and 47, 121 and 122 straddle the lengths at which the split
  // changes. In each row the phase lengths add up to the day count.
  it.each([
    [200, ['foundation 79', 'practice 75', 'simulation 31', 'finalization 15']],
    [122, ['foundation 1', 'practice 75', 'simulation 31', 'finalization 15']],
    [121, ['practice 75', 'simulation 31', 'finalization 15']],
    [47, ['practice 1', 'simulation 31', 'finalization 15']],
    [46, ['simulation 31', 'finalization 15']],
    [30, ['simulation 15', 'finalization 15']],
    [29, ['simulation 14', 'finalization 15']],
    [21, ['simulation 14', 'finalization 7']],
    [20, ['finalization 20']],
    [1, ['finalization 1']],
  ])('%i days', (days, expected) => {
    expect(lengths(days)).toEqual(expected);
  });

  it('has no horizon for an exam before today, and a one-day horizon on the exam day', () => {
    expect(
      resolveStudyProgramHorizon({ dateKey: '2025-03-10', examDate: '2025-03-09' }),
    ).toBeNull();
    expect(resolveStudyProgramHorizon({ dateKey: '2025-03-10', examDate: '2025-03-10' })).toEqual({
      startDateKey: '2025-03-10',
      endDateKey: '2025-03-10',
      inclusiveDays: 1,
      hMinusDays: 0,
      label: '1_month',
    });
  });

  // The label depends on the days left, while horizonOf takes inclusive days, so 31 days left
  // needs a horizon of 32.
  it.each([
    [31, '1_month'],
    [32, '3_month'],
    [366, '12_month'],
    [367, 'custom'],
  ])('h-%i is labelled %s', (hMinus, label) => {
    expect(horizonOf(hMinus + 1).label).toBe(label);
  });
});

describe('weeks', () => {
  it('starts with a one-day week on a Sunday and gives a split week to the later phase', () => {
    // Sunday 16 March 2025, 21 days: simulation 14 days to Sat 29th, finalization from Sun 30th
    const horizon = horizonOf(21, '2025-03-16');
    const weeks = enumerateStudyProgramIsoWeeks({
      horizon,
      phases: constructStudyProgramPhases(horizon),
    });
    expect(weeks[0]).toEqual({
      weekKey: '2025-W11',
      startDateKey: '2025-03-16',
      endDateKey: '2025-03-16',
      phaseId: 'simulation',
    });
    expect(weeks.map((week) => week.weekKey)).toEqual([
      '2025-W11',
      '2025-W12',
      '2025-W13',
      '2025-W14',
    ]);
    // This week runs from Monday 24 to Sunday 30 March: six simulation days against one of
    // finalization, so the larger overlap decides.
    expect(weeks[2].phaseId).toBe('simulation');
  });

  it('takes the later phase on equal days', () => {
    // The phases are written by hand to put a tie inside one week; a constructed 14-day horizon
    // would hold finalization alone.
    const horizon = horizonOf(14, '2025-03-10');
    const phases = [
      { id: 'practice', startDateKey: '2025-03-10', endDateKey: '2025-03-12' },
      { id: 'simulation', startDateKey: '2025-03-13', endDateKey: '2025-03-15' },
      { id: 'finalization', startDateKey: '2025-03-16', endDateKey: '2025-03-23' },
    ];
    const [first] = enumerateStudyProgramIsoWeeks({ horizon, phases });
    // practice 3 days, simulation 3 days, finalization 1 day
    expect(first.phaseId).toBe('simulation');
  });

  it('counts every visited week towards the cap', () => {
    const horizon = horizonOf(200);
    expect(
      enumerateStudyProgramIsoWeeks({
        horizon,
        phases: constructStudyProgramPhases(horizon),
        limit: 3,
      }),
    ).toHaveLength(3);
    // With no phases no week gets an owner, and the three visited weeks still use up the limit, so
    // the list stays empty.
    expect(enumerateStudyProgramIsoWeeks({ horizon, phases: [], limit: 3 })).toEqual([]);
  });
});

describe('largest remainder', () => {
  const split = (items: [number, number][], total: number) =>
    allocateLargestRemainder(
      items.map(([weight, cap], i) => ({ key: `k${i}`, weight, cap })),
      total,
    );
  // In the first case the weights add up to 10, so the products 35, 21 and 14 give 3, 2 and 1
  // minutes with remainders 5, 1 and 4. The one minute left goes to the first item. In the last
  // case the caps hold only 5 of the 10 minutes, and the other 5 are reported as unallocated.
  it.each([
    [
      '7 over 5, 3, 2',
      [
        [5, 99],
        [3, 99],
        [2, 99],
      ],
      7,
      [4, 2, 1],
      0,
    ],
    [
      'a cap passes its minutes on',
      [
        [10, 2],
        [1, 100],
      ],
      10,
      [2, 8],
      0,
    ],
    [
      'equal remainders favour the earlier item',
      [
        [1, 9],
        [1, 9],
      ],
      3,
      [2, 1],
      0,
    ],
    [
      'a total above the caps',
      [
        [1, 2],
        [1, 3],
      ],
      10,
      [2, 3],
      5,
    ],
  ] as [string, [number, number][], number, number[], number][])(
    '%s',
    (_name, items, total, minutes, unallocated) => {
      const result = split(items, total);
      expect(result.allocations.map((entry) => entry.minutes)).toEqual(minutes);
      expect(result.unallocatedMinutes).toBe(unallocated);
    },
  );

  // Dropped items are absent from the result rather than listed with zero minutes, so callers have
  // to look up by key and not by position.
  it('drops items without weight or cap', () => {
    expect(
      split(
        [
          [0, 5],
          [2, 0],
          [1, 5],
        ],
        3,
      ).allocations,
    ).toEqual([{ key: 'k2', minutes: 3 }]);
  });
});

describe('anchor slots', () => {
  // The slots ten and five days before the exam both fall in finalization but are less than a week
  // apart, so the later one replaces the earlier.
  it('keeps one final rehearsal on E-5 in a 20-day horizon', () => {
    const horizon = horizonOf(20);
    expect(
      buildDesiredStudyProgramAnchorSlots({
        horizon,
        phases: constructStudyProgramPhases(horizon),
      }),
    ).toEqual([
      { dateKey: addStudyProgramDays(horizon.endDateKey, -5), purpose: 'final_rehearsal' },
    ]);
  });

  it('spaces slots a week apart and never later than four days before the exam', () => {
    const horizon = horizonOf(200);
    const slots = buildDesiredStudyProgramAnchorSlots({
      horizon,
      phases: constructStudyProgramPhases(horizon),
    });
    const days = slots.map((slot) => studyProgramDateOrdinal(slot.dateKey)!);
    days.slice(1).forEach((day, i) => expect(day - days[i]).toBeGreaterThanOrEqual(7));
    expect(Math.max(...days)).toBeLessThanOrEqual(studyProgramDateOrdinal(horizon.endDateKey)! - 4);
    expect(slots.at(-1)?.purpose).toBe('final_rehearsal');
  });

  // Three out of five takes positions 0, 2 and 4, so both ends survive. A count of one keeps the
  // first entry, and a count above the length returns the whole list.
  it.each([
    [[1, 2, 3, 4, 5], 3, [1, 3, 5]],
    [[1, 2, 3], 1, [1]],
    [[1, 2], 5, [1, 2]],
    [[1, 2], 0, []],
  ])('samples %j down to %i', (list, count, expected) => {
    expect(sampleSlots(list, count)).toEqual(expected);
  });
});
