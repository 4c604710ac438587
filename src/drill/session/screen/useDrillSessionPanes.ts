import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { drillKeys, extractDrillErrorCode, getDrillReviewNavigationState } from '@/drill/engine';
import { useLiveReduceMotion } from '@/ui/motion';

import { resolveDrillChoiceFeedback } from './sessionFlow';
import { useDrillQuestionErrorReaction } from './useDrillQuestionErrorReaction';
import { useDrillQuestionScroll } from './useDrillQuestionScroll';
import { useDrillSessionAppState } from './useDrillSessionAppState';
import { useDrillSessionSummaryModel } from './useDrillSessionSummaryModel';
import { settleHeldDrillAnswer } from './answerCheck';
import { openDrillQuestionReport } from './sessionLinks';
import { isDrillSessionWaitingForNetwork } from '../sessionScreenRules';
import { useDrillCountdown } from '../useDrillCountdown';
import { useDrillSlowLoadReveal } from '../useDrillSlowLoadReveal';
import type { DrillSessionActions } from './useDrillSessionActions';
import type { DrillSessionCore } from './useDrillSessionCore';
import type { DrillSessionLifecycle } from './useDrillSessionLifecycle';
import { useDrillSessionQuestionSwipe } from './useDrillSessionQuestionSwipe';

/**
 * Which pane shows and how it behaves: recovery, review, the feedback bar, the countdown, swipes
 * and scrolling.
 */
