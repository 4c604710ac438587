/** Path builders for the lesson glyphs, in font units (1024 per em, y pointing down). */

type Point = readonly [number, number];

/**
 * Joins the points with straight lines and closes the outline, rounding to one decimal. The points
 * (0, 0), (10, 0) and (10, 5) give 'M0 0L10 0L10 5Z'. At least one point is needed for a valid
 * path.
 */
export function polygon(points: readonly Point[]): string {
  return `M${points.map(([x, y]) => `${round(x)} ${round(y)}`).join('L')}Z`;
}

export function rect(x: number, y: number, w: number, h: number): string {
  return polygon([
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ]);
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  // The radius is capped at half the shorter side so that the corner arcs cannot overlap. A 600 by
  // 150 bar with radius 75 gets exactly semicircular ends.
  const k = Math.min(r, w / 2, h / 2);
  return (
    `M${x + k} ${y}H${x + w - k}A${k} ${k} 0 0 1 ${x + w} ${y + k}V${y + h - k}` +
    `A${k} ${k} 0 0 1 ${x + w - k} ${y + h}H${x + k}A${k} ${k} 0 0 1 ${x} ${y + h - k}` +
    `V${y + k}A${k} ${k} 0 0 1 ${x + k} ${y}Z`
  );
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  // Two half arcs are needed, from the leftmost point to the rightmost and back, because an SVG
  // arc whose start and end coincide draws nothing.
  return `M${cx - rx} ${cy}A${rx} ${ry} 0 1 0 ${cx + rx} ${cy}A${rx} ${ry} 0 1 0 ${cx - rx} ${cy}Z`;
}

export function circle(cx: number, cy: number, r: number): string {
  return ellipse(cx, cy, r, r);
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

function rotate([x, y]: Point, [cx, cy]: Point, degrees: number): Point {
  const a = (degrees * Math.PI) / 180;
  const dx = x - cx;
  const dy = y - cy;
  // As y points down, positive degrees turn clockwise on screen: at 90, a point to the right of
  // the centre moves below it.
  return [cx + dx * Math.cos(a) - dy * Math.sin(a), cy + dx * Math.sin(a) + dy * Math.cos(a)];
}

/** A plus sign centred on (cx, cy); `degrees` turns it (45 gives a times sign). */
export function plus(cx: number, cy: number, arm: number, thickness: number, degrees = 0): string {
  // The arm is measured from the centre to a tip, so the sign spans twice that length, while
  // thickness is the full width of a bar and is halved here.
  const t = thickness / 2;
  const points: Point[] = [
    [cx - t, cy - arm],
    [cx + t, cy - arm],
    [cx + t, cy - t],
    [cx + arm, cy - t],
    [cx + arm, cy + t],
    [cx + t, cy + t],
    [cx + t, cy + arm],
    [cx - t, cy + arm],
    [cx - t, cy + t],
    [cx - arm, cy + t],
    [cx - arm, cy - t],
    [cx - t, cy - t],
  ];
  return polygon(points.map((point) => rotate(point, [cx, cy], degrees)));
}

/** A five-pointed star centred on (cx, cy). */
export function star(cx: number, cy: number, outer: number, inner: number): string {
  const points: Point[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    // The ten points lie 36 degrees apart and alternate between the two radii. Starting at -90
    // degrees puts the first outer tip straight up.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return polygon(points);
}
