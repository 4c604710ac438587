/*
 * Reads loosely typed result fields and settles on one score, with null for "no usable value"
 * until a display helper turns that into 0. The average goes through three steps: decide whether
 * the program reports a final score, check whether the stored average is really a total, and if so
 * divide by the subject count or a per-type divisor. The functions are pure and share just the
 * constant tables below.
 */
import { normalizeExamProgramSlug } from '@/catalog/registry';
import { isRecord, lazyNumberFormat } from '@/core/values';

/*
 * Score readings of a tryout result shared by the tryout data layer and the result model: the
 * average by the program's aggregation, a subtest's score and its Indonesian formatting.
 */

export const TRYOUT_AVERAGE_SCORE_MAX = 1000;
/**
 * Aggregation kinds whose result is already final and must not be divided.
 */
const FINAL_KINDS = new Set(['sum_raw', 'percentage', 'weighted_components']);
const AVERAGED_PROGRAMS = new Set(['UTBK', 'TKA_SMA']);
/**
 * Fallback divisors by tryout type, consulted when no positive subject count is given. A type that
 * is not listed gives null.
 */
const DIVISOR_BY_TYPE: Record<number, number> = { 0: 5, 1: 9, 2: 9, 5: 9, 6: 7, 7: 5 };

export interface TryoutAverageScoreInput {
  averageScore?: unknown;
  totalScore?: unknown;
  finalScore?: unknown;
  totalRawScore?: unknown;
  scoreAggregation?: unknown;
  examProgramSlug?: unknown;
  tryoutType?: unknown;
  subjectCount?: unknown;
  isMiniTryout?: boolean;
}

/**
 * Booleans and blank strings are rejected first because Number would turn them into 0 or 1 and
 * pass them off as scores. Zero itself is valid; negative and non-finite values are not.
 */
export function toValidTryoutScore(value: unknown): number | null {
  if (value === undefined || value === null || typeof value === 'boolean') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) && number >= 0 ? number : null;
}

/**
 * The stated aggregation kind decides first. A kind in neither group, or none at all, falls
 * through to the program slug, where a missing slug means "not final".
 */
export function isTryoutFinalScoreAggregation(input: TryoutAverageScoreInput): boolean {
  const aggregation = input.scoreAggregation;
  if (isRecord(aggregation) && typeof aggregation.kind === 'string') {
    if (aggregation.kind === 'irt') return false;
    if (FINAL_KINDS.has(aggregation.kind)) return true;
  }
  const slug = normalizeExamProgramSlug(input.examProgramSlug);
  if (!slug) return false;
  return !AVERAGED_PROGRAMS.has(slug);
}

export function resolveTryoutScoreDivisor({
  subjectCount,
  tryoutType,
}: {
  subjectCount?: unknown;
  tryoutType?: unknown;
}): number | null {
  const count = subjectCount === null || subjectCount === '' ? Number.NaN : Number(subjectCount);
  // A positive count beats the type table. It is rounded, so a fraction below one half becomes 0;
  // the caller guards against dividing by that.
  if (Number.isFinite(count) && count > 0) return Math.round(count);
  if (tryoutType === undefined) return null;
  const type = Number(tryoutType);
  return Number.isFinite(type) ? (DIVISOR_BY_TYPE[type] ?? null) : null;
}

export function resolveTryoutAverageScore(input: TryoutAverageScoreInput): number | null {
  const average = toValidTryoutScore(input.averageScore);
  const total = toValidTryoutScore(input.totalScore);
  // A final score is passed through undivided, with the total used when there is no average.
  if (isTryoutFinalScoreAggregation(input)) return average ?? total;
  if (average !== null) {
    // Relative tolerance with a small floor, so floating-point noise does not make equal scores
    // look different.
    const tolerance = Math.max(0.000001, Math.abs(average) * 0.000000001);
    const final = toValidTryoutScore(input.finalScore);
    // An average that matches the final score is accepted. Otherwise, one that differs from the
    // raw total is accepted too, since it cannot be that total stored under the wrong name.
    if (final !== null && Math.abs(final - average) <= tolerance) return average;
    const raw = toValidTryoutScore(input.totalRawScore);
    if (raw !== null && Math.abs(raw - average) > tolerance) return average;
  }
  const divisor = resolveTryoutScoreDivisor(input);
  // Detects a total stored as the average. With average 3000, total 3000 and 5 subjects the two
  // agree within 3, so the average is set aside and 3000 / 5 gives 600. With a divisor of 1, or
  // for a mini tryout, equal values are normal and the average stands.
  const averageIsTotal =
    average !== null &&
    total !== null &&
    total > 0 &&
    !input.isMiniTryout &&
    divisor !== null &&
    divisor > 1 &&
    Math.abs(average - total) <= Math.max(1, total * 0.000001);
  if (average !== null && !averageIsTotal) return average;
  if (total === null) return null;
  // A mini tryout's total is used as its score, whatever divisor was found.
  if (input.isMiniTryout) return total;
  if (divisor !== null && divisor > 0) return total / divisor;
  return total;
}

/**
 * Display form: rounded to a whole number, with 0 when nothing could be resolved, so "no score"
 * and a real zero look alike here.
 */
export function normalizeTryoutAverageDisplayScore(input: TryoutAverageScoreInput): number {
  const score = resolveTryoutAverageScore(input);
  return score !== null && Number.isFinite(score) && score >= 0 ? Math.round(score) : 0;
}

export function normalizeTryoutDisplayScore(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) && number >= 0 ? Math.round(number) : 0;
}

/**
 * Zero is excluded, since it also stands for a missing score after display rounding. The upper
 * bound is inclusive, so 1000 passes and 1000.5 does not.
 */
export function isTryoutAverageScoreComparable(value: unknown): boolean {
  const number = value === null || value === '' ? Number.NaN : Number(value);
  return Number.isFinite(number) && number > 0 && number <= TRYOUT_AVERAGE_SCORE_MAX;
}

export function resolveTryoutSubtestScore({
  participantData,
  subtestId,
  subtestData,
  fallbackScore,
}: {
  participantData?: Record<string, unknown> | null;
  subtestId: number | string;
  subtestData?: Record<string, unknown> | null;
  fallbackScore?: unknown;
}): number | null {
  // Listed by priority: the participant's own Nilai field, then the subtest's fields, then the
  // fallback. The first valid value wins, and a 0 is valid, so it stops the search.
  const candidates = [
    isRecord(participantData) ? participantData[`Nilai${subtestId}`] : undefined,
    subtestData?.totalNilai,
    subtestData?.nilai,
    subtestData?.score,
    fallbackScore,
  ];
  for (const candidate of candidates) {
    const score = toValidTryoutScore(candidate);
    if (score !== null) return score;
  }
  return null;
}

const SCORE_FORMAT = lazyNumberFormat('id-ID', {
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
});

/**
 * Indonesian notation with at most two decimals: 612.5 becomes "612,5" and 600 stays "600". An
 * unusable value shows as "0".
 */
export function formatTryoutSubtestScore(value: unknown): string {
  const score = toValidTryoutScore(value);
  return score === null ? '0' : SCORE_FORMAT.format(score);
}
