/*
 * Runs normalizeLessonActiveMs over a table covering rounding, numeric text, the cap and unusable
 * values; the empty string matters because Number('') alone would give 0.
 */
import { LESSON_ACTIVE_MS_MAX, normalizeLessonActiveMs } from './activeTime';

describe('lesson active time', () => {
  it.each([
    [1_234.6, 1_235],
    [0, 0],
    ['5000', 5_000],
    [LESSON_ACTIVE_MS_MAX + 1, LESSON_ACTIVE_MS_MAX],
    [-1, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('%p → %p', (value, expected) => {
    expect(normalizeLessonActiveMs(value)).toBe(expected);
  });
});
