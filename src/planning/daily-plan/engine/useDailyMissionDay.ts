/*
 * Turns the day's readings into the state the screens use, by running the planning hooks in
 * dependency order. Input statuses come first, then effort, then the readiness nudge, whose
 * candidate feeds the composition input; the plan is built last from all of these. Starts, repair
 * links and refreshes then work on that finished plan. The nudge needs the plan before it exists
 * in this order, so that one backward link goes through refs. Reminders and repair analytics
 * observe the result and return nothing used here.
 */
import { useMemo } from 'react';

import { useRepairChainAnalytics } from '@/knowledge';
import { getOtaClientIdentity } from '@/core/network';

import { selectEffortToday } from './dailyMissionInputs';
import { usePublishMissionReminderObservation } from './usePublishMissionReminderObservation';
import {
  resolveDailyPlanV2PlanUpdateStatus,
  selectConfirmedDayAward,
} from './dailyMissionControllerRules';
import type { DailyMissionReadings } from './dailyMissionReadings';
import { useDailyMissionInputStatus } from './useDailyMissionInputStatus';
import {
  useDailyMissionCompositionInput,
  useDailyMissionEffort,
  useDailyMissionTryoutReadiness,
} from './useDailyMissionComposition';
import { useDailyMissionPlan } from './useDailyMissionPlan';
import {
  useDailyMissionRefresh,
  useDailyMissionStart,
  useManualMissionCompletion,
  useRepairMissionHref,
} from './useDailyMissionActions';

