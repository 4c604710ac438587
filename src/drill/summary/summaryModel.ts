/*
 * Turns the raw results of a finished drill into clamped numbers, Indonesian labels and ordered
 * lists of ids, without stored state. The cleaned counts and the pace meet in the check for a
 * perfect session, which expects metrics whose counts already agree. Next-step kinds are picked by
 * priority, slotted into the block order as prefixed ids, and that order can then be packed into a
 * few short text parameters. The rating part stands apart: it checks a reported change against its
 * own before and after values before it decides what to show.
 */
import { lazyNumberFormat } from '@/core/values';

/* The numbers, pace, block order and next steps of a finished drill session: pure and total. */

const DRILL_TOO_FAST_AVERAGE_MS = 10_000;
/**
 * One or two quick answers are too few to judge a pace, so the too-fast flag can only be set from
 * the third answer on.
 */
const DRILL_TOO_FAST_MIN_ANSWERED = 3;
const DRILL_PERFECT_MIN_QUESTIONS = 10;
/**
 * Counted in characters of the joined text, commas included.
 */
const BLOCK_ID_PARAM_LIMIT = 100;
const RATING_TOLERANCE = 1;
/**
 * Ratings are shown with at most one decimal, so a smaller change would read as a rise or fall of
 * 0.
 */
const RATING_FLAT_THRESHOLD = 0.05;

/** A finite count above 0 rounded down; anything else 0. */
export const wholeCount = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

/**
 * NaN passes through both Math calls unchanged, so callers must check for a finite number first.
 */
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
/** Round to the nearest whole number, halves up. */
export const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export type DrillSummaryAccuracyBand = 'no_answers' | '80_100' | '60_79' | '40_59' | 'below_40';

/**
 * Null means there is no usable ratio, which is different from a ratio of 0. Finite values outside
 * the range are pulled in, so 1.2 becomes 1.
 */
export function resolveAnsweredAccuracyRatio(ratio: number | null | undefined): number | null {
  return typeof ratio === 'number' && Number.isFinite(ratio) ? clamp01(ratio) : null;
}

export function resolveDrillSummaryAccuracyBand(
  ratio: number | null | undefined,
): DrillSummaryAccuracyBand {
  const clamped = resolveAnsweredAccuracyRatio(ratio);
  if (clamped === null) return 'no_answers';
  // The band follows the rounded percentage, not the raw ratio: 0.796 gives 80 and lands in
  // 80_100, while 0.594 gives 59 and lands in 40_59.
  const percent = roundHalfUp(clamped * 100);
  if (percent >= 80) return '80_100';
  if (percent >= 60) return '60_79';
  if (percent >= 40) return '40_59';
  return 'below_40';
}

/**
 * As built by deriveDrillSummaryMetrics, correct + wrong equals answered and answered + unanswered
 * equals total. accuracyRatio is null when nothing was answered or no finite accuracy was
 * reported.
 */
export interface DrillSummaryMetrics {
  total: number;
  answered: number;
  correct: number;
  wrong: number;
  unanswered: number;
  accuracyRatio: number | null;
  completionRatio: number;
  unansweredRatio: number;
}

export function deriveDrillSummaryMetrics(input: {
  total?: unknown;
  answered?: unknown;
  correct?: unknown;
  answeredAccuracy?: unknown;
}): DrillSummaryMetrics {
  const total = wholeCount(input.total);
  // Each count is capped by the one before it, so the order of these lines matters: the
  // subtractions below can't go negative. With total 10, answered 12 and correct 11, both become
  // 10, leaving 0 wrong and 0 unanswered.
  const answered = Math.min(total, wholeCount(input.answered));
  const correct = Math.min(answered, wholeCount(input.correct));
  const unanswered = total - answered;
  // The accuracy is taken as reported and not recomputed from correct / answered, so it can differ
  // from the counts.
  const reported = typeof input.answeredAccuracy === 'number' ? input.answeredAccuracy : null;
  return {
    total,
    answered,
    correct,
    wrong: answered - correct,
    unanswered,
    accuracyRatio: answered === 0 ? null : resolveAnsweredAccuracyRatio(reported),
    completionRatio: total === 0 ? 0 : answered / total,
    unansweredRatio: total === 0 ? 0 : unanswered / total,
  };
}

export interface DrillPacePresentation {
  averageMs: number;
  label: string;
  isTooFast: boolean;
}

/**
 * Returns null when there is no positive finite time or no whole answer, which also keeps the
 * division below from dividing by zero.
 */
