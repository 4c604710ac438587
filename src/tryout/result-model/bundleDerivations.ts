/*
 * Turns a result bundle into the values shown beside it, without changing the bundle. Subject rows
 * are first reduced to a map of counts by mapel id, and that map then overrides the counts in the
 * time analysis, so both views show the same numbers. The time analysis is built, checked against
 * its schema and only then merged with the counts, with failures returned as values instead of
 * thrown. The percentile score and prediction cards are computed independently of that path, from
 * the same bundle.
 */
import { normalizeTryoutResultCapabilities } from '@/catalog/options';
import { getResultPredictionCapability, resolveExamProgramSlug } from '@/catalog/registry';
import { logWarning } from '@/core/telemetry/logger';
import { resolveTryoutAverageScore } from '@/tryout/scores';

import { buildAggregateAverageScoreInput, toScore } from './bundleReaders';
import { buildMajorPredictions, type PredictionCard } from './prediction';
import {
  buildTryoutTimeAnalysis,
  tryoutTimeAnalysisSchema,
  type SubtestTimeSummary,
  type TryoutTimeAnalysis,
} from './timeAnalysis';
import { hasTkaPolicyMetadata } from './tkaPolicy';
import type { TryoutResultBundle } from './resultBundle';

/*
 * Values derived from a finished result bundle: the counts each subtest row shows, the time
 * analysis reconciled with them, the percentile score and the prediction cards.
 */

const round = (value: number, digits = 0) => {
  // Scales, rounds and scales back: round(66.6667, 2) rounds 6666.67 to 6667 and returns 66.67.
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
};

/**
 * Takes the highest of three estimates, since any of the fields may be too low. With 5 correct, 3
 * wrong, attempted 0, 10 unanswered and 20 questions, the estimates are 8, 0 and 10, so the result
 * is 10.
 */
export function resolveSubjectAttemptedQuestions(row: {
  correct: number;
  wrong: number;
  attempted: number;
  unanswered: number;
  totalQuestions: number;
}): number {
  const a = Math.max(0, row.correct + row.wrong);
  const b = Math.max(0, row.attempted);
  const c =
    row.unanswered > 0 && row.unanswered <= row.totalQuestions
      ? row.totalQuestions - row.unanswered
      : a;
  const best = Math.max(a, b, c);
  // The cap applies only when the question total is known to be above 0.
  return row.totalQuestions > 0 ? Math.min(best, row.totalQuestions) : best;
}

export interface ResultCountRow {
  mapelId: number;
  mapelName: string;
  totalQuestions: number;
  attemptedQuestions: number;
  correctQuestions: number;
  accuracy: number;
}

export function getResultCountByMapelId(
  bundle: Pick<TryoutResultBundle, 'subjectResults'> | null | undefined,
): Map<number, ResultCountRow> {
  const map = new Map<number, ResultCountRow>();
  for (const row of bundle?.subjectResults ?? []) {
    // A literacy domain row splits its subtest's counts; it is not a subtest of its own.
    if (row.isSupplemental || !row.isCountAvailable || !(row.totalQuestions > 0)) continue;
    const attemptedQuestions = resolveSubjectAttemptedQuestions(row);
    // Capping correct at attempted keeps accuracy from exceeding 100.
    const correctQuestions = Math.min(row.correct, attemptedQuestions);
    // If two rows share a mapel id, the later one replaces the earlier.
    map.set(row.mapelId, {
      mapelId: row.mapelId,
      mapelName: row.name,
      totalQuestions: row.totalQuestions,
      attemptedQuestions,
      correctQuestions,
      accuracy:
        attemptedQuestions > 0 ? round((correctQuestions / attemptedQuestions) * 100, 2) : 0,
    });
  }
  return map;
}

/**
 * Merges both ways: a timed row keeps its timing and takes over the counts, a timed row without
 * counts stays as it is, and a subtest with counts but no timing gets a row of its own.
 */
export function reconcileTimeAnalysisBySubtest(
  analysis: TryoutTimeAnalysis,
  counts: ReadonlyMap<number, ResultCountRow>,
): SubtestTimeSummary[] {
  const rows: SubtestTimeSummary[] = analysis.bySubtest.map((row) => {
    const count = counts.get(row.mapelId);
    return count
      ? {
          ...row,
          totalQuestions: count.totalQuestions,
          attemptedQuestions: count.attemptedQuestions,
          correctQuestions: count.correctQuestions,
          accuracy: count.accuracy,
        }
      : row;
  });
  for (const count of counts.values()) {
    if (rows.some((row) => row.mapelId === count.mapelId)) continue;
    // A subtest without a summary row may still have a scatter point, whose name and usage are
    // then preferred.
    const point = analysis.scatter.find((entry) => entry.mapelId === count.mapelId);
    // Time and timed questions are 0 but the average is null, which marks it as unknown and not as
    // an instant answer.
    rows.push({
      mapelId: count.mapelId,
      mapelName: point?.mapelName ?? count.mapelName,
      totalTimeMs: 0,
      totalQuestions: count.totalQuestions,
      attemptedQuestions: count.attemptedQuestions,
      timedQuestions: 0,
      correctQuestions: count.correctQuestions,
      accuracy: count.accuracy,
      avgTimeMs: null,
      averageUsagePercent: point?.usagePercent ?? null,
    });
  }
  // The sort works on the new array, so the order of analysis.bySubtest is left alone.
  return rows.sort((a, b) => a.mapelId - b.mapelId);
}

