/*
 * Turns one sample result into the props the preview's cards take. The sample's records first go
 * through the result model's bundle loader, and the bundle then comes back together with the same
 * sample, because the score, subjects and times are read from the bundle while the cohort, target
 * and preferred score text come from the sample. Passing a bundle loaded from another sample would
 * mix two learners' figures.
 */
import {
  type PacingRowData,
  type RidgeCardProps,
  type ScoreHeroCardProps,
} from '@/tryout/result-cards';
import {
  buildPercentileLadder,
  buildSubtestGapRows,
  buildSubtestQuestionTimelines,
  buildTimeBudgetSegments,
  buildTryoutTimeAnalysisResultFromBundle,
  getTryoutResultBundle,
  markUserScoreDistributionBin,
  resolveTryoutBenchmarkSnapshot,
  resolveTryoutResultPercentileScore,
  resolveTryoutResultRankProvenance,
  type SubtestGapRow,
  type SubtestQuestionTimeline,
  type TimeBudgetSegment,
  type TryoutResultBundle,
  type TryoutResultBundleReads,
  type TryoutSubjectResult,
  formatResultScore,
  scoreDecimalsFor,
} from '@/tryout/result-model';

import type { SampleResult } from './resultMotionFixtures';

/*
 * The result page's own computations run over a sample result: the bundle is assembled by the
 * result model from in-memory reads (nothing is fetched), and every card's figures come from the
 * same derivations the overview, statistics and time pages use.
 */

const PREVIEW_UID = 'result-motion-preview';

/** Reads that answer from the sample's records instead of the network. */
function sampleResultReads(result: SampleResult): TryoutResultBundleReads {
  return {
    getTryoutDetail: async () => result.detail,
    getTryoutUserData: async () => result.participant,
    // The score, percentile and participant count repeat the sample's own, so this read agrees
    // with the cohort statistics used for the benchmark later.
    getPredictionTiersResult: async () => ({
      ok: true,
      data: {
        score: result.score,
        scorePercentile: result.percentile,
        tryoutParticipants: result.cohort.totalParticipants,
        equivalentScore: null,
        comparisonMode: null,
        comparatorScore: null,
        predictions: [],
      },
    }),
    getTryoutAttemptHistory: async () => result.attempts,
  };
}

export function loadSampleResultBundle(result: SampleResult): Promise<TryoutResultBundle> {
  return getTryoutResultBundle(result.tryoutId, PREVIEW_UID, {
    reads: sampleResultReads(result),
  });
}

export interface ResultMotionCards {
  hero: ScoreHeroCardProps;
  answers: { correct: number; wrong: number; unanswered: number };
  subjectResults: TryoutSubjectResult[];
  /**
   * Keyed by subtest id for lookups; `timelines` holds the same objects as a plain list.
   */
  answerTimelines: ReadonlyMap<number, SubtestQuestionTimeline>;
  percentile: number | null;
  /**
   * Null when there is no ladder or no score to place on it.
   */
  ridge: RidgeCardProps | null;
  gapRows: SubtestGapRow[];
  decimals: number;
  pacing: PacingRowData[];
  timeBudget: TimeBudgetSegment[];
  timelines: SubtestQuestionTimeline[];
}

/** Every card's props for one sample, as the result pages derive them from their bundle. */
export function buildResultMotionCards(
  bundle: TryoutResultBundle,
  result: SampleResult,
): ResultMotionCards {
  const score = resolveTryoutResultPercentileScore(bundle);
  // The sample's own text wins, so 612.45 stays "612,45"; otherwise the number is formatted.
  // Without a score there is no text.
  const scoreText =
    score === null ? null : (result.scoreText ?? formatResultScore(score, result.decimals));
  // Decimals follow the text on show, so "612,45" gives 2 and the hero, the ridge and the other
  // cards agree.
  const decimals = scoreDecimalsFor(scoreText);
  const quality = bundle.aggregate.quality;
  // The cohort is wrapped as a successful read; `as const` keeps `ok` the literal true rather than
  // a boolean.
  const statistics = { ok: true as const, data: result.cohort };
  const snapshot = resolveTryoutBenchmarkSnapshot({
    score,
    quality,
    advancedStatistics: statistics,
  });
  const provenance = resolveTryoutResultRankProvenance({ estimatedRank: snapshot.rankEstimate });
  const ladder = buildPercentileLadder({ percentileRanks: result.cohort.percentileRanks, score });
  const bins = markUserScoreDistributionBin(result.cohort.scoreDistribution, score);
  // Supplemental subjects stay out of the answer totals and subject rows, while the gap rows below
  // receive the unfiltered list.
  const rows = bundle.subjectResults.filter((row) => !row.isSupplemental);
  const answers = rows.reduce(
    (sum, row) => ({
      correct: sum.correct + row.correct,
      wrong: sum.wrong + row.wrong,
      unanswered: sum.unanswered + row.unanswered,
    }),
    { correct: 0, wrong: 0, unanswered: 0 },
  );
  const timelinesByMapel = buildSubtestQuestionTimelines({
    participantData: bundle.participantData,
    subtests: bundle.subtests,
  });
  const time = buildTryoutTimeAnalysisResultFromBundle(bundle);
  // If the time analysis fails, pacing is empty and no time counts as used, but the budget is
  // still built from the subtests.
  const bySubtest = time.ok ? time.data.bySubtest : [];
  const used = new Map(bySubtest.map((row) => [row.mapelId, row.totalTimeMs]));
  // The model appends the attempt on screen, so `slice(0, -1)` drops it before the last four are
  // kept: 412, 458, 441, 498, 527 leaves the first four.
  return {
    hero: {
      quality,
      percentile: snapshot.percentile,
      totalParticipants: snapshot.totalParticipants,
      benchmarkStatus: snapshot.status,
      // an estimated rank is never shown as a rank
      globalRank: provenance.source === 'actual' ? provenance.value : null,
      globalTotalParticipants: null,
      nextRung: ladder?.next ? { percentile: ladder.next.percentile, gap: ladder.next.gap } : null,
      decimals,
      scoreText,
      score,
      // the page's rule: earlier attempts only, the last four
      previousScores: bundle.previousAttempts
        .filter((attempt) => attempt.attemptNumber > 0)
        .slice(0, -1)
        .map((attempt) => attempt.overallScore)
        .slice(-4),
      targetScore: result.target,
    },
    answers,
    subjectResults: rows,
    answerTimelines: timelinesByMapel,
    percentile: snapshot.percentile,
    ridge: ladder && score !== null ? { ladder, bins, score, decimals } : null,
    gapRows: buildSubtestGapRows(bundle.subjectResults, result.cohort.subtestStats),
    decimals,
    pacing: bySubtest,
    timeBudget: buildTimeBudgetSegments(bundle.subtests, used),
    timelines: [...timelinesByMapel.values()],
  };
}
