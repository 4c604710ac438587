/*
 * Checks that each route showing a tryout figure speaks of the same group of people. A helper
 * gathers the count, rank, percentile, ladder and stored record of one learner from the different
 * routes, and the tests compare them with each other and with values worked out from the rank. The
 * last group feeds plain score lists to the figure calculation, without a backend.
 */
import { testBackend } from '../testing';
import { cohortFigures } from './tryout-cohort';

type Backend = ReturnType<typeof testBackend>;
type Learner = Awaited<ReturnType<Backend['account']>>;

/** Every figure a learner's screens show of one tryout, read the way the app reads them. */
async function figuresOf({ call }: Backend, learner: Learner, tryoutId: number) {
  const statistics = (
    await call('GET', `/tryout/result/statistics?tryoutId=${tryoutId}`, learner.token)
  ).body.data;
  // A learner without a place gets a status other than 200 here, which the helper turns into a
  // null rank.
  const rank = await call('POST', '/rank/my', learner.token, { to_id: tryoutId });
  const board = (
    await call('GET', `/tryout/rankings?toId=${tryoutId}&page=1&limit=100`, learner.token)
  ).body;
  const tiers = (await call('POST', '/suggestion/tiers', learner.token, { toId: tryoutId })).body
    .data;
  // The history screens read the learner's own participant document.
  const path = `tryout/${tryoutId}/Peserta/${learner.uid}`;
  // The learner's own read is made first and its answer dropped; the record compared below comes
  // from the control route.
  await call('GET', `/firestore/doc?path=${path}`, learner.idToken);
  const record = (await call('GET', `/__control/firestore/documents?path=${path}`)).body.data;
  // The bin counts have to add up to the cohort size, which shows that scores outside the bins'
  // range are still counted.
  const histogram = statistics.scoreSummary.histogram.reduce(
    (sum: number, bin: { count: number }) => sum + bin.count,
    0,
  );
  return {
    counts: [
      statistics.totalParticipants,
      statistics.scoreSummary.statistics.count,
      histogram,
      tiers.tryoutParticipants,
      Number(board.pagination.total),
    ],
    rank: rank.status === 200 ? rank.body.data : null,
    percentiles: [statistics.percentile, tiers.scorePercentile],
    ladder: statistics.scoreSummary.percentileRanks as { percentile: number; value: number }[],
    score: record?.nilai_rata as number,
    record: { rank: record?.rank ?? null, percentile: record?.percentile ?? null },
  };
}

/**
 * Moves one learner's record to a stage. The default makes it count in the cohort, while
 * "submitted" leaves it out.
 */
const grade = ({ call }: Backend, uid: string, tryoutId: number, stage = 'graded') =>
  call('POST', '/__control/tryouts/grading', undefined, { tryoutId, uid, stage });

