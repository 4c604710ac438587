/*
 * Pins the Indonesian labels and derived states built from a study plan, using fixed date keys so
 * no case depends on the clock. One shared three-week plan feeds the skeleton, header and progress
 * cases, while small factories supply subjects, themes, anchors and pace days that each case
 * overrides where it matters. The header cases build a skeleton first and pass it on with the same
 * plan and today, which is the order the code under test needs. Expected strings are compared
 * whole, so a change of wording, dash or separator fails here.
 */
import type { StudyProgramInventory } from '@/catalog/inventory';

import type { StudyProgramAnchor } from '@/planning/study-program';
import {
  buildStudyProgramBerandaFocusLine,
  buildStudyProgramHeaderPresentation,
  buildStudyProgramSkeleton,
  buildStudyProgramTodayLine,
  buildStudyProgramWeekProgress,
  formatStudyProgramDate,
  formatStudyProgramDateRange,
  formatStudyProgramMapelSummary,
  formatStudyProgramMinutes,
  resolveNextStudyProgramAnchor,
  type StudyProgramPaceDayLike,
} from './studyProgramPresentation';

/**
 * Ids run from 10 in the order of the names, so 'A' is 10 and 'B' is 11. Cases that want a subject
 * named must use those ids in their themes. The cast lets the fixture carry only the fields the
 * summary reads.
 */
const inventory = (names: string[]) =>
  ({
    mapels: names.map((name, index) => ({ mapelId: 10 + index, name, order: index })),
  }) as unknown as StudyProgramInventory;

/**
 * The default code is anything other than 'study_rhythm', the one code the skeleton tests for when
 * it decides whether a week is exploratory.
 */
const theme = (mapelId: number, code = 'weak_mastery') => ({
  id: `t-${mapelId}-${code}`,
  mapelId,
  conceptSlugs: [],
  reason: { code, text: '', evidence: { source: 'x', reference: null } },
});

// 2025-03-03 is a Monday: three weeks, the middle one stored.
const plan = {
  id: 'plan-1',
  startDateKey: '2025-03-03',
  endDateKey: '2025-03-19',
  phases: [
    { id: 'foundation' as const, startDateKey: '2025-03-03', endDateKey: '2025-03-12' },
    { id: 'finalization' as const, startDateKey: '2025-03-13', endDateKey: '2025-03-19' },
  ],
  weeks: [
    {
      weekKey: '2025-W11',
      phaseId: 'foundation' as const,
      themes: [theme(90), theme(91)],
      targetMinutes: 120,
      status: 'active' as const,
    },
  ],
  tryoutAnchors: [] as StudyProgramAnchor[],
} as never as Parameters<typeof buildStudyProgramSkeleton>[0]['plan'];

/**
 * Defaults describe an anchor that resolves to 'ready': it has a tryout id and an eligibility that
 * is neither 'unavailable' nor 'needs_registration'. Each case overrides just the field that moves
 * it to another state.
 */
const anchor = (over: Partial<StudyProgramAnchor>): StudyProgramAnchor => ({
  dateKey: '2025-03-15',
  registerByDateKey: null,
  tryoutId: 5,
  purpose: 'simulation',
  eligibility: 'ok',
  budgetTreatment: 'bonus',
  fallbackReason: null,
  ...over,
});

// The range rows cover one month, a change of year, a change of month and a bad month. Only the
// change of year prints a year, and only on the start. Month 13 fails parsing, so both keys come
// back raw, including the valid one.
describe('study program labels', () => {
  it.each([
    ['2025-03-03', '2025-03-09', '3–9 Mar'],
    ['2025-12-29', '2026-01-04', '29 Des 2025 – 4 Jan'],
    ['2025-01-30', '2025-02-05', '30 Jan – 5 Feb'],
    ['2025-01-30', '2025-13-05', '2025-01-30 – 2025-13-05'],
  ])('range %s to %s reads %s', (start, end, label) => {
    expect(formatStudyProgramDateRange(start, end)).toBe(label);
  });

  // '2025-6-10' fails because the key pattern wants two digits for the month; the formatter
  // returns its input instead of throwing.
  it('writes single dates and leaves unparsable keys alone', () => {
    expect(formatStudyProgramDate('2025-06-10', { withYear: true })).toBe('10 Jun 2025');
    expect(formatStudyProgramDate('2025-6-10')).toBe('2025-6-10');
  });

  // 65 minutes pins the zero padding of the remainder, and 60 pins that a remainder of zero drops
  // the minutes part.
  it.each([
    [45, '45 menit'],
    [60, '1 jam'],
    [65, '1 jam 05 menit'],
    [150, '2 jam 30 menit'],
  ])('%d minutes read %s', (minutes, label) => {
    expect(formatStudyProgramMinutes(minutes)).toBe(label);
  });

  // Five subjects name the first two and count the other three. A null inventory falls back to the
  // generic phrase.
  it.each([
    [null, 'materi inti'],
    [inventory(['A', 'B']), 'A dan B'],
    [inventory(['A', 'B', 'C', 'D', 'E']), 'A, B, dan 3 subtes lain'],
  ])('subject summary of %j', (inv, label) => {
    expect(formatStudyProgramMapelSummary(inv)).toBe(label);
  });
});

