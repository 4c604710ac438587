import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { getFeatureFlagValue } from '@/core/flags';
import { getFirebaseAuth } from '@/platform/firebase-auth';
import { useRepairChainAnalytics } from '@/knowledge';
import { getOtaClientIdentity } from '@/core/network';
import { getServerNow } from '@/core/time';
import { useShallowStable } from '@/ui/refs/useShallowStable';

import { resolveDailyPlanV2Absence } from '../composition/composerRules';
import type { DailyPlanV2, DailyPlanV2Task } from '../record/contract';
import {
  buildDailyMissionCompositionInput,
  buildTryoutReadinessDayInputs,
  buildWeeklyEffortStory,
  selectEffortToday,
  toDailyPlanV2EffortDays,
} from './dailyMissionInputs';
import { DAILY_PLAN_V2_INPUT_WAIT_MS } from '../binding/planBindingState';
import { useDailyMissionReadiness } from './useDailyMissionReadiness';
import { useMissionEngineDisplay } from '../presentation/missionEngineDisplay';
import {
  guardDailyPlanV2MissionStart,
  startDailyPlanV2Mission,
  type DailyPlanV2MissionStartResult,
  type DailyPlanV2StartScope,
} from './missionStart';
import {
  buildDailyPlanV2GoalFingerprint,
  dailyPlanV2IdentityString,
} from '../composition/revisionFunctions';
import { useDailyPlanV2 } from '../binding/useDailyPlanV2';
import { useDailyPlanV2ServerSync } from '../sync/useDailyPlanV2ServerSync';
import {
  resolveDailyPlanRepairMissionHref,
  type RepairLinkContext,
} from '../composition/repairLinks';
import { usePublishMissionReminderObservation } from './usePublishMissionReminderObservation';
import {
  resolveDailyPlanInputStatus,
  selectDisplayedDailyPlanV2Plan,
  resolveDailyPlanV2LoadState,
  resolveDailyPlanV2PlanUpdateStatus,
  selectEngagedDrillMapelIds,
  logServerConfirmedDayCompletion,
  selectConfirmedDayAward,
  dailyPlanInputStatusOf,
} from './dailyMissionControllerRules';
import type { DailyMissionReadings } from './dailyMissionReadings';

// The composition reads the clock once per day key; the memo below keeps it per day and inputs.
function nowOfDay(_dayKey: string): number {
  return Date.now();
}

const DRILL_MAX_QUESTIONS = 20;

/** True once `ms` have passed since `key` was first seen; a new key starts a new wait. */
function useWaitExpired(key: string, ms: number): boolean {
  const [expiredFor, setExpiredFor] = useState<string | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setExpiredFor(key), ms);
    return () => clearTimeout(timer);
  }, [key, ms]);
  return expiredFor === key;
}

