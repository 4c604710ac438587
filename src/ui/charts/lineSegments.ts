/** Endpoints of a straight svg `<Line>`, spread onto it: `<Line {...horizontalSegment(0, 40, 8)} />`. */
export interface LineSegment {
  x1: number;
  x2: number;
  y1: number;
  y2: number;
}

/** A line across, from x1 to x2 at height y. */
export function horizontalSegment(x1: number, x2: number, y: number): LineSegment {
  return { x1, x2, y1: y, y2: y };
}

/** A line down, from y1 to y2 at x. */
export function verticalSegment(x: number, y1: number, y2: number): LineSegment {
  return { x1: x, x2: x, y1, y2 };
}