/** The day composed from its readings: the plan, its sync with the server and its actions. */
export function useDailyMissionDay(readings: DailyMissionReadings) {
  const { enabled, todayKey, programSlug, goal, hasActiveGoal, activation, userId } = readings;
  const { effort, insights, lessons, myTryouts, recentDrills, repairChains } = readings;
  const { dailyInsight, dailyInsightQueryEnabled, dailyInsightDayKey } = readings;
  // Every later step takes its statuses and its repairOn from this one record, so the composition,
  // the refresh and the analytics agree within a render on whether repair is on.
  const status = useDailyMissionInputStatus(readings);
  const effortDay = useDailyMissionEffort(readings, status);
  // Must follow the effort step: the nudge receives the absence verdict only when effort coverage
  // is ready, and null before that. Its candidate is an input of the composition below, so moving
  // this call after it would break the chain.
  const tryoutReadiness = useDailyMissionTryoutReadiness(readings, status, effortDay);
  const composition = useDailyMissionCompositionInput(
    readings,
    status,
    tryoutReadiness.nudge.readinessCandidate,
  );
  // Takes the whole tryoutReadiness record rather than the candidate alone, because it also
  // carries latestPlanRef and removeLongFormTaskRef, through which the nudge reads the plan and
  // removes its task.
  const plan = useDailyMissionPlan(readings, {
    status,
    effort: effortDay,
    tryoutReadiness,
    composition,
  });
  const { daily, displayed, load, engineDisplay } = plan;
  const startMission = useDailyMissionStart(readings, plan);
  const completeManualMission = useManualMissionCompletion(
    readings,
    daily.completeManualOpenMission,
  );

  // Merges the local plan's update status with the sync's registration status. The reminder
  // observation and the returned state both use this merged value, so they cannot disagree about
  // an update.
  const planUpdateStatus = resolveDailyPlanV2PlanUpdateStatus(
    daily.planUpdateStatus,
    plan.sync.registrationStatus,
  );
  // isAbsenceDetuned is passed as computed even while effort is still loading, whereas the nudge
  // gets null then; effortStatus goes along to tell the two situations apart.
  usePublishMissionReminderObservation({
    enabled: readings.reminders.enabled && activation.dailyPlanV2Active,
    userId,
    programSlug,
    plan: displayed,
    isPersisted: daily.isPersisted,
    planUpdateStatus,
    effortStatus: status.readiness.effort,
    isLoading: load.isLoading,
    isError: load.isError,
    drillSessions: recentDrills.data?.data,
    completionMillisByContentId: lessons.completionMillisByContentId,
    readinessOn: readings.readinessOn,
    readinessSettled: tryoutReadiness.settled,
    isAbsenceDetuned: effortDay.absence.isDetuned,
    myTryouts: myTryouts.data,
    daysSinceLastTryout: insights.data?.kpis.daysSinceLastTryout ?? null,
    inputsUpdatedAt: [myTryouts.dataUpdatedAt, insights.dataUpdatedAt, effort.dataUpdatedAt],
  });

  const resolveRepairMissionHref = useRepairMissionHref(readings, plan);
  const confirmedDayAward = useMemo(
    () => selectConfirmedDayAward(daily.celebrationReceipt, displayed),
    [daily.celebrationReceipt, displayed],
  );
  const refresh = useDailyMissionRefresh(readings, status.repairOn, plan);

  const otaClient = getOtaClientIdentity();
  // The memo depends on the identity's separate fields, not on the object, since
  // getOtaClientIdentity is called on each render and the context should change only with its
  // contents. A missing or empty updateId is reported as 'embedded'.
  const repairAnalyticsContext = useMemo(
    () => ({
      programSlug,
      client: { platform: otaClient.platform, updateId: otaClient.updateId || 'embedded' },
      assignment: null,
      targetingSource: displayed?.targetingSource ?? null,
    }),
    [programSlug, otaClient.platform, otaClient.updateId, displayed?.targetingSource],
  );
  // An undefined visible option counts as visible; only an explicit false hides the surface, and
  // without a displayed plan it is hidden too. A failed repair chain reading still counts as
  // settled, because only 'loading' holds it back.
  useRepairChainAnalytics({
    userId,
    visible: readings.options.visible !== false && !!displayed,
    settled: !load.isLoading && status.readiness.repairChains !== 'loading',
    enabled: status.repairOn,
    surface: 'daily_plan',
    chains: repairChains.data?.chains,
    context: repairAnalyticsContext,
  });

  const { learningPlan, activeDrill, missionBoard } = readings;
  // Loading and error each combine two sources, the plan's load and the engine's display, so both
  // flags can be true at once. With the insight query switched off, cached insight data is
  // withheld and the insight counts as settled; a disabled query without data stays pending, so a
  // screen waiting on isPending alone would wait forever.
  return {
    enabled,
    todayKey,
    deviceDayKey: readings.deviceDayKey,
    deviceClockDiffers: readings.deviceClockDiffers,
    programSlug,
    /** The program's mission meta from the cached user document. */
    missionMeta: readings.missionMeta,
    activeStudyGoal: hasActiveGoal ? goal : null,
    isGoallessPlanActive: activation.goallessPlanActive,
    missionPlan: displayed,
    missionPlanDateKey: displayed?.dateKey ?? null,
    isMissionPlanDayComplete: displayed?.isDayComplete ?? false,
    isLoading: load.isLoading || engineDisplay.status === 'loading',
    isError: load.isError || engineDisplay.status === 'error',
    isCompletingMissionDay: false,
    planEngine: missionBoard.planEngine,
    isMissionBoardActive: refresh.boardActive,
    missionBoard,
    missionEngineStatus: engineDisplay.status,
    readOnlyDailyPlan: engineDisplay.readOnlyPlan,
    planUpdateStatus,
    isPersisted: daily.isPersisted,
    celebrationToken: daily.celebrationToken,
    confirmedDayAward,
    learningPlan: learningPlan.data ?? null,
    refetchLearningPlan: learningPlan.refetch,
    lessonContinuation: lessons.continuation,
    effortDays: effortDay.days,
    effortToday: selectEffortToday(effort.data?.days, todayKey),
    effortQueryEnabled: readings.planRuns,
    refetchEffort: effort.refetch,
    weeklyEffortStory: effortDay.weeklyStory,
    knowledgeRecommendations: readings.recommendations.data?.data ?? [],
    /** The notebook's items due and reviews done today, once read; a device-built day reads them. */
    errorNotebookDayCounts: readings.notebook.data ?? null,
    baselineTargeting: readings.baselineTargeting,
    dailyInsight: dailyInsightQueryEnabled ? (dailyInsight.data ?? null) : null,
    dailyInsightIsError: dailyInsightQueryEnabled && dailyInsight.isError,
    dailyInsightQueryEnabled,
    dailyInsightDayKey,
    dailyInsightSettled: !dailyInsightQueryEnabled || !dailyInsight.isPending,
    insights: insights.data ?? null,
    insightsIsError: insights.isError,
    refetchInsights: insights.refetch,
    activeDrillSession: composition.activeSession,
    refetchActiveDrillSession: activeDrill.refetch,
    tryoutReadinessNudge: tryoutReadiness.nudge.nudge,
    /** Ends today's readiness suggestion and takes its task off the plan ("Tunda saran"). */
    dismissTryoutReadiness: tryoutReadiness.nudge.dismiss,
    startMission,
    swapTask: daily.swapTask,
    completeManualMission,
    refreshDailyPlanAfterPractice: refresh.refreshDailyPlanAfterPractice,
    refetchDailyMissionInputs: refresh.refetchDailyMissionInputs,
    resolveRepairMissionHref,
  };
}
