import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { DrillReviewMode } from './sessionFlow';
import { createDrillSessionStore } from './sessionStore';
import { useDrillSessionActions } from './useDrillSessionActions';
import { useDrillSessionCore } from './useDrillSessionCore';
import { useDrillSessionLifecycle } from './useDrillSessionLifecycle';
import { useDrillSessionPanes } from './useDrillSessionPanes';
import { useDrillSessionSummaryLinks } from './useDrillSessionSummaryLinks';

/**
 * The drill session's state and actions: the reads, the session flow, answering and checking,
 * moves, finish, leaving and the summary, for the screen to lay out.
 */
export function useDrillSessionController(scrollRef: RefObject<ScrollView | null>) {
  const [store] = useState(createDrillSessionStore);
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const core = useDrillSessionCore(store, state);
  const lifecycle = useDrillSessionLifecycle(core);
  const actions = useDrillSessionActions({ ...core, ...lifecycle });
  const links = useDrillSessionSummaryLinks(core);
  const panes = useDrillSessionPanes({ ...core, ...lifecycle, ...actions, scrollRef });
  const model = { ...core, ...lifecycle, ...actions, ...links, ...panes };
  const { sessionId, theme, colors, uid, data, position, maxNavigablePosition } = model;
  const { questionType, summary, sessionContinue, flow, positionSave, exit, abandon } = model;
  const { afterAnswerQuery, gridItems, answeredCount, handleMovePosition, reviewMoveTo } = model;
  const { changeAnswer, primaryState, feedbackPhase, handleFeedbackPrimaryActionPress } = model;
  const { handlePrimary, canSkip, handleSkipUnansweredQuestion, declineRetry } = model;
  const { startNextPractice, practiceConcepts, enterSummaryReview, openQuestionReport } = model;
  const { reviewNavigation, choiceFeedback, waitingForNetwork, loadError } = model;
  const { reviewContentGone, showRecovery, refreshSessionLifecycle, showFeedbackBar } = model;
  const { inReview, showSummaryPane, isTimeAttack, remainingMs, slowLoad, swipe, scroll } = model;
  const { summaryModel, ligaSettlement, drillLigaEnabled, answering, finish } = model;
  const { queue, questionData, session, showSummary, isSessionActive, isInstantFlow } = data;
  const { totalQuestions, policy, isCompetitiveSession, sessionProgramSlug, mapelId } = data;
  const { isReviewLocked } = data;
  const { latchState, currentAnswer, canSubmit, hasInstantAnsweredPrimaryAction } = answering;
  const { feedback, isRetryMode, submittedOption, notice } = flow;

  // A concept reaching the top band is celebrated once per screen; league sessions pass none.
  const mastery = isCompetitiveSession ? null : feedback.mastery;
  useEffect(() => store.send({ type: 'masteryShown', mastery }), [mastery, store]);

  return {
    /** What shows: the pane, its colours and the lines above it. */
    view: {
      colors,
      isDark: theme.isDark,
      showRecovery,
      showSummary,
      showSummaryPane,
      reviewContentGone,
      inReview,
      showFeedbackBar,
      waitingForNetwork,
      loadError,
      notice,
      remainingMs,
      slowLoad,
      scroll,
    },
    /** The session as read, its flow and the ways out of it. */
    session: {
      sessionId,
      uid,
      data,
      session,
      queue,
      policy,
      flow,
      mapelId,
      sessionProgramSlug,
      totalQuestions,
      answeredCount,
      isSessionActive,
      isCompetitiveSession,
      isInstantFlow,
      isReviewLocked,
      isTimeAttack,
      positionSave,
      refreshSessionLifecycle,
      exit,
      abandon,
    },
    /** The question on screen, its answer and the verdict on it. */
    question: {
      questionData,
      questionType,
      position,
      currentAnswer,
      submittedOption,
      changeAnswer,
      choiceFeedback,
      canSubmit,
      isRetryMode,
      hasInstantAnsweredPrimaryAction,
      latchState,
      feedback,
      feedbackPhase,
      afterAnswerQuery,
      /** The learner goes on without the retry and sees the answer. */
      declineRetry: () => {
        declineRetry();
        store.send({ type: 'retryDeclined' });
      },
      swipe,
      openQuestionReport,
    },
    /** Moving between questions: the bottom bar's actions and the grid. */
    navigation: {
      gridItems,
      gridVisible: state.gridVisible,
      openGrid: () => store.send({ type: 'gridOpened' }),
      closeGrid: () => store.send({ type: 'gridClosed' }),
      maxNavigablePosition,
      reviewNavigation,
      reviewMoveTo,
      chooseReviewMode: (mode: DrillReviewMode) => store.send({ type: 'reviewModeSet', mode }),
      backToSummary: () => store.send({ type: 'summaryShown', shown: true }),
      handleMovePosition,
      primaryState,
      handlePrimary,
      handleFeedbackPrimaryActionPress,
      canSkip,
      skipPending: state.skipPending,
      handleSkipUnansweredQuestion,
      finishPending: finish.finishPending,
    },
    /** The finished session's summary and where it leads. */
    summary: {
      summary,
      summaryModel,
      ligaSettlement,
      drillLigaEnabled,
      sessionContinue,
      enterSummaryReview,
      startNextPractice,
      practiceConcepts,
    },
    /** The concept just mastered, celebrated over the screen until dismissed. */
    celebration: {
      masteredConcept: state.masteredConcept,
      dismiss: () => store.send({ type: 'masteredConceptDismissed' }),
    },
    /** The question report sheet. */
    sheets: {
      report: state.report,
      closeReport: () => store.send({ type: 'reportClosed' }),
    },
  };
}

export type DrillSessionModel = ReturnType<typeof useDrillSessionController>;
