/*
 * Checks the rules behind the setup screen as plain function calls, without rendering anything.
 * The groups follow a setup from its question count, through the wording for what is available, to
 * the labels and order of the controls and the question whether a focus must be chosen again. Many
 * cases start from a neutral object and override a few fields, so the expected result can be
 * traced to the fields named in the row.
 */
import { readDrillStartParams } from '@/drill/engine';

import { readPrefillCount } from './DrillStartScreen';
import {
  conceptRowLabel,
  conceptRowTrailing,
  groupSubtestsForPicker,
  nearestTimerStopIndex,
  sheetCloseAccessibilityLabel,
} from './setupControlRules';
import {
  countDrillSessionsFinishedToday,
  DRILL_PRESET_MEDIAN_WINDOW,
  DRILL_PRESET_QUESTION_COUNTS,
  getDrillFinishedCountMedian,
  resolveDrillRecommendedPresetCount,
  resolveDrillSetupPreset,
  selectRecentFinishedQuestionCounts,
} from './setupPresets';
import {
  formatDrillEarliestReturn,
  getDrillAvailabilityMessage,
  needsDrillFocusChoice,
  getSelectionStatusMessage,
  getSelectionStatusNote,
} from './availability';

describe('setup presets', () => {
  // In the third row the sixth count, 20, lies outside the window of five, so the median is 5 and
  // the ceiling 10. In the second the median of 10 opens the next step, 20. The last row floors
  // 19.9 to 19 before snapping down to 10.
  it.each([
    [12, [5, 10, 5], 10],
    [20, [10, 10], 20],
    [20, [5, 5, 5, 5, 5, 20], 10],
    [3, [], 5],
    [15, [], 10],
    [25, [], 20],
    [19.9, [], 10],
  ])('recommended %p with recent %p gives %p', (recommendedCount, recentFinishedCounts, count) => {
    expect(resolveDrillRecommendedPresetCount({ recommendedCount, recentFinishedCounts })).toBe(
      count,
    );
  });

  // Each value reads as zero sessions, so the usable recommendation of 20 must not be reached.
  it.each([0, -1, NaN, 'dua'])(
    'starts quick when %p sessions finished today',
    (finishedTodayCount) => {
      expect(
        resolveDrillSetupPreset({
          finishedTodayCount,
          recentFinishedCounts: [],
          recommendedCount: 20,
        }),
      ).toEqual({ preset: 'quick', count: 5 });
    },
  );

  // Two sessions finished today pass the first check, so the quick result here can come only from
  // the unusable recommendation.
  it.each([0, -3, Infinity, null])(
    'starts quick for a recommended count of %p',
    (recommendedCount) => {
      expect(
        resolveDrillSetupPreset({
          finishedTodayCount: 2,
          recentFinishedCounts: [],
          recommendedCount,
        }),
      ).toEqual({ preset: 'quick', count: 5 });
    },
  );

  it('gives only preset counts, and reads the median over its window of recent sessions', () => {
    // The medians are null, 5, 20 and 10, giving ceilings of 20, 10, 20 and 20, so the loop meets
    // both a missing history and a ceiling that cuts.
    const recents = [[], [5], [20, 20, 20], [5, 10, 20, 10]];
    for (const recentFinishedCounts of recents) {
      for (let recommendedCount = 1; recommendedCount <= 30; recommendedCount += 1) {
        expect(DRILL_PRESET_QUESTION_COUNTS).toContain(
          resolveDrillRecommendedPresetCount({ recommendedCount, recentFinishedCounts }),
        );
      }
    }
    // Fills the window exactly from the constant. The 20s come after it, and reading the last five
    // entries instead would give 20.
    const window = Array.from({ length: DRILL_PRESET_MEDIAN_WINDOW }, () => 5);
    expect(getDrillFinishedCountMedian([...window, 20, 20, 20])).toBe(5);
  });

  it('takes the median of the first five finished practice counts', () => {
    // An even number of counts takes the mean of the middle two, so the median need not be a
    // preset count itself.
    expect(getDrillFinishedCountMedian([5, 10])).toBe(7.5);
    // Only the first row survives: the others fall out for being competitive, still active or
    // without questions.
    const counts = selectRecentFinishedQuestionCounts([
      { status: 'finished', totalQuestions: 10 },
      { status: 'finished', sessionPurpose: 'competitive', totalQuestions: 20 },
      { status: 'active', totalQuestions: 20 },
      { status: 'finished', totalQuestions: 0 },
    ]);
    expect(counts).toEqual([10]);
  });

  it('counts sessions finished on the local calendar day only', () => {
    // Month 11 is December, and these dates are built in local time. Turning them into UTC text
    // may shift the written date, yet reading them back gives the same local day, so the test
    // holds in whichever time zone it runs.
    const now = new Date(2026, 11, 28, 9, 0).getTime();
    const at = (d: Date) => d.toISOString();
    expect(
      countDrillSessionsFinishedToday(
        [
          { status: 'finished', finishedAt: at(new Date(2026, 11, 28, 0, 30)) },
          { status: 'finished', finishedAt: at(new Date(2026, 11, 27, 23, 30)) },
          { status: 'finished', finishedAt: 'kemarin' },
          { status: 'active', finishedAt: at(new Date(2026, 11, 28, 1, 0)) },
        ],
        now,
      ),
    ).toBe(1);
  });

  // A count below 5 passes through readPrefillCount unchanged, so the null for '0' and '-4' shows
  // that the route reader has already dropped them.
  it.each([
    ['3', 3],
    ['12', 10],
    ['0', null],
    ['-4', null],
    ['abc', null],
  ])('takes a route count of %p as %p', (text, count) => {
    expect(readPrefillCount(readDrillStartParams({ prefillCount: text }).prefillCount)).toBe(count);
  });
});

