import { Easing, ReduceMotion } from 'react-native-reanimated';

/** Curves by role: `out` for entrances and settles, `inOut` for two-way motion, `linear` for clocks. */
export const EASE = Object.freeze({
  out: Easing.bezier(0.22, 1, 0.36, 1),
  inOut: Easing.bezier(0.65, 0, 0.35, 1),
  linear: Easing.linear,
});

/** Durations in ms; `micro` replaces `control` when motion is reduced, so it must stay shorter. */
export const DUR = Object.freeze({
  press: 110,
  micro: 160,
  control: 240,
  reveal: 620,
  surface: 420,
});

export const SPRING = Object.freeze({
  snappy: Object.freeze({ damping: 24, stiffness: 320, mass: 1 }),
  smooth: Object.freeze({ damping: 20, stiffness: 150, mass: 1 }),
  playful: Object.freeze({ duration: 520, dampingRatio: 0.55 }),
  press: Object.freeze({ damping: 15, stiffness: 420, mass: 0.8 }),
  // A released row settling into its slot: firm, barely overshooting.
  dragSettle: Object.freeze({ damping: 28, stiffness: 380, mass: 0.9, overshootClamping: true }),
});

/** Follows the system's reduce-motion setting. */
export const RM = ReduceMotion.System;
/** Always plays, for the fades that stand in for movement when motion is reduced. */
export const RM_NEVER = ReduceMotion.Never;

/** Delay of item `index` of a staggered entrance: `base` plus `step` per item, growing for `cap` items. */
export function staggerDelay(index: number, step: number, cap?: number, base = 0): number {
  const position = Math.max(0, Math.floor(index));
  const counted = cap === undefined ? position : Math.min(position, Math.max(0, cap));
  return base + counted * step;
}
