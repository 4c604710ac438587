/*
 * Combines the shown plan's state with the learner's practice evidence into one observation and
 * publishes it from an effect. Sessions and completion times are reduced to activity timestamps
 * and, while readiness is on, also bundled as readiness inputs. These memoized parts join the
 * remaining plan fields in a shallowly stabilised object, and the identity of that object decides
 * when the effect publishes again.
 */
import { useEffect, useMemo } from 'react';

import {
  publishMissionReminderObservation,
  type MissionReminderReadinessInputs,
} from '@/notifications';
import { normalizeTryoutReadinessThresholds } from '@/planning/missions';
import { useShallowStable } from '@/ui/refs/useShallowStable';

import type { DailyPlanV2 } from '../record/contract';
import { resolveReadinessValidatedAtMs } from './dailyMissionInputs';
import {
  buildMissionReminderObservation,
  collectMissionReminderActivityTimestamps,
  selectDrillSessionActivityMillis,
  type DailyPlanInputStatus,
} from './dailyMissionControllerRules';

/**
 * Taken from the selector's own parameter, so a change to what it reads reaches this input type
 * too.
 */
type DrillSessionTimes = Parameters<typeof selectDrillSessionActivityMillis>[0];

/**
 * Shared so that a missing session list keeps one identity; a new empty array on each render would
 * rerun both memos below.
 */
const NO_SESSIONS: readonly DrillSessionTimes[] = [];

/** Tells the mission reminders about the shown day each time it or what it was built from changes. */
export function usePublishMissionReminderObservation(input: {
  enabled: boolean;
  userId: string | null;
  programSlug: string;
  plan: DailyPlanV2 | null;
  isPersisted: boolean;
  planUpdateStatus: string;
  effortStatus: DailyPlanInputStatus;
  isLoading: boolean;
  isError: boolean;
  drillSessions: readonly DrillSessionTimes[] | undefined;
  completionMillisByContentId: MissionReminderReadinessInputs['completionMillisByContentId'];
  readinessOn: boolean;
  readinessSettled: boolean;
  isAbsenceDetuned: boolean;
  myTryouts: MissionReminderReadinessInputs['myTryouts'] | undefined;
  daysSinceLastTryout: number | null;
  /** When the tryouts, the insights and the effort ledger were last read (0 while unread). */
  inputsUpdatedAt: readonly number[];
}): void {
  // What is left after the readings below is the shown plan's state, observed as it came.
  const {
    enabled,
    drillSessions: sentSessions,
    completionMillisByContentId,
    readinessOn,
    readinessSettled,
    isAbsenceDetuned,
    myTryouts: sentTryouts,
    daysSinceLastTryout,
    inputsUpdatedAt,
    ...planState
  } = input;
  const { programSlug } = planState;
  const drillSessions = sentSessions ?? NO_SESSIONS;
  const myTryouts = sentTryouts ?? null;
  const activityTimestamps = useMemo(
    () =>
      collectMissionReminderActivityTimestamps({
        drillSessions,
        lessonCompletionMillis: Object.values(completionMillisByContentId),
      }),
    [drillSessions, completionMillisByContentId],
  );
  // Null means readiness is off. Readings that are still loading give an object with inputsSettled
  // false instead.
  const readiness = useMemo<MissionReminderReadinessInputs | null>(
    () =>
      readinessOn
        ? {
            programSlug,
            thresholds: normalizeTryoutReadinessThresholds(undefined),
            inputsSettled: readinessSettled,
            isAbsenceDetuned,
            drillSessions,
            completionMillisByContentId,
            myTryouts,
            daysSinceLastTryout,
          }
        : null,
    [
      readinessOn,
      programSlug,
      readinessSettled,
      isAbsenceDetuned,
      drillSessions,
      completionMillisByContentId,
      myTryouts,
      daysSinceLastTryout,
    ],
  );
  const readinessValidatedAtMs = resolveReadinessValidatedAtMs(inputsUpdatedAt);
  // Nested values count by identity in a shallow comparison, so activityTimestamps and readiness
  // must come from the memos above.
  const observed = useShallowStable({
    ...planState,
    activityTimestamps,
    readiness,
    readinessValidatedAtMs,
  });
  // The clock is read inside the effect and is not a dependency, so time passing does not publish
  // by itself.
  useEffect(() => {
    // The spread below would bring in a nullable userId; this checked copy overrides it with a
    // string.
    const observedUserId = observed.userId;
    if (!enabled || !observedUserId) return;
    publishMissionReminderObservation(
      buildMissionReminderObservation({ ...observed, userId: observedUserId, nowMs: Date.now() }),
    );
  }, [enabled, observed]);
}
