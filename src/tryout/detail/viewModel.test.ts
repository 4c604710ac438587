/*
 * Pins down the pure functions behind the detail screen: how loosely typed subtest fields are
 * cleaned, where rows and totals take their numbers from, how the start schedule and the clock
 * boundaries treat their edges, and which subtests a learner sees. Nothing is rendered or mocked,
 * and moments are passed in as numbers, so the results don't depend on the time of the run. The
 * subtests and rules of the second group are shared by its cases.
 */
import {
  adaptSubtestForView,
  buildTryoutStartSchedule,
  buildTryoutSubtestRows,
  computeTryoutSubtestTotals,
  crossesTryoutDetailBoundary,
  getNextTryoutDetailBoundary,
  resolveDisplayedSubtestIds,
} from './viewModel';

describe('adapting a subtest for the screen', () => {
  it.each([
    [
      'a blank judul takes the trimmed nama',
      { judul: ' ', nama: '  Penalaran Umum ' },
      { judul: 'Penalaran Umum', nama: 'Penalaran Umum' },
    ],
    ['no as the text "14"', { no: '14' }, { no: 14 }],
    ['completed as " YES "', { completed: ' YES ' }, { completed: true }],
    ['numeric texts for time and jumlah', { time: '30', jumlah: ' 20 ' }, { time: 30, jumlah: 20 }],
  ])('%s', (_case, input, expected) => {
    // Only the named fields are compared, so a case says nothing about the other fields of the
    // adapted subtest.
    expect(adaptSubtestForView(input)).toMatchObject(expected);
  });

  it.each([
    ['no given as ""', { no: '' }, 'no'],
    ['completed given as another word', { completed: 'maybe' }, 'completed'],
    [
      'a working window with both times empty',
      { pengerjaan: { started_at: '', finished_at: '' } },
      'pengerjaan',
    ],
  ])('drops %s', (_case, input, field) => {
    // The key itself has to be missing: an empty `no` may not turn into 0, nor an unknown word for
    // `completed` into false.
    expect(adaptSubtestForView(input)).not.toHaveProperty(field);
  });

  it('reads a non-record as an empty subtest', () => {
    // These four fields get defaults, unlike `no`, `completed` and `pengerjaan`, which are left
    // out when they can't be read.
    expect(adaptSubtestForView(null)).toEqual({ judul: '', nama: '', time: 0, jumlah: 0 });
  });
});

describe('subtest rows and totals', () => {
  const subtests = [
    adaptSubtestForView({ no: 11, nama: 'Penalaran Umum', time: 30, jumlah: 30, index: 0 }),
    adaptSubtestForView({ no: 14, nama: 'PPU', time: 30, jumlah: 20, index: 1 }),
  ];
  // The participant keeps the two facts in different places: the status in a map keyed by the id,
  // the score in a field named `Nilai` plus the id.
  const rules = {
    participant: { subtestStatus: { '11': 'completed' }, Nilai11: 612.5 },
    nextSubtestId: 14,
    canStartRow: (id: number) => id === 14,
    canRetryRow: (id: number) => id === 11,
  };

  it('takes minutes from the module duration unless it is 0, and keeps the order of the ids', () => {
    // Modules pair with subtests by place, not by the order of `ids`. Subtest 11 gets 5430 / 60 =
    // 90.5, rounded to 91 minutes, and subtest 14 falls back to its own 30. A module's question
    // count of 0 is kept, while a missing one falls back to the subtest's 20.
    const modules = [{ duration: 5_430, amount_question: 0 }, { duration: 0 }];
    const rows = buildTryoutSubtestRows({ ids: [14, 99, 11], subtests, modules, rules });
    // Id 99 matches no subtest and gets no row.
    expect(rows.map((row) => row.subtestId)).toEqual([14, 11]);
    expect(rows[0]).toMatchObject({
      durationMinutes: 30,
      questionCount: 20,
      isNext: true,
      canStart: true,
    });
    expect(rows[1]).toMatchObject({
      durationMinutes: 91,
      questionCount: 0,
      isCompleted: true,
      canRetry: true,
      scoreLabel: '612,5',
    });
    // There is no `Nilai14`, so the label is absent instead of showing a score of 0.
    expect(rows[0]).not.toHaveProperty('scoreLabel');
  });

  it('sums module seconds, or minutes of the subtest, and question counts', () => {
    // One module for two subtests. The first counts the module's 3600 seconds, read from text, and
    // its 25 questions instead of its own 30; the second adds 30 × 60 = 1800 seconds and 20
    // questions. That makes 5400 seconds, or 90 minutes, and 45 questions.
    const totals = computeTryoutSubtestTotals(subtests, [
      { duration: '3600', amount_question: 25 },
    ]);
    expect(totals).toEqual({
      durationSeconds: 3_600 + 1_800,
      durationMinutes: 90,
      questions: 45,
      matchedSubtests: 2,
    });
  });

  it('gives a lineup with half minutes the duration its rows add up to', () => {
    // 42.5 minutes show as 43, so the duration is 116, not the 115 of the rounded seconds.
    const half = [
      adaptSubtestForView({ no: 17, nama: 'LBI', index: 0 }),
      adaptSubtestForView({ no: 19, nama: 'PM', index: 1 }),
      adaptSubtestForView({ no: 11, nama: 'PU', index: 2 }),
    ];
    const modules = [{ duration: 2_550 }, { duration: 2_550 }, { duration: 1_800 }];
    const rows = buildTryoutSubtestRows({ ids: [17, 19, 11], subtests: half, modules, rules });
    const totals = computeTryoutSubtestTotals(half, modules);
    expect(rows.map((row) => row.durationMinutes)).toEqual([43, 43, 30]);
    expect(totals.durationMinutes).toBe(116);
    // The seconds stay unrounded, 2550 + 2550 + 1800, so dividing them by 60 does not give
    // `durationMinutes`.
    expect(totals.durationSeconds).toBe(6_900);
  });
});

