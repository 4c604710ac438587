/* Closed formulas behind the summary's motion pieces; each runs per frame on the rendering side. */

export interface Point {
  x: number;
  y: number;
}

export const DRILL_DART_VOLLEY_STAGGER_MS = 150;
export const DRILL_DART_FLIGHT_MS = 460;
export const TRAIL_RUN = 2.25;
const TRAIL_HOLD = 0.45;
const TRAIL_FADE = 0.8;
const TRAIL_PEAK_OPACITY = 0.75;
const SCRIBBLE_SAMPLES = 24;

const clamp = (value: number, min: number, max: number) => {
  'worklet';
  return Math.min(max, Math.max(min, value));
};

function cubicAt(p0: Point, p1: Point, p2: Point, p3: Point, t: number): Point {
  const u = 1 - t;
  return {
    x: u * u * u * p0.x + 3 * u * u * t * p1.x + 3 * u * t * t * p2.x + t * t * t * p3.x,
    y: u * u * u * p0.y + 3 * u * u * t * p1.y + 3 * u * t * t * p2.y + t * t * t * p3.y,
  };
}

/** Length of a cubic curve along a 24-piece polyline. */
export function measureCubic(p0: Point, p1: Point, p2: Point, p3: Point): number {
  let length = 0;
  let previous = p0;
  for (let i = 1; i <= SCRIBBLE_SAMPLES; i += 1) {
    const next = cubicAt(p0, p1, p2, p3, i / SCRIBBLE_SAMPLES);
    length += Math.hypot(next.x - previous.x, next.y - previous.y);
    previous = next;
  }
  return length;
}

/** When a dart leaves so that it lands at `impactDelay`. */
export function dartFlightStartMs(impactDelay: number): number {
  return Math.max(0, impactDelay - DRILL_DART_FLIGHT_MS);
}

/** The dart's pose at path parameter t: offset from its rest point, angle, opacity and scale. */
export function dartPoseAt(
  t: number,
  start: Point,
  control: Point,
  restAngleDeg: number,
): { x: number; y: number; angle: number; opacity: number; scale: number } {
  'worklet';
  const u = 1 - t;
  const x = u * u * start.x + 2 * u * t * control.x;
  const y = u * u * start.y + 2 * u * t * control.y;
  // derivative of the quadratic from start through control to the origin
  const dx = 2 * u * (control.x - start.x) + 2 * t * (0 - control.x);
  const dy = 2 * u * (control.y - start.y) + 2 * t * (0 - control.y);
  let tangent = (Math.atan2(dy, dx) * 180) / Math.PI;
  if (tangent < 0) tangent += 360;
  const blend = t * t * t * t;
  return {
    x,
    y,
    angle: tangent + (restAngleDeg - tangent) * blend,
    opacity: t <= 0 ? 0 : Math.min(1, t / 0.12),
    scale: 1 + 0.55 * u,
  };
}

export function trailDotOpacity(clock: number, at: number): number {
  'worklet';
  if (clock <= at || clock >= TRAIL_RUN) return 0;
  const fade = clamp(1 - (clock - 1 - TRAIL_HOLD) / TRAIL_FADE, 0, 1);
  return TRAIL_PEAK_OPACITY * Math.min((clock - at) / 0.05, 1) * fade;
}

export function shockwaveRingAt(
  progress: number,
  delay: number,
  fromRadius: number,
  toRadius: number,
): { radius: number; opacity: number } {
  'worklet';
  const local = delay >= 1 ? 0 : clamp((progress - delay) / (1 - delay), 0, 1);
  return {
    radius: fromRadius + (toRadius - fromRadius) * local,
    opacity: local > 0 && local < 1 ? 0.55 * (1 - local) : 0,
  };
}

/** One odometer wheel of a rolling number: how far its strip is moved and how visible it is. */
export function tallyWheelAt(value: number, place: number): { digits: number; opacity: number } {
  'worklet';
  const unit = 10 ** place;
  const whole = Math.floor(value / unit);
  const below = value - whole * unit;
  const turn = place === 0 ? below : Math.max(0, below - (unit - 1));
  return {
    digits: (whole % 10) + turn,
    opacity: place === 0 ? 1 : clamp(value - (unit - 1), 0, 1),
  };
}

export function tallyValueAt(from: number, to: number, progress: number): number {
  'worklet';
  return from + (to - from) * Math.min(progress, 1);
}

/** The scribble's box height, stroke width and drawing time. */
export const DRILL_SCRIBBLE_HEIGHT = 12;
export const DRILL_SCRIBBLE_STROKE = 3.4;
export const DRILL_SCRIBBLE_DRAW_MS = 420;
/** Extra dash offset that hides the line's rounded cap before drawing starts (1.5 × stroke). */
export const DASH_PARK = 5.1;

/** The dash offset of a scribble of `length` at drawing progress `draw` (0 hidden, 1 whole). */
export function scribbleDashOffset(length: number, draw: number): number {
  'worklet';
  return (length + DASH_PARK) * (1 - draw);
}
