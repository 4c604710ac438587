/*
 * Checks that isRecord accepts objects, even without a prototype, and turns away arrays, null and
 * primitives.
 */
import { isRecord } from '.';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [undefined, false],
    ['x', false],
    [1, false],
  ])('%p is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
