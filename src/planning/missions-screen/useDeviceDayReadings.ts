import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { getFeatureFlagValue } from '@/core/flags';
import { getQueryClient } from '@/core/query';
import { drillAnalyticsOverviewQueryOptions } from '@/drill/engine';
import { useKnowledgeMastery, useKnowledgeRecommendations } from '@/knowledge';
import { lessonSubjectsQueryOptions, useLessonContinuation } from '@/lessons/data';
import { dailyMissionRecentDrillSessionsQueryOptions } from '@/planning/daily-plan';
import { useLearningPlan } from '@/planning/study-program';

import type { DeviceDayReadings } from './missionsScreenModel';

const MASTERY_FLAG = 'knowledge-mastery-enabled';
// The daily plan reads as many; the same keys share one cached copy with it.
const RECOMMENDATIONS_LIMIT = 5;
const EMPTY_SUBJECTS: readonly { slug: string }[] = [];

/**
 * The drill and lesson readings of a day no engine owns, by the daily plan's own queries (which
 * run only while the daily plan runs the day). The goal and the running session come from the
 * day's controller, which reads them on every day.
 */
export function useDeviceDayReadings(input: {
  userId: string | null;
  programSlug: string;
  enabled: boolean;
  goal: DeviceDayReadings['goal'];
  activeDrillSession: DeviceDayReadings['activeDrillSession'];
}): DeviceDayReadings | null {
  const { userId, programSlug, enabled } = input;
  const client = getQueryClient();
  // On a day another engine runs, these keys are the daily plan's own reads: a subscription here
  // would draw the day again (at once, in one task) on each of their answers, for nothing.
  const subscribed = enabled;
  const recent = useQuery(
    { ...dailyMissionRecentDrillSessionsQueryOptions(programSlug), enabled, subscribed },
    client,
  );
  const overview = useQuery(
    { ...drillAnalyticsOverviewQueryOptions(programSlug), enabled, subscribed },
    client,
  );
  const mastery = useKnowledgeMastery({
    userId,
    programSlug,
    enabled: enabled && getFeatureFlagValue(MASTERY_FLAG) === true,
    subscribed,
  });
  const recommendations = useKnowledgeRecommendations({
    userId,
    limit: RECOMMENDATIONS_LIMIT,
    enabled,
    subscribed,
  });
  const subjects = useQuery(
    { ...lessonSubjectsQueryOptions(programSlug), enabled, subscribed },
    client,
  );
  const lessons = useLessonContinuation({
    uid: userId,
    programSlug,
    subjects: subjects.data?.items ?? EMPTY_SUBJECTS,
    enabled,
    subscribed,
  });
  // The week's plan under the daily plan's own key, so both read one cached copy.
  const learningPlan = useLearningPlan('week', { programSlug, enabled, subscribed });
  const nextAction = overview.data?.progressSummary?.nextAction ?? null;
  const { goal, activeDrillSession } = input;
  return useMemo(
    () =>
      enabled
        ? {
            goal,
            activeDrillSession,
            recentDrillSessions: recent.data?.data,
            nextAction,
            masteryItems: mastery.data?.data,
            // The row type keeps unknown server fields, which hides `id` from the compiler.
            knowledgeRecommendations: recommendations.data?.data as
              DeviceDayReadings['knowledgeRecommendations'] | undefined,
            lessonContinuation: lessons.continuation,
            lessonAdvancedToday: lessons.isLoading ? null : lessons.advancedTodayCount,
            learningPlanItems: learningPlan.data?.items,
          }
        : null,
    [
      enabled,
      goal,
      activeDrillSession,
      recent.data,
      nextAction,
      mastery.data,
      recommendations.data,
      lessons.continuation,
      lessons.isLoading,
      lessons.advancedTodayCount,
      learningPlan.data,
    ],
  );
}