describe('availability wording', () => {
  // The quiet state, with no signal raised; the cases below switch on what they are about.
  const status = {
    pendingCreation: false,
    error: null,
    invalidConceptNames: [],
    needsFocusChoice: false,
    isChecking: false,
    availability: null,
  };
  // ANSWERED_COOLDOWN decides the wording even though it stands second in the list, and a code
  // without wording of its own falls back to the general sentence.
  it.each([
    [{ suggestedCount: 7, requestedCount: 10 }, 'Tersedia 7 dari 10 soal untuk pilihan ini.'],
    [
      {
        suggestedCount: 0,
        requestedCount: 10,
        reasonCodes: ['NO_WEAK_CONCEPTS', 'ANSWERED_COOLDOWN'],
      },
      'Soal untuk pilihan ini baru saja kamu kerjakan.',
    ],
    [
      { suggestedCount: 0, requestedCount: 10, reasonCodes: ['X'] },
      'Belum ada soal yang tersedia untuk pilihan ini.',
    ],
  ])('words %p', (availability, text) => {
    expect(getDrillAvailabilityMessage(availability)).toBe(text);
  });

  it('puts a pending creation first, with its own error when there is one', () => {
    // This offer would earn a message of its own, 7 of 10, so the case proves that the pending
    // creation outranks it.
    const availability = { suggestedCount: 7, requestedCount: 10 };
    expect(getSelectionStatusMessage({ ...status, pendingCreation: true, availability })).toBe(
      'Permintaan sesi sebelumnya belum selesai diperiksa. Pulihkan dulu sebelum memulai sesi baru.',
    );
    expect(getSelectionStatusMessage({ ...status, pendingCreation: true, error: 'Rusak.' })).toBe(
      'Rusak.',
    );
    // Three signals are raised at once; the expected text shows that the invalid focus ranks above
    // the focus choice and the running check.
    expect(
      getSelectionStatusMessage({
        ...status,
        invalidConceptNames: ['A'],
        needsFocusChoice: true,
        isChecking: true,
      }),
    ).toBe('Periksa kembali fokus konsep yang tersimpan.');
  });

  it('hides the short-session note while checking', () => {
    const availability = {
      suggestedCount: 5,
      requestedCount: 10,
      qualification: { shortSessionBonusIneligible: true },
    };
    // The same availability is used twice and only isChecking differs, so the missing note can be
    // put down to the check.
    expect(getSelectionStatusNote({ ...status, availability })).not.toBeNull();
    expect(getSelectionStatusNote({ ...status, availability, isChecking: true })).toBeNull();
  });

  it('gives no earliest return for an unknown time or a bad time zone', () => {
    // A complete answer that does format, as the last expectation confirms; the two null cases
    // each spoil one thing, the time state or the zone.
    const known = {
      suggestedCount: 0,
      requestedCount: 5,
      availabilityTimeState: 'known',
      earliestAvailableAt: '2026-12-30T03:00:00Z',
    };
    expect(
      formatDrillEarliestReturn({ ...known, availabilityTimeState: 'unknown' }, 'Asia/Jakarta'),
    ).toBeNull();
    expect(formatDrillEarliestReturn(known, 'Bukan/Zona')).toBeNull();
    expect(formatDrillEarliestReturn(known, 'Asia/Jakarta')).toContain('2026');
  });
});

