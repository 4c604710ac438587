export { clearStudyGoalOutboxForDeletedUser } from './goal/goalOutbox';

/* Account deletion removes what the goal and intake outboxes keep for a uid. */

/** The intake keeps no commitment receipt on this device: nothing to remove yet. */
export function clearIntakeCommitmentGoalReceipt(uid: string): void {
  void uid;
}
