/*
 * Turns loaded scores, cohort statistics and question records into display values without changing
 * its inputs. The work runs in separate chains: a score against percentile ranks or a goal,
 * subtest scores joined by name to cohort quartiles, and question timelines. In the timelines a
 * time of 0 stands for no usable time: usableTimeline writes it, and summarizeTimeline then keeps
 * the question in its tally but out of its averages and lists. buildAnswerBuckets applies the one
 * second floor itself, so it also takes timelines that did not go through usableTimeline. Sorting
 * works on index-tagged copies, so ties keep their input order.
 */
import { getSubjectShortName } from '@/catalog/subjects';

import type { PercentileRank, SubtestStatisticsItem } from './statistics';
import type { QuestionResult, SubtestListItem, TimeQuadrantCounts } from './timeAnalysis';
import { hasCompleteTkaScores, resolveTkaScorePolicy, TKA_SIMULATION_POLICY } from './tkaPolicy';
import { isFiniteNumber } from './values';

/*
 * Small derived records the result cards read: the percentile ladder, a comparable target score,
 * subtest gaps against the cohort, question timelines and their summary, the time budget and the
 * answer buckets. Each returns null, an empty list or false when its minimum of data is missing.
 */

export const TKA_TARGET_SCORE_MIN = 200;
export const TKA_TARGET_SCORE_MAX = 800;
/**
 * Caps the share-based cutoff: 0.3 of the expected time passes 20 seconds once a question is
 * expected to take more than about 67 seconds.
 */
export const RUSHED_WRONG_CAP_MS = 20_000;
export const RUSHED_WRONG_EXPECTED_SHARE = 0.3;
/**
 * Cutoff for a rushed wrong answer when the timeline has no positive expected time.
 */
export const RUSHED_WRONG_FALLBACK_MS = 15_000;
export const USED_MOST_OF_ALLOTMENT_SHARE = 0.9;
export const STUCK_WRONG_EXPECTED_MULTIPLE = 2;
export const MIN_PLAUSIBLE_QUESTION_MS = 1_000;
export const TIME_BUDGET_RECORDED_SHARE = 0.1;
/**
 * Both usability limits must hold: 8 questions need 5 timed ones because of this floor, while 12
 * need 6 because of the half share.
 */
export const MIN_USABLE_TIMED_QUESTIONS = 5;
export const MIN_USABLE_TIMED_SHARE = 0.5;
export const MIN_ANSWER_BUCKET_SAMPLES = 8;

export interface PercentileRung {
  percentile: number;
  value: number;
  reached: boolean;
  /**
   * Points still missing to this rung; null once it is reached.
   */
  gap: number | null;
}

export interface PercentileLadder {
  rungs: PercentileRung[];
  /**
   * Lowest rung not reached yet, or null when the score has reached them all.
   */
  next: PercentileRung | null;
}