export function resolveDrillPacePresentation(
  timeSpentMs: number | null | undefined,
  answeredCount: unknown,
): DrillPacePresentation | null {
  const answered = wholeCount(answeredCount);
  if (typeof timeSpentMs !== 'number' || !Number.isFinite(timeSpentMs) || timeSpentMs <= 0) {
    return null;
  }
  if (answered === 0) return null;
  const averageMs = timeSpentMs / answered;
  let label: string;
  if (averageMs < 1000) label = '<1 dtk/soal';
  else {
    const seconds = Math.max(1, Math.round(averageMs / 1000));
    if (averageMs < 60_000) label = `${seconds} dtk/soal`;
    else {
      // Minutes are split from the already rounded seconds, so the remainder stays below 60:
      // 119,600 ms rounds to 120 s and reads "2 mnt/soal", and 95,000 ms reads "1 mnt 35
      // dtk/soal".
      const minutes = Math.floor(seconds / 60);
      const rest = seconds % 60;
      label = rest === 0 ? `${minutes} mnt/soal` : `${minutes} mnt ${rest} dtk/soal`;
    }
  }
  // The flag uses the unrounded average and a strict limit: 27 s over 3 answers (9,000 ms) is too
  // fast, 30 s over 3 (10,000 ms) is not.
  return {
    averageMs,
    label,
    isTooFast: answered >= DRILL_TOO_FAST_MIN_ANSWERED && averageMs < DRILL_TOO_FAST_AVERAGE_MS,
  };
}

/**
 * Each condition can only rule the session out; what passes them all is perfect.
 */
export function resolveDrillPerfectSession({
  metrics,
  isWeightedScore,
  pace,
}: {
  metrics: DrillSummaryMetrics;
  isWeightedScore: boolean;
  pace: DrillPacePresentation | null;
}): boolean {
  if (isWeightedScore) return false;
  if (metrics.total < DRILL_PERFECT_MIN_QUESTIONS) return false;
  if (metrics.answered !== metrics.total || metrics.unanswered !== 0) return false;
  if (metrics.wrong !== 0 || metrics.correct !== metrics.answered) return false;
  // The reported ratio is checked besides the counts because it comes from a separate input; null
  // or 0.99 fails even when every count matches.
  if (metrics.accuracyRatio !== 1) return false;
  // An unknown pace does not spoil the result: with null the optional chain gives undefined, and
  // its negation is true.
  return !pace?.isTooFast;
}

// ---- Block ids ----

export type DrillNextStepKind =
  | 'error_notebook_warning'
  | 'review_wrong'
  | 'unanswered_restart'
  | 'focus_concept'
  | 'error_notebook'
  | 'review_due'
  | 'lessons';

/**
 * A flag left out counts as not shown. The two builders below read different subsets, so a flag
 * can have no effect in one of them; showTimeline, for instance, matters only to the insights
 * list.
 */
export interface DrillSummaryBlockFlags {
  ligaOverlayVisible?: boolean;
  showStreakHero?: boolean;
  showAccuracyHero?: boolean;
  showMasteredConceptRow?: boolean;
  showStreakRow?: boolean;
  showAccuracyRow?: boolean;
  showCoachLine?: boolean;
  showDailyQuestCompletion?: boolean;
  showDailyQuestStrip?: boolean;
  showQuestionStrip?: boolean;
  showDevelopment?: boolean;
  showSettlementStatus?: boolean;
  showAchievements?: boolean;
  showCompetitiveRank?: boolean;
  showConceptMastery?: boolean;
  showStreakBanner?: boolean;
  showTimeline?: boolean;
  showConcepts?: boolean;
  showCtaStack?: boolean;
  showPinnedFooter?: boolean;
  nextStepCards?: readonly DrillNextStepKind[];
}

type Entry = [id: string, shown: boolean | undefined];

/**
 * The output order is the order of the entries: before, then the next-step cards in the order
 * given, then after. A visible league overlay replaces the whole list with its single id, whatever
 * the other flags say.
 */
function collect(flags: DrillSummaryBlockFlags, before: Entry[], after: Entry[]): string[] {
  if (flags.ligaOverlayVisible) return ['hero_liga_overlay'];
  const ids = before.filter(([, shown]) => shown).map(([id]) => id);
  for (const kind of flags.nextStepCards ?? []) ids.push(`next_step_${kind}`);
  for (const [id, shown] of after) if (shown) ids.push(id);
  return ids;
}

/**
 * session_stats has no flag, so the list is never empty. With showStreakHero, one review_wrong
 * card and showCtaStack the result is streak_hero, session_stats, next_step_review_wrong,
 * cta_stack.
 */
