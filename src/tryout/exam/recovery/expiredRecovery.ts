/*
 * Finalises one remembered exam whose time has run out. An attempt finds the route, establishes
 * that the end has passed, gets the stored answers acknowledged as a checkpoint (or falls back to
 * the last known version), and submits them. A bootstrap request made along the way may supply a
 * server base and also reports, through a shared probe, a later deadline or a finished session,
 * which later steps read. The remembered route is what keeps an exam recoverable: it is cleared on
 * a settled outcome and left in place when the end is unproven or the attempt throws. Concurrent
 * attempts for the same exam share one promise.
 */
import { logWarning } from '@/core/telemetry/logger';
import {
  confirmServerDeadline,
  getMsUntilServerDeadlineProvable,
  getServerNow,
  isServerClockUncertain,
} from '@/core/time';
import { countRecordedAnswers } from '@/questions/pure';

import {
  clearRememberedActiveTryoutExamRoute,
  extendRememberedActiveTryoutExamRouteDeadline,
  getRememberedActiveTryoutExamRoute,
  isRememberedTryoutExamRouteExpired,
  type RememberedActiveTryoutExamRoute,
} from '../activeExamRoute';
import { fetchExam } from '../bootstrap/examRequest';
import { ExamAnswerBuffer, SERVER_BASE_UNAVAILABLE_ERROR } from '../buffer/ExamAnswerBuffer';
import type { ServerBaseCandidate } from '../buffer/serverBase';
import { clearExamFlags } from '../mirror/flags';
import { purgeRetainedExamRecoveryForOtherUsers } from '../otherUsers';
import { clearPendingRealtimeMutationsForSession } from '../realtime/examSession';
import { getStableExamDeviceId } from '../screen/runtime/deviceId';
import { isExamSubmitHeldError, submitExam } from '../submit/submitExam';
import { decideExamTimeoutSend } from '../submit/timeoutSend';
import { parseToMilliseconds } from '../timing/examTiming';
import {
  getTryoutExamRecoveryErrorCode,
  shouldBootstrapTryoutExamRecoveryPending,
} from './recoveryErrors';

export type ExpiredExamRecoveryOutcome =
  | 'no_route'
  | 'not_expired'
  | 'deadline_unconfirmed'
  | 'submitted'
  | 'already_submitted'
  | 'terminal_rejected'
  | 'bootstrap_required';

/**
 * How far past the remembered end an attempt must be before it may submit without a server base.
 * With an end at 1,000,000 ms, a `now` of 1,120,000 is still within the grace and 1,120,001 is
 * past it.
 */
export const TRYOUT_EXAM_DEADLINE_GRACE_MS = 120_000;

/**
 * Outcomes after which the caller stops for good. The other three, 'no_route', 'not_expired' and
 * 'deadline_unconfirmed', leave room for a later attempt.
 */
const SETTLED: ReadonlySet<ExpiredExamRecoveryOutcome> = new Set([
  'submitted',
  'already_submitted',
  'terminal_rejected',
  'bootstrap_required',
]);

export function isExpiredTryoutExamRecoverySettled(outcome: ExpiredExamRecoveryOutcome): boolean {
  return SETTLED.has(outcome);
}

// A subtest the server already holds as done counts as submitted, not as a refusal to retry.
const ALREADY_SUBMITTED_CODES = new Set([
  'ALREADY_SUBMITTED',
  'EXAM_ALREADY_SUBMITTED',
  'SESSION_ALREADY_SUBMITTED',
  'SESSION_COMPLETED',
  'SUBTEST_ALREADY_DONE',
]);
// An expired session the server will never take again is settled too.
const TERMINAL_CODES = new Set([
  'ACTIVE_EXAM_FINISHED',
  'ACTIVE_EXAM_NOT_FOUND',
  'PARTICIPANT_NOT_FOUND',
  'USER_NOT_REGISTERED',
  'MANDIRI_METADATA_REPAIR_FAILED',
  'MANDIRI_PROGRAM_OPTIONS_PENDING',
  'EXAM_EXPIRED',
]);
/**
 * Matched against failures of the bootstrap request, not of the submit: these codes tell that the
 * session is over, which lets the attempt go on without a server base even inside the grace
 * period.
 */
const FINISHED_SESSION_CODES = new Set([
  'ACTIVE_EXAM_FINISHED',
  'SUBTEST_ALREADY_DONE',
  'EXAM_EXPIRED',
  'EXAM_ALREADY_SUBMITTED',
  'SESSION_COMPLETED',
  'SESSION_ALREADY_SUBMITTED',
]);

/**
 * Filled in by fetchRecoveryServerBase while the buffer runs it as a provider, and read afterwards
 * by the checkpoint fallback and the deadline check. It has to be the same object throughout one
 * attempt, since the provider's return value carries only the answers.
 */