export function buildPercentileLadder({
  percentileRanks,
  score,
}: {
  percentileRanks: readonly PercentileRank[] | null | undefined;
  score: unknown;
}): PercentileLadder | null {
  if (!isFiniteNumber(score)) return null;
  // Anything but an array counts as no ranks, and null entries are dropped by the filter.
  // Percentiles 0 and 100 are left out because the bounds are strict.
  const ranks = (Array.isArray(percentileRanks) ? percentileRanks : [])
    .filter(
      (rank) =>
        isFiniteNumber(rank?.percentile) &&
        isFiniteNumber(rank?.value) &&
        rank.percentile > 0 &&
        rank.percentile < 100,
    )
    .map((rank, index) => ({ rank, index }))
    .sort((a, b) => a.rank.percentile - b.rank.percentile || a.index - b.index)
    .map(({ rank }) => rank);
  const rungs: PercentileRung[] = [];
  for (const rank of ranks) {
    const last = rungs[rungs.length - 1];
    // The input is sorted by percentile, so comparing with the last kept rung is enough to keep
    // values from going down. With 25:400, 50:380 and 75:500 the 50 rung is skipped, and a score
    // of 450 gets 75 as its next rung with a gap of 50. Equal values at different percentiles both
    // stay.
    if (last && (rank.percentile === last.percentile || rank.value < last.value)) continue;
    const reached = score >= rank.value;
    rungs.push({
      percentile: rank.percentile,
      value: rank.value,
      reached,
      gap: reached ? null : rank.value - score,
    });
  }
  if (rungs.length === 0) return null;
  // Because values never fall along the ladder, the reached rungs come first and the first
  // unreached one is also the nearest.
  return { rungs, next: rungs.find((rung) => !rung.reached) ?? null };
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * Rounds before choosing the wording, so 50.4 already reads as the upper half. Above that the
 * number is flipped: 75 becomes "25% teratas", while 25 stays "Melampaui 25% peserta".
 */
export function describePercentileRung(percentile: number): string {
  const r = roundHalfUp(percentile);
  if (r === 50) return 'Separuh atas';
  return r > 50 ? `${100 - r}% teratas` : `Melampaui ${r}% peserta`;
}

export function describeRungGoal(percentile: number): string {
  const r = roundHalfUp(percentile);
  if (r === 50) return 'masuk separuh atas';
  return r > 50 ? `masuk ${100 - r}% teratas` : `melampaui ${r}% peserta`;
}

export interface ComparableGoal {
  status?: unknown;
  programSlug?: unknown;
  targetScore?: {
    value?: unknown;
    source?: unknown;
    tkaPolicyVersion?: unknown;
  } | null;
}

/**
 * Gives the goal's score only if it can be set beside this result: the goal is active, belongs to
 * the same program and holds a positive finite number. A null answer covers every other case,
 * without telling them apart.
 */
export function resolveComparableTargetScore({
  goal,
  programSlug,
  participantData,
}: {
  goal: ComparableGoal | null | undefined;
  programSlug: string | null | undefined;
  participantData: unknown;
}): number | null {
  if (!goal || goal.status !== 'active') return null;
  if (typeof programSlug !== 'string' || programSlug === '' || goal.programSlug !== programSlug)
    return null;
  const target = goal.targetScore;
  if (!target || target.source === 'unavailable') return null;
  const value = target.value;
  if (!isFiniteNumber(value) || value <= 0) return null;
  // Other programs accept any positive target. Here the result itself must also be complete and
  // scored under the simulation policy, or the two numbers would not share a scale.
  if (programSlug === 'TKA_SMA') {
    if (value < TKA_TARGET_SCORE_MIN || value > TKA_TARGET_SCORE_MAX) return null;
    if (resolveTkaScorePolicy(participantData).comparisonKey !== TKA_SIMULATION_POLICY) return null;
    if (!hasCompleteTkaScores(participantData)) return null;
    // A target without a policy version passes; one that names a version must name the simulation
    // policy.
    if (
      target.tkaPolicyVersion !== undefined &&
      target.tkaPolicyVersion !== null &&
      target.tkaPolicyVersion !== TKA_SIMULATION_POLICY
    )
      return null;
  }
  return value;
}

/**
 * Places a score between the five cohort values by straight-line interpolation. With quartile
 * values 200, 400, 500, 600 and 800, a score of 450 lies halfway between 25 and 50, so 37.5 is
 * rounded up to 38.
 */
export function estimateSubtestPercentile(
  score: unknown,
  statistics: { min: unknown; q1: unknown; median: unknown; q3: unknown; max: unknown },
): number | null {
  if (!isFiniteNumber(score)) return null;
  const knots: [unknown, number][] = [
    [statistics.min, 0],
    [statistics.q1, 25],
    [statistics.median, 50],
    [statistics.q3, 75],
    [statistics.max, 100],
  ];
  if (!knots.every(([value]) => isFiniteNumber(value))) return null;
  const points = knots as [number, number][];
  // Equal neighbours are allowed, but a falling pair means the statistics contradict each other
  // and no estimate is given.
  for (let i = 1; i < points.length; i += 1) if (points[i][0] < points[i - 1][0]) return null;
  const [min] = points[0];
  const [max] = points[4];
  if (max <= min) return null;
  if (score <= min) return 0;
  if (score >= max) return 100;
  const equal = points.filter(([value]) => value === score);
  // A score on a value shared by several knots takes the middle of their percentiles: with q1 and
  // median both 500, a score of 500 gives (25 + 50) / 2, rounded up to 38. Ties at min or max have
  // already returned 0 or 100.
  if (equal.length > 1) return roundHalfUp((equal[0][1] + equal[equal.length - 1][1]) / 2);
  for (let i = 1; i < points.length; i += 1) {
    const [lowValue, lowP] = points[i - 1];
    const [highValue, highP] = points[i];
    // Takes the first segment that reaches the score. Flat segments are passed over because their
    // width of zero would be the divisor.
    if (highValue >= score && highValue !== lowValue) {
      return roundHalfUp(lowP + ((score - lowValue) / (highValue - lowValue)) * (highP - lowP));
    }
  }
  return null;
}

export interface SubtestGapRow {
  key: string;
  mapelId: number;
  name: string;
  shortName: string;
  score: number;
  median: number;
  gap: number;
  estimatedPercentile: number | null;
}

/**
 * Cohort labels and result names must both go through this key, or rows that differ only in case,
 * outer blanks or long form would not meet.
 */
export function subtestJoinKey(name: string): string {
  return getSubjectShortName(name).trim().toUpperCase();
}

export function buildSubtestGapRows(
  subjectResults: readonly {
    mapelId: number;
    name: string;
    score: number;
    isSupplemental?: boolean;
  }[],
  subtestStats: readonly SubtestStatisticsItem[],
): SubtestGapRow[] {
  const byKey = new Map<string, SubtestStatisticsItem>();
  // When two cohort items share a key, the later one replaces the earlier.
  for (const item of subtestStats) byKey.set(subtestJoinKey(item.label), item);
  const rows: SubtestGapRow[] = [];
  for (const result of subjectResults) {
    if (result.isSupplemental || !isFiniteNumber(result.score)) continue;
    const key = subtestJoinKey(result.name);
    const stats = byKey.get(key);
    // A subtest without a cohort median is left out, as there is nothing to measure its gap
    // against.
    if (!stats || !isFiniteNumber(stats.median)) continue;
    rows.push({
      key,
      mapelId: result.mapelId,
      name: result.name,
      shortName: getSubjectShortName(result.name),
      score: result.score,
      median: stats.median,
      gap: result.score - stats.median,
      estimatedPercentile: estimateSubtestPercentile(result.score, stats),
    });
  }
  // Largest lead over the median first, so the subtests furthest behind come last.
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => b.row.gap - a.row.gap || a.index - b.index)
    .map(({ row }) => row);
}

