/*
 * Computes where everything on a round target board goes: rings, marks, darts, ring labels, band
 * outlines and the trail of a moving mark. Ring 0 is the outer rim and ring 5 the bullseye, and
 * the placement functions all take their radii from the same ring table. Angles are in radians
 * with y growing downwards, so -π/2 is the top and π/2 the bottom, where the labels have their
 * reserved sector. Darts are placed by list position, so any reordering for the labels has to
 * happen before they are placed.
 */
import { DRILL_MASTERY_BAND_IDS, type DrillMasteryBandId } from '@/knowledge';

export interface Point {
  x: number;
  y: number;
}

export interface TargetReservedArc {
  center: number;
  width: number;
}

export interface TargetRing {
  index: number;
  inner: number;
  outer: number;
  mid: number;
}

export interface TargetMarkInput {
  id: string;
  ring: number;
}

export interface TargetDartInput {
  id: string;
  ring: number | null;
}

export interface PlacedTargetMark {
  id: string;
  ring: number;
  angle: number;
  distance: number;
  x: number;
  y: number;
}

export interface PlacedTargetDart {
  id: string;
  ring: number | null;
  tip: Point | null;
  rotationDeg: number;
  label: Point;
}

export interface RingLabelPoint {
  ring: number;
  x: number;
  y: number;
}

export interface PolarPosition {
  distance: number;
  angle: number;
}

export const TARGET_RING_COUNT = 6;
export const TARGET_RIM_RING = 0;
export const TARGET_BULLSEYE_RING = 5;
/**
 * Outer edges as shares of the board radius. Each ring ends where the next begins, so at radius
 * 100 ring 1 runs from 70 to 86.5. The list must keep falling and have one entry per ring.
 */
export const TARGET_RING_FRACTIONS = [1, 0.865, 0.7, 0.535, 0.37, 0.205] as const;
/**
 * Covers 68 to 112 degrees. The object is a shared constant, so it is frozen.
 */
export const TARGET_LABEL_ARC: TargetReservedArc = Object.freeze({
  center: Math.PI / 2,
  width: (44 * Math.PI) / 180,
});
export const TARGET_DART_LENGTH_FRACTION = 0.32;
export const TARGET_START_ANGLE = -Math.PI / 2;
/**
 * About 137.51 degrees; successive turns by it don't line up into spokes.
 */
export const TARGET_GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5));

const TAU = Math.PI * 2;
// Where a bullseye dart tip and the bullseye label sit, as shares of the disc's radius.
const BULLSEYE_TIP_SHARE = 0.42;
const BULLSEYE_LABEL_SHARE = 0.62;
const SECTOR_CLEARANCE = 0.05;

/** Rounded half up to a whole ring and bounded to the board; anything not finite is the rim. */
export function clampRing(ring: number): number {
  if (typeof ring !== 'number' || !Number.isFinite(ring)) return TARGET_RIM_RING;
  return Math.min(TARGET_BULLSEYE_RING, Math.max(TARGET_RIM_RING, Math.floor(ring + 0.5)));
}

export function buildTargetRings(radius: number): TargetRing[] {
  const r = Number.isFinite(radius) ? Math.max(0, radius) : 0;
  return TARGET_RING_FRACTIONS.map((fraction, index) => {
    const outer = r * fraction;
    const next = TARGET_RING_FRACTIONS[index + 1];
    const inner = next === undefined ? 0 : r * next;
    // The bullseye is a disc, not a band, so its middle is the centre itself.
    const mid = index === TARGET_BULLSEYE_RING ? 0 : (inner + outer) / 2;
    return { index, inner, outer, mid };
  });
}

export function bandForRing(ring: number): DrillMasteryBandId | null {
  // Written as a negated test so that NaN is caught too. Fractions are cut here, not rounded: 2.9
  // gives the second band, and 0.5 gives null.
  if (!(ring > 0)) return null;
  return DRILL_MASTERY_BAND_IDS[Math.floor(Math.min(ring, TARGET_BULLSEYE_RING)) - 1] ?? null;
}

export function ringForBand(band: string | null | undefined): number {
  if (!band) return TARGET_RIM_RING;
  const index = (DRILL_MASTERY_BAND_IDS as readonly string[]).indexOf(band);
  return index === -1 ? TARGET_RIM_RING : index + 1;
}

