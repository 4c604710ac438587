/*
 * The score journey's model and trail geometry, in scene units (x right, y down; a smaller y is
 * higher). Every function is pure and marked as a worklet, so the sprites call them per frame.
 */

export const JOURNEY_SCENE_WIDTH = 100;
export const JOURNEY_SCENE_HEIGHT = 60;
export const JOURNEY_MAX_ALTITUDE = 1;
export const JOURNEY_TRAIL_DOT_COUNT = 18;
export const JOURNEY_PEAK_X = 62;
export const JOURNEY_GROUND_Y = 52;
/**
 * At altitude 1 the summit stands this many units above the ground line, at y = 52 - 38 = 14.
 */
const SPAN = 38;
const HALF_BASE = 34;
/** The lowest summit still reads as a mountain. */
const MIN_LIFT = 0.18;

export interface JourneyPoint {
  x: number;
  y: number;
}

export interface GoalJourneyModel {
  peakFraction: number;
  /**
   * The open string type lets other destinations through while editors still suggest the three
   * literals. In the targets hook, a value outside these three hides both the campus and the flag.
   */
  destination: 'campus' | 'campus-ghost' | 'flag' | (string & {});
  trailProgress: number;
  climberFraction: number | null;
  band: { low: number; high: number } | null;
}

/**
 * These points stay fixed whatever the summit does. They start below the ground line and climb
 * towards it, so y already falls along the trail before the switchbacks begin.
 */
const LEAD_IN: readonly JourneyPoint[] = [
  { x: 8, y: 57 },
  { x: 16, y: 55.5 },
  { x: 24, y: 54 },
];
/** (level on the mountain from 0 at its foot to 1 at its summit, share from its left to its right). */
const SWITCHBACKS: readonly (readonly [number, number])[] = [
  [0.04, 0.18],
  [0.22, 0.72],
  [0.42, 0.3],
  [0.62, 0.66],
  [0.8, 0.4],
  [1, 0.5],
];

/**
 * Infinity gives 0 like NaN does, not 1, because the finite check runs before the clamp.
 */
export function clampFraction(x: number): number {
  'worklet';
  if (!Number.isFinite(x)) return 0;
  return Math.min(1, Math.max(0, x));
}

/**
 * The lift runs from 18% to 100% of the span, so altitude 0 still leaves a hill: 0 gives y =
 * 45.16, 0.5 gives 29.58 and 1 gives 14.
 */
export function altitudeToY(altitude: number): number {
  'worklet';
  const a = clampFraction(altitude / JOURNEY_MAX_ALTITUDE);
  return JOURNEY_GROUND_Y - (MIN_LIFT + (1 - MIN_LIFT) * a) * SPAN;
}

export function resolvePeakY(altitude: number): number {
  'worklet';
  return altitudeToY(altitude);
}

export function buildTrailPoints(summitY: number): JourneyPoint[] {
  'worklet';
  const points: JourneyPoint[] = LEAD_IN.map((point) => ({ x: point.x, y: point.y }));
  for (const [level, share] of SWITCHBACKS) {
    // The mountain narrows linearly with height, so the last switchback at level 1 has no width
    // and lands exactly on the peak. At level 0.22 the half width is 26.52, and a share of 0.72
    // puts x at about 73.67.
    const half = HALF_BASE * (1 - level);
    const left = JOURNEY_PEAK_X - half;
    const right = JOURNEY_PEAK_X + half;
    points.push({
      x: left + share * (right - left),
      y: JOURNEY_GROUND_Y + (summitY - JOURNEY_GROUND_Y) * level,
    });
  }
  return points;
}

function segmentLength(p: JourneyPoint, q: JourneyPoint): number {
  'worklet';
  return Math.hypot(q.x - p.x, q.y - p.y);
}

function totalLength(points: readonly JourneyPoint[]): number {
  'worklet';
  let sum = 0;
  for (let i = 1; i < points.length; i += 1) sum += segmentLength(points[i - 1], points[i]);
  return sum;
}

