import { useMemo, useRef } from 'react';

import { getFeatureFlagValue } from '@/core/flags';
import { getServerNow } from '@/core/time';

import { resolveDailyPlanV2Absence } from '../composition/composerRules';
import type { DailyPlanV2 } from '../record/contract';
import {
  buildDailyMissionCompositionInput,
  buildTryoutReadinessDayInputs,
  buildWeeklyEffortStory,
  selectEffortToday,
  toDailyPlanV2EffortDays,
} from './dailyMissionInputs';
import { useDailyMissionReadiness } from './useDailyMissionReadiness';
import type { DailyMissionReadings } from './dailyMissionReadings';
import type { DailyMissionInputStatus } from './useDailyMissionInputStatus';

// The composition reads the clock once per day key; the memo below keeps it per day and inputs.
function nowOfDay(_dayKey: string): number {
  return Date.now();
}

/** The week's effort as the plan reads it: its days, whether they cover today, and the absence. */
export function useDailyMissionEffort(
  readings: DailyMissionReadings,
  status: DailyMissionInputStatus,
) {
  const { effort, todayKey } = readings;
  const days = useMemo(() => toDailyPlanV2EffortDays(effort.data?.days), [effort.data]);
  const coverageReady = status.readiness.effort === 'ready' && !!effort.data;
  const absence = useMemo(
    () =>
      resolveDailyPlanV2Absence({
        effortCoverageReady: coverageReady,
        effortDays: days,
        dateKey: todayKey,
      }),
    [coverageReady, days, todayKey],
  );
  const weeklyStory = useMemo(
    () => buildWeeklyEffortStory(effort.data?.days, todayKey),
    [effort.data, todayKey],
  );
  return { days, coverageReady, absence, weeklyStory };
}

export type DailyMissionEffort = ReturnType<typeof useDailyMissionEffort>;

/** The tryout readiness nudge, fed once its readings settle; it reaches the plan through refs. */
export function useDailyMissionTryoutReadiness(
  readings: DailyMissionReadings,
  { readiness }: DailyMissionInputStatus,
  effort: DailyMissionEffort,
) {
  const { readinessOn, userId, todayKey, myTryouts, recentDrills, lessons, insights } = readings;
  // The nudge's day waits until every reading it stands on has settled.
  const settled =
    readinessOn &&
    readiness.tryouts !== 'loading' &&
    readiness.recentDrills !== 'loading' &&
    readiness.effort !== 'loading' &&
    readiness.insights !== 'loading' &&
    !lessons.isLoading
      ? true
      : false;
  const inputs = useMemo(
    () =>
      buildTryoutReadinessDayInputs({
        userId: readinessOn ? userId : null,
        dateKey: todayKey,
        nowMs: getServerNow(),
        settled,
        myTryouts: myTryouts.data,
        drillSessions: recentDrills.data?.data,
        completionMillisByContentId: lessons.completionMillisByContentId,
        daysSinceLastTryout: insights.data?.kpis.daysSinceLastTryout ?? null,
        isAbsenceDetuned: effort.coverageReady ? effort.absence.isDetuned : null,
      }),
    [
      readinessOn,
      userId,
      todayKey,
      settled,
      myTryouts.data,
      recentDrills.data,
      lessons.completionMillisByContentId,
      insights.data?.kpis.daysSinceLastTryout,
      effort.coverageReady,
      effort.absence.isDetuned,
    ],
  );
  const latestPlanRef = useRef<DailyPlanV2 | null>(null);
  const removeLongFormTaskRef = useRef<(cycleId: string) => boolean>(() => false);
  const nudge = useDailyMissionReadiness({
    programSlug: readings.programSlug,
    inputs,
    getPlanIdentity: () => latestPlanRef.current,
    removeLongFormTask: (cycleId) => removeLongFormTaskRef.current(cycleId),
  });
  return { settled, nudge, latestPlanRef, removeLongFormTaskRef };
}

export type DailyMissionTryoutReadiness = ReturnType<typeof useDailyMissionTryoutReadiness>;

/** The repair chains as the targeting policy reads them, while repair is on. */
function useDailyMissionRepairTargeting(readings: DailyMissionReadings, repairOn: boolean) {
  const { programSlug } = readings;
  const repairChainsData = readings.repairChains.data;
  // The chain's own revision names it; the moment only judges its windows.
  return useMemo(
    () =>
      repairOn
        ? { enabled: true, programSlug, nowMs: getServerNow(), data: repairChainsData ?? null }
        : null,
    [repairOn, programSlug, repairChainsData],
  );
}

/** The record the day's plan is composed from, new only when the day or an input changes. */
export function useDailyMissionCompositionInput(
  readings: DailyMissionReadings,
  { readiness, repairOn }: DailyMissionInputStatus,
  readinessCandidate: DailyMissionTryoutReadiness['nudge']['readinessCandidate'],
) {
  const { programSlug, todayKey, goal, hasActiveGoal, overview, activeDrill } = readings;
  const { mastery, baselineTargeting, recommendations, learningPlan, notebook } = readings;
  const { studyProgram, recentDrills, insights, quests, lessons, effort } = readings;
  const { completedMissionIds } = readings;
  const overviewNextAction = overview.data?.progressSummary?.nextAction ?? null;
  const activeSession = activeDrill.data?.activeSession ?? null;
  const repairTargeting = useDailyMissionRepairTargeting(readings, repairOn);
  const insightsTryouts = insights.data?.tryouts;
  const insightsDays = insights.data?.kpis.daysSinceLastTryout ?? null;
  const questsStatus = readiness.drillQuests;
  // The boundary keeps its envelope while the intake record's revision stays.
  const intakeEnvelope = readings.options.intake?.intakeEnvelope ?? null;
  const goalSetupEnabled = getFeatureFlagValue('goal-setup-enabled') === true;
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
          | readonly { id: string | number; status?: unknown; reason?: unknown; lesson?: unknown }[]
          | undefined,
        learningPlanItems: learningPlan.data?.items,
        errorNotebook: notebook.data ?? null,
        studyProgram,
        readinessCandidate,
        recentDrillSessions: recentDrills.data?.data,
        finishedTryouts: insightsTryouts,
        insightsRead: insights.data ? { daysSinceLastTryout: insightsDays } : null,
        drillDailyQuests: { status: questsStatus, data: quests.data },
        lessonAdvancedToday: lessons.isLoading ? null : lessons.advancedTodayCount,
        lessonContinuation: lessons.continuation,
        intakeEnvelope,
        effortToday: selectEffortToday(effort.data?.days, todayKey),
        goalSetupEnabled,
        completedMissionIds,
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
      readinessCandidate,
      recentDrills.data,
      insightsTryouts,
      insights.data,
      insightsDays,
      questsStatus,
      quests.data,
      lessons.isLoading,
      lessons.advancedTodayCount,
      lessons.continuation,
      intakeEnvelope,
      effort.data,
      goalSetupEnabled,
      completedMissionIds,
    ],
  );
  return { compositionInput, repairTargeting, activeSession };
}

export type DailyMissionComposition = ReturnType<typeof useDailyMissionCompositionInput>;
