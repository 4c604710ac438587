/*
 * Checks the pure formulas behind the summary motion at chosen points in time, with no rendering.
 * The cases sit mostly on the edges where a formula changes branch: a digit wrapping, a flight
 * starting or landing, a dot or ring appearing and going out.
 */
import {
  DASH_PARK,
  DRILL_SCRIBBLE_DRAW_MS,
  DRILL_SCRIBBLE_HEIGHT,
  DRILL_SCRIBBLE_STROKE,
  dartFlightStartMs,
  dartPoseAt,
  measureCubic,
  scribbleDashOffset,
  shockwaveRingAt,
  tallyValueAt,
  tallyWheelAt,
  trailDotOpacity,
} from './summaryMotionMath';

describe('score tally wheels', () => {
  it('rolls units 7 to 2 and the tens only while the units pass 9 to 0', () => {
    // The sampled values are 7, 8, 9, 9.5, 10, 11 and 12. At 9.5 the strip position rounds to 10,
    // the second 0 on the strip, hence the modulo below.
    const frames = [0, 0.2, 0.4, 0.5, 0.6, 0.8, 1].map((p) => tallyValueAt(7, 12, p));
    expect(frames.map((value) => Math.round(tallyWheelAt(value, 0).digits) % 10)).toEqual([
      7, 8, 9, 0, 0, 1, 2,
    ]);
    expect(tallyWheelAt(9, 1)).toEqual({ digits: 0, opacity: 0 });
    // The tens wheel turns during the last unit before a ten: 9.5 is 0.5 past 9, which gives both
    // the half turn and the half opacity.
    expect(tallyWheelAt(9.5, 1)).toEqual({ digits: 0.5, opacity: 0.5 });
    expect(tallyWheelAt(10.5, 1)).toEqual({ digits: 1, opacity: 1 });
    expect(tallyWheelAt(12, 1).digits).toBe(1);
  });
});

describe('dart flight', () => {
  it('starts at once when the impact comes sooner than a flight', () => {
    expect(dartFlightStartMs(300)).toBe(0);
    // A flight takes 460 ms, so landing at 1000 means leaving at 540.
    expect(dartFlightStartMs(1000)).toBe(540);
  });

  it('shrinks from 1.55 onto its rest point and angle', () => {
    const start = { x: -120, y: -80 };
    const control = { x: -60, y: -120 };
    expect(dartPoseAt(0, start, control, -36)).toMatchObject({
      x: -120,
      y: -80,
      opacity: 0,
      scale: 1.55,
    });
    const end = dartPoseAt(1, start, control, -36);
    expect(end).toMatchObject({ opacity: 1, scale: 1 });
    // The products with a negative start give -0 at the rest point, and toBe tells -0 from 0, so
    // absolute values are compared.
    expect(Math.abs(end.x) + Math.abs(end.y)).toBe(0);
    expect(end.angle).toBeCloseTo(-36);
  });

  // The rows cover a dot before its turn, at its peak, at the end of the hold, halfway through the
  // fade (0.75 × 0.5) and at the end of the run.
  it.each([
    [0.1, 0.2, 0],
    [0.3, 0.2, 0.75],
    [1.45, 0.2, 0.75],
    [1.85, 0.2, 0.375],
    [2.25, 0.2, 0],
  ])('a trail dot at clock %f (from %f) shows %f', (clock, at, opacity) => {
    expect(trailDotOpacity(clock, at)).toBeCloseTo(opacity);
  });

  it('fades a shockwave ring out as it widens, hidden at both ends', () => {
    expect(shockwaveRingAt(0.2, 0.2, 10, 30)).toEqual({ radius: 10, opacity: 0 });
    // Progress 0.6 with a delay of 0.2 is halfway through the remaining 0.8, so the radius is
    // midway and the opacity is half of 0.55.
    expect(shockwaveRingAt(0.6, 0.2, 10, 30)).toEqual({ radius: 20, opacity: 0.275 });
    expect(shockwaveRingAt(1, 0.2, 10, 30).opacity).toBe(0);
  });
});

it('measures a straight cubic as its chord', () => {
  expect(
    measureCubic({ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 20, y: 0 }, { x: 30, y: 0 }),
  ).toBeCloseTo(30);
});

describe('scribble line', () => {
  it.each([
    [0, 105.1],
    [0.5, 52.55],
    [1, 0],
  ])('parks the line hidden and draws it on (draw %p gives offset %p)', (draw, offset) => {
    // The full offset is the length plus the parking distance, 100 + 5.1, and it shrinks in
    // proportion to what is drawn.
    expect(scribbleDashOffset(100, draw)).toBeCloseTo(offset, 6);
  });

  it('parks one and a half stroke widths beyond the line and keeps a 12-point box', () => {
    expect(DASH_PARK).toBeCloseTo(1.5 * DRILL_SCRIBBLE_STROKE, 6);
    expect(DRILL_SCRIBBLE_HEIGHT).toBe(12);
    expect(DRILL_SCRIBBLE_DRAW_MS).toBe(420);
  });
});
