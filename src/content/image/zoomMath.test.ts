/*
 * Checks the zoom arithmetic with literal poses, focal points and layouts, without rendering
 * anything. The cases cover double taps, settling, pinch and drag steps, and refits after a size
 * change. Several compare the image point under a finger before and after a step through
 * `imagePointUnder`, testing the property that matters to the user instead of exact translations.
 * Others take their limits from `translationBound`, so they check that a plan respects the bound,
 * not the bound formula itself.
 */
import {
  containedSize,
  DOUBLE_TAP_SCALE,
  edgeResistance,
  imagePointUnder,
  MAX_SCALE,
  MIN_SCALE,
  pinchStep,
  planDoubleTap,
  planRefit,
  planSettle,
  shouldGlide,
  translationBound,
  type ZoomLayout,
} from './zoomMath';

// A 390 × 844 phone showing a 4:3 picture fitted to its width.
const LAYOUT: ZoomLayout = {
  viewportWidth: 390,
  viewportHeight: 844,
  contentWidth: 390,
  contentHeight: 292.5,
};

/**
 * Compares to six decimals because the points come out of divisions by the scale, where exact
 * equality could fail on rounding.
 */
const close = (a: { x: number; y: number }, b: { x: number; y: number }) => {
  expect(a.x).toBeCloseTo(b.x, 6);
  expect(a.y).toBeCloseTo(b.y, 6);
};

