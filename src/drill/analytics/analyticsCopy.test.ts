/*
 * Pins the exact Indonesian wording that drill progress data turns into, comparing whole strings
 * or result objects. Most suites start from one healthy record and let each table row override a
 * field or two, so a failing row points at the field that changed the text. The expected values
 * also fix the id-ID number format, with dots for thousands and a comma for decimals, and the
 * half-up rounding. The cases share no mutable state and can run in any order.
 */
import {
  getDrillNextActionDirective,
  getDrillPeerStandingContextLine,
  getDrillProgressSummaryV2Presentation,
  getDrillReadinessPerformanceCopy,
  getDrillSetupFocusPresentation,
} from './analyticsCopy';

describe('getDrillPeerStandingContextLine', () => {
  const standing = {
    status: 'RANKED',
    rank: 1234,
    cohortSize: 5000,
    reliability: 'OK',
    topPercent: 2.5,
  };

  // At two decimals 0.004 would print as 0, so a small but real share reads "<0,01%" while a true
  // 0 stays "0%". Low reliability drops just the percentage; a null rank or another status drops
  // the whole line.
  it.each([
    [{}, 'Peringkat #1.234 dari 5.000 · 2,5% peserta teratas'],
    [{ topPercent: 0.004 }, 'Peringkat #1.234 dari 5.000 · <0,01% peserta teratas'],
    [{ topPercent: 0 }, 'Peringkat #1.234 dari 5.000 · 0% peserta teratas'],
    [{ topPercent: -3 }, 'Peringkat #1.234 dari 5.000 · 0% peserta teratas'],
    [{ reliability: 'LOW' }, 'Peringkat #1.234 dari 5.000'],
    [{ rank: null }, null],
    [{ status: 'UNRANKED' }, null],
  ])('%p', (change, expected) => {
    expect(getDrillPeerStandingContextLine({ ...standing, ...change })).toBe(expected);
  });
});

describe('getDrillProgressSummaryV2Presentation', () => {
  // `trend` is merged field by field into the healthy trend, but `other` replaces whole top-level
  // sections, so a row must pass a complete `mastery` or `consistency` object.
  const summary = (trend: object, other: object = {}) => ({
    mastery: { band: 'mahir', isProvisional: false },
    nextAction: { kind: 'practice_weak' },
    trend: { sampleStatus: 'ok', deltaPctPoints: 3.6, direction: 'improving', ...trend },
    consistency: { status: 'steady' },
    ...other,
  });

  // Rounding adds 0.5 and floors, so -2.5 gives -2 rather than -3, and 0.4 gives 0 without a plus
  // sign. The declining row still carries the 3.6 delta, which shows that this direction prints a
  // word and no number.
  it.each([
    [{}, '+4pp'],
    [{ deltaPctPoints: 0.4 }, '0pp'],
    [{ deltaPctPoints: -2.5 }, '-2pp'],
    [{ direction: 'declining' }, 'menurun'],
    [{ direction: 'unknown' }, 'stabil'],
    [{ sampleStatus: 'insufficient_previous' }, 'Data pembanding belum cukup'],
    [{ deltaPctPoints: null }, 'Data pembanding belum cukup'],
  ])('trend %p reads %p', (trend, chip) => {
    expect(getDrillProgressSummaryV2Presentation(summary(trend)).trendChip).toBe(chip);
  });

  it('drops the provisional band and unknown next actions', () => {
    expect(getDrillProgressSummaryV2Presentation(summary({}))).toEqual({
      trendChip: '+4pp',
      consistencyChip: 'stabil',
      nextActionCopy: 'Mulai dari konsep yang perlu dikuatkan.',
      masteryLabel: 'Mahir',
    });
    // Plain objects inherit `toString`, so a bare index into the copy table would find a function
    // for this kind. The lookup has to accept own keys only.
    const other = getDrillProgressSummaryV2Presentation(
      summary(
        {},
        {
          mastery: { band: 'mahir', isProvisional: true },
          nextAction: { kind: 'toString' },
          consistency: { status: 'odd' },
        },
      ),
    );
    expect(other).toEqual({ trendChip: '+4pp', consistencyChip: 'naik turun', masteryLabel: null });
    expect(getDrillNextActionDirective({ kind: 'toString' })).toBeNull();
    expect(getDrillNextActionDirective({ kind: 'review_due' })).toMatchObject({
      ctaLabel: 'Segarkan konsep',
      conceptSlugs: [],
    });
  });
});

