/*
 * Pins down the numeric rules behind the result statistics and the charts derived from them. The
 * cases sit mostly on the edges of those rules: the smallest cohort, the ends of a score range,
 * and times just below or at a limit. Small builders supply bins and timelines, so each case
 * states only the values that matter to it. Expected texts are in Indonesian number format, with a
 * comma for decimals and a point for thousands.
 */
import {
  buildAnswerBuckets,
  buildPercentileLadder,
  buildTimeBudgetSegments,
  describePercentileRung,
  estimateSubtestPercentile,
  resolveComparableTargetScore,
  summarizeTimeline,
  timelineMatchesCounts,
  usableTimeline,
  type SubtestQuestionTimeline,
  type TimelineQuestion,
} from './derivations';
import {
  buildSubtestStatisticsItems,
  deriveTryoutPersonalBenchmark,
  markUserScoreDistributionBin,
  resolveTryoutBenchmarkSnapshot,
  resolveTryoutResultRankProvenance,
  resolveTryoutStatisticsPercentile,
  type ScoreDistributionBin,
} from './statistics';
import { tkaSimulationRecord } from './testing';

/**
 * Starts unflagged, so any isUserBin that is true in a result was set by the code under test or by
 * the case itself.
 */
const bin = (binStart: number, binEnd: number, count: number): ScoreDistributionBin => ({
  label: `${binStart}-${binEnd}`,
  count,
  isUserBin: false,
  binStart,
  binEnd,
});

/**
 * Together with the minimum 250 and maximum 800 below, these ranks form a line running from
 * percentile 0 to 100.
 */
const ranks = [
  { percentile: 25, value: 400 },
  { percentile: 50, value: 500 },
  { percentile: 75, value: 600 },
];
const statistics = { min: 250, max: 800, count: 40, mean: 500 };

describe('percentile of a score', () => {
  it('needs a cohort of ten that agrees with itself', () => {
    const bins = [bin(200, 400, 4), bin(400, 600, 5)];
    // The bins hold 4 + 5 = 9 people, so even the supplied percentile of 80 is withheld. One more
    // person makes ten and lets it through.
    expect(
      resolveTryoutStatisticsPercentile({ score: 500, percentile: 80, scoreDistribution: bins }),
    ).toBeNull();
    expect(
      resolveTryoutStatisticsPercentile({
        score: 500,
        percentile: 80,
        scoreDistribution: [...bins, bin(600, 800, 1)],
      }),
    ).toBe(80);
    // The bins add up to 119 against a stated 120, and that disagreement alone is enough for null.
    expect(
      resolveTryoutStatisticsPercentile({
        score: 500,
        totalParticipants: 120,
        scoreDistribution: [bin(200, 500, 60), bin(500, 800, 59)],
      }),
    ).toBeNull();
  });

  // 550 lies halfway between 500 and 600, giving 50 + 12.5. Below the first rank the minimum
  // serves as percentile 0: 325 is halfway from 250 to 400, giving 12.5. Above the last rank the
  // maximum serves as 100.
  it.each([
    [550, 62.5],
    [325, 12.5],
    [700, 87.5],
    [250, 0],
    [800, 100],
  ])('interpolates %p over the ranks to %p', (score, expected) => {
    expect(
      resolveTryoutStatisticsPercentile({
        score,
        totalParticipants: 40,
        percentileRanks: ranks,
        statistics,
      }),
    ).toBeCloseTo(expected, 6);
  });

  it.each([
    [300, 0],
    [400, 50],
    [450, 62.5],
    [510, 75],
    [900, 100],
  ])('reads %p from the histogram as %p', (score, expected) => {
    // The second bin has its edges reversed and must be read as 400 to 500. A score of 450 then
    // has 10 people below plus half of 5, so 12.5 of 20 is 62.5. 510 falls in the gap before 520
    // and stays at 15 of 20.
    const bins = [bin(300, 400, 10), bin(500, 400, 5), bin(520, 600, 5)];
    expect(
      resolveTryoutStatisticsPercentile({ score, scoreDistribution: bins, totalParticipants: 20 }),
    ).toBeCloseTo(expected, 6);
  });

  it('keeps an already flagged bin and otherwise flags the bin that holds the score', () => {
    const bins = [bin(200, 300, 3), bin(300, 400, 3)];
    expect(markUserScoreDistributionBin(bins, 350).map((b) => b.isUserBin)).toEqual([false, true]);
    // The flag is on the first bin although 350 belongs to the second, which shows that an
    // existing flag takes precedence over the score.
    const flagged = [{ ...bins[0], isUserBin: true }, bins[1]];
    expect(markUserScoreDistributionBin(flagged, 350).map((b) => b.isUserBin)).toEqual([
      true,
      false,
    ]);
  });
});

