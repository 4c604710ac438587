/*
 * Pins the timing functions of the wrap's small animations at chosen moments. The same inputs give
 * the same frame, so no component or timer is needed: reveal delays come from a piece's index,
 * burst frames from progress and index, twinkle frames from a clock and a phase.
 */
import {
  getSurveyWrapBurstFrame,
  getSurveyWrapRevealDelay,
  getSurveyWrapTwinkleFrame,
} from '@/wrap';

describe('reveal timing', () => {
  // The delay is 60 + 80 × index with the index held between 0 and 6: index 1 gives 140, while 6
  // and 9 both give 60 + 480 = 540.
  it.each([
    [0, 60],
    [1, 140],
    [6, 540],
    [9, 540],
    [-2, 60],
  ])('piece %p waits %p ms', (index, delay) => {
    expect(getSurveyWrapRevealDelay(index)).toBe(delay);
  });
});

describe('sparkle burst', () => {
  it.each([0, 1])('shows nothing at progress %p', (progress) => {
    for (const index of [0, 1, 2]) {
      expect(getSurveyWrapBurstFrame(progress, index, -90, 22).opacity).toBe(0);
    }
  });

  it('each sparkle lives in its own window', () => {
    // At 0.1 only the first sparkle has started; by 0.8 it is over, while the third is still
    // visible just before the end.
    expect(getSurveyWrapBurstFrame(0.1, 0, -90, 22).opacity).toBeGreaterThan(0);
    expect(getSurveyWrapBurstFrame(0.1, 1, -90, 22).opacity).toBe(0);
    expect(getSurveyWrapBurstFrame(0.8, 0, -90, 22).opacity).toBe(0);
    expect(getSurveyWrapBurstFrame(0.99, 2, -90, 22).opacity).toBeGreaterThan(0);
  });

  it('flies along its angle and reaches full travel at its window end', () => {
    const frame = getSurveyWrapBurstFrame(0.76, 0, -90, 22);
    expect(frame.x).toBeCloseTo(0);
    // An angle of -90 degrees points up the screen, so the full travel of 22 appears as y -22 with
    // no sideways shift.
    expect(frame.y).toBeCloseTo(-22);
    expect(frame.rotation).toBeCloseTo(25);
  });
});

describe('twinkle', () => {
  it('a still twinkle holds its resting pose', () => {
    expect(getSurveyWrapTwinkleFrame(0.37, false, 0.2)).toEqual({
      opacity: 1,
      scale: 0.85,
      rotation: 0,
    });
  });

  it('a half-cycle phase is lit while its neighbour is dim', () => {
    const clock = 1 / 12; // a quarter cycle at three cycles per unit
    const lit = getSurveyWrapTwinkleFrame(clock, true, 0);
    const dim = getSurveyWrapTwinkleFrame(clock, true, 0.5);
    expect(lit).toEqual({ opacity: 1, scale: expect.closeTo(1.1), rotation: 25 });
    expect(dim).toEqual({ opacity: 0.25, scale: 0.5, rotation: 0 });
  });
});
