/*
 * Tests the pure calculations on score histories: comparing recent with earlier windows, subtest
 * moves and focus, personal bests, and the chart's rolling mean and axis. The inputs are plain
 * number lists or small results, listed oldest first where order matters. The subtest cases pass
 * through computeSubtestAggregates, so they also depend on how that averages and counts.
 */
import {
  buildRollingAverage,
  buildScoreDomain,
  comparePeriods,
  detectNewBest,
  findRecordTryoutId,
  findSubtestMoves,
  rankSubtests,
  selectFocusSubtest,
} from './periods';
import { computeSubtestAggregates } from './statistics';
import { insightResult } from './testing';

describe('comparePeriods', () => {
  // Five values allow windows of two: 460 and 480 against 420 and 430, with the oldest left out.
  // Seven reach the full window of three. NaN is removed before the windows are cut, and three
  // values are below the minimum of four.
  it.each([
    [
      [400, 420, 430, 460, 480],
      { windowSize: 2, recentAverage: 470, previousAverage: 425, delta: 45 },
    ],
    [[1, 2, 3, 4, 5, 6, 7], { windowSize: 3, recentAverage: 6, previousAverage: 3, delta: 3 }],
    [
      [1, Number.NaN, 2, 3, 4],
      { windowSize: 2, recentAverage: 3.5, previousAverage: 1.5, delta: 2 },
    ],
    [[1, 2, 3], null],
  ])('of %j', (values, expected) => {
    expect(comparePeriods(values)).toEqual(expected);
  });
});

describe('subtest moves and focus', () => {
  // Makes one result per entry of pu, which becomes subtest 11; the other lists are read at the
  // same index and so need the same length.
  const series = (pu: number[], others: Record<number, number[]> = {}) =>
    pu.map((score, i) =>
      insightResult({
        scores: {
          11: score,
          ...Object.fromEntries(Object.entries(others).map(([id, list]) => [id, list[i]])),
        },
      }),
    );

  // The second list compares 512.5 with 502.5. That change of 10 is under the threshold of 20, so
  // no move is reported.
  it.each([
    [
      [500, 505, 510, 540, 560, 580],
      { windowSize: 3, recentAverage: 560, previousAverage: 505, delta: 55 },
    ],
    [[500, 505, 510, 515], undefined],
  ])('moves of %j', (scores, move) => {
    const moves = findSubtestMoves(series(scores));
    expect(moves[0]).toEqual(
      move ? expect.objectContaining({ ...move, mapelId: 11, history: scores }) : undefined,
    );
  });

  it('ranks recent subtests with three appearances, weakest first, and picks the focus', () => {
    const results = series([600, 610, 620, 630, 640, 650], {
      14: [420, 410, 400, 450, 380, 300],
      15: [500, 500, 500, 500, 500, 500],
    });
    // 16 appears too few times; 17 is missing from the last three tryouts.
    const extra = (index: number, mapelId: number) =>
      results[index].subtests.push(insightResult({ scores: { [mapelId]: 100 } }).subtests[0]);
    // Added in place, so these calls must come before the aggregates are computed from the same
    // results.
    extra(5, 16);
    [0, 1, 2].forEach((index) => extra(index, 17));
    const input = { tryouts: results, subtestAggregates: computeSubtestAggregates(results) };
    // The averages of the last five scores are 388 for 14, 500 for 15 and 630 for 11.
    expect(rankSubtests(input).map((a) => a.mapelId)).toEqual([14, 15, 11]);
    expect(selectFocusSubtest(input)).toMatchObject({
      mapelId: 14,
      latest: 300,
      appearances: 6,
      history: [420, 410, 400, 450, 380, 300],
      move: expect.objectContaining({ delta: -(410 - 376.6666666666667) }),
    });
  });

  it('has no focus with one ranked subtest', () => {
    const results = series([600, 610, 620]);
    expect(
      selectFocusSubtest({
        tryouts: results,
        subtestAggregates: computeSubtestAggregates(results),
      }),
    ).toBeNull();
  });
});

describe('bests', () => {
  const totals = (...scores: number[]) => scores.map((totalScore) => insightResult({ totalScore }));

  // Bests are compared as rounded scores: 612.6 counts as 613 against 612, while 612.4 rounds to
  // the same 612 and is no new best. A NaN leaves no earlier score to beat.
  it.each([
    [totals(611.6, 612.6), { score: 612.6, previousBest: 611.6 }],
    [totals(611.6, 612.4), null],
    [totals(700), null],
    [totals(Number.NaN, 700), null],
  ])('%#: new best', (results, expected) => {
    expect(detectNewBest(results)).toEqual(expected);
  });

  it('finds the earliest included tryout that set the record', () => {
    const entries = [
      { tryoutId: 'late', totalScore: 600.2, completedAt: '2025-03-02T00:00:00Z' },
      { tryoutId: 'early', totalScore: 600, completedAt: '2025-03-01T00:00:00Z' },
      {
        tryoutId: 'excluded',
        totalScore: 600,
        completedAt: '2025-01-01T00:00:00Z',
        includedInAnalysis: false,
      },
    ];
    // 600.2 and 600 both round to 600, so the earlier date decides; the excluded entry is older
    // still but is not considered. A lone candidate or a best of zero gives no record.
    expect(findRecordTryoutId(entries, 600.2)).toBe('early');
    expect(findRecordTryoutId(entries.slice(0, 1), 600.2)).toBeNull();
    expect(findRecordTryoutId(entries, 0)).toBeNull();
  });
});

describe('chart helpers', () => {
  it('rolls a mean over the finite values of the window', () => {
    // The second place has one finite value in its window, too few for a mean; the third averages
    // 400 and 420 across the gap.
    expect(buildRollingAverage([400, Number.NaN, 420, 440])).toEqual([null, null, 410, 430]);
  });

  // 650 is beyond 1.2 times 460 and does not stretch the axis, whereas 550 is within 1.2 times 500
  // and does. A single score is widened to a span of 40 before the margins are added.
  it.each([
    [[400, 420, 460], 650, { min: 375, max: 475, step: 25, targetInRange: false }],
    [[500], undefined, { min: 460, max: 540, step: 20, targetInRange: false }],
    [[], undefined, { min: 0, max: 150, step: 50, targetInRange: false }],
    [[400, 500], 550, { min: 300, max: 600, step: 100, targetInRange: true }],
  ])('score axis of %j with target %p', (scores, target, { step, ...expected }) => {
    const domain = buildScoreDomain(scores, target);
    expect(domain).toMatchObject(expected);
    // The domain does not expose its step, so it is read back from the first two ticks.
    expect(domain.ticks[1] - domain.ticks[0]).toBe(step);
    expect(domain.ticks[domain.ticks.length - 1]).toBe(expected.max);
  });
});
