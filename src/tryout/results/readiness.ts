/** Whether a participant's result can be shown: grading, grade resets and retries. */

type Participant = Record<string, unknown> | null | undefined;

/**
 * Arrays are excluded because typeof reports them as objects too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** true, 1 or "1", "true", "yes"; false, 0 or "0", "false", "no" (trimmed, any case). */
export function readResultBoolean(value: unknown): boolean | null {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  if (text === 'true' || text === '1' || text === 'yes') return true;
  if (text === 'false' || text === '0' || text === 'no') return false;
  return null;
}

/**
 * Both helpers are false for an unreadable or missing value, so !isTrue(x) is weaker than
 * isFalse(x): the first also accepts a missing field.
 */
const isTrue = (value: unknown) => readResultBoolean(value) === true;
const isFalse = (value: unknown) => readResultBoolean(value) === false;
/**
 * A 0 or false counts as present; only undefined, null and blank strings do not.
 */
const isPresent = (value: unknown) =>
  value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '');

/**
 * Both spellings must be explicitly false. A record that lacks one of them was not reset by this
 * rule, merely not graded yet.
 */
export function hasParticipantGradeResetTombstone(participant: Participant): boolean {
  return isRecord(participant) && isFalse(participant.Graded) && isFalse(participant.graded);
}

function hasRetryTime(participant: Record<string, unknown>): boolean {
  return isPresent(participant.retryTimestamp) || isPresent(participant.retry_timestamp);
}

/**
 * A reset grade with a retry time means the old result no longer counts; preGraded ends the wait
 * because a new provisional grade has arrived.
 */
export function isParticipantRetryAwaitingFreshGrade(participant: Participant): boolean {
  return (
    isRecord(participant) &&
    hasParticipantGradeResetTombstone(participant) &&
    hasRetryTime(participant) &&
    !isTrue(participant.preGraded)
  );
}

const FINISH_FIELDS = ['isFinished', 'is_finished', 'finished', 'submitted'] as const;

/**
 * Tells whether the retry has put the participant back to unfinished. Unlike the check above it
 * looks at the finish flags and not at preGraded.
 */
export function isParticipantRetryReset(participant: Participant): boolean {
  if (!isRecord(participant) || !hasParticipantGradeResetTombstone(participant)) return false;
  if (!hasRetryTime(participant)) return false;
  // A readable selesai decides alone. The other finish fields are consulted only when it is
  // missing or unreadable.
  const selesai = readResultBoolean(participant.selesai);
  if (selesai !== null) return selesai === false;
  // One true flag outweighs any false one, so finished true with submitted false is no reset. With
  // no readable flag at all the answer is false as well.
  if (FINISH_FIELDS.some((field) => isTrue(participant[field]))) return false;
  return FINISH_FIELDS.some((field) => isFalse(participant[field]));
}

const TKA_METADATA_FIELDS = ['tkaPolicyVersion', 'tkaNilaiScale', 'tkaScoringMethod'] as const;

function hasTkaScoreMetadata(participant: Record<string, unknown>): boolean {
  return TKA_METADATA_FIELDS.some((field) => isPresent(participant[field]));
}

/** TKA records carry one score per chosen subject; a record with policy metadata needs them all. */
function hasIncompleteTkaScores(participant: Record<string, unknown>): boolean {
  if (!hasTkaScoreMetadata(participant)) return false;
  // With tkaRequired [11, 12] and tkaOptional [15], the record must carry Nilai11, Nilai12 and
  // Nilai15. A list that is not an array adds no ids.
  const ids = [participant.tkaRequired, participant.tkaOptional]
    .flatMap((list) => (Array.isArray(list) ? list : []))
    .map(Number)
    .filter(Number.isFinite);
  // A score of 0 is present and therefore complete; null or a blank string is not.
  return ids.some((id) => !isPresent(participant[`Nilai${id}`]));
}

/**
 * Missing TKA scores and the reset tombstone are tested first and win over the positive signs, so
 * a gradedAt left from before a reset does not make the record graded.
 */
export function isParticipantFinalGraded(participant: Participant): boolean {
  if (!isRecord(participant)) return false;
  if (hasIncompleteTkaScores(participant) || hasParticipantGradeResetTombstone(participant)) {
    return false;
  }
  return (
    ['Graded', 'graded', 'isGraded', 'is_graded'].some((field) => isTrue(participant[field])) ||
    ['gradedAt', 'graded_at', 'GradedAt'].some((field) => isPresent(participant[field]))
  );
}

