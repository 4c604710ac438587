/*
 * Turns a finished session's counts, scores, times and mastery values into the Indonesian strings
 * and small row records of its summary. The functions share only constant tables and lazy
 * formatters, so they can be called in any order. Percentages are rounded before they are
 * subtracted, which keeps each shown change equal to the difference of the two shown figures. The
 * timeline functions don't measure anything: they take a timeline that is already built and choose
 * the wording for it. Input that can't be used ends in a fallback text, a null or a 'none' model.
 */
import { lazyCollator, lazyNumberFormat } from '@/core/values';
import { selectBandUps, type MasteryBand } from '@/knowledge';

import { roundHalfUp, wholeCount, type DrillSummaryMetrics } from './summaryModel';
import {
  formatDrillAnswerTimeWords,
  formatDrillShortTime,
  type DrillSessionTimeline,
} from './timelineModel';

/* The words and figures the summary's pieces show, kept apart from their views. */

const MINUS = '\u2212';
/**
 * Without grouping 1250 prints as "1250"; Indonesian grouping would make it "1.250", easily read
 * as a decimal. One decimal at most: 12.34 prints as "12,3".
 */
const scoreFormat = lazyNumberFormat('id-ID', {
  maximumFractionDigits: 1,
  useGrouping: false,
});

export function formatDrillStudyTime(ms: number | null | undefined): string {
  // Missing, non-finite, zero and negative times share one text, so no NaN can reach the screen.
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return '0 mnt';
  // A positive time never reads as zero: 20,000 ms is 0.33 minutes, rounds to 0 and is lifted to
  // 1.
  return `${Math.max(1, roundHalfUp(ms / 60_000))} mnt`;
}

export function formatDrillAccuracyValue(ratio: number | null | undefined): string {
  // A dash keeps "no accuracy known" apart from a real 0%.
  if (typeof ratio !== 'number' || !Number.isFinite(ratio)) return '—';
  // The clamp comes before scaling, so a ratio of 1.2 shows 100% and a negative one 0%. 0.876
  // shows 88%.
  return `${roundHalfUp(Math.min(1, Math.max(0, ratio)) * 100)}%`;
}

/**
 * A missing side of a score becomes '0', so a score with neither figure still reads "0 / 0".
 */
const formatDrillScoreNumber = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? scoreFormat.format(value) : '0';

export interface DrillScoreSummary {
  label?: string | null;
  earned?: number | null;
  max?: number | null;
  kind?: string | null;
}

/**
 * A missing score or another kind gives false, which selects the right-and-wrong wording.
 */
export const isDrillWeightedScore = (score: DrillScoreSummary | null | undefined) =>
  score?.kind === 'tkp_weighted_option';

export function formatDrillScoreValue(score: DrillScoreSummary): string {
  return `${formatDrillScoreNumber(score.earned)} / ${formatDrillScoreNumber(score.max)}`;
}

export interface DrillLegendEntry {
  key: string;
  label: string;
  tone: 'success' | 'error' | 'info' | 'none';
}

/**
 * A weighted session gets one neutral count of answers in place of right and wrong. Otherwise the
 * correct entry stays even at zero, while wrong and unanswered appear only above zero: 7 correct,
 * 0 wrong and 3 unanswered give "7 benar" and "3 belum dijawab".
 */
export function buildDrillOutcomeLegend(
  metrics: DrillSummaryMetrics,
  isWeighted: boolean,
): DrillLegendEntry[] {
  const entries: DrillLegendEntry[] = [];
  if (isWeighted)
    entries.push({ key: 'answered', label: `${metrics.answered} dijawab`, tone: 'info' });
  else {
    entries.push({ key: 'correct', label: `${metrics.correct} benar`, tone: 'success' });
    if (metrics.wrong > 0) {
      entries.push({ key: 'wrong', label: `${metrics.wrong} salah`, tone: 'error' });
    }
  }
  if (metrics.unanswered > 0) {
    entries.push({ key: 'unanswered', label: `${metrics.unanswered} belum dijawab`, tone: 'none' });
  }
  return entries;
}

export interface DrillStreakDelta {
  type?: string | null;
  before?: number | null;
  after?: number | null;
  weeklyGoalCompletedNow?: boolean | null;
}

