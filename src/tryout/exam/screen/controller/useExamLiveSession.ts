/*
 * Listens to one exam session's realtime state and merges answers that arrive there into the
 * screen's answer buffer. Each event first refreshes the other-device notice, then a snapshot of
 * the buffer is reconciled with the realtime and backend answers. A second pass weighs that result
 * against the buffer's own change time and its verified checkpoint. Answers that differ from the
 * snapshot are handed back to the buffer.
 */
import { useEffect } from 'react';

import { areAnswerArraysEqual } from '@/questions';

import type { ExamBootstrap } from '../../bootstrap/examRequest';
import {
  getPendingRealtimeSyncCount,
  otherDeviceWarning,
  subscribeToExamSession,
} from '../../realtime/examSession';
import {
  locallyClearedSlotsOf,
  reconcileExamResumeState,
  resolveLiveRealtimeAnswers,
  resolveVerifiedAnswersBoundaryMs,
} from '../../resume/resumeReconciliation';
import { hasQueuedAnswerWork, readBackendAnswersMutationAt } from '../runtime/bufferBindings';
import type { createRealtimeConflictReporter } from '../runtime/conflictReport';
import { type ExamScope, type ExamScreenStore } from './examScreenStore';

export interface ExamLiveSessionInput {
  scope: ExamScope;
  screen: ExamScreenStore;
  sessionId: string | null;
  totalQuestions: number;
  /**
   * Null is allowed: reconciliation then gets undefined backend answers, and the conflict report
   * says there is no backend snapshot.
   */
  backendSession: ExamBootstrap['examSession'] | null;
  correlationId: string;
  /**
   * Needs a stable identity between renders, because it is an effect dependency: a new function
   * would drop the subscription and open another.
   */
  reportConflict: ReturnType<typeof createRealtimeConflictReporter>;
}

/**
 * The live session node: another device writing to it, and answers that arrive from there,
 * taken in only where they are newer than what this device holds and the server has proven.
 */
export function useExamLiveSession({
  scope,
  screen,
  sessionId,
  totalQuestions,
  backendSession,
  correlationId,
  reportConflict,
}: ExamLiveSessionInput): void {
  const { uid, id, moduleId, deviceId } = scope;
  useEffect(() => {
    if (!sessionId || !uid || totalQuestions <= 0) return;
    // The returned unsubscribe is the effect's cleanup, so a changed session or backend bootstrap
    // ends the old listener before a new one starts.
    return subscribeToExamSession(uid, sessionId, (live) => {
      // Runs ahead of the guard below, so the notice is recomputed even when the live state is
      // empty, no buffer is held or the exam is submitted.
      screen.showOtherDeviceNotice(otherDeviceWarning(live, deviceId));
      const held = screen.handles.buffer;
      if (!live || !held || screen.phase === 'submitted') return;
      // One snapshot serves reconciliation, report and comparison, so all three judge the same
      // local state.
      const snapshot = held.getSnapshot();
      const result = reconcileExamResumeState({
        sessionId,
        totalQuestions,
        localSnapshot: snapshot,
        realtimeState: live,
        backendAnswers: backendSession?.answers,
        backendLastAnswerMutationAt: readBackendAnswersMutationAt(backendSession),
      });
      if (!result) return;
      // The details come from a function, so the reporter decides whether they are built. A
      // snapshot from another session does not count as local, whatever answers it holds.
      reportConflict(sessionId, result, () => ({
        tryoutId: id,
        moduleId,
        correlationId,
        hasLocalSnapshot:
          snapshot.sessionId === sessionId &&
          ((snapshot.answers[0] as number) > 0 || hasQueuedAnswerWork(snapshot)),
        hasRealtimeState: true,
        hasBackendSnapshot: Array.isArray(backendSession?.answers),
        pendingCheckpointSyncCount: snapshot.pendingFlushes.length,
        pendingRealtimeSyncCount: getPendingRealtimeSyncCount(uid, sessionId),
      }));
      const receipt = held.getReceiptSnapshot();
      // A receipt version of 0 still counts as a verified checkpoint, since it is tested against
      // null, whereas the snapshot's own version must be above 0. With no receipt and no snapshot
      // version, the test is 0 > 0 and nothing is verified.
      const answers = resolveLiveRealtimeAnswers({
        localAnswers: snapshot.answers,
        reconciledAnswers: result.answers,
        reconciledSource: result.source,
        reconciledMutationAtMs: result.lastAnswerMutationAt,
        localLastMutationAtMs: snapshot.lastAnswerMutationAt ?? null,
        hasVerifiedCheckpoint:
          receipt?.receiptCheckpointVersion != null || (snapshot.lastCheckpointVersion ?? 0) > 0,
        verifiedCheckpointAtMs: resolveVerifiedAnswersBoundaryMs({
          verifiedAnswersMutationAt: snapshot.verifiedAnswersMutationAt,
          receiptServerCheckpointAt: receipt?.serverCheckpointAt,
          lastFlushAt: snapshot.lastFlushAt,
        }),
        locallyClearedSlots: locallyClearedSlotsOf(snapshot),
      });
      // Stops an event that changes nothing, such as an echo of answers already held, from writing
      // to the buffer.
      if (areAnswerArraysEqual(answers, snapshot.answers)) return;
      // The screen follows the buffer's change.
      held.syncRemoteAnswers(answers, totalQuestions, {
        lastAnswerMutationAt: result.lastAnswerMutationAt ?? undefined,
      });
    });
  }, [
    backendSession,
    correlationId,
    deviceId,
    id,
    moduleId,
    reportConflict,
    screen,
    sessionId,
    totalQuestions,
    uid,
  ]);
}
