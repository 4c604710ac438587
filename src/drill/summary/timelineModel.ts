/*
 * Builds a session's timeline from its question outcomes: it drops invalid positions, sorts the
 * rest, then gives each question a usable time, a pace and a bar height. Two medians are at work.
 * The one for pace uses graded answers and needs at least five of them, while the one for the bar
 * scale uses all answered times and has no minimum. Both must be known before the items are built,
 * because each item is measured against them. The formatters at the end turn milliseconds into
 * long and short wording.
 */
import { DRILL_TOO_FAST_ANSWER_MS } from '@/drill/engine';

import {
  type DrillQuestionOutcome,
  type DrillQuestionOutcomeStatus,
} from './buildDrillSummaryQuestionOutcomes';

/* The answer-time timeline of a finished session: per-question times, pace classes and bar heights. */

const DRILL_STUCK_MEDIAN_MULTIPLIER = 2;
/**
 * Keeps quick sessions from marking ordinary answers: with a median of 10 s, twice the median is
 * only 20 s, but 60 s is still required.
 */
const DRILL_STUCK_MIN_ANSWER_MS = 60_000;
const DRILL_STUCK_MIN_TIMED_ANSWERS = 5;
const SCALE_FLOOR_MS = 30_000;
const SCALE_MEDIAN_MULTIPLIER = 4;
const SCALE_MEDIAN_FLOOR_MS = 60_000;
/**
 * Must stay in ascending order, because the lookup takes the first step that is large enough.
 */
const SCALE_STEPS_MS = [
  30_000, 60_000, 90_000, 120_000, 180_000, 240_000, 300_000, 420_000, 600_000, 900_000, 1_200_000,
  1_800_000,
];
const SCALE_ROUND_UP_MS = 600_000;

type DrillAnswerPace = 'too_fast' | 'stuck' | 'normal';

export interface DrillTimelineItem {
  position: number;
  status: DrillQuestionOutcomeStatus;
  reviewable: boolean;
  timeSpentMs: number | null;
  /**
   * Null when the question has no usable time or isn't graded as correct or wrong.
   */
  pace: DrillAnswerPace | null;
  /**
   * From above 0 to 1; null without a time. A clipped bar has 1 here and overflow set.
   */
  heightRatio: number | null;
  overflow: boolean;
}

interface DrillTimelineHalf {
  graded: number;
  correct: number;
}

export interface DrillSessionTimeline {
  items: DrillTimelineItem[];
  scaleMaxMs: number;
  /**
   * The pace median, null below five timed graded answers. It is not the median behind scaleMaxMs.
   */
  medianMs: number | null;
  answeredCount: number;
  timedAnsweredCount: number;
  gradedCount: number;
  timedGradedCount: number;
  correctCount: number;
  wrongCount: number;
  timedWrongCount: number;
  fastGradedCount: number;
  fastCorrectCount: number;
  fastWrongCount: number;
  /**
   * Slow means only "not too fast", so the fast and slow graded counts add up to timedGradedCount.
   */
  slowGradedCount: number;
  slowCorrectCount: number;
  stuckWrongCount: number;
  stuckWrongTimeMs: number;
  timedTotalMs: number;
  averageAnswerMs: number | null;
  correctAverageMs: number | null;
  wrongAverageMs: number | null;
  /**
   * Both halves are null when fewer than two answers are graded.
   */
  firstHalf: DrillTimelineHalf | null;
  secondHalf: DrillTimelineHalf | null;
}

export const isUsableAnswerTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

