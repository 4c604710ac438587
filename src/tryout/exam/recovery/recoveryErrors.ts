import { isRecord } from '@/core/values';
function firstText(candidates: unknown[]): string | null {
  const found = candidates.find((value) => value !== undefined && value !== null);
  if (typeof found !== 'string') return null;
  const text = found.trim().toUpperCase();
  return text === '' ? null : text;
}

/** The failure's code, upper-cased: its own code, then the details', then its kind. */
export function getTryoutExamRecoveryErrorCode(error: unknown): string | null {
  if (!isRecord(error)) return null;
  const details = isRecord(error.details) ? error.details : {};
  return firstText([error.code, details.error, details.code, error.error, error.type]);
}

export function getTryoutExamRecoveryReason(error: unknown): string | null {
  if (!isRecord(error)) return null;
  const details = isRecord(error.details) ? error.details : {};
  return firstText([error.reason, details.reason]);
}

/** The server can settle this session only through a new exam bootstrap. */
export function shouldBootstrapTryoutExamRecoveryPending(input: {
  error: unknown;
  localRecordedAnswerCount: number;
}): boolean {
  const reason = getTryoutExamRecoveryReason(input.error);
  return (
    getTryoutExamRecoveryErrorCode(input.error) === 'EXAM_RECOVERY_PENDING' &&
    (reason === 'EMPTY_CHECKPOINT' || reason === 'MISSING_CHECKPOINT') &&
    input.localRecordedAnswerCount === 0
  );
}
