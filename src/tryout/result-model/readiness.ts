/*
 * Reduces raw field values to yes, no or undecided, then combines those readings into answers
 * about one participant. The grade reset check comes first in the chain: the retry checks build on
 * it, and the graded, ready and stalled checks build on those. getTryoutResultReadiness runs the
 * chain for one participant and adds the tryout's publish and hide flags. The functions keep no
 * state and leave their input unchanged, so they can be called in any order.
 */
import { hasCompleteTkaScores, hasTkaPolicyMetadata } from './tkaPolicy';
import { isRecord } from '@/core/values';

/*
 * Whether a participant's result can be shown: submission, grading stages, grade resets by a
 * retry, stalled grading, and whether the tryout publishes its results. Every caller (result
 * layout, pre-grade poll, participant normaliser, tryout detail) reads the same rules.
 */

type Participant = Record<string, unknown> | null | undefined;

/**
 * The same words serve every flag, so "done" means yes for a tryout's `result` as well as for a
 * participant's `selesai`. Adding a word here changes all those readings at once.
 */
const YES_WORDS = new Set(['true', '1', 'yes', 'done', 'graded', 'ready']);
const NO_WORDS = new Set(['false', '0', 'no']);

/** yes (true), no (false) or undecided (null). */
function readBoolean(value: unknown): boolean | null {
  if (value === true || value === 1) return true;
  // Of the numbers, just 1 and 0 carry a meaning; 2 falls through to undecided.
  if (value === false || value === 0) return false;
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  if (YES_WORDS.has(text)) return true;
  if (NO_WORDS.has(text)) return false;
  return null;
}

const FINISH_YES = new Set(['complete', 'completed', 'finished', 'submitted']);
const FINISH_NO = new Set(['in_progress', 'pending', 'unsubmitted', 'not_submitted', 'unfinished']);

/**
 * Merges undecided with no. Code that must tell an explicit no from a missing value, as the reset
 * checks do, needs readBoolean or readFinishValue instead.
 */
export function readBooleanSignal(value: unknown): boolean {
  return readBoolean(value) === true;
}

/**
 * Tries the general words first, then the finish words. Spaces and hyphens collapse to one
 * underscore, so "In Progress" and "in-progress" both become "in_progress" and read as no. An
 * unknown word stays undecided, which lets isParticipantRetryReset look at other fields.
 */
export function readFinishValue(value: unknown): boolean | null {
  const plain = readBoolean(value);
  if (plain !== null) return plain;
  if (typeof value !== 'string') return null;
  const word = value
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
  if (FINISH_YES.has(word)) return true;
  if (FINISH_NO.has(word)) return false;
  return null;
}

export function readFinishSignal(value: unknown): boolean {
  return readFinishValue(value) === true;
}

/**
 * Timestamps and reasons are judged by presence, so 0 and false count as present; a string of
 * spaces does not.
 */
const isPresent = (value: unknown) =>
  value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '');

const GRADE_FLAGS = ['Graded', 'graded', 'isGraded', 'is_graded'] as const;
const GRADE_TIMES = ['gradedAt', 'graded_at', 'GradedAt'] as const;
const OTHER_FINISH_FIELDS = ['isFinished', 'is_finished', 'finished', 'submitted'] as const;
/** Every field a participant record may mark its finish in, `selesai` first. */
export const TRYOUT_FINISH_FIELDS = ['selesai', ...OTHER_FINISH_FIELDS] as const;
export const TERMINAL_GRADING_RETRY_COUNT = 3;

/**
 * Both spellings must read as an explicit no. A missing `graded` is undecided, so `{ Graded: false
 * }` alone is an ordinary ungraded record and its `gradedAt` still counts.
 */
export function hasParticipantGradeResetTombstone(participant: Participant): boolean {
  return (
    isRecord(participant) &&
    readBoolean(participant.Graded) === false &&
    readBoolean(participant.graded) === false
  );
}

function hasRetryMarker(participant: Record<string, unknown>): boolean {
  return isPresent(participant.retryTimestamp) || isPresent(participant.retry_timestamp);
}

/**
 * True from the retry until a new grading stage arrives: a `preGraded` that reads yes ends the
 * wait, and so does a grade flag that lifts the tombstone.
 */
export function isParticipantRetryAwaitingFreshGrade(participant: Participant): boolean {
  return (
    isRecord(participant) &&
    hasParticipantGradeResetTombstone(participant) &&
    hasRetryMarker(participant) &&
    readBoolean(participant.preGraded) !== true
  );
}

/**
 * Tells a retry that is still open from one the participant has finished again. A decided
 * `selesai` settles it alone. Otherwise any yes among the other finish fields means finished, and
 * at least one explicit no is needed for a reset; if all are undecided, the answer is false.
 */
