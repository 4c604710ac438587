import { useMemo } from 'react';

import { INTAKE_PROGRAM_SLUG } from './intakeCommands';
import { useIntakeRecord } from './intakeQuery';

export interface IntakeBaselineAssignment {
  arm: string;
  allocation_version: string;
  intake_version: string;
  exam_block_at_assignment: string;
}

/** The learner's intake as the day's missions and the learner-model surfaces take it. */
export interface IntakeBaselineBoundary {
  /** Asked for, with a learner, for the intake program, and the intake available. */
  enabled: boolean;
  userId: string;
  programSlug: string;
  /** The intake record's id and revision ("id@revision"), so holders re-run on a new revision. */
  changeKey: string | null;
  /** The record's analytics envelope; only with a record. */
  intakeEnvelope?: IntakeBaselineAssignment;
  /** The same envelope, null without a record. */
  assignment: IntakeBaselineAssignment | null;
  isLoading: boolean;
}

/**
 * The intake boundary of one learner and program. Only the UTBK intake assigns learners: another
 * program's boundary is inactive. A record of another learner or program is ignored.
 */
export function useIntakeBaselineBoundary({
  programSlug,
  enabled = true,
  userId,
}: {
  programSlug: string;
  enabled?: boolean;
  /** The learner the boundary is for; left out, the signed-in one the record query reads. */
  userId?: string | null;
}): IntakeBaselineBoundary {
  const eligible = enabled && userId !== null && programSlug === INTAKE_PROGRAM_SLUG;
  const intake = useIntakeRecord({ programSlug, enabled: eligible });
  const active = eligible && !intake.isDisabled;
  const raw = intake.record;
  const record =
    active &&
    raw &&
    raw.programSlug === programSlug &&
    (userId === undefined || raw.userId === userId)
      ? raw
      : null;
  const id = userId ?? '';
  const intakeLoading = intake.isLoading;
  return useMemo(() => {
    const assignment = record
      ? {
          arm: record.arm,
          allocation_version: record.allocationVersion,
          intake_version: record.version,
          exam_block_at_assignment: record.examBlockAtAssignment,
        }
      : null;
    return {
      enabled: active,
      userId: id,
      programSlug,
      changeKey: record ? `${record.id}@${record.revision}` : null,
      ...(assignment ? { intakeEnvelope: assignment } : {}),
      assignment,
      isLoading: intakeLoading,
    };
  }, [active, id, programSlug, record, intakeLoading]);
}