export function useDrillSessionPanes(
  ctx: DrillSessionCore &
    DrillSessionLifecycle &
    DrillSessionActions & { scrollRef: RefObject<ScrollView | null> },
) {
  const { sessionId, queryClient, uid, network, handledErrorKeys, data, position } = ctx;
  const { maxNavigablePosition, questionKey, presentation, flow, dispatch, setReport } = ctx;
  const { transitionTimedOutSessionRef, refreshSessionLifecycleRef } = ctx;
  const { positionSave, finish, exit, gridItems, answering, scrollRef } = ctx;
  const { queueQuery, questionQuery, queue, questionData, session, showSummary } = data;
  const { isSessionActive, isTryoutFlow, isInstantFlow, totalQuestions, policy } = data;
  const { isCompetitiveSession, disclosure, isReviewLocked } = data;
  const { pipeline, latchState } = answering;
  const { feedback, isRetryMode, submittedOption } = flow;

  // A held answer's verdict arrives with the question once the outbox replay reached the server.
  const heldAttempt = questionKey === flow.heldOfflineKey ? (questionData?.attempt ?? null) : null;
  // Settling touches the shared caches, so it runs after the render that saw the verdict.
  useEffect(() => {
    if (!heldAttempt || !flow.heldOfflineKey || !sessionId || !questionData) return;
    settleHeldDrillAnswer({
      questionKey: flow.heldOfflineKey,
      sessionId,
      questionData,
      attemptIsCorrect: heldAttempt.isCorrect ?? null,
      pipeline,
      policy,
      isCompetitiveSession,
      neutralOutcome: disclosure.neutralImmediateOutcome,
      dispatch,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per arrived verdict
  }, [heldAttempt, flow.heldOfflineKey]);

  useDrillQuestionErrorReaction({
    error: questionQuery.error,
    sessionId,
    position,
    handledKeys: handledErrorKeys,
    isSessionActive,
    isInstantFlow,
    localUnlockedPosition: flow.localUnlockedPosition,
    maxNavigablePosition,
    firstAnsweredPosition: gridItems.find((item) => item.state === 'answered')?.position ?? null,
    refetch: () => {
      void questionQuery.refetch();
      void queueQuery.refetch();
    },
    dispatch,
    timeOut: (notice) => transitionTimedOutSessionRef.current?.(notice),
  });

  const openQuestionReport = (surface: string, optionKey?: string) => {
    const opening = openDrillQuestionReport({
      surface,
      sessionId,
      questionData,
      subtestName: data.subtestName,
      optionKey,
    });
    if (opening) setReport(opening);
  };

  const reviewNavigation = getDrillReviewNavigationState({
    queueItems: queue?.queue.items ?? [],
    isSessionActive,
    reviewMode: flow.reviewMode,
    position: position ?? 1,
    total: totalQuestions,
  });

  const choiceFeedback = resolveDrillChoiceFeedback({
    questionData,
    feedback,
    submittedOption,
    revealOptionCorrectness: disclosure.revealOptionCorrectness,
    isReviewLocked,
    isRetryMode,
    isTryoutFlow,
    isSessionActive,
  });

  const waitingForNetwork = isDrillSessionWaitingForNetwork({
    hasQuestionData: Boolean(questionData),
    isNetworkOffline: network.isOffline === true,
    queueFetchStatus: queueQuery.fetchStatus,
    questionFetchStatus: questionQuery.fetchStatus,
  });
  const loadError = questionQuery.error ?? queueQuery.error;
  // A question never answered may have no content left once the session is over.
  const reviewContentGone =
    !isSessionActive &&
    !questionData &&
    extractDrillErrorCode(questionQuery.error) === 'QUESTION_CONTENT_UNAVAILABLE';
  const showRecovery =
    !sessionId ||
    Boolean(flow.reviewUnavailableMessage) ||
    (!questionData && !reviewContentGone && (waitingForNetwork || Boolean(loadError)));

  const refreshSessionLifecycle = () => {
    void queueQuery.refetch();
    void questionQuery.refetch();
  };

  // The server closed the session (its time ran out): the question flow ends and the summary loads.
  const transitionTimedOutSession = (message: string) => {
    latchState.clearPendingForwardAction();
    dispatch({ type: 'timedOut', notice: message });
    if (sessionId) void queryClient.invalidateQueries({ queryKey: drillKeys.session(sessionId) });
    void queueQuery.refetch();
  };
  useEffect(() => {
    transitionTimedOutSessionRef.current = transitionTimedOutSession;
    refreshSessionLifecycleRef.current = refreshSessionLifecycle;
  });

  const showFeedbackBar =
    isInstantFlow && isSessionActive && feedback.status !== 'idle' && Boolean(questionData);
  const inReview = !isSessionActive && !showSummary;
  const showSummaryPane = showSummary && !isSessionActive;
  const isTimeAttack = session?.timeMode === 'time_attack';
  const timeExpiresAt = session?.timeExpiresAt ?? null;
  const reduceMotion = useLiveReduceMotion();

  useDrillSessionAppState({
    isSessionActive,
    isTryoutFlow,
    isTimeAttack,
    position,
    timeExpiresAt,
    flushTryoutAutoSaveQueue: pipeline.flushTryoutAutoSaveQueue,
    queuePositionSave: positionSave.queuePositionSave,
    flushQueuedPositionSave: positionSave.flushQueuedPositionSave,
    refetchQueue: () => void queueQuery.refetch(),
    finishNow: () => void finish.doFinish(false),
  });

  // A new session starts with a fresh finish.
  const finishSeenSession = useRef(sessionId);
  const resetFinishState = finish.resetFinishState;
  useEffect(() => {
    if (finishSeenSession.current === sessionId) return;
    finishSeenSession.current = sessionId;
    resetFinishState();
  }, [resetFinishState, sessionId]);

  const remainingMs = useDrillCountdown(timeExpiresAt, isSessionActive && isTimeAttack);

  const isLoadingQuestion = !showRecovery && !showSummaryPane && !questionData;
  const slowLoad = useDrillSlowLoadReveal(isLoadingQuestion);

  const swipe = useDrillSessionQuestionSwipe(ctx, {
    showRecovery,
    showSummaryPane,
    inReview,
    showFeedbackBar,
    reviewNavigation,
    reduceMotion,
  });
  const scroll = useDrillQuestionScroll({
    scrollRef,
    questionKey,
    feedbackBarVisible: showFeedbackBar,
    reduceMotion,
  });

  const { summaryModel, ligaSettlement, drillLigaEnabled } = useDrillSessionSummaryModel({
    data,
    presentation,
    sessionId,
    uid,
    queryClient,
    showSummaryPane,
    inReview,
    gridItems,
    onGoHome: exit.exitToDrillHome,
  });

  return {
    openQuestionReport,
    reviewNavigation,
    choiceFeedback,
    waitingForNetwork,
    loadError,
    reviewContentGone,
    showRecovery,
    refreshSessionLifecycle,
    showFeedbackBar,
    inReview,
    showSummaryPane,
    isTimeAttack,
    remainingMs,
    slowLoad,
    swipe,
    scroll,
    summaryModel,
    ligaSettlement,
    drillLigaEnabled,
  };
}

export type DrillSessionPanes = ReturnType<typeof useDrillSessionPanes>;
