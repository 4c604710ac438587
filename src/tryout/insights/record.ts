/*
 * Turns a learner's tryout results, listed oldest first, into the single record that the insights
 * screens read. computeInsights picks the program and the comparison key, gives every result a
 * verdict, then in one pass collects the analysed results with their times and scores, from which
 * the figures, aggregates and highlights are derived. Excluded results stay out of those figures
 * but keep a row in the history, which runs newest first. computeInsightsWithTarget then fills in
 * the target progress, which needs the finished list of tryouts. The verdicts are shared constants
 * recognised by identity, and two module-level variables hold the program labels and the last
 * weakest subtest found.
 */
import {
  getExamProgramMetadata,
  normalizeExamProgramSlug,
  type ExamProgramSlug,
} from '@/catalog/registry';
import { TKA_SIMULATION_POLICY } from '@/tryout/result-model/pure';

import { activityCalendarOf, emptyActivityCalendar, type ActivityCalendar } from './calendar';
import * as format from './format';
import * as ordering from './ordering';
import {
  buildProfileRadar,
  buildScoreDistribution,
  buildSubtestComparison,
  computeConsistencyIndex,
  computeSubtestAggregates,
  computeTrendDirection,
  weeklyStreakOf,
  type ProfileRadar,
  type ScoreDistributionBucket,
  type SubtestAggregate,
  type SubtestComparisonEntry,
  type TrendDirection,
} from './statistics';
import type { InsightSubtestScore, InsightTryoutResult } from './types';
import * as values from './values';
import { DAY_MS, jakartaDayStartMs } from '@/core/time/dayKeys';

// Bound once: under CommonJS interop (tsx, jest) every use of a named import reads it through an
// accessor, and these run for every result.
const { formatScoreId } = format;
const { isInsightResultScoreReady, resultComparisonKey } = ordering;
const { isFiniteNumber, maxOf, mean, parseTime } = values;

export type InsightExclusionReason =
  'score_not_ready' | 'different_program' | 'not_comparable_score';

export const INSIGHT_EXCLUSION_REASONS: readonly InsightExclusionReason[] = [
  'score_not_ready',
  'different_program',
  'not_comparable_score',
];

/**
 * In the states made here, exclusionReason is set exactly when includedInAnalysis is false; the
 * counting in computeInsights relies on that.
 */
export interface InsightAnalysisInfo {
  includedInAnalysis: boolean;
  exclusionReason?: InsightExclusionReason;
  statusLabel: string;
}

export interface InsightKpis {
  /**
   * Carries the unrounded score, as do the average and the personal best, so rounding is left to
   * whoever shows them. It is 0 when nothing was analysed, which totalTryouts tells apart from a
   * real score of 0.
   */
  latestScore: number;
  avgLast5: number;
  personalBest: number;
  weeklyStreak: number;
  /**
   * Counted in Jakarta calendar days, and null when there is no analysed tryout or its completion
   * time can't be read.
   */
  daysSinceLastTryout: number | null;
  trendDirection: TrendDirection;
  deltaFromPrevious: number | null;
  totalTryouts: number;
  consistencyIndex: number;
  latestPercentile?: number;
}

export interface InsightDataQuality {
  /**
   * Counts listings, not distinct tryouts: a tryout listed twice adds 2.
   */
  totalCompletedTryouts: number;
  comparableTryouts: number;
  excludedTryouts: number;
  analysisProgramSlug: ExamProgramSlug | null;
  analysisProgramLabel: string;
  excludedReasonCounts: Record<InsightExclusionReason, number>;
}

export interface TryoutHistoryEntry {
  tryoutId: string;
  tryoutName?: string;
  completedAt: string;
  /**
   * Rounded for display, while deltaFromPrevious is the difference of the unrounded scores, so it
   * may not equal the difference between two displayed rows.
   */
  totalScore: number;
  deltaFromPrevious: number | null;
  percentile?: number;
  rank?: number;
  bestSubtestLabel?: string;
  focusSubtestLabel?: string;
  programSlug: ExamProgramSlug;
  programLabel?: string;
  includedInAnalysis: boolean;
  analysisExclusionReason?: InsightExclusionReason;
  analysisStatusLabel?: string;
  /**
   * Set only on included rows, and only when the personal best is above 0.
   */
  progressToBestPercent?: number;
}

export interface InsightTargetProgress {
  latestScore: number;
  targetScore: number;
  gapToTarget: number;
  isTargetMet: boolean;
  targetScoreSource: string;
}

