/*
 * Pins the numeric rules behind the wrap visuals by calling each helper with fixed input and
 * comparing the result with values worked out by hand. The helpers take plain numbers and small
 * objects, so nothing is rendered until the last block, which mounts the subtest bars to check
 * their legend. The cases sit mostly on boundaries, so a changed threshold or rounding shows up
 * here first.
 */
import { render, screen } from '@testing-library/react-native';

import {
  buildRayWedges,
  clampRidgeLabel,
  getPillarHighlightLength,
  getRadarLabelAlignment,
  getRadarSpokenLabel,
  getSurveyWrapArcPoint,
  getSurveyWrapBarsScaleMax,
  getSurveyWrapCaptureSize,
  getSurveyWrapStampFrame,
  locateRidgeMarker,
  nextHeroSlotSize,
  runningLengths,
  SurveyWrapSubtestBars,
} from '@/wrap';

/**
 * The cast to never lets this partial row pass as the helpers' row type. A null tryoutAverage
 * stands for a subtest without an average.
 */
const row = (key: string, utbkScore: number, tryoutAverage: number | null) =>
  ({ key, label: key, shortLabel: key.toUpperCase(), utbkScore, tryoutAverage }) as never;

describe('ridge marker', () => {
  // The second and third points coincide, so the path contains a segment of length zero, where
  // dividing by the segment length would give NaN.
  const points = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 0 },
    { x: 20, y: 10 },
  ];
  const lengths = runningLengths(points);
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  it.each([
    [0, { x: 0, y: 0 }],
    [1, { x: 20, y: 10 }],
  ])('travel %p sits on a sample end', (p, at) => {
    expect(locateRidgeMarker(lengths, xs, ys, p)).toEqual(at);
  });
  // Only a finite position within the path's x range of 0 to 20 is required, not an exact point.
  // NaN or Infinity would fail the first check.
  it('passes a zero-length segment without breaking', () => {
    const at = locateRidgeMarker(lengths, xs, ys, 0.5);
    expect(Number.isFinite(at.x) && Number.isFinite(at.y)).toBe(true);
    expect(at.x).toBeGreaterThanOrEqual(0);
    expect(at.x).toBeLessThanOrEqual(20);
  });
});

