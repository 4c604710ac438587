/*
 * Pins down the insight calculations with hand-worked figures: ISO week keys and weekly streaks,
 * consistency, trend and score bands, then the per-subtest aggregates with the comparison and
 * radar built on them. Results come from the insightResult helper with only the relevant fields
 * set. The functions read a list of results as oldest first, so the last entry is the latest one.
 * The aggregates are computed first and then passed, together with one result, to the comparison
 * and the radar.
 */
import {
  buildProfileRadar,
  buildScoreDistribution,
  buildSubtestComparison,
  computeConsistencyIndex,
  computeSubtestAggregates,
  computeTrendDirection,
  computeWeeklyStreak,
  isConsecutiveISOWeek,
  isoWeekKey,
} from './statistics';
import { insightResult } from './testing';

describe('ISO weeks', () => {
  // An ISO week belongs to the year that holds its Thursday, so days around New Year can carry the
  // neighbouring year. Monday 2024-12-30 has its Thursday on 2 January and is 2025-W01; Friday
  // 2027-01-01 has its Thursday on 31 December and is still 2026-W53.
  it.each([
    ['2024-12-30T12:00:00Z', '2025-W01'],
    ['2021-01-03T12:00:00Z', '2020-W53'],
    ['2026-12-31T12:00:00Z', '2026-W53'],
    ['2027-01-01T12:00:00Z', '2026-W53'],
    ['2025-12-29T12:00:00Z', '2026-W01'],
    // Sunday 23:30 and Monday 06:00 in Jakarta are both still the Sunday's week in UTC.
    ['2025-03-09T16:30:00Z', '2025-W10'],
    ['2025-03-09T23:00:00Z', '2025-W10'],
    ['nope', null],
  ])('%s is %s', (moment, key) => {
    expect(isoWeekKey(moment)).toBe(key);
  });

  // Whether W52 or W53 comes before W01 depends on the length of the earlier year: 2020 had 53
  // weeks, so its W52 isn't adjacent to 2021-W01. A key that can't be read follows nothing.
  it.each([
    ['2021-W01', '2020-W53', true],
    ['2021-W01', '2020-W52', false],
    ['2026-W01', '2025-W52', true],
    ['2033-W01', '2032-W53', true],
    ['2009-W01', '2008-W52', true],
    ['2025-W12', '2025-W10', false],
    ['x-Wy', '2025-W10', false],
  ])('%s follows %s: %s', (later, earlier, expected) => {
    expect(isConsecutiveISOWeek(later, earlier)).toBe(expected);
  });

  // Mondays of 2025 ISO weeks.
  const weekOf = (week: number) => new Date(Date.UTC(2024, 11, 30 + (week - 1) * 7, 12));
  // The streak is counted back from the latest active week and survives one week without a tryout.
  // With weeks 10, 11 and 13, the gap at 12 stops the count at 1; it still stands in week 14 and
  // is 0 in week 15.
  it.each([
    [[10, 11, 13], 13, 1],
    [[10, 11, 13], 14, 1],
    [[10, 11, 13], 15, 0],
    [[11, 12, 13], 14, 3],
    [[], 14, 0],
  ])('active weeks %j give streak in W%i of %i', (weeks, current, streak) => {
    // weekOf counts in days from Monday 30 December 2024 and lets Date.UTC roll over: week 10 asks
    // for 30 + 63 = day 93 of December, which is 3 March 2025. Noon keeps the moment away from the
    // edges of the UTC week.
    const results = weeks.map((week) => insightResult({ completedAt: weekOf(week).toISOString() }));
    expect(computeWeeklyStreak(results, weekOf(current))).toBe(streak);
  });

  // Weeks 52, 53 and 1 at year ends, with tryouts near the edges of a UTC week: a Monday morning
  // in Jakarta is still the Sunday before in UTC, so it keeps the week that just ended alive.
  it.each([
    [
      '2026-W52, 2026-W53 and 2027-W01',
      ['2026-12-21T02:00Z', '2026-12-31T12:00Z', '2027-01-04T00:30Z'],
      '2027-01-06T12:00Z',
      3,
    ],
    [
      '2026-W53 on its Sunday night, UTC',
      ['2026-12-27T23:30Z', '2027-01-03T23:00Z'],
      '2027-01-05T12:00Z',
      2,
    ],
    ['2025-W52 then 2026-W01', ['2025-12-28T23:59Z', '2025-12-29T00:00Z'], '2026-01-02T12:00Z', 2],
    [
      '2020-W52 then 2021-W01, 2020-W53 missed',
      ['2020-12-27T10:00Z', '2021-01-04T10:00Z'],
      '2021-01-05T12:00Z',
      1,
    ],
    ['2020-W53 alone, through 2021-W01', ['2021-01-03T20:00Z'], '2021-01-10T23:59Z', 1],
    ['2020-W53 alone, once 2021-W02 starts', ['2021-01-03T20:00Z'], '2021-01-11T00:00Z', 0],
  ])('%s', (_label, completed, now, streak) => {
    const results = completed.map((completedAt) => insightResult({ completedAt }));
    expect(computeWeeklyStreak(results, Date.parse(now))).toBe(streak);
    // Out of time order the count takes another way to the same answer.
    expect(computeWeeklyStreak([...results].reverse(), Date.parse(now))).toBe(streak);
  });
});

