/*
 * Computes the rows, labels and chart geometry of the older analytics cards from engine data:
 * subtest overview, mastery heatmap, weakness priorities and the effort slice. Each section runs
 * from a builder that makes the model to small helpers that turn its values into text, tones or
 * pixel sizes. Ratios stay between 0 and 1 until a helper formats them, and null marks a value
 * that cannot be known, so that it is not drawn or read as zero. The effort part runs in two
 * steps: buildEffortSliceModel fills a row of days without gaps, and buildEffortTrendGeometry
 * places its trend points on a canvas.
 */
import { line } from 'd3-shape';
import { scaleLinear } from 'd3-scale';

import type {
  DrillEffortDay,
  DrillHeatmapCell,
  DrillSubtestAnalyticsEntry,
  DrillWeaknessPriorityItem,
} from '@/drill/engine';
import { formatDrillConceptName } from '@/drill/conceptNames';
import {
  getBandVisuals,
  resolveMasteryBandWithLegacyFallback,
  type DrillMasteryBandId,
} from '@/knowledge';

import { addDaysToKey } from './localDays';
import { DAY_MS } from '@/core/time';

const roundHalfUp = (value: number) => Math.floor(value + 0.5);
/**
 * Rejects null, NaN and the infinities in one test, and narrows the type for the arithmetic that
 * follows.
 */
const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/* ---------- overview rows ---------- */

export const OVERVIEW_RELIABLE_ATTEMPTS = 20;

export interface OverviewRow {
  mapelId: number;
  name: string;
  meta: string;
  /**
   * A ratio, not a percent. A missing or non-finite accuracy is stored as 0.
   */
  accuracy: number;
  isReliable: boolean;
}

export type AccuracyTone = 'strong' | 'light' | 'dark' | 'faint';

export function buildOverviewRows(
  subtests: readonly Pick<
    DrillSubtestAnalyticsEntry,
    'mapelId' | 'name' | 'attempts' | 'accuracy' | 'avgTimeMs'
  >[],
): OverviewRow[] {
  // Subtests without attempts are left out, and the rest run from most to least attempted. The
  // index breaks ties, so equal counts keep their incoming order.
  return subtests
    .filter((s) => s.attempts > 0)
    .map((s, index) => ({ s, index }))
    .sort((a, b) => b.s.attempts - a.s.attempts || a.index - b.index)
    .map(({ s }) => {
      const isReliable = s.attempts >= OVERVIEW_RELIABLE_ATTEMPTS;
      const parts = [`${s.attempts} soal`];
      if (finite(s.avgTimeMs) && s.avgTimeMs > 0) {
        // An average of 42,400 ms reads "⌀ 42 dtk/soal"; anything under half a second is lifted to
        // 1 so the row does not show 0.
        parts.push(`⌀ ${Math.max(1, roundHalfUp(s.avgTimeMs / 1000))} dtk/soal`);
      }
      if (!isReliable) parts.push('masih perkiraan');
      return {
        mapelId: s.mapelId,
        name: s.name,
        meta: parts.join(' · '),
        accuracy: finite(s.accuracy) ? s.accuracy : 0,
        isReliable,
      };
    });
}

/**
 * Clamps before scaling, so 1.2 gives 100 and a non-finite accuracy gives 0.
 */
export const accuracyBarPercent = (accuracy: number): number =>
  roundHalfUp(Math.min(1, Math.max(0, finite(accuracy) ? accuracy : 0)) * 100);

/**
 * Expects the 0 to 100 value from accuracyBarPercent, not the ratio. Reliability is tested first,
 * so a subtest under 20 attempts stays faint even at 100 percent.
 */
export function accuracyBarTone(percent: number, isReliable: boolean): AccuracyTone {
  if (!isReliable) return 'faint';
  if (percent >= 80) return 'strong';
  if (percent >= 60) return 'light';
  return percent >= 40 ? 'dark' : 'faint';
}

/* ---------- mastery heatmap ---------- */

export interface MasteryHeatmapItem {
  cell: DrillHeatmapCell;
  band: DrillMasteryBandId | null;
  name: string;
  accessibilityLabel: string;
}