describe('layout rules', () => {
  // With a width of 390, a left of -50 is raised to the margin of 8, and 390 is pulled back to
  // 262, which keeps 120 plus the same margin free. The top stops at 0 without a margin.
  it.each([
    ['at the left edge', -50, 10, { left: 8, top: 10 }],
    ['at the right edge', 390, 10, { left: 390 - 120 - 8, top: 10 }],
    ['above the chart', 100, -30, { left: 100, top: 0 }],
  ])('a label %s stays inside', (_label, left, top, place) => {
    expect(clampRidgeLabel(left, top, 390)).toEqual(place);
  });

  it('bars keep a scale above zero and leave room at the end', () => {
    // A score of 0 and an empty list both fall back to a maximum of 1, times 1.04. In the third
    // case the average of 700 is the largest value, above both scores, so the scale is 700 * 1.04
    // = 728.
    expect(getSurveyWrapBarsScaleMax([row('pu', 0, null)])).toBeCloseTo(1.04);
    expect(getSurveyWrapBarsScaleMax([])).toBeCloseTo(1.04);
    expect(getSurveyWrapBarsScaleMax([row('pu', 600, 700), row('pk', 650, null)])).toBeCloseTo(728);
  });

  it('gives an independent capture size each time', () => {
    const first = getSurveyWrapCaptureSize();
    // Writing to the first result would leak into the second call if both returned one shared
    // object.
    first.width = 1;
    expect(getSurveyWrapCaptureSize()).toEqual({ width: 1080, height: 1920 });
  });

  // The stamp has already settled at 0.5, so the second half of the progress changes nothing.
  it.each([
    [0, { opacity: 0, rotation: -24, scale: 2.3 }],
    [0.5, { opacity: 1, rotation: -10, scale: 1 }],
    [1, { opacity: 1, rotation: -10, scale: 1 }],
  ])('the stamp at %p', (p, frame) => {
    const got = getSurveyWrapStampFrame(p);
    expect(got.opacity).toBeCloseTo(frame.opacity);
    expect(got.rotation).toBeCloseTo(frame.rotation);
    expect(got.scale).toBeCloseTo(frame.scale);
  });

  // A strong pillar's highlight is its height less 28, so 100 gives 72. A height of 20 gives 0,
  // not -8, and a pillar that is not strong has none.
  it.each([
    [28, true, 0],
    [20, true, 0],
    [100, true, 72],
    [100, false, 0],
  ])('a pillar of %p (strong %p) has a highlight of %p', (height, strong, length) => {
    expect(getPillarHighlightLength(height, strong)).toBe(length);
  });

  it('the arc runs from its start to its end, pointing along its flight', () => {
    const arc = { p0: { x: 0, y: 100 }, p1: { x: 50, y: 0 }, p2: { x: 100, y: 100 } };
    expect(getSurveyWrapArcPoint(arc, 0)).toMatchObject({ x: 0, y: 100 });
    expect(getSurveyWrapArcPoint(arc, 1)).toMatchObject({ x: 100, y: 100 });
    // The arc is symmetric and its ends are level, so its direction at the middle is horizontal
    // and the angle is 0.
    expect(getSurveyWrapArcPoint(arc, 0.5).angle).toBeCloseTo(0);
  });

  it('rays wedge 0 points right; a full fill ratio closes the polygon', () => {
    const [first] = buildRayWedges(100, 16, 0.36);
    // Splitting the path at "L" leaves the move command first, then the wedge's two outer corners.
    const [, a, b] = first.replace(' Z', '').split('L');
    const [ax, ay] = a.trim().split(' ').map(Number);
    const [bx, by] = b.trim().split(' ').map(Number);
    // Equal x values and y values that add up to 200 mean the corners mirror each other across the
    // line y = 100, which is what pointing right requires.
    expect(ax).toBe(bx);
    expect(ax).toBeGreaterThan(190);
    expect(ay + by).toBeCloseTo(200, 1);
    const full = buildRayWedges(10, 4, 1);
    const end = (d: string) => d.split('L')[2].replace(' Z', '');
    const start = (d: string) => d.split('L')[1].trim();
    // The corners are compared as text, so neighbouring wedges must round a shared corner in the
    // same way or a gap could appear.
    expect(end(full[0])).toBe(start(full[1]));
  });

  // The limits are inclusive: 0.3 and 0.5 still count as centre and middle, while 0.31 and -0.51
  // fall outside. A negative sine means above, since y grows downward on screen.
  it.each([
    [0.3, 0, 'center', 'middle'],
    [-0.3, 0.5, 'center', 'middle'],
    [0.31, -0.51, 'start', 'above'],
    [-0.9, 0.9, 'end', 'below'],
  ])('a radar label at cos %p, sin %p', (cos, sin, horizontal, vertical) => {
    expect(getRadarLabelAlignment(cos, sin)).toEqual({ horizontal, vertical });
  });

  it('a subtest without a tryout average is spoken up to its score', () => {
    expect(
      getRadarSpokenLabel({ label: 'Penalaran Umum', utbkScore: 688.4, tryoutAverage: null }),
    ).toBe('Penalaran Umum, skor UTBK 688');
    // Both numbers are rounded for speech: 688.4 becomes 688 and 571.5 becomes 572.
    expect(
      getRadarSpokenLabel({ label: 'Penalaran Umum', utbkScore: 688.4, tryoutAverage: 571.5 }),
    ).toBe('Penalaran Umum, skor UTBK 688, rata-rata Tryout 572');
  });

  // A null result means there is no new size to store. Sizes are rounded, so 300.4 by 200.6
  // becomes 300 by 201, and a later 300.3 by 200.8 is too close to that to count as a change.
  it.each([
    ['zero height', null, 300, 0, null],
    ['first positive size', null, 300.4, 200.6, { width: 300, height: 201 }],
    ['under half a point', { width: 300, height: 201 }, 300.3, 200.8, null],
    ['a real change', { width: 300, height: 201 }, 320, 201, { width: 320, height: 201 }],
  ])('hero slot: %s', (_label, stored, width, height, next) => {
    expect(nextHeroSlotSize(stored, width, height)).toEqual(next);
  });
});

describe('subtest bars', () => {
  it('shows the legend only when a row has a tryout average', () => {
    const { rerender } = render(
      <SurveyWrapSubtestBars
        subtests={[row('pu', 600, null)]}
        accent="#000"
        active
        compact={false}
      />,
    );
    expect(screen.queryByText('Rata-rata Tryout')).toBeNull();
    // One row with an average is enough, even though the first row still has none.
    rerender(
      <SurveyWrapSubtestBars
        subtests={[row('pu', 600, null), row('pk', 500, 480)]}
        accent="#000"
        active
        compact
      />,
    );
    expect(screen.getByText('Rata-rata Tryout')).toBeTruthy();
  });
});
