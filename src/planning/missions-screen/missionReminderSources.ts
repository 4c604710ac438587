import type { MissionReminderReadinessCycle, MissionReminderSources } from '@/notifications';
import { readActiveDailyPlanV2 } from '@/planning/daily-plan';
import {
  evaluateTryoutReadinessTrigger,
  isTryoutReadinessTargetStillSitable,
  normalizeTryoutReadinessThresholds,
  readTryoutReadinessCycle,
  type TryoutReadinessCycle,
  type TryoutReadinessDrillSession,
  type TryoutReadinessInputs,
} from '@/planning/missions';
import type { MyTryoutsResponse } from '@/tryout/data';

/*
 * The daily plan and the readiness nudge as the mission reminders read them. This folder sits
 * above both planning and notifications, so it is the one that can hand the readers over.
 */

type ReadinessObserved = Parameters<
  NonNullable<MissionReminderSources['isReadinessTriggerEligible']>
>[0]['readiness'];

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The observed tryout lists when they have the lists' shape; else unknown. */
function tryoutListsOf(value: unknown): MyTryoutsResponse | null {
  if (!isRecordLike(value)) return null;
  const { userTryout, nowTryout, availableTryout } = value;
  return Array.isArray(userTryout) && Array.isArray(nowTryout) && Array.isArray(availableTryout)
    ? (value as unknown as MyTryoutsResponse)
    : null;
}

/** The trigger's inputs from what the day's controller observed. */
export function readinessTriggerInputs(input: {
  readiness: ReadinessObserved;
  dateKey: string;
  nowMs: number;
}): TryoutReadinessInputs {
  const { readiness } = input;
  return {
    programSlug: readiness.programSlug,
    todayKey: input.dateKey,
    nowMs: input.nowMs,
    thresholds: normalizeTryoutReadinessThresholds(readiness.thresholds),
    inputsSettled: readiness.inputsSettled,
    isAbsenceDetuned: readiness.isAbsenceDetuned,
    drillSessions: readiness.drillSessions.filter(isRecordLike) as TryoutReadinessDrillSession[],
    completionMillisByContentId: readiness.completionMillisByContentId,
    myTryouts: tryoutListsOf(readiness.myTryouts),
    daysSinceLastTryout: readiness.daysSinceLastTryout,
  };
}

function recordOf(cycle: MissionReminderReadinessCycle): TryoutReadinessCycle | null {
  const detail = cycle.detail as TryoutReadinessCycle | undefined;
  return detail && detail.cycleId === cycle.cycleId ? detail : null;
}

export function createMissionReminderSources(): MissionReminderSources {
  return {
    readActivePlan: (userId, programSlug, dateKey) =>
      readActiveDailyPlanV2({ userId, programSlug, dateKey }),
    readReadinessCycle: (userId, programSlug) => {
      const record = readTryoutReadinessCycle({ userId, programSlug });
      if (!record) return null;
      return {
        cycleId: record.cycleId,
        tryoutId: String(record.tryoutId),
        status: record.status,
        upcomingWindowDays: record.thresholds.upcomingWindowDays,
        detail: record,
      };
    },
    isReadinessTriggerEligible: ({ readiness, cycle, dateKey, nowMs }) => {
      const record = recordOf(cycle);
      if (!record) return false;
      // A cycle is judged by the thresholds it started with, even when they have changed since.
      const inputs = {
        ...readinessTriggerInputs({ readiness, dateKey, nowMs }),
        thresholds: normalizeTryoutReadinessThresholds(record.thresholds),
      };
      return evaluateTryoutReadinessTrigger(inputs).status === 'eligible';
    },
    isReadinessTargetStillSitable: ({ cycle, myTryouts, nowMs, upcomingWindowDays }) => {
      const record = recordOf(cycle);
      return (
        !!record &&
        isTryoutReadinessTargetStillSitable(
          record.tryoutId,
          tryoutListsOf(myTryouts),
          nowMs,
          upcomingWindowDays,
        )
      );
    },
  };
}
