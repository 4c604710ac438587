import { getFeatureFlagValue } from '@/core/flags';

/*
 * What the daily mission controller last saw of a learner's day, per learner and program, kept in
 * memory only: the reminder coordinator and the reminder open check read it. Nothing is stored
 * while mission reminders are switched off.
 */

export const MISSION_REMINDER_FLAG_ID = 'mission-reminder-foreground-enabled';

export interface MissionReminderReadinessInputs {
  programSlug: string;
  thresholds: unknown;
  inputsSettled: boolean;
  isAbsenceDetuned: boolean;
  drillSessions: readonly unknown[];
  completionMillisByContentId: Readonly<Record<string, number>>;
  /** The learner's tryout lists as the planner read them; handed back to its checks untouched. */
  myTryouts: unknown;
  daysSinceLastTryout: number | null;
}

export interface MissionReminderObservation {
  userId: string;
  programSlug: string;
  plan: unknown;
  isPersisted: boolean;
  isSettled: boolean;
  activityTimestamps: readonly number[];
  readiness: MissionReminderReadinessInputs | null;
  readinessValidatedAtMs: number;
  observedAtMs: number;
}

export function missionRemindersEnabled(): boolean {
  try {
    return getFeatureFlagValue(MISSION_REMINDER_FLAG_ID) === true;
  } catch {
    return false;
  }
}

const observations = new Map<string, MissionReminderObservation>();
const listeners = new Set<() => void>();

export function publishMissionReminderObservation(observation: MissionReminderObservation): void {
  if (!missionRemindersEnabled()) return;
  observations.set(`${observation.userId}:${observation.programSlug}`, observation);
  for (const listener of [...listeners]) listener();
}

/** The learner's newest observation; ties go to the program slug that sorts first. */
export function getMissionReminderObservation(
  uid: string | null | undefined,
): MissionReminderObservation | null {
  if (!uid || !missionRemindersEnabled()) return null;
  let best: MissionReminderObservation | null = null;
  for (const observation of observations.values()) {
    if (observation.userId !== uid) continue;
    if (
      !best ||
      observation.observedAtMs > best.observedAtMs ||
      (observation.observedAtMs === best.observedAtMs && observation.programSlug < best.programSlug)
    ) {
      best = observation;
    }
  }
  return best;
}

export function clearMissionReminderObservations(uid: string): void {
  for (const [key, observation] of observations) {
    if (observation.userId === uid) observations.delete(key);
  }
}

export function subscribeMissionReminderObservations(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function resetMissionReminderObservationsForTesting(): void {
  observations.clear();
}
