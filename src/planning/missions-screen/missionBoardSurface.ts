import { useQuery } from '@tanstack/react-query';

import { drillActiveSessionQueryOptions } from '@/drill/engine';
import { useMissionEngineDisplay, type DailyMissionControllerState } from '@/planning/daily-plan';
import { useMissionBoardActions } from '@/planning/missions';

import { useMissionReturnSignals } from './BerandaMissionBoard';
import { chooseMissionsContent, type MissionsCadence } from './missionsScreenModel';
import { useMissionBoardViewed } from './useMissionBoardViewed';

/* The server's board as the Beranda and the missions screen both show it. */

/** The controller's board, the engine it is shown under, and the running drill a quest resumes. */
export function useMissionBoardOfDay(
  userId: string | null,
  controller: DailyMissionControllerState,
) {
  const { todayKey, programSlug, missionBoard } = controller;
  // The controller decides the day's engine; its board read is the one the screen shows.
  const engineDisplay = useMissionEngineDisplay({
    display: missionBoard.display,
    userId,
    programSlug,
    dateKey: todayKey,
  });
  const activeDrill = useQuery({
    ...drillActiveSessionQueryOptions(programSlug),
    enabled: !!userId,
  });
  const engineStatus: 'ready' | 'loading' | 'error' =
    missionBoard.display === 'v2_read_only' && controller.missionPlan
      ? 'ready'
      : engineDisplay.status;
  return {
    missionBoard,
    engineDisplay,
    engineStatus,
    isMissionBoardActive: missionBoard.planEngine === 'v3',
    activeDrill,
  };
}

type ShownMissionBoardState = Pick<
  Parameters<typeof useMissionBoardActions>[0],
  'missionBoard' | 'activeDrillSession'
> & { userId: string | null; isMissionBoardActive: boolean };

/** What one surface shows of the board, with its actions, return view and view event. */
export function useShownMissionBoard(
  state: ShownMissionBoardState,
  view: {
    cadence: MissionsCadence;
    engineStatus: 'ready' | 'loading' | 'error';
    surface: string;
    streak: Parameters<typeof useMissionReturnSignals>[0]['streak'];
  },
) {
  const board = state.missionBoard.board;
  const content = chooseMissionsContent({
    cadence: view.cadence,
    engineStatus: view.engineStatus,
    boardActive: state.isMissionBoardActive,
    hasBoard: !!board,
  });
  const returnView = useMissionReturnSignals({ userId: state.userId, board, streak: view.streak });
  const actions = useMissionBoardActions({
    userId: state.userId,
    surface: view.surface,
    missionBoard: state.missionBoard,
    activeDrillSession: state.activeDrillSession,
  });
  useMissionBoardViewed({
    userId: state.userId,
    board,
    shown: content === 'board',
    surface: view.surface,
  });
  return { board, content, returnView, actions };
}