describe('the start schedule and the clock boundaries', () => {
  const startAtMs = Date.parse('2026-03-01T01:00:00Z');

  it('gives a 20-minute tryout a calendar entry of an hour', () => {
    const schedule = buildTryoutStartSchedule({
      tryoutId: 5,
      tryoutName: '',
      startAtMs,
      firstRowTitle: ' Penalaran Umum ',
      totalDurationSeconds: 1_200,
      offerCalendar: true,
    });
    // The id becomes text, the empty name falls back to 'Tryout' and the title is trimmed. By its
    // duration the entry would end 1,200,000 ms after the start; it ends after 3,600,000.
    expect(schedule).toEqual({
      tryoutId: '5',
      tryoutName: 'Tryout',
      startAtMs,
      firstSubtestTitle: 'Penalaran Umum',
      calendarEndAtMs: startAtMs + 3_600_000,
    });
  });

  it('has no record without a start moment', () => {
    expect(
      buildTryoutStartSchedule({
        tryoutId: 5,
        tryoutName: 'x',
        startAtMs: null,
        totalDurationSeconds: 0,
        offerCalendar: true,
      }),
    ).toBeNull();
  });

  it('finds the next boundary and notices a correction that jumps across one', () => {
    const boundaries = [startAtMs - 10, startAtMs, startAtMs + 5_000];
    // One millisecond before the start, the boundary 10 ms before it is already past, so the start
    // comes next. Standing exactly on the last boundary gives null, because a boundary has to lie
    // strictly ahead.
    expect(getNextTryoutDetailBoundary(boundaries, startAtMs - 1)).toBe(startAtMs);
    expect(getNextTryoutDetailBoundary(boundaries, startAtMs + 5_000)).toBeNull();
    // Two readings are compared: from -1 to +1 ms the start lies between them, from +1 to +2 ms
    // nothing does, as the next boundary is at +5000.
    expect(crossesTryoutDetailBoundary(boundaries, startAtMs - 1, startAtMs + 1)).toBe(true);
    expect(crossesTryoutDetailBoundary(boundaries, startAtMs + 1, startAtMs + 2)).toBe(false);
  });
});

describe('the subtests the detail lists', () => {
  // Ids 40 to 42 appear in each TKA case, the others only when picked. Without an order the picks
  // follow this list, so 72 and 43 come out as 43, 72; a `subtestSequence` sets the order itself.
  const detailIds = [40, 41, 42, 43, 44, 45, 46, 72];
  it.each([
    [
      'a TKA learner with two picks and no order',
      true,
      { tkaOptional: [44, 46] },
      [40, 41, 42, 44, 46],
    ],
    ['a TKA learner who has not picked yet', true, {}, [40, 41, 42]],
    ['a TKA learner with older picks', true, { tkaOptional: [72, 43] }, [40, 41, 42, 43, 72]],
    [
      'a TKA learner with an order',
      true,
      { tkaOptional: [44, 46], subtestSequence: [44, 40, 46, 41, 42] },
      [44, 40, 46, 41, 42],
    ],
    ['a learner of another program', false, {}, detailIds],
  ])('%s', (_case, isTka, participant, expected) => {
    expect(resolveDisplayedSubtestIds({ subtestIds: detailIds, isTka, participant })).toEqual(
      expected,
    );
  });
});
