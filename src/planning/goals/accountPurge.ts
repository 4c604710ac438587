import { clearStudyGoalOutboxForUser } from './goalOutbox';

/* Account deletion removes what the goal and intake outboxes keep for a uid. */

/** Removes the uid's pending goal saves of every program. */
export function clearStudyGoalOutboxForDeletedUser(uid: string): void {
  clearStudyGoalOutboxForUser(uid);
}

/** The intake keeps no commitment receipt on this device: nothing to remove yet. */
export function clearIntakeCommitmentGoalReceipt(uid: string): void {
  void uid;
}
