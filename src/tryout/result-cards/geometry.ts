/** Pure shapers of the result charts; every function here also runs as a worklet. */

export interface ChartPointXY {
  x: number;
  y: number;
}

const two = (value: number): string => {
  'worklet';
  return value.toFixed(2);
};

/** Clockwise circular arc from `startDeg` to `endDeg` (0° at 3 o'clock); "" when nothing sweeps. */
export function arcPath(
  cx: number,
  cy: number,
  r: number,
  startDeg: number,
  endDeg: number,
): string {
  'worklet';
  // A 360° arc has coinciding end points and draws nothing, so a full ring stops just short.
  const sweep = Math.min(Math.max(0, endDeg - startDeg), 359.9);
  if (!(sweep > 0)) return '';
  const a0 = (startDeg * Math.PI) / 180;
  const a1 = ((startDeg + sweep) * Math.PI) / 180;
  const large = sweep > 180 ? 1 : 0;
  return (
    `M${two(cx + r * Math.cos(a0))} ${two(cy + r * Math.sin(a0))} ` +
    `A${r} ${r} 0 ${large} 1 ${two(cx + r * Math.cos(a1))} ${two(cy + r * Math.sin(a1))}`
  );
}

export function arcLength(radius: number, sweepDeg: number): number {
  'worklet';
  return (radius * sweepDeg * Math.PI) / 180;
}

/** Monotone cubic samples through points sorted by x: never overshoots, flat at peaks and troughs. */
export function sampleMonotoneCurve(
  points: readonly ChartPointXY[],
  stepsPerSegment: number,
): ChartPointXY[] {
  'worklet';
  const n = points.length;
  if (n < 2) return points.map((p) => ({ x: p.x, y: p.y }));
  const widths: number[] = [];
  const slopes: number[] = [];
  for (let i = 0; i < n - 1; i += 1) {
    const raw = points[i + 1].x - points[i].x;
    const w = raw === 0 || Number.isNaN(raw) ? 0.000001 : raw;
    widths.push(w);
    slopes.push((points[i + 1].y - points[i].y) / w);
  }
  const tangents: number[] = [slopes[0]];
  for (let i = 1; i <= n - 2; i += 1) {
    const s0 = slopes[i - 1];
    const s1 = slopes[i];
    if (s0 * s1 <= 0) {
      tangents.push(0);
    } else {
      const a = 2 * widths[i] + widths[i - 1];
      const b = widths[i] + 2 * widths[i - 1];
      tangents.push((a + b) / (a / s0 + b / s1));
    }
  }
  tangents.push(slopes[n - 2]);
  const steps = Math.max(1, Math.floor(stepsPerSegment + 0.5));
  const out: ChartPointXY[] = [{ x: points[0].x, y: points[0].y }];
  for (let i = 0; i < n - 1; i += 1) {
    const w = widths[i];
    const y0 = points[i].y;
    const y1 = points[i + 1].y;
    for (let k = 1; k <= steps; k += 1) {
      const t = k / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      out.push({
        x: points[i].x + w * t,
        y:
          (2 * t3 - 3 * t2 + 1) * y0 +
          (t3 - 2 * t2 + t) * w * tangents[i] +
          (-2 * t3 + 3 * t2) * y1 +
          (t3 - t2) * w * tangents[i + 1],
      });
    }
  }
  return out;
}

/** y on a sampled curve at x, linear between samples; the end values beyond either end. */
export function sampleYAtX(samples: readonly ChartPointXY[], x: number): number {
  'worklet';
  if (samples.length === 0) return 0;
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (x <= first.x) return first.y;
  if (x >= last.x) return last.y;
  for (let i = 1; i < samples.length; i += 1) {
    const b = samples[i];
    if (x <= b.x) {
      const a = samples[i - 1];
      if (b.x === a.x) return a.y;
      return a.y + ((x - a.x) / (b.x - a.x)) * (b.y - a.y);
    }
  }
  return last.y;
}

export function clampUnit(value: number): number {
  'worklet';
  if (!Number.isFinite(value)) return value === Infinity ? 1 : 0;
  return Math.min(1, Math.max(0, value));
}

/** The point at share `t` (held to 0..1) of a polyline's length. */
export function pointAlong(
  points: readonly ChartPointXY[],
  cumulative: readonly number[],
  t: number,
): ChartPointXY {
  'worklet';
  if (points.length === 0) return { x: 0, y: 0 };
  const total = cumulative[cumulative.length - 1] ?? 0;
  const target = clampUnit(t) * total;
  for (let i = 1; i < points.length; i += 1) {
    if (target <= cumulative[i]) {
      const span = cumulative[i] - cumulative[i - 1];
      const local = span > 0 ? (target - cumulative[i - 1]) / span : 0;
      const a = points[i - 1];
      const b = points[i];
      return { x: a.x + (b.x - a.x) * local, y: a.y + (b.y - a.y) * local };
    }
  }
  const end = points[points.length - 1];
  return { x: end.x, y: end.y };
}

/** Local 0..1 progress of `value` inside [start, end]. */
export function windowProgress(value: number, start: number, end: number): number {
  'worklet';
  if (Number.isNaN(value)) return 0;
  if (value <= start) return 0;
  if (value >= end || end <= start) return 1;
  return (value - start) / (end - start);
}

/** Quintic ease-out: a strong early rush that settles exactly on 1. */
export function easeOutStrong(t: number): number {
  'worklet';
  const u = 1 - clampUnit(t);
  return 1 - u * u * u * u * u;
}

export function easeOutCubic(t: number): number {
  'worklet';
  const u = 1 - clampUnit(t);
  return 1 - u * u * u;
}

export function easeInOutCubic(t: number): number {
  'worklet';
  const c = clampUnit(t);
  if (c < 0.5) return 4 * c * c * c;
  const u = 2 - 2 * c;
  return 1 - (u * u * u) / 2;
}

const BACK = 1.70158;

/** Ease-out that passes about 10 % beyond 1 before settling on it. */
export function easeOutBack(t: number): number {
  'worklet';
  const u = clampUnit(t) - 1;
  return 1 + (BACK + 1) * u * u * u + BACK * u * u;
}

/**
 * Opacity of a marker travelling through its window: rises over the first `fadeIn` share, full in the
 * middle, and falls over the last `fadeOut` share.
 */
export function edgeFade(t: number, fadeIn = 0.12, fadeOut = 0.12): number {
  'worklet';
  const c = clampUnit(t);
  const rise = fadeIn > 0 ? clampUnit(c / fadeIn) : 1;
  const fall = fadeOut > 0 ? clampUnit((1 - c) / fadeOut) : c < 1 ? 1 : 0;
  return Math.min(rise, fall);
}

/** Running length of a polyline, for `pointAlong`. */
export function cumulativeLengths(points: readonly ChartPointXY[]): number[] {
  'worklet';
  const out: number[] = [];
  let total = 0;
  for (let i = 0; i < points.length; i += 1) {
    if (i > 0) total += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
    out.push(total);
  }
  return out;
}

/** Polyline path text through points, two decimals per coordinate. */
export function polylinePath(points: readonly ChartPointXY[]): string {
  'worklet';
  let d = '';
  for (let i = 0; i < points.length; i += 1) {
    d += `${i === 0 ? 'M' : ' L'}${two(points[i].x)} ${two(points[i].y)}`;
  }
  return d;
}