export interface InsightRadarDatum {
  mapelId: number;
  name: string;
  shortName: string;
  score: number;
  maxScore: number;
}

export type InsightHighlightTone = 'positive' | 'negative' | 'info' | 'warning';

export interface InsightHighlight {
  key: string;
  tone: InsightHighlightTone;
  text: string;
}

export interface MyInsights {
  /**
   * Analysed results only, oldest first, so the last one is the latest; tryoutHistory runs the
   * other way and also holds the excluded results.
   */
  tryouts: InsightTryoutResult[];
  kpis: InsightKpis;
  subtestAggregates: SubtestAggregate[];
  weakest: SubtestAggregate[];
  strongest: SubtestAggregate[];
  radarData: InsightRadarDatum[];
  highlights: InsightHighlight[];
  activityCalendar: ActivityCalendar;
  scoreDistribution: ScoreDistributionBucket[];
  subtestComparison: SubtestComparisonEntry[];
  profileRadar: ProfileRadar | null;
  tryoutHistory: TryoutHistoryEntry[];
  targetProgress: InsightTargetProgress | null;
  /**
   * Stays 0 unless the caller of computeInsightsWithTarget passes a count, since the computation
   * itself doesn't load anything.
   */
  partialFailureCount: number;
  dataQuality: InsightDataQuality;
}

/** What the insights read of a study goal's target score. */
export interface InsightTargetScore {
  value: number | null;
  source?: string | null;
  /**
   * The manual value and the two timestamps play no part in the progress computed here, which
   * reads the value, the source and the policy version.
   */
  manualValue?: number;
  manualUpdatedAtMs?: number;
  generatedAtMs?: number;
  tkaPolicyVersion?: string;
}

/**
 * With fewer than five subtests the two lists overlap: of four, the second strongest is also the
 * third weakest.
 */
const WEAKEST_COUNT = 3;
const STRONGEST_COUNT = 2;
const RADAR_MAX = 1000;

/**
 * The summary label takes the place of the reason's own label when an excluded result is only a
 * fallback summary; the reason itself is still recorded.
 */
const STATUS_LABELS: Record<InsightExclusionReason | 'included' | 'summary', string> = {
  included: 'Dianalisis',
  score_not_ready: 'Skor belum siap',
  different_program: 'Program lain',
  not_comparable_score: 'Skor tidak sebanding',
  summary: 'Data belum lengkap',
};

export function getInsightProgramLabel(slug: ExamProgramSlug | null): string {
  if (!slug) return '';
  const metadata = getExamProgramMetadata(slug);
  return metadata.displayLabel || metadata.shortLabel || '';
}

/**
 * A function and not a constant, because callers increment the counts and each record needs an
 * object of its own.
 */
const zeroReasons = (): Record<InsightExclusionReason, number> => ({
  score_not_ready: 0,
  different_program: 0,
  not_comparable_score: 0,
});

/**
 * Keeps the history and data quality it is given, so a screen can still list the tryouts and say
 * why none was analysed.
 */
export function createEmptyInsights({
  tryoutHistory = [],
  dataQuality,
}: {
  tryoutHistory?: TryoutHistoryEntry[];
  dataQuality: InsightDataQuality;
}): MyInsights {
  return {
    tryouts: [],
    kpis: {
      latestScore: 0,
      avgLast5: 0,
      personalBest: 0,
      weeklyStreak: 0,
      daysSinceLastTryout: null,
      trendDirection: 'stable',
      deltaFromPrevious: null,
      totalTryouts: 0,
      consistencyIndex: 0,
    },
    subtestAggregates: [],
    weakest: [],
    strongest: [],
    radarData: [],
    highlights: [],
    activityCalendar: emptyActivityCalendar(),
    scoreDistribution: [],
    subtestComparison: [],
    profileRadar: null,
    tryoutHistory,
    targetProgress: null,
    partialFailureCount: 0,
    dataQuality,
  };
}

/**
 * Does the exclusion count for callers that hold the verdicts by tryout id; computeInsights counts
 * during its own pass and goes straight to dataQualityOf.
 */