export function buildDrillSummaryBlockIds(flags: DrillSummaryBlockFlags): string[] {
  return collect(
    flags,
    [
      ['streak_hero', flags.showStreakHero],
      ['accuracy_hero', flags.showAccuracyHero],
      ['mastered_concept_row', flags.showMasteredConceptRow],
      ['streak_row', flags.showStreakRow],
      ['accuracy_row', flags.showAccuracyRow],
      ['coach_line', flags.showCoachLine],
      ['daily_quest_completion', flags.showDailyQuestCompletion],
      ['daily_quest_strip', flags.showDailyQuestStrip],
      ['session_stats', true],
      ['question_strip', flags.showQuestionStrip],
      ['development', flags.showDevelopment],
      ['settlement_status', flags.showSettlementStatus],
      ['achievements', flags.showAchievements],
      ['competitive_rank', flags.showCompetitiveRank],
      ['concept_mastery', flags.showConceptMastery],
    ],
    [
      ['cta_stack', flags.showCtaStack],
      ['pinned_footer_primary', flags.showPinnedFooter],
    ],
  );
}

/**
 * Here accuracy_hero is fixed and ignores showAccuracyHero. Settlement status comes before
 * development, the reverse of the summary order, so the two lists can't simply share one array.
 */
export function buildDrillSessionInsightsBlockIds(flags: DrillSummaryBlockFlags): string[] {
  return collect(
    flags,
    [
      ['accuracy_hero', true],
      ['insight_headline', true],
      ['streak_banner', flags.showStreakBanner],
      ['daily_quest_completion', flags.showDailyQuestCompletion],
      ['session_timeline', flags.showTimeline],
      ['concept_breakdown', flags.showConcepts],
      ['settlement_status', flags.showSettlementStatus],
      ['development', flags.showDevelopment],
      ['achievements', flags.showAchievements],
      ['competitive_rank', flags.showCompetitiveRank],
    ],
    [
      ['cta_stack', flags.showCtaStack],
      ['pinned_footer_primary', flags.showPinnedFooter],
    ],
  );
}

export interface DrillSummaryBlockIdParams {
  block_ids: string;
  block_ids_2?: string;
  block_ids_3?: string;
  block_ids_4?: string;
}

/**
 * Fills each chunk greedily and keeps the id order. An id is never cut: one longer than the limit
 * would get a chunk of its own and exceed it.
 */
export function buildDrillSummaryBlockIdParams(ids: readonly string[]): DrillSummaryBlockIdParams {
  const chunks: string[] = [];
  let chunk = '';
  for (const id of ids) {
    const candidate = chunk ? `${chunk},${id}` : id;
    // The separator counts too: 95 characters plus a comma plus a 4-character id makes exactly 100
    // and still fits, while a 5-character id starts a new chunk.
    if (candidate.length <= BLOCK_ID_PARAM_LIMIT) chunk = candidate;
    else {
      if (chunk) chunks.push(chunk);
      chunk = id;
    }
  }
  if (chunk) chunks.push(chunk);
  // An empty id list is sent as 'none'. The later keys are set only when their chunk exists, and
  // there is room for four chunks in total.
  const params: DrillSummaryBlockIdParams = { block_ids: chunks[0] ?? 'none' };
  if (chunks[1]) params.block_ids_2 = chunks[1];
  if (chunks[2]) params.block_ids_3 = chunks[2];
  if (chunks[3]) params.block_ids_4 = chunks[3];
  return params;
}

export function selectNextStepCards(flags: {
  errorNotebookHasDroppedCapture?: boolean;
  reviewWrong?: boolean;
  unansweredRestart?: boolean;
  focusConcept?: boolean;
  errorNotebook?: boolean;
  reviewDue?: boolean;
  lessons?: boolean;
}): DrillNextStepKind[] {
  // Array order is the priority. The plain error_notebook card gives way to its warning, so the
  // two never appear together.
  const candidates: [DrillNextStepKind, boolean][] = [
    ['error_notebook_warning', flags.errorNotebookHasDroppedCapture === true],
    ['review_wrong', flags.reviewWrong === true],
    ['unanswered_restart', flags.unansweredRestart === true],
    ['focus_concept', flags.focusConcept === true],
    ['error_notebook', flags.errorNotebook === true && !flags.errorNotebookHasDroppedCapture],
    ['review_due', flags.reviewDue === true],
    ['lessons', flags.lessons === true],
  ];
  // Filtering has to come before the cut, or only the first two candidates would ever be
  // considered. With unansweredRestart, reviewDue and lessons set, the result is
  // unanswered_restart and review_due.
  return candidates
    .filter(([, applies]) => applies)
    .map(([kind]) => kind)
    .slice(0, 2);
}

export interface DrillRatingChange {
  ratingBefore: number | null;
  displayRatingBefore?: string | null;
  netAdjustment: number;
  ratingAfter: { value: number; displayValue?: string | null; reliability: string };
  countedAnswers: number;
  lowInformationCount?: number | null;
  performanceCounts: { above_expected: number; as_expected: number; below_expected: number };
}

