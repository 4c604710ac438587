import { summarizeMissionBoard } from '@/planning/missions';

/*
 * Today's missions as the home-screen widget counts them: the board's quests while the board owns
 * the day, else the missions of today's plan; nothing while neither is there.
 */

export interface TodayMissionCount {
  done: number;
  total: number;
}

export function countTodayMissions({
  board,
  plan,
}: {
  board: Parameters<typeof summarizeMissionBoard>[0] | null | undefined;
  plan: { missions: readonly { isCompleted: boolean }[] } | null | undefined;
}): TodayMissionCount | null {
  if (board) {
    const { doneCount, totalCount } = summarizeMissionBoard(board);
    return { done: doneCount, total: totalCount };
  }
  if (plan) {
    return {
      done: plan.missions.filter((mission) => mission.isCompleted).length,
      total: plan.missions.length,
    };
  }
  return null;
}
