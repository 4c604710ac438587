// Arithmetic of the widgets, apart from their drawing.

export interface Point {
  x: number;
  y: number;
}

// --- statistics ---------------------------------------------------------------------------

export function computeMedian(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The most frequent values, ascending; none when no value occurs more than once. */
export function computeModes(values: readonly number[]): number[] {
  const counts = new Map<number, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  const highest = Math.max(0, ...counts.values());
  if (highest <= 1) return [];
  return [...counts.entries()]
    .filter(([, count]) => count === highest)
    .map(([value]) => value)
    .sort((a, b) => a - b);
}

export function computeSum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

export function computeMean(values: readonly number[]): number {
  return values.length === 0 ? 0 : computeSum(values) / values.length;
}

// --- transformations ----------------------------------------------------------------------

export type TransformationKind = 'translation' | 'reflection' | 'rotation';
export type ReflectionAxis = 'x' | 'y' | 'y=x';

export interface TransformationSettings {
  dx: number;
  dy: number;
  axis: ReflectionAxis;
  /** Degrees, anticlockwise about the origin. */
  angle: number;
}

export function transformPoint(
  point: Point,
  kind: TransformationKind,
  settings: TransformationSettings,
): Point {
  switch (kind) {
    case 'translation':
      return { x: point.x + settings.dx, y: point.y + settings.dy };
    case 'reflection':
      if (settings.axis === 'x') return { x: point.x, y: -point.y };
      if (settings.axis === 'y') return { x: -point.x, y: point.y };
      return { x: point.y, y: point.x };
    case 'rotation': {
      const radians = (settings.angle * Math.PI) / 180;
      const cos = Math.cos(radians);
      const sin = Math.sin(radians);
      // Rounded so that a quarter turn of (3, 0) shows (0, 3), not (1.8e-16, 3).
      const round = (value: number) => Math.round(value * 1e9) / 1e9;
      return {
        x: round(point.x * cos - point.y * sin),
        y: round(point.x * sin + point.y * cos),
      };
    }
  }
}

// --- unit circle --------------------------------------------------------------------------

export interface CircleDesign {
  width: number;
  height: number;
  cx: number;
  cy: number;
  r: number;
}

export interface MeasuredSize {
  width: number;
  height: number;
}

function scales(design: CircleDesign, size: MeasuredSize) {
  const sx = size.width / design.width;
  const sy = size.height / design.height;
  return { sx, sy, s: Math.min(sx, sy) };
}

/** Whether a touch at (x, y) in view points starts on the ring (within 20 design units of it). */
export function isTouchOnRing(x: number, y: number, design: CircleDesign, size: MeasuredSize) {
  if (!(size.width > 0) || !(size.height > 0)) return false;
  const { sx, sy, s } = scales(design, size);
  const distance = Math.hypot(x - design.cx * sx, y - design.cy * sy);
  return Math.abs(distance - design.r * s) <= 20 * s;
}

/** The angle in whole degrees (0 to 360, anticlockwise from the right) of a touch at (x, y). */
export function angleOfTouch(x: number, y: number, design: CircleDesign, size: MeasuredSize) {
  const { sx, sy } = scales(design, size);
  let degrees = (Math.atan2(-(y - design.cy * sy), x - design.cx * sx) * 180) / Math.PI;
  if (degrees < 0) degrees += 360;
  return Math.round(degrees);
}

// --- lines --------------------------------------------------------------------------------

/** a·x + b·y = c */
export interface LinearEquation {
  a: number;
  b: number;
  c: number;
}

export type LinearSystemSolution =
  { kind: 'unique'; x: number; y: number } | { kind: 'none' } | { kind: 'infinite' };

export function solveLinearSystem(
  first: LinearEquation,
  second: LinearEquation,
): LinearSystemSolution {
  const determinant = first.a * second.b - second.a * first.b;
  if (Math.abs(determinant) > 1e-12) {
    return {
      kind: 'unique',
      x: (first.c * second.b - second.c * first.b) / determinant,
      y: (first.a * second.c - second.a * first.c) / determinant,
    };
  }
  // Parallel or the same line: the same line when every 2×2 minor with c vanishes too.
  const sameLine =
    Math.abs(first.a * second.c - second.a * first.c) < 1e-12 &&
    Math.abs(first.b * second.c - second.b * first.c) < 1e-12;
  const degenerate = (eq: LinearEquation) => eq.a === 0 && eq.b === 0;
  if (degenerate(first) || degenerate(second)) return { kind: 'none' };
  return sameLine ? { kind: 'infinite' } : { kind: 'none' };
}

/** Two points of the line across the x domain (or the y domain for a vertical line); null for none. */
export function lineEnds(
  equation: LinearEquation,
  xMin: number,
  xMax: number,
  yMin: number,
  yMax: number,
): [Point, Point] | null {
  const { a, b, c } = equation;
  if (b !== 0) {
    return [
      { x: xMin, y: (c - a * xMin) / b },
      { x: xMax, y: (c - a * xMax) / b },
    ];
  }
  if (a !== 0) {
    return [
      { x: c / a, y: yMin },
      { x: c / a, y: yMax },
    ];
  }
  return null;
}

// --- quadratic ----------------------------------------------------------------------------

export interface QuadraticFacts {
  vertex: Point | null;
  discriminant: number;
  roots: number[];
}

export function quadraticFacts(a: number, b: number, c: number): QuadraticFacts {
  const discriminant = b * b - 4 * a * c;
  if (a === 0) {
    return { vertex: null, discriminant, roots: b === 0 ? [] : [-c / b] };
  }
  const h = -b / (2 * a);
  const vertex = { x: h, y: a * h * h + b * h + c };
  if (discriminant < 0) return { vertex, discriminant, roots: [] };
  if (discriminant === 0) return { vertex, discriminant, roots: [h] };
  const root = Math.sqrt(discriminant);
  const roots = [(-b - root) / (2 * a), (-b + root) / (2 * a)].sort((p, q) => p - q);
  return { vertex, discriminant, roots };
}