const pointAt = (center: Point, distance: number, angle: number): Point => ({
  x: center.x + distance * Math.cos(angle),
  y: center.y + distance * Math.sin(angle),
});

/**
 * Brings an angle into -π up to but not including π, so its absolute value is the shortest turn:
 * 270 degrees becomes -90. Adding 3π keeps the operand positive, since the remainder of a negative
 * number is negative.
 */
function wrapAngle(angle: number): number {
  return (((angle % TAU) + 3 * Math.PI) % TAU) - Math.PI;
}

function placeInDisc(ids: string[], outer: number, markRadius: number, center: Point) {
  if (ids.length === 0) return [];
  if (ids.length === 1) {
    return [
      { id: ids[0], ring: TARGET_BULLSEYE_RING, angle: TARGET_START_ANGLE, distance: 0, ...center },
    ];
  }
  // The square roots give each mark about the same area. The largest distance stays below the
  // outer edge less 1.15 mark radii, so the last mark doesn't cross it.
  const spacing = Math.max(0, outer - 1.15 * markRadius) / Math.sqrt(ids.length);
  return ids.map((id, i) => {
    const distance = spacing * Math.sqrt(i + 0.5);
    const angle = TARGET_START_ANGLE + i * TARGET_GOLDEN_ANGLE;
    return { id, ring: TARGET_BULLSEYE_RING, angle, distance, ...pointAt(center, distance, angle) };
  });
}

/** A disc mark inside the reserved sector moves just past its nearer edge, at the same distance. */
function keepOutOfSector(mark: PlacedTargetMark, arc: TargetReservedArc, center: Point) {
  // A mark on the centre has no direction, and turning it would change nothing but its angle.
  if (mark.distance === 0) return mark;
  const d = wrapAngle(mark.angle - arc.center);
  if (Math.abs(d) >= arc.width / 2) return mark;
  const angle =
    d >= 0
      ? arc.center + arc.width / 2 + SECTOR_CLEARANCE
      : arc.center - arc.width / 2 - SECTOR_CLEARANCE;
  return { ...mark, angle, ...pointAt(center, mark.distance, angle) };
}

function placeInBand(
  ids: string[],
  ring: TargetRing,
  markRadius: number,
  center: Point,
  arc: TargetReservedArc | undefined,
): PlacedTargetMark[] {
  const n = ids.length;
  if (n === 0) return [];
  const free = arc ? TAU - arc.width : TAU;
  const spacing = 2.5 * markRadius;
  // Rows need 2.2 mark radii each. At radius 150 with marks of 6, ring 1 is 24.75 wide, which
  // allows (24.75 - 3.6) / 13.2, so a single row; extra marks then crowd closer together and none
  // is dropped.
  const maxRows = Math.max(
    1,
    Math.floor((ring.outer - ring.inner - 0.6 * markRadius) / (2.2 * markRadius)),
  );
  const perRow = Math.max(1, Math.floor((free * ring.mid) / spacing));
  const rows = Math.min(maxRows, Math.max(1, Math.ceil(n / perRow)));
  const first = ring.inner + 1.2 * markRadius;
  const last = ring.outer - 1.2 * markRadius;
  // One row takes the middle of the band, which also avoids dividing by zero.
  const rowRadius = (row: number) =>
    rows === 1 ? ring.mid : first + ((last - first) * row) / (rows - 1);
  const step = free / n;
  // Both offsets are below one step, so the last mark still ends before the reserved sector. Odd
  // and even rings differ so that marks of neighbouring rings are less likely to line up.
  const start = arc
    ? arc.center + arc.width / 2 + step * (ring.index % 2 === 1 ? 0.75 : 0.5)
    : TARGET_START_ANGLE + ring.index * TARGET_GOLDEN_ANGLE;
  return ids.map((id, i) => {
    const angle = start + i * step;
    // Cycling through the rows puts neighbouring marks at different distances.
    const distance = rowRadius(i % rows);
    return { id, ring: ring.index, angle, distance, ...pointAt(center, distance, angle) };
  });
}

export interface PlaceTargetMarksOptions {
  radius: number;
  center?: Point;
  markRadius: number;
  reservedArc?: TargetReservedArc;
}

