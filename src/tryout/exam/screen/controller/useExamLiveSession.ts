import { useEffect, type Dispatch, type RefObject } from 'react';

import { areAnswerArraysEqual } from '@/questions';

import type { ExamBootstrap } from '../../bootstrap/examRequest';
import type { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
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
import type { ExamScreenAction, ExamScreenState } from '../examScreenRules';
import { hasQueuedAnswerWork, readBackendAnswersMutationAt } from '../runtime/bufferBindings';
import type { createRealtimeConflictReporter } from '../runtime/conflictReport';
import type { ExamPhase } from './examPhase';

export interface ExamLiveSessionInput {
  uid: string | null;
  id: string;
  moduleId: string;
  sessionId: string | null;
  totalQuestions: number;
  backendSession: ExamBootstrap['examSession'] | null;
  deviceId: string;
  correlationId: string;
  reportConflict: ReturnType<typeof createRealtimeConflictReporter>;
  bufferRef: RefObject<ExamAnswerBuffer | null>;
  stateRef: RefObject<ExamScreenState>;
  phaseRef: RefObject<ExamPhase>;
  dispatch: Dispatch<ExamScreenAction>;
  setOtherDeviceNotice: (notice: string | null) => void;
}

/**
 * The live session node: another device writing to it, and answers that arrive from there,
 * taken in only where they are newer than what this device holds and the server has proven.
 */
export function useExamLiveSession({
  uid,
  id,
  moduleId,
  sessionId,
  totalQuestions,
  backendSession,
  deviceId,
  correlationId,
  reportConflict,
  bufferRef,
  stateRef,
  phaseRef,
  dispatch,
  setOtherDeviceNotice,
}: ExamLiveSessionInput): void {
  useEffect(() => {
    if (!sessionId || !uid || totalQuestions <= 0) return;
    return subscribeToExamSession(uid, sessionId, (live) => {
      setOtherDeviceNotice(otherDeviceWarning(live, deviceId));
      const held = bufferRef.current;
      if (!live || !held || phaseRef.current === 'submitted') return;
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
      if (areAnswerArraysEqual(answers, snapshot.answers)) return;
      held.syncRemoteAnswers(answers, totalQuestions, {
        lastAnswerMutationAt: result.lastAnswerMutationAt ?? undefined,
      });
      if (!areAnswerArraysEqual(answers, stateRef.current.answers))
        dispatch({ type: 'HYDRATE_ANSWERS', payload: held.getSnapshot().answers });
    });
  }, [
    backendSession,
    bufferRef,
    correlationId,
    deviceId,
    dispatch,
    id,
    moduleId,
    phaseRef,
    reportConflict,
    sessionId,
    setOtherDeviceNotice,
    stateRef,
    totalQuestions,
    uid,
  ]);
}