describe('buildStudyProgramSkeleton and the header', () => {
  // Only 2025-W11 is stored, so the weeks on either side take their sentence from their phase:
  // foundation before it, finalization after it. With today on 2025-03-11, the first week has
  // ended and the last is neither past nor current.
  it('mixes stored and derived weeks and marks the current one', () => {
    const skeleton = buildStudyProgramSkeleton({
      plan,
      inventory: null,
      todayDateKey: '2025-03-11',
    });
    expect(skeleton.weeks.map((w) => [w.weekKey, w.source, w.summary, w.isPast])).toEqual([
      ['2025-W10', 'derived', 'Bangun fondasi materi inti', true],
      // Subjects missing from the inventory are counted, not named.
      ['2025-W11', 'materialized', '2 fokus minggu ini', false],
      ['2025-W12', 'derived', 'Tinjau materi inti dan gladi akhir', false],
    ]);
    expect(skeleton.currentWeek?.weekKey).toBe('2025-W11');
    expect(buildStudyProgramBerandaFocusLine({ skeleton })?.label).toBe(
      'Minggu ini: fokus 2 fokus minggu ini · Minggu 2/3',
    );
  });

  // The rows walk the edges of the plan. The exam day counts 0 and is not yet finished; the day
  // after also counts 0 but is finished and has no week line, although it falls in the same
  // calendar week, because the last week stops at the plan's end. Before the start no week is
  // current, so the phase comes from the plan's first phase, and the count is 19 March minus 1
  // March, 18 days.
  it.each([
    // today, H-n, finished, phase, week line
    ['2025-03-10', 9, false, 'foundation', 'Minggu 2 dari 3'],
    ['2025-03-19', 0, false, 'finalization', 'Minggu 3 dari 3'],
    ['2025-03-20', 0, true, 'finished', null],
    ['2025-03-01', 18, false, 'foundation', null],
  ])('on %s the header counts H-%d', (today, hMinus, finished, phase, weekLine) => {
    const skeleton = buildStudyProgramSkeleton({ plan, inventory: null, todayDateKey: today });
    const header = buildStudyProgramHeaderPresentation({ plan, skeleton, todayDateKey: today });
    expect(header).toMatchObject({
      hMinusDays: hMinus,
      isFinished: finished,
      phaseId: phase,
      weekProgressLabel: weekLine,
      examDateLabel: '19 Mar 2025',
      horizonLabel: '3–19 Mar · 17 hari',
    });
  });
});

describe('resolveNextStudyProgramAnchor', () => {
  const next = (anchors: StudyProgramAnchor[]) =>
    resolveNextStudyProgramAnchor({ plan: { tryoutAnchors: anchors }, todayDateKey: '2025-03-10' });

  // The anchor dated 2025-03-09 lies one day before today and is dropped, giving the same state as
  // an empty list. Rows with a null detail assert only state and action, since the check below
  // skips them.
  it.each([
    [[], 'none', null, null],
    [[anchor({ dateKey: '2025-03-09' })], 'none', null, null],
    [
      [anchor({ tryoutId: null })],
      'advisory',
      null,
      'Titik simulasi yang disarankan: 15 Mar 2025.',
    ],
    [
      [anchor({ eligibility: 'needs_registration', registerByDateKey: '2025-03-12' })],
      'needs_registration',
      'Lihat tryout',
      '15 Mar 2025 · daftar sebelum 12 Mar',
    ],
    [[anchor({ purpose: 'final_rehearsal' })], 'ready', 'Lihat tryout', 'Dijadwalkan 15 Mar 2025.'],
  ])('%j gives %s', (anchors, state, action, detail) => {
    const result = next(anchors);
    expect([result.state, result.actionLabel]).toEqual([state, action]);
    if (detail) expect(result.detail).toBe(detail);
  });

  // The later anchor is listed first, so the case fails if the list order is used without sorting
  // by date.
  it('takes the earliest anchor from today on', () => {
    const result = next([anchor({ dateKey: '2025-03-18', tryoutId: 8 }), anchor({ tryoutId: 7 })]);
    expect(result.tryoutId).toBe(7);
  });
});

