export interface MoteSpec {
  /** Shares of the hero's width and height. */
  x: number;
  y: number;
  /** Points. */
  size: number;
  rise: number;
  /** Rises per clock cycle. */
  trips: number;
  /** Share of one rise. */
  phase: number;
  sway: number;
}

const mote = (
  x: number,
  y: number,
  size: number,
  rise: number,
  trips: number,
  phase: number,
  sway: number,
): MoteSpec => Object.freeze({ x, y, size, rise, trips, phase, sway });

export const HERO_MOTES: readonly MoteSpec[] = Object.freeze([
  mote(0.72, 0.16, 5, 70, 3, 0, 10),
  mote(0.84, 0.28, 3.5, 60, 4, 0.31, 8),
  mote(0.6, 0.24, 4, 80, 3, 0.57, 12),
  mote(0.9, 0.12, 3, 50, 5, 0.12, 6),
  mote(0.66, 0.4, 6, 90, 2, 0.44, 14),
  mote(0.78, 0.46, 3.5, 70, 4, 0.83, 9),
  mote(0.52, 0.34, 3, 60, 5, 0.66, 7),
  mote(0.42, 0.18, 4.5, 70, 3, 0.22, 11),
  mote(0.3, 0.3, 3, 50, 4, 0.91, 6),
  mote(0.18, 0.42, 4, 80, 3, 0.49, 10),
  mote(0.94, 0.38, 4.5, 70, 3, 0.74, 9),
  mote(0.56, 0.54, 3.5, 60, 4, 0.05, 8),
  mote(0.26, 0.58, 3, 50, 5, 0.38, 6),
  mote(0.08, 0.22, 3.5, 60, 4, 0.6, 7),
]);

export const HERO_CLOCK_MS = 36_000;
/** The photo's breath: up by this many points and larger by this share at the top of a breath. */
export const DRIFT_RISE = 10;
export const DRIFT_SCALE = 0.045;

const TAU = 2 * Math.PI;
const fract = (value: number) => {
  'worklet';
  return ((value % 1) + 1) % 1;
};

/** 0 at rest, 1 at the top of the one slow breath per cycle. */
export function heroBreath(clock: number): number {
  'worklet';
  return (1 - Math.cos(TAU * clock)) / 2;
}

export function wideShaftFrame(clock: number): { opacity: number; translateX: number } {
  'worklet';
  const swell = (1 - Math.cos(TAU * 3 * clock)) / 2;
  return { opacity: 0.35 + 0.6 * swell, translateX: 24 * Math.sin(TAU * clock) };
}

export function narrowShaftFrame(clock: number): { opacity: number; translateX: number } {
  'worklet';
  const swell = (1 - Math.cos(TAU * (4 * clock + 0.4))) / 2;
  return { opacity: 0.2 + 0.8 * swell, translateX: -18 * Math.sin(TAU * clock) };
}

export interface MoteFrame {
  opacity: number;
  translateX: number;
  translateY: number;
}

/** One frame of a mote: rising, fading in over the first fifth and out over the last quarter. */
export function moteFrame(clock: number, shape: MoteSpec): MoteFrame {
  'worklet';
  const trip = fract(clock * shape.trips + shape.phase);
  const edge = Math.min(1, trip / 0.2, (1 - trip) / 0.25);
  const twinkle = 0.65 + 0.35 * Math.sin(TAU * (3 * trip + shape.phase));
  return {
    opacity: edge * twinkle,
    translateX: shape.sway * Math.sin(TAU * (trip + shape.phase)),
    translateY: -shape.rise * trip,
  };
}

/** How long one rise of a mote takes, in ms. */
export function moteRiseMs(shape: MoteSpec, cycleMs = HERO_CLOCK_MS): number {
  return cycleMs / shape.trips;
}