export function buildDrillStreakRowTexts(streak: DrillStreakDelta) {
  // The title shows at least one day, even when the count comes out as 0.
  const days = Math.max(1, wholeCount(streak.after));
  // The order matters: a streak that has just started gets its own line even if the weekly goal
  // was completed at the same time.
  const line =
    streak.type === 'started'
      ? 'Streak baru dimulai. Kembali besok untuk menjaganya.'
      : streak.weeklyGoalCompletedNow
        ? 'Target mingguanmu sudah tercapai. Lanjutkan lagi saat kamu siap.'
        : 'Latihan hari ini sudah tercatat dalam streak-mu.';
  return { title: `Streak ${days} hari`, line };
}

export interface DrillAccuracyTrend {
  previousPercent: number;
  currentPercent: number;
  chipLabel: string;
  direction: 'up' | 'down' | 'flat';
  accessibilityLabel: string;
}

/**
 * The fields are unknown on purpose of typing: they must pass usableTally before any arithmetic.
 */
type Tally = { answered?: unknown; correct?: unknown } | null | undefined;

/**
 * Accepts only whole numbers with answered above 0 and correct between 0 and answered. The caller
 * can then divide without a zero check and gets a ratio from 0 to 1.
 */
function usableTally(tally: Tally): { answered: number; correct: number } | null {
  if (!tally) return null;
  const { answered, correct } = tally;
  if (typeof answered !== 'number' || !Number.isInteger(answered) || answered <= 0) return null;
  if (typeof correct !== 'number' || !Number.isInteger(correct)) return null;
  if (correct < 0 || correct > answered) return null;
  return { answered, correct };
}

export function resolveAccuracyTrendPresentation(
  current: Tally,
  previous: Tally,
): DrillAccuracyTrend | null {
  const now = usableTally(current);
  const before = usableTally(previous);
  // A trend needs both sessions; one unusable tally drops the whole comparison.
  if (!now || !before) return null;
  const previousPercent = roundHalfUp((before.correct / before.answered) * 100);
  const currentPercent = roundHalfUp((now.correct / now.answered) * 100);
  // Taken from the rounded percents. 7 of 9 is 78 and 2 of 3 is 67, so the rise is 11 points. 67
  // of 100 against 2 of 3 is 67 on both sides and counts as flat, though the ratios differ.
  const delta = currentPercent - previousPercent;
  const direction = delta > 0 ? 'up' : delta < 0 ? 'down' : 'flat';
  const chipLabel =
    delta > 0 ? `+${delta} poin` : delta < 0 ? `${MINUS}${Math.abs(delta)} poin` : 'Tetap';
  // The spoken text names the direction in words, so it doesn't depend on how a plus or minus sign
  // is read aloud.
  const closing =
    delta > 0 ? `Naik ${delta} poin.` : delta < 0 ? `Turun ${Math.abs(delta)} poin.` : 'Tetap.';
  return {
    previousPercent,
    currentPercent,
    chipLabel,
    direction,
    accessibilityLabel: `Akurasi sesi sebelumnya pada subtes yang sama, ${previousPercent} persen. Sesi ini ${currentPercent} persen. ${closing}`,
  };
}

// ---- Mastery section ----

export interface DrillMasteryDeltaRecord {
  label?: string | null;
  before?: number | null;
  after?: number | null;
  masteryBandBefore?: string | null;
  masteryBandAfter?: string | null;
  confidence?: number | null;
}

interface DrillMasteryBandUpRow {
  label: string;
  fromBand: MasteryBand | null;
  toBand: MasteryBand;
}

/**
 * Before and after are whole percents here, not the 0 to 1 ratios of the input records.
 */
interface DrillMasteryChangeRow {
  label: string;
  before: number;
  after: number;
  delta: number;
}

export interface DrillMasterySectionModel {
  bandUps: DrillMasteryBandUpRow[];
  changes: DrillMasteryChangeRow[];
  /**
   * Rows cut from both lists together.
   */
  hiddenCount: number;
  masteredCount: number;
  totalCount: number;
  progressPercent: number;
}

/**
 * Applies to each list on its own, so up to six rows can be shown.
 */
const MASTERY_ROWS_SHOWN = 3;
const collator = lazyCollator('id-ID');
const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
/**
 * A missing or blank label becomes an empty string, which is falsy and so fails the filter below.
 */
const labelOf = (delta: DrillMasteryDeltaRecord) =>
  typeof delta.label === 'string' ? delta.label.trim() : '';

