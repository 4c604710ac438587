/*
 * The latest view of each learner's day that the mission reminders read: one observation per user
 * and program, in memory only, replaced by every new publication.
 */

export interface MissionReminderObservation {
  userId: string;
  programSlug: string;
  plan: unknown;
  isPersisted: boolean;
  isSettled: boolean;
  activityTimestamps: number[];
  readiness: unknown;
  readinessValidatedAtMs: number | null;
  observedAtMs: number;
}

const observations = new Map<string, MissionReminderObservation>();
const subscribers = new Set<() => void>();

/** Mission reminders are on for the app; the coordinator that reads them may switch them off. */
export function missionRemindersEnabled(): boolean {
  return true;
}

export function publishMissionReminderObservation(observation: MissionReminderObservation): void {
  if (!missionRemindersEnabled()) return;
  observations.set(`${observation.userId}:${observation.programSlug}`, observation);
  for (const listener of [...subscribers]) {
    try {
      listener();
    } catch (error) {
      console.warn('[Notifications] Mission reminder listener failed', error);
    }
  }
}

export function getMissionReminderObservation(uid: string): MissionReminderObservation | null {
  if (!missionRemindersEnabled()) return null;
  let best: MissionReminderObservation | null = null;
  for (const observation of observations.values()) {
    if (observation.userId !== uid) continue;
    if (
      !best ||
      observation.observedAtMs > best.observedAtMs ||
      (observation.observedAtMs === best.observedAtMs && observation.programSlug < best.programSlug)
    )
      best = observation;
  }
  return best;
}

export function clearMissionReminderObservations(uid: string): void {
  for (const [key, observation] of observations)
    if (observation.userId === uid) observations.delete(key);
}

export function subscribeMissionReminderObservations(listener: () => void): () => void {
  subscribers.add(listener);
  return () => {
    subscribers.delete(listener);
  };
}
