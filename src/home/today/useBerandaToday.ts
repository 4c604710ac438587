import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { getQueryClient } from '@/core/query';
import { useDailyMissionScope, type DailyMissionControllerState } from '@/planning/daily-plan';
import { selectHomeMissionMeta } from '@/planning/missions';
import {
  useDeviceDay,
  useDeviceDayCompletionRetry,
  useMissionBoardOfDay,
} from '@/planning/missions-screen';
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
  const { programSlug } = controller;
  const userDoc = useQuery(userDataQueryOptions(userId), getQueryClient());
  const { missionBoard, engineStatus, isMissionBoardActive, activeDrill } = useMissionBoardOfDay(
    userId,
    controller,
  );

  const dailyMeta = useMemo(
    () => selectHomeMissionMeta(userDoc.data, programSlug),
    [userDoc.data, programSlug],
  );
  // The same device day as the missions screen's, written again until it reaches the streak.
  const device = useDeviceDay(userId, controller, dailyMeta);
  useDeviceDayCompletionRetry(userId, programSlug, dailyMeta, device);
  const missions = device.devicePlan?.missions ?? null;
  const deviceDay = useMemo(
    () => (missions ? { userId, missions, meta: dailyMeta } : null),
    [missions, userId, dailyMeta],
  );

  return {
    userId,
    controller,
    missionBoard,
    engineStatus,
    isMissionBoardActive,
    activeDrillSession: activeDrill.data?.activeSession ?? null,
    deviceDay,
  };
}