describe('setup controls', () => {
  it('labels the close control with the lower-cased title', () => {
    expect(sheetCloseAccessibilityLabel('Mode Latihan')).toBe('Tutup mode latihan');
  });

  // The first two rows sit on either side of the 0.5 mastery limit: 0.49 is a priority, 0.5 is
  // not. The third has no mastery value and takes its band from the map under the concept's slug.
  it.each([
    [{ slug: 'a', name: 'A', masteryEffective: 0.49 }, {}, { kind: 'priority' }],
    [{ slug: 'a', name: 'A', masteryEffective: 0.5, confidenceLevelV2: 'high' }, {}, null],
    [
      { slug: 'a', name: 'A', confidenceLevelV2: 'low' },
      { a: 'cakap' },
      { kind: 'band', band: 'cakap' },
    ],
  ])('ends the concept row %p with %p', (concept, bands, trailing) => {
    expect(conceptRowTrailing(concept, bands)).toEqual(trailing);
  });

  // A bank of 0 is a known size and is shown, while a missing count leaves the bare name.
  it('shows the bank count, also 0', () => {
    expect(conceptRowLabel({ slug: 'a', name: 'Pecahan', poolQuestionCount: 0 }).text).toBe(
      'Pecahan · 0 soal dalam bank',
    );
    expect(conceptRowLabel({ slug: 'a', name: 'Pecahan' }).text).toBe('Pecahan');
  });

  // 12 is 2 away from 10 and 3 away from 15, hence index 1. 7.5 is equally far from 5 and 10, and
  // the tie goes to the earlier stop.
  it.each([
    [12, 1],
    [7.5, 0],
    [15, 2],
  ])('marks the stop nearest to %p', (value, index) => {
    expect(nearestTimerStopIndex([5, 10, 15], value)).toBe(index);
  });

  it('orders the known groups first, then the others by name', () => {
    // The input has both the known and the other groups in the wrong order, so keeping the order
    // of arrival would fail.
    const groups = groupSubtestsForPicker([
      { mapelId: 1, name: 'a', group: 'TKA Pilihan' },
      { mapelId: 2, name: 'b', group: 'Zeta' },
      { mapelId: 3, name: 'c', group: 'Tes Skolastik' },
      { mapelId: 4, name: 'd', group: 'Alfa' },
    ]).map((g) => g.group);
    expect(groups).toEqual(['Tes Skolastik', 'TKA Pilihan', 'Alfa', 'Zeta']);
  });
});

describe('focus choice', () => {
  // Two empty banks, one with questions and one whose size is unknown; the unknown one must not
  // count as empty.
  const concepts = [
    { slug: 'a', poolQuestionCount: 0 },
    { slug: 'b', poolQuestionCount: 0 },
    { slug: 'c', poolQuestionCount: 4 },
    { slug: 'd' },
  ];
  const base = {
    concepts,
    conceptFilterUsable: true,
    hasInvalidConcepts: false,
    isChecking: false,
    availability: null,
  };
  // Concept c has questions in its bank, so in the rows that use it alone the preview's answer
  // decides: 0 asks for a new choice and 3 does not. A running check holds the question back,
  // since that answer may belong to an earlier selection.
  it.each([
    ['empty banks only', { conceptSlugs: ['a', 'b'] }, true],
    ['one bank with questions', { conceptSlugs: ['a', 'c'] }, false],
    ['an unknown bank size', { conceptSlugs: ['a', 'd'] }, false],
    [
      'no focus, even with nothing available',
      { conceptSlugs: [], availability: { suggestedCount: 0 } },
      false,
    ],
    [
      'a focus the preview answers with nothing',
      { conceptSlugs: ['c'], availability: { suggestedCount: 0 } },
      true,
    ],
    [
      'that answer while a new check runs',
      { conceptSlugs: ['c'], availability: { suggestedCount: 0 }, isChecking: true },
      false,
    ],
    [
      'a short but non-empty answer',
      { conceptSlugs: ['c'], availability: { suggestedCount: 3 } },
      false,
    ],
    ['a mode that ignores the focus', { conceptSlugs: ['a'], conceptFilterUsable: false }, false],
    [
      'an invalid saved focus, which is asked about first',
      { conceptSlugs: ['a'], hasInvalidConcepts: true },
      false,
    ],
  ])('%s → %p', (_name, input, expected) => {
    expect(needsDrillFocusChoice({ ...base, ...input })).toBe(expected);
  });
});
