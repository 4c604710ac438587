/*
 * Pins down the made-up data behind the insights preview, from the number generator up to the
 * finished cases. The time is passed in as a constant wherever dates matter, so expected values
 * can be exact. Some tests work the expected numbers out again with their own formula or by
 * replaying the generator from the same seed; changing the number or order of draws in the
 * fixtures therefore breaks them.
 */
import {
  buildEffortDays,
  buildInsightsMotionFixtures,
  buildInsightsMotionInputs,
  buildTryout,
} from './insightsMotionFixtures';
import { createFixtureRandom, toUint32 } from './fixtureRandom';

/**
 * Date.UTC counts months from zero, so 2 is March. 05:00 UTC is noon in Jakarta, so both zones are
 * on the same calendar day.
 */
const NOW = Date.UTC(2027, 2, 10, 5, 0, 0);
const DAY = 86_400_000;

describe('the fixture generator', () => {
  it('steps the 32-bit generator from its seed', () => {
    // From state 0 the multiplication adds nothing, so the first draw is the increment over 2^32,
    // about 0.236. The second starts from that increment, and its product, about 1.69 × 10^15, is
    // still exact in a double.
    const draw = createFixtureRandom(0);
    expect(draw()).toBe(1_013_904_223 / 2 ** 32);
    expect(draw()).toBe(((1_013_904_223 * 1_664_525 + 1_013_904_223) % 2 ** 32) / 2 ** 32);
  });

  // Covers each step of the conversion: -1 wraps up by 2^32, 2^32 + 5 wraps down to 5, 7.9 loses
  // its fraction, and NaN becomes 0.
  it.each([
    [-1, 4_294_967_295],
    [2 ** 32 + 5, 5],
    [7.9, 7],
    [Number.NaN, 0],
  ])('reads the seed %p as the state %p', (seed, state) => {
    expect(toUint32(seed)).toBe(state);
  });
});

describe('insights motion fixtures', () => {
  it('gives the five cases in order, with their labels and target flags', () => {
    const cases = buildInsightsMotionFixtures(NOW);
    // Compares an array, so order counts too: the preview screen opens on the first case.
    expect(cases.map(({ key, label, hasTargetGoal }) => [key, label, hasTargetGoal])).toEqual([
      ['rich', 'Riwayat panjang', true],
      ['rising', 'Rekor baru', true],
      ['two', 'Dua Tryout', false],
      ['one', 'Tryout pertama', false],
      ['incomparable', 'Target tak sebanding', true],
    ]);
  });

  it('builds the same rows for the same moment and moves every date with a later one', () => {
    const a = buildInsightsMotionInputs(NOW);
    expect(buildInsightsMotionInputs(NOW)).toEqual(a);
    const later = buildInsightsMotionInputs(NOW + 3 * DAY);
    a.forEach((entry, i) =>
      entry.results.forEach((row, j) => {
        const moved = later[i].results[j];
        // Every row must move by exactly three days while its scores stay equal, so the scores may
        // not depend on the current time.
        expect(Date.parse(moved.completedAt) - Date.parse(row.completedAt)).toBe(3 * DAY);
        expect(moved.subtests).toEqual(row.subtests);
      }),
    );
  });

  it('shapes each case as its table says', () => {
    const inputs = Object.fromEntries(buildInsightsMotionInputs(NOW).map((e) => [e.key, e]));
    expect(inputs.rich.results).toHaveLength(20);
    // Rows 18 and 19 are the last two of twenty and differ from the rest on purpose: one from
    // another programme, one on a scale that cannot be compared.
    expect(inputs.rich.results[18]).toMatchObject({
      tryoutName: 'Tryout TKA SMA 2027',
      tryoutProgramSlug: 'TKA_SMA',
      tryoutId: 'preview-40',
    });
    expect(inputs.rich.results[19]).toMatchObject({
      tryoutName: 'Tryout Mandiri 2027',
      scoreScaleComparable: false,
    });
    expect(inputs.rich.results[0].tryoutName).toBe('Tryout UTBK SNBT 1 2027');
    expect(inputs.rich.target).toBe(650);
    // "rising" ends one hour before now
    expect(Date.parse(inputs.rising.results[6].completedAt)).toBe(NOW - 3_600_000);
    expect(inputs.two.results).toHaveLength(2);
    expect(inputs.two.target).toBeNull();
    expect(inputs.one.results).toHaveLength(1);
    expect(inputs.incomparable.target).toBeNull();

    const cases = Object.fromEntries(buildInsightsMotionFixtures(NOW).map((c) => [c.key, c]));
    expect(cases.one.effortDays).toEqual([]);
    expect(cases.incomparable.effortDays).toEqual([]);
    // Accepts a missing field as well as an explicit null; either means there is no progress to
    // show.
    expect(cases.incomparable.insights.targetProgress ?? null).toBeNull();
    expect(cases.rich.effortDays.length).toBeGreaterThan(0);
  });

  // Row 0, first subtest: 330 + 40 = 370, so a score from 345 to 395 passes.
  it('keeps every subtest score within 25 points of base plus offset plus bump', () => {
    const rising = buildInsightsMotionInputs(NOW).find((e) => e.key === 'rising')!;
    const bases = [330, 350, 345, 380, 410, 405, 470];
    const offsets = [40, 10, 60, -30, 20, -10, -80];
    // The lengths are checked first because the loops below run over the rows themselves; with
    // fewer rows they would make fewer checks and still pass.
    expect(rising.results).toHaveLength(bases.length);
    rising.results.forEach((row) => expect(row.subtests).toHaveLength(offsets.length));
    rising.results.forEach((row, k) =>
      row.subtests.forEach((subtest, j) => {
        // Only rows 5 and 6, the last two, are raised by 90, and only in the subtest with mapelId
        // 19.
        const bump = k >= 5 && subtest.mapelId === 19 ? 90 : 0;
        expect(Math.abs(subtest.score - (bases[k] + offsets[j] + bump))).toBeLessThanOrEqual(25);
      }),
    );
  });
});