export function placeTargetMarks(
  marks: readonly TargetMarkInput[],
  { radius, center, markRadius, reservedArc }: PlaceTargetMarksOptions,
): PlacedTargetMark[] {
  const rings = buildTargetRings(radius);
  const origin = center ?? { x: radius, y: radius };
  const groups: string[][] = rings.map(() => []);
  // Clamping guarantees a valid group index for any number, and pushing in turn keeps the input
  // order within a ring.
  for (const mark of marks) groups[clampRing(mark.ring)].push(mark.id);
  return rings.flatMap((ring) => {
    const ids = groups[ring.index];
    if (ring.index !== TARGET_BULLSEYE_RING) {
      return placeInBand(ids, ring, markRadius, origin, reservedArc);
    }
    const placed = placeInDisc(ids, ring.outer, markRadius, origin);
    return reservedArc ? placed.map((mark) => keepOutOfSector(mark, reservedArc, origin)) : placed;
  });
}

/**
 * Slot 0 is at the top for odd counts and half a slot further for even ones. Either way no slot
 * points straight down: three darts stand at -90, 30 and 150 degrees, four at -45, 45, 135 and
 * 225.
 */
export function dartSlotAngle(index: number, count: number): number {
  const k = Math.max(1, count);
  const slot = TAU / k;
  const offset = k % 2 === 0 ? slot / 2 : 0;
  return TARGET_START_ANGLE + offset + slot * index;
}

export interface PlaceTargetDartsOptions {
  radius: number;
  center?: Point;
  labelGap?: number;
  dartLength?: number;
}

export function placeTargetDarts(
  darts: readonly TargetDartInput[],
  { radius, center, labelGap = 10, dartLength }: PlaceTargetDartsOptions,
): PlacedTargetDart[] {
  const rings = buildTargetRings(radius);
  const origin = center ?? { x: radius, y: radius };
  const length = dartLength ?? radius * TARGET_DART_LENGTH_FRACTION;
  return darts.map((dart, i) => {
    const a = dartSlotAngle(i, darts.length);
    // Half a turn is added to the slot angle and the sum is given in degrees: the top slot, -90,
    // becomes 90.
    const rotationDeg = ((a + Math.PI) * 180) / Math.PI;
    if (dart.ring === null) {
      return {
        id: dart.id,
        ring: null,
        tip: null,
        rotationDeg,
        label: pointAt(origin, radius + labelGap, a),
      };
    }
    const ring = clampRing(dart.ring);
    const target = rings[ring];
    // The bullseye's middle is 0, where all its tips would meet in one point, so they stop a
    // little short of it.
    const t = ring === TARGET_BULLSEYE_RING ? BULLSEYE_TIP_SHARE * target.outer : target.mid;
    return {
      id: dart.id,
      ring,
      tip: pointAt(origin, t, a),
      rotationDeg,
      label: pointAt(origin, t + length + labelGap, a),
    };
  });
}

/**
 * The darts in slot order such that the slots next to the ring labels' column hold the darts that
 * reach least far in (no level first, then the outer rings): a dart near the middle, flown in
 * beside the column, would lie over the inner rings' labels. Darts of one depth keep their order.
 */
export function orderDartsForRingLabels<T extends TargetDartInput>(darts: readonly T[]): T[] {
  const k = darts.length;
  if (k < 2) return [...darts];
  const labelAngle = dartRingLabelAngle(k);
  // Slot numbers sorted from farthest to nearest to the label column. Mirrored slots can differ by
  // rounding error, so near-equal distances fall back to the slot number. Seven slots give 0, 1,
  // 6, 2, 5, 3, 4.
  const slots = Array.from({ length: k }, (_, i) => i).sort((a, b) => {
    const da = Math.abs(wrapAngle(dartSlotAngle(a, k) - labelAngle));
    const db = Math.abs(wrapAngle(dartSlotAngle(b, k) - labelAngle));
    return Math.abs(da - db) < 1e-9 ? a - b : db - da;
  });
  const depth = (dart: T) => (dart.ring === null ? -1 : clampRing(dart.ring));
  const deepestFirst = darts
    .map((dart, index) => ({ dart, index }))
    .sort((a, b) => depth(b.dart) - depth(a.dart) || a.index - b.index);
  const ordered = new Array<T>(k);
  // The deepest dart takes the farthest slot. Rings 4, 2, 3, 5, 1, null, null come out as 5, 4, 2,
  // null, null, 1, 3, with the two unread darts beside the column.
  deepestFirst.forEach(({ dart }, i) => {
    ordered[slots[i]] = dart;
  });
  return ordered;
}

