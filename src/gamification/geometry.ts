import { formatGrouped } from './streak/format';

const WEEK_COLUMN_MIN_WIDTH = 44;
export const WEEK_COLUMN_GAP = 8;

/**
 * Wide enough for the day label at the learner's font size; given the row's width, narrower than
 * the usual capsule where seven of them would not fit (a 390-point phone), never below the label.
 */
export function weekColumnWidth(fontScale: number, rowWidth?: number, days = 7): number {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const label = Math.ceil(24 * scale + 12);
  const wanted = Math.max(WEEK_COLUMN_MIN_WIDTH, label);
  if (rowWidth === undefined || !Number.isFinite(rowWidth)) return wanted;
  const fit = Math.floor((rowWidth - WEEK_COLUMN_GAP * (days - 1)) / days);
  return Math.max(label, Math.min(wanted, fit));
}

/** The week row's scrolled width in a screen `contentWidth` wide (20 points of inset each side). */
export function weekRowWidth(contentWidth: number, fontScale: number, days = 7): number {
  const row = contentWidth - 40;
  const column = weekColumnWidth(fontScale, row, days);
  return Math.max(row, column * days + WEEK_COLUMN_GAP * (days - 1));
}

export interface PagerDot {
  index: number;
  active: boolean;
  edge: boolean;
}

/** At most seven dots around the current page; the outer ones shrink when pages lie beyond. */
export function pagerDots(count: number, current: number): PagerDot[] {
  if (count <= 1) return [];
  const shown = Math.min(count, 7);
  const start = Math.min(Math.max(current - 3, 0), Math.max(count - 7, 0));
  return Array.from({ length: shown }, (_, offset) => {
    const index = start + offset;
    const edge = (offset === 0 && start > 0) || (offset === shown - 1 && index < count - 1);
    return { index, active: index === current, edge };
  });
}

/**
 * The looped gallery holds a copy of the last entry before the first and of the first after the
 * last; a rest on a copy jumps to the real page. Returns the real index and the list position.
 */
export function resolveLoopedPage(restPosition: number, count: number) {
  if (count <= 1) return { index: 0, position: 0, jumped: false };
  if (restPosition <= 0) return { index: count - 1, position: count, jumped: true };
  if (restPosition >= count + 1) return { index: 0, position: 1, jumped: true };
  return { index: restPosition - 1, position: restPosition, jumped: false };
}

export interface ThresholdRow {
  threshold: number;
  tierIndex: number;
  reached: boolean;
  isNext: boolean;
  targetText: string;
}

export function buildThresholdRows(achievement: {
  tiers: readonly number[];
  unlocked: number;
  current: number;
}): ThresholdRow[] {
  return achievement.tiers.map((threshold, tierIndex) => {
    const reached = achievement.unlocked > tierIndex;
    const isNext = achievement.unlocked === tierIndex;
    const target = `Target ${formatGrouped(threshold)}`;
    return {
      threshold,
      tierIndex,
      reached,
      isNext,
      targetText: isNext ? `${target} · ${formatGrouped(achievement.current)} tercapai` : target,
    };
  });
}

/** A tap aims one whole turn past the nearest whole of where the spin stands. */
export function nextSpinTarget(spin: number): number {
  return Math.round(spin) + 1;
}

export function milestoneLabelSize(value: number): number {
  return value < 10 ? 14 : value < 100 ? 13 : 11;
}

/** The flip angle of gallery page `index` at scroll offset `x`: 360° a page before, −360° after. */
export function flipAngle(x: number, index: number, pageWidth: number, spin: number): number {
  'worklet';
  const width = Math.max(pageWidth, 1);
  return (-(x - index * width) / width) * 360 + 360 * spin;
}

/** Under reduce motion the badge fades out towards the neighbouring pages instead of turning. */
export function flipFadeOpacity(x: number, index: number, pageWidth: number): number {
  'worklet';
  const distance = Math.abs(x - index * Math.max(pageWidth, 1)) / Math.max(pageWidth, 1);
  return Math.min(1, Math.max(0, 1 - distance));
}

/** The halo is full at the page's centre and gone 0.6 page widths away. */
export function flipHaloOpacity(x: number, index: number, pageWidth: number): number {
  'worklet';
  const distance = Math.abs(x - index * Math.max(pageWidth, 1)) / Math.max(pageWidth, 1);
  return Math.min(1, Math.max(0, 1 - distance / 0.6));
}
