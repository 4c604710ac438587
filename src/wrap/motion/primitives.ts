/** Timing of the reveals: 60 ms, then 80 ms per piece, for at most six steps. */
export const SURVEY_WRAP_REVEAL_BASE_MS = 60;
export const SURVEY_WRAP_REVEAL_STEP_MS = 80;
export const SURVEY_WRAP_REVEAL_MAX_STEPS = 6;
export const SURVEY_WRAP_REVEAL_DURATION_MS = 420;
export const SURVEY_WRAP_REVEAL_RISE = 14;

export function getSurveyWrapRevealDelay(index: number): number {
  const steps = Math.min(Math.max(0, Math.floor(index)), SURVEY_WRAP_REVEAL_MAX_STEPS);
  return SURVEY_WRAP_REVEAL_BASE_MS + steps * SURVEY_WRAP_REVEAL_STEP_MS;
}

export const SURVEY_WRAP_BURST = [
  { turn: -1, reach: 1, size: 1, start: 0 },
  { turn: 0, reach: 0.78, size: 0.7, start: 0.12 },
  { turn: 1, reach: 0.92, size: 0.85, start: 0.24 },
] as const;
export const SURVEY_WRAP_BURST_WINDOW = 0.76;

/** Straight segments through the given (x, y) points, flat outside them. */
function piecewise(x: number, points: readonly (readonly [number, number])[]): number {
  'worklet';
  if (x <= points[0][0]) return points[0][1];
  for (let i = 1; i < points.length; i += 1) {
    const [x1, y1] = points[i];
    if (x <= x1) {
      const [x0, y0] = points[i - 1];
      return y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
    }
  }
  return points[points.length - 1][1];
}

const BURST_OPACITY = [
  [0, 0],
  [0.12, 1],
  [0.62, 1],
  [1, 0],
] as const;
const BURST_SCALE = [
  [0, 0.2],
  [0.3, 1.15],
  [1, 0.55],
] as const;

/** One burst sparkle's pose at the burst's progress. */
export function getSurveyWrapBurstFrame(
  progress: number,
  index: number,
  angle: number,
  reach: number,
) {
  'worklet';
  const start = 0.12 * index;
  const local = Math.min(1, Math.max(0, (progress - start) / SURVEY_WRAP_BURST_WINDOW));
  const travel = 1 - (1 - local) ** 3;
  const radians = (angle * Math.PI) / 180;
  return {
    opacity: local <= 0 || local >= 1 ? 0 : piecewise(local, BURST_OPACITY),
    x: travel * Math.cos(radians) * reach,
    y: travel * Math.sin(radians) * reach,
    scale: piecewise(local, BURST_SCALE),
    rotation: -20 + 45 * local,
  };
}

/** A sparkle's frame as a view's style: it grows, then turns, about its own centre. */
export function sparkleTwinkleStyle(frame: { opacity: number; scale: number; rotation: number }) {
  'worklet';
  return {
    opacity: frame.opacity,
    transform: [{ scale: frame.scale }, { rotate: `${frame.rotation}deg` }],
  };
}

/** A twinkle on the ambient clock: dim and small for half of each cycle, flaring in the other. */
export function getSurveyWrapTwinkleFrame(
  clock: number,
  animated: boolean,
  phase: number,
  cycles = 3,
) {
  'worklet';
  if (!animated) return { opacity: 1, scale: 0.85, rotation: 0 };
  const lit = Math.max(Math.sin(2 * Math.PI * (clock * cycles + phase)), 0);
  return { opacity: 0.25 + 0.75 * lit, scale: 0.5 + 0.6 * lit, rotation: 25 * lit };
}