export function buildInsightDataQuality({
  results,
  analysisInfoByTryoutId,
  comparableTryouts,
  analysisProgramSlug,
}: {
  results: readonly InsightTryoutResult[];
  analysisInfoByTryoutId: ReadonlyMap<string, InsightAnalysisInfo>;
  comparableTryouts: number;
  analysisProgramSlug: ExamProgramSlug | null;
}): InsightDataQuality {
  const excludedReasonCounts = zeroReasons();
  for (const result of results) {
    // A result whose id is missing from the map adds to no reason.
    const reason = analysisInfoByTryoutId.get(result.tryoutId)?.exclusionReason;
    if (reason) excludedReasonCounts[reason] += 1;
  }
  return dataQualityOf(
    results.length,
    comparableTryouts,
    analysisProgramSlug,
    excludedReasonCounts,
  );
}

function dataQualityOf(
  total: number,
  comparableTryouts: number,
  analysisProgramSlug: ExamProgramSlug | null,
  excludedReasonCounts: Record<InsightExclusionReason, number>,
): InsightDataQuality {
  // The floor at 0 covers a caller passing more comparable tryouts than results. With 4 results of
  // which 2 are analysed, 2 are excluded.
  return {
    totalCompletedTryouts: total,
    comparableTryouts,
    excludedTryouts: Math.max(0, total - comparableTryouts),
    analysisProgramSlug,
    analysisProgramLabel: getInsightProgramLabel(analysisProgramSlug),
    excludedReasonCounts,
  };
}

const subtestLabel = (subtest: { shortName: string; score: number }) =>
  `${subtest.shortName} ${formatScoreId(subtest.score)}`;

/**
 * Kept for the life of the module, so a program's label is read from the catalog once.
 */
const programLabels = new Map<ExamProgramSlug, string>();

function historyProgramLabel(slug: ExamProgramSlug): string {
  let label = programLabels.get(slug);
  // Compared with undefined so that an empty label is remembered too, instead of being looked up
  // again.
  if (label === undefined) {
    const metadata = getExamProgramMetadata(slug);
    label = metadata.displayLabel || metadata.shortLabel || '';
    programLabels.set(slug, label);
  }
  return label;
}

/** Indices newest first; unreadable times sort as the newest, equal times keep the list order. */
function newestFirstOrder(times: readonly number[]): number[] {
  const order = new Array<number>(times.length);
  // Stays true only while every time is readable and strictly later than the one before. Times 10,
  // 20, 30 give the order 2, 1, 0 without sorting; 10, 10 must go through the sort, because equal
  // times keep list order (0, 1) and the reversed list would swap them.
  let rising = true;
  for (let i = 0; i < times.length; i += 1) {
    order[i] = times.length - 1 - i;
    if (!Number.isFinite(times[i]) || (i > 0 && times[i] <= times[i - 1])) rising = false;
  }
  // Results come oldest first, so the list read backwards is nearly always the order.
  if (rising) return order;
  const key = (i: number) => (Number.isFinite(times[i]) ? times[i] : Number.POSITIVE_INFINITY);
  // For two unreadable times the subtraction is Infinity - Infinity, which is NaN and therefore
  // falsy, so the index decides just as it does for equal times.
  return order.sort((a, b) => key(b) - key(a) || a - b);
}

// The best and the weakest subtest as a descending sort would leave them: first and last. One
// pass finds both; the weakest is left here rather than in a pair made for every row.
let weakestFound: InsightSubtestScore | undefined;

/**
 * The list must not be empty, as the first subtest is the starting point for both. The weakest has
 * to be read from weakestFound before the next call overwrites it.
 */
function bestAndWeakest(subtests: readonly InsightSubtestScore[]): InsightSubtestScore {
  let best = subtests[0];
  let weakest = best;
  let bestScore = best.score;
  let weakestScore = bestScore;
  for (let i = 1; i < subtests.length; i += 1) {
    const subtest = subtests[i];
    const score = subtest.score;
    // Strict here but not in the check below, so on a tie the earliest subtest is the best and the
    // latest is the weakest. Two subtests at 600 give the first as best and the second as weakest,
    // as a stable descending sort would.
    if (score > bestScore) {
      best = subtest;
      bestScore = score;
    }
    if (score <= weakestScore) {
      weakest = subtest;
      weakestScore = score;
    }
  }
  weakestFound = weakest;
  return best;
}

/**
 * Entry point for callers with a map of verdicts. It lines times and verdicts up with the results
 * by index, which is the form historyOf needs; a result without a verdict is treated as included.
 */
