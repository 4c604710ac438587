/*
 * These tests pin the pure geometry of the peak range: how a list of choices maps to drawn slots,
 * how an acceptance rate becomes a height, and the exact text of a snow cap path. Expected values
 * are mostly rebuilt from the module's own helpers and constants, so a retuned spacing or ghost
 * height passes while a broken relation fails.
 */
import {
  acceptanceRateToPeakFraction,
  buildSnowCapPath,
  GHOST_PEAK_FRACTION,
  RANGE_MAX_SLOTS,
  resolveSlotTarget,
  slotCenterX,
  slotHalfWidth,
} from './rangeGeometry';

const item = (key: string, filled: boolean, acceptanceRate: number | null = null) => ({
  key,
  filled,
  acceptanceRate,
});

describe('slot targets', () => {
  it('leaves every slot absent without choices', () => {
    for (let i = 0; i < RANGE_MAX_SLOTS; i += 1) {
      expect(resolveSlotTarget([], i)).toMatchObject({ present: false, height: 0, key: null });
    }
  });

  it('draws no more choices than the range has slots', () => {
    // Six choices meet four slots: slot 4 must stay absent, and slot 0 is spaced for four peaks (x
    // 18.5), not for six.
    const items = Array.from({ length: RANGE_MAX_SLOTS + 2 }, (_, i) => item(`c${i}`, true, 5));
    expect(resolveSlotTarget(items, RANGE_MAX_SLOTS).present).toBe(false);
    expect(resolveSlotTarget(items, 0).x).toBe(slotCenterX(0, RANGE_MAX_SLOTS));
  });

  it('re-spaces the first peak when a second ghost choice arrives', () => {
    const one = resolveSlotTarget([item('a', true, 2)], 0);
    const two = [item('a', true, 2), item('b', false)];
    // The centre moves from 50 to 29 once the width is shared by two.
    expect(resolveSlotTarget(two, 0).x).toBeLessThan(one.x);
    expect(resolveSlotTarget(two, 0).half).toBe(slotHalfWidth(2));
    expect(resolveSlotTarget(two, 1)).toMatchObject({
      present: true,
      filled: false,
      height: GHOST_PEAK_FRACTION,
    });
  });

  it('stands a harder major taller and an unknown rate still complete', () => {
    expect(acceptanceRateToPeakFraction(1.6)).toBeGreaterThan(acceptanceRateToPeakFraction(20));
    expect(resolveSlotTarget([item('a', true, null)], 0)).toMatchObject({
      filled: true,
      height: acceptanceRateToPeakFraction(null),
    });
  });
});

it('writes the snow cap through six points with fixed decimals', () => {
  expect(buildSnowCapPath(50, 10, 1)).toBe(
    'M50.00 8.00 L52.20 16.36 L50.77 14.84 L50.00 17.50 L49.12 14.46 L47.80 16.36 Z',
  );
});
