// Imports the participant rules of tryout/data, which itself clears exam mirrors through the exam
// index; so this file is used by the exam bootstrap directly and stays out of that index.
import {
  getNextSubtestId,
  hasCompletedSubtest,
  isParticipantFinished,
  type TryoutParticipant,
} from '@/tryout/data';

import { getTryoutExamBootstrapFailureActionFromError } from './failureRules';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The participant's stored answers may be numbers, texts or answer records nested in records. */
function isRecordedBootstrapAnswer(value: unknown): boolean {
  if (value === null || value === undefined || value === 0) return false;
  if (typeof value === 'string') return value !== '' && !/^\s*0+\s*$/.test(value);
  if (isPlainRecord(value)) {
    return isRecordedBootstrapAnswer(value.answer) || isRecordedBootstrapAnswer(value.option);
  }
  return true;
}

function readsTrue(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && ['true', '1', 'yes'].includes(value.trim().toLowerCase());
}

/** A subtest the server calls done although nothing was answered in it: safe to reopen. */
export function shouldRepairBlankSubtestBootstrapFailure(input: {
  error: unknown;
  participant: TryoutParticipant | null | undefined;
  subtestId: unknown;
}): boolean {
  const { error, participant, subtestId } = input;
  const action = getTryoutExamBootstrapFailureActionFromError(error);
  if (action.action !== 'redirect_to_tryout' || action.recoveryReason !== 'subtest_already_done')
    return false;
  if (!isPlainRecord(participant)) return false;
  if (typeof subtestId !== 'number' || !Number.isSafeInteger(subtestId) || subtestId <= 0)
    return false;
  if (isParticipantFinished(participant) || hasCompletedSubtest(participant, subtestId))
    return false;
  if (getNextSubtestId(participant) !== subtestId) return false;
  const next = participant.nextMapel ?? participant.next_mapel;
  if (next !== null && next !== undefined && next !== '' && Number(next) !== subtestId)
    return false;
  const entry = participant[String(subtestId)];
  if (!isPlainRecord(entry) || !Array.isArray(entry.jawaban)) return false;
  const score = participant[`Nilai${subtestId}`];
  if (score !== undefined && score !== null) return false;
  if (readsTrue(participant[`subtestGraded${subtestId}`])) return false;
  if (hasCompletedSubtest({ [String(subtestId)]: entry } as TryoutParticipant, subtestId))
    return false;
  const answers: unknown[] = entry.jawaban;
  const firstIsRecord = isPlainRecord(answers[0]);
  if (!firstIsRecord) {
    const count = Number(answers[0]);
    if (answers.length > 0 && answers[0] !== null && Number.isFinite(count) && count > 0)
      return false;
  }
  return !answers.slice(firstIsRecord ? 0 : 1).some(isRecordedBootstrapAnswer);
}
