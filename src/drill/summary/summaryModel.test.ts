/*
 * Pins down the numbers, labels and block order that the summary's model and text helpers produce.
 * The cases call pure functions with literal inputs and compare the results, so no rendering or
 * network is involved. Many sit on a rounding edge or use impossible counts, to fix what the
 * learner reads in those situations. Expected strings are Indonesian, with a decimal comma and a
 * true minus sign, and must match to the character.
 */
import {
  buildDrillSessionInsightsBlockIds,
  buildDrillSummaryBlockIdParams,
  buildDrillSummaryBlockIds,
  deriveDrillSummaryMetrics,
  resolveDrillPacePresentation,
  resolveDrillPerfectSession,
  resolveDrillRatingPresentation,
  resolveDrillSummaryAccuracyBand,
  selectNextStepCards,
  type DrillRatingChange,
} from './summaryModel';
import {
  buildDrillMasterySection,
  buildDrillOutcomeLegend,
  buildDrillStreakRowTexts,
  formatDrillAccuracyValue,
  formatDrillScoreValue,
  formatDrillStudyTime,
  resolveAccuracyTrendPresentation,
  tidyDrillLessonText,
  buildErrorNotebookRowLabel,
} from './summaryTexts';

describe('summary metrics and bands', () => {
  it('normalises odd counts and keeps the reported accuracy', () => {
    // The total 12.7 becomes 12, the 15 answers are capped at that total, and -2 correct becomes
    // 0, which leaves 12 wrong. The accuracy is the reported 1.4 capped at 1, not the 0 that the
    // counts would give.
    expect(
      deriveDrillSummaryMetrics({ total: 12.7, answered: 15, correct: -2, answeredAccuracy: 1.4 }),
    ).toEqual({
      total: 12,
      answered: 12,
      correct: 0,
      wrong: 12,
      unanswered: 0,
      accuracyRatio: 1,
      completionRatio: 1,
      unansweredRatio: 0,
    });
    // Without answers there is no accuracy, even when one is reported.
    expect(
      deriveDrillSummaryMetrics({ total: 5, answered: 0, answeredAccuracy: 0.5 }).accuracyRatio,
    ).toBeNull();
  });

  // 0.795 rounds to 80% and 0.794 to 79%, so the band agrees with the rounded percentage. NaN is
  // treated like a missing ratio.
  it.each([
    [0.795, '80_100'],
    [0.794, '60_79'],
    [0.4, '40_59'],
    [0.1, 'below_40'],
    [null, 'no_answers'],
    [Number.NaN, 'no_answers'],
  ])('band of %p is %s', (ratio, band) => {
    expect(resolveDrillSummaryAccuracyBand(ratio)).toBe(band);
  });

  // 87.5 rounds up to 88, a missing ratio reads as a dash, and a ratio above 1 is capped.
  it.each([
    [0.875, '88%'],
    [null, '—'],
    [1.3, '100%'],
  ])('accuracy %p reads %s', (ratio, text) => {
    expect(formatDrillAccuracyValue(ratio)).toBe(text);
  });

  // 90 seconds is 1.5 minutes and rounds up to 2. 20 seconds would round to 0 but still reads as
  // one minute; missing and negative times read as 0.
  it.each([
    [90_000, '2 mnt'],
    [20_000, '1 mnt'],
    [null, '0 mnt'],
    [-5, '0 mnt'],
  ])('study time %p reads %s', (ms, text) => {
    expect(formatDrillStudyTime(ms)).toBe(text);
  });
});