export function confidenceWord(level: string | null | undefined): string {
  if (level === 'very_low') return 'Sangat rendah';
  if (level === 'low') return 'Rendah';
  if (level === 'medium') return 'Sedang';
  return 'Tinggi';
}

/**
 * The parameter lists only the fields needed, so heatmap cells and priority items both fit. Absent
 * fields are turned into null before the shared resolver sees them, and an unresolved band comes
 * back as null.
 */
export function cellBand(source: {
  masteryLevel?: string | null;
  masteryEffective?: number | null;
  questionsAttempted: number;
  confidenceLevelV2?: string | null;
}): DrillMasteryBandId | null {
  return (
    resolveMasteryBandWithLegacyFallback({
      serverBand: source.masteryLevel ?? null,
      masteryEffective: source.masteryEffective ?? null,
      confidence: source.confidenceLevelV2 ?? null,
      questionsAttempted: source.questionsAttempted,
    }) ?? null
  );
}

export function buildHeatmapItems(cells: readonly DrillHeatmapCell[]): MasteryHeatmapItem[] {
  return cells.map((cell) => {
    const band = cellBand(cell);
    const name = formatDrillConceptName(cell.name, cell.slug);
    return {
      cell,
      band,
      name,
      accessibilityLabel: `${name}: ${getBandVisuals(band).label}, keyakinan ${confidenceWord(cell.confidenceLevelV2)}`,
    };
  });
}

/* ---------- weakness priorities ---------- */

export const PRIORITY_ROW_LIMIT = 5;

export interface WeaknessPriorityRow {
  slug: string;
  name: string;
  band: DrillMasteryBandId | null;
  statsText: string;
  lastPracticedText: string | null;
  isFallback: boolean;
}

/**
 * The clamp keeps the figure within 0% and 100%; a ratio that is not finite prints a dash.
 */
function percentText(ratio: number): string {
  return finite(ratio) ? `${roundHalfUp(Math.min(1, Math.max(0, ratio)) * 100)}%` : '—';
}

export function formatPriorityStatsText(
  accuracy: number | null,
  masteryEffective: number | null | undefined,
  questions: number,
): string {
  // Only the printed count is cleaned here: 1234 becomes "1.234 soal" in Indonesian grouping, and
  // a negative or non-finite number becomes 0.
  const count = finite(questions) ? Math.max(0, roundHalfUp(questions)) : 0;
  const countText = `${count.toLocaleString('id-ID')} soal`;
  // Measured accuracy comes first, for example 0.456 as "46%". The mastery estimate stands in only
  // when there is no accuracy and some questions were answered, and it carries its own word so the
  // two percentages are not confused.
  if (accuracy !== null) return `${percentText(accuracy)} · ${countText}`;
  if (questions > 0 && finite(masteryEffective)) {
    return `Penguasaan ${percentText(masteryEffective)} · ${countText}`;
  }
  return countText;
}

export function getLastPracticedText(
  daysSincePractice: number | null | undefined,
  lastPracticedAt: string | null | undefined,
  questions: number,
  nowIso?: string | null,
): string | null {
  // A day count that came with the data wins over the timestamp; zero or less reads as today.
  if (finite(daysSincePractice)) {
    const n = roundHalfUp(daysSincePractice);
    return n <= 0 ? 'terakhir hari ini' : `terakhir ${n} hari lalu`;
  }
  // Without a timestamp, "never practised" is claimed only when no question was answered. With
  // answers but no date the time is unknown, so the line is left out.
  if (!lastPracticedAt) return questions <= 0 ? 'belum pernah dilatih' : null;
  const now = nowIso ? Date.parse(nowIso) : Date.now();
  const at = Date.parse(lastPracticedAt);
  if (Number.isNaN(now) || Number.isNaN(at)) return null;
  // Counts full 24-hour spans, so 47 hours give 1. A timestamp ahead of now is held at 0 and reads
  // as today.
  const days = Math.max(0, Math.floor((now - at) / DAY_MS));
  return days === 0 ? 'terakhir hari ini' : `terakhir ${days} hari lalu`;
}

