import { APP_ROUTES, type AppHref } from '@/core/navigation';
import type { BerandaTodayTask } from '@/planning/daily-plan';
import {
  hasMissionBoardQuestAction,
  selectMissionBoardNextQuest,
  type MissionBoard,
  type MissionBoardQuest,
} from '@/planning/missions';

export const STREAK_SHEET_ENTRY = 'streak_sheet';

export interface StreakSheetStartDeps {
  board: MissionBoard | null;
  startQuest: (quest: MissionBoardQuest, entry: string) => void;
  tasks: readonly BerandaTodayTask[];
  openTask: (task: BerandaTodayTask) => unknown;
  navigate: (href: AppHref) => void;
}

/** An open task comes first: the sheet asks the learner to start something new today. */
export function selectStreakSheetTask(tasks: readonly BerandaTodayTask[]) {
  return tasks.find((task) => !task.done) ?? null;
}

/** The streak-ended sheet's start: the board's next playable quest, today's task, else drill. */
export function handleStreakSheetStartLearning(deps: StreakSheetStartDeps) {
  if (deps.board) {
    const quest = selectMissionBoardNextQuest(deps.board, hasMissionBoardQuestAction);
    if (quest) deps.startQuest(quest, STREAK_SHEET_ENTRY);
    else deps.navigate(APP_ROUTES.homepageDrill as AppHref);
    return;
  }
  const task = selectStreakSheetTask(deps.tasks);
  if (task) void deps.openTask(task);
  else deps.navigate(APP_ROUTES.homepageDrill as AppHref);
}
