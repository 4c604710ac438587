/*
 * Checks the pure math behind the wrap's drawings, then the clock that drives them. The geometry
 * cases feed fixed inputs to the smoothing, ridge, arc and curve functions and compare them with
 * hand-computed points in screen coordinates, where y grows downward. The sparkle cases pin single
 * frames as a function of progress and phase. The timeline cases render the hook with a mocked
 * reduced-motion answer and read the shared value right after the first render.
 */
import { renderHook } from '@testing-library/react-native';

import * as resultCards from '@/tryout/result-cards';
import * as reduceMotion from '@/ui/motion/reduceMotion';
import {
  arcPath,
  backOut,
  buildRidgePoints,
  easeOutCubic,
  polar,
  RIDGE_SMALL_SPREAD_FACTOR,
  sampleMonotoneCurve,
  smoothValues,
  sparkleFrame,
  windowProgress,
} from '@/wrap/motion/geometry';
import { useSurveyWrapTimeline } from '@/wrap/motion/useSurveyWrapTimeline';

/**
 * The floor lies at 100 × 0.8 = 80 and the top at 10, so the middle line is 45. The horizontal
 * padding leaves x from 20 to 180.
 */
const BOX = { width: 200, height: 100, floorRatio: 0.8, padTop: 10, padX: 20 };

describe('wrap geometry', () => {
  it('shares the curve and easing of the result cards', () => {
    // toBe compares references, so a copied function with equal results would fail here.
    expect(sampleMonotoneCurve).toBe(resultCards.sampleMonotoneCurve);
    expect(easeOutCubic).toBe(resultCards.easeOutCubic);
    expect(windowProgress).toBe(resultCards.windowProgress);
  });

  // The window shrinks at the ends instead of padding: with radius 1 the first value averages (0 +
  // 10) / 2 = 5, the middle one all three. A radius of 0 or below returns the values unchanged.
  it.each([
    [[0, 10, 20], 1, [5, 10, 15]],
    [[3, 9, 27], 0, [3, 9, 27]],
    [[], 2, []],
    [[42], 5, [42]],
    [[4, 8], -1, [4, 8]],
  ])('smoothValues(%p, %p) is %p', (values, radius, expected) => {
    expect(smoothValues(values, radius)).toEqual(expected);
  });

  it('puts the highest value on top of the band and the lowest at its foot', () => {
    // floor 80, band 70
    const points = buildRidgePoints([500, 600, 550], BOX);
    expect(points.map((p) => p.x)).toEqual([20, 100, 180]);
    expect(points[1].y).toBeCloseTo(10);
    expect(points[0].y).toBeCloseTo(80);
    // 550 is halfway between 500 and 600, so it takes half the band: 80 - 35 = 45.
    expect(points[2].y).toBeCloseTo(45);
  });

  // With no spread there is no range to scale by, so the points go to the middle, (10 + 80) / 2 =
  // 45. A single value is also centred across the width.
  it.each([
    ['one value', [600], [{ x: 100, y: 45 }]],
    [
      'a flat series',
      [5, 5, 5],
      [
        { x: 20, y: 45 },
        { x: 100, y: 45 },
        { x: 180, y: 45 },
      ],
    ],
    ['no values', [], []],
  ])('%s lies on the middle line', (_, values, expected) => {
    expect(buildRidgePoints(values, BOX)).toEqual(expected);
  });

  it('draws a tiny spread with a fraction of the band, centred', () => {
    // Scaled in full, a difference of one point would fill all 70 units; the factor keeps such a
    // series looking nearly level.
    const [low, high] = buildRidgePoints([600, 601], BOX);
    const amplitude = 70 * RIDGE_SMALL_SPREAD_FACTOR;
    expect(low.y - high.y).toBeCloseTo(amplitude);
    expect((low.y + high.y) / 2).toBeCloseTo(45);
  });

  // The large-arc flag turns to 1 only past a 180 degree span: 180 gives 0, 180.5 gives 1.
  // Coordinates are fixed to two decimals, while the radius is printed as given.
  it.each([
    [{ x: 50, y: 50 }, 40, 0, 180, 'M90.00 50.00A40 40 0 0 1 10.00 50.00'],
    [{ x: 50, y: 50 }, 40, 0, 180.5, 'M90.00 50.00A40 40 0 1 1 10.00 49.65'],
    [{ x: 0, y: 0 }, 10.5, -90, 0, 'M0.00 -10.50A10.5 10.5 0 0 1 10.50 0.00'],
    [{ x: 0, y: 0 }, 1, 0, 90.9, 'M1.00 0.00A1 1 0 0 1 -0.02 1.00'],
  ])('arcPath(%p, %p, %p, %p)', (center, radius, start, end, path) => {
    expect(arcPath(center, radius, start, end)).toBe(path);
  });

  it('samples one point per segment for a fractional count and keeps peaks flat', () => {
    const points = [
      { x: 0, y: 10 },
      { x: 10, y: 0 },
      { x: 20, y: 10 },
    ];
    // A count below one is raised to one sample per segment, which gives back the input points.
    expect(sampleMonotoneCurve(points, 0.4)).toEqual(points);
    const dense = sampleMonotoneCurve(points, 10);
    // Two segments of 10 samples plus the starting point make 21, so index 10 is the peak itself
    // and index 9 its left neighbour.
    expect(dense).toHaveLength(21);
    // The peak's neighbours on both sides stand below it: a flat tangent, no overshoot.
    expect(Math.min(...dense.map((p) => p.y))).toBeCloseTo(0);
    expect(dense[9].y).toBeGreaterThan(0);
  });

  it('does not divide by zero on equal x', () => {
    const out = sampleMonotoneCurve(
      [
        { x: 5, y: 1 },
        { x: 5, y: 2 },
      ],
      2,
    );
    // The slope between these points divides by an x distance of 0; a NaN or Infinity from it
    // would end up in the drawn path.
    expect(out.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))).toBe(true);
  });

  it('places polar points clockwise on screen', () => {
    const p = polar({ x: 10, y: 10 }, 5, 90);
    expect(p.x).toBeCloseTo(10);
    // At 90 degrees the point lies below the centre, 10 + 5 = 15, because screen y grows downward.
    expect(p.y).toBeCloseTo(15);
  });

  it('backOut overshoots before settling at 1', () => {
    expect(backOut(1)).toBeCloseTo(1);
    expect(backOut(0)).toBeCloseTo(0);
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => backOut(i / 100, 3)));
    expect(peak).toBeGreaterThan(1.1);
  });
});