describe('pace', () => {
  // 29 seconds over 3 answers is about 9.7 each: the label rounds to 10, yet the pace still counts
  // as too fast. The cases with one or two answers are not flagged, even at 0.4 seconds. 59.6
  // seconds reads as "60 dtk" because it stays below a full minute before rounding.
  it.each([
    [20_000, 3, '7 dtk/soal', true],
    [29_000, 3, '10 dtk/soal', true],
    [18_000, 2, '9 dtk/soal', false],
    [59_600, 1, '60 dtk/soal', false],
    [60_000, 1, '1 mnt/soal', false],
    [90_000, 1, '1 mnt 30 dtk/soal', false],
    [400, 1, '<1 dtk/soal', false],
  ])('%p ms over %p answers reads %s (too fast %p)', (ms, answered, label, fast) => {
    expect(resolveDrillPacePresentation(ms, answered)).toMatchObject({ label, isTooFast: fast });
  });

  it('has no pace without a time or an answer', () => {
    // Either a zero time or a zero answer count is enough to give null.
    expect(resolveDrillPacePresentation(0, 3)).toBeNull();
    expect(resolveDrillPacePresentation(5000, 0)).toBeNull();
  });

  it('a perfect session needs ten of ten at a sound pace and no weighting', () => {
    // Builds a session in which every question is answered and correct, so only its size varies.
    const metrics = (total: number) =>
      deriveDrillSummaryMetrics({ total, answered: total, correct: total, answeredAccuracy: 1 });
    // 300 seconds over ten answers is 30 seconds each, which is not too fast.
    const calm = resolveDrillPacePresentation(300_000, 10);
    expect(
      resolveDrillPerfectSession({ metrics: metrics(10), isWeightedScore: false, pace: calm }),
    ).toBe(true);
    // Nine of nine is also fully correct, so the size of the session is what rules it out.
    expect(
      resolveDrillPerfectSession({ metrics: metrics(9), isWeightedScore: false, pace: calm }),
    ).toBe(false);
    // Here the pace is 2 seconds per answer, with everything else as in the passing case.
    expect(
      resolveDrillPerfectSession({
        metrics: metrics(10),
        isWeightedScore: false,
        pace: resolveDrillPacePresentation(20_000, 10),
      }),
    ).toBe(false);
    expect(
      resolveDrillPerfectSession({ metrics: metrics(10), isWeightedScore: true, pace: calm }),
    ).toBe(false);
  });
});

describe('block ids', () => {
  it('a liga overlay stands alone', () => {
    // The streak flag is set as well, to show that the overlay suppresses it.
    expect(buildDrillSummaryBlockIds({ ligaOverlayVisible: true, showStreakHero: true })).toEqual([
      'hero_liga_overlay',
    ]);
  });

  it('orders both layouts, next steps before the closing stack', () => {
    // One set of flags feeds both layouts, so the differences below come from the builders.
    const flags = {
      showStreakHero: true,
      showAccuracyHero: true,
      showDevelopment: true,
      showSettlementStatus: true,
      showTimeline: true,
      showCtaStack: true,
      nextStepCards: ['review_wrong', 'lessons'] as const,
    };
    // The timeline flag has no effect in this layout, while `session_stats` appears without a flag
    // of its own in the input.
    expect(buildDrillSummaryBlockIds(flags)).toEqual([
      'streak_hero',
      'accuracy_hero',
      'session_stats',
      'development',
      'settlement_status',
      'next_step_review_wrong',
      'next_step_lessons',
      'cta_stack',
    ]);
    // This layout leaves out the streak and adds a headline and the timeline. It also puts the
    // settlement status before the development block, the reverse of the order above.
    expect(buildDrillSessionInsightsBlockIds(flags)).toEqual([
      'accuracy_hero',
      'insight_headline',
      'session_timeline',
      'settlement_status',
      'development',
      'next_step_review_wrong',
      'next_step_lessons',
      'cta_stack',
    ]);
  });

  it('packs ids into chunks of at most 100 characters', () => {
    // Each id is 12 characters long. Seven ids with six commas make 90, and an eighth would bring
    // the chunk to 103, so three ids move to the second parameter.
    const ids = Array.from({ length: 10 }, (_, i) => `block_id_${String(i).padStart(3, '0')}`);
    const params = buildDrillSummaryBlockIdParams(ids);
    expect(params.block_ids.split(',')).toHaveLength(7);
    expect(params.block_ids).toHaveLength(90);
    expect(params.block_ids_2?.split(',')).toHaveLength(3);
    expect(params.block_ids_3).toBeUndefined();
    // An empty list still sends a value, so the parameter is present in either case.
    expect(buildDrillSummaryBlockIdParams([])).toEqual({ block_ids: 'none' });
  });

  it('keeps the first two next steps; the warning replaces the plain notebook row', () => {
    const all = {
      errorNotebookHasDroppedCapture: true,
      reviewWrong: true,
      unansweredRestart: true,
      focusConcept: true,
      errorNotebook: true,
      reviewDue: true,
      lessons: true,
    };
    // With every flag on, the order of priority decides which two cards remain.
    expect(selectNextStepCards(all)).toEqual(['error_notebook_warning', 'review_wrong']);
    // Both notebook flags give one card and not two, although there would be room for the second.
    expect(
      selectNextStepCards({ errorNotebook: true, errorNotebookHasDroppedCapture: true }),
    ).toEqual(['error_notebook_warning']);
  });
});

