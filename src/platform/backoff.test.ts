/*
 * Pins down how a retry delay is computed from the attempt number: exponential growth, an optional
 * cap and optional jitter. The first two tables check exact values, including odd input, and the
 * last test sweeps attempts and draws to check bounds.
 */
import { backoffDelayMs, type BackoffOptions } from './backoff';

const capped: BackoffOptions = { baseMs: 1_000, maxMs: 30_000 };

describe('backoffDelayMs', () => {
  // Attempts count from 0. Attempt 3 gives 1,000 × 2³ = 8,000, while attempt 5 would give 32,000
  // and is cut to 30,000. An attempt of 2.9 counts as 2, hence 4,000.
  it.each([
    ['first attempt waits the base', 0, capped, 1_000],
    ['each attempt doubles', 3, capped, 8_000],
    ['the cap holds', 5, capped, 30_000],
    ['no cap keeps growing', 10, { baseMs: 1_000 }, 1_024_000],
    ['another factor', 2, { baseMs: 100, factor: 3 }, 900],
    ['negative counts as the first', -2, capped, 1_000],
    ['NaN counts as the first', Number.NaN, capped, 1_000],
    ['-Infinity counts as the first', Number.NEGATIVE_INFINITY, capped, 1_000],
    ['fractions are floored', 2.9, capped, 4_000],
    ['+Infinity waits the longest', Number.POSITIVE_INFINITY, capped, 30_000],
    ['a huge attempt stays at the cap', 5_000, capped, 30_000],
  ])('%s', (_name, attempt, options, delay) => {
    expect(backoffDelayMs(attempt, options)).toBe(delay);
  });

  // Attempt 1 has a plain delay of 2,000, and a share of 0.2 makes 400 the widest shift. 'up' only
  // adds, so 0.33333 gives 2,000 + 133.3, rounded to 2,133; 'both' runs from 1,600 to 2,400.
  it.each([
    ['up, lowest draw', 'up', 0, 2_000],
    ['up, highest draw', 'up', 1, 2_400],
    ['up, middle draw rounds', 'up', 0.33333, 2_133],
    ['up, a draw above 1 is clamped', 'up', 7, 2_400],
    ['up, a non-finite draw is plain', 'up', Number.NaN, 2_000],
    ['both, lowest draw', 'both', 0, 1_600],
    ['both, highest draw', 'both', 1, 2_400],
    ['both, a draw below 0 is clamped', 'both', -1, 1_600],
    ['both, a non-finite draw is plain', 'both', Number.NaN, 2_000],
  ] as const)('jitter %s', (_name, spread, random, delay) => {
    const options = { baseMs: 1_000, maxMs: 60_000, jitter: { random, share: 0.2, spread } };
    expect(backoffDelayMs(1, options)).toBe(delay);
  });

  it('keeps jittered delays within their bounds and under the cap', () => {
    for (const spread of ['up', 'both'] as const) {
      for (let attempt = 0; attempt < 12; attempt += 1) {
        const plain = backoffDelayMs(attempt, { baseMs: 2_000, maxMs: 300_000 });
        const low = spread === 'up' ? plain : plain * 0.8;
        for (const random of [0, 0.1, 0.5, 0.9, 1]) {
          const delay = backoffDelayMs(attempt, {
            baseMs: 2_000,
            maxMs: 300_000,
            jitter: { random, share: 0.2, spread },
          });
          expect(delay).toBeGreaterThanOrEqual(Math.round(low));
          // The cap applies after jitter: attempt 7 is 256,000 plain and could reach 307,200, but
          // must stop at 300,000. From attempt 8 the plain delay is itself capped, so 'up' has to
          // give exactly 300,000.
          expect(delay).toBeLessThanOrEqual(Math.min(300_000, Math.round(plain * 1.2)));
          expect(Number.isInteger(delay)).toBe(true);
        }
      }
    }
  });
});
