import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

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
  const core = useDrillSessionCore();
  const lifecycle = useDrillSessionLifecycle(core);
  const actions = useDrillSessionActions({ ...core, ...lifecycle });
  const links = useDrillSessionSummaryLinks(core);
  const panes = useDrillSessionPanes({ ...core, ...lifecycle, ...actions, scrollRef });
  const model = { ...core, ...lifecycle, ...actions, ...links, ...panes };
  const { sessionId, theme, colors, uid, data, position, maxNavigablePosition } = model;
  const { questionType, summary, sessionContinue, flow, dispatch, gridVisible } = model;
  const { setGridVisible, report, setReport, skipPending, positionSave, exit, abandon } = model;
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
  const { finishPending } = finish;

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
      dispatch,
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
      declineRetry,
      swipe,
      openQuestionReport,
    },
    /** Moving between questions: the bottom bar's actions and the grid. */
    navigation: {
      gridItems,
      gridVisible,
      setGridVisible,
      maxNavigablePosition,
      reviewNavigation,
      reviewMoveTo,
      handleMovePosition,
      primaryState,
      handlePrimary,
      handleFeedbackPrimaryActionPress,
      canSkip,
      skipPending,
      handleSkipUnansweredQuestion,
      finishPending,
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
    /** The question report sheet. */
    sheets: { report, setReport },
  };
}

export type DrillSessionModel = ReturnType<typeof useDrillSessionController>;
