/*
 * Works out from the reads and the flow whether recovery, the summary, review or the running
 * question applies, and passes the resulting flags to the hooks for swiping, slow loading and the
 * summary model. The flags are computed anew on each render and not stored, so they follow the
 * queries and the flow directly. Their order matters, because recovery depends on the network and
 * error checks, and the later hooks depend on recovery. Events from the app state and the report
 * sheet go to the store, the queue query or the finish.
 */
import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { extractDrillErrorCode, getDrillReviewNavigationState } from '@/drill/engine';
import { useLiveReduceMotion } from '@/ui/motion';

import { resolveDrillChoiceFeedback } from './sessionFlow';
import { useDrillQuestionScroll } from './useDrillQuestionScroll';
import { useDrillSessionAppState } from './useDrillSessionAppState';
import { useDrillSessionSummaryModel } from './useDrillSessionSummaryModel';
import { openDrillQuestionReport } from './sessionLinks';
import { isDrillSessionWaitingForNetwork } from '../sessionScreenRules';
import { useDrillCountdown } from '../useDrillCountdown';
import { useDrillSlowLoadReveal } from '../useDrillSlowLoadReveal';
import type { DrillSessionActions } from './useDrillSessionActions';
import type { DrillSessionCore } from './useDrillSessionCore';
import type { DrillSessionLifecycle } from './useDrillSessionLifecycle';
import { useDrillSessionQuestionSwipe } from './useDrillSessionQuestionSwipe';
import { useDrillSessionServerReplies } from './useDrillSessionServerReplies';

/**
 * Which pane shows and how it behaves: recovery, review, the feedback bar, the countdown, swipes
 * and scrolling.
 */
export function useDrillSessionPanes(
  ctx: DrillSessionCore &
    DrillSessionLifecycle &
    DrillSessionActions & { scrollRef: RefObject<ScrollView | null> },
) {
  const { sessionId, queryClient, uid, network, store, data, position } = ctx;
  const { questionKey, presentation, flow } = ctx;
  const { positionSave, finish, exit, gridItems, answering, scrollRef } = ctx;
  const { queueQuery, questionQuery, queue, questionData, session, showSummary } = data;
  const { isSessionActive, isTryoutFlow, isInstantFlow, totalQuestions } = data;
  const { disclosure, isReviewLocked } = data;
  const { pipeline } = answering;
  const { feedback, isRetryMode, submittedOption } = flow;

  const { refreshSessionLifecycle } = useDrillSessionServerReplies(ctx);

  const openQuestionReport = (surface: string, optionKey?: string) => {
    const opening = openDrillQuestionReport({
      surface,
      sessionId,
      questionData,
      subtestName: data.subtestName,
      optionKey,
    });
    // When no report could be opened nothing is sent, so the sheet's state stays as it was.
    if (opening) store.send({ type: 'reportOpened', report: opening });
  };

  // The navigation state needs a number, so 1 stands in until the first position is known.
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
    firstWrongOption: flow.firstWrongOption,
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
  // The question's error comes first; the queue's is used only when the question query has none.
  const loadError = questionQuery.error ?? queueQuery.error;
  // A question never answered may have no content left once the session is over.
  const reviewContentGone =
    !isSessionActive &&
    !questionData &&
    extractDrillErrorCode(questionQuery.error) === 'QUESTION_CONTENT_UNAVAILABLE';
  // Recovery shows without a session id, with a review message, or when there is no question and
  // the network or an error is the cause. Going offline with question 5 loaded leaves it on
  // screen, as questionData is set. Lost review content is excluded by name, since its error would
  // otherwise count as a load error.
  const showRecovery =
    !sessionId ||
    Boolean(flow.reviewUnavailableMessage) ||
    (!questionData && !reviewContentGone && (waitingForNetwork || Boolean(loadError)));

  // The bar belongs to the instant flow of a running session; when the session ends it goes away
  // even if feedback is still set.
  const showFeedbackBar =
    isInstantFlow && isSessionActive && feedback.status !== 'idle' && Boolean(questionData);
  // While the session is active this and showSummaryPane are both false. Otherwise exactly one of
  // them is true, decided by showSummary, and that includes the time before a status has been
  // read.
  const inReview = !isSessionActive && !showSummary;
  const showSummaryPane = showSummary && !isSessionActive;
  const isTimeAttack = session?.timeMode === 'time_attack';
  const timeExpiresAt = session?.timeExpiresAt ?? null;
  const reduceMotion = useLiveReduceMotion();

  // Runs on the timing values and queue functions of this render; the two callbacks at its end
  // discard their promises, so the hook cannot wait for the refetch or the finish.
  useDrillSessionAppState({
    store,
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

  // The limit is handed over in any case; the second argument says whether it counts, which takes
  // a session that is both active and a time attack.
  const remainingMs = useDrillCountdown(timeExpiresAt, isSessionActive && isTimeAttack);

  // The summary pane needs no question and recovery has its own display, so a missing question in
  // either does not start the slow-load reveal.
  const isLoadingQuestion = !showRecovery && !showSummaryPane && !questionData;
  const slowLoad = useDrillSlowLoadReveal(isLoadingQuestion);

  // Takes the flags worked out above beside ctx, so this call has to stay below them.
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

  // Leaving from the summary uses the back guard's own exit, so both ways home run through the
  // same function.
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
