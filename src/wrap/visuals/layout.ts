import { formatWrapInteger } from '../story/vocabulary';
import type { SurveyWrapSubtest } from '../survey/wrapModel';

export interface WrapSize {
  width: number;
  height: number;
}

/** What a chapter tells every scene it draws: its colour and whether the chapter is on screen. */
export interface SurveyWrapSceneProps {
  accent: string;
  active: boolean;
}

/** The share picture's layout size in points; captured at three pixels per point. */
export const SURVEY_WRAP_SHARE_SIZE: Readonly<WrapSize> = Object.freeze({
  width: 360,
  height: 640,
});

export const getSurveyWrapCaptureSize = (): WrapSize => ({ width: 1080, height: 1920 });

/** Bars end at about 96 % of their track; an all-zero chart still has a scale. */
export function getSurveyWrapBarsScaleMax(
  subtests: readonly Pick<SurveyWrapSubtest, 'utbkScore' | 'tryoutAverage'>[],
): number {
  let max = 1;
  for (const row of subtests) max = Math.max(max, row.utbkScore ?? 0, row.tryoutAverage ?? 0);
  return max * 1.04;
}

/** The marker's place at travel p along a sampled ridge given as running lengths and points. */
export function locateRidgeMarker(
  lengths: readonly number[],
  xs: readonly number[],
  ys: readonly number[],
  p: number,
): { x: number; y: number } {
  'worklet';
  const n = lengths.length;
  if (n === 0) return { x: 0, y: 0 };
  if (n === 1) return { x: xs[0], y: ys[0] };
  const d = p * lengths[n - 1];
  let i = 0;
  while (i < n - 2 && lengths[i + 1] < d) i += 1;
  const segment = lengths[i + 1] - lengths[i] || 1;
  const t = Math.min(1, Math.max(0, (d - lengths[i]) / segment));
  return { x: xs[i] + (xs[i + 1] - xs[i]) * t, y: ys[i] + (ys[i + 1] - ys[i]) * t };
}

export function runningLengths(points: readonly { x: number; y: number }[]): number[] {
  const lengths: number[] = [];
  let total = 0;
  points.forEach((point, i) => {
    if (i > 0) total += Math.hypot(point.x - points[i - 1].x, point.y - points[i - 1].y);
    lengths.push(total);
  });
  return lengths;
}

export const RIDGE_LABEL_WIDTH = 120;

/** A label never touches the chart's sides and never rises above its top. */
export function clampRidgeLabel(left: number, top: number, chartWidth: number) {
  return {
    left: Math.max(8, Math.min(chartWidth - RIDGE_LABEL_WIDTH - 8, left)),
    top: Math.max(0, top),
  };
}

export const SURVEY_WRAP_STAMP_IMPACT = 0.5;

/** The stamp falls faster and faster and stops dead at impact, tilted −10°. */
export function getSurveyWrapStampFrame(progress: number) {
  'worklet';
  const t = Math.min(1, Math.max(0, progress / SURVEY_WRAP_STAMP_IMPACT));
  const fall = t * t;
  return {
    opacity: t <= 0 ? 0 : Math.min(2.5 * t, 1),
    rotation: -24 + 14 * fall,
    scale: 2.3 - 1.3 * fall,
  };
}

export function getSurveyWrapArcPoint(
  arc: { p0: { x: number; y: number }; p1: { x: number; y: number }; p2: { x: number; y: number } },
  t: number,
) {
  'worklet';
  const s = 1 - t;
  return {
    x: s * s * arc.p0.x + 2 * s * t * arc.p1.x + t * t * arc.p2.x,
    y: s * s * arc.p0.y + 2 * s * t * arc.p1.y + t * t * arc.p2.y,
    angle:
      (Math.atan2(
        2 * s * (arc.p1.y - arc.p0.y) + 2 * t * (arc.p2.y - arc.p1.y),
        2 * s * (arc.p1.x - arc.p0.x) + 2 * t * (arc.p2.x - arc.p1.x),
      ) *
        180) /
      Math.PI,
  };
}

export const getPillarHighlightLength = (height: number, strong: boolean) =>
  strong ? Math.max(0, height - 28) : 0;

/** Wedge paths of the rays: wedge 0 points right, the rest follow clockwise. */
export function buildRayWedges(radius: number, count: number, fillRatio: number): string[] {
  const step = (2 * Math.PI) / count;
  const half = (step * fillRatio) / 2;
  const at = (angle: number) =>
    `${(radius + radius * Math.cos(angle)).toFixed(1)} ${(radius + radius * Math.sin(angle)).toFixed(1)}`;
  return Array.from(
    { length: count },
    (_, i) => `M${radius} ${radius} L${at(i * step - half)} L${at(i * step + half)} Z`,
  );
}

export function getRadarLabelAlignment(cosine: number, sine: number) {
  return {
    horizontal: cosine > 0.3 ? 'start' : cosine < -0.3 ? 'end' : 'center',
    vertical: sine < -0.5 ? 'above' : sine > 0.5 ? 'below' : 'middle',
  } as const;
}

export function getRadarSpokenLabel(
  subtest: Pick<SurveyWrapSubtest, 'label' | 'utbkScore' | 'tryoutAverage'>,
): string {
  const base = `${subtest.label}, skor UTBK ${formatWrapInteger(subtest.utbkScore ?? 0)}`;
  return subtest.tryoutAverage == null
    ? base
    : `${base}, rata-rata Tryout ${formatWrapInteger(subtest.tryoutAverage)}`;
}

/** The hero slot keeps the last good rounded size; null means "no redraw". */
export function nextHeroSlotSize(stored: WrapSize | null, width: number, height: number) {
  const next = { width: Math.round(width), height: Math.round(height) };
  if (next.width <= 0 || next.height <= 0) return null;
  if (stored && stored.width === next.width && stored.height === next.height) return null;
  return next;
}

/** The chapter frame's side inset; hero slots may bleed over it. */
export const SURVEY_WRAP_CONTENT_INSET_X = 24;