describe('benchmark', () => {
  // The text depends on what is known: the distance to a higher rank, the distance from the mean,
  // or just the number of participants. For example, 612.5 - 600.25 gives 12,25.
  it.each([
    [
      { percentileRanks: [{ percentile: 90, value: 612.5 }], score: 600.25 },
      'Tambah sekitar 12,25 poin lagi untuk menembus Top 10%.',
    ],
    [{ score: 600.25, statistics: { mean: 500 } }, 'Nilai kamu 100,25 poin di atas rata-rata.'],
    [{ score: 423.93, statistics: { mean: 500 } }, 'Nilai kamu 76,07 poin di bawah rata-rata.'],
    [{ score: 100, statistics: { mean: 1_334.5 } }, 'Nilai kamu 1.234,50 poin di bawah rata-rata.'],
    [{ score: 600.25 }, 'Total peserta: 12.345.'],
  ])('%j reads %p', (input, text) => {
    const benchmark = deriveTryoutPersonalBenchmark({
      percentile: 70,
      totalParticipants: 12_345,
      ...input,
    });
    expect(benchmark?.supportingText).toBe(text);
  });

  // Both extremes must stay inside the cohort: the top is rank 1, not 0, and the bottom is rank
  // 50, not 51.
  it.each([
    [100, 1],
    [0, 50],
  ])('a percentile of %p among 50 ranks about %p', (percentile, rank) => {
    expect(
      deriveTryoutPersonalBenchmark({ score: 500, percentile, totalParticipants: 50 })
        ?.rankEstimate,
    ).toBe(rank);
  });

  it('leaves the cohort of nine without a benchmark or snapshot percentile', () => {
    expect(
      deriveTryoutPersonalBenchmark({ score: 500, percentile: 70, totalParticipants: 9 }),
    ).toBeNull();
    // The percentile read succeeded with 70, yet the snapshot drops it and names the small cohort
    // as the reason.
    expect(
      resolveTryoutBenchmarkSnapshot({
        score: 500,
        percentileResult: { ok: true, data: { percentile: 70, totalParticipants: 9 } },
      }),
    ).toMatchObject({ status: 'small_cohort', percentile: null });
  });

  // An actual rank of 0 or 3.5 is not a usable position, so the estimate of 7 takes over. An
  // estimate may be displayed but leaves publicExportValue null.
  it.each([
    [{ actualRank: 0, estimatedRank: 7 }, 7, 'estimate', null],
    [{ actualRank: 3.5, estimatedRank: 7 }, 7, 'estimate', null],
    [{ actualRank: 4, estimatedRank: 7 }, 4, 'actual', 4],
    [{ estimatedRank: 0 }, null, 'none', null],
  ])('rank of %j', (input, value, source, exported) => {
    expect(resolveTryoutResultRankProvenance(input)).toEqual({
      value,
      source,
      publicExportValue: exported,
    });
  });

  it('orders the known subtest keys first and drops unusable items', () => {
    const item = { count: 10, mean: 5, median: 5, q1: 4, q3: 6, stdDev: 1, min: 1, max: 9 };
    // nilai1 lacks a median and nilai5 has a maximum of 0, so both are dropped, while the count
    // '10' is accepted as text. nilai2 has no known label, so it comes last under its own key
    // although it is first in the input.
    const items = buildSubtestStatisticsItems({
      nilai2: item,
      nilai4: item,
      nilai1: { ...item, median: undefined },
      nilai5: { ...item, max: 0 },
      nilai6: { ...item, count: '10' },
    });
    expect(items.map((entry) => [entry.key, entry.label])).toEqual([
      ['nilai4', 'Pengetahuan & Pemahaman Umum'],
      ['nilai6', 'Pengetahuan Kuantitatif'],
      ['nilai2', 'nilai2'],
    ]);
  });
});

