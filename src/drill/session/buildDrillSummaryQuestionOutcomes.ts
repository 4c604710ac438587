/**
 * Turns the grid items of a session into one outcome per question, sorted by position. Whether a
 * position is in the reviewable set decides first: outside it a question is unanswered or pending;
 * inside it the verdict applies, or plain answered when isTkp is set. Time spent is added last,
 * where a usable figure exists.
 */
export type DrillSummaryQuestionOutcomeKind =
  'correct' | 'wrong' | 'answered' | 'pending' | 'unanswered';

export interface DrillSummaryGridItem {
  position: number;
  state: string;
  isCorrect?: boolean | null;
}

export interface DrillSummaryQuestionOutcome {
  position: number;
  outcome: DrillSummaryQuestionOutcomeKind;
  reviewable: boolean;
  timeSpentMs?: number;
}

export function buildDrillSummaryQuestionOutcomes({
  gridItems,
  reviewableAnsweredPositions,
  isTkp,
  unansweredReviewable = false,
  timeSpentMsByPosition,
}: {
  gridItems: readonly DrillSummaryGridItem[];
  reviewableAnsweredPositions: ReadonlySet<number> | readonly number[];
  isTkp: boolean;
  unansweredReviewable?: boolean;
  timeSpentMsByPosition?: ReadonlyMap<number, number> | Readonly<Record<number, number>>;
}): DrillSummaryQuestionOutcome[] {
  const reviewable = new Set(reviewableAnsweredPositions);
  const timeOf = (position: number): number | undefined => {
    if (!timeSpentMsByPosition) return undefined;
    const value =
      timeSpentMsByPosition instanceof Map
        ? timeSpentMsByPosition.get(position)
        : (timeSpentMsByPosition as Record<number, number>)[position];
    // Zero is kept as a real time; NaN, infinities and missing entries leave the field out.
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  };
  // filter returns a new array, so the in-place sort leaves the caller's gridItems as they were.
  return gridItems
    .filter((item) => item.position > 0)
    .sort((a, b) => a.position - b.position)
    .map((item): DrillSummaryQuestionOutcome => {
      if (!reviewable.has(item.position)) {
        if (item.state === 'unanswered' || item.state === 'locked') {
          // unansweredReviewable opens only unanswered questions, not locked ones, and neither
          // gets a time.
          return {
            position: item.position,
            outcome: 'unanswered',
            reviewable: unansweredReviewable && item.state === 'unanswered',
          };
        }
        return withTime({ position: item.position, outcome: 'pending', reviewable: false });
      }
      // A null or missing isCorrect stays pending yet remains reviewable.
      let outcome: DrillSummaryQuestionOutcomeKind = 'pending';
      if (isTkp) outcome = 'answered';
      else if (item.isCorrect === true) outcome = 'correct';
      else if (item.isCorrect === false) outcome = 'wrong';
      return withTime({ position: item.position, outcome, reviewable: true });
    });

  function withTime(outcome: DrillSummaryQuestionOutcome): DrillSummaryQuestionOutcome {
    const time = timeOf(outcome.position);
    return time === undefined ? outcome : { ...outcome, timeSpentMs: time };
  }
}
