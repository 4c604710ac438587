/*
 * Turns the state of a drill session screen into the handlers its controls call. Checks, skips and
 * forward requests go through the answer action latch, which calls back into this code to send,
 * skip, advance or finish; tryout-flow presses and settled feedback move or finish directly.
 * Forward moves end in moveDrillSessionTo, which stores a tryout-flow answer before the position
 * changes. Handlers close over the values of their render, while the submitted answer and the
 * latch's lock are read at the moment of use.
 */
import {
  clearDrillRetryState,
  DRILL_OUTBOX_STORE_FAILED_MESSAGE,
  normalizeAnswerValue,
  readDrillRetryState,
  resolveDrillFeedbackPhase,
  resolveDrillPrimaryActionState,
  shouldClearDrillRetryStateOnLeave,
  triggerPrimaryDrillActionHaptic,
  triggerQuestionNavigationHaptic,
  useDrillAnswerActionLatch,
} from '@/drill/engine';

import { checkDrillAnswer, skipDrillSessionQuestion } from './answerCheck';
import type { DrillSessionCore } from './useDrillSessionCore';
import type { DrillSessionLifecycle } from './useDrillSessionLifecycle';

/**
 * A move to another question: a tryout-flow answer is kept first (no move where it cannot be),
 * the target stays within what may be opened, and the server learns a tryout-flow position.
 */
function moveDrillSessionTo(ctx: DrillSessionCore & DrillSessionLifecycle, target: number): void {
  const { store, position, questionType, answering, maxNavigablePosition } = ctx;
  const { positionSave, retryRef, data } = ctx;
  const { questionData, isSessionActive, isTryoutFlow, totalQuestions } = data;
  const { pipeline, latchState, currentAnswer, hasUnsavedDraftNow } = answering;
  if (position === null) return;
  if (isTryoutFlow && isSessionActive) {
    // An answer already queued for this position is not queued a second time; the flush below
    // sends it.
    if (
      hasUnsavedDraftNow() &&
      questionData &&
      !pipeline.hasQueuedTryoutAutoSave(questionData.position)
    ) {
      // An answer that cannot be kept on the device must not be dropped by leaving it.
      if (!pipeline.queueTryoutAutoSave(normalizeAnswerValue(questionType, currentAnswer))) {
        // A notice that is already showing stays; this one appears only when there is none.
        store.showNotice((current) => current ?? DRILL_OUTBOX_STORE_FAILED_MESSAGE);
        return;
      }
    }
    // Not awaited, so a slow or offline server does not hold up the move.
    void pipeline.flushTryoutAutoSaveQueue();
  }
  // With a limit of 4, a target of 9 opens 4, a target of 0 opens 1 and 2.7 opens 2. An inactive
  // session may open all of its questions, and the inner maximum keeps the limit at 1 when the
  // total is 0.
  const limit = isSessionActive ? maxNavigablePosition : Math.max(1, totalQuestions);
  const next = Math.min(Math.max(1, Math.floor(target)), limit);
  // By now the answer has been queued and flushed, so a move that ends on the same question still
  // saves it.
  if (next === position) return;
  if (retryRef && shouldClearDrillRetryStateOnLeave(readDrillRetryState(retryRef))) {
    clearDrillRetryState(retryRef);
  }
  // The target is passed in because the store still holds the old position here.
  if (isTryoutFlow && isSessionActive) positionSave.queuePositionSave(next);
  // A forward action armed on the question being left must not fire on the next one.
  latchState.clearPendingForwardAction();
  triggerQuestionNavigationHaptic();
  store.moveTo(next);
}

/**
 * Checks the shown answer; a settled first attempt that was wrong goes into the error notebook.
 * False when nothing was sent.
 */
async function checkShownAnswer(
  ctx: DrillSessionCore & DrillSessionLifecycle,
  check: 'first-attempt' | 'retry' | null,
): Promise<boolean> {
  const { uid, sessionId, store, sounds, questionKey, answering, notebook, data } = ctx;
  const { questionData, totalQuestions, policy, isCompetitiveSession, disclosure } = data;
  const { pipeline } = answering;
  // Held before the await, so the notebook gets the question that was sent.
  const checked = questionData;
  const sent = await checkDrillAnswer({
    check,
    uid,
    sessionId,
    questionData,
    questionKey,
    totalQuestions,
    submitted: answering.readSnapshot().currentAnswer as number | string,
    pipeline,
    policy,
    isCompetitiveSession,
    neutralOutcome: disclosure.neutralImmediateOutcome,
    lastAnswerResponse: store.lastAnswerResponseRef,
    send: store.send,
    sounds,
  });
  // Looked up after the await, since the check is what may add the confirmed attempt.
  const attempt = questionKey ? pipeline.getConfirmedAttempts().get(questionKey) : undefined;
  // A retry's verdict is not the one that counts; the first attempt was captured already.
  if (sent && checked && attempt && check !== 'retry') {
    // Right answers are handed over as well; the correctness goes along as an argument, and an
    // unknown one becomes null.
    notebook.captureCheckedAnswer(
      checked,
      attempt.isCorrect ?? null,
      attempt.selectedOption ?? null,
      store.lastAnswerResponseRef.current,
    );
  }
  return sent;
}