export function isParticipantRetryReset(participant: Participant): boolean {
  if (!isRecord(participant) || !hasParticipantGradeResetTombstone(participant)) return false;
  if (!hasRetryMarker(participant)) return false;
  const selesai = readFinishValue(participant.selesai);
  if (selesai !== null) return selesai === false;
  const readings = OTHER_FINISH_FIELDS.map((field) => readFinishValue(participant[field]));
  if (readings.includes(true)) return false;
  return readings.includes(false);
}

/** Policy metadata promises one score per configured subject; a record missing one is not graded. */
function lacksTkaScores(participant: Record<string, unknown>): boolean {
  return hasTkaPolicyMetadata(participant) && !hasCompleteTkaScores(participant);
}

export function isParticipantFinalGraded(participant: Participant): boolean {
  if (!isRecord(participant)) return false;
  // Must come before the flags: a TKA record with four of five scores stays ungraded even when
  // `Graded` is true.
  if (lacksTkaScores(participant)) return false;
  // Old values such as `isGraded: true` or `gradedAt` can outlive a reset, so the tombstone has to
  // be tested before them.
  if (hasParticipantGradeResetTombstone(participant)) return false;
  if (GRADE_FLAGS.some((field) => readBoolean(participant[field]) === true)) return true;
  return GRADE_TIMES.some((field) => isPresent(participant[field]));
}

/**
 * Ready is wider than final graded, since a pre-graded result also counts. After a retry, `{
 * Graded: false, graded: false, retryTimestamp: 't', preGraded: true }` is no longer waiting, is
 * not final graded, and becomes ready through `preGraded`.
 */
export function isParticipantResultReady(participant: Participant): boolean {
  if (!isRecord(participant)) return false;
  if (lacksTkaScores(participant)) return false;
  // Keeps flags from the previous attempt, such as `resultReady: true`, from being read as the new
  // result.
  if (isParticipantRetryAwaitingFreshGrade(participant)) return false;
  if (isParticipantFinalGraded(participant)) return true;
  return (
    readBooleanSignal(participant.resultReady) ||
    readBooleanSignal(participant.result_ready) ||
    isPresent(participant.resultReadyAt) ||
    isPresent(participant.result_ready_at) ||
    readBooleanSignal(participant.preGraded) ||
    readBooleanSignal(participant.pre_graded)
  );
}

function isParticipantGradingTerminallyFailed(participant: Record<string, unknown>): boolean {
  if (!readBooleanSignal(participant.gradingFailed)) return false;
  const raw = participant.gradingRetryCount;
  const number =
    raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === '')
      ? Number.NaN
      : Number(raw);
  // Missing, blank, unreadable and negative counts all become 0, so a bad count never makes a
  // failure terminal; "3" becomes 3 and does.
  const count = Number.isFinite(number) && number > 0 ? number : 0;
  return count >= TERMINAL_GRADING_RETRY_COUNT || isPresent(participant.gradingFailureReason);
}

export function isParticipantGradingStalled(participant: Participant): boolean {
  if (!isRecord(participant) || isParticipantFinalGraded(participant)) return false;
  return (
    isParticipantGradingTerminallyFailed(participant) ||
    readBooleanSignal(participant.gradingMissingIRT)
  );
}

/**
 * Narrower than stalled: a record awaiting IRT is also stalled, but a terminal failure is stalled
 * without awaiting IRT.
 */
export function isParticipantGradingAwaitingIrt(participant: Participant): boolean {
  if (!isRecord(participant) || isParticipantFinalGraded(participant)) return false;
  return (
    readBooleanSignal(participant.gradingMissingIRT) &&
    !isParticipantGradingTerminallyFailed(participant)
  );
}

export interface TryoutResultReadiness {
  submitted: boolean;
  resultReady: boolean;
  finalGraded: boolean;
  resultPublished: boolean;
  hidden: boolean;
  canViewResult: boolean;
  gradingStalled: boolean;
}

export function getTryoutResultReadiness({
  participant,
  tryout,
}: {
  participant?: Participant;
  tryout?: Record<string, unknown> | null;
}): TryoutResultReadiness {
  const record = isRecord(participant) ? participant : null;
  const tryoutRecord = isRecord(tryout) ? tryout : null;
  // The reset is tested before the flags because a leftover `isFinished: true` may stand beside
  // `selesai: 'no'`.
  const submitted =
    !!record &&
    !isParticipantRetryReset(record) &&
    TRYOUT_FINISH_FIELDS.some((field) => readFinishSignal(record[field]));
  const resultReady = isParticipantResultReady(record);
  const resultPublished = !!tryoutRecord && readBooleanSignal(tryoutRecord.result);
  // Either spelling is enough to hide the result, and an undecided value does not hide it.
  const hidden =
    !!tryoutRecord &&
    (readBooleanSignal(tryoutRecord.hide_results) || readBooleanSignal(tryoutRecord.hideResults));
  return {
    submitted,
    resultReady,
    finalGraded: isParticipantFinalGraded(record),
    resultPublished,
    hidden,
    canViewResult: resultReady && resultPublished && !hidden,
    gradingStalled: isParticipantGradingStalled(record),
  };
}
