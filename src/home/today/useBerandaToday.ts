import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { getQueryClient } from '@/core/query';
import { drillActiveSessionQueryOptions } from '@/drill/engine';
import {
  useDailyMissionScope,
  useMissionEngineDisplay,
  type DailyMissionControllerState,
} from '@/planning/daily-plan';
import { selectHomeMissionMeta } from '@/planning/missions';
import { useDeviceDay, useDeviceDayCompletionRetry } from '@/planning/missions-screen';
import { userDataQueryOptions } from '@/profile/document';

import { dailyInsightQueryOptions, isDailyInsightEnabled } from '../dailyInsight';

/*
 * The day behind the "todayList" widget: one daily mission controller, shared by the board
 * choice and the today list, the server's board, and the completion retry of a day that neither
 * the daily plan nor the board runs. The controller's scope, its readings, its day and the rest
 * are hooks of their own so that the widget can render them as parts.
 */

export function useBerandaTodayScope() {
  // The day's insight is the home's own query; the controller shares its cache entry.
  const [dailyInsight] = useState(() => ({
    flagEnabled: isDailyInsightEnabled(),
    queryOptions: dailyInsightQueryOptions,
  }));
  return useDailyMissionScope({ dailyInsight });
}

export interface BerandaTodayController {
  userId: string | null;
  controller: DailyMissionControllerState;
}

/** The server's board beside the controller, and the completion retry of a device day. */
export function useBerandaTodayBoard({ userId, controller }: BerandaTodayController) {
  const { todayKey, programSlug } = controller;
  const userDoc = useQuery(userDataQueryOptions(userId), getQueryClient());

  // The controller decides the day's engine; its board read is the one the screen shows.
  const { missionBoard } = controller;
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

  const dailyMeta = useMemo(
    () => selectHomeMissionMeta(userDoc.data, programSlug),
    [userDoc.data, programSlug],
  );
  // The same device day as the missions screen's, written again until it reaches the streak.
  const device = useDeviceDay(userId, controller, dailyMeta);
  useDeviceDayCompletionRetry(userId, programSlug, dailyMeta, device);

  const engineStatus: 'ready' | 'loading' | 'error' =
    missionBoard.display === 'v2_read_only' && controller.missionPlan
      ? 'ready'
      : engineDisplay.status;

  return {
    userId,
    controller,
    missionBoard,
    engineStatus,
    isMissionBoardActive: missionBoard.planEngine === 'v3',
    activeDrillSession: activeDrill.data?.activeSession ?? null,
  };
}