/** The day composed from its readings: the plan, its sync with the server and its actions. */
export function useDailyMissionDay(readings: DailyMissionReadings) {
  const {
    activation,
    activeDrill,
    baselineTargeting,
    dailyInsight,
    dailyInsightDayKey,
    dailyInsightQueryEnabled,
    effort,
    enabled,
    goal,
    hasActiveGoal,
    insights,
    learningPlan,
    lessons,
    lessonSubjects,
    mastery,
    masteryOn,
    missionBoard,
    myTryouts,
    notebook,
    options,
    overview,
    planRuns,
    programSlug,
    quests,
    readinessOn,
    recentDrills,
    recommendations,
    reminders,
    repairChains,
    repairFlag,
    signedIn,
    studyProgram,
    todayKey,
    userId,
  } = readings;
  const learningPlanStatus = dailyPlanInputStatusOf(signedIn, learningPlan);
  const notebookStatus = dailyPlanInputStatusOf(signedIn, notebook);
  const recentDrillsStatus = dailyPlanInputStatusOf(planRuns, recentDrills);
  const activeDrillStatus = dailyPlanInputStatusOf(signedIn, activeDrill);
  // A program without quests answers null: that is a settled day, not a missing input.
  const questsStatus = resolveDailyPlanInputStatus({
    enabled: planRuns,
    isError: quests.isError,
    hasData: quests.isSuccess,
    isPending: quests.isPending,
  });
  const nextActionStatus = dailyPlanInputStatusOf(planRuns, overview);
  const masteryStatus = dailyPlanInputStatusOf(masteryOn, mastery);
  const recommendationsStatus = dailyPlanInputStatusOf(planRuns, recommendations);
  const baselineStatus = resolveDailyPlanInputStatus({
    enabled: baselineTargeting.input.enabled,
    isError: baselineTargeting.isError,
    hasData: baselineTargeting.hasData,
    isPending: baselineTargeting.isPending,
  });
  const repairOn = planRuns && repairFlag;
  const repairStatus = dailyPlanInputStatusOf(repairOn, repairChains);
  const effortStatus = dailyPlanInputStatusOf(planRuns, effort);
  const insightsStatus = resolveDailyPlanInputStatus({
    enabled: planRuns,
    isError: insights.isError,
    hasData: insights.data !== undefined,
    isPending: insights.isLoading,
  });
  const lessonProgressStatus = resolveDailyPlanInputStatus({
    enabled: planRuns,
    isError: lessonSubjects.isError,
    hasData: !lessons.isLoading && lessonSubjects.isSuccess,
    isPending: lessons.isLoading || lessonSubjects.isPending,
  });
  const tryoutsStatus = dailyPlanInputStatusOf(readinessOn, myTryouts);
  const readiness = useShallowStable({
    learningPlan: learningPlanStatus,
    errorNotebook: notebookStatus,
    recentDrills: recentDrillsStatus,
    activeDrill: activeDrillStatus,
    drillQuests: questsStatus,
    nextAction: nextActionStatus,
    mastery: masteryStatus,
    recommendations: recommendationsStatus,
    baseline: baselineStatus,
    repairChains: repairStatus,
    effort: effortStatus,
    insights: insightsStatus,
    lessonProgress: lessonProgressStatus,
    tryouts: tryoutsStatus,
  });

  const effortDays = useMemo(() => toDailyPlanV2EffortDays(effort.data?.days), [effort.data]);
  const effortCoverageReady = effortStatus === 'ready' && !!effort.data;
  const absence = useMemo(
    () => resolveDailyPlanV2Absence({ effortCoverageReady, effortDays, dateKey: todayKey }),
    [effortCoverageReady, effortDays, todayKey],
  );
  const insightsTryouts = insights.data?.tryouts;

  // The nudge's day waits until every reading it stands on has settled.
  const readinessSettled =
    readinessOn &&
    tryoutsStatus !== 'loading' &&
    recentDrillsStatus !== 'loading' &&
    effortStatus !== 'loading' &&
    insightsStatus !== 'loading' &&
    !lessons.isLoading
      ? true
      : false;
  const readinessInputs = useMemo(
    () =>
      buildTryoutReadinessDayInputs({
        userId: readinessOn ? userId : null,
        dateKey: todayKey,
        nowMs: getServerNow(),
        settled: readinessSettled,
        myTryouts: myTryouts.data,
        drillSessions: recentDrills.data?.data,
        completionMillisByContentId: lessons.completionMillisByContentId,
        daysSinceLastTryout: insights.data?.kpis.daysSinceLastTryout ?? null,
        isAbsenceDetuned: effortCoverageReady ? absence.isDetuned : null,
      }),
    [
      readinessOn,
      userId,
      todayKey,
      readinessSettled,
      myTryouts.data,
      recentDrills.data,
      lessons.completionMillisByContentId,
      insights.data?.kpis.daysSinceLastTryout,
      effortCoverageReady,
      absence.isDetuned,
    ],
  );
  const latestPlan = useRef<DailyPlanV2 | null>(null);
  const removeLongFormTask = useRef<(cycleId: string) => boolean>(() => false);
  const readinessNudge = useDailyMissionReadiness({
    programSlug,
    inputs: readinessInputs,
    getPlanIdentity: () => latestPlan.current,
    removeLongFormTask: (cycleId) => removeLongFormTask.current(cycleId),
  });

  const overviewNextAction = overview.data?.progressSummary?.nextAction ?? null;
  const activeSession = activeDrill.data?.activeSession ?? null;
  const repairChainsData = repairChains.data;
  // The chain's own revision names it; the moment only judges its windows.
  const repairTargeting = useMemo(
    () =>
      repairOn
        ? { enabled: true, programSlug, nowMs: getServerNow(), data: repairChainsData ?? null }
        : null,
    [repairOn, programSlug, repairChainsData],
  );
  const compositionInput = useMemo(
    () =>
      buildDailyMissionCompositionInput({
        programSlug,
        dateKey: todayKey,
        nowMs: nowOfDay(todayKey),
        goal: hasActiveGoal && goal ? goal : null,
        activeDrillSession: activeSession,
        nextAction: overviewNextAction,
        masteryItems: mastery.data?.data,
        baselineTargeting: baselineTargeting.input,
        repairTargeting,
        // The row type keeps unknown server fields, which hides `id` from the compiler.
        knowledgeRecommendations: recommendations.data?.data as
          readonly { id: string | number; status?: unknown }[] | undefined,
        learningPlanItems: learningPlan.data?.items,
        errorNotebook: notebook.data ?? null,
        studyProgram,
        readinessCandidate: readinessNudge.readinessCandidate,
        recentDrillSessions: recentDrills.data?.data,
        finishedTryouts: insightsTryouts,
        drillDailyQuests: { status: questsStatus, data: quests.data },
        lessonAdvancedToday: lessons.isLoading ? null : lessons.advancedTodayCount,
      }),
    // nowMs belongs to the day: a new day or new inputs give a new input record
    [
      programSlug,
      todayKey,
      goal,
      hasActiveGoal,
      activeSession,
      overviewNextAction,
      mastery.data,
      baselineTargeting.input,
      repairTargeting,
      recommendations.data,
      learningPlan.data,
      notebook.data,
      studyProgram,
      readinessNudge.readinessCandidate,
      recentDrills.data,
      insightsTryouts,
      questsStatus,
      quests.data,
      lessons.isLoading,
      lessons.advancedTodayCount,
    ],
  );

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
    compositionInput,
    readiness,
    drillMaxQuestionsPerSession: DRILL_MAX_QUESTIONS,
    effortDays,
    effortCoverageReady,
    errorNotebookAttestationEnabled: false,
    serverCorroborationConfigured: true,
    intent: 'normal',
    hasIntentOverride: false,
    studyProgramContext: studyProgram.studyProgramContext,
    studyProgramFallbackReason: studyProgram.studyProgramFallbackReason,
    compositionHeld:
      activation.goallessPlanActive ||
      (!waitExpired && (learningPlanStatus === 'loading' || !studyProgram.settled)),
  });
  useLayoutEffect(() => {
    removeLongFormTask.current = daily.removeLongFormTask;
  });

  // The same inputs as the binding's own fingerprint, over the plan in hand, so that the repair
  // and baseline parts of a stored plan hold while their readings load.
  const activeGoalFingerprint = activation.dailyPlanV2Active
    ? buildDailyPlanV2GoalFingerprint(
        {
          goal: hasActiveGoal ? goal : null,
          repairTargeting,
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
    latestPlan.current = displayed;
  });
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
      logServerConfirmedDayCompletion({ userId, plan: latestPlan.current, confirmation });
    },
  });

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

  const startMission = useCallback(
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

  const planUpdateStatus = resolveDailyPlanV2PlanUpdateStatus(
    daily.planUpdateStatus,
    sync.registrationStatus,
  );
  usePublishMissionReminderObservation({
    enabled: reminders.enabled && activation.dailyPlanV2Active,
    userId,
    programSlug,
    plan: displayed,
    isPersisted: daily.isPersisted,
    planUpdateStatus,
    effortStatus,
    isLoading: load.isLoading,
    isError: load.isError,
    drillSessions: recentDrills.data?.data,
    completionMillisByContentId: lessons.completionMillisByContentId,
    readinessOn,
    readinessSettled,
    isAbsenceDetuned: absence.isDetuned,
    myTryouts: myTryouts.data,
    daysSinceLastTryout: insights.data?.kpis.daysSinceLastTryout ?? null,
    inputsUpdatedAt: [myTryouts.dataUpdatedAt, insights.dataUpdatedAt, effort.dataUpdatedAt],
  });

  // Read at tap time: the link is judged against the latest plan, chain and learner.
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
      plan: displayed,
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
  const resolveRepairMissionHref = useCallback(
    (mission: DailyPlanV2Task) =>
      resolveDailyPlanRepairMissionHref(mission, {
        ...repairContext.current,
        flagOn: getFeatureFlagValue('repair-chain-enabled') === true,
        liveUserId: getFirebaseAuth().currentUser?.uid ?? null,
        nowMs: getServerNow(),
      }),
    [],
  );

  const confirmedDayAward = useMemo(
    () => selectConfirmedDayAward(daily.celebrationReceipt, displayed),
    [daily.celebrationReceipt, displayed],
  );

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

  const dismissTryoutReadiness = readinessNudge.dismiss;
  const weeklyEffortStory = useMemo(
    () => buildWeeklyEffortStory(effort.data?.days, todayKey),
    [effort.data, todayKey],
  );

  const otaClient = getOtaClientIdentity();
  const repairAnalyticsContext = useMemo(
    () => ({
      programSlug,
      client: { platform: otaClient.platform, updateId: otaClient.updateId || 'embedded' },
      assignment: null,
      targetingSource: displayed?.targetingSource ?? null,
    }),
    [programSlug, otaClient.platform, otaClient.updateId, displayed?.targetingSource],
  );
  useRepairChainAnalytics({
    userId,
    visible: options.visible !== false && !!displayed,
    settled: !load.isLoading && repairStatus !== 'loading',
    enabled: repairOn,
    surface: 'daily_plan',
    chains: repairChains.data?.chains,
    context: repairAnalyticsContext,
  });

  return {
    enabled,
    todayKey,
    programSlug,
    activeStudyGoal: hasActiveGoal ? goal : null,
    isGoallessPlanActive: activation.goallessPlanActive,
    missionPlan: displayed,
    missionPlanDateKey: displayed?.dateKey ?? null,
    isMissionPlanDayComplete: displayed?.isDayComplete ?? false,
    isLoading: load.isLoading || engineDisplay.status === 'loading',
    isError: load.isError || engineDisplay.status === 'error',
    isCompletingMissionDay: false,
    planEngine: missionBoard.planEngine,
    isMissionBoardActive: boardActive,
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
    effortDays,
    effortToday: selectEffortToday(effort.data?.days, todayKey),
    effortQueryEnabled: planRuns,
    refetchEffort: effort.refetch,
    weeklyEffortStory,
    knowledgeRecommendations: recommendations.data?.data ?? [],
    baselineTargeting,
    dailyInsight: dailyInsightQueryEnabled ? (dailyInsight.data ?? null) : null,
    dailyInsightIsError: dailyInsightQueryEnabled && dailyInsight.isError,
    dailyInsightQueryEnabled,
    dailyInsightDayKey,
    dailyInsightSettled: !dailyInsightQueryEnabled || !dailyInsight.isPending,
    insights: insights.data ?? null,
    insightsIsError: insights.isError,
    refetchInsights: insights.refetch,
    activeDrillSession: activeSession,
    refetchActiveDrillSession: activeDrill.refetch,
    tryoutReadinessNudge: readinessNudge.nudge,
    /** Ends today's readiness suggestion and takes its task off the plan ("Tunda saran"). */
    dismissTryoutReadiness,
    startMission,
    swapTask: daily.swapTask,
    completeManualMission: daily.completeManualOpenMission,
    refreshDailyPlanAfterPractice,
    refetchDailyMissionInputs: async () => {
      daily.rehydrateFromStorage();
      const runs = [
        learningPlan.refetch(),
        notebook.refetch(),
        ...(userId ? [insights.refetch(), activeDrill.refetch()] : []),
        ...(planRuns
          ? [
              recentDrills.refetch(),
              quests.refetch(),
              overview.refetch(),
              effort.refetch(),
              lessonSubjects.refetch(),
              sync.refetchBootstrap(),
            ]
          : []),
        ...(masteryOn ? [mastery.refetch()] : []),
        ...(planRuns ? [recommendations.refetch()] : []),
        ...(baselineTargeting.input.enabled ? [baselineTargeting.refetch()] : []),
        ...(repairOn ? [repairChains.refetch()] : []),
        ...(dailyInsightQueryEnabled ? [dailyInsight.refetch()] : []),
        ...(readinessOn ? [myTryouts.refetch()] : []),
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
    },
    resolveRepairMissionHref,
  };
}
