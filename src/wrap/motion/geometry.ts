// The wrap's own arc and ridge; the curve and easing are the result cards' own, shared as they are.
export {
  easeInOutCubic,
  easeOutCubic,
  sampleMonotoneCurve,
  windowProgress,
} from '@/tryout/result-cards';

export interface WrapPoint {
  x: number;
  y: number;
}

export interface RidgeBox {
  width: number;
  height: number;
  floorRatio: number;
  padTop: number;
  padX: number;
}

/** Spreads below this are noise: drawn at a fraction of the band instead of filling it. */
const RIDGE_SMALL_SPREAD_THRESHOLD = 8;
export const RIDGE_SMALL_SPREAD_FACTOR = 0.45;
const BACK_OUT_DEFAULT_OVERSHOOT = 1.70158;

export function smoothValues(values: readonly number[], radius: number): number[] {
  return values.map((value, i) => {
    let sum = 0;
    let count = 0;
    for (let j = i - radius; j <= i + radius; j += 1) {
      if (j < 0 || j >= values.length) continue;
      sum += values[j];
      count += 1;
    }
    return count === 0 ? value : sum / count;
  });
}

export function buildRidgePoints(values: readonly number[], box: RidgeBox): WrapPoint[] {
  if (values.length === 0) return [];
  const low = Math.min(...values);
  const spread = Math.max(...values) - low;
  const floor = box.height * box.floorRatio;
  const band = Math.max(floor - box.padTop, 1);
  const amplitude =
    spread === 0
      ? 0
      : spread < RIDGE_SMALL_SPREAD_THRESHOLD
        ? band * RIDGE_SMALL_SPREAD_FACTOR
        : band;
  const top = box.padTop + (band - amplitude) / 2;
  const inner = box.width - 2 * box.padX;
  const n = values.length;
  return values.map((value, i) => ({
    x: n === 1 ? box.padX + inner / 2 : box.padX + (inner * i) / (n - 1),
    y: spread === 0 ? top + amplitude / 2 : top + (1 - (value - low) / spread) * amplitude,
  }));
}

/** Fixed point with two decimals, halves away from zero. */
function fixed2(value: number): string {
  const scaled = Math.round(Math.abs(value) * 100 + 1e-9) / 100;
  const text = scaled.toFixed(2);
  return value < 0 && scaled !== 0 ? `-${text}` : text;
}

export function polar(center: WrapPoint, radius: number, angle: number): WrapPoint {
  'worklet';
  const rad = (angle * Math.PI) / 180;
  return { x: center.x + radius * Math.cos(rad), y: center.y + radius * Math.sin(rad) };
}

export function arcPath(
  center: WrapPoint,
  radius: number,
  startAngle: number,
  endAngle: number,
): string {
  const start = polar(center, radius, startAngle);
  const end = polar(center, radius, endAngle);
  const large = endAngle - startAngle > 180 ? 1 : 0;
  return `M${fixed2(start.x)} ${fixed2(start.y)}A${radius} ${radius} 0 ${large} 1 ${fixed2(end.x)} ${fixed2(end.y)}`;
}

export function backOut(t: number, overshoot = BACK_OUT_DEFAULT_OVERSHOOT): number {
  'worklet';
  const k = overshoot;
  return 1 + (k + 1) * (t - 1) ** 3 + k * (t - 1) ** 2;
}

/** A sparkle's look at progress p of its card's timeline; it rests fully shown outside the run. */
export function sparkleFrame(p: number, phase: number) {
  'worklet';
  if (p <= 0 || p >= 1) return { opacity: 1, scale: 1, rotation: 0 };
  const w = Math.max(Math.sin(2 * Math.PI * (2 * p + phase)), 0);
  return { opacity: 0.35 + 0.65 * w, scale: 0.6 + 0.5 * w, rotation: 25 * w };
}
