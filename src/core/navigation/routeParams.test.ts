/*
 * Pins that firstRouteParam takes an array's first item, keeps an empty string and drops non-text
 * values.
 */
import { firstRouteParam } from './routeParams';

describe('firstRouteParam', () => {
  it.each([
    ['12', '12'],
    [['12', '13'], '12'],
    [[], undefined],
    [undefined, undefined],
    [null, undefined],
    [[7], undefined],
    ['', ''],
  ])('%p reads as %p', (value, expected) => {
    expect(firstRouteParam(value)).toBe(expected);
  });
});