describe('getDrillReadinessPerformanceCopy', () => {
  // Both rates are present and differ, so the percentage reveals which one `hasWeighted` picked:
  // 0.725 reads 73%, 0.5 reads 50%.
  const perf = {
    answered: 1234,
    sampleQuality: 'strong',
    hasWeighted: true,
    scoreRate: 0.725,
    exactAccuracy: 0.5,
  };

  it.each([
    [{ answered: 0 }, 'Belum ada jawaban dalam 14 hari terakhir'],
    [{ sampleQuality: 'empty' }, 'Belum ada jawaban dalam 14 hari terakhir'],
    [{ sampleQuality: 'calibrating' }, 'Masih mengumpulkan data · 1.234 soal'],
    [{ scoreRate: null }, 'Data performa belum cukup · 1.234 soal'],
    [{}, 'Skor jawaban 73% · 1.234 soal · 14 hari'],
    [{ hasWeighted: false }, 'Akurasi 50% · 1.234 soal · 14 hari'],
  ])('%p', (change, expected) => {
    expect(
      getDrillReadinessPerformanceCopy({
        windowDays: 14,
        recentPerformance: { ...perf, ...change },
      }),
    ).toBe(expected);
  });

  it('gives nothing without input', () => {
    expect(getDrillReadinessPerformanceCopy(null)).toBeNull();
  });
});

describe('getDrillSetupFocusPresentation', () => {
  const rated = { reliability: 'stable', countedAnswers: 40 };

  it('shows two chosen concepts and counts the rest, never replaced by the recommendation', () => {
    // With this mode and rating the result would be the general variant if no concepts were
    // chosen, so the case also proves that a selection outranks the mode.
    const focus = getDrillSetupFocusPresentation({
      subtestName: 'Penalaran Umum',
      mode: 'random',
      selectedConceptNames: ['A', 'B', 'C'],
      recommendationReasonCopy: 'Dari rekomendasi',
      rating: rated,
    });
    expect(focus).toMatchObject({
      title: 'Perkuat Penalaran Umum',
      outcomeHeadline: 'Perkuat 3 konsep pilihan',
      chipNames: ['A', 'B'],
      chipHiddenCount: 1,
      variant: 'focus',
    });
    expect(focus.supportLabel.endsWith(' +1 konsep lain')).toBe(true);
  });

  // The row with zero counted answers has a stable rating and an unrelated reason, so the answer
  // count alone must lead to calibration.
  it.each([
    [{ mode: 'weak_concepts', weakConceptCount: 1 }, 'focus', 'Perkuat konsep prioritasmu'],
    [{ mode: 'weak_concepts', weakConceptCount: 5 }, 'focus', 'Perkuat 5 konsep prioritas'],
    [{ mode: 'mixed' }, 'focus', 'Perkuat konsep prioritas dan latih soal acak'],
    [{ mode: 'review_due' }, 'review', 'Segarkan konsep yang perlu ditinjau'],
    [{ mode: 'review_wrong' }, 'review', 'Ulangi soal yang pernah kamu jawab kurang tepat'],
    [
      {
        mode: 'random',
        rating: { reliability: 'stable', countedAnswers: 0 },
        recommendation: { reason: 'weak' },
      },
      'calibration',
      'Latihan acak untuk menentukan titik awal',
    ],
    [{ mode: 'random', rating: rated }, 'general', 'Latihan sesuai penguasaanmu'],
  ])('%p is %p', (input, variant, headline) => {
    const focus = getDrillSetupFocusPresentation({ subtestName: '', ...input });
    expect([focus.variant, focus.outcomeHeadline, focus.label]).toEqual([
      variant,
      headline,
      'Fokus latihan',
    ]);
  });

  it('lets the recommendation copy replace the default support and names a missing subtest', () => {
    // The hidden count comes from `weakConceptCount`, 4 - 2 = 2; counting the three names passed
    // in would give 1.
    const focus = getDrillSetupFocusPresentation({
      mode: 'weak_concepts',
      weakConceptCount: 4,
      focusConceptNames: ['X', 'Y', 'Z'],
      recommendationReasonCopy: 'Konsep ini sering salah.',
    });
    expect(focus).toMatchObject({
      title: 'Perkuat subtes ini',
      supportLabel: 'Konsep ini sering salah.',
      chipNames: ['X', 'Y'],
      chipHiddenCount: 2,
    });
  });
});
