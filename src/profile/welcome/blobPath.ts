/**
 * Turns a sum of sine waves into a closed SVG path. Points spaced evenly by angle are pushed in or
 * out by the harmonics, then joined by cubic curves. Whole `turns` bring time 1 back to the shape
 * of time 0, and whole `lobes` let the wave meet itself after a full circle.
 */
export interface BlobHarmonic {
  amplitude: number;
  lobes: number;
  turns: number;
  phase: number;
}

export const BLOB_BACK_HARMONICS: readonly BlobHarmonic[] = [
  { amplitude: 0.06, lobes: 3, turns: 1, phase: 0 },
  { amplitude: 0.035, lobes: 5, turns: -2, phase: 1.3 },
];
export const BLOB_FRONT_HARMONICS: readonly BlobHarmonic[] = [
  { amplitude: 0.07, lobes: 2, turns: -1, phase: 0.6 },
  { amplitude: 0.04, lobes: 4, turns: 2, phase: 2.1 },
];
const BLOB_POINTS = 12;

function round(value: number): number {
  'worklet';
  return Math.round(value * 10) / 10;
}

/** A closed, smooth outline around a centre whose radius breathes with the harmonics at time t. */
export function buildBlobPath(
  cx: number,
  cy: number,
  radius: number,
  harmonics: readonly BlobHarmonic[],
  t: number,
  points: number = BLOB_POINTS,
): string {
  'worklet';
  const pts = Array.from({ length: points }, (_, k) => {
    const theta = (2 * Math.PI * k) / points;
    const factor =
      1 +
      harmonics.reduce(
        (sum, h) =>
          sum + h.amplitude * Math.sin(h.lobes * theta + 2 * Math.PI * h.turns * t + h.phase),
        0,
      );
    return [
      cx + radius * factor * Math.cos(theta),
      cy + radius * factor * Math.sin(theta),
    ] as const;
  });
  const at = (i: number): readonly [number, number] => {
    'worklet';
    // The double modulo wraps negative indexes too: with 12 points, -1 gives 11 and 13 gives 1.
    return pts[((i % points) + points) % points] ?? [cx, cy];
  };
  const start = at(0);
  let d = `M${round(start[0])} ${round(start[1])}`;
  for (let k = 0; k < points; k += 1) {
    const p0 = at(k - 1);
    const p1 = at(k);
    const p2 = at(k + 1);
    const p3 = at(k + 2);
    // Each control point sits a sixth of the neighbours' chord away from its end point, so
    // adjoining segments share a tangent and no corner shows.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${round(c1[0] ?? 0)} ${round(c1[1] ?? 0)} ${round(c2[0] ?? 0)} ${round(c2[1] ?? 0)} ${round(p2[0])} ${round(p2[1])}`;
  }
  return `${d}Z`;
}