/**
 * Wider than final grading: a provisional grade or a ready marker is enough. The two refusals come
 * first so that an old ready marker cannot show a result during a retry or with TKA scores
 * missing.
 */
export function isParticipantResultReady(participant: Participant): boolean {
  if (!isRecord(participant)) return false;
  if (hasIncompleteTkaScores(participant)) return false;
  if (isParticipantRetryAwaitingFreshGrade(participant)) return false;
  return (
    isParticipantFinalGraded(participant) ||
    isTrue(participant.resultReady) ||
    isTrue(participant.result_ready) ||
    isPresent(participant.resultReadyAt) ||
    isPresent(participant.result_ready_at) ||
    isTrue(participant.preGraded) ||
    isTrue(participant.pre_graded)
  );
}

/**
 * A failure is terminal from the third retry on, or as soon as a reason is recorded, whatever the
 * count. A missing count becomes NaN and does not qualify.
 */
function hasTerminalGradingFailure(participant: Record<string, unknown>): boolean {
  const count = Number(participant.gradingRetryCount);
  return (
    (isTrue(participant.gradingFailed) && Number.isFinite(count) && count >= 3) ||
    isPresent(participant.gradingFailureReason)
  );
}

/**
 * Covers both a terminal failure and missing IRT data, so a participant awaiting IRT is reported
 * as stalled too. A final grade overrides old failure fields.
 */
export function isParticipantGradingStalled(participant: Participant): boolean {
  if (!isRecord(participant) || isParticipantFinalGraded(participant)) return false;
  return hasTerminalGradingFailure(participant) || isTrue(participant.gradingMissingIRT);
}

/**
 * The narrower case: only IRT data is missing and grading has not failed for good.
 */
export function isParticipantGradingAwaitingIrt(participant: Participant): boolean {
  if (!isRecord(participant) || isParticipantFinalGraded(participant)) return false;
  return isTrue(participant.gradingMissingIRT) && !hasTerminalGradingFailure(participant);
}

/**
 * The flags build on each other: unpublished implies hidden results, and hidden results imply a
 * hidden leaderboard.
 */
export interface TryoutResultAvailability {
  isResultPublished: boolean;
  hideResults: boolean;
  hideLeaderboard: boolean;
}

export function resolveTryoutResultAvailability(
  tryout: Record<string, unknown> | null | undefined,
): TryoutResultAvailability {
  // A missing tryout becomes an empty record, which reads as unpublished and so hides everything.
  const record = isRecord(tryout) ? tryout : {};
  const isResultPublished = isTrue(record.result);
  const hideResults =
    !isResultPublished || isTrue(record.hide_results) || isTrue(record.hideResults);
  const hideLeaderboard =
    hideResults || isTrue(record.hide_leaderboard) || isTrue(record.hideLeaderboard);
  return { isResultPublished, hideResults, hideLeaderboard };
}

export interface TryoutResultReadiness {
  submitted: boolean;
  resultReady: boolean;
  finalGraded: boolean;
  published: boolean;
  hidden: boolean;
  canView: boolean;
  gradingStalled: boolean;
}

/**
 * Joins the tryout's side (published, hidden) with the participant's side (submitted, graded). The
 * flags stay separate so that a caller can tell why canView is false.
 */
export function getTryoutResultReadiness(
  tryout: Record<string, unknown> | null | undefined,
  participant: Participant,
): TryoutResultReadiness {
  const availability = resolveTryoutResultAvailability(tryout);
  const record = isRecord(participant) ? participant : null;
  // The retry check comes before the finish flags, so a reset attempt is not submitted even if an
  // old flag is still true.
  const submitted =
    !!record &&
    !isParticipantRetryReset(record) &&
    ['selesai', ...FINISH_FIELDS].some((field) => isTrue(record[field]));
  const resultReady = isParticipantResultReady(record);
  return {
    submitted,
    resultReady,
    finalGraded: isParticipantFinalGraded(record),
    published: availability.isResultPublished,
    hidden: availability.hideResults,
    canView: submitted && resultReady && !availability.hideResults,
    gradingStalled: isParticipantGradingStalled(record),
  };
}