export function pointAlongTrail(points: readonly JourneyPoint[], fraction: number): JourneyPoint {
  'worklet';
  if (points.length < 2) return points[points.length - 1] ?? { x: 0, y: 0 };
  // The distance left to walk, measured along the trail rather than by point index, so equal steps
  // in fraction cover equal lengths.
  let d = clampFraction(fraction) * totalLength(points);
  for (let i = 1; i < points.length; i += 1) {
    const p = points[i - 1];
    const q = points[i];
    const s = segmentLength(p, q);
    // The last segment takes whatever distance remains, so floating-point rounding cannot run past
    // the end.
    if (d <= s || i === points.length - 1) {
      // Two equal neighbouring points have length 0, and the guard avoids dividing by it.
      const t = s > 0 ? Math.min(1, d / s) : 0;
      return { x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t };
    }
    d -= s;
  }
  return points[points.length - 1];
}

/**
 * Inverse lookup of the walked share for a height. It relies on y falling from point to point; a
 * height at or below the start gives 0, and one above the last point gives 1.
 */
export function trailFractionAtY(points: readonly JourneyPoint[], y: number): number {
  'worklet';
  const length = totalLength(points);
  if (length <= 0 || points.length === 0 || y >= points[0].y) return 0;
  let walked = 0;
  for (let i = 1; i < points.length; i += 1) {
    const p = points[i - 1];
    const q = points[i];
    const s = segmentLength(p, q);
    // Passing this test means p.y is greater than q.y, so the division below it cannot be by zero.
    if (q.y <= y && y < p.y) return (walked + ((p.y - y) / (p.y - q.y)) * s) / length;
    walked += s;
  }
  return 1;
}

/** The mountain's outline for a summit at `summitY`. */
export function buildMountainPath(summitY: number): string {
  'worklet';
  const base = JOURNEY_GROUND_Y + 2;
  return `M${JOURNEY_PEAK_X - HALF_BASE - 6} ${base} L${JOURNEY_PEAK_X} ${summitY} L${JOURNEY_PEAK_X + HALF_BASE + 6} ${base} Z`;
}

/** The snow cap: the top fifth of the mountain. */
export function buildSnowPath(summitY: number): string {
  'worklet';
  const depth = (JOURNEY_GROUND_Y - summitY) * 0.2;
  // Similar triangles keep the cap's sides on the mountain's slopes. For a summit at y = 14 the
  // depth is 7.6 of a total height of 40, so the half width is about 7.6 of 40.
  const half = (HALF_BASE + 6) * ((depth + 0.001) / (JOURNEY_GROUND_Y + 2 - summitY));
  return `M${JOURNEY_PEAK_X - half} ${summitY + depth} L${JOURNEY_PEAK_X} ${summitY} L${JOURNEY_PEAK_X + half} ${summitY + depth} Z`;
}

const scaled = (x: unknown) => clampFraction(typeof x === 'number' ? x : 0) * JOURNEY_MAX_ALTITUDE;

export function buildScoreJourneyModel({
  valueFraction,
  latestFraction,
  zone,
}: {
  valueFraction: number;
  latestFraction: number | null;
  zone?: { low: number; high: number } | null;
}): GoalJourneyModel {
  // A null latest score stays null, which keeps "no score yet" apart from a score at the bottom of
  // the scale.
  return {
    peakFraction: scaled(valueFraction),
    climberFraction: latestFraction === null ? null : scaled(latestFraction),
    band: zone ? { low: scaled(zone.low), high: scaled(zone.high) } : null,
    destination: 'flag',
    trailProgress: 1,
  };
}

/** A periodic wave of the ambient clock, from -1 to 1. */
export function wave(clock: number, rate: number, phase: number): number {
  'worklet';
  return Math.sin(clock * rate * 2 * Math.PI + phase);
}
