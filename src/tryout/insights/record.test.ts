/*
 * Checks the whole path from loaded tryout results to what the screens read: the insights record,
 * the progress towards a target, the signature in the query key, and the trend summary of one
 * tryout. Results come from builders in the testing module and are handed over oldest first, as
 * the computation expects. Where the age of a result matters the clock is the fixed NOW, so day
 * counts don't depend on when the suite runs. No case needs the network: the one call to
 * fetchMyInsights leaves out the user and so returns before loading.
 */
import {
  buildMyInsightsQueryKey,
  computeTryoutTrendSummary,
  fetchMyInsights,
  normalizeMyInsightsTargetScoreIdentity,
} from './query';
import {
  computeInsights,
  computeInsightsWithTarget,
  resolveInsightTargetProgress,
  type InsightTargetScore,
} from './record';
import { insightResult, TKA_SIMULATION_METADATA, weeklyResults } from './testing';

/**
 * This is 09:00 on 10 March in Jakarta (UTC+7), which the day count below depends on.
 */
const NOW = Date.parse('2025-03-10T02:00:00Z');
/**
 * The default metadata puts the score under the simulation policy; passing other metadata moves it
 * to another policy, or to none that can be compared.
 */
const tka = (totalScore: number, metadata: Record<string, unknown> = TKA_SIMULATION_METADATA) =>
  insightResult({ tryoutProgramSlug: 'TKA_SMA', totalScore, tkaMetadata: metadata });