describe('a fixture tryout', () => {
  // 220, 500 and 815 lie on the line (score − 150) / 700, giving 0.1, 0.5 and 0.95. 100 and 900
  // fall outside and show the ratio held at those two ends.
  it.each([
    [220, 0.1],
    [100, 0.1],
    [815, 0.95],
    [900, 0.95],
    [500, 0.5],
  ])('a score of %p reads as the ratio %p', (score, ratio) => {
    const row = buildTryout({ index: 0, daysAgo: 0, scores: [score], now: NOW });
    for (const subtest of row.subtests) {
      // With 20 questions at ratio 0.5, correct is 10 and unanswered is floor(1 + 0.5) = 1, which
      // leaves 9 wrong. The three counts must add up to the total again.
      const q = subtest.totalQuestions;
      expect(subtest.correct).toBe(Math.floor(q * ratio + 0.5));
      expect(subtest.unanswered).toBe(Math.max(0, Math.floor(0.1 * q * (1 - ratio) + 0.5)));
      expect(subtest.correct + subtest.wrong + subtest.unanswered).toBe(q);
    }
  });

  it('takes the last score for missing subtests and 400 without any', () => {
    const short = buildTryout({ index: 2, daysAgo: 1, scores: [500, 600], now: NOW });
    expect(short.subtests.map((s) => s.score)).toEqual([500, 600, 600, 600, 600, 600, 600]);
    // The total is the plain mean of the seven subtests: (500 + 3,600) / 7, about 585.7.
    expect(short.totalScore).toBeCloseTo((500 + 6 * 600) / 7, 10);
    const none = buildTryout({ index: 2, daysAgo: 1, scores: [], now: NOW });
    expect(none.subtests.every((s) => s.score === 400)).toBe(true);
    // A tryout ends one hour before the given moment, less its days ago: here 25 hours before NOW.
    expect(none.completedAt).toBe(new Date(NOW - DAY - 3_600_000).toISOString());
  });
});

describe('fixture effort days', () => {
  it('is active exactly where the draw is at most the share, oldest first, on Jakarta dates', () => {
    const days = buildEffortDays(NOW, 84, 0.45, 21);
    // Replays the fixture's own sequence from the same seed. An idle day uses one draw and an
    // active day three, so the two draws thrown away at the end of the loop keep both sequences in
    // step; without them every later day would be judged by the wrong number.
    const draw = createFixtureRandom(21);
    const expected: string[] = [];
    for (let d = 83; d >= 0; d -= 1) {
      if (draw() > 0.45) continue;
      // Adding seven hours before cutting the UTC text gives the Jakarta date: 18:00 UTC becomes
      // 01:00 and so falls on the next day.
      expected.push(new Date(NOW - d * DAY + 7 * 3_600_000).toISOString().slice(0, 10));
      draw();
      draw();
    }
    expect(days.map((day) => day.date)).toEqual(expected);
    for (const day of days) {
      expect(day.totals.questionsAttempted).toBeGreaterThanOrEqual(5);
      expect(day.totals.questionsAttempted).toBeLessThanOrEqual(50);
      expect(day.totals.activeMs).toBeGreaterThanOrEqual(8 * 60_000);
      expect(day.totals.activeMs).toBeLessThanOrEqual(58 * 60_000);
      // Six in ten correct, rounded half up: 5 attempted gives 3, and 50 gives 30.
      expect(day.totals.questionsCorrect).toBe(
        Math.floor(0.6 * day.totals.questionsAttempted + 0.5),
      );
      // The drill source carries the whole day, so its figures must equal the totals.
      expect(day.bySource.drill).toEqual(day.totals);
    }
  });

  // Draws stay below 1, so a share of 1 keeps all 84 days. A share of 0 would keep a day only on a
  // draw of exactly 0, which seed 22 does not give within this span.
  it.each([
    [1, 84],
    [0, 0],
  ])('a share of %p leaves %p active days', (share, count) => {
    expect(buildEffortDays(NOW, 84, share, 22)).toHaveLength(count);
  });
});
