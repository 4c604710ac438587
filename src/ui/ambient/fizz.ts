export type Effervescence = 'burst' | 'brew';

export interface FizzBubbleSpec {
  /** Diameter as a share of the logo's height. */
  size: number;
  /** Share of the period at which the bubble leaves the neck. */
  phase: number;
  /** Sideways sway as a share of the logo's height. */
  sway: number;
}

export interface FizzMode {
  period: number;
  /** Share of the period each bubble is in the air. */
  life: number;
  bubbles: readonly FizzBubbleSpec[];
}

export const FIZZ_MODES: Readonly<Record<Effervescence, FizzMode>> = Object.freeze({
  burst: Object.freeze({
    period: 4600,
    life: 0.46,
    bubbles: Object.freeze([
      { size: 0.26, phase: 0, sway: 0.14 },
      { size: 0.18, phase: 0.08, sway: -0.16 },
      { size: 0.22, phase: 0.17, sway: 0.1 },
    ]),
  }),
  brew: Object.freeze({
    period: 2400,
    life: 0.9,
    bubbles: Object.freeze([
      { size: 0.18, phase: 0, sway: 0.1 },
      { size: 0.12, phase: 0.25, sway: -0.12 },
      { size: 0.15, phase: 0.5, sway: 0.07 },
      { size: 0.1, phase: 0.75, sway: -0.08 },
    ]),
  }),
});

export interface FizzBubbleGeometry {
  diameter: number;
  rise: number;
  swayDistance: number;
}

export function fizzBubbleGeometry(shape: FizzBubbleSpec, height: number): FizzBubbleGeometry {
  'worklet';
  return {
    diameter: Math.max(4, shape.size * height),
    rise: 1.3 * height,
    swayDistance: shape.sway * height,
  };
}

export interface FizzBubbleFrame {
  opacity: number;
  translateX: number;
  translateY: number;
  scale: number;
}

const HIDDEN: FizzBubbleFrame = { opacity: 0, translateX: 0, translateY: 0, scale: 0.45 };

/** One frame of a bubble at a clock phase; invisible until `on` and outside its time in the air. */
export function fizzBubbleFrame(
  clock: number,
  on: number,
  shape: FizzBubbleSpec,
  life: number,
  height: number,
): FizzBubbleFrame {
  'worklet';
  const local = (((clock - shape.phase + 1) % 1) + 1) % 1;
  const p = local / life;
  if (on < 1 || p > 1) return HIDDEN;
  const { rise, swayDistance } = fizzBubbleGeometry(shape, height);
  const fadeIn = Math.min(1, p / 0.12);
  const fadeOut = p > 0.7 ? (1 - p) / 0.3 : 1;
  const lift = 1 - (1 - p) * (1 - p);
  return {
    opacity: 0.95 * fadeIn * fadeOut,
    translateX: swayDistance * Math.sin(2.2 * Math.PI * p),
    translateY: -rise * lift,
    scale: 0.45 + 0.75 * p,
  };
}
