/*
 * The medallion plate's shapes in a 100 × 100 box (x right, y down), built once at load, and the
 * pure path builders that make them. Every coordinate is written with two decimals.
 */

type Vec = [number, number];

const f = (value: number) => value.toFixed(2);
const at = ([x, y]: Vec) => `${f(x)} ${f(y)}`;
const add = (a: Vec, b: Vec, scale = 1): Vec => [a[0] + b[0] * scale, a[1] + b[1] * scale];
/**
 * A zero vector has length 0; dividing by 1 instead leaves it at zero and keeps NaN out of the
 * paths.
 */
const unit = ([x, y]: Vec): Vec => {
  const length = Math.hypot(x, y) || 1;
  return [x / length, y / length];
};
/**
 * Because y points down, a positive angle turns clockwise: [1, 0] turned by a quarter circle
 * becomes [0, 1].
 */
const turn = ([x, y]: Vec, a: number): Vec => [
  x * Math.cos(a) - y * Math.sin(a),
  x * Math.sin(a) + y * Math.cos(a),
];

/** A closed outline whose corners are cut by `cut` and rounded with the vertex as control. */
export function roundedPolygonPath(vertices: readonly Vec[], cut: number): string {
  const n = vertices.length;
  let path = '';
  vertices.forEach((vertex, i) => {
    // Adding n before the modulo lets the first vertex find the last one as its neighbour.
    const previous = vertices[(i - 1 + n) % n];
    const next = vertices[(i + 1) % n];
    // For the plate's top corner [50, 6] with cut 7, the curve enters at 43.36 8.21 and leaves at
    // 56.64 8.21, with the corner itself as control. The cut must stay below half the shortest
    // side, or neighbouring curves overlap.
    const entry = add(vertex, unit([previous[0] - vertex[0], previous[1] - vertex[1]]), cut);
    const exit = add(vertex, unit([next[0] - vertex[0], next[1] - vertex[1]]), cut);
    path += `${i === 0 ? 'M' : 'L'}${at(entry)} Q${at(vertex)} ${at(exit)} `;
  });
  return `${path}Z`;
}

/** The two halves of a leaf from its base along `direction`. */
export function leafPaths(base: Vec, direction: Vec, length: number, halfWidth: number) {
  // The direction must have length 1, since both the leaf's length and its width are measured
  // along it.
  const normal: Vec = [-direction[1], direction[0]];
  const tip = add(base, direction, length);
  const middle = add(base, direction, length / 2);
  // A quadratic curve reaches only halfway to its control point, so a halfWidth of 4.3 bulges 2.15
  // on each side. Closing the path draws the straight midrib the two halves share.
  const half = (sign: number) =>
    `M${at(base)} Q${at(add(middle, normal, sign * halfWidth))} ${at(tip)} Z`;
  return { lit: half(1), shade: half(-1) };
}

/**
 * Start, control and end point of the left branch's curve, running from the bottom up.
 */
const STEM: [Vec, Vec, Vec] = [
  [40, 97],
  [4, 93],
  [5, 43],
];
/**
 * Curve parameters, from 0 at the bottom to 1 at the top, where a pair of leaves grows.
 */
const LEAF_STEPS = [0.2, 0.43, 0.66, 0.88];

/**
 * The quadratic Bézier formula: t = 0.5 gives 0.25 * 40 + 0.5 * 4 + 0.25 * 5 = 13.25 for x and
 * 81.5 for y.
 */
function stemPoint(t: number): Vec {
  const [p0, p1, p2] = STEM;
  const u = 1 - t;
  return [
    u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
    u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
  ];
}

/**
 * The curve's derivative scaled to length 1, as leafPaths requires; it points up the stem.
 */
function stemTangent(t: number): Vec {
  const [p0, p1, p2] = STEM;
  return unit([
    2 * (1 - t) * (p1[0] - p0[0]) + 2 * t * (p2[0] - p1[0]),
    2 * (1 - t) * (p1[1] - p0[1]) + 2 * t * (p2[1] - p1[1]),
  ]);
}

/** One laurel branch: the left for a negative side, else its mirror image on the right. */
export function laurelBranch(side: number) {
  const mirror = side >= 0;
  const point = ([x, y]: Vec): Vec => (mirror ? [100 - x, y] : [x, y]);
  // Points are reflected about x = 50, but a direction has no position, so only its x sign flips.
  const dir = ([x, y]: Vec): Vec => (mirror ? [-x, y] : [x, y]);
  const leaves: { lit: string; shade: string }[] = [];
  LEAF_STEPS.forEach((t, k) => {
    const base = point(stemPoint(t));
    const tangent = stemTangent(t);
    // Leaves shorten up the stem: 11.5, 10.9, 10.3 and 9.7.
    const length = 11.5 - 0.6 * k;
    // The turn happens before mirroring, so the same angles open the leaves symmetrically on both
    // branches.
    leaves.push(leafPaths(base, dir(turn(tangent, -0.75)), length, 4.3));
    leaves.push(leafPaths(base, dir(turn(tangent, 0.55)), 0.8 * length, 3.6));
  });
  // One last leaf continues the stem past its end, making nine on each branch.
  leaves.push(leafPaths(point(STEM[2]), dir(stemTangent(1)), 10, 3.8));
  const [p0, p1, p2] = STEM.map(point);
  return { stem: `M${at(p0)} Q${at(p1)} ${at(p2)}`, leaves };
}

