/*
 * Checks the seeded effort days from two sides. The edge tests read lengths, bounds and sums
 * straight from the result, while the pattern test replays the generator beside the builder and
 * predicts which dates survive. That replay holds as long as both sides take their draws in the
 * same order and number.
 */
import { createFixtureRandom } from '../previews/fixtureRandom';
import { buildFixtureEffortDays } from './fixtureEffortDays';

const TODAY = '2027-03-10';

describe('seeded effort-calendar days', () => {
  it.each([
    ['a window of 0 days', 0, 0.45, 0],
    ['an active share of 1', 30, 1, 30],
    ['an active share above 1', 30, 1.5, 30],
    ['an active share below 0', 30, -0.1, 0],
  ])('%s: window %p, share %p, %p days', (_, windowDays, activeShare, count) => {
    expect(buildFixtureEffortDays(TODAY, windowDays, { activeShare })).toHaveLength(count);
  });

  it('counts back from today, newest first, with the pattern fixed by the seed', () => {
    const days = buildFixtureEffortDays(TODAY, 60);
    expect(buildFixtureEffortDays(TODAY, 60)).toEqual(days);
    const draw = createFixtureRandom(7);
    const expected: string[] = [];
    for (let i = 0; i < 60; i += 1) {
      if (draw() > 0.45) continue;
      // Date.UTC rolls a day below 1 into the month before, so i = 10 asks for 10 March minus 10
      // days and gives 28 February.
      const at = new Date(Date.UTC(2027, 2, 10 - i));
      expected.push(at.toISOString().slice(0, 10));
      // An active day uses four more draws after the one that let it in; skipping them here would
      // shift each later day's decision.
      for (let k = 0; k < 4; k += 1) draw();
    }
    expect(days.map((day) => day.date)).toEqual(expected);
    expect(days[0].date <= TODAY).toBe(true);
  });

  it('keeps each day within its bounds and splits it into two subtests that add up', () => {
    const days = buildFixtureEffortDays(TODAY, 180, {
      activeShare: 1,
      minQuestions: 2,
      maxQuestions: 5,
      mapelIds: [9001, 9004],
    });
    for (const day of days) {
      expect(day.questions).toBeGreaterThanOrEqual(2);
      expect(day.questions).toBeLessThanOrEqual(5);
      const perQuestion = day.totalTimeMs / day.questions;
      // Time per question is a whole number of seconds, 25 + floor(50 * draw), hence 25 to 74.
      expect(perQuestion).toBeGreaterThanOrEqual(25_000);
      expect(perQuestion).toBeLessThanOrEqual(74_000);
      expect(day.correct).toBeLessThanOrEqual(day.questions);
      expect(day.byMapel.map((part) => part.mapelId)).toEqual([9001, 9004]);
      for (const field of ['questions', 'correct', 'totalTimeMs'] as const)
        expect(day.byMapel[0][field] + day.byMapel[1][field]).toBe(day[field]);
    }
  });

  // As an unsigned 32-bit number, -1 wraps to 2 ** 32 - 1.
  it.each([
    [-1, 4_294_967_295],
    [2 ** 32 - 1, 4_294_967_295],
  ])('reads the seed %p as the unsigned state %p', (seed, same) => {
    expect(buildFixtureEffortDays(TODAY, 40, { seed })).toEqual(
      buildFixtureEffortDays(TODAY, 40, { seed: same }),
    );
  });
});
