import { useMemo } from 'react';

import { INTAKE_PROGRAM_SLUG } from './intakeCommands';
import { useIntakeRecord } from './intakeQuery';

export interface IntakeBaselineAssignment {
  arm: string;
  allocation_version: string;
  intake_version: string;
  exam_block_at_assignment: string;
}

/** The intake assignment a learner-model surface reports with its events; null without a record. */
export function useIntakeBaselineBoundary({
  programSlug,
  enabled = true,
}: {
  programSlug: string;
  enabled?: boolean;
}): { assignment: IntakeBaselineAssignment | null; isLoading: boolean } {
  // Only the UTBK intake assigns learners; another program's surfaces report no assignment.
  const intake = useIntakeRecord({
    programSlug,
    enabled: enabled && programSlug === INTAKE_PROGRAM_SLUG,
  });
  const record = intake.record;
  const assignment = useMemo(
    () =>
      record
        ? {
            arm: record.arm,
            allocation_version: record.allocationVersion,
            intake_version: record.version,
            exam_block_at_assignment: record.examBlockAtAssignment,
          }
        : null,
    [record],
  );
  return { assignment, isLoading: intake.isLoading };
}