/** Moving between questions, checking an answer, skipping and the bottom bar's primary action. */
export function useDrillSessionActions(ctx: DrillSessionCore & DrillSessionLifecycle) {
  const { sessionId, queryClient, uid, store, position, timer } = ctx;
  const { questionType, answering, flow, finish, data } = ctx;
  const { queueQuery, questionQuery, questionData, isSessionActive, isTryoutFlow } = data;
  const { isInstantFlow, totalQuestions, isCompetitiveSession } = data;
  const { latchState, currentAnswer, hasExistingAttempt, canSubmit } = answering;
  const { hasInstantAnsweredPrimaryAction } = answering;
  const { feedback, isRetryMode } = flow;
  const { finishPending } = finish;

  const handleMovePosition = (target: number) => moveDrillSessionTo(ctx, target);
  // Goes straight to the store: no clamping, no autosave and no position save, unlike
  // handleMovePosition.
  const reviewMoveTo = (target: number) => store.send({ type: 'reviewMoved', position: target });

  // At position 10 of 10 this is true; while the position is still unknown it is false.
  const isLast = position !== null && position >= totalQuestions;

  const { runSubmit, runSkip, requestForward, noteAnswerChanged, declineRetry } =
    useDrillAnswerActionLatch<'first-attempt' | 'retry'>({
      latch: latchState,
      getSnapshot: () => ({
        sessionId,
        position,
        questionId: questionData?.question.questionId ?? null,
        questionType,
        currentAnswer,
        hasRetryPreviewSeed: questionData?.retryPreviewSeed !== null,
      }),
      // The latch's own answer argument is ignored, because checkShownAnswer reads the current one
      // from the answering snapshot.
      submitAnswer: (_answer, check) => checkShownAnswer(ctx, check),
      skipQuestion: () =>
        skipDrillSessionQuestion({
          uid,
          sessionId,
          questionData,
          totalQuestions,
          elapsedMs: timer.getCurrentQuestionElapsedMs(),
          queryClient,
          store,
          refetchQueue: () => void queueQuery.refetch(),
        }),
      // With no position the fallback gives 1, but moveDrillSessionTo returns before using it.
      advance: () => handleMovePosition((position ?? 0) + 1),
      handleFinish: () => finish.handleFinish(),
    });

  const changeAnswer = (value: number | string) => answering.changeAnswer(value, noteAnswerChanged);

  // Fetching counts only while there is no question to show, so a background refetch does not put
  // the button into its loading state.
  const primaryState = resolveDrillPrimaryActionState({
    currentPosition: position ?? 1,
    totalQuestions,
    isTryoutFlow,
    hasInstantAnsweredPrimaryAction,
    isSubmitPending: latchState.bottomAnswerActionPending === 'submit',
    isRetryMode,
    hasExistingAttempt,
    canSubmit,
    navigationDisabled: flow.navigationDisabled,
    questionQueryIsFetching: questionQuery.isFetching && !questionData,
    isFinishPending: finishPending,
    isRetryCheckCooldownActive: false,
  });

  const feedbackPhase = resolveDrillFeedbackPhase({
    hasFeedback: feedback.status !== 'idle',
    feedbackStatus: feedback.status,
    isCompetitiveSession,
    isRetryAvailable: isRetryMode,
    activeCheck: latchState.activeFeedbackCheck,
  });

  const finishOrAdvance = () => {
    if (isLast) finish.handleFinish();
    else handleMovePosition((position ?? 0) + 1);
  };

  const handleFeedbackPrimaryActionPress = () => {
    if (feedback.status === 'idle') return;
    // Read from the ref, so a lock taken after the last render is seen too. The press is
    // remembered as a pending forward action instead of being lost, and the latch decides when to
    // run it.
    if (latchState.bottomAnswerActionLockRef.current) {
      latchState.armPendingForwardAction({ kind: isLast ? 'finish' : 'advance' });
      return;
    }
    if (feedbackPhase === 'checking' || feedbackPhase === 'checking-retry') return;
    if (feedbackPhase === 'retry-ready') {
      void runSubmit('retry');
      return;
    }
    finishOrAdvance();
  };

  const handlePrimary = () => {
    // A tryout flow has no check here: the primary action moves on, and the move itself keeps the
    // answer.
    if (isTryoutFlow) {
      finishOrAdvance();
      return;
    }
    if (hasInstantAnsweredPrimaryAction) {
      if (isLast) {
        // The haptic is fired here because finishing skips moveDrillSessionTo, which gives the
        // advance its own.
        triggerPrimaryDrillActionHaptic();
        finish.handleFinish();
      } else requestForward('advance');
      return;
    }
    void runSubmit(isRetryMode ? 'retry' : 'first-attempt');
  };

  // Skipping is for an active, non-competitive instant flow on a question with no attempt, no
  // feedback and no answer action under way.
  const canSkip =
    isSessionActive &&
    isInstantFlow &&
    !isCompetitiveSession &&
    !hasExistingAttempt &&
    feedback.status === 'idle' &&
    !isRetryMode &&
    latchState.bottomAnswerActionPending === null;

  const handleSkipUnansweredQuestion = () => {
    if (!canSkip) return;
    // The last question has nothing after it, so skipping there finishes the session without
    // calling runSkip.
    if (isLast) {
      triggerPrimaryDrillActionHaptic();
      finish.handleFinish();
      return;
    }
    triggerQuestionNavigationHaptic();
    store.showNotice(null);
    void runSkip();
  };

  return {
    handleMovePosition,
    reviewMoveTo,
    changeAnswer,
    primaryState,
    feedbackPhase,
    handleFeedbackPrimaryActionPress,
    handlePrimary,
    canSkip,
    handleSkipUnansweredQuestion,
    declineRetry,
  };
}

export type DrillSessionActions = ReturnType<typeof useDrillSessionActions>;