/** Band-ups first (the highest band first), then the biggest moves; null when nothing moved. */
export function buildDrillMasterySection(
  deltas: readonly DrillMasteryDeltaRecord[] | null | undefined,
): DrillMasterySectionModel | null {
  // Records without a label are dropped first, because the label is both the row's text and the
  // key that ties the two lists together.
  const list = (deltas ?? []).filter((delta) => labelOf(delta));
  const rises = selectBandUps(list, {
    getMasteryBefore: (d) => d.before,
    getMasteryAfter: (d) => d.after,
    getBandBefore: (d) => d.masteryBandBefore,
    getBandAfter: (d) => d.masteryBandAfter,
    getConfidence: (d) => d.confidence,
  });
  const bandOrder = ['baru', 'familiar', 'cakap', 'mahir', 'dikuasai'];
  // A later place in bandOrder sorts first: 'mahir' at 3 comes before 'cakap' at 2. Equal bands
  // give 0, which hands the decision to the label comparison.
  const bandUps = rises
    .map((rise) => ({ label: labelOf(rise.item), fromBand: rise.fromBand, toBand: rise.toBand }))
    .sort(
      (a, b) =>
        bandOrder.indexOf(b.toBand) - bandOrder.indexOf(a.toBand) ||
        collator.compare(a.label, b.label),
    );
  // Built from the full list, not the shown three, so a band-up that is cut off doesn't come back
  // as a plain change and is counted as hidden once.
  const risen = new Set(bandUps.map((row) => row.label));
  const changes = list
    .filter((delta) => finite(delta.before) && finite(delta.after))
    .map((delta) => {
      // The casts are needed because the filter checks the values without narrowing the record's
      // type. A move from 0.341 to 0.344 is 34 on both sides, so the delta is 0 and the row is
      // dropped below.
      const before = roundHalfUp((delta.before as number) * 100);
      const after = roundHalfUp((delta.after as number) * 100);
      return { label: labelOf(delta), before, after, delta: after - before };
    })
    .filter((row) => row.delta !== 0 && !risen.has(row.label))
    .sort((a, b) => Math.abs(b.delta) - Math.abs(a.delta) || collator.compare(a.label, b.label));
  if (bandUps.length === 0 && changes.length === 0) return null;
  // With 5 band-ups and 4 changes, three of each are shown and hiddenCount is 2 + 1 = 3.
  const shownBandUps = bandUps.slice(0, MASTERY_ROWS_SHOWN);
  const shownChanges = changes.slice(0, MASTERY_ROWS_SHOWN);
  // Counted before the cut, so band-ups into 'dikuasai' count even when their rows are hidden.
  const masteredCount = bandUps.filter((row) => row.toBand === 'dikuasai').length;
  const totalCount = (deltas ?? []).length;
  return {
    bandUps: shownBandUps,
    changes: shownChanges,
    hiddenCount: bandUps.length - shownBandUps.length + (changes.length - shownChanges.length),
    masteredCount,
    totalCount,
    progressPercent: totalCount === 0 ? 0 : roundHalfUp((masteredCount / totalCount) * 100),
  };
}

/**
 * Zero comes out as "+0"; buildConceptMasteryLine checks for zero first and shows no label
 * instead.
 */
export const formatSignedPoints = (delta: number) =>
  delta >= 0 ? `+${delta}` : `${MINUS}${Math.abs(delta)}`;

// ---- Timeline card ----

export function buildTimelineDefaultDetail({
  timeline,
  averageMs,
  isWeighted,
}: {
  timeline: DrillSessionTimeline;
  averageMs: number | null;
  isWeighted: boolean;
}): { kind: 'line'; text: string } | { kind: 'averages'; correct: string; wrong: string } {
  const { correctAverageMs, wrongAverageMs } = timeline;
  // Each average is null when no timed answer of its kind exists, and the comparison needs both.
  // Weighted sessions skip it and go on to the longest answer.
  if (!isWeighted && correctAverageMs !== null && wrongAverageMs !== null) {
    return {
      kind: 'averages',
      correct: formatDrillShortTime(correctAverageMs),
      wrong: formatDrillShortTime(wrongAverageMs),
    };
  }
  let longest: { position: number; time: number } | null = null;
  for (const item of timeline.items) {
    if (item.timeSpentMs === null) continue;
    // The strict comparison keeps the first of equal times. The items come sorted by position, so
    // a tie names the lower question number.
    if (!longest || item.timeSpentMs > longest.time) {
      longest = { position: item.position, time: item.timeSpentMs };
    }
  }
  if (longest) {
    return {
      kind: 'line',
      text: `Paling lama: soal ${longest.position}, ${formatDrillAnswerTimeWords(longest.time)}`,
    };
  }
  // Reached only when no item has a usable time.
  if (typeof averageMs === 'number' && Number.isFinite(averageMs) && averageMs > 0) {
    return { kind: 'line', text: `Rata-rata ${formatDrillShortTime(averageMs)} per soal` };
  }
  return { kind: 'line', text: 'Ketuk batang untuk melihat detail soal' };
}