describe('computeInsights', () => {
  // Excluded tryouts must still be listed in the history, so the empty record isn't simply blank:
  // both rows stay, each with its reason, while the figures fall back to zero and null.
  it('gives the empty record with a history when every tryout is of another program', () => {
    const insights = computeInsights([tka(600), tka(620)], { programSlug: 'UTBK', now: NOW });
    expect(insights.tryouts).toEqual([]);
    expect(insights.kpis).toMatchObject({ totalTryouts: 0, daysSinceLastTryout: null });
    expect(
      insights.tryoutHistory.map((h) => [h.includedInAnalysis, h.analysisExclusionReason]),
    ).toEqual([
      [false, 'different_program'],
      [false, 'different_program'],
    ]);
    expect(insights.dataQuality).toMatchObject({
      totalCompletedTryouts: 2,
      comparableTryouts: 0,
      excludedTryouts: 2,
    });
  });

  // With no comparison key on either result, the analysis has no key to hold them to. Two missing
  // keys must not count as a match, or both scores would be analysed as equals.
  it('never analyses TKA scores whose policy may not be shown, even when none has a policy', () => {
    const unknownPolicy = { tkaPolicyVersion: 'invalid_metadata' };
    const insights = computeInsights([tka(610, unknownPolicy), tka(640, unknownPolicy)], {
      programSlug: 'TKA_SMA',
      now: NOW,
    });
    expect(insights.tryouts).toEqual([]);
    expect(insights.kpis.latestScore).toBe(0);
    expect(insights.dataQuality.excludedReasonCounts.not_comparable_score).toBe(2);
  });

  // The delta of 540 is 40, taken from 500, because the two results between them are left out of
  // the analysis and can't serve as the previous score. The lower-case slug also shows that the
  // program is normalised before it is compared.
  it('sets aside summaries and scores not ready, and recomputes deltas over the analysed ones', () => {
    const results = [
      insightResult({ totalScore: 500 }),
      insightResult({ totalScore: 512.5, usedFallbackSummary: true, scoreScaleComparable: false }),
      insightResult({ totalScore: Number.NaN }),
      insightResult({ totalScore: 540, percentile: 70 }),
    ];
    const insights = computeInsights(results, { programSlug: 'utbk', now: NOW });
    expect(insights.tryouts.map((r) => [r.totalScore, r.deltaFromPrevious])).toEqual([
      [500, null],
      [540, 40],
    ]);
    // The NaN score counts as not ready and the 512.5 summary as not comparable; being a summary
    // changes a row's label, not the reason it is counted under.
    expect(insights.dataQuality.excludedReasonCounts).toEqual({
      score_not_ready: 1,
      different_program: 0,
      not_comparable_score: 1,
    });
    expect(insights.kpis).toMatchObject({
      latestScore: 540,
      personalBest: 540,
      latestPercentile: 70,
    });
    expect(insights.tryoutHistory[0]).toMatchObject({ totalScore: 540, deltaFromPrevious: 40 });
  });

  // The middle row gives 450 / 600 = 75 percent, with 612.4 and 498.6 rounded to 612 and 499. A
  // row with a single subtest names it as both best and focus, and 1024 is written the Indonesian
  // way, with a dot for thousands.
  it('labels the history with the best and focus subtests and the share of the best', () => {
    const insights = computeInsights(
      [
        insightResult({ totalScore: 600 }),
        insightResult({ totalScore: 450, scores: { 11: 612.4, 19: 498.6 } }),
        insightResult({ totalScore: 300, scores: { 16: 1024 } }),
      ],
      { programSlug: 'UTBK', now: NOW },
    );
    const [latest, middle, first] = insights.tryoutHistory;
    expect(middle).toMatchObject({
      bestSubtestLabel: 'PU 612',
      focusSubtestLabel: 'PM 499',
      progressToBestPercent: 75,
    });
    expect(latest).toMatchObject({ bestSubtestLabel: 'PK 1.024', focusSubtestLabel: 'PK 1.024' });
    expect(first.bestSubtestLabel).toBeUndefined();
  });

  // 20:00 UTC on 8 March is already 03:00 on 9 March in Jakarta, so the answer is 1; counting UTC
  // days would give 2.
  it('counts Jakarta days since the latest tryout', () => {
    const insights = computeInsights([insightResult({ completedAt: '2025-03-08T20:00:00Z' })], {
      programSlug: 'UTBK',
      now: NOW,
    });
    expect(insights.kpis.daysSinceLastTryout).toBe(1);
  });

  // The summary and the later result share one id, so the summary takes over the included state of
  // the last listing. Each listing still uses its own score for the deltas: 512.5 - 500 = 12.5,
  // 530 - 512.5 = 17.5 and 560 - 530 = 30.
  it('analyses a tryout listed twice under its last listing, at both places', () => {
    const at = (day: number) => `2025-01-0${day}T10:00:00.000Z`;
    const later = insightResult({ totalScore: 560, completedAt: at(4) });
    const summary = {
      ...later,
      totalScore: 512.5,
      usedFallbackSummary: true,
      scoreScaleComparable: false,
      subtests: [],
      completedAt: at(2),
    };
    const results = [
      insightResult({ totalScore: 500, completedAt: at(1) }),
      summary,
      insightResult({ totalScore: 530, completedAt: at(3) }),
      later,
    ];
    const insights = computeInsights(results, { programSlug: 'UTBK', now: NOW });
    expect(insights.tryouts.map((r) => r.deltaFromPrevious)).toEqual([null, 12.5, 17.5, 30]);
    expect(
      insights.tryoutHistory.map((h) => [h.includedInAnalysis, h.analysisStatusLabel]),
    ).toEqual(Array(4).fill([true, 'Dianalisis']));
    expect(insights.dataQuality).toMatchObject({ totalCompletedTryouts: 4, comparableTryouts: 4 });
  });

  // A given 0 is a real answer and must not be treated as missing, which a plain truthiness check
  // would do.
  it('replaces the computed partial count with a given one, even 0', () => {
    const insights = computeInsightsWithTarget({
      results: [],
      programSlug: 'UTBK',
      partialFailureCount: 0,
    });
    expect(insights.partialFailureCount).toBe(0);
    expect(
      computeInsightsWithTarget({ results: [], partialFailureCount: 3 }).partialFailureCount,
    ).toBe(3);
  });
});

