import { useCallback, useMemo } from 'react';
import {
  useQuery,
  type QueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';

import { useActiveProgramSlug } from '@/catalog/active-program';
import { getFeatureFlagValue } from '@/core/flags';
import { useAuth } from '@/identity';
import { selectStudyGoal, type IntakeBaselineBoundary } from '@/planning/goals';
import { userDataQueryOptions } from '@/profile/document';
import { getQueryClient } from '@/core/query';
import { useLearningPlan, useStudyProgramExecutionContext } from '@/planning/study-program';
import {
  drillActiveSessionQueryOptions,
  drillAnalyticsOverviewQueryOptions,
  drillDailyQuestsQueryOptions,
} from '@/drill/engine';
import {
  repairChainsQueryOptions,
  useKnowledgeEffort,
  useKnowledgeMastery,
  useKnowledgeRecommendations,
} from '@/knowledge';
import { lessonSubjectsQueryOptions, useLessonContinuation } from '@/lessons/data';
import { getMyTryouts, tryoutKeys } from '@/tryout/data';
import { useMyInsights } from '@/tryout/insights';
import { ERROR_NOTEBOOK_QUERY_KEY } from '@/error-notebook';
import { useMissionReminderPreferences } from '@/notifications';
import {
  selectDayCompletedMissionIds,
  selectHomeMissionMeta,
  useMissionBoard,
} from '@/planning/missions';

import {
  dailyMissionRecentDrillSessionsQueryOptions,
  DAILY_MISSION_EFFORT_DAYS,
} from './dailyMissionInputs';
import { buildDailyPlanV2StudyProgramInput } from '../composition/studyProgramInput';
import { useBaselineTargeting } from './useBaselineTargeting';
import { useMissionDayKeys, useServerJakartaTodayKey } from '../binding/useJakartaTodayKey';
import {
  resolveDailyInsightQueryEnabled,
  resolveDailyMissionPlanActivation,
  readErrorNotebookDayCounts,
} from './dailyMissionControllerRules';

/*
 * The daily mission controller is three hooks: its scope and readings here, its day in
 * `useDailyMissionDay`. A caller that calls them in three components gives React two places to
 * yield in the first render. In one piece, that render sets up some twenty queries and runs over
 * 50 ms on a slow phone.
 */

const GOALLESS_FLAG = 'home-daily-missions-enabled';
const READINESS_FLAG = 'tryout-readiness-nudge-enabled';
const MASTERY_FLAG = 'knowledge-mastery-enabled';
const RECOMMENDATIONS_LIMIT = 5;
const EMPTY_SUBJECTS: readonly { slug: string }[] = [];

/** A shared read whose `enabled` the day's gates decide, whatever its options said. */
function useGatedQuery<TQueryFnData, TError, TData, TQueryKey extends QueryKey>(
  options: UseQueryOptions<TQueryFnData, TError, TData, TQueryKey>,
  enabled: boolean,
  client: QueryClient,
) {
  return useQuery({ ...options, enabled }, client);
}

/*
 * The home screen owns the daily insight's query; it hands its options in here, since the daily
 * plan cannot import the home screen.
 */
export interface DailyMissionDailyInsightReader {
  flagEnabled: boolean;
  queryOptions: (
    uid: string | null,
    programSlug: string,
    dayKey: string,
  ) => { queryKey: readonly unknown[]; queryFn?: unknown } & Record<string, unknown>;
}

export interface DailyMissionControllerOptions {
  enabled?: boolean;
  /** Whether the day's view is on screen; repair milestones are recorded only then. */
  visible?: boolean;
  dailyInsight?: DailyMissionDailyInsightReader | null;
  /** The learner's intake boundary (`useIntakeBaselineBoundary`); its envelope joins the input. */
  intake?: Pick<IntakeBaselineBoundary, 'changeKey' | 'intakeEnvelope'> | null;
}

/**
 * The program's goal and mission meta from the one cached user document, with the day's manual
 * completions in the meta: another device's openings reach the day from here.
 */
function useDayUserDocument(userId: string | null, programSlug: string, todayKey: string) {
  const client = getQueryClient();
  const goalQuery = useQuery({ ...userDataQueryOptions(userId), select: selectStudyGoal }, client);
  const goal = goalQuery.data && goalQuery.data.programSlug === programSlug ? goalQuery.data : null;
  const selectMeta = useCallback(
    (doc: unknown) => selectHomeMissionMeta(doc, programSlug),
    [programSlug],
  );
  const missionMeta =
    useQuery({ ...userDataQueryOptions(userId), select: selectMeta }, client).data ?? null;
  const completedMissionIds = useMemo(
    () => selectDayCompletedMissionIds(missionMeta, todayKey),
    [missionMeta, todayKey],
  );
  return { goal, hasActiveGoal: goal?.status === 'active', missionMeta, completedMissionIds };
}

/** Whose day it is and whether the plan runs, with the first half of the day's readings. */
export function useDailyMissionScope(options: DailyMissionControllerOptions = {}) {
  const enabled = options.enabled !== false;
  const { user } = useAuth();
  const userId = user?.uid ?? null;
  const programSlug = useActiveProgramSlug();
  // The server's day: a device clock on another day would plan a day the server never holds.
  const { dayKey: todayKey, deviceDayKey, deviceClockDiffers } = useMissionDayKeys();
  const client = getQueryClient();
  const userDocument = useDayUserDocument(userId, programSlug, todayKey);
  const { hasActiveGoal } = userDocument;
  // A day the server's board owns, or one not yet decided, is not composed on the device.
  const missionBoard = useMissionBoard({ userId, programSlug, dayKey: todayKey, enabled });
  const activation = resolveDailyMissionPlanActivation({
    enabled,
    hasUser: !!userId,
    planEngine: missionBoard.planEngine,
    hasActiveGoal,
    goallessFlagEnabled: getFeatureFlagValue(GOALLESS_FLAG) !== false,
  });
  const signedIn = enabled && !!userId;
  // The inputs of a composed day are read only while the daily plan runs.
  const planRuns = signedIn && activation.dailyPlanV2Active ? true : false;
  const readinessOn = planRuns && getFeatureFlagValue(READINESS_FLAG) === true ? true : false;
  const masteryOn = planRuns && getFeatureFlagValue(MASTERY_FLAG) === true ? true : false;

  const learningPlan = useLearningPlan('week', { programSlug, enabled: signedIn });
  const notebook = useQuery(
    {
      queryKey: [ERROR_NOTEBOOK_QUERY_KEY, 'day-counts', userId, programSlug, todayKey],
      queryFn: () => readErrorNotebookDayCounts(userId as string, programSlug),
      enabled: signedIn,
      staleTime: 60_000,
      // The notebook lives on the device; a stored copy would only go stale.
      meta: { persist: false },
    },
    client,
  );
  const reminders = useMissionReminderPreferences(userId, signedIn);
  const recentDrills = useGatedQuery(
    dailyMissionRecentDrillSessionsQueryOptions(programSlug),
    planRuns,
    client,
  );
  const activeDrill = useGatedQuery(drillActiveSessionQueryOptions(programSlug), signedIn, client);
  const quests = useGatedQuery(drillDailyQuestsQueryOptions(programSlug), planRuns, client);
  const overview = useGatedQuery(drillAnalyticsOverviewQueryOptions(programSlug), planRuns, client);
  const mastery = useKnowledgeMastery({ userId, programSlug, enabled: masteryOn });
  const effort = useKnowledgeEffort({ userId, days: DAILY_MISSION_EFFORT_DAYS, enabled: planRuns });
  const recommendations = useKnowledgeRecommendations({
    userId,
    limit: RECOMMENDATIONS_LIMIT,
    enabled: planRuns,
  });
  const baselineTargeting = useBaselineTargeting({ userId, programSlug, enabled: planRuns });
  return {
    enabled,
    userId,
    programSlug,
    todayKey,
    deviceDayKey,
    deviceClockDiffers,
    ...userDocument,
    missionBoard,
    activation,
    signedIn,
    planRuns,
    readinessOn,
    masteryOn,
    learningPlan,
    notebook,
    reminders,
    recentDrills,
    activeDrill,
    quests,
    overview,
    mastery,
    effort,
    recommendations,
    baselineTargeting,
    options,
  };
}

export type DailyMissionScope = ReturnType<typeof useDailyMissionScope>;

/** The second half of the day's readings. */
export function useDailyMissionReadings(scope: DailyMissionScope) {
  const {
    enabled,
    userId,
    programSlug,
    todayKey,
    goal,
    hasActiveGoal,
    signedIn,
    planRuns,
    readinessOn,
    options,
  } = scope;
  const client = getQueryClient();
  const repairFlag = getFeatureFlagValue('repair-chain-enabled') === true;
  const repairChains = useQuery(
    repairChainsQueryOptions(userId, programSlug, enabled && repairFlag),
    client,
  );
  const insights = useMyInsights({
    userId,
    programSlug,
    targetScore: hasActiveGoal ? (goal?.targetScore ?? null) : null,
    enabled: planRuns,
  });
  const myTryouts = useQuery(
    {
      // The tryout list's own key and read, so both share one copy.
      queryKey: tryoutKeys.list(userId, programSlug),
      queryFn: ({ signal }) => getMyTryouts({ programSlug, signal }),
      enabled: readinessOn,
      staleTime: 30_000,
    },
    client,
  );
  const lessonSubjects = useGatedQuery(lessonSubjectsQueryOptions(programSlug), planRuns, client);
  const lessons = useLessonContinuation({
    uid: userId,
    programSlug,
    subjects: lessonSubjects.data?.items ?? EMPTY_SUBJECTS,
    enabled: planRuns,
  });
  const dailyInsightDayKey = useServerJakartaTodayKey();
  const insightReader = options.dailyInsight ?? null;
  const dailyInsightQueryEnabled =
    signedIn &&
    resolveDailyInsightQueryEnabled({
      flagEnabled: !!insightReader?.flagEnabled,
      userId,
      programSlug,
      dayKey: dailyInsightDayKey,
    });
  const dailyInsight = useQuery(
    {
      ...(insightReader?.queryOptions(userId, programSlug, dailyInsightDayKey) ?? {
        queryKey: ['daily-mission', 'daily-insight', 'none'],
        queryFn: () => null,
      }),
      enabled: dailyInsightQueryEnabled,
    } as Parameters<typeof useQuery>[0],
    client,
  );
  const execution = useStudyProgramExecutionContext({ dateKey: todayKey, programSlug });
  const studyProgram = useMemo(() => buildDailyPlanV2StudyProgramInput(execution), [execution]);

  return {
    ...scope,
    repairFlag,
    repairChains,
    insights,
    myTryouts,
    lessonSubjects,
    lessons,
    dailyInsightDayKey,
    dailyInsightQueryEnabled,
    dailyInsight,
    studyProgram,
  };
}

export type DailyMissionReadings = ReturnType<typeof useDailyMissionReadings>;
