import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { getFeatureFlagValue } from '@/core/flags';
import { getServerNow } from '@/core/time';
import { getFirebaseAuth } from '@/platform/firebase-auth';
import { completeHomeMission, type HomeMission } from '@/planning/missions';

import type { DailyPlanV2Task } from '../record/contract';
import {
  resolveDailyPlanRepairMissionHref,
  type RepairLinkContext,
} from '../composition/repairLinks';
import {
  guardDailyPlanV2MissionStart,
  startDailyPlanV2Mission,
  type DailyPlanV2MissionStartResult,
  type DailyPlanV2StartScope,
} from './missionStart';
import type { DailyMissionReadings } from './dailyMissionReadings';
import type { DailyMissionPlan } from './useDailyMissionPlan';

/** Starting a mission, judged against the scope it was begun under when it answers. */
export function useDailyMissionStart(readings: DailyMissionReadings, plan: DailyMissionPlan) {
  const { activation, userId, programSlug, todayKey } = readings;
  const { displayed, activeGoalFingerprint } = plan;
  // The scope a start was begun under must still hold when it answers.
  const scope: DailyPlanV2StartScope = {
    userId,
    programSlug,
    dateKey: displayed?.dateKey ?? todayKey,
    activeGoalFingerprint,
  };
  const latestScope = useRef({ scope, mounted: true });
  useLayoutEffect(() => {
    latestScope.current.scope = scope;
  });
  useEffect(() => {
    const ref = latestScope.current;
    ref.mounted = true;
    return () => {
      ref.mounted = false;
    };
  }, []);

  return useCallback(
    async (mission: DailyPlanV2Task): Promise<DailyPlanV2MissionStartResult> => {
      const captured = latestScope.current.scope;
      if (!activation.dailyPlanV2Active || !captured.userId || !displayed)
        return { status: 'unavailable' };
      const result = await startDailyPlanV2Mission({
        scope: {
          userId: captured.userId,
          programSlug: captured.programSlug,
          dateKey: captured.dateKey,
        },
        mission,
      });
      return guardDailyPlanV2MissionStart({
        result,
        captured,
        latest: latestScope.current.scope,
        liveUserId: getFirebaseAuth().currentUser?.uid ?? null,
        mounted: latestScope.current.mounted,
      });
    },
    [activation.dailyPlanV2Active, displayed],
  );
}

/** A repair mission's link, read at tap time against the latest plan, chain and learner. */
export function useRepairMissionHref(readings: DailyMissionReadings, plan: DailyMissionPlan) {
  const { userId, programSlug, repairChains, activeDrill } = readings;
  const repairContext = useRef<Omit<RepairLinkContext, 'flagOn' | 'liveUserId' | 'nowMs'>>({
    repairActive: false,
    userId: null,
    plan: null,
    programSlug,
    repairTargeting: null,
    hasActiveDrill: false,
  });
  useLayoutEffect(() => {
    repairContext.current = {
      repairActive: !!repairChains.data?.active,
      userId,
      plan: plan.displayed,
      programSlug,
      repairTargeting: {
        enabled: true,
        programSlug,
        nowMs: 0,
        data: repairChains.data ?? null,
      },
      hasActiveDrill: !!activeDrill.data?.activeSession,
    };
  });
  return useCallback(
    (mission: DailyPlanV2Task) =>
      resolveDailyPlanRepairMissionHref(mission, {
        ...repairContext.current,
        flagOn: getFeatureFlagValue('repair-chain-enabled') === true,
        liveUserId: getFirebaseAuth().currentUser?.uid ?? null,
        nowMs: getServerNow(),
      }),
    [],
  );
}

/** Reading the day again: after a practice, or every input the plan stands on. */
export function useDailyMissionRefresh(
  readings: DailyMissionReadings,
  repairOn: boolean,
  { daily, sync }: DailyMissionPlan,
) {
  const { userId, activation, missionBoard, recentDrills, planRuns, masteryOn } = readings;
  const { readinessOn, dailyInsightQueryEnabled, baselineTargeting } = readings;
  const refetchRecentDrills = recentDrills.refetch;
  const boardActive = missionBoard.planEngine === 'v3';
  const refetchBoard = missionBoard.refetch;
  const refreshDailyPlanAfterPractice = useCallback(async () => {
    if (!userId || (!boardActive && !activation.dailyPlanV2Active)) return;
    // A refetch already running is joined rather than cancelled.
    await Promise.allSettled([
      refetchRecentDrills({ cancelRefetch: false }),
      boardActive ? refetchBoard() : sync.refreshBootstrap?.(),
    ]);
  }, [userId, boardActive, activation.dailyPlanV2Active, sync, refetchRecentDrills, refetchBoard]);

  const refetchDailyMissionInputs = async () => {
    daily.rehydrateFromStorage();
    const runs = [
      readings.learningPlan.refetch(),
      readings.notebook.refetch(),
      ...(userId ? [readings.insights.refetch(), readings.activeDrill.refetch()] : []),
      ...(planRuns
        ? [
            recentDrills.refetch(),
            readings.quests.refetch(),
            readings.overview.refetch(),
            readings.effort.refetch(),
            readings.lessonSubjects.refetch(),
            sync.refetchBootstrap(),
          ]
        : []),
      ...(masteryOn ? [readings.mastery.refetch()] : []),
      ...(planRuns ? [readings.recommendations.refetch()] : []),
      ...(baselineTargeting.input.enabled ? [baselineTargeting.refetch()] : []),
      ...(repairOn ? [readings.repairChains.refetch()] : []),
      ...(dailyInsightQueryEnabled ? [readings.dailyInsight.refetch()] : []),
      ...(readinessOn ? [readings.myTryouts.refetch()] : []),
    ];
    // All of them, or the first failure; the stored plan is read again either way.
    await Promise.all(
      runs.map((run) =>
        Promise.resolve(run).then((result) => {
          const failed = (result as { isError?: boolean } | undefined)?.isError;
          if (failed) throw new Error('Daily mission input refetch failed');
        }),
      ),
    ).catch(() => undefined);
    daily.rehydrateFromStorage();
  };
  return { boardActive, refreshDailyPlanAfterPractice, refetchDailyMissionInputs };
}

type ManualMission = Pick<HomeMission, 'id' | 'completionRule'>;

/**
 * Opening a manual-open mission: the plan shows it done at once, and the learner's mission meta
 * records it for the day, so the day's evidence on every other device counts it too.
 */
export function useManualMissionCompletion(
  {
    userId,
    programSlug,
    todayKey,
  }: { userId: string | null; programSlug: string; todayKey: string },
  completeInPlan: (mission: ManualMission) => void,
) {
  return useCallback(
    async (mission: ManualMission): Promise<void> => {
      if (mission.completionRule !== 'manual_open') return;
      completeInPlan(mission);
      if (!userId) return;
      // A lost write leaves the plan's own record on this device; the next opening tries again.
      await completeHomeMission({
        userId,
        programSlug,
        dateKey: todayKey,
        missionId: mission.id,
      }).catch(() => undefined);
    },
    [userId, programSlug, todayKey, completeInPlan],
  );
}
