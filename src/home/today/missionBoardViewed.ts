/*
 * Turns the plan on screen into an analytics event. The hook waits for a ready state, a learner
 * and a plan, derives a key from them, and sends the built fields when that key is new to the
 * mounted component.
 */
import { useEffect, useRef } from 'react';

import { logAppEvent, type AnalyticsInput } from '@/core/telemetry';
import {
  buildBerandaTodayTasks,
  buildHomeMissionAnalyticsContext,
  buildHomeMissionLoopAnalyticsContext,
  type DailyPlanV2,
} from '@/planning/daily-plan';

/* The once-per-revision view of today's missions on the Beranda. */

export const HOME_MISSION_BOARD_VIEWED_EVENT = 'home_mission_board_viewed';

/** Names one shown plan revision of one learner: a new revision is a new view. */
export function buildHomeMissionBoardViewedKey(
  uid: string,
  plan: DailyPlanV2,
  activeProgramSlug: string | null,
): string {
  // A plan of the tests gives `u1:UTBK:2026-03-02:home_missions_v2:2:sha256:abc`. The hash can
  // hold a colon itself, so compare keys as a whole and do not split them. An empty program slug
  // in the plan falls back to the active one.
  return [
    uid,
    plan.programSlug || activeProgramSlug || '',
    plan.dateKey,
    plan.planVersion,
    plan.planRevision,
    plan.contractHash,
  ].join(':');
}

export function buildHomeMissionBoardViewedParams(input: {
  plan: DailyPlanV2;
  activeProgramSlug: string | null;
  /** Whether today's learning day already qualified, or null when not known. */
  learningDayQualified: boolean | null;
  swapEligibleCount: number;
}): AnalyticsInput {
  const { plan } = input;
  // The named fields come after the spreads, so they win over a field of the same name from either
  // context.
  return {
    ...buildHomeMissionAnalyticsContext(plan),
    ...buildHomeMissionLoopAnalyticsContext(plan.missions),
    program_slug: plan.programSlug || input.activeProgramSlug,
    required_count: plan.requiredCount,
    mission_count: plan.missions.length,
    learning_day_status:
      input.learningDayQualified === null
        ? 'unknown'
        : input.learningDayQualified
          ? 'qualified'
          : 'not_qualified',
    swap_eligible_count: input.swapEligibleCount,
    targeting_coverage: plan.targetingCoverage,
    targeting_fallback_reason: plan.targetingFallbackReason,
    phase: plan.isDayComplete ? 'completed' : 'active',
  };
}

/** Logs the view once per plan revision and mounting, while `ready` holds. */
export function useHomeMissionBoardViewed(input: {
  ready: boolean;
  uid: string | null;
  plan: DailyPlanV2 | null;
  activeProgramSlug: string | null;
  learningDayQualified: boolean | null;
}) {
  const { ready, uid, plan, activeProgramSlug, learningDayQualified } = input;
  // A ref keeps the set across renders without causing one, and unmounting drops it.
  const logged = useRef(new Set<string>());
  useEffect(() => {
    if (!ready || !uid || !plan) return;
    const key = buildHomeMissionBoardViewedKey(uid, plan, activeProgramSlug);
    if (logged.current.has(key)) return;
    // Marked before sending, so a failed send is not repeated. A later change of
    // `learningDayQualified` runs the effect again but finds the key, and the event keeps the
    // value known at the first view.
    logged.current.add(key);
    // Built just to count the tasks that can be swapped.
    const tasks = buildBerandaTodayTasks({ plan, learningPlanItems: null, swapUnavailableIds: [] });
    void logAppEvent(
      HOME_MISSION_BOARD_VIEWED_EVENT,
      buildHomeMissionBoardViewedParams({
        plan,
        activeProgramSlug,
        learningDayQualified,
        swapEligibleCount: tasks.filter((task) => task.canSwap).length,
      }),
    ).catch(() => undefined);
  }, [ready, uid, plan, activeProgramSlug, learningDayQualified]);
}