export interface TimelineQuestion {
  number: number;
  timeMs: number;
  result: QuestionResult;
}

export interface SubtestQuestionTimeline {
  mapelId: number;
  mapelName: string;
  expectedQuestionMs: number | null;
  allocatedMs: number | null;
  questions: TimelineQuestion[];
}

export interface TimelineTally {
  correct: number;
  wrong: number;
  blank: number;
  unknown: number;
}

export interface TimelineSummary {
  tally: TimelineTally;
  timedCount: number;
  maxTimeMs: number;
  avgCorrectMs: number | null;
  avgWrongMs: number | null;
  slowest: TimelineQuestion[];
  trailingBlankCount: number;
  usedMostOfAllotment: boolean;
  rushedWrong: TimelineQuestion[];
  stuckWrong: TimelineQuestion[];
}

export function tallyTimeline(questions: readonly TimelineQuestion[]): TimelineTally {
  const tally: TimelineTally = { correct: 0, wrong: 0, blank: 0, unknown: 0 };
  // The result words double as field names of the tally, so a new QuestionResult value needs a
  // field here.
  for (const question of questions) tally[question.result] += 1;
  return tally;
}

/**
 * Checks that the timeline tells the same story as the subtest counts. Equal totals are not
 * enough: 5 correct, 3 wrong and 2 blank does not match counts of 5, 2 and 3, and a single unknown
 * result fails the check.
 */
