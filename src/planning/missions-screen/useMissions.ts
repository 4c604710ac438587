import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { useActiveProgramSlug } from '@/catalog/active-program';
import { getQueryClient } from '@/core/query';
import { useAuth } from '@/identity';
import { useKnowledgeEffort } from '@/knowledge';
import { areLegacyMissionChestsRetired, isMissionReturnFlagEnabled } from '@/notifications';
import {
  useDailyMissionController,
  useRefreshDailyPlanAfterPractice,
  type DailyPlanV2Task,
} from '@/planning/daily-plan';
import { selectStudyGoal, useIntakeBaselineBoundary } from '@/planning/goals';
import {
  buildMonthlyMissionPlan,
  buildWeeklyMissionPlan,
  chestTierForCadence,
  getDaysRemainingInPeriod,
  getFixedChestReward,
  getJakartaMonthPeriod,
  getJakartaWeekPeriod,
  selectHomeMissionMeta,
  getLivePeriodStreak,
  selectHomeMissionPeriodMeta,
  toLiveDrillSessionId,
  useCompleteHomeMission,
  useCompleteHomeMissionDay,
  useCompletePeriodMissionDay,
  useHomeMissionDayCompletionRetry,
  useHomeMissionPeriodCompletionRetry,
  useOpenDailyMissionChest,
  useOpenPeriodMissionChest,
  wasStreakJustProtected,
  type HomeMission,
  type HomeMissionMeta,
  type HomeMissionPeriodMeta,
  type MissionChestAward,
  type MissionPeriod,
  type PeriodMissionIntensity,
} from '@/planning/missions';
import { userDataQueryOptions } from '@/profile/document';
import { useMyInsights } from '@/tryout/insights';

import { useMissionBoardOfDay } from './missionBoardSurface';
import {
  buildDeviceDayPlan,
  shouldRetryDeviceDayCompletion,
  type MissionsCadence,
} from './missionsScreenModel';
import { useDeviceDayReadings } from './useDeviceDayReadings';

/* Everything the missions screen shows, for the signed-in learner and the active program. */

// The month tab needs the whole month of the ledger; its window is counted back from today.
const EFFORT_WINDOW_DAYS = 31;

type ChestRecord = { reward: number; opened: boolean };
type UserDoc = Parameters<typeof selectHomeMissionMeta>[0];

export interface OpenMissionChestInput {
  cadence: MissionsCadence;
  mission: Pick<HomeMission, 'id' | 'isCompleted'>;
  userId: string | null;
  chestsRetired: boolean;
  dailyChestsOn: boolean;
  periodChestsOn: boolean;
  todayKey: string;
  period: MissionPeriod | null;
  recorded: MissionChestAward | null;
  openDaily: (vars: {
    dateKey: string;
    missionId: string;
    reward: number;
  }) => Promise<{ opened: boolean; award: MissionChestAward | null }>;
  openPeriod: (vars: {
    period: MissionPeriod;
    missionId: string;
    reward: number;
  }) => Promise<{ opened: boolean; award: MissionChestAward | null }>;
}

/** One chest claim; a failed write rejects to the caller, a claim that cannot apply gives null. */
export async function openMissionChest(input: OpenMissionChestInput): Promise<ChestRecord | null> {
  const { cadence, mission } = input;
  if (!input.userId || !mission.isCompleted || input.chestsRetired) return null;
  if (cadence === 'daily' ? !input.dailyChestsOn : !input.periodChestsOn) return null;
  if (input.recorded) return { reward: input.recorded.reward, opened: false };
  const reward = getFixedChestReward(chestTierForCadence(cadence));
  let result;
  if (cadence === 'daily') {
    result = await input.openDaily({ dateKey: input.todayKey, missionId: mission.id, reward });
  } else {
    if (!input.period) return null;
    result = await input.openPeriod({ period: input.period, missionId: mission.id, reward });
  }
  return result.award ? { reward: result.award.reward, opened: result.opened } : null;
}

const intensityOf = (value: unknown): PeriodMissionIntensity =>
  value === 'light' || value === 'intensive' ? value : 'regular';

function recordedChest(
  cadence: MissionsCadence,
  missionId: string,
  todayKey: string,
  daily: HomeMissionMeta | null,
  weekly: HomeMissionPeriodMeta | null,
  monthly: HomeMissionPeriodMeta | null,
  periods: { weekly: MissionPeriod; monthly: MissionPeriod },
): MissionChestAward | null {
  if (cadence === 'daily') return daily?.openedChestsByDate?.[todayKey]?.[missionId] ?? null;
  const meta = cadence === 'weekly' ? weekly : monthly;
  return meta?.openedChestsByPeriod[periods[cadence].periodKey]?.[missionId] ?? null;
}

