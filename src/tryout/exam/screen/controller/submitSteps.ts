/*
 * Turns one built submission into the server's request, and carries out what follows once the
 * server has acknowledged it. Settling stores the outcome in the shared refs, moves the screen on,
 * clears the local copies and then updates the caches. Presence, XP and plan invalidation are
 * started without being awaited, and their rejections are logged or dropped, so none of them
 * delays the receipt. Both steps read the same run, so the answers counted are the ones that were
 * sent.
 */
import { logWarning } from '@/core/telemetry/logger';
import { awardXp } from '@/gamification';
import { countRecordedAnswers } from '@/questions';
import {
  invalidateLearningPlanCaches,
  markTryoutSubtestCompletedOptimistically,
  setTryoutParticipantCaches,
} from '@/tryout/data';

import { clearRememberedActiveTryoutExamRoute } from '../../activeExamRoute';
import { type ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import { describeSubmitReceipt } from '../../labels/receiptLabels';
import { clearExamFlags } from '../../mirror/flags';
import { detachExamSessionPresence, recordExamPresenceEvent } from '../../realtime/examPresence';
import { clearPendingRealtimeMutationsForSession } from '../../realtime/examSession';
import { type ExamSubmitResult, type submitExam } from '../../submit/submitExam';
import { earnsExamCompletion } from '../examScreenRules';
import { participantCacheRecord } from '../runtime/participantUpdate';
import { buildTryoutParticipantAfterSubmit } from '../runtime/postSubmit';
import {
  type ExamFinalisationInput,
  type FinalisationRefs,
  type SubmitReason,
} from './finalisationInput';
import { type buildExamSubmission } from './submitPayload';

const SUBMITTED_ELSEWHERE_RECEIPT =
  'Sudah dikumpulkan dari tab atau perangkat lain; yang dinilai adalah jawaban yang terkirim di sana.';

/** One send of the subtest's answers: who, which session, why, and what was put together. */
export interface SubmitRun {
  uid: string;
  sessionId: string;
  reason: SubmitReason;
  /**
   * Null when the send was made without a buffer; settling then has nothing to mark as submitted.
   */
  held: ExamAnswerBuffer | null;
  built: ReturnType<typeof buildExamSubmission>;
}

/** The request the server gets for one send. */
export function submitRequest(
  scope: ExamFinalisationInput['scope'],
  { uid, sessionId, built }: SubmitRun,
  signal: AbortSignal,
): Parameters<typeof submitExam>[0] {
  // The session id doubles as the idempotency key, so every send for one session carries the same
  // key, even if its answers differ.
  const { id, mapel, moduleId } = scope;
  return {
    sessionId,
    userId: uid,
    tryoutId: id,
    mapelId: mapel,
    moduleId,
    answers: built.answers,
    clientSentAt: built.clientSentAt,
    schemaVersion: 2,
    checkpointVersion: built.checkpointVersion,
    deviceId: built.deviceId,
    metadata: built.metadata,
    appEvents: built.appEvents,
    signal,
    idempotencyKey: sessionId,
  };
}

/**
 * Records the submit event first and detaches the session's presence after it. The first catch
 * turns a failed record into a resolved promise, so the detach runs either way, and the last catch
 * covers the detach itself.
 */
function recordSubmitPresence(
  { scope, shuffleSeed }: Pick<ExamFinalisationInput, 'scope' | 'shuffleSeed'>,
  { uid, sessionId, reason, built }: SubmitRun,
) {
  const { id, mapel, moduleId } = scope;
  // The send time is reused for the event and the presence state, so both carry the moment of the
  // submit and not of its acknowledgement.
  const { clientSentAt } = built;
  const context = { userId: uid, tryoutId: id, mapelId: mapel, moduleId };
  const fields = { questionShuffleSeed: shuffleSeed, deviceId: built.deviceId };
  recordExamPresenceEvent(
    sessionId,
    {
      type: 'submit',
      reason,
      timestamp: clientSentAt,
      clientSentAt,
      answeredCount: countRecordedAnswers(built.answers),
      ...fields,
      ...built.backgroundStats,
    },
    context,
  )
    .catch((error: unknown) => logWarning('[Exam] Failed to record submit presence event', error))
    .then(() =>
      detachExamSessionPresence(
        sessionId,
        { state: 'submitted', reason, ...fields, clientUpdatedAt: clientSentAt },
        context,
      ),
    )
    .catch((error: unknown) => logWarning('[Exam] Failed to finalize session presence', error));
}

/** What settling an acknowledged send reads and sets. */
export type SettleEnv = Pick<
  ExamFinalisationInput,
  'scope' | 'screen' | 'shuffleSeed' | 'detail' | 'totalQuestions' | 'queryClient' | 'masterySync'
>;

/**
 * What an acknowledged send settles: the local copies are cleared, the caches learn the
 * subtest is done, the completion XP and mastery sync go out, and the receipt line is set.
 */
export function settleAcknowledgedSubmit(
  props: SettleEnv,
  own: FinalisationRefs,
  run: SubmitRun,
  result: ExamSubmitResult,
) {
  const { scope, screen, detail, queryClient, masterySync, totalQuestions } = props;
  const { id, mapel, moduleId } = scope;
  const { uid, sessionId, reason, held, built } = run;
  const { handles } = screen;
  // Both refs are filled before the screen is told, so whatever reacts to the acknowledgement can
  // already read the result and the count.
  own.submitResultRef.current = result;
  own.submissionRef.current = { reason, answeredCount: countRecordedAnswers(built.answers) };
  screen.send('submitAcknowledged');
  // A result without an id is passed on as null.
  held?.markSubmitted(result.resultId ?? null);
  clearExamFlags({ userId: uid, tryoutId: id, mapelId: mapel });
  clearPendingRealtimeMutationsForSession(uid, sessionId);
  recordSubmitPresence(props, run);
  clearRememberedActiveTryoutExamRoute({
    userId: uid,
    tryoutId: id,
    mapelId: mapel,
    sessionId,
  });
  markTryoutSubtestCompletedOptimistically({ tryoutId: id, userId: uid, subtestId: mapel });
  // Works from the participant record the screen holds now. The subtest id is a string in the
  // scope and is turned into a number here; without a detail the subtest list is empty.
  const after = buildTryoutParticipantAfterSubmit({
    participant: handles.participant,
    currentSubtestId: Number(mapel),
    subtests: detail?.subtests ?? [],
    forceFinished: result.finished,
    tryout: detail?.tryout,
  });
  // With no updated record, the screen's participant and the participant caches stay as they were.
  if (after) {
    screen.keepParticipant(after);
    setTryoutParticipantCaches({
      tryoutId: id,
      userId: uid,
      participant: participantCacheRecord(after),
      queryClient,
    });
  }
  // The count comes from the answers sent, not from the screen, which may have changed since. The
  // award is not awaited, and a failure is only logged.
  if (earnsExamCompletion(own.submissionRef.current.answeredCount, totalQuestions)) {
    awardXp(uid, {
      reason: 'exam_complete',
      metadata: { tryoutId: id, moduleId, sessionId },
    }).catch((error: unknown) => logWarning('[Gamification] Failed to award exam XP', error));
  }
  // The week's plan is built once the learner has studied, a tryout subtest among it.
  void invalidateLearningPlanCaches({ queryClient }).catch(() => undefined);
  // Either source is enough: the server's word, or the updated participant record. Comparing with
  // true keeps a missing record from counting as finished.
  const finished = result.finished || after?.selesai === true;
  if (finished) masterySync.mutate({ tryoutId: id });
  // The receipt comes last and needs the finished flag from above. The line for a submit made
  // elsewhere is chosen if the server says so or if this screen had already learnt it.
  screen.showReceipt(
    result.submittedElsewhere || own.closedElsewhereRef.current
      ? SUBMITTED_ELSEWHERE_RECEIPT
      : describeSubmitReceipt(result.receipt),
    finished,
  );
}
