/*
 * Wipes a deleted user's goal saves and intake state, one clear call after another. It also
 * re-exports two of those clears, so importers can reach them from here.
 */
import { clearStudyGoalOutboxForDeletedUser } from './goal/goalOutbox';
import {
  clearIntakeCommitmentGoalQueue,
  clearIntakeCommitmentGoalReceipt,
} from './intake/intakeCommitmentGoal';
import { clearIntakeOutboxForDeletedUser } from './intake/intakeOutbox';
import { clearIntakeRecordSnapshot, clearIntakeSessionAssociation } from './intake/intakeSnapshot';

export { clearStudyGoalOutboxForDeletedUser, clearIntakeCommitmentGoalReceipt };

/** Account deletion removes everything the goal saves and the intake keep for the uid. */
export function clearGoalsAndIntakeForDeletedUser(uid: string): void {
  // An empty uid names no account, so it returns before any store is touched.
  if (!uid) return;
  clearStudyGoalOutboxForDeletedUser(uid);
  clearIntakeCommitmentGoalReceipt(uid);
  clearIntakeCommitmentGoalQueue(uid);
  clearIntakeOutboxForDeletedUser(uid);
  clearIntakeRecordSnapshot(uid);
  clearIntakeSessionAssociation(uid);
}
