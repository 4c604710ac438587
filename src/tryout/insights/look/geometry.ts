/* Pure chart geometry of the insight cards: scales, lengths and path texts with two decimals. */

export interface ChartPoint {
  x: number;
  y: number;
}

/**
 * Keeps the path text short; a small negative such as −0.001 comes out as -0.00, which SVG reads
 * as zero.
 */
const f = (value: number) => value.toFixed(2);
const pair = (point: ChartPoint) => `${f(point.x)} ${f(point.y)}`;

/**
 * Values outside the domain are extrapolated, not clamped, and r0 above r1 flips the axis, as
 * charts with y growing downward need.
 */
export function linearScale(d0: number, d1: number, r0: number, r1: number) {
  const span = d1 - d0;
  return (value: number) => (span === 0 ? (r0 + r1) / 2 : r0 + ((value - d0) / span) * (r1 - r0));
}

export function polylineLength(points: readonly ChartPoint[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i += 1)
    total += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
  return total;
}

export function lengthShares(points: readonly ChartPoint[]): number[] {
  const n = points.length;
  const total = polylineLength(points);
  // Without any length the division would be 0/0, so the points are spread by index; a single
  // point gets 1 and an empty list stays empty.
  if (n < 2 || total <= 0) return points.map((_, i) => (n > 1 ? i / (n - 1) : 1));
  const shares = [0];
  let walked = 0;
  for (let i = 1; i < n; i += 1) {
    walked += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
    shares.push(i === n - 1 ? 1 : walked / total);
  }
  return shares;
}

export function linePath(points: readonly ChartPoint[]): string {
  return points.map((point, i) => `${i === 0 ? 'M' : 'L'}${pair(point)}`).join(' ');
}

/** A smooth curve through the points that never overshoots between two of them. */
export function monotonePath(points: readonly ChartPoint[]): string {
  const n = points.length;
  if (n < 3) return linePath(points);
  const slopes: number[] = [];
  for (let i = 0; i < n - 1; i += 1) {
    const dx = points[i + 1].x - points[i].x;
    slopes.push(dx === 0 ? 0 : (points[i + 1].y - points[i].y) / dx);
  }
  const tangents = points.map((_, i) => {
    if (i === 0) return slopes[0];
    if (i === n - 1) return slopes[n - 2];
    // Where the slope changes sign or is zero the tangent is flat, so the peak or dip lies on the
    // point itself.
    return slopes[i - 1] * slopes[i] <= 0 ? 0 : (slopes[i - 1] + slopes[i]) / 2;
  });
  for (let i = 0; i < n - 1; i += 1) {
    const slope = slopes[i];
    if (slope === 0) {
      tangents[i] = 0;
      tangents[i + 1] = 0;
      continue;
    }
    const a = tangents[i] / slope;
    const b = tangents[i + 1] / slope;
    const h = a * a + b * b;
    // Shrinks both tangents so that their ratios to the slope lie within a circle of radius 3,
    // which prevents overshoot. With slopes 0.1 and 10 the shared tangent starts at 5.05, a ratio
    // of 50.5, and falls to about 0.30. The next segment then reads that reduced value, so the
    // order is left to right.
    if (h > 9) {
      const t = 3 / Math.sqrt(h);
      tangents[i] = t * a * slope;
      tangents[i + 1] = t * b * slope;
    }
  }
  const parts = [`M${pair(points[0])}`];
  for (let i = 0; i < n - 1; i += 1) {
    const p = points[i];
    const q = points[i + 1];
    // Bézier control points sit a third of the way in from each end, which turns the tangents into
    // a cubic curve.
    const h = (q.x - p.x) / 3;
    parts.push(
      `C${f(p.x + h)} ${f(p.y + tangents[i] * h)} ${f(q.x - h)} ${f(q.y - tangents[i + 1] * h)} ${pair(q)}`,
    );
  }
  return parts.join(' ');
}

export function areaPath(points: readonly ChartPoint[], baseline: number): string {
  if (points.length === 0) return '';
  const first = points[0];
  const last = points[points.length - 1];
  return `${linePath(points)} L${f(last.x)} ${f(baseline)} L${f(first.x)} ${f(baseline)} Z`;
}

/** A point on a circle; 0° at twelve o'clock, growing clockwise. */
export function polarPoint(cx: number, cy: number, radius: number, degrees: number): ChartPoint {
  // Subtracting 90 moves zero to the top; with y growing downward, larger angles run clockwise, so
  // 90° lies to the right.
  const theta = ((degrees - 90) * Math.PI) / 180;
  return { x: cx + radius * Math.cos(theta), y: cy + radius * Math.sin(theta) };
}

/** Index of the value nearest to x (the lowest on a tie), −1 for none. Runs as a worklet too. */
export function nearestIndex(values: readonly number[], x: number): number {
  'worklet';
  if (values.length === 0) return -1;
  let best = 0;
  let bestDistance = Math.abs(values[0] - x);
  for (let i = 1; i < values.length; i += 1) {
    const distance = Math.abs(values[i] - x);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}
