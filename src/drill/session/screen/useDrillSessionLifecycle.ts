import { startTransition, useEffect, useRef } from 'react';

import { useDrillPositionSaveQueue } from '@/drill/engine';
import { useIntakeSessionProvenance } from '@/planning/goals';

import { useDrillSessionAbandon } from './useDrillSessionAbandon';
import { useDrillSessionBackGuard } from './useDrillSessionBackGuard';
import { useDrillSessionFinish } from './useDrillSessionFinish';
import { useDrillSessionMarks } from './useDrillSessionMarks';
import { buildDrillSessionGridItems } from './sessionGrid';
import { useDrillAfterAnswerContext } from './useDrillSessionData';
import type { DrillSessionCore } from './useDrillSessionCore';

/**
 * Saving where the learner is, finishing, leaving and giving up the session, and what a new
 * session resets.
 */
export function useDrillSessionLifecycle(ctx: DrillSessionCore) {
  const { params, sessionId, routePosition, entrySurface, queryClient, uid } = ctx;
  const { setSessionNotice, moveTo, autoSummaryShownRef, reviewFromSummaryRef } = ctx;
  const { sessionMasteryDeltasRef, data, position, maxNavigablePosition } = ctx;
  const { presentation, flow, dispatch, setGridVisible, setReport, answering, notebook } = ctx;
  const { queue, questionData, showSummary, isSessionActive, isTryoutFlow } = data;
  const { totalQuestions, policy, disclosure, sessionProgramSlug, mapelId } = data;
  const { pipeline, latchState, currentAnswer, hasUnsavedDraftNow } = answering;
  const { feedback, isRetryMode } = flow;
  const { resetCaptureState } = notebook;
  // The server learns where a tryout-flow learner is; a save it answers differently moves them.
  const isSessionActiveRef = useRef(isSessionActive);
  const isTryoutFlowRef = useRef(isTryoutFlow);
  const transitionTimedOutSessionRef = useRef<((message: string) => void) | null>(null);
  const refreshSessionLifecycleRef = useRef<(() => void) | null>(null);
  useEffect(() => {
    isSessionActiveRef.current = isSessionActive;
    isTryoutFlowRef.current = isTryoutFlow;
  });
  const positionSave = useDrillPositionSaveQueue({
    userId: uid,
    sessionId,
    isSessionActiveRef,
    isTryoutFlowRef,
    setPosition: moveTo,
    transitionTimedOutSessionRef,
    refreshSessionLifecycleRef,
  });

  const retryRef =
    questionData && sessionId
      ? { sessionId, position: questionData.position, questionId: questionData.question.questionId }
      : null;

  const finish = useDrillSessionFinish({
    data,
    sessionId,
    dispatch,
    setSessionNotice,
    pipeline,
    presentation,
    queryClient,
    autoSummaryShownRef,
    readAnswer: () => ({ hasUnsavedDraft: hasUnsavedDraftNow(), currentAnswer, unansweredCount }),
  });

  const intake = useIntakeSessionProvenance(sessionId, params);
  const exit = useDrillSessionBackGuard({
    sessionId,
    intake,
    entrySurface,
    sessionProgramSlug,
    isSessionActive,
    showSummary,
    finish,
    reviewFromSummaryRef,
    showSummaryPane: () => dispatch({ type: 'summaryShown', shown: true }),
  });
  const abandon = useDrillSessionAbandon({
    uid,
    sessionId,
    isAssessment: policy.isAssessment,
    purpose: data.purpose,
    mapelId,
    sessionProgramSlug,
    retryRef,
    queryClient,
    leave: exit.leave,
  });

  const handledErrorKeys = useRef({
    questionChanged: new Set<string>(),
    positionLocked: new Set<string>(),
  });

  // A new session id starts from nothing.
  const seenSession = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (seenSession.current === sessionId) return;
    const first = seenSession.current === undefined;
    seenSession.current = sessionId;
    latchState.clearPendingForwardAction();
    autoSummaryShownRef.current = false;
    reviewFromSummaryRef.current = false;
    abandon.resetAbandon();
    handledErrorKeys.current = { questionChanged: new Set(), positionLocked: new Set() };
    sessionMasteryDeltasRef.current = new Map();
    if (first) return;
    resetCaptureState();
    pipeline.resetSubmitPipelineState();
    positionSave.resetPositionSaveQueue();
    presentation.resetPresentationRefsForSessionChange();
    startTransition(() => {
      dispatch({ type: 'sessionChanged' });
      setGridVisible(false);
      setReport(null);
      presentation.resetPresentationStateForSessionChange();
    });
    // The queue's functions never change; the record around them does on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [latchState, pipeline, presentation, resetCaptureState, sessionId]);

  useDrillSessionMarks({
    uid,
    sessionId,
    position,
    routePosition,
    sessionProgramSlug,
    isSessionActive,
    sessionEnded: data.sessionStatus !== undefined && !isSessionActive,
  });

  const afterAnswerQuery = useDrillAfterAnswerContext(
    sessionId,
    questionData?.question.questionId,
    feedback.status !== 'idle' &&
      !isRetryMode &&
      disclosure.revealImmediateVerdict &&
      !disclosure.neutralImmediateOutcome,
  );

  const gridItems = buildDrillSessionGridItems({
    queueItems: queue?.queue.items ?? [],
    optimisticAnswered: pipeline.getOptimisticAnsweredPositions(),
    localStatuses: pipeline.getLocalAnswerStatuses(),
    totalQuestions,
    maxNavigablePosition,
    showQueueVerdicts: disclosure.revealOptionCorrectness || !isSessionActive,
  });

  const unansweredCount = gridItems.filter((item) => item.state !== 'answered').length;
  const answeredCount = totalQuestions - unansweredCount;

  return {
    handledErrorKeys,
    transitionTimedOutSessionRef,
    refreshSessionLifecycleRef,
    positionSave,
    retryRef,
    finish,
    exit,
    abandon,
    afterAnswerQuery,
    gridItems,
    answeredCount,
  };
}

export type DrillSessionLifecycle = ReturnType<typeof useDrillSessionLifecycle>;