describe('tile sparkle frames', () => {
  // The pose depends on 2 × p + phase, counted in cycles: p 0.125 and p 0.625 both land on a
  // quarter cycle, the peak. At p 0 or below and at p 1 the still pose wins whatever the phase,
  // which is why the last row starts at 0.0001 and not at 0.
  it.each([
    [0, 0, { opacity: 1, scale: 1, rotation: 0 }],
    [1, 0, { opacity: 1, scale: 1, rotation: 0 }],
    [-0.5, 0.3, { opacity: 1, scale: 1, rotation: 0 }],
    [0.125, 0, { opacity: 1, scale: 1.1, rotation: 25 }],
    [0.625, 0, { opacity: 1, scale: 1.1, rotation: 25 }],
    [0.3, 0, { opacity: 0.35, scale: 0.6, rotation: 0 }],
    [0.5, 0, { opacity: 0.35, scale: 0.6, rotation: 0 }],
    [0.9, 0, { opacity: 0.35, scale: 0.6, rotation: 0 }],
    // A quarter-cycle phase brings the first twinkle's peak to the start.
    [0.0001, 0.25, { opacity: 1, scale: 1.1, rotation: 25 }],
  ])('p %p, phase %p', (p, phase, expected) => {
    const frame = sparkleFrame(p, phase);
    expect(frame.opacity).toBeCloseTo(expected.opacity, 3);
    expect(frame.scale).toBeCloseTo(expected.scale, 3);
    expect(frame.rotation).toBeCloseTo(expected.rotation, 2);
  });
});

describe('wrap timeline', () => {
  afterEach(() => jest.restoreAllMocks());

  // Reduced motion takes priority over the active flag, so even an inactive slide shows its
  // finished state.
  it.each([true, false])('stands at 1 at once under reduced motion (active %p)', (active) => {
    jest.spyOn(reduceMotion, 'useLiveReduceMotion').mockReturnValue(true);
    const { result } = renderHook(() => useSurveyWrapTimeline(active, 1000, 200));
    expect(result.current.value).toBe(1);
  });

  it('rests at 0 while inactive', () => {
    jest.spyOn(reduceMotion, 'useLiveReduceMotion').mockReturnValue(false);
    const { result } = renderHook(() => useSurveyWrapTimeline(false, 1000));
    expect(result.current.value).toBe(0);
  });
});
