/*
 * Checks the pure functions behind the widgets by calling them directly with plain values: reading
 * embed parameters, mapping a plane to the drawing, choosing grid values, and the statistics,
 * geometry and algebra. Nothing is rendered and no test changes shared data, so the groups can run
 * in any order. The unit circle group takes its centre and radius from the widget's own design, so
 * its touch points follow when that design changes.
 */
import {
  clamp,
  formatNumber,
  getNumberArrayParam,
  getNumberParam,
  getStringArrayParam,
  getStringParam,
  gridValues,
  roundToStep,
  toSvgX,
  toSvgY,
} from './params';
import { planeLines } from './MathPlane';
import {
  angleOfTouch,
  computeMedian,
  computeModes,
  isTouchOnRing,
  quadraticFacts,
  solveLinearSystem,
  transformPoint,
} from './widgetMath';
import { UNIT_CIRCLE_DESIGN } from './InteractiveUnitCircle';

describe('parameter utilities', () => {
  // Number('') and Number('  ') are 0, so blank text counts as a value and the fallback 7 is not
  // used; letters give NaN and do fall back. The limit is applied after the fallback, which is why
  // a fallback of 10 comes out as 6.
  it.each([
    ['a text number', { v: '3.5' }, 0, undefined, 3.5],
    ['an empty text', { v: '' }, 7, undefined, 0],
    ['a blank text', { v: '  ' }, 7, undefined, 0],
    ['letters', { v: 'abc' }, 7, undefined, 7],
    ['an infinite number', { v: Infinity }, 7, undefined, 7],
    ['a missing value', {}, 7, undefined, 7],
    ['a value above the limit', { v: 9 }, 0, { min: -6, max: 6 }, 6],
    ['a value below an open minimum', { v: -20 }, 0, { max: 6 }, -20],
    ['a fallback outside the limit', {}, 10, { min: -6, max: 6 }, 6],
  ])('getNumberParam reads %s', (_, params, fallback, limit, expected) => {
    expect(getNumberParam(params, 'v', fallback, limit)).toBe(expected);
  });

  // The text is trimmed before it is compared with the allowed list. The number 3 is not converted
  // to text; it goes straight to the fallback.
  it.each([
    ['  y=x  ', 'y=x'],
    ['z', 'x'],
    ['   ', 'x'],
    [3, 'x'],
  ])('getStringParam for the axis %p gives %p', (value, expected) => {
    expect(getStringParam({ axis: value }, 'axis', 'x', ['x', 'y', 'y=x'])).toBe(expected);
  });

  it('reads lists of numbers and texts, dropping what does not fit', () => {
    expect(getNumberArrayParam({ v: [1, '2', 'x', null] }, 'v', [9])).toEqual([1, 2]);
    expect(getNumberArrayParam({ v: [] }, 'v', [9])).toEqual([9]);
    // Blank text in a list is dropped, not read as 0 as getNumberParam does. With NaN dropped too,
    // nothing is left, and the fallback replaces the empty list.
    expect(getNumberArrayParam({ v: ['', NaN] }, 'v', [9])).toEqual([9]);
    expect(getNumberArrayParam({ v: 'nope' }, 'v', [9])).toEqual([9]);
    expect(getStringArrayParam({ v: [' a ', 2, '', null, Infinity] }, 'v', ['z'])).toEqual([
      'a',
      '2',
    ]);
    expect(getStringArrayParam({ v: ['  '] }, 'v', ['z'])).toEqual(['z']);
  });

  // Trailing zeros are cut only when the text has a decimal point; otherwise 10 at zero digits
  // would become "1". -0.001 passes through "-0.00" and "-0" before it ends as "0".
  it.each([
    [2.5, undefined, '2.5'],
    [3, undefined, '3'],
    [10, 0, '10'],
    [0, 0, '0'],
    [1 / 3, undefined, '0.33'],
    [2.5, 0, '3'],
    [-0.001, 2, '0'],
    [Infinity, undefined, '—'],
    [NaN, undefined, '—'],
  ])('formatNumber(%p, %p) is %p', (value, digits, expected) => {
    expect(formatNumber(value, digits)).toBe(expected);
  });

  it('clamps and rounds to a step', () => {
    expect(clamp(5, 0, 3)).toBe(3);
    expect(clamp(-1, 0, 3)).toBe(0);
    // A minimum above the maximum gives the maximum.
    expect(clamp(5, 8, 3)).toBe(3);
    // 7 / 5 is 1.4, which rounds to 1 step, so the result is 5.
    expect(roundToStep(7, 5)).toBe(5);
    // A step of zero or less returns the value untouched; dividing by 0 would end in NaN.
    expect(roundToStep(7.4, 0)).toBe(7.4);
    expect(roundToStep(7.4, -1)).toBe(7.4);
  });

  it('maps plane coordinates to the drawing, upwards, with narrow domains drawn one unit wide', () => {
    const domain = { min: -10, max: 10 };
    // Two margins of 20 leave 280 of the 320 for the plot, so the domain runs from 20 to 300.
    expect(toSvgX(-10, domain, 320, 20)).toBe(20);
    expect(toSvgX(10, domain, 320, 20)).toBe(300);
    // Drawing coordinates grow downwards, so the largest y lands on the top margin and the
    // smallest at 240 - 20.
    expect(toSvgY(10, domain, 240, 20)).toBe(20);
    expect(toSvgY(-10, domain, 240, 20)).toBe(220);
    // The span of 0.5 is raised to 1, so x = 0.5 lies halfway along the 100 wide plot: 10 + 0.5 *
    // 100.
    expect(toSvgX(0.5, { min: 0, max: 0.5 }, 120, 10)).toBe(60);
    // A drawing smaller than its margins keeps a one-unit plot.
    expect(toSvgX(1, { min: 0, max: 1 }, 10, 10)).toBe(11);
  });
});