export interface DrillRatingPresentation {
  beforeLabel: string | null;
  afterLabel: string;
  deltaLabel: string;
  direction: 'up' | 'down' | 'flat' | 'unavailable';
  reliabilityLabel?: string;
  supportingLine: string | null;
}

const ratingFormat = lazyNumberFormat('id-ID', {
  maximumFractionDigits: 1,
  useGrouping: false,
});

const formatDrillRatingNumber = (value: number) =>
  Number.isFinite(value) ? ratingFormat.format(value) : '—';

/**
 * Other values, such as 'stable', have no entry and look up as undefined despite the Record type,
 * so the result must be tested before use.
 */
const RELIABILITY_LABELS: Record<string, string> = {
  unrated: 'Belum cukup data untuk Rating Drill',
  calibrating: 'Rating sementara · perlu lebih banyak sesi',
  provisional: 'Rating sementara',
};

/**
 * Blank text becomes null, which lets ?? fall back to the formatted number.
 */
const trimmed = (value: string | null | undefined) =>
  typeof value === 'string' && value.trim() ? value.trim() : null;

export function resolveDrillRatingPresentation(change: DrillRatingChange): DrillRatingPresentation {
  const { ratingBefore, netAdjustment, ratingAfter } = change;
  const reliability = ratingAfter.reliability;
  const afterLabel =
    trimmed(ratingAfter.displayValue) ?? formatDrillRatingNumber(ratingAfter.value);
  // Comes first because without counted answers neither the change nor the reliability is worth
  // showing, only the current rating.
  if (change.countedAnswers === 0) {
    return {
      beforeLabel: null,
      afterLabel,
      deltaLabel: 'Belum dihitung',
      direction: 'unavailable',
      supportingLine: 'Soal berulang tidak memengaruhi Rating Drill',
    };
  }
  // The old rating is shown only if it adds up with the change. 1500 + 12.4 against 1512 is 0.4
  // off and passes; against 1520 it is 7.6 off, so the before label is dropped while the change is
  // still shown.
  const consistent =
    ratingBefore !== null &&
    Number.isFinite(netAdjustment) &&
    Math.abs(ratingBefore + netAdjustment - ratingAfter.value) <= RATING_TOLERANCE
      ? ratingBefore
      : null;
  const beforeLabel =
    consistent === null
      ? null
      : (trimmed(change.displayRatingBefore) ?? formatDrillRatingNumber(consistent));
  const reliabilityLabel = RELIABILITY_LABELS[reliability];
  let supportingLine: string | null = null;
  const low = wholeCount(change.lowInformationCount);
  // The notice about hasty answers takes precedence over the praise below.
  if (low > 0) {
    supportingLine = `${low} jawaban hanya berpengaruh sebagian pada Rating Drill karena dijawab terlalu cepat. Luangkan waktu untuk membaca soal pada sesi berikutnya.`;
  } else if (reliability === 'provisional' || reliability === 'stable') {
    const counts = change.performanceCounts;
    const n = counts.above_expected + counts.as_expected + counts.below_expected;
    // Needs at least 3 answers, 2 of them above expectation, and a 60% share: 2 of 3 and 3 of 5
    // qualify, 2 of 4 does not.
    if (n >= 3 && counts.above_expected >= 2 && counts.above_expected / n >= 0.6) {
      supportingLine = `${counts.above_expected} jawaban melampaui perkiraan Rating Drill.`;
    }
  }
  const base = {
    beforeLabel,
    afterLabel,
    supportingLine,
    ...(reliabilityLabel ? { reliabilityLabel } : {}),
  };
  if (reliability === 'unrated') {
    return { ...base, deltaLabel: 'Rating belum tersedia', direction: 'unavailable' };
  }
  // Must precede the comparisons below: NaN fails both of them and would end up as a fall.
  if (ratingBefore === null || !Number.isFinite(netAdjustment)) {
    return { ...base, beforeLabel: null, deltaLabel: 'Rating saat ini', direction: 'unavailable' };
  }
  if (Math.abs(netAdjustment) < RATING_FLAT_THRESHOLD) {
    return { ...base, deltaLabel: 'Rating tetap', direction: 'flat' };
  }
  if (netAdjustment > 0) {
    return {
      ...base,
      deltaLabel: `Rating naik +${formatDrillRatingNumber(netAdjustment)}`,
      direction: 'up',
    };
  }
  // The sign is written by hand, so the number goes in without its own: -7.5 reads "Rating turun
  // −7,5".
  return {
    ...base,
    deltaLabel: `Rating turun \u2212${formatDrillRatingNumber(Math.abs(netAdjustment))}`,
    direction: 'down',
  };
}