export function buildTryoutHistory(
  results: readonly InsightTryoutResult[],
  personalBest: number,
  analysisInfoByTryoutId: ReadonlyMap<string, InsightAnalysisInfo>,
): TryoutHistoryEntry[] {
  const times = new Array<number>(results.length);
  const infos = new Array<InsightAnalysisInfo | undefined>(results.length);
  for (let i = 0; i < results.length; i += 1) {
    times[i] = parseTime(results[i].completedAt);
    infos[i] = analysisInfoByTryoutId.get(results[i].tryoutId);
  }
  return historyOf(results, times, newestFirstOrder(times), personalBest, infos);
}

/** The share of the best, as a whole percent from 0 to 100. */
function progressToBest(score: number, personalBest: number): number {
  // Callers check that personalBest is above 0 first, which keeps the division meaningful. A score
  // of 450 against a best of 600 gives 75.
  const percent = Math.round((score / personalBest) * 100);
  return percent < 0 ? 0 : percent > 100 ? 100 : percent;
}

/**
 * The row of an analysed detailed result, every field set in one literal; a percentile the result
 * lacks stays undefined, which readers take as absent.
 */
function includedRow(
  result: InsightTryoutResult,
  tryoutName: string,
  programLabel: string,
  personalBest: number,
): TryoutHistoryEntry {
  // The order of the two subtest labels matters: properties are evaluated from top to bottom, and
  // building the best label is what sets weakestFound for the focus label.
  return {
    tryoutId: result.tryoutId,
    tryoutName,
    completedAt: result.completedAt,
    totalScore: Math.round(result.totalScore),
    deltaFromPrevious: result.deltaFromPrevious,
    percentile: result.percentile,
    programSlug: result.tryoutProgramSlug,
    programLabel,
    includedInAnalysis: true,
    analysisStatusLabel: INCLUDED.statusLabel,
    bestSubtestLabel: subtestLabel(bestAndWeakest(result.subtests)),
    focusSubtestLabel: subtestLabel(weakestFound!),
    progressToBestPercent: progressToBest(result.totalScore, personalBest),
  };
}

/** History rows newest first; `infos` holds each result's analysis state at its own index. */
function historyOf(
  results: readonly InsightTryoutResult[],
  times: readonly number[],
  order: readonly number[],
  personalBest: number,
  infos: readonly (InsightAnalysisInfo | undefined)[],
): TryoutHistoryEntry[] {
  // Row n shows the result at order[n], and its verdict is read at that same index, so results and
  // infos must stay parallel.
  const history = new Array<TryoutHistoryEntry>(order.length);
  // Rows mostly share one program, so its label is looked up again only when the program changes.
  let slug: ExamProgramSlug | null = null;
  let programLabel = '';
  for (let n = 0; n < order.length; n += 1) {
    const result = results[order[n]];
    const info = infos[order[n]];
    if (result.tryoutProgramSlug !== slug) {
      slug = result.tryoutProgramSlug;
      programLabel = historyProgramLabel(slug);
    }
    const subtests = result.subtests;
    // The usual row, an analysed detailed result without a rank, is made whole in one go.
    if (
      info === INCLUDED &&
      personalBest > 0 &&
      subtests.length > 0 &&
      programLabel &&
      result.tryoutName !== undefined &&
      result.rank === undefined
    ) {
      // Reached only when every field of the literal has a value, apart from the percentile. A
      // result with a rank or without a name takes the longer way below, because this row has no
      // place for a rank and needs a name.
      history[n] = includedRow(result, result.tryoutName, programLabel, personalBest);
      continue;
    }
    // A missing verdict counts as included.
    const included = info?.includedInAnalysis ?? true;
    // Optional fields are set only when present, in the entry's usual field order.
    const delta = included ? result.deltaFromPrevious : null;
    // The cast is needed because the program slug and the inclusion flag, both required by the
    // type, are only assigned further down.
    const entry: TryoutHistoryEntry =
      result.tryoutName !== undefined
        ? ({
            tryoutId: result.tryoutId,
            tryoutName: result.tryoutName,
            completedAt: result.completedAt,
            totalScore: Math.round(result.totalScore),
            deltaFromPrevious: delta,
          } as TryoutHistoryEntry)
        : ({
            tryoutId: result.tryoutId,
            completedAt: result.completedAt,
            totalScore: Math.round(result.totalScore),
            deltaFromPrevious: delta,
          } as TryoutHistoryEntry);
    if (result.percentile !== undefined) entry.percentile = result.percentile;
    if (result.rank !== undefined) entry.rank = result.rank;
    entry.programSlug = result.tryoutProgramSlug;
    if (programLabel) entry.programLabel = programLabel;
    entry.includedInAnalysis = included;
    if (info?.exclusionReason) entry.analysisExclusionReason = info.exclusionReason;
    if (info?.statusLabel) entry.analysisStatusLabel = info.statusLabel;
    if (subtests.length > 0) {
      // This call also sets weakestFound, which the next line reads, so the two can't be swapped.
      entry.bestSubtestLabel = subtestLabel(bestAndWeakest(subtests));
      entry.focusSubtestLabel = subtestLabel(weakestFound!);
    }
    // Excluded rows get no share, since their scores may be on another scale than the personal
    // best.
    if (included && personalBest > 0)
      entry.progressToBestPercent = progressToBest(result.totalScore, personalBest);
    history[n] = entry;
  }
  return history;
}