export function reconcileTimeAnalysisWithResultCounts(
  bundle: TryoutResultBundle,
  analysis: TryoutTimeAnalysis,
): TryoutTimeAnalysis {
  return {
    ...analysis,
    bySubtest: reconcileTimeAnalysisBySubtest(analysis, getResultCountByMapelId(bundle)),
  };
}

export type TryoutTimeAnalysisResult =
  | { ok: true; tryoutName: string; data: TryoutTimeAnalysis }
  | { ok: false; errorCode: string; message: string };

/**
 * Callers branch on ok instead of catching: a schema mismatch and a thrown error give different
 * error codes, and the try block also covers the merge with the counts.
 */
export function buildTryoutTimeAnalysisResultFromBundle(
  bundle: TryoutResultBundle,
): TryoutTimeAnalysisResult {
  try {
    const analysis = buildTryoutTimeAnalysis({
      participantData: bundle.participantData,
      subtests: bundle.subtests,
    });
    // The parsed data, not the raw analysis, is what goes on to the merge.
    const parsed = tryoutTimeAnalysisSchema.safeParse(analysis);
    if (!parsed.success) {
      logWarning('[TryoutResult] Invalid time analysis data', parsed.error.issues);
      return {
        ok: false,
        errorCode: 'INVALID_RESPONSE_SCHEMA',
        message: 'Format analisis waktu tidak valid.',
      };
    }
    const name = bundle.tryout.tryout.name;
    return {
      ok: true,
      tryoutName: typeof name === 'string' && name.trim() !== '' ? name : 'Analisis Waktu',
      data: reconcileTimeAnalysisWithResultCounts(bundle, parsed.data),
    };
  } catch (error) {
    // Anything can be thrown, null included, so the message is read defensively and used only when
    // it is non-blank text.
    const message = (error as { message?: unknown } | null)?.message;
    return {
      ok: false,
      errorCode: 'TIME_ANALYSIS_REQUEST_FAILED',
      message:
        typeof message === 'string' && message.trim() !== ''
          ? message
          : 'Gagal memuat analisis waktu.',
    };
  }
}

export function resolveTryoutResultPercentileScore(
  bundle: TryoutResultBundle | null | undefined,
): number | null {
  if (!bundle || !bundle.aggregate.isScoreAvailable) return null;
  const tryout = bundle.tryout.tryout;
  // For these tryouts the displayed score is returned as it is, with no average computed.
  if (tryout.examProgramSlug === 'TKA_SMA' || hasTkaPolicyMetadata(bundle.participantData)) {
    return bundle.aggregate.displayScore;
  }
  const average = resolveTryoutAverageScore(
    buildAggregateAverageScoreInput(
      bundle.participantData,
      toScore(tryout.type),
      bundle.subtests.length,
      tryout.examProgramSlug,
    ),
  );
  // The unrounded average is used only when it rounds to the score on display. With 72 displayed,
  // an average of 71.6 is returned as 71.6, but 74.2 is rejected and 72 is returned, so the
  // percentile cannot rest on a visibly different score.
  if (average === null || Math.round(average) !== bundle.aggregate.displayScore) {
    return bundle.aggregate.displayScore;
  }
  return average;
}

export function buildPredictionCardsFromBundle(
  bundle: TryoutResultBundle,
  includeEmptyChoices = false,
): PredictionCard[] {
  const tryout = bundle.tryout.tryout;
  const capabilities = normalizeTryoutResultCapabilities(
    tryout.resultCapabilities,
    tryout.examProgramSlug ?? resolveExamProgramSlug(tryout),
    bundle.participantData,
  );
  // An empty list here means that predictions are not supported; a failed tier load is instead
  // passed on through isTierError.
  if (!getResultPredictionCapability(capabilities).supported) return [];
  return buildMajorPredictions({
    userData: bundle.participantData,
    tiers: bundle.predictionTiers,
    predictionComparatorScore: bundle.predictionComparatorScore,
    isTierError: bundle.predictionTierError !== null,
    includeEmptyChoices,
  });
}
