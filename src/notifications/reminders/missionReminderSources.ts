import { getJakartaDateKey } from '@/core/time';
import { isRecord } from '@/core/values';

import type { MissionReminderObservation } from './missionReminderObservation';

/*
 * What the mission reminders read of the daily plan and the tryout readiness nudge. Those
 * features sit above this one (they publish the observations), so they hand their readers in
 * through `installMissionReminderSources` instead of being imported. Until they do, the plan is
 * the one the last observation carried and no readiness reminder is made.
 */

/** The readiness cycle as the reminders read it; the planner's record has more. */
export interface MissionReminderReadinessCycle {
  cycleId: string;
  tryoutId: string;
  /** Only "active" cycles can call for a reminder. */
  status: string;
  upcomingWindowDays: number;
  /** The planner's own record, handed back to its checks untouched. */
  detail?: unknown;
}

export interface MissionReminderSources {
  /** Today's active plan of that learner and program, or null. */
  readActivePlan?(uid: string, programSlug: string, dateKey: string): unknown;
  readReadinessCycle?(uid: string, programSlug: string): MissionReminderReadinessCycle | null;
  /** The readiness trigger over the observed inputs: true for "eligible". */
  isReadinessTriggerEligible?(input: {
    readiness: NonNullable<MissionReminderObservation['readiness']>;
    cycle: MissionReminderReadinessCycle;
    dateKey: string;
    nowMs: number;
  }): boolean;
  isReadinessTargetStillSitable?(input: {
    cycle: MissionReminderReadinessCycle;
    tryoutId: string;
    myTryouts: unknown;
    nowMs: number;
    upcomingWindowDays: number;
  }): boolean;
}

let sources: MissionReminderSources = {};

export function installMissionReminderSources(next: MissionReminderSources): () => void {
  sources = next;
  return () => {
    if (sources === next) sources = {};
  };
}

export function missionReminderSources(): MissionReminderSources {
  return sources;
}

/**
 * Today's plan of the learner and program: the planner's stored plan when it handed in its
 * reader, else the plan the observation carried (null when not today's). Without either there is
 * nothing to go by: `known` is false.
 */
export function readTodayMissionPlan(
  uid: string,
  programSlug: string,
  dateKey: string,
  observation: MissionReminderObservation | null,
): { known: boolean; plan: unknown } {
  if (sources.readActivePlan) {
    try {
      return { known: true, plan: sources.readActivePlan(uid, programSlug, dateKey) ?? null };
    } catch {
      return { known: true, plan: null };
    }
  }
  if (!observation || observation.programSlug !== programSlug) return { known: false, plan: null };
  const plan = observation.plan;
  return { known: true, plan: isRecord(plan) && plan.dateKey === dateKey ? plan : null };
}

export function readMissionReminderReadinessCycle(
  uid: string,
  programSlug: string,
): MissionReminderReadinessCycle | null {
  try {
    return sources.readReadinessCycle?.(uid, programSlug) ?? null;
  } catch {
    return null;
  }
}

/** How long readiness inputs stay good enough to plan a reminder on. */
export const MISSION_REMINDER_FRESHNESS_MS = 30 * 60 * 1000;

function isReadinessReminderDue(
  cycle: MissionReminderReadinessCycle | null,
  _nowMs: number,
  _dateKey: string,
): cycle is MissionReminderReadinessCycle {
  return cycle !== null && cycle.status === 'active' && Boolean(cycle.cycleId && cycle.tryoutId);
}

/** The cycle when a readiness reminder is due for it now, else null. */
export function readinessCycleForReminder(
  observation: MissionReminderObservation | null,
  cycle: MissionReminderReadinessCycle | null,
  nowMs: number,
): MissionReminderReadinessCycle | null {
  const dateKey = getJakartaDateKey(nowMs);
  const readiness = observation?.readiness;
  if (!observation || !readiness || !isReadinessReminderDue(cycle, nowMs, dateKey)) return null;
  const validatedAt = observation.readinessValidatedAtMs;
  if (
    !Number.isFinite(validatedAt) ||
    validatedAt > nowMs ||
    nowMs - validatedAt > MISSION_REMINDER_FRESHNESS_MS
  ) {
    return null;
  }
  const { isReadinessTriggerEligible, isReadinessTargetStillSitable } = sources;
  if (!isReadinessTriggerEligible || !isReadinessTargetStillSitable) return null;
  try {
    if (!isReadinessTriggerEligible({ readiness, cycle, dateKey, nowMs })) return null;
    return isReadinessTargetStillSitable({
      cycle,
      tryoutId: cycle.tryoutId,
      myTryouts: readiness.myTryouts,
      nowMs,
      upcomingWindowDays: cycle.upcomingWindowDays,
    })
      ? cycle
      : null;
  } catch {
    return null;
  }
}

export type MissionReminderPlanSuppression =
  'no_plan' | 'not_persisted' | 'not_settled' | 'other_day' | 'no_missions' | 'day_complete';

/** Why today's plan calls for no daily-plan reminder, or null when it does. */
export function missionReminderPlanSuppression(input: {
  plan: unknown;
  isPersisted: boolean;
  isSettled: boolean;
  todayPlanKey: string;
}): MissionReminderPlanSuppression | null {
  const plan = input.plan;
  // Checked first: a plan still being worked on says nothing about the day yet.
  if (!input.isSettled) return 'not_settled';
  if (!isRecord(plan)) return 'no_plan';
  if (!input.isPersisted) return 'not_persisted';
  if (plan.dateKey !== input.todayPlanKey) return 'other_day';
  const required = typeof plan.requiredCount === 'number' ? plan.requiredCount : 0;
  const done = typeof plan.completedRequiredCount === 'number' ? plan.completedRequiredCount : 0;
  if (!(required > 0)) return 'no_missions';
  if (plan.isDayComplete === true || done >= required) return 'day_complete';
  return null;
}
