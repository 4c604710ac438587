/*
 * Turns a saved goal into a create command for the intake and reduces the outcome to one decision
 * with a reason. Goals of another program or without a usable snapshot end before anything is
 * submitted. The rest go through the outbox, whose outcome or thrown refusal is mapped to a
 * reason.
 */
import type { StudyGoal } from '../goal/studyGoal';
import {
  IntakeCommandError,
  normalizeIntakeProgramSlug,
  type IntakeOnboardingSignals,
  type IntakeRecord,
} from './intakeCommands';
import { buildIntakeGoalSnapshot } from './intakeGoalSnapshot';
import { submitIntakeCreate } from './intakeOutbox';
import { writeIntakeRecordSnapshotIfNewer } from './intakeSnapshot';

export const INTAKE_GOAL_ENTRY_PROGRAM = 'UTBK';

export type IntakeAfterGoalSaveReason =
  | 'eligible'
  | 'not_utbk'
  | 'no_exam_date'
  | 'disabled'
  | 'not_eligible'
  | 'queued_offline'
  | 'failed';

export interface IntakeAfterGoalSaveDecision {
  decision: 'modal' | 'ordinary';
  /**
   * Can be set on an ordinary decision too, as when the service answers 'retro' with a record.
   */
  record: IntakeRecord | null;
  reason: IntakeAfterGoalSaveReason;
}

const ordinary = (
  reason: IntakeAfterGoalSaveReason,
  record: IntakeRecord | null = null,
): IntakeAfterGoalSaveDecision => ({ decision: 'ordinary', record, reason });

/**
 * Asks for the "Cek level" intake of a saved goal through the intake outbox, and says whether the
 * goal setup should open it now. Never throws: every failure is an ordinary decision.
 */
export async function requestIntakeAfterGoalSave(input: {
  userId: string;
  goal: StudyGoal;
  onboardingSignals?: IntakeOnboardingSignals;
}): Promise<IntakeAfterGoalSaveDecision> {
  const programSlug = normalizeIntakeProgramSlug(input.goal.programSlug);
  if (!programSlug) return ordinary('not_utbk');
  const goalSnapshot = buildIntakeGoalSnapshot(input.goal);
  if (!goalSnapshot) return ordinary('no_exam_date');
  try {
    const outcome = await submitIntakeCreate({
      userId: input.userId,
      programSlug,
      goalSnapshot,
      ...(input.onboardingSignals ? { onboardingSignals: input.onboardingSignals } : {}),
    });
    // An applied outcome without a receipt is handled here as well and, with no known error code,
    // ends as 'failed'.
    if (outcome.status !== 'applied' || !outcome.receipt) {
      if (outcome.error === 'intake_disabled') return ordinary('disabled');
      if (outcome.error === 'intake_not_eligible') return ordinary('not_eligible');
      return ordinary(outcome.status === 'queued' ? 'queued_offline' : 'failed');
    }
    const record = outcome.canonical?.record ?? outcome.receipt.record;
    // Eligibility is read from the receipt, while the record handed back prefers the canonical
    // one. The check on the receipt's record also guarantees that a modal decision has a non-null
    // record.
    if (outcome.receipt.eligibility !== 'modal' || !outcome.receipt.record) {
      return ordinary('not_eligible', record);
    }
    return { decision: 'modal', record, reason: 'eligible' };
  } catch (error) {
    if (error instanceof IntakeCommandError) {
      // A refusal can still report the current record, so it is offered to the snapshot before the
      // decision is returned.
      if (error.record) {
        writeIntakeRecordSnapshotIfNewer({
          userId: input.userId,
          programSlug,
          record: error.record,
          eligibility: error.eligibility ?? 'none',
        });
      }
      // Every refusal code other than 'intake_disabled' becomes 'not_eligible', a stale revision
      // included.
      return ordinary(error.code === 'intake_disabled' ? 'disabled' : 'not_eligible', error.record);
    }
    return ordinary('failed');
  }
}