type DailyMissionController = ReturnType<typeof useDailyMissionController>;

/** The week and month plans from the effort ledger, with each cadence's stored meta. */
function useMissionPeriodPlans(
  userId: string | null,
  controller: DailyMissionController,
  doc: UserDoc | undefined,
) {
  const { todayKey, programSlug } = controller;
  const effort = useKnowledgeEffort({ userId, days: EFFORT_WINDOW_DAYS });
  const effortDays = useMemo(() => effort.data?.days ?? [], [effort.data]);
  const effortLoaded = effort.isSuccess;

  const daily = useMemo(() => selectHomeMissionMeta(doc, programSlug), [doc, programSlug]);
  const weekly = useMemo(
    () => selectHomeMissionPeriodMeta(doc, 'weekly', programSlug),
    [doc, programSlug],
  );
  const monthly = useMemo(
    () => selectHomeMissionPeriodMeta(doc, 'monthly', programSlug),
    [doc, programSlug],
  );
  const intensity = intensityOf(selectStudyGoal(doc)?.dailyPreparation?.intensity);

  const periods = useMemo(
    () => ({ weekly: getJakartaWeekPeriod(todayKey), monthly: getJakartaMonthPeriod(todayKey) }),
    [todayKey],
  );
  const weeklyPlan = useMemo(
    () =>
      effortLoaded
        ? buildWeeklyMissionPlan({
            period: periods.weekly,
            programSlug,
            effortDays,
            intensity,
            todayKey,
          })
        : null,
    [effortLoaded, periods.weekly, programSlug, effortDays, intensity, todayKey],
  );
  const monthlyPlan = useMemo(
    () =>
      effortLoaded
        ? buildMonthlyMissionPlan({
            period: periods.monthly,
            programSlug,
            effortDays,
            intensity,
            todayKey,
          })
        : null,
    [effortLoaded, periods.monthly, programSlug, effortDays, intensity, todayKey],
  );
  return {
    effort,
    effortDays,
    effortLoaded,
    meta: { daily, weekly, monthly },
    periods,
    plans: { weekly: weeklyPlan, monthly: monthlyPlan },
  };
}

type MissionPeriodPlans = ReturnType<typeof useMissionPeriodPlans>;

type DeviceDayController = Pick<
  DailyMissionController,
  'todayKey' | 'programSlug' | 'missionPlan' | 'isLoading' | 'missionBoard'
> &
  Partial<
    Pick<
      DailyMissionController,
      'errorNotebookDayCounts' | 'activeStudyGoal' | 'activeDrillSession'
    >
  >;

/**
 * The device's own day plan, when neither the daily plan nor the board runs the day; the
 * missions screen and the Beranda read the same day from it.
 */
export function useDeviceDay(
  userId: string | null,
  controller: DeviceDayController,
  dailyMeta: HomeMissionMeta | null,
) {
  const { todayKey, programSlug } = controller;
  // The daily plan runs the day once it has a plan or is still fetching one.
  const dailyPlanRuns = !!controller.missionPlan || controller.isLoading;
  const deviceDay = shouldRetryDeviceDayCompletion({
    hasUser: !!userId,
    dailyPlanRuns,
    boardEngine: controller.missionBoard.planEngine,
  });
  // The daily plan reads the insights only for its own days; a device day reads them here.
  const deviceInsights = useMyInsights({
    userId,
    programSlug,
    enabled: deviceDay,
    subscribed: deviceDay,
  });
  // The day's readings already hold the notebook's counts; no read of its own.
  const notebook = controller.errorNotebookDayCounts ?? null;
  const drill = useDeviceDayReadings({
    userId,
    programSlug,
    enabled: deviceDay,
    goal: controller.activeStudyGoal ?? null,
    activeDrillSession: controller.activeDrillSession ?? null,
  });
  const devicePlan = useMemo(
    () =>
      deviceDay
        ? buildDeviceDayPlan({
            todayKey,
            programSlug,
            insights: deviceInsights.data,
            meta: dailyMeta,
            errorNotebook: notebook,
            drill,
          })
        : null,
    [deviceDay, todayKey, programSlug, deviceInsights.data, dailyMeta, notebook, drill],
  );
  return { deviceDay, devicePlan };
}