describe('target progress', () => {
  // Only the last tryout is read from the record, so a list of one is enough here.
  const progress = (latest: ReturnType<typeof insightResult>, target: InsightTargetScore | null) =>
    resolveInsightTargetProgress({ insights: { tryouts: [latest] }, targetScore: target });

  // Both sides are rounded before they are compared: 612.6 becomes 613, so the gap to 650 is 37,
  // and 650.4 against 650.4 becomes 650 against 650, which is met.
  it.each([
    [
      612.6,
      { value: 650, source: 'manual' },
      { latestScore: 613, targetScore: 650, gapToTarget: 37, isTargetMet: false },
    ],
    [
      650.4,
      { value: 650.4, source: 'manual' },
      { latestScore: 650, targetScore: 650, gapToTarget: 0, isTargetMet: true },
    ],
  ])('%p against %j', (score, target, expected) => {
    expect(progress(insightResult({ totalScore: score }), target)).toEqual({
      ...expected,
      targetScoreSource: 'manual',
    });
  });

  // Each row trips one condition and is otherwise acceptable, so dropping any single check from
  // the resolver makes its row fail.
  it.each([
    ['no target', insightResult({ totalScore: 600 }), null],
    [
      'a source "unavailable"',
      insightResult({ totalScore: 600 }),
      { value: 650, source: 'unavailable' },
    ],
    ['a value of 0', insightResult({ totalScore: 600 }), { value: 0, source: 'manual' }],
    [
      'a summary result',
      insightResult({ totalScore: 600, scoreScaleComparable: false }),
      { value: 650, source: 'manual' },
    ],
    ['a TKA target of 900', tka(600), { value: 900, source: 'manual' }],
    [
      'a TKA target of another policy',
      tka(600),
      { value: 700, source: 'manual', tkaPolicyVersion: 'tka_sma_2025_v1' },
    ],
    ['a TKA result of the legacy policy', tka(60, {}), { value: 700, source: 'manual' }],
  ])('is null with %s', (_, latest, target) => {
    expect(progress(latest, target as InsightTargetScore | null)).toBeNull();
  });

  // 700 lies inside the accepted range and the result is under the simulation policy, so the gap
  // is 700 - 600 = 100.
  it('is computed for a TKA simulation result within 200..800', () => {
    expect(progress(tka(600), { value: 700, source: 'manual' })).toMatchObject({
      gapToTarget: 100,
    });
  });
});

describe('query key', () => {
  // The pieces are the rounded value, the source, the manual value or "auto", the policy version
  // only when there is one, and a timestamp or "unknown". A target without a numeric value has no
  // signature at all.
  it.each([
    [
      { value: 650.4, source: 'manual', manualValue: 650, manualUpdatedAtMs: 1 },
      '650:manual:650:1',
    ],
    [
      { value: 612, source: 'heuristic_keketatan_ratio', generatedAtMs: 42 },
      '612:heuristic_keketatan_ratio:auto:42',
    ],
    [
      { value: 700, source: 'manual', tkaPolicyVersion: 'tka_sma_2026_simulation_v1' },
      '700:manual:auto:tka_sma_2026_simulation_v1:unknown',
    ],
    [{ value: null, source: 'manual' }, null],
    [null, null],
  ])('signs %j as %p', (target, signature) => {
    expect(normalizeMyInsightsTargetScoreIdentity(target as InsightTargetScore | null)).toBe(
      signature,
    );
  });

  // The key says whether a token exists, so signing in leads to a separate cached record, but the
  // token itself must not end up in a key that may be stored with the cache.
  it('differs only in token presence, never carrying the token', () => {
    const base = {
      userId: 'u1',
      programSlug: 'utbk',
      targetScore: { value: 650, source: 'manual' },
    };
    const withToken = buildMyInsightsQueryKey({ ...base, sessionToken: 'rahasia' });
    const without = buildMyInsightsQueryKey(base);
    expect(withToken).toEqual(['me-insights', 'v1', 'u1', true, 'UTBK', '650:manual:auto:unknown']);
    // The pieces are compared by position, and only the fourth, the token flag, may differ.
    expect(withToken.map((piece, i) => piece === without[i])).toEqual([
      true,
      true,
      true,
      false,
      true,
      true,
    ]);
    expect(JSON.stringify(withToken)).not.toContain('rahasia');
  });

  // A missing user gives a complete record instead of an error, and the requested program is kept
  // even though there are no results to infer one from.
  it('answers the empty record without a user', async () => {
    const insights = await fetchMyInsights({ programSlug: 'UTBK' });
    expect(insights.tryouts).toEqual([]);
    expect(insights.dataQuality.analysisProgramSlug).toBe('UTBK');
  });
});

describe('computeTryoutTrendSummary', () => {
  it('reads the tryout among comparable earlier scores of its program only', () => {
    // The TKA score of 700 is higher than all the others, so if it leaked into the comparison the
    // previous best or the points would show it.
    const results = [...weeklyResults([500, 560, 610]), tka(700)];
    const summary = computeTryoutTrendSummary({ results, tryoutId: results[2].tryoutId });
    expect(summary).toMatchObject({
      direction: 'up',
      deltaFromPrevious: 50,
      previousBest: 560,
      isPersonalBest: true,
    });
    expect(summary?.points.map((p) => p.score)).toEqual([500, 560, 610]);
    // An id that is not among the usable results gives null, not a summary without points.
    expect(computeTryoutTrendSummary({ results, tryoutId: 'none' })).toBeNull();
  });
});
