import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import {
  startTransition,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { ScrollView } from 'react-native';

import { normalizeExamProgramSlug } from '@/catalog/registry';
import { firstRouteParam } from '@/core/navigation';
import { resolveDrillEntrySurface } from '@/core/navigation/surfaces';
import { useNetworkState } from '@/core/network/useNetworkState';
import {
  buildDrillQuestionColors,
  clearDrillRetryState,
  DRILL_OUTBOX_STORE_FAILED_MESSAGE,
  drillKeys,
  drillQuestionKey,
  extractDrillErrorCode,
  getDrillMaxNavigablePosition,
  getDrillReviewNavigationState,
  normalizeAnswerValue,
  readDrillRetryState,
  resolveDrillFeedbackPhase,
  resolveDrillPrimaryActionState,
  shouldClearDrillRetryStateOnLeave,
  triggerPrimaryDrillActionHaptic,
  triggerQuestionNavigationHaptic,
  useDrillAnswerActionLatch,
  useDrillPositionSaveQueue,
  useDrillSummaryPresentationState,
  type DrillSessionMasteryDelta,
} from '@/drill/engine';
import { useAuth } from '@/identity';
import { useAppTheme } from '@/ui';
import { useLiveReduceMotion } from '@/ui/motion';

import type {} from '../rewardFeedback';
import {
  drillSessionFlowReducer,
  INITIAL_DRILL_SESSION_FLOW,
  resolveDrillChoiceFeedback,
  type DrillReviewMode,
} from './sessionFlow';
import { useDrillQuestionErrorReaction } from './useDrillQuestionErrorReaction';
import { useDrillQuestionScroll } from './useDrillQuestionScroll';
import { useDrillSessionAbandon } from './useDrillSessionAbandon';
import { useDrillSessionAnswering } from './useDrillSessionAnswering';
import { useDrillSessionAppState } from './useDrillSessionAppState';
import { useDrillSessionBackGuard } from './useDrillSessionBackGuard';
import { useIntakeSessionProvenance } from '@/planning/goals';
import { useDrillSessionContinue } from './useDrillSessionContinue';
import { useDrillSessionFinish } from './useDrillSessionFinish';
import { useDrillSessionMarks } from './useDrillSessionMarks';
import { useDrillSessionNotebook } from './useDrillSessionNotebook';
import { useDrillSessionSummaryModel } from './useDrillSessionSummaryModel';
import { useDrillSessionSwipe } from './useDrillSessionSwipe';
import { checkDrillAnswer, settleHeldDrillAnswer, skipDrillSessionQuestion } from './answerCheck';
import { buildDrillSessionGridItems } from './sessionGrid';
import { openDrillNextPracticeSetup, openDrillQuestionReport } from './sessionLinks';
import { useDrillAfterAnswerContext, useDrillSessionData } from './useDrillSessionData';
import {
  isDrillSessionWaitingForNetwork,
  parsePositiveIntRouteParam,
  type DrillQuestionReportOpening,
} from '../sessionScreenRules';
import { useDrillCountdown } from '../useDrillCountdown';
import { useDrillSlowLoadReveal } from '../useDrillSlowLoadReveal';
import { useDrillSoundEffects } from '../useDrillSoundEffects';
import {
  useAppStateRef,
  useDrillQuestionTimer,
  useDrillQuestionTimerLifecycle,
} from '../useDrillQuestionTimer';

/** A touch right after a drag moved the question belongs to the swipe, not to the answer. */
function isSwipeHoldingAnswers(until: { get(): number }): boolean {
  return Date.now() < until.get();
}

/**
 * The drill session's state and actions: the reads, the session flow, answering and checking,
 * moves, finish, leaving and the summary, for the screen to lay out.
 */
export function useDrillSessionController(scrollRef: RefObject<ScrollView | null>) {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const sessionId = firstRouteParam(params.sessionId) || null;
  const routePosition = parsePositiveIntRouteParam(params.position);
  const routeProgram = normalizeExamProgramSlug(firstRouteParam(params.programSlug)) ?? null;
  const entrySurface = resolveDrillEntrySurface(params.entrySurface);
  const theme = useAppTheme();
  const colors = buildDrillQuestionColors(theme.isDark);
  const queryClient = useQueryClient();
  const uid = useAuth().user?.uid ?? null;
  const network = useNetworkState();

  const [flow, dispatch] = useReducer(drillSessionFlowReducer, INITIAL_DRILL_SESSION_FLOW);
  const { feedback, isRetryMode, submittedOption, notice } = flow;
  const setSessionNotice = useCallback(
    (next: string | null | ((current: string | null) => string | null)) =>
      dispatch({ type: 'noticeSet', notice: next }),
    [dispatch],
  );
  const moveTo = (position: number) => startTransition(() => dispatch({ type: 'moved', position }));
  const [gridVisible, setGridVisible] = useState(false);
  const [report, setReport] = useState<DrillQuestionReportOpening | null>(null);
  const [skipPending, setSkipPending] = useState(false);

  const autoSummaryShownRef = useRef(false);
  const reviewFromSummaryRef = useRef(false);
  const handledErrorKeys = useRef({
    questionChanged: new Set<string>(),
    positionLocked: new Set<string>(),
  });
  const sessionMasteryDeltasRef = useRef(new Map<string, DrillSessionMasteryDelta>());

  const data = useDrillSessionData({
    uid,
    sessionId,
    chosenPosition: flow.position,
    routePosition,
    routeProgram,
    summaryChoice: flow.summaryChoice,
    summaryFallback: flow.summaryFallback,
  });
  const { queueQuery, questionQuery, queue, questionData, session, showSummary } = data;
  const { isSessionActive, isTryoutFlow, isInstantFlow, totalQuestions, policy } = data;
  const { isCompetitiveSession, disclosure, sessionProgramSlug, mapelId, isReviewLocked } = data;
  if (flow.position === null && data.initialPosition !== null) {
    dispatch({ type: 'opened', position: data.initialPosition });
  }
  const position = data.position;

  const maxNavigablePosition = getDrillMaxNavigablePosition({
    totalQuestions,
    isSessionActive,
    isTryoutFlow,
    sessionCurrentPosition: queue?.session.currentPosition,
    localUnlockedPosition: flow.localUnlockedPosition,
  });

  const timerKey = questionData ? `${sessionId}:${questionData.position}` : null;
  const sounds = useDrillSoundEffects();
  const appStateRef = useAppStateRef();
  const timer = useDrillQuestionTimer({ appStateRef });
  useDrillQuestionTimerLifecycle({ timer, appStateRef, sessionId, questionKey: timerKey });

  const questionKey =
    sessionId && questionData
      ? drillQuestionKey(sessionId, questionData.position, questionData.question.questionId)
      : null;
  const questionType = questionData?.question.question_type ?? null;

  const answering = useDrillSessionAnswering({
    uid,
    sessionId,
    data,
    flow,
    dispatch,
    setSessionNotice,
    queryClient,
    questionKey,
    timer,
    sessionMasteryDeltasRef,
    isSwipeHoldingAnswers: () => isSwipeHoldingAnswers(swipe.suppressAnswersUntil),
  });
  const { pipeline, latchState, currentAnswer, hasExistingAttempt, canSubmit } = answering;
  const notebook = useDrillSessionNotebook({ uid, sessionId, data, queryClient });
  const { resetCaptureState } = notebook;
  const { hasUnsavedDraftNow, hasInstantAnsweredPrimaryAction } = answering;

  const presentation = useDrillSummaryPresentationState({
    sessionId,
    queryClient,
    getMasterySnapshot: () => ({
      allowsMasteryIngest: policy.allowsMasteryIngest && !isCompetitiveSession,
      hadReplayAnswer: false,
      masteryDeltas: [...sessionMasteryDeltasRef.current.values()],
    }),
  });

  const summary = data.summary;
  const sessionContinue = useDrillSessionContinue({
    sessionId,
    summary,
    purpose: data.purpose,
    competitivePlacementPhase: data.competitivePlacementPhase,
    isCompetitiveSession,
    programSlug: sessionProgramSlug,
    mapelId,
  });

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
  const { finishPending } = finish;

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

  const handleMovePosition = (target: number) => {
    if (position === null) return;
    if (isTryoutFlow && isSessionActive) {
      if (
        hasUnsavedDraftNow() &&
        questionData &&
        !pipeline.hasQueuedTryoutAutoSave(questionData.position)
      ) {
        // An answer that cannot be kept on the device must not be dropped by leaving it.
        if (!pipeline.queueTryoutAutoSave(normalizeAnswerValue(questionType, currentAnswer))) {
          setSessionNotice((current) => current ?? DRILL_OUTBOX_STORE_FAILED_MESSAGE);
          return;
        }
      }
      void pipeline.flushTryoutAutoSaveQueue();
    }
    const limit = isSessionActive ? maxNavigablePosition : Math.max(1, totalQuestions);
    const next = Math.min(Math.max(1, Math.floor(target)), limit);
    if (next === position) return;
    if (retryRef && shouldClearDrillRetryStateOnLeave(readDrillRetryState(retryRef))) {
      clearDrillRetryState(retryRef);
    }
    if (isTryoutFlow && isSessionActive) positionSave.queuePositionSave(next);
    latchState.clearPendingForwardAction();
    triggerQuestionNavigationHaptic();
    moveTo(next);
  };
  const reviewMoveTo = (target: number) => dispatch({ type: 'reviewMoved', position: target });

  const runCheck = async (_answer: number | string, check: 'first-attempt' | 'retry' | null) => {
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
      lastAnswerResponse: answering.lastAnswerResponse,
      dispatch,
      sounds,
    });
    const attempt = questionKey ? pipeline.getConfirmedAttempts().get(questionKey) : undefined;
    // A retry's verdict is not the one that counts; the first attempt was captured already.
    if (sent && checked && attempt && check !== 'retry') {
      notebook.captureCheckedAnswer(
        checked,
        attempt.isCorrect ?? null,
        attempt.selectedOption ?? null,
        answering.lastAnswerResponse.current,
      );
    }
    return sent;
  };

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
      submitAnswer: runCheck,
      skipQuestion: () =>
        skipDrillSessionQuestion({
          uid,
          sessionId,
          questionData,
          totalQuestions,
          elapsedMs: timer.getCurrentQuestionElapsedMs(),
          queryClient,
          dispatch,
          moveTo,
          refetchQueue: () => void queueQuery.refetch(),
          setPending: setSkipPending,
        }),
      advance: () => handleMovePosition((position ?? 0) + 1),
      handleFinish: () => finish.handleFinish(),
    });

  const changeAnswer = (value: number | string) => answering.changeAnswer(value, noteAnswerChanged);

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
    if (isTryoutFlow) {
      finishOrAdvance();
      return;
    }
    if (hasInstantAnsweredPrimaryAction) {
      if (isLast) {
        triggerPrimaryDrillActionHaptic();
        finish.handleFinish();
      } else requestForward('advance');
      return;
    }
    void runSubmit(isRetryMode ? 'retry' : 'first-attempt');
  };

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
    if (isLast) {
      triggerPrimaryDrillActionHaptic();
      finish.handleFinish();
      return;
    }
    triggerQuestionNavigationHaptic();
    setSessionNotice(null);
    void runSkip();
  };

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

  /** The summary's next practice, on the start screen; a one-tap start already running wins. */
  const startNextPractice = (
    practice: Parameters<typeof openDrillNextPracticeSetup>[0]['practice'],
  ) => {
    if (sessionContinue.isStarting) return;
    reviewFromSummaryRef.current = false;
    openDrillNextPracticeSetup({
      entrySurface,
      practice,
      mapelId: summaryMapelId(summary) ?? mapelId,
      programSlug: sessionProgramSlug,
    });
  };

  /** Practice of the given concepts, on the start screen with them chosen. */
  const practiceConcepts = (concepts: readonly { slug?: string | null }[]) => {
    if (!concepts.some((concept) => concept.slug?.trim())) return;
    openDrillNextPracticeSetup({
      entrySurface,
      practice: { mode: 'random', focusConcepts: concepts },
      mapelId: summaryMapelId(summary) ?? mapelId,
      programSlug: sessionProgramSlug,
    });
  };

  /** Review of the finished session from its summary: at `position`, else the mode's first one. */
  const enterSummaryReview = (mode: DrillReviewMode, position?: number) => {
    if (isReviewLocked) return;
    triggerQuestionNavigationHaptic();
    if (!sessionId) return;
    const items = queue?.queue.items ?? [];
    const target =
      position ??
      (mode === 'wrong'
        ? items.find((item) => item.attemptedAt && item.isCorrect === false)?.position
        : 1);
    if (!target) return;
    presentation.beginReviewPresentationTiming(mode, target);
    autoSummaryShownRef.current = true;
    reviewFromSummaryRef.current = true;
    dispatch({ type: 'reviewEntered', mode, position: target });
  };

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

  // Swipes on the question: forward after an instant answer, both ways where moving is free.
  const positionNavigationOffered =
    inReview || (isSessionActive && isTryoutFlow && !showFeedbackBar);
  const current = position ?? 1;
  const swipe = useDrillSessionSwipe({
    state: {
      swipeUsable: Boolean(questionData) && !showRecovery && !showSummaryPane,
      isRetryMode,
      isBusy:
        gridVisible ||
        report !== null ||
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
    onMove: (target) => (inReview ? reviewMoveTo(target) : handleMovePosition(target)),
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

/** The subtest the summary names, when it names one by number. */
function summaryMapelId(summary: object | null | undefined): number | null {
  const value = (summary as { mapelId?: unknown } | null | undefined)?.mapelId;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}