/** A finished device day written again until it reaches the streak. */
export function useDeviceDayCompletionRetry(
  userId: string | null,
  programSlug: string,
  dailyMeta: HomeMissionMeta | null,
  { deviceDay, devicePlan }: ReturnType<typeof useDeviceDay>,
) {
  const completeDay = useCompleteHomeMissionDay(userId, programSlug);
  // Without this the device plan's days never reach the streak.
  useHomeMissionDayCompletionRetry({
    userId,
    enabled: deviceDay,
    missionPlan: devicePlan,
    recentCompletedDayKeys: dailyMeta?.recentCompletedDayKeys,
    lastCompletedDayKey: dailyMeta?.lastCompletedDayKey,
    completeHomeMissionDay: completeDay.mutateAsync,
  });
}

/** Finished days, weeks and months written again until they reach the streak. */
function useMissionCompletionRetries(
  userId: string | null,
  programSlug: string,
  periodPlans: MissionPeriodPlans,
  device: ReturnType<typeof useDeviceDay>,
) {
  useDeviceDayCompletionRetry(userId, programSlug, periodPlans.meta.daily, device);

  usePeriodCompletionRetry(userId, programSlug, 'weekly', periodPlans);
  usePeriodCompletionRetry(userId, programSlug, 'monthly', periodPlans);
}

/** One finished week or month written again until it reaches that cadence's streak. */
function usePeriodCompletionRetry(
  userId: string | null,
  programSlug: string,
  cadence: 'weekly' | 'monthly',
  { meta, periods, plans }: MissionPeriodPlans,
) {
  const complete = useCompletePeriodMissionDay(userId, cadence, programSlug);
  useHomeMissionPeriodCompletionRetry({
    userId,
    enabled: !!userId && !!plans[cadence],
    missionPlan: plans[cadence],
    period: periods[cadence],
    recentCompletedPeriodKeys: meta[cadence]?.recentCompletedPeriodKeys,
    lastCompletedPeriodKey: meta[cadence]?.lastCompletedPeriodKey,
    completeMissionPeriod: complete.mutateAsync,
  });
}

/** The chest operations of the missions state. */
export interface MissionChests {
  /** Whether that mission's chest is recorded as opened in the current day or period. */
  isChestOpen: (cadence: MissionsCadence, missionId: string) => boolean;
  /** The XP of that opened chest, or null. */
  getChestReward: (cadence: MissionsCadence, missionId: string) => number | null;
  /** Opens a completed mission's chest once; null when it cannot be opened. */
  openChest: (
    cadence: MissionsCadence,
    mission: Pick<HomeMission, 'id' | 'isCompleted'>,
  ) => ReturnType<typeof openMissionChest>;
}

/** Each cadence's chests: what was opened, and opening one. */
function useMissionChests(
  userId: string | null,
  controller: DailyMissionController,
  { meta, periods, effortLoaded }: MissionPeriodPlans,
  devicePlan: ReturnType<typeof useDeviceDay>['devicePlan'],
): MissionChests {
  const { todayKey, programSlug } = controller;
  const openDaily = useOpenDailyMissionChest(userId, programSlug);
  const openWeekly = useOpenPeriodMissionChest(userId, 'weekly', programSlug);
  const openMonthly = useOpenPeriodMissionChest(userId, 'monthly', programSlug);

  const recorded = useCallback(
    (cadence: MissionsCadence, missionId: string) =>
      recordedChest(cadence, missionId, todayKey, meta.daily, meta.weekly, meta.monthly, periods),
    [todayKey, meta.daily, meta.weekly, meta.monthly, periods],
  );
  const chestOpen = useCallback(
    (cadence: MissionsCadence, missionId: string) => recorded(cadence, missionId) !== null,
    [recorded],
  );
  const chestReward = useCallback(
    (cadence: MissionsCadence, missionId: string) => recorded(cadence, missionId)?.reward ?? null,
    [recorded],
  );
  const open = useCallback(
    (cadence: MissionsCadence, mission: Pick<HomeMission, 'id' | 'isCompleted'>) =>
      openMissionChest({
        cadence,
        mission,
        userId,
        chestsRetired: areLegacyMissionChestsRetired(isMissionReturnFlagEnabled()),
        dailyChestsOn: !!devicePlan,
        periodChestsOn: effortLoaded,
        todayKey,
        period: cadence === 'daily' ? null : periods[cadence],
        recorded: recorded(cadence, mission.id),
        openDaily: openDaily.mutateAsync,
        openPeriod: (cadence === 'weekly' ? openWeekly : openMonthly).mutateAsync,
      }),
    [
      userId,
      devicePlan,
      effortLoaded,
      todayKey,
      periods,
      recorded,
      openDaily.mutateAsync,
      openWeekly,
      openMonthly,
    ],
  );
  return { isChestOpen: chestOpen, getChestReward: chestReward, openChest: open };
}