/** The comparison key the analysis holds the program's results to: that of the newest that has one. */
function analysisComparisonKey(results: readonly InsightTryoutResult[], program: ExamProgramSlug) {
  // Walks from the end because results arrive oldest first. A newer result that isn't ready, isn't
  // comparable or has no key is passed over, so it can't keep older usable results from setting
  // the key.
  for (let i = results.length - 1; i >= 0; i -= 1) {
    const result = results[i];
    if (result.tryoutProgramSlug !== program || !isInsightResultScoreReady(result)) continue;
    if (!result.scoreScaleComparable) continue;
    // For a program with several scoring policies, the newest usable result decides which one is
    // analysed; results under another policy then become not_comparable_score.
    const key = resultComparisonKey(result);
    if (key !== null) return key;
  }
  return null;
}

// The analysis states are few and never changed, so each is made once.
const INCLUDED: InsightAnalysisInfo = {
  includedInAnalysis: true,
  statusLabel: STATUS_LABELS.included,
};
/**
 * Only the label depends on the summary flag, so the counts per reason come out the same for
 * detailed and summary results.
 */
const excludedAs = (reason: InsightExclusionReason, summary: boolean): InsightAnalysisInfo => ({
  includedInAnalysis: false,
  exclusionReason: reason,
  statusLabel: summary ? STATUS_LABELS.summary : STATUS_LABELS[reason],
});
const EXCLUDED: Record<InsightExclusionReason, InsightAnalysisInfo> = {
  score_not_ready: excludedAs('score_not_ready', false),
  different_program: excludedAs('different_program', false),
  not_comparable_score: excludedAs('not_comparable_score', false),
};
const EXCLUDED_SUMMARY: Record<InsightExclusionReason, InsightAnalysisInfo> = {
  score_not_ready: excludedAs('score_not_ready', true),
  different_program: excludedAs('different_program', true),
  not_comparable_score: excludedAs('not_comparable_score', true),
};

function analysisInfoOf(
  result: InsightTryoutResult,
  program: ExamProgramSlug | null,
  key: string | null,
): InsightAnalysisInfo {
  // The first matching check wins: a score that isn't ready is reported as such even when it also
  // belongs to another program, so each result is counted under one reason.
  let reason: InsightExclusionReason;
  if (!isInsightResultScoreReady(result)) reason = 'score_not_ready';
  else if (program === null || result.tryoutProgramSlug !== program) reason = 'different_program';
  else if (!result.scoreScaleComparable || key === null || resultComparisonKey(result) !== key)
    // A TKA score whose policy may not be shown has no key and compares with nothing.
    reason = 'not_comparable_score';
  else return INCLUDED;
  return result.usedFallbackSummary ? EXCLUDED_SUMMARY[reason] : EXCLUDED[reason];
}

function pickAnalysisProgram(
  requested: unknown,
  results: readonly InsightTryoutResult[],
): ExamProgramSlug | null {
  // A recognised requested program wins even if the learner has no result in it, which leads to an
  // empty analysis and not to a switch of program. Without one, the program of the last, newest
  // result is used, and null when there are no results.
  const slug = normalizeExamProgramSlug(requested);
  if (slug) return slug;
  return results.length > 0 ? results[results.length - 1].tryoutProgramSlug : null;
}