interface RecoveryBootstrapProbe {
  reportedFinished: boolean;
  endTimestampMs?: number;
}

/**
 * Attempts under way, by user, tryout, mapel and session. An entry lives only until its promise
 * settles, so a later call starts a new attempt.
 */
const running = new Map<string, Promise<ExpiredExamRecoveryOutcome>>();

/**
 * Blank and non-string ids count as no session, so callers can rely on a plain null check.
 */
function sessionIdOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/**
 * Ignores whatever is not a positive finite number: (5000, undefined, 0, 9000) gives 9000, and no
 * usable value gives null.
 */
function latestDeadline(...values: unknown[]): number | null {
  const valid = values.filter(
    (value): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0,
  );
  return valid.length > 0 ? Math.max(...valid) : null;
}

/**
 * Accepts epoch numbers, numeric strings and date strings: '1500' gives 1500 and
 * '1970-01-01T00:00:01Z' gives 1000. A blank string gives 0, whereas an unreadable value gives
 * null. The blank test must come before Number, which would also turn blanks into 0 but hide that
 * this is a chosen case.
 */
function clientUpdateTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  if (value.trim() === '') return 0;
  const numeric = Number(value);
  if (Number.isFinite(numeric)) return numeric;
  const parsed = Date.parse(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * Takes the latest end known from four places: the route as first read, the route as stored now,
 * the buffer's metadata and the bootstrap. A deadline extended during the attempt therefore
 * counts, and an earlier value can't pull the end forward.
 */
function readCurrentRecoveryDeadline(
  route: RememberedActiveTryoutExamRoute,
  userId: string,
  sessionId: string | null,
  buffer: ExamAnswerBuffer,
  probe: RecoveryBootstrapProbe,
): number | null {
  let reread: number | undefined;
  try {
    const current = getRememberedActiveTryoutExamRoute({ userId });
    // The stored route may have been replaced in the meantime, so its end counts only for the same
    // tryout and mapel, with either no session or this one.
    if (
      current &&
      current.tryoutId === route.tryoutId &&
      current.mapelId === route.mapelId &&
      (!current.sessionId || current.sessionId === sessionId)
    )
      reread = current.endTimestampMs;
  } catch (error) {
    // A failed read costs only this one source; the other three still decide.
    logWarning('[ExamRecovery] Could not re-read the remembered deadline', error);
  }
  return latestDeadline(
    route.endTimestampMs,
    reread,
    buffer.getSnapshot().metadata.endTimestampMs,
    probe.endTimestampMs,
  );
}

function retainLaterServerDeadline(
  route: RememberedActiveTryoutExamRoute,
  userId: string,
  sessionId: string | null,
  endTimestampMs: number,
) {
  try {
    extendRememberedActiveTryoutExamRouteDeadline({
      userId,
      tryoutId: route.tryoutId,
      mapelId: route.mapelId,
      sessionId: sessionId ?? undefined,
      endTimestampMs,
    });
  } catch (error) {
    logWarning('[ExamRecovery] Could not retain the later deadline', error);
  }
}

/**
 * Does two jobs: offers the server's answers as a base for the buffer, and notes on the probe what
 * the response says about the session's end. The probe is filled even when null is returned for
 * want of a usable checkpoint.
 */
async function fetchRecoveryServerBase(
  route: RememberedActiveTryoutExamRoute,
  userId: string,
  sessionId: string | null,
  probe: RecoveryBootstrapProbe,
): Promise<ServerBaseCandidate | null> {
  let bootstrap: Awaited<ReturnType<typeof fetchExam>>;
  try {
    bootstrap = await fetchExam({ tryoutId: route.tryoutId, mapelId: route.mapelId, uid: userId });
  } catch (error) {
    const code = getTryoutExamRecoveryErrorCode(error);
    // The error is still rethrown; the probe is how the finding outlives it, because the fallback
    // sees only the buffer's own error.
    if (code && FINISHED_SESSION_CODES.has(code)) probe.reportedFinished = true;
    throw error;
  }
  const session = bootstrap.examSession;
  // Another session's answers or deadline must not leak into this one. With a null sessionId
  // nothing matches, so no base is offered.
  if (!session || String(session.id) !== sessionId) return null;
  if (session.isFinished) probe.reportedFinished = true;
  const end = parseToMilliseconds(session.endTime);
  // Recorded before the checkpoint is validated, so a response with unusable answers can still
  // move the deadline.
  if (end !== null && end > 0) {
    probe.endTimestampMs = end;
    retainLaterServerDeadline(route, userId, sessionId, end);
  }
  // A missing version becomes NaN and is turned away below together with missing answers or an
  // empty checksum.
  const version = Number(session.checkpointVersion);
  if (
    !Array.isArray(session.answers) ||
    !Number.isFinite(version) ||
    typeof session.checksum !== 'string' ||
    session.checksum === ''
  )
    return null;
  return {
    source: 'bootstrap',
    answers: session.answers,
    checkpointVersion: version,
    checksum: session.checksum,
    answersMutationAt: clientUpdateTime(session.clientUpdatedAt),
  };
}

/**
 * Tries to have the device's answers acknowledged first. Two failures are tolerated: the server
 * calling the exam expired, and no server base being available once the grace is over or the
 * session was reported finished. Anything else is rethrown, which ends the attempt with the route
 * kept.
 */
async function acknowledgeCheckpointOrFallback(
  buffer: ExamAnswerBuffer,
  options: { pastBackendGrace: boolean; bootstrapProbe: RecoveryBootstrapProbe },
): Promise<{ checkpointVersion: number; serverExpired: boolean }> {
  try {
    return {
      checkpointVersion: await buffer.ensureCheckpointAcknowledged('timeout'),
      serverExpired: false,
    };
  } catch (error) {
    const code = (error as { code?: unknown })?.code;
    const expired = code === 'EXAM_EXPIRED';
    const noBase =
      code === SERVER_BASE_UNAVAILABLE_ERROR &&
      (options.pastBackendGrace || options.bootstrapProbe.reportedFinished);
    if (!expired && !noBase) throw error;
    return {
      checkpointVersion: buffer.getSnapshot().lastCheckpointVersion ?? 0,
      serverExpired: expired,
    };
  }
}

function clearRoute(
  route: RememberedActiveTryoutExamRoute,
  userId: string,
  sessionId: string | null,
) {
  clearRememberedActiveTryoutExamRoute({
    userId,
    tryoutId: route.tryoutId,
    mapelId: route.mapelId,
    ...(sessionId ? { sessionId } : {}),
  });
}

/** What a refused send settles: sent already, never to be taken, or a bootstrap's to sort out. */
function settledOutcomeOf(
  error: unknown,
  answers: ReturnType<ExamAnswerBuffer['getSnapshot']>['answers'],
): ExpiredExamRecoveryOutcome | null {
  const code = getTryoutExamRecoveryErrorCode(error);
  if (code && ALREADY_SUBMITTED_CODES.has(code)) return 'already_submitted';
  if (code && TERMINAL_CODES.has(code)) return 'terminal_rejected';
  // Counted from the snapshot that was sent: a pending recovery goes to a bootstrap only if the
  // device holds no recorded answers that it could lose.
  const localRecordedAnswerCount = countRecordedAnswers(answers);
  if (shouldBootstrapTryoutExamRecoveryPending({ error, localRecordedAnswerCount }))
    return 'bootstrap_required';
  return null;
}

/**
 * Carries one attempt from stored answers to outcome. `now` serves only the grace calculation,
 * while `confirmed` tells the send decision whether the time service has vouched for the end.
 */
async function submitRememberedExpiredExam(
  route: RememberedActiveTryoutExamRoute,
  userId: string,
  now: number,
  confirmed: boolean,
): Promise<ExpiredExamRecoveryOutcome> {
  const sessionId = sessionIdOf(route.sessionId);
  const probe: RecoveryBootstrapProbe = { reportedFinished: false };
  const buffer = new ExamAnswerBuffer({
    tryoutId: route.tryoutId,
    mapelId: route.mapelId,
    moduleId: route.mapelId,
    userId,
    sessionId,
  });
  try {
    // Must be set before the acknowledgement below, which is where the buffer may need a server
    // base.
    buffer.setServerBaseProviders([() => fetchRecoveryServerBase(route, userId, sessionId, probe)]);
    const pastBackendGrace =
      typeof route.endTimestampMs === 'number' &&
      now > route.endTimestampMs + TRYOUT_EXAM_DEADLINE_GRACE_MS;
    const { checkpointVersion } = await acknowledgeCheckpointOrFallback(buffer, {
      pastBackendGrace,
      bootstrapProbe: probe,
    });
    // Taken after the acknowledgement, and used for answers, events and metadata alike, so that
    // everything sent belongs to one state of the buffer.
    const snapshot = buffer.getSnapshot();
    const metadata = snapshot.metadata as unknown as Record<string, unknown>;
    // The route may have been remembered without a session; the buffer's stored state can still
    // supply one.
    const submitSessionId = sessionId ?? sessionIdOf(snapshot.sessionId);
    if (!submitSessionId) {
      // Without a session the server cannot take it: nothing will ever settle it by submit.
      clearRoute(route, userId, null);
      return 'terminal_rejected';
    }
    try {
      const result = await submitExam(
        {
          sessionId: submitSessionId,
          userId,
          tryoutId: route.tryoutId,
          mapelId: route.mapelId,
          moduleId: String(metadata.moduleId ?? route.mapelId),
          answers: snapshot.answers,
          clientSentAt: getServerNow(),
          metadata: { ...metadata, finalizationReason: 'expired_recovery' },
          appEvents: snapshot.appEvents,
          schemaVersion: 2,
          checkpointVersion,
          deviceId:
            typeof metadata.deviceId === 'string' ? metadata.deviceId : getStableExamDeviceId(),
        },
        {
          // The deadline is worked out when the hook runs, not when the request is built, so an
          // extension learned in between can still hold back the send.
          beforeSend: () =>
            decideExamTimeoutSend(
              readCurrentRecoveryDeadline(route, userId, submitSessionId, buffer, probe),
              confirmed,
            ),
        },
      );
      // The route is cleared last: if an earlier cleanup step throws, the exam is still remembered
      // for another attempt.
      buffer.markSubmitted(result.resultId ?? null);
      clearExamFlags({ userId, tryoutId: route.tryoutId, mapelId: route.mapelId });
      clearPendingRealtimeMutationsForSession(userId, submitSessionId);
      clearRoute(route, userId, submitSessionId);
      return 'submitted';
    } catch (error) {
      // A held send was stopped by the decision above, not refused by the server. It is handled
      // first and leaves the route and the answers untouched.
      if (isExamSubmitHeldError(error))
        return error.decision === 'cancel' ? 'not_expired' : 'deadline_unconfirmed';
      const outcome = settledOutcomeOf(error, snapshot.answers);
      if (!outcome) throw error;
      // Settled: the tryout must not stay blocked behind this session; the answers stay on the device.
      clearPendingRealtimeMutationsForSession(userId, submitSessionId);
      clearRoute(route, userId, submitSessionId);
      return outcome;
    }
  } finally {
    // Reached on every way out, including the early return without a session.
    buffer.dispose();
  }
}

/** One attempt to finalise the remembered exam whose time ran out while the learner was away. */
export async function recoverExpiredTryoutExam(input: {
  userId: string;
  now?: number;
  /** What other features keep of other learners and drop at the same moment. */
  purgeOtherLearners?: (uid: string) => void;
}): Promise<ExpiredExamRecoveryOutcome> {
  const { userId } = input;
  // Failing to clear another account's work is logged and must not cost this learner the recovery.
  try {
    purgeRetainedExamRecoveryForOtherUsers(userId, input.purgeOtherLearners);
  } catch (error) {
    logWarning('[ExamRecovery] Failed to purge another account exam work', error);
  }
  const route = getRememberedActiveTryoutExamRoute({ userId, now: input.now });
  if (!route) return 'no_route';
  if (route.endTimestampMs === undefined) return 'not_expired';
  // Before the first sync of a launch "server now" is the device's own clock, which may lag behind
  // the server's: only the time service may then say that the end still lies ahead.
  const provisional = input.now === undefined && isServerClockUncertain();
  // A `now` from the caller replaces the clock and skips the time service: the route is judged by
  // it directly and the submit runs as unconfirmed.
  const at = input.now ?? getServerNow();
  if (!provisional && !isRememberedTryoutExamRouteExpired(route, at)) return 'not_expired';
  const key = [userId, route.tryoutId, route.mapelId, route.sessionId ?? 'unknown'].join(':');
  const existing = running.get(key);
  // A joining caller gets the first attempt's outcome; its own `now` plays no part in it.
  if (existing) return existing;
  const attempt = (async (): Promise<ExpiredExamRecoveryOutcome> => {
    if (input.now !== undefined)
      return submitRememberedExpiredExam(route, userId, input.now, false);
    const check = await confirmServerDeadline(route.endTimestampMs as number);
    if (check.status === 'not_reached') return 'not_expired';
    if (check.status === 'unconfirmed') return 'deadline_unconfirmed';
    // The clock is read again because the confirmation may have synced it since `at` was taken.
    return submitRememberedExpiredExam(route, userId, getServerNow(), true);
  })();
  running.set(key, attempt);
  // Both handlers are given so that a rejection also frees the key and this side chain never
  // rejects by itself; the caller receives the failure through `attempt`.
  void attempt.then(
    () => running.delete(key),
    () => running.delete(key),
  );
  return attempt;
}

/**
 * Time left until the remembered end can be proven, used to shorten the wait between retries. Null
 * means that there is no route, no end or a failed read, and the caller then keeps its ordinary
 * schedule.
 */
export function getExpiredExamRecoveryProofDelayMs(userId: string): number | null {
  try {
    const route = getRememberedActiveTryoutExamRoute({ userId });
    if (typeof route?.endTimestampMs !== 'number') return null;
    return getMsUntilServerDeadlineProvable(route.endTimestampMs);
  } catch (error) {
    logWarning('[ExamRecovery] Could not read the remembered deadline', error);
    return null;
  }
}