/**
 * Null for an unattempted cell avoids dividing zero by zero and lets the stats text fall back to
 * something else.
 */
const cellAccuracy = (cell: DrillHeatmapCell): number | null =>
  cell.questionsAttempted <= 0 ? null : cell.questionsCorrect / cell.questionsAttempted;

/**
 * The server's priorities first; when they are fewer than the list holds, the least practised
 * concepts of the heatmap fill it up as "rarely practised" rows.
 */
export function buildWeaknessPriorityRows(
  items: readonly DrillWeaknessPriorityItem[],
  cells: readonly DrillHeatmapCell[],
  nowIso: string | null | undefined,
  limit = PRIORITY_ROW_LIMIT,
): WeaknessPriorityRow[] {
  // If a slug occurs twice among the cells, the later cell is the one found.
  const bySlug = new Map(cells.map((cell) => [cell.slug, cell]));
  const rows: WeaknessPriorityRow[] = items.slice(0, limit).map((item) => {
    const cell = bySlug.get(item.slug);
    // The cell's count is preferred so that the number of questions and the accuracy beside it
    // come from the same source. Without a cell the accuracy is null and the item's own count is
    // used.
    const questions = cell ? cell.questionsAttempted : item.questionsAttempted;
    return {
      slug: item.slug,
      name: formatDrillConceptName(item.name, item.slug),
      band: cellBand(item),
      statsText: formatPriorityStatsText(
        cell ? cellAccuracy(cell) : null,
        item.masteryEffective,
        questions,
      ),
      lastPracticedText: getLastPracticedText(
        item.daysSincePractice,
        cell?.lastPracticedAt ?? item.lastPracticedAt,
        questions,
        nowIso,
      ),
      isFallback: false,
    };
  });
  if (rows.length >= limit) return rows;
  // Built from the rows kept above, so a concept already listed as a priority cannot return as a
  // fallback row.
  const taken = new Set(rows.map((row) => row.slug));
  // Fills only the open places: three priorities under a limit of 5 leave room for the two least
  // attempted cells, unattempted ones first, with ties in heatmap order. Cells bring no day count,
  // hence the null passed for it, and the text rests on lastPracticedAt. Fewer cells simply give a
  // shorter list.
  const fallback = cells
    .filter((cell) => !taken.has(cell.slug))
    .map((cell, index) => ({ cell, index }))
    .sort((a, b) => a.cell.questionsAttempted - b.cell.questionsAttempted || a.index - b.index)
    .slice(0, limit - rows.length)
    .map(({ cell }) => ({
      slug: cell.slug,
      name: formatDrillConceptName(cell.name, cell.slug),
      band: cellBand(cell),
      statsText: formatPriorityStatsText(
        cellAccuracy(cell),
        cell.masteryEffective,
        cell.questionsAttempted,
      ),
      lastPracticedText: getLastPracticedText(
        null,
        cell.lastPracticedAt,
        cell.questionsAttempted,
        nowIso,
      ),
      isFallback: true,
    }));
  return [...rows, ...fallback];
}

export const priorityRowLabel = (row: Pick<WeaknessPriorityRow, 'isFallback'>, n: number) =>
  `${row.isFallback ? 'Jarang dilatih' : 'Prioritas'} #${n}`;

/* ---------- effort slice ---------- */

export const EFFORT_SLICE_WINDOW_DAYS = 30;
export const EFFORT_TREND_CHART_HEIGHT = 116;
export const EFFORT_BAR_AREA = 68;
export const EFFORT_BAR_MIN = 3;
/**
 * Comes to 440 with the present chart height and follows it when EFFORT_TREND_CHART_HEIGHT
 * changes.
 */
export const EFFORT_SLICE_RESERVED_HEIGHT = 220 + (48 + EFFORT_TREND_CHART_HEIGHT + 8 + 16) + 32;
/** Answers a day needs before its speed is read as more than a hint. */
const RELIABLE_SPEED_ANSWERS = 5;