describe('one cohort per tryout', () => {
  it.each([
    // tryout, learner, seeded participants besides the seeded learners, a percentile shown
    ['the seeded board', 101, 'peserta.hasil@contoh.id', 245, true],
    ['a tryout without a board, a seeded learner', 5, 'peserta.progres@contoh.id', 123, true],
    ['a tryout without a board, a new account', 10, 'siswa.baru@contoh.id', 130, true],
    ['a tryout too small for a percentile', 103, 'peserta.hasil@contoh.id', 8, false],
  ] as const)(
    '%s: rank, percentile, ladder, statistics, board and record count the same people',
    async (_name, tryoutId, email, seeded, withPercentile) => {
      const backend = testBackend();
      const learner = await backend.account(email);
      await backend.call('PUT', `/__control/tryouts/${tryoutId}`, undefined, { result: true });
      await grade(backend, learner.uid, tryoutId);
      const seen = await figuresOf(backend, learner, tryoutId);
      // The learner under test is the one person added to the seeded participants, so the board of
      // 245 becomes 246.
      const n = seeded + 1;
      expect(seen.counts).toEqual([n, n, n, n, n]);
      expect(seen.rank).toEqual({ ranking: expect.any(Number), total_participant: n });
      const { ranking } = seen.rank as { ranking: number };
      // Rank r of n is ahead of the n - r participants behind it.
      const percentile = Math.round(((n - ranking) / n) * 10_000) / 100;
      // The route answers carry the percentile even for a tiny cohort, but the record does not:
      // tryout 103 has 8 + 1 = 9 people, under the minimum of 10, so its record keeps the rank and
      // a null percentile.
      expect(seen.percentiles).toEqual([percentile, percentile]);
      expect(seen.record).toEqual({
        rank: ranking,
        percentile: withPercentile ? percentile : null,
      });
      // Every rung the learner's score reaches is a percentile the learner has reached.
      for (const rung of seen.ladder)
        expect([rung.percentile, seen.score >= rung.value]).toEqual([
          rung.percentile,
          percentile >= rung.percentile,
        ]);
    },
  );

  it('gives a new account no place before it is graded, and counts every graded learner', async () => {
    const backend = testBackend();
    const first = await backend.account('siswa.satu@contoh.id');
    const second = await backend.account('siswa.dua@contoh.id');
    await backend.call('POST', '/tryout/register-free', first.token, { toId: 10 });
    const before = await figuresOf(backend, first, 10);
    // Registering alone adds nobody: the count stays at the 130 seeded people until a record is
    // graded.
    expect(before.counts).toEqual([130, 130, 130, 130, 130]);
    expect([before.rank, before.percentiles[0], before.record]).toEqual([
      null,
      null,
      { rank: null, percentile: null },
    ]);
    // A record that is submitted but not graded has no score to place yet.
    await grade(backend, second.uid, 10, 'submitted');
    expect((await figuresOf(backend, first, 10)).counts[0]).toBe(130);
    await grade(backend, first.uid, 10);
    await grade(backend, second.uid, 10);
    // Both learners are read after both gradings, so each has to see the same 130 + 2 = 132
    // people.
    const [one, two] = [await figuresOf(backend, first, 10), await figuresOf(backend, second, 10)];
    expect([one.counts, two.counts]).toEqual([Array(5).fill(132), Array(5).fill(132)]);
    expect(one.rank?.total_participant).toBe(132);
    const board = (
      await backend.call('GET', '/tryout/rankings?toId=10&limit=100&page=1', first.token)
    ).body.data as { id: string }[];
    expect(board.filter((row) => [first.uid, second.uid].includes(row.id))).toHaveLength(2);
  });
});

describe('cohort figures', () => {
  // The score's own place is taken off those at or below it. For 700 that is (3 - 1) / 3 = 66.67,
  // and for the lowest score (1 - 1) / 3 = 0. In the tied case three scores are at or below 600,
  // so (3 - 1) / 4 = 50. An empty cohort has no percentile.
  it.each([
    // scores, a score asked about, its percentile
    [[500, 600, 700], 700, 66.67],
    [[500, 600, 700], 500, 0],
    [[500, 600, 600, 700], 600, 50],
    [[], 600, null],
  ])('%j: %d has passed %p %', (scores, score, percentile) => {
    const figures = cohortFigures(scores);
    expect(figures.total).toBe(scores.length);
    expect(figures.percentileOf(score)).toBe(percentile);
  });

  it('puts each rung of the ladder on a score that has reached its percentile', () => {
    // 53 and 400 share no factor, so the 37 scores are all different, unsorted and start at the
    // minimum of 300.
    const scores = Array.from({ length: 37 }, (_, i) => 300 + ((i * 53) % 400));
    const figures = cohortFigures(scores);
    for (const { percentile, value } of figures.percentileRanks) {
      // Each rung has to be the lowest score that reaches its percentile. For 50 % of 37 people,
      // 18.5 have to be passed: the 20th score passes 19 (51.35 %), while the 19th passes just 18
      // (48.65 %).
      expect(figures.percentileOf(value)).toBeGreaterThanOrEqual(percentile);
      const below = scores.filter((score) => score < value);
      // With nothing below the rung, Math.max would give -Infinity, which is no score of the
      // cohort.
      if (below.length > 0)
        expect(figures.percentileOf(Math.max(...below))).toBeLessThan(percentile);
    }
    expect(figures.statistics).toMatchObject({ count: 37, min: 300, max: Math.max(...scores) });
  });
});