/** The daily plan's part of the screen, with its celebration closed once the learner closes it. */
function useDailyPlanV2View(controller: DailyMissionController) {
  // The controller keeps the day's token; the screen only needs to stop showing it once closed.
  const [dismissedCelebration, setDismissedCelebration] = useState<unknown>(null);
  const celebrationToken =
    controller.celebrationToken && controller.celebrationToken !== dismissedCelebration
      ? controller.celebrationToken
      : null;
  return controller.missionPlan
    ? {
        plan: controller.missionPlan,
        isGoalless: controller.isGoallessPlanActive,
        planUpdateStatus: controller.planUpdateStatus,
        celebrationToken,
        celebrationAward: controller.confirmedDayAward,
        dismissCelebration: () => setDismissedCelebration(controller.celebrationToken),
        swapTask: controller.swapTask,
        startMission: controller.startMission,
        dismissTryoutReadiness: controller.dismissTryoutReadiness,
        tryoutReadinessNudge: controller.tryoutReadinessNudge ?? null,
      }
    : null;
}

export function useMissions() {
  const { user } = useAuth();
  const userId = user?.uid ?? null;
  // The controller takes the learner's intake as its intake input.
  const intake = useIntakeBaselineBoundary({
    enabled: true,
    userId,
    programSlug: useActiveProgramSlug(),
  });
  const controller = useDailyMissionController({ intake });
  const { todayKey, programSlug } = controller;
  const userDoc = useQuery(userDataQueryOptions(userId), getQueryClient());
  // A drill finished elsewhere changes today's evidence; the board re-reads on focus by itself.
  useRefreshDailyPlanAfterPractice({
    enabled: controller.enabled,
    userId,
    programSlug,
    refresh: controller.refreshDailyPlanAfterPractice,
  });

  const { missionBoard, engineDisplay, engineStatus, isMissionBoardActive, activeDrill } =
    useMissionBoardOfDay(userId, controller);
  const activeDrillSession = activeDrill.data?.activeSession ?? null;
  const liveDrillSessionId = activeDrill.isSuccess
    ? toLiveDrillSessionId(activeDrillSession)
    : undefined;

  const periodPlans = useMissionPeriodPlans(userId, controller, userDoc.data);
  const { effort, meta, periods, plans } = periodPlans;
  const device = useDeviceDay(userId, controller, meta.daily);
  const { devicePlan } = device;
  const completeMission = useCompleteHomeMission(userId, programSlug);
  useMissionCompletionRetries(userId, programSlug, periodPlans, device);
  const chests = useMissionChests(userId, controller, periodPlans, devicePlan);
  const dailyPlanV2 = useDailyPlanV2View(controller);

  // Once the daily plan has its own plan on screen, the stored copy is no longer needed.
  const readOnlyDailyPlan = controller.missionPlan ? null : engineDisplay.readOnlyPlan;

  return {
    userId,
    programSlug,
    todayKey,
    /** The device clock is on another day than the server, whose day the missions follow. */
    deviceClockDiffers: controller.deviceClockDiffers,
    effortDays: periodPlans.effortDays,
    daily: {
      plan: devicePlan,
      daysRemaining: 1,
      currentStreak: meta.daily?.currentStreak ?? 0,
      shieldsLeft: meta.daily?.streakFreezes ?? 0,
      streakJustProtected: wasStreakJustProtected(meta.daily),
    },
    weekly: {
      plan: plans.weekly,
      period: periods.weekly,
      daysRemaining: getDaysRemainingInPeriod(periods.weekly, todayKey),
      currentStreak: getLivePeriodStreak(meta.weekly, periods.weekly),
    },
    monthly: {
      plan: plans.monthly,
      period: periods.monthly,
      daysRemaining: getDaysRemainingInPeriod(periods.monthly, todayKey),
      currentStreak: getLivePeriodStreak(meta.monthly, periods.monthly),
    },
    dailyEngineStatus: engineStatus,
    isMissionBoardActive,
    liveDrillSessionId,
    activeDrillSession,
    readOnlyDailyPlan,
    missionBoard,
    ...chests,
    completeDailyMission: (mission: DailyPlanV2Task) => {
      // Without the daily plan the day's own meta holds what was opened.
      if (devicePlan) {
        completeMission.mutate({ dateKey: todayKey, missionId: mission.id });
        return;
      }
      void controller.completeManualMission?.(mission);
    },
    resolveRepairMissionHref: controller.resolveRepairMissionHref,
    dailyPlanV2,
    refresh: async () => {
      await Promise.allSettled([
        controller.refetchDailyMissionInputs(),
        missionBoard.refetch(),
        effort.refetch(),
        userDoc.refetch(),
      ]);
    },
  };
}