describe('score figures', () => {
  // The second case agrees with 100 minus the deviation as a percentage of the mean: about 81.6
  // over 500 is 16.3, giving 84. Two scores are too few and give 0, and so does a mean of zero,
  // which can't be divided by.
  it.each([
    [[500, 500, 500], 100],
    [[400, 600, 500], 84],
    [[400, 600], 0],
    [[300, 320, 290, 340, 360, 330, 380], 91],
    [[0, 0, 0], 0],
  ])('consistency of %j is %i', (scores, index) => {
    expect(computeConsistencyIndex(scores)).toBe(index);
  });

  // Small changes don't count as a trend: 500 to 510 is stable, while 500 to 470 is down. A single
  // score has nothing to be compared with and is stable too.
  it.each([
    [[500, 510], 'stable'],
    [[400, 450], 'up'],
    [[400, 500, 380, 460], 'up'],
    [[500, 480, 520, 490], 'stable'],
    [[500, 400, 520, 470], 'down'],
    [[500, 470], 'down'],
    [[500, 600, 450, 520], 'fluctuating'],
    [[500], 'stable'],
  ])('trend of %j is %s', (scores, trend) => {
    expect(computeTrendDirection(scores)).toBe(trend);
  });

  // Each string reads label, count, and a star on the band holding the last score. In the final
  // case that score is 450, so the star sits on 450-499 and the band above is listed with a count
  // of 0.
  it.each([
    [
      [449, 450, 500],
      ['400-449:1', '450-499:1', '500-549:1*'],
    ],
    [[400], ['400-449:1*']],
    [[500], ['500-549:1*']],
    // Fractions between two labels count in the lower band, so every score is counted.
    [
      [449.5, 499.9, 450],
      ['400-449:1', '450-499:2*', '500-549:0'],
    ],
  ])('bands of %j', (scores, bands) => {
    const buckets = buildScoreDistribution(
      scores.map((totalScore) => insightResult({ totalScore })),
    );
    expect(buckets.map((b) => `${b.label}:${b.count}${b.isLatestBucket ? '*' : ''}`)).toEqual(
      bands,
    );
    // Guards against a score such as 449.5 slipping between the labels 449 and 450 and being
    // counted nowhere.
    expect(buckets.reduce((sum, b) => sum + b.count, 0)).toBe(scores.length);
  });

  it('has no bands without results', () => {
    expect(buildScoreDistribution([])).toEqual([]);
  });
});

