/** Local progress of a window [start, end] of a 0..1 progress. */
export function beat(progress: number, start: number, end: number): number {
  'worklet';
  if (progress <= start) return 0;
  if (progress >= end) return 1;
  return (progress - start) / (end - start);
}

/** Cubic ease-out: fast at first, slow at the end. */
export function easeOut(x: number): number {
  'worklet';
  const clamped = Math.min(1, Math.max(0, x));
  return 1 - (1 - clamped) ** 3;
}

/** Share of an ease-out movement after which it looks finished. */
export const EASED_VISIBLE_END_SHARE = 0.96;

/** The progress at which easeOut(beat(progress, start, end)) reaches `share`. */
export function easedPassAt(share: number, start: number, end: number): number {
  'worklet';
  const clamped = Math.min(1, Math.max(0, share));
  const x = 1 - Math.cbrt(1 - clamped);
  return start + (end - start) * x;
}

/** Window of item `index` of `count` inside [from, to]; each window is `length` of that range. */
export function staggerWindow(
  index: number,
  count: number,
  from: number,
  to: number,
  length: number,
): [number, number] {
  'worklet';
  const span = to - from;
  const windowLength = span * Math.min(1, Math.max(0, length));
  const lead =
    count > 1 ? (Math.min(Math.max(index, 0), count - 1) / (count - 1)) * (span - windowLength) : 0;
  const start = from + lead;
  return [start, start + windowLength];
}

/** Share of the viewport height that a section's top must pass before it reveals. */
export const REVEAL_LINE_SHARE = 0.88;