export function buildInsightHighlights({
  tryouts,
  kpis,
  subtestComparison,
}: Pick<MyInsights, 'tryouts' | 'kpis' | 'subtestComparison'>): InsightHighlight[] {
  const highlights: InsightHighlight[] = [];
  // The analysed list is oldest first, so its last element is the latest tryout.
  const latest = tryouts[tryouts.length - 1];
  // Rounded scores are compared, so matching the best as displayed is enough: 599.6 against 600.4
  // is 600 on both sides. A first tryout is left out, as it would be its own best.
  if (
    latest &&
    tryouts.length > 1 &&
    Math.round(latest.totalScore) >= Math.round(kpis.personalBest)
  )
    highlights.push({
      key: 'personal_best',
      tone: 'positive',
      text: `Skor terbaikmu sejauh ini: ${formatScoreId(latest.totalScore)}.`,
    });
  if (kpis.weeklyStreak >= 2)
    highlights.push({
      key: 'weekly_streak',
      tone: 'positive',
      text: `${kpis.weeklyStreak} minggu berturut-turut ikut tryout.`,
    });
  // The last rising entry is named here and the first falling one below, so which subtests are
  // mentioned depends on the order in which buildSubtestComparison returns them.
  const rising = subtestComparison.filter((entry) => entry.status === 'above_average');
  const best = rising[rising.length - 1];
  if (best)
    highlights.push({
      key: 'subtest_up',
      tone: 'positive',
      text: `${best.shortName} naik ${formatScoreId(best.deltaFromAverage)} poin dari rata-ratamu.`,
    });
  // The sign is flipped in the text because the wording already says the score fell: a delta of
  // -30 is shown as 30 points.
  const falling = subtestComparison.find((entry) => entry.status === 'below_average');
  if (falling)
    highlights.push({
      key: 'subtest_down',
      tone: 'warning',
      text: `${falling.shortName} turun ${formatScoreId(-falling.deltaFromAverage)} poin dari rata-ratamu.`,
    });
  return highlights;
}

/** A tryout listed twice takes the analysis state of its last listing at every listing. */
function shareLastListingInfo(
  results: readonly InsightTryoutResult[],
  infos: InsightAnalysisInfo[],
): void {
  const last = new Map<string, InsightAnalysisInfo>();
  // Later listings overwrite earlier ones in the map, so the full pass has to finish before any
  // verdict is replaced.
  for (let i = 0; i < results.length; i += 1) last.set(results[i].tryoutId, infos[i]);
  for (let i = 0; i < results.length; i += 1) infos[i] = last.get(results[i].tryoutId)!;
}

function withDelta(result: InsightTryoutResult, delta: number | null): InsightTryoutResult {
  // Copied so that the caller's result keeps its own delta. The copy is shallow and shares its
  // subtests with the original.
  const copy = { ...result };
  copy.deltaFromPrevious = delta;
  return copy;
}

// A tryout listed twice may be analysed under another listing's state, so its key is its own.
function keyedDelta(result: InsightTryoutResult, previous: InsightTryoutResult): number | null {
  // A missing key never matches, not even another missing one, so two scores that can't be
  // compared give null and not a difference.
  const key = resultComparisonKey(result);
  return key !== null && key === resultComparisonKey(previous)
    ? result.totalScore - previous.totalScore
    : null;
}

/** The insights record of one program over the loaded results (oldest first); no target yet. */
/**
 * Whether each result is analysed, and why not; a tryout listed twice takes the verdict of its
 * last listing.
 */
function analysisInfosOf(
  results: readonly InsightTryoutResult[],
  program: ReturnType<typeof pickAnalysisProgram>,
  key: ReturnType<typeof analysisComparisonKey> | null,
) {
  // computeInsights needs both the verdicts and the listedTwice flag: with repeated ids, an
  // included verdict no longer proves that the result itself has the analysis key.
  const count = results.length;
  const infos = new Array<InsightAnalysisInfo>(count);
  const ids = new Set<string>();
  for (let i = 0; i < count; i += 1) {
    infos[i] = analysisInfoOf(results[i], program, key);
    ids.add(results[i].tryoutId);
  }
  // A set drops repeated ids, so a size below the number of results means that some tryout is
  // listed more than once.
  const listedTwice = ids.size !== count;
  if (listedTwice) shareLastListingInfo(results, infos);
  return { infos, listedTwice };
}