/** The largest radius at which a ring-1 dart, its gap and its label stay inside the box. */
export function dartBoardRadius(size: number, labelGap: number, labelExtent: number): number {
  const ring1Mid = (TARGET_RING_FRACTIONS[1] + TARGET_RING_FRACTIONS[2]) / 2;
  return Math.max(
    0,
    (size / 2 - labelGap - labelExtent - 2) / (ring1Mid + TARGET_DART_LENGTH_FRACTION),
  );
}

/**
 * Finds the gap between two neighbouring slots that lies closest to straight down, looking at the
 * midpoint after each slot. For three darts the midpoints are -30, 90 and 210 degrees, so 90 wins.
 * The small margin keeps rounding noise from replacing an equally good earlier one.
 */
export function dartRingLabelAngle(count: number): number {
  const k = Math.max(1, count);
  const half = Math.PI / k;
  let best = dartSlotAngle(0, k) + half;
  let bestDistance = Infinity;
  for (let i = 0; i < k; i += 1) {
    const angle = dartSlotAngle(i, k) + half;
    const distance = Math.abs(wrapAngle(angle - Math.PI / 2));
    if (distance < bestDistance - 1e-9) {
      best = angle;
      bestDistance = distance;
    }
  }
  return best;
}

export interface PlaceRingLabelsOptions {
  center?: Point;
  angle?: number;
}

export function placeRingLabels(
  radius: number,
  { center, angle = TARGET_LABEL_ARC.center }: PlaceRingLabelsOptions = {},
): RingLabelPoint[] {
  const origin = center ?? { x: radius, y: radius };
  return buildTargetRings(radius).map((ring) => {
    // The bullseye label is set off the centre, as its ring's middle would put it right on it.
    const distance =
      ring.index === TARGET_BULLSEYE_RING ? BULLSEYE_LABEL_SHARE * ring.outer : ring.mid;
    return { ring: ring.index, ...pointAt(origin, distance, angle) };
  });
}

const fixed = (value: number) => value.toFixed(2);

// Arc flags and rotation stay plain digits: "1.00" where a flag belongs stops the whole path.
function circlePath(center: Point, r: number): string {
  // Starts at the leftmost point and returns there in two half circles, since an SVG arc whose
  // ends coincide draws nothing.
  return (
    `M ${fixed(center.x - r)} ${fixed(center.y)} ` +
    `a ${fixed(r)} ${fixed(r)} 0 1 0 ${fixed(2 * r)} 0.00 ` +
    `a ${fixed(r)} ${fixed(r)} 0 1 0 ${fixed(-2 * r)} 0.00 Z`
  );
}

/** The band between two circles, to be filled with the even-odd rule. */
export function ringBandPath(center: Point, inner: number, outer: number): string {
  // A zero radius is left out, so an inner radius of 0 gives a full disc and a collapsed ring an
  // empty path.
  return [outer, inner]
    .filter((r) => r > 0)
    .map((r) => circlePath(center, r))
    .join(' ');
}

/** Points strictly between two polar positions, bowed clockwise half-way. */
export function buildMoveTrail(
  center: Point,
  from: PolarPosition,
  to: PolarPosition,
  steps = 5,
): Point[] {
  // Fewer than two steps would leave no point between the ends.
  const n = Math.max(2, steps);
  return Array.from({ length: n - 1 }, (_, index) => {
    const u = (index + 1) / n;
    const distance = from.distance + (to.distance - from.distance) * u;
    // The sine is 0 at both ends and 1 half-way, so the trail meets both positions exactly. The
    // angles are interpolated as given, without taking the shorter way round.
    const angle = from.angle + (to.angle - from.angle) * u + 0.12 * Math.sin(Math.PI * u);
    return pointAt(center, distance, angle);
  });
}