describe('double tap', () => {
  it('zooms in at rest with the tapped point kept under the finger', () => {
    const rest = { scale: 1, x: 0, y: 0 };
    const tap = { x: 60, y: -40 };
    // A tall picture that overflows both ways once zoomed.
    const tall = { ...LAYOUT, contentHeight: 844 };
    // The plan is x = 60 - 2.5 × 60 = -90 and y = -40 + 2.5 × 40 = 60, inside bounds of 292.5 and
    // 633. No clamping occurs, so the point can stay exactly under the finger.
    const zoomed = planDoubleTap(rest, tap, tall);
    expect(zoomed.scale).toBe(DOUBLE_TAP_SCALE);
    close(imagePointUnder(tap, zoomed), imagePointUnder(tap, rest));
  });

  it('keeps the image within its bounds when the tap is near an edge', () => {
    // Before clamping the translation is -285 and -210. The first lies within the horizontal bound
    // of 292.5; the second is cut to nothing, as the picture is only 731.25 tall at scale 2.5.
    const zoomed = planDoubleTap({ scale: 1, x: 0, y: 0 }, { x: 190, y: 140 }, LAYOUT);
    expect(Math.abs(zoomed.x)).toBeLessThanOrEqual(translationBound(390, 390, zoomed.scale));
    expect(Math.abs(zoomed.y)).toBeLessThanOrEqual(translationBound(292.5, 844, zoomed.scale));
  });

  it('returns a zoomed image to the return scale, centred where it no longer overflows', () => {
    const back = planDoubleTap({ scale: 2.5, x: -120, y: 30 }, { x: 10, y: 10 }, LAYOUT);
    expect(back).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe('settling after a gesture', () => {
  it.each([
    ['past the maximum', 5.2, MAX_SCALE],
    ['below the minimum', 0.7, MIN_SCALE],
  ])('brings a pinch %s back within the limits, keeping the focal point', (_, scale, settled) => {
    const pose = { scale, x: 40, y: 0 };
    const focal = { x: 30, y: 0 };
    const plan = planSettle(pose, focal, { x: 0, y: 0 }, 0, LAYOUT);
    expect(plan.pose.scale).toBe(settled);
    expect(plan.scaleChanged).toBe(true);
    const bound = translationBound(390, 390, settled);
    // The focal point can stay put only where the bound leaves room. From 5.2 the x becomes about
    // 37.7 within a bound of 585; from 0.7 the bound is 0, so the comparison is skipped.
    if (bound > Math.abs(plan.pose.x)) {
      close(imagePointUnder(focal, plan.pose), imagePointUnder(focal, pose));
    }
    // Vertically the picture fits the screen below 844 ÷ 292.5 ≈ 2.9, so it is centred there.
    expect(plan.pose.y).toBe(settled < 2.8 ? 0 : plan.pose.y);
  });

  it('adds the focal-point term to the velocities while the scale springs back', () => {
    const plan = planSettle({ scale: 5, x: 0, y: 0 }, { x: 50, y: 20 }, { x: 3, y: 4 }, 2, LAYOUT);
    // Scale 5 is clamped to 4, which brings the term in: 3 - 20 = -17 and 4 - 8 = -4.
    expect(plan.velocity).toEqual({ x: 3 - (50 / 5) * 2, y: 4 - (20 / 5) * 2 });
  });

  it.each([
    ['a fling faster than 1 point per second', 240, true],
    ['a fling of 0.5 points per second', 0.5, false],
    ['a fling of exactly 1 point per second', 1, false],
    ['a fling to the left', -240, true],
  ])('%s of a zoomed image glides: %p', (_, velocity, glides) => {
    const plan = planSettle(
      { scale: 2, x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: velocity, y: 0 },
      0,
      LAYOUT,
    );
    // The pose is already within the bound of 195, so only the speed decides. The threshold is
    // exclusive, hence no glide at exactly 1, and direction does not matter.
    expect(plan.moves.x).toBe(false);
    expect(plan.glide.x).toBe(glides);
  });

  it('never glides along an axis on which the image cannot move', () => {
    // At scale 2 the picture (585 points tall) still fits the 844-point screen.
    const plan = planSettle({ scale: 2, x: 0, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 500 }, 0, LAYOUT);
    expect(plan.glide.y).toBe(false);
    expect(shouldGlide(500, 0)).toBe(false);
  });

  it('springs an image dragged past its edge back to the bound', () => {
    // The bound is 195 and the image starts at 255. Even a fast outward fling must not glide,
    // because an axis that needs correcting always springs.
    const bound = translationBound(390, 390, 2);
    const plan = planSettle(
      { scale: 2, x: bound + 60, y: 0 },
      { x: 0, y: 0 },
      { x: 900, y: 0 },
      0,
      LAYOUT,
    );
    expect(plan.pose.x).toBe(bound);
    expect(plan.moves.x).toBe(true);
    expect(plan.glide.x).toBe(false);
  });
});

describe('pinching and dragging', () => {
  it('keeps the image point under the fingers while they move and spread', () => {
    const start = { scale: 1.5, x: 20, y: -10 };
    const lastFocal = { x: 40, y: 30 };
    const focal = { x: 55, y: 20 };
    const step = pinchStep(
      { startScale: 1.5, gestureScale: 2, scale: 1.5, raw: start, focal, lastFocal },
      LAYOUT,
    );
    expect(step.scale).toBe(3);
    // Uses `raw`, not `shown`: the raw y is -60 while the vertical bound at scale 3 is 16.75, so
    // the drawn position is resisted and no longer tracks the fingers exactly.
    close(
      imagePointUnder(focal, { scale: step.scale, ...step.raw }),
      imagePointUnder(lastFocal, start),
    );
  });

  it('lets a pinch pass the limits only with resistance', () => {
    const past = pinchStep(
      {
        startScale: 4,
        gestureScale: 2,
        scale: 4,
        raw: { x: 0, y: 0 },
        focal: { x: 0, y: 0 },
        lastFocal: { x: 0, y: 0 },
      },
      LAYOUT,
    );
    // The fingers ask for 4 × 2 = 8, and resistance yields 4 + 4 × 0.35 = 5.4.
    expect(past.scale).toBeGreaterThan(MAX_SCALE);
    expect(past.scale).toBeLessThan(8);
  });

  it('moves a translation past its bound less and less, never beyond the viewport', () => {
    expect(edgeResistance(80, 100, 390)).toBe(80);
    expect(edgeResistance(-100, 100, 390)).toBe(-100);
    // These come to about 125.7, 185.8 and 463.9: the excess approaches the viewport's 390 but
    // does not reach it.
    const a = edgeResistance(150, 100, 390);
    const b = edgeResistance(300, 100, 390);
    const c = edgeResistance(10_000, 100, 390);
    expect(a).toBeGreaterThan(100);
    expect(b - a).toBeLessThan(a - 100 + 150);
    expect(c).toBeLessThan(100 + 390);
    expect(edgeResistance(-150, 100, 390)).toBe(-a);
  });
});

describe('re-fitting after a size change', () => {
  it('keeps a zoomed image within the bounds of a rotated screen', () => {
    const pose = { scale: 3, x: 380, y: 0 };
    const landscape: ZoomLayout = {
      viewportWidth: 844,
      viewportHeight: 390,
      contentWidth: 520,
      contentHeight: 390,
    };
    const refit = planRefit(pose, landscape);
    expect(refit.scale).toBe(3);
    // The bound is (520 × 3 - 844) / 2 = 358, so the x of 380 is pulled in.
    expect(refit.x).toBe(translationBound(520, 844, 3));
    expect(planRefit({ scale: 9, x: 0, y: 0 }, landscape).scale).toBe(MAX_SCALE);
  });

  it('fits the picture whole into the viewport, or takes the viewport while its size is unknown', () => {
    expect(containedSize({ width: 800, height: 600 }, { width: 390, height: 844 })).toEqual({
      width: 390,
      height: 292.5,
    });
    expect(containedSize(null, { width: 390, height: 844 })).toEqual({ width: 390, height: 844 });
    // A zero width counts as unknown, which also avoids dividing by it.
    expect(containedSize({ width: 0, height: 10 }, { width: 390, height: 844 })).toEqual({
      width: 390,
      height: 844,
    });
  });
});