const STATUS_WORDS: Record<string, string> = {
  correct: 'Benar',
  wrong: 'Salah',
  answered: 'Dijawab',
  pending: 'Sedang diperbarui',
  unanswered: 'Belum dijawab',
};

/**
 * A status outside the table gives an empty string, not undefined, so callers can use string
 * methods on it.
 */
export const drillOutcomeStatusWord = (status: string) => STATUS_WORDS[status] ?? '';

export function buildTimelineBarLabel(item: {
  position: number;
  status: string;
  timeSpentMs: number | null;
  pace: string | null;
}): string {
  const parts = [`Soal ${item.position}`, drillOutcomeStatusWord(item.status).toLowerCase()];
  if (item.timeSpentMs !== null) parts.push(formatDrillAnswerTimeWords(item.timeSpentMs));
  // A pace of 'normal' or null adds nothing to the label.
  if (item.pace === 'too_fast') parts.push('terlalu cepat');
  else if (item.pace === 'stuck') parts.push('tersendat');
  return `${parts.join(', ')}.`;
}

/** The bar under a touch at x: clamped to the first and last bar; null when nothing to pick. */
export function resolveTimelineTouchIndex(
  x: number,
  count: number,
  slotWidth: number,
  gap: number,
): number | null {
  if (count <= 0 || slotWidth <= 0) return null;
  // A slot includes the gap after its bar, so a touch in the gap picks the bar on its left: with
  // width 20 and gap 4, x = 22 gives 0.
  const index = Math.floor(x / (slotWidth + gap));
  return Math.min(count - 1, Math.max(0, index));
}

// ---- Concept card ----

export const DRILL_CONCEPT_ROWS_COLLAPSED = 4;
const DRILL_CONCEPT_SEGMENT_LIMIT = 10;

export function buildConceptCountText(row: {
  answered: number | null;
  correct: number | null;
  wrong: number;
  masteryOnly: boolean;
}): string | null {
  // The order matters: a row with mastery only shows no count, and a row without totals can state
  // just its wrong answers.
  if (row.masteryOnly) return null;
  if (row.answered === null || row.correct === null) return `${row.wrong} soal salah`;
  return `${row.correct} dari ${row.answered} benar`;
}

export type ConceptOutcomeBarModel =
  | { kind: 'none' }
  | { kind: 'segments'; correct: number; total: number }
  | { kind: 'proportional'; correct: number; wrong: number };

export function buildConceptOutcomeBar(row: {
  answered: number | null;
  correct: number | null;
  wrong: number;
}): ConceptOutcomeBarModel {
  // Without an answered total, correct is ignored, since the bar is then built from the wrong
  // answers alone.
  const correct = row.answered === null ? 0 : (row.correct ?? 0);
  const n = row.answered ?? row.wrong;
  if (n <= 0) return { kind: 'none' };
  if (n <= DRILL_CONCEPT_SEGMENT_LIMIT) return { kind: 'segments', correct, total: n };
  // Wrong is taken from the total, not from row.wrong, so the two parts fill the bar. The floor at
  // 0 covers a correct count above the total.
  return { kind: 'proportional', correct, wrong: Math.max(0, n - correct) };
}

export function buildConceptMasteryLine(mastery: { before: number; after: number }) {
  const before = roundHalfUp(mastery.before * 100);
  const after = roundHalfUp(mastery.after * 100);
  const change = after - before;
  return {
    before,
    after,
    text: `Penguasaan ${before}% \u2192 ${after}%`,
    changeLabel: change === 0 ? null : formatSignedPoints(change),
    positive: change > 0,
  };
}

// ---- Next steps ----

/** A slug-like name reads as words: "persamaan-kuadrat" → "Persamaan kuadrat". */
export function tidyDrillLessonText(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  // Only a single hyphenated token counts as a slug; a name that already has spaces keeps its
  // hyphens.
  if (!text || /\s/.test(text) || !text.includes('-')) return text;
  const spaced = text.replace(/-/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/**
 * The warning stands alone when nothing is saved, so the row never says that zero questions were
 * saved.
 */
export function buildErrorNotebookRowLabel(savedCount: number, dropped: boolean): string {
  const saved = `${savedCount} soal salah tersimpan di Bank Soal Salah`;
  if (!dropped) return saved;
  const warning = 'Soal salah terbaru tidak tersimpan. Buka Bank Soal Salah.';
  return savedCount > 0 ? `${saved}. ${warning}` : warning;
}
