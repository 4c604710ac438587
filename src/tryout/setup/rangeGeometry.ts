/** The range is drawn in a virtual space of RANGE_WIDTH × RANGE_HEIGHT range units. */
export const RANGE_WIDTH = 100;
export const RANGE_HEIGHT = 64;
export const RANGE_MAX_SLOTS = 4;
/**
 * Stays below 0.45, the lowest height a filled choice can get, so an unfilled peak is the shorter
 * one.
 */
export const GHOST_PEAK_FRACTION = 0.28;
export const RANGE_GROUND_Y = 46;
/** The summit of a peak of fraction 1 stands this high above the ground. */
export const RANGE_PEAK_SPAN = 38;
const RANGE_SIDE_MARGIN = 8;
export const NEW_PEAK_START_FRACTION = 0.04;
export const PLANT_INTERMEDIATE = 0.35;
export const PLANT_DELAY_MS = 240;
export const STONE_SIZE = 9;
export const BURST_PARTICLES = 12;
export const BURST_RADIUS = 14;
export const BURST_SPAN_DEG = 360;
export const BURST_ORIGIN_ABOVE_SUMMIT = 4;
export const CLOUD_PATH =
  'M8 16 C3 16 0 13 1 10 C2 7 5 6 8 7 C9 3 13 0 18 1 C22 2 24 4 25 6 C28 3 34 3 37 7 C42 7 46 10 45 13 C44 16 41 16 38 16 Z';
export const CLOUD_STEP = 1;
export const CLOUD_RUN_MS = 120_000;

export interface RangeSlotItem {
  key: string;
  filled: boolean;
  acceptanceRate: number | null;
}

export interface SlotTarget {
  key: string | null;
  present: boolean;
  x: number;
  half: number;
  height: number;
  filled: boolean;
}

/**
 * Cuts the 84 units between the margins into equal slots and returns the middle of one: a single
 * peak stands at 50, two stand at 29 and 71. A count of 0 is treated as 1 to avoid dividing by
 * zero.
 */
export function slotCenterX(index: number, count: number): number {
  const usable = RANGE_WIDTH - RANGE_SIDE_MARGIN * 2;
  return RANGE_SIDE_MARGIN + (usable * (index + 0.5)) / Math.max(1, count);
}

/**
 * Takes 62 % of a slot on each side, so neighbouring flanks overlap at the foot. The cap of 22
 * applies to one or two peaks; three get 17.36 and four 13.02.
 */
export function slotHalfWidth(count: number): number {
  const usable = RANGE_WIDTH - RANGE_SIDE_MARGIN * 2;
  return Math.min(22, (usable / Math.max(1, count)) * 0.62);
}

/**
 * Harder majors stand taller: 1 % acceptance or less reaches the top, 40 % or more stays low;
 * an unknown rate stands in the middle.
 */
export function acceptanceRateToPeakFraction(acceptanceRate: number | null): number {
  if (acceptanceRate === null || !Number.isFinite(acceptanceRate)) return 0.62;
  // The lower clamp also keeps the logarithm at 0 or above, so a rate of 0 cannot give infinity.
  // On this log scale a rate of 5 gives about 0.76 and 40 gives 0.45.
  const rate = Math.min(40, Math.max(1, acceptanceRate));
  const t = Math.log(rate) / Math.log(40);
  return 1 - t * 0.55;
}

export function resolveSlotTarget(items: readonly RangeSlotItem[], slotIndex: number): SlotTarget {
  const count = Math.min(RANGE_MAX_SLOTS, items.length);
  const item = slotIndex < count ? items[slotIndex] : undefined;
  // Spacing follows the drawn peaks, with at least one assumed. An absent slot still gets an x,
  // which may lie outside the range: with one choice, slot 1 is at 134.
  const shown = Math.max(1, count);
  return {
    key: item?.key ?? null,
    present: item !== undefined,
    x: slotCenterX(slotIndex, shown),
    half: slotHalfWidth(shown),
    height: !item
      ? 0
      : item.filled
        ? acceptanceRateToPeakFraction(item.acceptanceRate)
        : GHOST_PEAK_FRACTION,
    filled: item?.filled === true,
  };
}

/** The top 22 % of a straight-flanked peak with a jagged lower edge. */
export function buildSnowCapPath(cx: number, half: number, fraction: number): string {
  'worklet';
  const ys = RANGE_GROUND_Y - RANGE_PEAK_SPAN * Math.max(0, Math.min(1, fraction));
  const span = RANGE_GROUND_Y - ys;
  // The cap's depth and half width use the same 0.22, which puts its outer corners exactly on the
  // flanks that buildPeakPath draws for the same arguments.
  const yb = ys + 0.22 * span;
  const dx = 0.22 * half;
  const points: [number, number][] = [
    [cx, ys],
    [cx + dx, yb],
    [cx + 0.35 * dx, yb - 0.04 * span],
    [cx, yb + 0.03 * span],
    [cx - 0.4 * dx, yb - 0.05 * span],
    [cx - dx, yb],
  ];
  return `M${points.map(([x, y]) => `${x.toFixed(2)} ${y.toFixed(2)}`).join(' L')} Z`;
}

/**
 * The fraction is clamped to 0–1 as in buildSnowCapPath, so cap and peak share a summit. Centre
 * 50, half 10 and fraction 1 run from (40, 46) over (50, 8) to (60, 46); fraction 0 lies flat on
 * the ground.
 */
export function buildPeakPath(cx: number, half: number, fraction: number): string {
  'worklet';
  const ys = RANGE_GROUND_Y - RANGE_PEAK_SPAN * Math.max(0, Math.min(1, fraction));
  return `M${(cx - half).toFixed(2)} ${RANGE_GROUND_Y} L${cx.toFixed(2)} ${ys.toFixed(2)} L${(cx + half).toFixed(2)} ${RANGE_GROUND_Y} Z`;
}
