/* Axes and shapes of the ability radar. */
import { polarPoint, type ChartPoint } from '../look';
import { recentSubtestIds } from '../periods';
import type { MyInsights } from '../record';
import { niceCeiling } from './targetTrack';

export interface RadarAxis {
  mapelId: number;
  name: string;
  shortName: string;
  value: number;
  best: number;
  appearances: number;
}

export const RADAR_RINGS = [0.25, 0.5, 0.75, 1] as const;
export const RADAR_MIN_AXES = 3;
export const RADAR_WINDOWS = {
  benchmark: [0, 0.4],
  shape: [0.1, 0.75],
} as const;

/** The subtests of the last three tryouts with a usable average, by id. */
export function buildRadarAxes(
  insights: Pick<MyInsights, 'tryouts' | 'subtestAggregates'>,
): RadarAxis[] {
  const recent = recentSubtestIds(insights.tryouts, 3);
  return insights.subtestAggregates
    .filter((aggregate) => recent.has(aggregate.mapelId) && Number.isFinite(aggregate.avgLast5))
    .sort((a, b) => a.mapelId - b.mapelId)
    .map((aggregate) => ({
      mapelId: aggregate.mapelId,
      name: aggregate.name,
      shortName: aggregate.shortName,
      value: aggregate.avgLast5,
      best: aggregate.highest,
      appearances: aggregate.appearanceCount,
    }));
}

/** The score at the outer ring: a round number above every best and average. */
export function radarScaleMax(axes: readonly RadarAxis[]): number {
  const values = axes.flatMap((axis) => [axis.value, axis.best]).filter(Number.isFinite);
  return niceCeiling(values.length > 0 ? Math.max(...values) : 0);
}

export const axisAngle = (index: number, count: number) => (count > 0 ? (360 * index) / count : 0);

/** Offsets from the centre of each axis's point for `pick` of the axis. */
export function radarOffsets(
  axes: readonly RadarAxis[],
  radius: number,
  max: number,
  pick: (axis: RadarAxis) => number,
): ChartPoint[] {
  return axes.map((axis, index) => {
    const share = max > 0 ? Math.min(1, Math.max(0, pick(axis) / max)) : 0;
    const point = polarPoint(0, 0, radius * share, axisAngle(index, axes.length));
    return { x: point.x, y: point.y };
  });
}

/** A closed path through the offsets scaled by `s` about the centre. */
export function scaledShapePath(
  offsets: readonly ChartPoint[],
  cx: number,
  cy: number,
  s: number,
): string {
  'worklet';
  if (offsets.length === 0) return '';
  let d = '';
  for (let i = 0; i < offsets.length; i += 1) {
    const x = (cx + offsets[i].x * s).toFixed(2);
    const y = (cy + offsets[i].y * s).toFixed(2);
    d += `${i === 0 ? 'M' : ' L'}${x} ${y}`;
  }
  return `${d} Z`;
}