describe('plane grid', () => {
  const geometry = { width: 320, height: 220, padding: 26 };

  it('draws 11 grid lines per axis and both axes for −10 to 10 with step 2', () => {
    const lines = planeLines({
      ...geometry,
      xDomain: { min: -10, max: 10 },
      yDomain: { min: -10, max: 10 },
      gridStep: 2,
    });
    // The 11 values per axis include 0, so the grid keeps its line there although an axis is drawn
    // as well.
    expect(lines.filter((line) => line.kind === 'grid')).toHaveLength(22);
    // The keys are compared in order, so swapping the two axes in the result fails here.
    expect(lines.filter((line) => line.kind === 'axis').map((line) => line.key)).toEqual([
      'ay',
      'ax',
    ]);
  });

  it('draws no axes for a plane from 1 to 9, and no grid for a step of 0', () => {
    const away = planeLines({
      ...geometry,
      xDomain: { min: 1, max: 9 },
      yDomain: { min: 1, max: 9 },
    });
    expect(away.some((line) => line.kind === 'axis')).toBe(false);
    // The first multiple of 2 not below 1 is 2, and the one after 8 would be 10, past the maximum
    // of 9.
    expect(gridValues({ min: 1, max: 9 }, 2)).toEqual([2, 4, 6, 8]);
    // gridValues returns early for a step of 0. Without that its loop would compare NaN with the
    // maximum and never end.
    const flat = planeLines({
      ...geometry,
      xDomain: { min: -1, max: 1 },
      yDomain: { min: -1, max: 1 },
      gridStep: 0,
    });
    expect(flat.map((line) => line.kind)).toEqual(['axis', 'axis']);
  });

  it('keeps grid values free of float noise', () => {
    // 3 * 0.1 is 0.30000000000000004 in floating point; rounding to six decimals makes the exact
    // comparison hold.
    expect(gridValues({ min: 0, max: 1 }, 0.1)).toEqual([
      0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1,
    ]);
  });
});

