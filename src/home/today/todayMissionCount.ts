import { summarizeMissionBoard } from '@/planning/missions';

/*
 * Today's missions as the home-screen widget counts them: the board's quests while the board owns
 * the day, else the missions of today's plan; nothing while neither is there.
 */

export interface TodayMissionCount {
  done: number;
  total: number;
  /** Today's plan holds the notebook review, so the review tile need not press for it. */
  hasReview: boolean;
}

const REVIEW_RULE = 'error_notebook_reviewed_today';

export function countTodayMissions({
  board,
  plan,
}: {
  board: Parameters<typeof summarizeMissionBoard>[0] | null | undefined;
  plan:
    { missions: readonly { isCompleted: boolean; completionRule?: string }[] } | null | undefined;
}): TodayMissionCount | null {
  if (board) {
    const { doneCount, totalCount } = summarizeMissionBoard(board);
    return { done: doneCount, total: totalCount, hasReview: false };
  }
  if (plan) {
    return {
      done: plan.missions.filter((mission) => mission.isCompleted).length,
      total: plan.missions.length,
      hasReview: plan.missions.some((mission) => mission.completionRule === REVIEW_RULE),
    };
  }
  return null;
}