export type EffortDirection = 'up' | 'down' | 'flat';

export interface EffortTrendPoint {
  dateKey: string;
  secondsPerQuestion: number | null;
  accuracy: number | null;
  reliable: boolean;
}

export interface DrillEffortSliceModel {
  totalMinutes: number;
  avgMinutesPerDay: number;
  maxMinutes: number;
  bars: { dateKey: string; minutes: number; isToday: boolean }[];
  consistencyCells: { dateKey: string; active: boolean; isToday: boolean }[];
  /**
   * Null when no days were passed in at all, which differs from a flat change between two windows.
   */
  timeDelta: { direction: EffortDirection; minutes: number } | null;
  trendPoints: EffortTrendPoint[];
}

/** The latest window of days (oldest first) against the window before it. */
export function buildEffortSliceModel(
  days: readonly DrillEffortDay[],
  todayKey: string,
  windowDays = EFFORT_SLICE_WINDOW_DAYS,
): DrillEffortSliceModel {
  // Lookup by date key lets days absent from the input still get a bar, a cell and a trend point.
  const byKey = new Map(days.map((day) => [day.date, day]));
  // With 30 days, i = 0 gives today minus 29 and i = 29 gives today itself, so the window ends on
  // todayKey and runs oldest first.
  const keys = Array.from({ length: windowDays }, (_, i) =>
    addDaysToKey(todayKey, i - windowDays + 1),
  );
  const minutesOf = (key: string) => (byKey.get(key)?.totalTimeMs ?? 0) / 60_000;
  const bars = keys.map((dateKey) => ({
    dateKey,
    minutes: minutesOf(dateKey),
    isToday: dateKey === todayKey,
  }));
  const totalMinutes = bars.reduce((sum, bar) => sum + bar.minutes, 0);
  // Shifts each key back by the window length, for 30 days covering today minus 59 to today minus
  // 30. The input must therefore reach back over both windows, since absent days count as zero
  // minutes.
  const previousMinutes = keys
    .map((key) => minutesOf(addDaysToKey(key, -windowDays)))
    .reduce((sum, minutes) => sum + minutes, 0);
  // Each total is rounded before subtracting so the change agrees with the rounded totals: 90.6
  // against 89.4 gives 91 - 89 = 2, not 1.
  const change = roundHalfUp(totalMinutes) - roundHalfUp(previousMinutes);
  const hadAny = days.length > 0;
  return {
    totalMinutes,
    avgMinutesPerDay: Math.floor(totalMinutes / windowDays),
    maxMinutes: Math.max(0, ...bars.map((bar) => bar.minutes)),
    bars,
    consistencyCells: keys.map((dateKey) => ({
      dateKey,
      active: (byKey.get(dateKey)?.questions ?? 0) > 0,
      isToday: dateKey === todayKey,
    })),
    timeDelta: hadAny
      ? {
          direction: Math.abs(change) < 1 ? 'flat' : change > 0 ? 'up' : 'down',
          minutes: Math.abs(change),
        }
      : null,
    trendPoints: keys.map((dateKey) => {
      // Days without answers get null for speed and accuracy instead of 0, so the chart skips
      // them. Six answers in 180,000 ms give 30 seconds per question and, being at least five,
      // count as reliable.
      const day = byKey.get(dateKey);
      const questions = day?.questions ?? 0;
      return {
        dateKey,
        secondsPerQuestion:
          questions > 0 && (day?.totalTimeMs ?? 0) > 0
            ? (day?.totalTimeMs ?? 0) / questions / 1000
            : null,
        accuracy: questions > 0 ? (day?.correct ?? 0) / questions : null,
        reliable: questions >= RELIABLE_SPEED_ANSWERS,
      };
    }),
  };
}

export function timeBarHeight(minutes: number, maxMinutes: number): number {
  // Zero, negative and NaN minutes share the minimum height, so an idle day still leaves a mark.
  if (!(minutes > 0)) return EFFORT_BAR_MIN;
  const ratio = maxMinutes > 0 ? minutes / maxMinutes : 0;
  // With a maximum of 60 minutes, a 15-minute day gives 0.25 * 68 = 17.
  return Math.max(EFFORT_BAR_MIN, roundHalfUp(ratio * EFFORT_BAR_AREA));
}

