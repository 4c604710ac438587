/*
 * Turns the state of the session screen into what a swipe on the question may do. On each render
 * it condenses the session context and the surface flags into one state object and hands it to
 * useDrillSessionSwipe with two callbacks, one for finishing and one for moving. The choice
 * between them is made in resolveDrillContentSwipeAction; here it is settled what counts as
 * usable, busy and adjacent.
 */
import { useEffect } from 'react';

import { getDrillReviewNavigationState, triggerPrimaryDrillActionHaptic } from '@/drill/engine';

import type { DrillSessionActions } from './useDrillSessionActions';
import type { DrillSessionCore } from './useDrillSessionCore';
import type { DrillSessionLifecycle } from './useDrillSessionLifecycle';
import { useDrillSessionSwipe } from './useDrillSessionSwipe';

/** What the screen shows decides which swipes it takes. */
interface DrillSessionSwipeSurface {
  showRecovery: boolean;
  showSummaryPane: boolean;
  inReview: boolean;
  showFeedbackBar: boolean;
  reviewNavigation: ReturnType<typeof getDrillReviewNavigationState>;
  reduceMotion: boolean;
}

/** Swipes on the question: forward after an instant answer, both ways where moving is free. */
export function useDrillSessionQuestionSwipe(
  ctx: DrillSessionCore & DrillSessionLifecycle & DrillSessionActions,
  surface: DrillSessionSwipeSurface,
) {
  const { showRecovery, showSummaryPane, inReview, showFeedbackBar } = surface;
  const { reviewNavigation, reduceMotion } = surface;
  const { data, flow, answering, finish, position, maxNavigablePosition, store, state } = ctx;
  const { primaryState, reviewMoveTo, handleMovePosition } = ctx;
  const { questionData, isSessionActive, isTryoutFlow, isInstantFlow, totalQuestions } = data;
  const { latchState, hasInstantAnsweredPrimaryAction } = answering;
  const { isRetryMode } = flow;
  const { finishPending } = finish;
  // During an active tryout the feedback bar takes free movement away, yet a swipe back still
  // works then, because feedbackPanelShown permits it on its own.
  const positionNavigationOffered =
    inReview || (isSessionActive && isTryoutFlow && !showFeedbackBar);
  // Without a position the neighbours are counted from 1, but the state still gets the raw null,
  // which stops the swipe.
  const current = position ?? 1;
  const swipe = useDrillSessionSwipe({
    state: {
      swipeUsable: Boolean(questionData) && !showRecovery && !showSummaryPane,
      isRetryMode,
      isBusy:
        state.gridVisible ||
        state.report !== null ||
        finishPending ||
        flow.navigationDisabled ||
        latchState.bottomAnswerActionPending !== null,
      isInstantFlow: isInstantFlow && isSessionActive,
      instantAnsweredPrimary: {
        shown: isSessionActive && hasInstantAnsweredPrimaryAction,
        enabled: !primaryState.disabled,
      },
      position,
      totalQuestions,
      positionNavigationOffered,
      feedbackPanelShown: showFeedbackBar,
      nextPosition: inReview
        ? reviewNavigation.nextNavigationPosition
        : current < maxNavigablePosition
          ? current + 1
          : null,
      previousPosition: inReview
        ? reviewNavigation.previousNavigationPosition
        : current > 1
          ? current - 1
          : null,
    },
    reduceMotion,
    onFinish: () => {
      triggerPrimaryDrillActionHaptic();
      finish.handleFinish();
    },
    // Review has its own way of moving, so the same target goes to a different handler there.
    onMove: (target) => (inReview ? reviewMoveTo(target) : handleMovePosition(target)),
  });
  // Without a dependency list this runs after each render, so the store holds the function of the
  // latest gesture.
  useEffect(() => {
    store.holdAnswersWith(swipe.suppressAnswersUntil);
  });
  return swipe;
}