describe('buildStudyProgramWeekProgress', () => {
  const week = { startDateKey: '2025-03-10', endDateKey: '2025-03-16', targetMinutes: 120 };
  // Every task made here is completed practice, so the minutes argument counts in full whenever
  // the day is chosen. The date defaults to 2025-03-11, which makes several calls without a
  // dateKey compete for that one day.
  const day = (
    over: Partial<StudyProgramPaceDayLike>,
    minutes: number,
  ): StudyProgramPaceDayLike => ({
    planId: 'plan-1',
    dateKey: '2025-03-11',
    generation: 1,
    acceptedAtMs: 1,
    tasks: [{ loop: 'practice', estimatedMinutes: minutes, isCompleted: true }],
    ...over,
  });

  // The 50 is 30 plus 20. On 11 March generation 2 beats generation 1 despite its earlier
  // acceptance, giving 30; on 12 March the generations tie and the later acceptance gives 20. 13
  // March adds nothing, as its tryout is excluded and its review is not completed. The other
  // plan's day and 17 March, one day past the week, are filtered out before any choice.
  it('chooses one sidecar per day and skips tryouts and other plans', () => {
    const result = buildStudyProgramWeekProgress({
      plan,
      week,
      paceDays: [
        day({ generation: 1, acceptedAtMs: 9 }, 500),
        day({ generation: 2, acceptedAtMs: 1 }, 30),
        day({ dateKey: '2025-03-12', acceptedAtMs: 1 }, 999),
        day({ dateKey: '2025-03-12', acceptedAtMs: 5 }, 20),
        day({ planId: 'other' }, 400),
        day({ dateKey: '2025-03-17' }, 400),
        {
          ...day({ dateKey: '2025-03-13' }, 0),
          tasks: [
            { loop: 'tryout', estimatedMinutes: 90, isCompleted: true },
            { loop: 'review', estimatedMinutes: 15, isCompleted: false },
          ],
        },
      ],
    });
    expect(result).toMatchObject({ status: 'available', doneMinutes: 50 });
  });

  // 150 of 120 minutes is a ratio of 1.25, cut to 1, while the label still says 150.
  it('caps the ratio and keeps the real minutes in the label', () => {
    const result = buildStudyProgramWeekProgress({ plan, week, paceDays: [day({}, 150)] });
    expect([result.ratio, result.label]).toEqual([1, '150 dari 120 menit minggu ini']);
  });

  // A null target and an empty day list reach the same unavailable result by different conditions,
  // so both are kept as rows.
  it.each([
    ['a derived week', { ...week, targetMinutes: null }, [day({}, 30)]],
    ['no pace days', week, []],
  ])('%s reads "Progres belum tersedia"', (_name, w, days) => {
    expect(buildStudyProgramWeekProgress({ plan, week: w, paceDays: days }).label).toBe(
      'Progres belum tersedia',
    );
  });
});

describe('buildStudyProgramTodayLine', () => {
  // Shadows the anchor factory above. The today line checks only that a today anchor is present,
  // so its contents are never compared.
  const anchor = { anchor: { tryoutId: 5 } as unknown as StudyProgramAnchor };
  // Two of the three themes share subject 10, which is what shows that a subject is named once
  // however many themes it has.
  const context = (over: Record<string, unknown> = {}) =>
    ({
      planId: 'p1',
      themes: [theme(10), theme(11), theme(10, 'study_rhythm')],
      todayAnchor: null,
      ...over,
    }) as never;
  // The tryout wording differs between rows two and three: after a themes part it ends with 'hari
  // ini', while alone it has to open the line with 'Hari ini:' itself.
  it.each([
    ['names the subjects of today’s themes once each', context(), 'Hari ini: latihan A dan B'],
    [
      'adds a tryout anchored today',
      context({ todayAnchor: anchor }),
      'Hari ini: latihan A dan B · tryout terjadwal hari ini',
    ],
    [
      'says only the tryout on a day without themes',
      context({ themes: [], todayAnchor: anchor }),
      'Hari ini: tryout terjadwal',
    ],
    ['is nothing on a day without either', context({ themes: [] }), null],
    ['is nothing for the context of another plan', context({ planId: 'p0' }), null],
    ['is nothing without a context', null, null],
  ])('%s', (_label, value, expected) => {
    expect(
      buildStudyProgramTodayLine({
        planId: 'p1',
        context: value,
        inventory: inventory(['A', 'B']),
      }),
    ).toBe(expected);
  });
});
