import { useCallback, useEffect, useRef, useState } from 'react';

import { logAppEvent, recordHandledError } from '@/core/telemetry';
import { claimStudyProgramWeekViewed } from '@/planning/daily-plan';

/** What the week-viewed event reads of a skeleton week. */
export interface StudyProgramViewedWeek {
  weekKey: string;
  weekIndex: number;
  phaseId: string;
  source: 'materialized' | string;
}

export interface StudyProgramViewedPlan {
  id: string;
  generation: number;
  programSlug: string;
}

/**
 * Logs one week as viewed once per app launch. The claim writes to the analytics store; a store
 * that fails must not take the screen down, so the failure is recorded and no event is logged.
 */
export function logStudyProgramWeekViewed(input: {
  userId: string;
  plan: StudyProgramViewedPlan;
  week: StudyProgramViewedWeek;
  weekCount: number;
}): boolean {
  const { userId, plan, week } = input;
  let granted = false;
  try {
    granted = claimStudyProgramWeekViewed({
      userId,
      planId: plan.id,
      generation: plan.generation,
      weekKey: week.weekKey,
    });
  } catch (error) {
    void recordHandledError(error, { operation: 'study_program_week_viewed_claim' });
    return false;
  }
  if (!granted) return false;
  void logAppEvent('study_program_week_viewed', {
    plan_id: plan.id,
    generation: plan.generation,
    program_slug: plan.programSlug,
    week_key: week.weekKey,
    week_index: week.weekIndex,
    week_count: input.weekCount,
    phase_id: week.phaseId,
    is_materialized: week.source === 'materialized',
  }).catch(() => {});
  return true;
}

/**
 * The week list of the program home: the expanded week, the automatic view of the current week
 * (once per key per screen instance) and the row press, which logs and then toggles.
 */
export function useStudyProgramWeekViews(input: {
  userId: string | null;
  plan: StudyProgramViewedPlan | null;
  currentWeek: StudyProgramViewedWeek | null;
  weekCount: number;
}) {
  const { userId, plan, currentWeek, weekCount } = input;
  const [expandedWeekKey, setExpandedWeekKey] = useState<string | null>(null);
  const lastHandled = useRef<string | null>(null);

  useEffect(() => {
    if (!userId || !plan || !currentWeek) return;
    const key = [userId, plan.id, plan.generation, currentWeek.weekKey].join(':');
    if (lastHandled.current === key) return;
    lastHandled.current = key;
    logStudyProgramWeekViewed({ userId, plan, week: currentWeek, weekCount });
  }, [userId, plan, currentWeek, weekCount]);

  const onWeekPress = useCallback(
    (week: StudyProgramViewedWeek) => {
      if (userId && plan) logStudyProgramWeekViewed({ userId, plan, week, weekCount });
      setExpandedWeekKey((current) => (current === week.weekKey ? null : week.weekKey));
    },
    [userId, plan, weekCount],
  );

  return { expandedWeekKey, onWeekPress };
}