describe('widget arithmetic', () => {
  // An even count averages the two middle values, (1 + 2) / 2 = 1.5. Values that occur once each
  // have no mode, and tied values are all returned.
  it.each([
    [[2, 4, 4, 5, 7], 4, [4]],
    [[1, 2, 3], 2, []],
    [[1, 1, 2, 2], 1.5, [1, 2]],
    [[], 0, []],
    [[7, 1, 3, 3, 1], 3, [1, 3]],
  ])('median and modes of %p', (values, median, modes) => {
    expect(computeMedian(values)).toBe(median);
    expect(computeModes(values)).toEqual(modes);
  });

  // One settings object serves all three rows because each kind reads only its own fields. The
  // const assertion keeps the kinds as literal types, which transformPoint requires.
  it.each([
    ['translation', { x: 1, y: 2 }, { x: 3, y: 3 }],
    ['reflection', { x: 1, y: 2 }, { x: 1, y: -2 }],
    ['rotation', { x: 3, y: 0 }, { x: 0, y: 3 }],
  ] as const)('moves a point by %s', (kind, point, expected) => {
    expect(transformPoint(point, kind, { dx: 2, dy: 1, axis: 'x', angle: 90 })).toEqual(expected);
  });

  it('reflects in the line y = x and the y axis', () => {
    const settings = { dx: 0, dy: 0, angle: 0 };
    expect(transformPoint({ x: 1, y: 2 }, 'reflection', { ...settings, axis: 'y=x' })).toEqual({
      x: 2,
      y: 1,
    });
    expect(transformPoint({ x: 1, y: 2 }, 'reflection', { ...settings, axis: 'y' })).toEqual({
      x: -1,
      y: 2,
    });
  });

  it('solves two lines, and tells parallel from coincident lines', () => {
    // The determinant is 1 * -1 - 1 * 1 = -2, so x = (4 * -1 - 0 * 1) / -2 = 2.
    expect(solveLinearSystem({ a: 1, b: 1, c: 4 }, { a: 1, b: -1, c: 0 })).toEqual({
      kind: 'unique',
      x: 2,
      y: 2,
    });
    // The determinant is 0, but 1 * 3 - 2 * 4 = -5 shows that the second line is not a multiple of
    // the first.
    expect(solveLinearSystem({ a: 1, b: 1, c: 4 }, { a: 2, b: 2, c: 3 })).toEqual({ kind: 'none' });
    expect(solveLinearSystem({ a: 1, b: 1, c: 4 }, { a: 2, b: 2, c: 8 })).toEqual({
      kind: 'infinite',
    });
    // With a and b both 0 there is no line, and 0 = 4 has no solution. All the minors vanish here,
    // so without its own check this would count as infinite.
    expect(solveLinearSystem({ a: 0, b: 0, c: 4 }, { a: 0, b: 0, c: 4 })).toEqual({ kind: 'none' });
  });

  it('finds the vertex and real roots of a quadratic', () => {
    // The vertex x is -0 because it is computed as -b / (2 * a) with b = 0, and toEqual tells -0
    // from 0.
    expect(quadraticFacts(1, 0, -4)).toEqual({
      vertex: { x: -0, y: -4 },
      discriminant: 16,
      roots: [-2, 2],
    });
    expect(quadraticFacts(1, 0, 4).roots).toEqual([]);
    expect(quadraticFacts(0, 2, -4)).toEqual({ vertex: null, discriminant: 4, roots: [2] });
  });
});

describe('unit circle dragging', () => {
  const { cx, cy, r } = UNIT_CIRCLE_DESIGN;
  // The view is drawn at half the design size, so every design length counts half.
  const size = { width: UNIT_CIRCLE_DESIGN.width / 2, height: UNIT_CIRCLE_DESIGN.height / 2 };
  // Turns an offset from the centre in design units into a touch point of the view; a positive dy
  // points down.
  const at = (dx: number, dy: number) => [(cx + dx) / 2, (cy + dy) / 2] as const;

  // angleOfTouch flips y, so a point above the centre gives 90. Straight below, atan2 yields -90,
  // and adding 360 makes it 270.
  it.each([
    ['straight above', at(0, -r), 90],
    ['straight left', at(-r, 0), 180],
    ['straight below', at(0, r), 270],
    ['to the right', at(r, 0), 0],
  ])('a drag %s of the centre gives its angle', (_, [x, y], degrees) => {
    expect(angleOfTouch(x, y, UNIT_CIRCLE_DESIGN, size)).toBe(degrees);
  });

  it('takes up a drag only when it starts on the ring and the view has a size', () => {
    // The tolerance of 20 design units shrinks with the view to 10 points: 19 units out is 9.5
    // points away and accepted, 22 units is 11 and refused.
    expect(isTouchOnRing(...at(r + 19, 0), UNIT_CIRCLE_DESIGN, size)).toBe(true);
    expect(isTouchOnRing(...at(r + 22, 0), UNIT_CIRCLE_DESIGN, size)).toBe(false);
    expect(isTouchOnRing(...at(0, 0), UNIT_CIRCLE_DESIGN, size)).toBe(false);
    // Before layout has given a size, every scaled length would be 0 and the distance test 0 <= 0
    // would accept this touch, so the size is checked first.
    expect(isTouchOnRing(0, 0, UNIT_CIRCLE_DESIGN, { width: 0, height: 0 })).toBe(false);
  });
});
