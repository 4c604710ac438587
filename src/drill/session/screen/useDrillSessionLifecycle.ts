/*
 * Ties together what concerns the session as a whole and not one question: position saving,
 * finish, leaving, giving up, device marks and the question grid. The order of the hooks counts,
 * since the back guard takes the finish and giving up takes the guard's leave function. The grid
 * merges the queue's items with the pipeline's local answers, and the answered and unanswered
 * counts are taken from it. When the session id changes, one effect resets the store first and the
 * engine's parts after it.
 */
import { startTransition, useEffect } from 'react';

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
  const { store, data, position, maxNavigablePosition } = ctx;
  const { presentation, flow, answering, notebook } = ctx;
  const { queue, questionData, showSummary, isSessionActive, isTryoutFlow } = data;
  const { totalQuestions, policy, disclosure, sessionProgramSlug, mapelId } = data;
  const { pipeline, latchState, currentAnswer, hasUnsavedDraftNow } = answering;
  const { feedback, isRetryMode } = flow;
  const { resetCaptureState } = notebook;
  // The server learns where a tryout-flow learner is; a save it answers differently moves them.
  useEffect(() => {
    // Without a dependency list this runs after each commit, so the store is given values from a
    // render that took effect, not from one React threw away.
    store.commitReads({ isSessionActive, isTryoutFlow });
  });
  const positionSave = useDrillPositionSaveQueue({
    userId: uid,
    sessionId,
    isSessionActiveRef: store.isSessionActiveRef,
    isTryoutFlowRef: store.isTryoutFlowRef,
    setPosition: store.moveTo,
    transitionTimedOutSessionRef: store.timeOutRef,
    refreshSessionLifecycleRef: store.refreshLifecycleRef,
  });

  const retryRef =
    questionData && sessionId
      ? { sessionId, position: questionData.position, questionId: questionData.question.questionId }
      : null;

  const finish = useDrillSessionFinish({
    data,
    sessionId,
    store,
    phase: ctx.state.phase,
    pipeline,
    presentation,
    queryClient,
    // unansweredCount is a const declared further down, so this function can be called only after
    // the render has passed that line; calling it during the finish hook's own render would throw.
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
    store,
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
    store,
    phase: ctx.state.phase,
    leave: exit.leave,
  });

  // A new session id starts from nothing: the store's own state, then the engine's.
  useEffect(() => {
    // The effect also runs when a dependency such as pipeline gets a new identity under the same
    // session id. The store's answer tells these cases apart, and "same" stops the reset before it
    // drops work of the running session.
    const change = store.noteSession(sessionId);
    if (change === 'same') return;
    latchState.clearPendingForwardAction();
    // For the first session only the pending forward action is cleared; the resets below are for
    // moving from one session to another.
    if (change === 'first') return;
    resetCaptureState();
    pipeline.resetSubmitPipelineState();
    positionSave.resetPositionSaveQueue();
    presentation.resetPresentationRefsForSessionChange();
    finish.resetFinishState();
    // The refs are reset at once above, while this state update is marked as a transition, so
    // React may let more urgent updates go first.
    startTransition(() => presentation.resetPresentationStateForSessionChange());
    // The queue's functions never change; the record around them does on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [latchState, pipeline, presentation, resetCaptureState, sessionId, store]);

  // A session whose status is not read yet counts as not active too. The check for undefined keeps
  // it from passing as ended, which would clear the position mark and answer draft while the
  // session is still opening.
  useDrillSessionMarks({
    uid,
    sessionId,
    position,
    routePosition,
    sessionProgramSlug,
    isSessionActive,
    sessionEnded: data.sessionStatus !== undefined && !isSessionActive,
  });

  // The context is asked for only once feedback has left idle, no retry is open and the policy
  // lets a real verdict be shown at once; a neutral outcome keeps the query off.
  const afterAnswerQuery = useDrillAfterAnswerContext(
    sessionId,
    questionData?.question.questionId,
    feedback.status !== 'idle' &&
      !isRetryMode &&
      disclosure.revealImmediateVerdict &&
      !disclosure.neutralImmediateOutcome,
  );

  // Verdicts from the queue are held back while the session runs, unless the policy reveals
  // correct options; once it is over they are let through in either case.
  const gridItems = buildDrillSessionGridItems({
    queueItems: queue?.queue.items ?? [],
    optimisticAnswered: pipeline.getOptimisticAnsweredPositions(),
    localStatuses: pipeline.getLocalAnswerStatuses(),
    totalQuestions,
    maxNavigablePosition,
    showQueueVerdicts: disclosure.revealOptionCorrectness || !isSessionActive,
  });

  // Any state other than answered counts as unanswered. With 10 questions and 3 such items,
  // unansweredCount is 3 and answeredCount is 10 - 3 = 7, which relies on the grid holding one
  // item per question.
  const unansweredCount = gridItems.filter((item) => item.state !== 'answered').length;
  const answeredCount = totalQuestions - unansweredCount;

  return {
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