export function timelineMatchesCounts(
  timeline: SubtestQuestionTimeline | null | undefined,
  counts: { totalQuestions: number; correct: number; wrong: number; unanswered: number },
): boolean {
  if (!timeline || timeline.questions.length === 0) return false;
  if (timeline.questions.length !== counts.totalQuestions) return false;
  const tally = tallyTimeline(timeline.questions);
  return (
    tally.unknown === 0 &&
    tally.correct === counts.correct &&
    tally.wrong === counts.wrong &&
    tally.blank === counts.unanswered
  );
}

export function usableTimeline(
  timeline: SubtestQuestionTimeline | null | undefined,
): SubtestQuestionTimeline | null {
  if (!timeline) return null;
  // Implausible times become 0 instead of removing the question, because length and order still
  // matter to the counts and the trailing blanks. The copies leave the caller's timeline as it
  // was.
  const questions = timeline.questions.map((question) => ({
    ...question,
    timeMs:
      isFiniteNumber(question.timeMs) && question.timeMs >= MIN_PLAUSIBLE_QUESTION_MS
        ? question.timeMs
        : 0,
  }));
  const timed = questions.filter((question) => question.timeMs > 0).length;
  if (timed < MIN_USABLE_TIMED_QUESTIONS || timed < MIN_USABLE_TIMED_SHARE * questions.length)
    return null;
  return { ...timeline, questions };
}

const meanOf = (values: number[]) =>
  values.length === 0 ? null : values.reduce((sum, value) => sum + value, 0) / values.length;

export function summarizeTimeline(timeline: SubtestQuestionTimeline): TimelineSummary {
  const expected = timeline.expectedQuestionMs;
  const hasExpected = isFiniteNumber(expected) && expected > 0;
  // An expected time of 60 seconds gives a cutoff of 18 seconds; 90 seconds would give 27, so the
  // cap holds it at 20.
  const cutoff = hasExpected
    ? Math.min(RUSHED_WRONG_CAP_MS, RUSHED_WRONG_EXPECTED_SHARE * expected)
    : RUSHED_WRONG_FALLBACK_MS;
  const timed = timeline.questions.filter((question) => question.timeMs > 0);
  const timedWrong = timed.filter((question) => question.result === 'wrong');
  // Counts back from the last question, so the list must be in question order. Any other result,
  // unknown included, ends the run.
  let trailingBlankCount = 0;
  for (let i = timeline.questions.length - 1; i >= 0; i -= 1) {
    if (timeline.questions[i].result !== 'blank') break;
    trailingBlankCount += 1;
  }
  const allocated = timeline.allocatedMs;
  // Sums every timed question whatever its result. With 20 minutes allotted, the 0.9 share is met
  // from 18 minutes on.
  const usedMs = timed.reduce((sum, question) => sum + question.timeMs, 0);
  return {
    tally: tallyTimeline(timeline.questions),
    timedCount: timed.length,
    maxTimeMs: timed.reduce((max, question) => Math.max(max, question.timeMs), 0),
    avgCorrectMs: meanOf(
      timed.filter((question) => question.result === 'correct').map((q) => q.timeMs),
    ),
    avgWrongMs: meanOf(timedWrong.map((question) => question.timeMs)),
    slowest: timed
      .map((question, index) => ({ question, index }))
      .sort((a, b) => b.question.timeMs - a.question.timeMs || a.index - b.index)
      .slice(0, 3)
      .map(({ question }) => question),
    trailingBlankCount,
    usedMostOfAllotment:
      isFiniteNumber(allocated) &&
      allocated > 0 &&
      usedMs >= USED_MOST_OF_ALLOTMENT_SHARE * allocated,
    rushedWrong: timedWrong.filter((question) => question.timeMs < cutoff),
    stuckWrong: hasExpected
      ? timedWrong.filter((question) => question.timeMs > STUCK_WRONG_EXPECTED_MULTIPLE * expected)
      : [],
  };
}