/** The headline figures: the latest, the recent average, the best, the streak and the trend. */
function kpisOf(
  latest: InsightTryoutResult,
  {
    scores,
    tryoutTimes,
    personalBest,
    totalTryouts,
  }: { scores: number[]; tryoutTimes: number[]; personalBest: number; totalTryouts: number },
  now: number,
): InsightKpis {
  // tryoutTimes follows the analysed results, so its last entry belongs to latest; callers must
  // pass at least one analysed tryout.
  const latestDay = jakartaDayStartMs(tryoutTimes[tryoutTimes.length - 1]);
  // The average covers up to five scores, fewer when there are fewer tryouts. The day count
  // compares day starts, not hours: 03:00 on 9 March to 09:00 on 10 March is 1 day, and a
  // completion time after now is held at 0. The percentile key is left out altogether when there
  // is no finite value.
  return {
    latestScore: latest.totalScore,
    avgLast5: mean(scores.slice(-5)),
    personalBest,
    weeklyStreak: weeklyStreakOf(tryoutTimes, now),
    daysSinceLastTryout: Number.isFinite(latestDay)
      ? Math.max(0, Math.round((jakartaDayStartMs(now) - latestDay) / DAY_MS))
      : null,
    trendDirection: computeTrendDirection(scores),
    deltaFromPrevious: latest.deltaFromPrevious,
    totalTryouts,
    consistencyIndex: computeConsistencyIndex(scores),
    ...(isFiniteNumber(latest.percentile) ? { latestPercentile: latest.percentile } : {}),
  };
}

function radarOf(subtestAggregates: ReturnType<typeof computeSubtestAggregates>) {
  // The radar shows each subtest's recent average, not its latest score, with the same maximum on
  // every axis.
  return subtestAggregates.map((aggregate) => ({
    mapelId: aggregate.mapelId,
    name: aggregate.name,
    shortName: aggregate.shortName,
    score: aggregate.avgLast5,
    maxScore: RADAR_MAX,
  }));
}

/**
 * Results must come oldest first, since the key, the deltas and the latest tryout are all taken
 * from list order and not from the dates. The input is left unchanged. Passing now makes the
 * streak, calendar and day count repeatable.
 */
export function computeInsights(
  results: readonly InsightTryoutResult[],
  { programSlug, now = Date.now() }: { programSlug?: unknown; now?: number } = {},
): MyInsights {
  const count = results.length;
  const program = pickAnalysisProgram(programSlug, results);
  const key = program ? analysisComparisonKey(results, program) : null;
  const { infos, listedTwice } = analysisInfosOf(results, program, key);
  // One pass: each completion time parsed once (read by the history, calendar and streak alike),
  // the exclusions counted, and the analysed results given their change from the one before,
  // since they all compare under the one key.
  const times = new Array<number>(count);
  const reasons = zeroReasons();
  const tryouts: InsightTryoutResult[] = [];
  const tryoutTimes: number[] = [];
  const scores: number[] = [];
  // History rows of analysed results carry the deltas among analysed results.
  const rows = new Array<InsightTryoutResult>(count);
  // Holds the last analysed result, not the last listed one, so a delta skips over exclusions:
  // 500, an excluded 512.5, then 540 gives 40.
  let previous: InsightTryoutResult | null = null;
  for (let i = 0; i < count; i += 1) {
    const result = results[i];
    const ms = parseTime(result.completedAt);
    times[i] = ms;
    const info = infos[i];
    // Compared by identity with the shared constant, so a copy of it would land in this branch and
    // have no reason to count.
    if (info !== INCLUDED) {
      reasons[info.exclusionReason!] += 1;
      rows[i] = result;
      continue;
    }
    // The first analysed result has nothing to compare with and gets null. Without repeated ids
    // every analysed result is known to have the one key, so a plain subtraction will do; with
    // them, keyedDelta checks both keys again.
    const delta =
      previous === null
        ? null
        : listedTwice
          ? keyedDelta(result, previous)
          : key !== null
            ? result.totalScore - previous.totalScore
            : null;
    // The original object is reused when it already carries the right delta, so a copy is made
    // only for results whose neighbour changed.
    const analysed = result.deltaFromPrevious === delta ? result : withDelta(result, delta);
    rows[i] = analysed;
    tryouts.push(analysed);
    tryoutTimes.push(ms);
    scores.push(result.totalScore);
    previous = result;
  }
  if (listedTwice) {
    // Later entries replace earlier ones under the same id, so each history row of a repeated
    // tryout shows its last analysed listing: with 512.5 and later 560 under one id, both rows
    // read 560.
    const analysed = new Map(tryouts.map((result) => [result.tryoutId, result]));
    for (let i = 0; i < count; i += 1) rows[i] = analysed.get(results[i].tryoutId) ?? results[i];
  }
  // With nothing analysed the best is 0, which also makes the history leave out the share of the
  // best.
  const personalBest = scores.length > 0 ? maxOf(scores) : 0;
  const dataQuality = dataQualityOf(count, tryouts.length, program, reasons);
  // Built before the empty return below, so excluded tryouts still appear there. The order uses
  // the times of the original listings, which have the same indices as rows and infos.
  const tryoutHistory = historyOf(rows, times, newestFirstOrder(times), personalBest, infos);
  if (tryouts.length === 0) return createEmptyInsights({ tryoutHistory, dataQuality });

  const latest = tryouts[tryouts.length - 1];
  const subtestAggregates = computeSubtestAggregates(tryouts);
  // Sorted as a copy because sort works in place and the record returns subtestAggregates in its
  // own order.
  const byAverage = [...subtestAggregates].sort((a, b) => a.avgLast5 - b.avgLast5);
  const kpis = kpisOf(
    latest,
    { scores, tryoutTimes, personalBest, totalTryouts: tryouts.length },
    now,
  );
  const subtestComparison = buildSubtestComparison(latest, subtestAggregates);
  // Weakest runs from the lowest average up and strongest from the highest down, both taken from
  // the one ascending list. The target progress stays null until computeInsightsWithTarget sets
  // it.
  return {
    tryouts,
    kpis,
    subtestAggregates,
    weakest: byAverage.slice(0, WEAKEST_COUNT),
    strongest: [...byAverage].reverse().slice(0, STRONGEST_COUNT),
    radarData: radarOf(subtestAggregates),
    highlights: buildInsightHighlights({ tryouts, kpis, subtestComparison }),
    activityCalendar: activityCalendarOf(tryoutTimes, { now: new Date(now) }),
    scoreDistribution: buildScoreDistribution(tryouts),
    subtestComparison,
    profileRadar: buildProfileRadar(latest, subtestAggregates),
    tryoutHistory,
    targetProgress: null,
    partialFailureCount: 0,
    dataQuality,
  };
}

