/*
 * Account deletion removes what the goal and intake outboxes keep for a uid. The outboxes plug their
 * purge in here; an outbox that is not registered keeps nothing on the device.
 */

export interface GoalAccountPurge {
  clearGoalOutbox(uid: string): void;
  clearIntakeCommitmentReceipt(uid: string): void;
}

const purges = new Set<GoalAccountPurge>();

export function registerGoalAccountPurge(purge: GoalAccountPurge): () => void {
  purges.add(purge);
  return () => {
    purges.delete(purge);
  };
}

/** Removes the uid's pending goal saves of every program. */
export function clearStudyGoalOutboxForDeletedUser(uid: string): void {
  for (const purge of [...purges]) purge.clearGoalOutbox(uid);
}

export function clearIntakeCommitmentGoalReceipt(uid: string): void {
  for (const purge of [...purges]) purge.clearIntakeCommitmentReceipt(uid);
}