export interface TimeBudgetSegment {
  mapelId: number;
  name: string;
  shortName: string;
  allocatedMs: number;
  usedMs: number;
  /**
   * True from a tenth of the allotment: 2 minutes of a 20 minute subtest.
   */
  recorded: boolean;
}

export function buildTimeBudgetSegments(
  subtests: readonly SubtestListItem[],
  usedTime: ReadonlyMap<number, number> | Readonly<Record<number, number>>,
): TimeBudgetSegment[] {
  // Missing, negative or non-numeric times read as 0, so the segment stays and is merely marked as
  // not recorded.
  const read = (id: number): number => {
    const value =
      usedTime instanceof Map ? usedTime.get(id) : (usedTime as Record<number, number>)[id];
    return isFiniteNumber(value) && value > 0 ? value : 0;
  };
  const seen = new Set<number>();
  const segments: TimeBudgetSegment[] = [];
  for (const item of subtests) {
    const no = Number(item?.no);
    if (!Number.isFinite(no) || seen.has(no)) continue;
    // Marked before the minutes are checked, so the first row of a number decides even when it
    // yields no segment.
    seen.add(no);
    const minutes = Number(item.time);
    if (!Number.isFinite(minutes) || minutes <= 0) continue;
    const name =
      typeof item.nama === 'string' && item.nama.trim() !== ''
        ? item.nama
        : item.judul !== undefined && item.judul !== null
          ? String(item.judul)
          : `Subtes ${no}`;
    const allocatedMs = minutes * 60_000;
    const usedMs = read(no);
    segments.push({
      mapelId: no,
      name,
      shortName: getSubjectShortName(name),
      allocatedMs,
      usedMs,
      recorded: usedMs >= TIME_BUDGET_RECORDED_SHARE * allocatedMs,
    });
  }
  return segments;
}

export function buildAnswerBuckets(
  timelines: Iterable<SubtestQuestionTimeline> | ReadonlyMap<number, SubtestQuestionTimeline>,
): TimeQuadrantCounts | null {
  // Iterating a Map directly would give key and value pairs, so its values are taken explicitly.
  const list =
    timelines instanceof Map
      ? [...timelines.values()]
      : [...(timelines as Iterable<SubtestQuestionTimeline>)];
  const counts: TimeQuadrantCounts = { efficient: 0, careful: 0, rushed: 0, time_trap: 0 };
  let classified = 0;
  for (const timeline of list) {
    const expected = timeline.expectedQuestionMs;
    // Without an expected time there is no line between fast and slow, so the whole timeline is
    // passed over.
    if (!isFiniteNumber(expected) || expected <= 0) continue;
    for (const question of timeline.questions) {
      if (question.timeMs < MIN_PLAUSIBLE_QUESTION_MS) continue;
      if (question.result !== 'correct' && question.result !== 'wrong') continue;
      // A time exactly equal to the expected one still counts as within.
      const within = question.timeMs <= expected;
      if (question.result === 'correct') counts[within ? 'efficient' : 'careful'] += 1;
      else counts[within ? 'rushed' : 'time_trap'] += 1;
      classified += 1;
    }
  }
  // Seven classified answers give null, eight give the counts. The limit applies to the sum over
  // all timelines, not to each one.
  return classified >= MIN_ANSWER_BUCKET_SAMPLES ? counts : null;
}