export function resolveInsightTargetProgress({
  insights,
  targetScore,
}: {
  insights: Pick<MyInsights, 'tryouts'>;
  targetScore: InsightTargetScore | null | undefined;
}): InsightTargetProgress | null {
  // The latest analysed tryout alone is measured; an older, higher score doesn't make a target
  // met.
  const latest = insights.tryouts[insights.tryouts.length - 1];
  if (!latest || !targetScore || !isFiniteNumber(latest.totalScore)) return null;
  const value = targetScore.value;
  if (!isFiniteNumber(value) || value <= 0) return null;
  if (latest.tryoutProgramSlug === 'TKA_SMA') {
    // The range is tested on the unrounded value, so a target of 199.6 is refused even though it
    // would round to 200.
    if (value < 200 || value > 800) return null;
    // The accepted range belongs to the simulation policy, so a latest score under any other
    // policy gives no progress.
    if (resultComparisonKey(latest) !== TKA_SIMULATION_POLICY) return null;
    // A target that names no policy is accepted; one that names another is refused, because the
    // gap would mix two scales.
    if (
      targetScore.tkaPolicyVersion !== undefined &&
      targetScore.tkaPolicyVersion !== TKA_SIMULATION_POLICY
    )
      return null;
  }
  const source = targetScore.source;
  if (!source || source === 'unavailable') return null;
  if (latest.scoreScaleComparable === false) return null;
  // Both numbers are rounded before the subtraction, so the gap agrees with the scores on screen:
  // 612.6 against 650 gives 613 and a gap of 37.
  const latestScore = Math.round(latest.totalScore);
  const target = Math.round(value);
  // The gap stops at 0 once the target is passed, so isTargetMet is what tells a met target, and
  // neither field says by how much it was exceeded.
  return {
    latestScore,
    targetScore: target,
    gapToTarget: Math.max(0, target - latestScore),
    isTargetMet: latestScore >= target,
    targetScoreSource: source,
  };
}

export function computeInsightsWithTarget({
  results,
  programSlug,
  targetScore,
  partialFailureCount,
  now,
}: {
  results: readonly InsightTryoutResult[];
  programSlug?: unknown;
  targetScore?: InsightTargetScore | null;
  partialFailureCount?: number;
  now?: number;
}): MyInsights {
  // An omitted now arrives as undefined, which lets the default in computeInsights use the current
  // time. The record returned is new, so the assignments below change nothing the caller holds.
  const insights = computeInsights(results, { programSlug, now });
  if (partialFailureCount !== undefined) insights.partialFailureCount = partialFailureCount;
  // Has to follow the computation, since the progress is read from the last analysed tryout of
  // this record.
  insights.targetProgress = resolveInsightTargetProgress({ insights, targetScore });
  return insights;
}