describe('rating presentation', () => {
  // Starts from a rating that did not move, and each case overrides what it needs. The spread is
  // shallow, so an override of `ratingAfter` has to repeat its `reliability`.
  const change = (over: Partial<DrillRatingChange>): DrillRatingChange => ({
    ratingBefore: 1500,
    netAdjustment: 0,
    ratingAfter: { value: 1500, reliability: 'stable' },
    countedAnswers: 5,
    performanceCounts: { above_expected: 0, as_expected: 5, below_expected: 0 },
    ...over,
  });

  // A gain of 0.04 rounds to 0,0 and reads as unchanged, while 12.46 reads as +12,5. A missing
  // earlier rating, an unrated result and zero counted answers each have their own label but share
  // the 'unavailable' direction.
  it.each([
    [
      { netAdjustment: 0.04, ratingAfter: { value: 1500.04, reliability: 'stable' } },
      'Rating tetap',
      'flat',
    ],
    [
      { netAdjustment: 12.46, ratingAfter: { value: 1512.46, reliability: 'stable' } },
      'Rating naik +12,5',
      'up',
    ],
    [{ ratingBefore: null }, 'Rating saat ini', 'unavailable'],
    [
      { ratingAfter: { value: 1500, reliability: 'unrated' } },
      'Rating belum tersedia',
      'unavailable',
    ],
    [{ countedAnswers: 0 }, 'Belum dihitung', 'unavailable'],
  ])('%p gives %s', (over, deltaLabel, direction) => {
    expect(resolveDrillRatingPresentation(change(over))).toMatchObject({ deltaLabel, direction });
  });

  it('drops a before value that does not agree with the after value', () => {
    // A rating of 1500 less 20 would be 1480, not 1470. The earlier value is left out while the
    // adjustment itself is still shown.
    const shown = resolveDrillRatingPresentation(
      change({ netAdjustment: -20, ratingAfter: { value: 1470, reliability: 'stable' } }),
    );
    expect(shown).toMatchObject({
      beforeLabel: null,
      deltaLabel: 'Rating turun \u221220',
      direction: 'down',
    });
  });

  it('explains answers that were too fast before praising the pace', () => {
    // Three answers above expectation would earn the praise line on their own, so this shows that
    // the note on low-information answers comes first.
    const shown = resolveDrillRatingPresentation(
      change({
        lowInformationCount: 2,
        performanceCounts: { above_expected: 3, as_expected: 0, below_expected: 0 },
      }),
    );
    expect(shown.supportingLine).toMatch(/^2 jawaban hanya berpengaruh sebagian/);
    // Without low-information answers the praise appears, even though one answer was only as
    // expected.
    expect(
      resolveDrillRatingPresentation(
        change({ performanceCounts: { above_expected: 3, as_expected: 1, below_expected: 0 } }),
      ).supportingLine,
    ).toBe('3 jawaban melampaui perkiraan Rating Drill.');
  });
});