describe('subtests', () => {
  const history = [
    insightResult({ scores: { 11: 500, 14: 400, 15: 600 } }),
    insightResult({ scores: { 11: 520, 14: 420, 15: 610, 16: 700 } }),
    insightResult({ scores: { 11: 560, 14: 380, 15: 619.9 } }),
  ];

  it('aggregates each subtest over the results, most frequent first', () => {
    const aggregates = computeSubtestAggregates(history);
    // Subtest 16 appears once and comes last. The other three tie at three appearances, and the
    // expected order among them runs from the highest average to the lowest: about 610, 527 and
    // 400.
    expect(aggregates.map((a) => a.mapelId)).toEqual([15, 11, 14, 16]);
    // avgPrevious5 leaves out the latest score, so here it is (500 + 520) / 2 = 510.
    expect(aggregates.find((a) => a.mapelId === 11)).toMatchObject({
      avgLast5: (500 + 520 + 560) / 3,
      avgPrevious5: 510,
      highest: 560,
      latest: 560,
      sparkLast5: [500, 520, 560],
      appearanceCount: 3,
    });
    // A single appearance has no earlier scores, so the average is left undefined and not set to
    // 0.
    expect(aggregates.find((a) => a.mapelId === 16)?.avgPrevious5).toBeUndefined();
  });

  it.each([7, 8, 12, 13])(
    'keeps the last scores in order over %i results, subtests listed in any order',
    (count) => {
      // PU peaks first, so its best lies outside the last six; PK is missing every third time.
      const pu = Array.from({ length: count }, (_, i) => (i === 0 ? 900 : 400 + i * 10.5));
      const pk: number[] = [];
      const results = pu.map((score, i) => {
        const scores: Record<number, number> = { 11: score, 14: 500 - i };
        if (i % 3 !== 2) pk.push(300 + i);
        if (i % 3 !== 2) scores[16] = 300 + i;
        const result = insightResult({ scores });
        // Every second result lists its subtests backwards, so code that matched them by position
        // instead of by id would mix up the series.
        return i % 2 ? { ...result, subtests: [...result.subtests].reverse() } : result;
      });
      const byId = new Map(computeSubtestAggregates(results).map((a) => [a.mapelId, a]));
      for (const [id, series] of [
        [11, pu],
        [16, pk],
      ] as const) {
        // Up to five scores before the latest one. With 7 results PK has only 5 scores, so the
        // start would be -1, which slice counts from the end; the clamp to 0 keeps all four
        // earlier scores.
        const before = series.slice(Math.max(0, series.length - 6), -1);
        expect(byId.get(id)).toMatchObject({
          sparkLast5: series.slice(-5),
          avgLast5: series.slice(-5).reduce((a, b) => a + b, 0) / 5,
          avgPrevious5: before.reduce((a, b) => a + b, 0) / before.length,
          highest: Math.max(...series),
          latest: series[series.length - 1],
          appearanceCount: series.length,
        });
      }
    },
  );

  it('compares the latest subtests with their earlier average, furthest below first', () => {
    // The delta is the latest score minus the average of the earlier ones: 380 - 410 = -30 for
    // subtest 14 and 560 - 510 = 50 for 11. For 15 it is 619.9 - 605, a fraction that floating
    // point may not hit exactly, hence closeTo.
    const comparison = buildSubtestComparison(history[2], computeSubtestAggregates(history));
    expect(comparison.map((c) => [c.mapelId, c.deltaFromAverage, c.status])).toEqual([
      [14, -30, 'below_average'],
      [15, expect.closeTo(14.9), 'stable'],
      [11, 50, 'above_average'],
    ]);
  });

  it('draws the radar only with three comparable subtests', () => {
    const aggregates = computeSubtestAggregates(history);
    const radar = buildProfileRadar(history[2], aggregates);
    // Subtest 16 has an aggregate but is absent from this result, so it gets no axis.
    expect(radar?.axisCount).toBe(3);
    expect(radar?.series.map((s) => s.key)).toEqual(['avg_last_5', 'latest']);
    expect(radar?.series[1].points.map((p) => p.score)).toEqual([560, 380, 619.9]);
    const twoSubtests = insightResult({ scores: { 11: 1, 14: 1 } });
    expect(buildProfileRadar(twoSubtests, aggregates)).toBeNull();
    // The result drawn has four subtests, but these aggregates know only 11 and 14. An axis needs
    // both sides, which leaves two, one short of a radar.
    const once = [insightResult({ scores: { 11: 1, 14: 1 } }), history[1]];
    expect(buildProfileRadar(history[1], computeSubtestAggregates(once))).toBeNull();
  });
});
