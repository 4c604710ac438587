/* The per-question outcomes of a finished session, in position order, for the strip and the timeline. */

export type DrillQuestionOutcomeStatus =
  'correct' | 'wrong' | 'answered' | 'pending' | 'unanswered';

export interface DrillPositionGridItem {
  position: number;
  state: string;
  isCorrect?: boolean | null;
}

export interface DrillQuestionOutcome {
  position: number;
  status: DrillQuestionOutcomeStatus;
  reviewable: boolean;
  timeSpentMs?: number | null;
}

/**
 * Positions count from 1, so 0, fractions, NaN and numeric strings are rejected.
 */
const isPosition = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1;

type TimeMap = ReadonlyMap<number, number | null> | Readonly<Record<number, number | null>>;

/**
 * Reads either form of the map. A missing position or a value that is not a number becomes null.
 */
function timeOf(map: TimeMap, position: number): number | null {
  const value = map instanceof Map ? map.get(position) : (map as Record<number, unknown>)[position];
  return typeof value === 'number' ? value : null;
}

/**
 * Membership in the reviewable positions is checked first and outranks the grid state. An item
 * outside that set is unanswered or pending, whatever its isCorrect says. An item inside it is
 * answered for isTkp, and otherwise needs a true or false verdict: isCorrect false gives wrong,
 * while null gives pending and cannot be reviewed.
 */
export function buildDrillSummaryQuestionOutcomes({
  gridItems,
  reviewableAnsweredPositions,
  isTkp,
  unansweredReviewable = false,
  timeSpentMsByPosition,
}: {
  gridItems: readonly DrillPositionGridItem[];
  reviewableAnsweredPositions: Iterable<number>;
  isTkp: boolean;
  unansweredReviewable?: boolean;
  timeSpentMsByPosition?: TimeMap;
}): DrillQuestionOutcome[] {
  const reviewable = new Set<number>();
  for (const position of reviewableAnsweredPositions) {
    if (isPosition(position)) reviewable.add(position);
  }
  const outcomes: DrillQuestionOutcome[] = [];
  for (const item of gridItems) {
    // Items with an unusable position are skipped, so the result can be shorter than the grid.
    if (!isPosition(item.position)) continue;
    let outcome: DrillQuestionOutcome;
    if (!reviewable.has(item.position)) {
      if (item.state === 'unanswered' || item.state === 'locked') {
        outcome = {
          position: item.position,
          status: 'unanswered',
          reviewable: unansweredReviewable && item.state === 'unanswered',
        };
      } else outcome = { position: item.position, status: 'pending', reviewable: false };
    } else if (isTkp) outcome = { position: item.position, status: 'answered', reviewable: true };
    else if (item.isCorrect === true) {
      outcome = { position: item.position, status: 'correct', reviewable: true };
    } else if (item.isCorrect === false) {
      outcome = { position: item.position, status: 'wrong', reviewable: true };
    } else outcome = { position: item.position, status: 'pending', reviewable: false };
    outcomes.push(outcome);
  }
  // Sorts the new array, which leaves the caller's grid in its own order.
  outcomes.sort((a, b) => a.position - b.position);
  // Without a time map the outcomes carry no timeSpentMs at all. With one, each outcome gets a
  // number or null, except the unanswered ones, which are returned as they are.
  if (!timeSpentMsByPosition) return outcomes;
  return outcomes.map((outcome) =>
    outcome.status === 'unanswered'
      ? outcome
      : { ...outcome, timeSpentMs: timeOf(timeSpentMsByPosition, outcome.position) },
  );
}