describe('summary texts', () => {
  it('a weighted session has one legend entry and reads its score with a decimal comma', () => {
    // Four of five questions are answered and none is marked correct, which would read as four
    // wrong in an unweighted session.
    const metrics = deriveDrillSummaryMetrics({
      total: 5,
      answered: 4,
      correct: 0,
      answeredAccuracy: null,
    });
    // The answered questions form a single entry and are not split into right and wrong. The
    // remaining 5 - 4 = 1 gets an entry of its own.
    expect(buildDrillOutcomeLegend(metrics, true).map((e) => e.label)).toEqual([
      '4 dijawab',
      '1 belum dijawab',
    ]);
    expect(formatDrillScoreValue({ earned: 12.5, max: 25 })).toBe('12,5 / 25');
    // An unusable score reads as 0 and leaves the maximum as it is.
    expect(formatDrillScoreValue({ earned: Number.NaN, max: 25 })).toBe('0 / 25');
  });

  it('a streak never reads below one day', () => {
    expect(buildDrillStreakRowTexts({ after: 0, type: 'continued' }).title).toBe('Streak 1 hari');
  });

  // The chip shows the difference in percentage points: 80% after 60% is +20, and 40% after 60% is
  // 20 down.
  it.each([
    [{ correct: 8, answered: 10 }, { correct: 6, answered: 10 }, '+20 poin', 'up'],
    [{ correct: 6, answered: 10 }, { correct: 6, answered: 10 }, 'Tetap', 'flat'],
    [{ correct: 4, answered: 10 }, { correct: 6, answered: 10 }, '\u221220 poin', 'down'],
  ])('trend %p after %p', (current, previous, chipLabel, direction) => {
    expect(resolveAccuracyTrendPresentation(current, previous)).toMatchObject({
      chipLabel,
      direction,
    });
  });

  // The current result of 3 out of 4 is valid, so each null comes from the earlier one: more
  // correct than answered, no answers, or no earlier session.
  it.each([[{ correct: 5, answered: 4 }], [{ correct: 0, answered: 0 }], [null]])(
    'no trend against %p',
    (previous) => {
      expect(resolveAccuracyTrendPresentation({ correct: 3, answered: 4 }, previous)).toBeNull();
    },
  );

  it('shows three band-ups, two changes and counts the rest', () => {
    // Five concepts rise a band by the same amount, but only A reaches 'dikuasai'.
    const bandUps = ['A', 'B', 'C', 'D', 'E'].map((label) => ({
      label,
      before: 0.5,
      after: 0.9,
      masteryBandBefore: 'cakap',
      masteryBandAfter: label === 'A' ? 'dikuasai' : 'mahir',
    }));
    // F gains 5 points and G loses 10, while H stays at 30% on both sides and has no visible
    // change.
    const changes = [
      { label: 'F', before: 0.3, after: 0.35 },
      { label: 'G', before: 0.6, after: 0.5 },
      { label: 'H', before: 0.301, after: 0.302 },
    ];
    const section = buildDrillMasterySection([...bandUps, ...changes]);
    expect(section?.bandUps.map((row) => row.label)).toEqual(['A', 'B', 'C']);
    // The larger movement comes first whatever its sign, so the drop of 10 precedes the gain of 5.
    expect(section?.changes.map((row) => [row.label, row.delta])).toEqual([
      ['G', -10],
      ['F', 5],
    ]);
    // The hidden two are D and E; H is not counted among them but still belongs to the total of 8.
    // One mastered concept of 8 is 12.5%, which rounds to 13.
    expect(section).toMatchObject({
      hiddenCount: 2,
      masteredCount: 1,
      totalCount: 8,
      progressPercent: 13,
    });
    // H on its own leaves nothing to show, so there is no section at all.
    expect(buildDrillMasterySection([changes[2]])).toBeNull();
  });

  // Hyphens that join words become spaces and the first letter is capitalised. A hyphen with
  // spaces around it is kept, and only the outer spaces are trimmed.
  it.each([
    ['persamaan-kuadrat', 'Persamaan kuadrat'],
    ['  Bab 2 - Fungsi ', 'Bab 2 - Fungsi'],
    ['Trigonometri', 'Trigonometri'],
  ])('lesson text %p reads %p', (input, output) => {
    expect(tidyDrillLessonText(input)).toBe(output);
  });

  it('labels the notebook warning without a zero count', () => {
    // A count of zero is left out, so the text opens with the warning; with two saved questions
    // the count comes first and the warning follows.
    expect(buildErrorNotebookRowLabel(0, true)).toBe(
      'Soal salah terbaru tidak tersimpan. Buka Bank Soal Salah.',
    );
    expect(buildErrorNotebookRowLabel(2, true)).toBe(
      '2 soal salah tersimpan di Bank Soal Salah. Soal salah terbaru tidak tersimpan. Buka Bank Soal Salah.',
    );
  });
});