export function computeMedianMs(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  // Copied because sort works in place and the list belongs to the caller. The comparator is
  // needed, since the default order compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An even count takes the mean of the middle two: 20 s and 30 s give 25 s.
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function classifyDrillAnswerPace({
  isWrong,
  timeSpentMs,
  medianMs,
}: {
  isWrong: boolean;
  timeSpentMs: number;
  medianMs: number | null;
}): DrillAnswerPace {
  // Tested first, so a very quick wrong answer is 'too_fast' whatever the median is.
  if (timeSpentMs < DRILL_TOO_FAST_ANSWER_MS) return 'too_fast';
  // Only wrong answers can be stuck; a slow correct one stays 'normal'. With a median of 40 s the
  // limit is 80 s, with 20 s it is the 60 s minimum.
  if (
    isWrong &&
    medianMs !== null &&
    timeSpentMs >= Math.max(DRILL_STUCK_MEDIAN_MULTIPLIER * medianMs, DRILL_STUCK_MIN_ANSWER_MS)
  ) {
    return 'stuck';
  }
  return 'normal';
}

export function resolveDrillTimelineScaleMaxMs(
  times: readonly number[],
  medianMs: number | null,
): number {
  const longest = times.reduce((max, time) => Math.max(max, time), 0);
  // The cap stops one very long answer from flattening the other bars; that answer overflows
  // instead. Without a median there is no cap.
  const cap =
    medianMs === null
      ? Infinity
      : Math.max(SCALE_MEDIAN_MULTIPLIER * medianMs, SCALE_MEDIAN_FLOOR_MS);
  const target = Math.max(SCALE_FLOOR_MS, Math.min(longest, cap));
  const step = SCALE_STEPS_MS.find((value) => value >= target);
  // Past the last step the scale grows in ten-minute units: 2,000,000 ms is 3.33 units, so it
  // becomes 2,400,000.
  return step ?? Math.ceil(target / SCALE_ROUND_UP_MS) * SCALE_ROUND_UP_MS;
}

/**
 * Null, not 0, marks "no times", and the text code relies on that to choose its fallback.
 */
const mean = (values: readonly number[]) =>
  values.length === 0 ? null : Math.round(values.reduce((sum, v) => sum + v, 0) / values.length);

const isGraded = (status: DrillQuestionOutcomeStatus) => status === 'correct' || status === 'wrong';

export function buildDrillSessionTimeline(
  outcomes: readonly DrillQuestionOutcome[],
): DrillSessionTimeline {
  // The filter returns a new array, so the sort leaves the caller's order alone. Later steps rely
  // on this order for the halves and the items.
  const kept = outcomes
    .filter((outcome) => Number.isInteger(outcome.position) && outcome.position >= 1)
    .sort((a, b) => a.position - b.position);
  // Everything but 'unanswered' counts, so pending answers add to the totals and the scale without
  // being graded.
  const answered = kept.filter((outcome) => outcome.status !== 'unanswered');
  const graded = kept.filter((outcome) => isGraded(outcome.status));
  const timedGraded = graded.filter((outcome) => isUsableAnswerTime(outcome.timeSpentMs));
  const medianMs =
    timedGraded.length >= DRILL_STUCK_MIN_TIMED_ANSWERS
      ? computeMedianMs(timedGraded.map((outcome) => outcome.timeSpentMs as number))
      : null;
  const answerTimes = answered.map((outcome) => outcome.timeSpentMs).filter(isUsableAnswerTime);
  const scaleMaxMs = resolveDrillTimelineScaleMaxMs(answerTimes, computeMedianMs(answerTimes));

  const counts = {
    fastGradedCount: 0,
    fastCorrectCount: 0,
    fastWrongCount: 0,
    slowGradedCount: 0,
    slowCorrectCount: 0,
    stuckWrongCount: 0,
    stuckWrongTimeMs: 0,
  };
  const correctTimes: number[] = [];
  const wrongTimes: number[] = [];
  // This pass also fills counts, correctTimes and wrongTimes, so it must finish before the result
  // below reads them.
  const items = kept.map((outcome): DrillTimelineItem => {
    const time =
      outcome.status !== 'unanswered' && isUsableAnswerTime(outcome.timeSpentMs)
        ? outcome.timeSpentMs
        : null;
    let pace: DrillAnswerPace | null = null;
    if (time !== null && isGraded(outcome.status)) {
      const isWrong = outcome.status === 'wrong';
      pace = classifyDrillAnswerPace({ isWrong, timeSpentMs: time, medianMs });
      // The same limit as in classifyDrillAnswerPace, which keeps the fast counts in step with the
      // 'too_fast' items.
      if (time < DRILL_TOO_FAST_ANSWER_MS) {
        counts.fastGradedCount += 1;
        if (isWrong) counts.fastWrongCount += 1;
        else counts.fastCorrectCount += 1;
      } else {
        counts.slowGradedCount += 1;
        if (!isWrong) counts.slowCorrectCount += 1;
      }
      if (pace === 'stuck') {
        counts.stuckWrongCount += 1;
        counts.stuckWrongTimeMs += time;
      }
      (isWrong ? wrongTimes : correctTimes).push(time);
    }
    return {
      position: outcome.position,
      status: outcome.status,
      reviewable: outcome.reviewable,
      timeSpentMs: time,
      pace,
      heightRatio: time === null ? null : Math.min(1, time / scaleMaxMs),
      overflow: time !== null && time > scaleMaxMs,
    };
  });

  let firstHalf: DrillTimelineHalf | null = null;
  let secondHalf: DrillTimelineHalf | null = null;
  if (graded.length >= 2) {
    // An odd count puts the extra answer in the second half: 5 graded answers split into 2 and 3.
    const cut = Math.floor(graded.length / 2);
    const half = (list: readonly DrillQuestionOutcome[]) => ({
      graded: list.length,
      correct: list.filter((outcome) => outcome.status === 'correct').length,
    });
    firstHalf = half(graded.slice(0, cut));
    secondHalf = half(graded.slice(cut));
  }

  return {
    items,
    scaleMaxMs,
    medianMs,
    answeredCount: answered.length,
    timedAnsweredCount: answerTimes.length,
    gradedCount: graded.length,
    timedGradedCount: timedGraded.length,
    correctCount: graded.filter((outcome) => outcome.status === 'correct').length,
    wrongCount: graded.filter((outcome) => outcome.status === 'wrong').length,
    timedWrongCount: wrongTimes.length,
    ...counts,
    timedTotalMs: answerTimes.reduce((sum, time) => sum + time, 0),
    averageAnswerMs: mean(answerTimes),
    correctAverageMs: mean(correctTimes),
    wrongAverageMs: mean(wrongTimes),
    firstHalf,
    secondHalf,
  };
}

export function formatDrillAnswerTimeWords(ms: number): string {
  // Whole seconds are cut, not rounded, with a minimum of 1: 125,500 ms is 125 seconds, or "2
  // menit 5 detik".
  const seconds = Math.max(1, Math.floor(ms / 1000));
  if (seconds < 60) return `${seconds} detik`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest === 0 ? `${minutes} menit` : `${minutes} menit ${rest} detik`;
}

/** The short form of the timeline's detail line; the form follows the rounded seconds. */
export function formatDrillShortTime(ms: number): string {
  // Rounding comes before the choice of units, so 59,600 ms reads "1 mnt" and never "60 dtk". The
  // long form cuts instead and gives "59 detik" for the same time.
  const seconds = Math.max(1, Math.round(ms / 1000));
  if (seconds < 60) return `${seconds} dtk`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest === 0 ? `${minutes} mnt` : `${minutes} mnt ${rest} dtk`;
}
