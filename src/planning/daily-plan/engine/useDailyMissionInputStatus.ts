/*
 * Reduces each reading to one status string, so later steps can ask whether an input is loading or
 * ready without knowing its query. Each status pairs a flag saying whether the day uses the
 * reading with that reading's own state. Readings whose state does not fit the common helper are
 * resolved by hand first, then all are gathered into one record.
 */
import { useShallowStable } from '@/ui/refs/useShallowStable';

import { dailyPlanInputStatusOf, resolveDailyPlanInputStatus } from './dailyMissionControllerRules';
import type { DailyMissionReadings } from './dailyMissionReadings';

/** How far each of the day's readings has come, as the record the plan binding waits on. */
export function useDailyMissionInputStatus(readings: DailyMissionReadings) {
  const { signedIn, planRuns, masteryOn, readinessOn, repairFlag } = readings;
  const { quests, baselineTargeting, insights, lessons, lessonSubjects } = readings;
  // A program without quests answers null: that is a settled day, not a missing input.
  const questsStatus = resolveDailyPlanInputStatus({
    enabled: planRuns,
    isError: quests.isError,
    hasData: quests.isSuccess,
    isPending: quests.isPending,
  });
  // The enabled flag has to go along: a disabled query without data still reports isPending, so
  // outside UTBK the baseline would otherwise look as if it were loading.
  const baselineStatus = resolveDailyPlanInputStatus({
    enabled: baselineTargeting.input.enabled,
    isError: baselineTargeting.isError,
    hasData: baselineTargeting.hasData,
    isPending: baselineTargeting.isPending,
  });
  const repairOn = planRuns && repairFlag;
  // Uses isLoading, which in TanStack Query is true only during a first fetch, so a query that is
  // paused without data is not reported as pending here.
  const insightsStatus = resolveDailyPlanInputStatus({
    enabled: planRuns,
    isError: insights.isError,
    hasData: insights.data !== undefined,
    isPending: insights.isLoading,
  });
  // Needs both sources: if lessonSubjects has succeeded while lessons is still loading, hasData is
  // false and isPending true.
  const lessonProgressStatus = resolveDailyPlanInputStatus({
    enabled: planRuns,
    isError: lessonSubjects.isError,
    hasData: !lessons.isLoading && lessonSubjects.isSuccess,
    isPending: lessons.isLoading || lessonSubjects.isPending,
  });
  const readiness = useShallowStable({
    learningPlan: dailyPlanInputStatusOf(signedIn, readings.learningPlan),
    errorNotebook: dailyPlanInputStatusOf(signedIn, readings.notebook),
    recentDrills: dailyPlanInputStatusOf(planRuns, readings.recentDrills),
    activeDrill: dailyPlanInputStatusOf(signedIn, readings.activeDrill),
    drillQuests: questsStatus,
    nextAction: dailyPlanInputStatusOf(planRuns, readings.overview),
    mastery: dailyPlanInputStatusOf(masteryOn, readings.mastery),
    recommendations: dailyPlanInputStatusOf(planRuns, readings.recommendations),
    baseline: baselineStatus,
    repairChains: dailyPlanInputStatusOf(repairOn, readings.repairChains),
    effort: dailyPlanInputStatusOf(planRuns, readings.effort),
    insights: insightsStatus,
    lessonProgress: lessonProgressStatus,
    tryouts: dailyPlanInputStatusOf(readinessOn, readings.myTryouts),
  });
  return { readiness, repairOn };
}

export type DailyMissionInputStatus = ReturnType<typeof useDailyMissionInputStatus>;
