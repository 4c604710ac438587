import { useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { getQueryClient } from '@/core/query';

import { DAILY_PLAN_V2_INPUT_WAIT_MS } from '../binding/planBindingState';
import { useDailyPlanV2 } from '../binding/useDailyPlanV2';
import {
  buildDailyPlanV2GoalFingerprint,
  dailyPlanV2IdentityString,
} from '../composition/revisionFunctions';
import { useMissionEngineDisplay } from '../presentation/missionEngineDisplay';
import { useDailyPlanV2ServerSync } from '../sync/useDailyPlanV2ServerSync';
import {
  DAILY_MISSION_COMPOSER_SWITCHES,
  logServerConfirmedDayCompletion,
  refreshXpAfterDayAward,
  resolveDailyPlanV2LoadState,
  selectDisplayedDailyPlanV2Plan,
  selectEngagedDrillMapelIds,
} from './dailyMissionControllerRules';
import type { DailyMissionReadings } from './dailyMissionReadings';
import type {
  DailyMissionComposition,
  DailyMissionEffort,
  DailyMissionTryoutReadiness,
} from './useDailyMissionComposition';
import type { DailyMissionInputStatus } from './useDailyMissionInputStatus';

/** True once `ms` have passed since `key` was first seen; a new key starts a new wait. */
function useWaitExpired(key: string, ms: number): boolean {
  const [expiredFor, setExpiredFor] = useState<string | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setExpiredFor(key), ms);
    return () => clearTimeout(timer);
  }, [key, ms]);
  return expiredFor === key;
}

/** What the plan of the day is composed from. */
export interface DailyMissionPlanSources {
  status: DailyMissionInputStatus;
  effort: DailyMissionEffort;
  tryoutReadiness: DailyMissionTryoutReadiness;
  composition: DailyMissionComposition;
}

/** The day's plan: its binding, its sync with the server, and the plan that is shown. */
export function useDailyMissionPlan(
  readings: DailyMissionReadings,
  { status, effort, tryoutReadiness, composition }: DailyMissionPlanSources,
) {
  const { activation, userId, programSlug, todayKey, goal, hasActiveGoal } = readings;
  const { studyProgram, baselineTargeting, recentDrills, missionBoard } = readings;
  const { latestPlanRef, removeLongFormTaskRef } = tryoutReadiness;
  // Composing before the plan or the study program's week is read would miss their missions;
  // the hold ends with the binding's own input wait.
  const waitExpired = useWaitExpired(
    `${userId}:${programSlug}:${todayKey}`,
    DAILY_PLAN_V2_INPUT_WAIT_MS,
  );
  // A goalless day runs the binding too, so the backend's plan it adopts is shown; it only mirrors
  // that plan and composes nothing of its own.
  const daily = useDailyPlanV2({
    userId: activation.dailyPlanV2Active ? userId : null,
    programSlug,
    dateKey: todayKey,
    compositionInput: composition.compositionInput,
    readiness: status.readiness,
    ...DAILY_MISSION_COMPOSER_SWITCHES,
    effortDays: effort.days,
    effortCoverageReady: effort.coverageReady,
    studyProgramContext: studyProgram.studyProgramContext,
    studyProgramFallbackReason: studyProgram.studyProgramFallbackReason,
    compositionHeld:
      activation.goallessPlanActive ||
      (!waitExpired && (status.readiness.learningPlan === 'loading' || !studyProgram.settled)),
  });
  useLayoutEffect(() => {
    removeLongFormTaskRef.current = daily.removeLongFormTask;
  });

  // The same inputs as the binding's own fingerprint, over the plan in hand, so that the repair
  // and baseline parts of a stored plan hold while their readings load.
  const activeGoalFingerprint = activation.dailyPlanV2Active
    ? buildDailyPlanV2GoalFingerprint(
        {
          goal: hasActiveGoal ? goal : null,
          repairTargeting: composition.repairTargeting,
          baselineTargeting: baselineTargeting.input,
        },
        daily.plan?.goalFingerprint ?? null,
      )
    : null;
  const displayed = activation.dailyPlanV2Active
    ? selectDisplayedDailyPlanV2Plan({
        rawPlan: daily.plan,
        activeGoalFingerprint,
        goallessPlanActive: activation.goallessPlanActive,
        isGoalRebuildBlocked: daily.isGoalRebuildBlocked,
      })
    : null;

  useLayoutEffect(() => {
    latestPlanRef.current = displayed;
  });
  const activeSession = composition.activeSession;
  const engagedDrillMapelIds = useMemo(
    () =>
      selectEngagedDrillMapelIds({
        activeDrillSession: activeSession,
        recentDrillSessions: recentDrills.data?.data,
        dateKey: todayKey,
      }),
    [activeSession, recentDrills.data, todayKey],
  );
  const sync = useDailyPlanV2ServerSync({
    enabled: activation.dailyPlanV2Active,
    userId,
    programSlug,
    dateKey: todayKey,
    activeGoalFingerprint,
    plan: daily.plan,
    serverCanonicalOnly: activation.goallessPlanActive,
    engagedDrillMapelIds,
    buildAdoptedServerPlan: async (serverPlan, localPlan) =>
      daily.buildAdoptedServerPlan(serverPlan, localPlan),
    onPlanAdopted: daily.handleServerPlanAdopted,
    onDayCompletionConfirmed: (confirmation) => {
      daily.onServerDayCompletionConfirmed({
        ...confirmation,
        identity: dailyPlanV2IdentityString(confirmation.identity),
      });
      logServerConfirmedDayCompletion({ userId, plan: latestPlanRef.current, confirmation });
      refreshXpAfterDayAward(getQueryClient(), userId, confirmation.award);
    },
  });

  // A stored plan cut short is read again from the backend, which still holds the day.
  const { refetchBootstrap } = sync;
  const lostWhileReady = daily.storedPlanLost && sync.bootstrapStatus === 'ready';
  useEffect(() => {
    if (lostWhileReady) void refetchBootstrap();
  }, [lostWhileReady, refetchBootstrap]);

  const load = resolveDailyPlanV2LoadState({
    active: activation.dailyPlanV2Active,
    hasPlan: !!displayed,
    bootstrapStatus: sync.bootstrapStatus,
    isReconcilingIncompatiblePlan: !!daily.plan && !displayed,
    hasPersistenceError: !!daily.persistenceError,
  });
  // While the engine is undecided the stored plan of today is shown read-only.
  const engineDisplay = useMissionEngineDisplay({
    display: missionBoard.display,
    userId,
    programSlug,
    dateKey: todayKey,
  });
  return { daily, sync, displayed, activeGoalFingerprint, load, engineDisplay };
}

export type DailyMissionPlan = ReturnType<typeof useDailyMissionPlan>;