describe('derivations', () => {
  it('builds the ladder from rising, distinct ranks', () => {
    // The second entry for percentile 25 is a duplicate, 470 at percentile 75 falls below the 500
    // before it, and percentile 100 gets no rung. The gaps are measured from 480: 20 to reach 500
    // and 170 to reach 650.
    const ladder = buildPercentileLadder({
      score: 480,
      percentileRanks: [
        { percentile: 10, value: 380 },
        { percentile: 25, value: 420 },
        { percentile: 25, value: 430 },
        { percentile: 50, value: 500 },
        { percentile: 75, value: 470 },
        { percentile: 90, value: 650 },
        { percentile: 100, value: 800 },
      ],
    });
    expect(ladder?.rungs.map((rung) => [rung.percentile, rung.reached, rung.gap])).toEqual([
      [10, true, null],
      [25, true, null],
      [50, false, 20],
      [90, false, 170],
    ]);
    expect(ladder?.next?.percentile).toBe(50);
    expect(buildPercentileLadder({ score: Number.NaN, percentileRanks: [] })).toBeNull();
  });

  // 49.5 is named like the 50th percentile, so a rung just short of the half does not get a label
  // of its own.
  it.each([
    [49.5, 'Separuh atas'],
    [90, '10% teratas'],
    [25, 'Melampaui 25% peserta'],
  ])('names the rung %p "%s"', (percentile, label) => {
    expect(describePercentileRung(percentile)).toBe(label);
  });

  // Each quarter of the box spans 25 points. 450 is halfway from q1 to the median, so 37.5 rounds
  // to 38. When q1, median and q3 coincide, a score on them gives 50; a q3 below the median makes
  // the box unusable.
  it.each([
    [450, { min: 300, q1: 400, median: 500, q3: 600, max: 800 }, 38],
    [700, { min: 300, q1: 400, median: 500, q3: 600, max: 800 }, 88],
    [801, { min: 300, q1: 400, median: 500, q3: 600, max: 800 }, 100],
    [10, { min: 0, q1: 10, median: 10, q3: 10, max: 20 }, 50],
    [450, { min: 300, q1: 400, median: 500, q3: 450, max: 800 }, null],
  ])('places %p in the box %j at %p', (score, box, expected) => {
    expect(estimateSubtestPercentile(score, box)).toBe(expected);
  });

  it('compares a TKA target only under the simulation policy with complete scores', () => {
    const participantData = tkaSimulationRecord('c'.repeat(64), [40, 41, 42, 43, 44]);
    const goal = (value: number, extra = {}) => ({
      status: 'active',
      programSlug: 'TKA_SMA',
      targetScore: { value, source: 'manual' },
      ...extra,
    });
    const compare = (value: number, extra = {}) =>
      resolveComparableTargetScore({
        goal: goal(value, extra),
        programSlug: 'TKA_SMA',
        participantData,
      });
    // 200 and 800 are accepted and 199 and 850 are not, so the lower end of the range is inclusive
    // and 800 is still inside it.
    expect([compare(850), compare(199), compare(200), compare(800)]).toEqual([
      null,
      null,
      200,
      800,
    ]);
    expect(compare(600, { status: 'paused' })).toBeNull();
    expect(
      resolveComparableTargetScore({
        goal: goal(600),
        programSlug: 'TKA_SMA',
        participantData: {},
      }),
    ).toBeNull();
  });

  // Questions without a given result count as wrong, so cases that pass only times are testing
  // wrong answers.
  const timeline = (
    times: number[],
    results: TimelineQuestion['result'][] = [],
    expected: number | null = 60_000,
  ): SubtestQuestionTimeline => ({
    mapelId: 11,
    mapelName: 'Penalaran Umum',
    expectedQuestionMs: expected,
    allocatedMs: 30 * 60_000,
    questions: times.map((timeMs, i) => ({ number: i + 1, timeMs, result: results[i] ?? 'wrong' })),
  });

  // With 60 s expected, the rushed limit is 18 s, or 30 percent; with 90 s it is 20 s rather than
  // 27, so the share is capped. Without an expected time the limit is 15 s and nothing counts as
  // stuck, not even 500 s.
  it.each([
    [60_000, [17_999, 18_000, 120_001], [17_999], [120_001]],
    [90_000, [19_999, 20_000], [19_999], []],
    [null, [14_999, 15_000, 500_000], [14_999], []],
  ])('with %p ms expected, too fast and stuck wrong answers', (expected, times, rushed, stuck) => {
    const summary = summarizeTimeline(timeline(times, [], expected));
    expect(summary.rushedWrong.map((q) => q.timeMs)).toEqual(rushed);
    expect(summary.stuckWrong.map((q) => q.timeMs)).toEqual(stuck);
  });

  it('counts trailing blanks and the use of the allotment', () => {
    // The blank in second place is followed by an answer and does not count, leaving two. In the
    // next check the final unknown ends the run at once, and 27 of 30 minutes is 90 percent of the
    // allotment.
    const results: TimelineQuestion['result'][] = ['correct', 'blank', 'wrong', 'blank', 'blank'];
    expect(summarizeTimeline(timeline([1, 1, 1, 1, 1], results)).trailingBlankCount).toBe(2);
    expect(summarizeTimeline(timeline([1, 1], ['blank', 'unknown'])).trailingBlankCount).toBe(0);
    expect(summarizeTimeline(timeline([27 * 60_000])).usedMostOfAllotment).toBe(true);
  });

  // Five timed questions out of ten are enough, but five out of twelve are not. In the last case
  // 800 ms does not count as a timed question, which leaves four out of ten.
  it.each([
    [[...new Array(5).fill(1_000), ...new Array(5).fill(0)], true],
    [[...new Array(4).fill(1_000), ...new Array(6).fill(0)], false],
    [[...new Array(5).fill(1_000), ...new Array(7).fill(0)], false],
    [[...new Array(4).fill(1_000), 800, ...new Array(5).fill(0)], false],
  ])('a timeline of %j is usable: %p', (times, usable) => {
    expect(usableTimeline(timeline(times)) !== null).toBe(usable);
  });

  it('matches the graded counts only without unknown answers', () => {
    const results: TimelineQuestion['result'][] = [...new Array(19).fill('correct'), 'unknown'];
    // The 19 correct answers agree with these counts, so it is the one unknown answer that
    // prevents a match.
    const counts = { totalQuestions: 20, correct: 19, wrong: 0, unanswered: 0 };
    expect(timelineMatchesCounts(timeline(new Array(20).fill(1), results), counts)).toBe(false);
  });

  it('needs eight classified answers for buckets, the expected time counting as within', () => {
    const seven = timeline(new Array(7).fill(60_000), new Array(7).fill('correct'));
    expect(buildAnswerBuckets([seven])).toBeNull();
    // Each answer takes exactly the expected 60 s. Being within time, the correct ones land in
    // efficient and the wrong one in rushed, and the buckets add up to eight.
    const eight = timeline(new Array(8).fill(60_000), [...new Array(7).fill('correct'), 'wrong']);
    expect(buildAnswerBuckets([eight])).toEqual({
      efficient: 7,
      careful: 0,
      rushed: 1,
      time_trap: 0,
    });
  });

  // Of 1,800,000 ms allotted, 150,000 is about 8 percent and too little to count as recorded,
  // while 180,000 is 10 percent and enough. usedMs is reported in both cases.
  it.each([
    [150_000, false],
    [180_000, true],
  ])('a 30-minute subtest with %p ms used is recorded: %p', (used, recorded) => {
    const [segment] = buildTimeBudgetSegments([{ no: 11, nama: 'Penalaran Umum', time: 30 }], {
      11: used,
    });
    expect(segment).toMatchObject({
      allocatedMs: 1_800_000,
      usedMs: used,
      recorded,
      shortName: 'PU',
    });
  });
});