export function timeBarsAccessibilityLabel(
  model: Pick<DrillEffortSliceModel, 'avgMinutesPerDay' | 'totalMinutes'>,
): string {
  // The average is floored to whole minutes, so 20 minutes over 30 days is stored as 0. Checking
  // the total keeps that case from being read out as no study time.
  const average =
    model.avgMinutesPerDay <= 0 && model.totalMinutes > 0
      ? 'kurang dari 1'
      : String(model.avgMinutesPerDay);
  return `Waktu belajar harian, rata-rata ${average} menit per hari`;
}

/**
 * Prints minutes as given, without rounding; the model already supplies a whole, non-negative
 * number and keeps the sign in direction.
 */
export function timeDeltaText(delta: { direction: EffortDirection; minutes: number }): string {
  if (delta.direction === 'flat') return 'Tidak berubah';
  return `${delta.direction === 'up' ? 'Naik' : 'Turun'} ${delta.minutes} menit`;
}

export function timeDeltaAccessibilityLabel(delta: {
  direction: EffortDirection;
  minutes: number;
}): string {
  return delta.direction === 'flat'
    ? 'Waktu belajar tidak berubah dibanding periode sebelumnya'
    : `${timeDeltaText(delta)} dibanding periode sebelumnya`;
}

export interface EffortTrendGeometry {
  speedPath: string;
  speedDots: { x: number; y: number; reliable: boolean }[];
  accuracyDots: { x: number; y: number }[];
}

/** Speed (seconds per question, faster higher) and accuracy share one day axis, each its own scale. */
export function buildEffortTrendGeometry(
  points: readonly EffortTrendPoint[],
  size: { width: number; height: number },
): EffortTrendGeometry | null {
  const speeds = points.filter((p) => p.secondsPerQuestion !== null);
  const accuracies = points.filter((p) => p.accuracy !== null);
  // Null tells the caller there is nothing to draw, whether there are no days or no day has a
  // value.
  if (points.length === 0 || (speeds.length === 0 && accuracies.length === 0)) return null;
  const pad = 6;
  // The upper bound of 1 keeps the domain from collapsing when there is a single point, which then
  // sits at the left padding.
  const x = scaleLinear()
    .domain([0, Math.max(1, points.length - 1)])
    .range([pad, size.width - pad]);
  const speedValues = speeds.map((p) => p.secondsPerQuestion as number);
  // The domain runs from slowest to 0, so fewer seconds land higher. At height 116 with a slowest
  // day of 40 seconds, 40 sits at y = 110 and 20 at y = 58. The extra 1 and 0 also keep the domain
  // finite when there are no speeds.
  const speedY = scaleLinear()
    .domain([Math.max(...speedValues, 1), Math.min(...speedValues, 0)])
    .range([size.height - pad, pad]);
  const accuracyY = scaleLinear()
    .domain([0, 1])
    .range([size.height - pad, pad]);
  // Positions are taken before filtering, so a dot keeps its day's x even when earlier days are
  // skipped.
  const indexed = points.map((p, i) => ({ p, i }));
  const speedDots = indexed
    .filter(({ p }) => p.secondsPerQuestion !== null)
    .map(({ p, i }) => ({
      x: x(i),
      y: speedY(p.secondsPerQuestion as number),
      reliable: p.reliable,
    }));
  // A line needs two dots; a lone one gives an empty path. Days without a speed are bridged,
  // because the line joins the remaining dots directly.
  const speedPath =
    speedDots.length > 1
      ? (line<{ x: number; y: number }>()
          .x((d) => d.x)
          .y((d) => d.y)(speedDots) ?? '')
      : '';
  return {
    speedPath,
    speedDots,
    accuracyDots: indexed
      .filter(({ p }) => p.accuracy !== null)
      .map(({ p, i }) => ({ x: x(i), y: accuracyY(p.accuracy as number) })),
  };
}
