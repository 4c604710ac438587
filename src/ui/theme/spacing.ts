/**
 * Offers a frozen scale of spacing steps and rounds free values to the same grid.
 */
export const SPACING = Object.freeze({
  none: 0,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
  giant: 48,
});

export type SpacingToken = keyof typeof SPACING;

/** The nearest multiple of 4 (halves up). */
export function snapToGrid(value: number): number {
  // For 5.9 this is floor(1.975) * 4 = 4; -2 gives 0.
  return Math.floor(value / 4 + 0.5) * 4;
}