/** A four-pointed sparkle whose sides curve in to its centre. */
export function sparklePath(x: number, y: number, r: number): string {
  const c = at([x, y]);
  const tips: Vec[] = [
    [x + r, y],
    [x, y + r],
    [x - r, y],
    [x, y - r],
  ];
  // Starts at the top tip and passes right, bottom and left back to the top, with the centre as
  // control of each curve.
  return `M${at([x, y - r])} ${tips.map((tip) => `Q${c} ${at(tip)}`).join(' ')} Z`;
}

/** The centre of the halo's rays (also the plate's). */
export const PLATE_CENTER = 50;

/** Rays widening outward, ray 0 at three o'clock, going clockwise. */
export function haloRayPaths(count = 12): string[] {
  // For 12 rays this is about 6.8 degrees. Rays stand 30 degrees apart and span 21.8 at the outer
  // edge, so gaps remain; since 1.6 / 2.2 is below 1, that holds for other counts too.
  const h = Math.PI / count / 2.2;
  const polar = (radius: number, angle: number): Vec => [
    PLATE_CENTER + radius * Math.cos(angle),
    PLATE_CENTER + radius * Math.sin(angle),
  ];
  return Array.from({ length: count }, (_, i) => {
    const theta = (i * 2 * Math.PI) / count;
    const corners = [
      polar(18, theta - h),
      polar(50, theta - 1.6 * h),
      polar(50, theta + 1.6 * h),
      polar(18, theta + h),
    ];
    return `M${at(corners[0])} L${at(corners[1])} L${at(corners[2])} L${at(corners[3])} Z`;
  });
}

// ---------- the fixed shapes ----------

/** An eight-sided plate, a little taller than wide, rounded at every corner. */
export const PLATE_OUTER_PATH = roundedPolygonPath(
  [
    [50, 6],
    [80, 16],
    [92, 44],
    [84, 74],
    [50, 94],
    [16, 74],
    [8, 44],
    [20, 16],
  ],
  7,
);

/** The inner face of the plate. */
export const PLATE_FACE_PATH = roundedPolygonPath(
  [
    [50, 14],
    [74, 22],
    [84, 45],
    [77, 69],
    [50, 85],
    [23, 69],
    [16, 45],
    [26, 22],
  ],
  6,
);

function starVertices(cx: number, cy: number, outer: number, inner: number): Vec[] {
  return Array.from({ length: 10 }, (_, i) => {
    // The first point faces straight up and the others follow every 36 degrees, outer and inner
    // radius by turns.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? outer : inner;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
  });
}

/**
 * Centre y and outer radius are both 9, so the unrounded top point just touches the box's upper
 * edge.
 */
export const STAR_CREST_PATH = roundedPolygonPath(starVertices(50, 9, 9, 4), 1.2);

const gemPath = (points: readonly Vec[]) => `M${points.map(at).join(' L')} Z`;

/**
 * The facets repeat each other's corners: [43, 9] is in the table, the left crown and the left
 * pavilion. Move such a point in all of them, or gaps open between facets.
 */
export const GEM_CREST = {
  body: gemPath([
    [42, 4],
    [58, 4],
    [64, 10],
    [50, 22],
    [36, 10],
  ]),
  table: gemPath([
    [45, 5.5],
    [55, 5.5],
    [57, 9],
    [43, 9],
  ]),
  crownLeft: gemPath([
    [42, 4],
    [45, 5.5],
    [43, 9],
    [36, 10],
  ]),
  crownRight: gemPath([
    [58, 4],
    [64, 10],
    [57, 9],
    [55, 5.5],
  ]),
  pavilionLeft: gemPath([
    [36, 10],
    [43, 9],
    [50, 22],
  ]),
  pavilionRight: gemPath([
    [57, 9],
    [64, 10],
    [50, 22],
  ]),
} as const;

const LEFT_BRANCH = laurelBranch(-1);
const RIGHT_BRANCH = laurelBranch(1);

/**
 * Each leaf path starts with its own move and closes itself, so all the leaves of one tone can be
 * joined into a single path string.
 */
export const LAUREL = {
  stems: `${LEFT_BRANCH.stem} ${RIGHT_BRANCH.stem}`,
  lit: [...LEFT_BRANCH.leaves, ...RIGHT_BRANCH.leaves].map((leaf) => leaf.lit).join(' '),
  shade: [...LEFT_BRANCH.leaves, ...RIGHT_BRANCH.leaves].map((leaf) => leaf.shade).join(' '),
} as const;

/**
 * The pieces mirror each other about x = 50. The band spans x 26 to 74, so each tail reaches 4
 * units into its width.
 */
export const RIBBON = {
  band: { x: 26, y: 80, width: 48, height: 12, radius: 3 },
  tailLeft: gemPath([
    [20, 84],
    [30, 84],
    [30, 96],
    [25, 92],
    [20, 96],
  ]),
  tailRight: gemPath([
    [70, 84],
    [80, 84],
    [80, 96],
    [75, 92],
    [70, 96],
  ]),
  foldLeft: gemPath([
    [26, 90],
    [30, 90],
    [30, 94],
  ]),
  foldRight: gemPath([
    [70, 90],
    [74, 90],
    [70, 94],
  ]),
} as const;

export const PLATE_SPARKLES: readonly string[] = [
  sparklePath(22, 24, 4),
  sparklePath(80, 30, 3),
  sparklePath(74, 66, 2.5),
  sparklePath(28, 62, 2),
];

/**
 * At both ends the skewed band lies wholly outside the plate, which spans x 8 to 92, so a sweep
 * resting at 0 or 1 shows no band. Keep that true when changing width or skew.
 */
export const SHEEN = { fromX: -40, toX: 120, skewDegrees: -18, width: 18 } as const;
