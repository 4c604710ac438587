import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { startTransition, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { normalizeExamProgramSlug } from '@/catalog/registry';
import { getFeatureFlagValue } from '@/core/flags';
import { appRouter, type AppHref } from '@/core/navigation';
import { APP_ROUTES } from '@/core/navigation/routes';
import { resolveDrillEntrySurface } from '@/core/navigation/surfaces';
import { useNetworkState } from '@/core/network/useNetworkState';
import { DRILL_PERF_ENABLED, logAppEvent } from '@/core/telemetry';
import { useDrillAnswerInteractionCapture } from '@/drill/capture';
import {
  buildDrillQuestionColors,
  canSubmitDrillAnswer,
  clearDrillRetryState,
  DRILL_CURATED_QUEUE_MISMATCH_MESSAGE,
  DRILL_OUTBOX_STORE_FAILED_MESSAGE,
  DRILL_RETRY_LIMIT,
  drillKeys,
  drillQuestionKey,
  extractDrillErrorCode,
  extractDrillMasteryDeltas,
  finishDrillSession,
  getDrillErrorMessage,
  getDrillMaxNavigablePosition,
  getDrillReviewNavigationState,
  hasUnsavedDrillDraft,
  normalizeAnswerValue,
  readDrillRetryState,
  resolveDrillFeedbackPhase,
  resolveDrillPositionGridItemState,
  resolveDrillPrimaryActionState,
  shouldClearDrillRetryStateOnLeave,
  skipDrillQuestion,
  submitDrillAnswer,
  triggerPrimaryDrillActionHaptic,
  triggerQuestionNavigationHaptic,
  triggerSessionExitHaptic,
  useDrillAnswerActionLatch,
  useDrillAnswerActionLatchState,
  useDrillContentSwipeGesture,
  useDrillFinishOrchestration,
  useDrillPositionSaveQueue,
  useDrillSubmitPipeline,
  useDrillSummaryPresentation,
  useDrillSummaryPresentationState,
  type DrillAnswerResult,
  type DrillDraftState,
  type DrillSessionMasteryDelta,
  type DrillSubmitSnapshot,
} from '@/drill/engine';
import { rememberActiveDrillRoute } from '@/drill/rememberedActiveDrillRoute';
import {
  selectDrillSummaryLigaMoment,
  useDrillSummaryLigaSettlement,
  type DrillRankMovement,
} from '@/drill/liga';
import { buildDrillSummaryQuestionOutcomes } from '@/drill/summary';
import { useAuth } from '@/identity';
import { KelvoraViewLayout, useAppTheme } from '@/ui';
import { useLiveReduceMotion } from '@/ui/motion';

import { clearDrillAnswerDraft, readDrillAnswerDraft, writeDrillAnswerDraft } from './answerDraft';
import { DrillBottomFeedbackBar } from './DrillBottomFeedbackBar';
import { DrillQuestionReportSheet } from './DrillQuestionReportSheet';
import { DrillPerfCommitProbe, wrapDrillPerfProfiler } from './perf/perfProbe';
import type { DrillAnswerGamification } from './rewardFeedback';
import { DrillSessionQuestionView } from './screen/DrillSessionQuestionView';
import { DrillSessionStatusLines } from './screen/DrillSessionStatusLines';
import { DrillSessionSummaryView } from './screen/DrillSessionSummaryView';
import {
  countStatements,
  drillSessionFlowReducer,
  hydrateAnswer,
  INITIAL_DRILL_SESSION_FLOW,
  resolveDrillChoiceFeedback,
  sameAnswer,
  type DrillReviewMode,
} from './screen/sessionFlow';
import { useDrillQuestionScroll } from './screen/useDrillQuestionScroll';
import { useDrillSessionAbandon } from './screen/useDrillSessionAbandon';
import { useDrillSessionAppState } from './screen/useDrillSessionAppState';
import { useDrillSessionBackGuard } from './screen/useDrillSessionBackGuard';
import { useDrillSessionContinue } from './screen/useDrillSessionContinue';
import { useDrillAfterAnswerContext, useDrillSessionData } from './screen/useDrillSessionData';
import {
  clearDrillSessionPositionMark,
  writeDrillSessionPositionMark,
} from './sessionPositionMark';
import {
  buildDrillQuestionReportOpening,
  DRILL_SKIP_FAILED_NOTICE,
  firstRouteParam,
  getObservedDrillMode,
  isDrillSessionWaitingForNetwork,
  parsePositiveIntRouteParam,
  resolveDrillContentSwipeAction,
  resolveDrillQuestionErrorReaction,
  resolveDrillSkipTarget,
  type DrillQuestionReportOpening,
} from './sessionScreenRules';
import {
  DrillBottomNavigationBar,
  DrillHeader,
  DrillSessionQuestionSkeleton,
  DrillSessionRecoveryCard,
  DrillUnansweredReviewState,
  QuestionGrid,
  type DrillGridItem,
} from './sessionViews';
import { useDrillCountdown } from './useDrillCountdown';
import { useDrillSlowLoadReveal } from './useDrillSlowLoadReveal';
import { useDrillSoundEffects } from './useDrillSoundEffects';
import {
  useAppStateRef,
  useDrillQuestionTimer,
  useDrillQuestionTimerLifecycle,
} from './useDrillQuestionTimer';

/** A touch right after a drag moved the question belongs to the swipe, not to the answer. */
function isSwipeHoldingAnswers(until: { get(): number }): boolean {
  return Date.now() < until.get();
}

const selectLigaMoment = (input: {
  movement: unknown;
  drillLigaEnabled: boolean;
  ligaCeremoniesEnabled: boolean;
}) =>
  selectDrillSummaryLigaMoment({
    ...input,
    movement: input.movement as DrillRankMovement | null | undefined,
  });

const EMPTY_SNAPSHOT: DrillSubmitSnapshot = {
  isTryoutFlow: false,
  isSessionActive: false,
  sessionId: null,
  questionData: null,
  draftState: null,
  currentAnswer: 0,
  hasPendingAnswerChange: false,
  isSubmitPending: false,
};

/** The drill session: one question at a time, its check and feedback, moves, finish and summary. */
export function DrillSessionScreen() {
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
  const [finishPending, setFinishPending] = useState(false);
  const [skipPending, setSkipPending] = useState(false);

  const autoSummaryShownRef = useRef(false);
  const reviewFromSummaryRef = useRef(false);
  const handledErrorKeys = useRef({
    questionChanged: new Set<string>(),
    positionLocked: new Set<string>(),
  });
  const sessionMasteryDeltasRef = useRef(new Map<string, DrillSessionMasteryDelta>());
  const lastAnswerResponse = useRef<DrillAnswerResult | null>(null);
  const activeQuestionKeyRef = useRef<string | null>(null);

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
  useEffect(() => {
    activeQuestionKeyRef.current = questionKey;
  });
  const questionType = questionData?.question.question_type ?? null;

  const submitAnswer = async (
    id: string,
    payload: Parameters<typeof submitDrillAnswer>[1],
    expectedUid: string | null,
  ) => {
    const response = await submitDrillAnswer(id, payload, { expectedUid });
    lastAnswerResponse.current = response;
    return response;
  };

  const latchState = useDrillAnswerActionLatchState<'first-attempt' | 'retry'>();
  const [latest] = useState(() => new Map<'snapshot', () => DrillSubmitSnapshot>());
  const readSnapshot = (): DrillSubmitSnapshot =>
    (latest.get('snapshot') ?? (() => EMPTY_SNAPSHOT))();

  const pipeline = useDrillSubmitPipeline({
    userId: uid,
    getSnapshot: readSnapshot,
    setDraftState: (draft) => dispatch({ type: 'draftSet', draft }),
    setSessionNotice,
    queryClient,
    activeQuestionKeyRef,
    refetchQuestionData: () => void questionQuery.refetch(),
    timer,
    submitAnswer,
    sessionMasteryDeltasRef,
    competitivePlacementPhase: data.competitivePlacementPhase,
  });
  const confirmed = questionKey ? pipeline.getConfirmedAttempts().get(questionKey) : undefined;
  const hasExistingAttempt = Boolean(questionData?.attempt) || Boolean(confirmed);

  // A question shows first what is queued for it on the device, else the server's attempt.
  const queued =
    questionData && sessionId
      ? pipeline.getQueuedSelection({
          sessionId,
          position: questionData.position,
          questionId: questionData.question.questionId,
        })
      : null;
  // An instant-flow pick not yet checked comes back from the device after a reload.
  const storedDraft =
    questionData && !queued && !questionData.attempt && !isTryoutFlow && isSessionActive
      ? readDrillAnswerDraft(uid, {
          sessionId,
          position: questionData.position,
          questionId: questionData.question.questionId,
        })
      : null;
  const hydratedAnswer = questionData
    ? hydrateAnswer(
        questionType,
        queued?.selectedOption ?? questionData.attempt?.selectedOption ?? storedDraft,
      )
    : 0;
  const currentAnswer =
    flow.answerEdit && flow.answerEdit.key === questionKey ? flow.answerEdit.value : hydratedAnswer;
  const draftState: DrillDraftState | null =
    flow.draft && flow.draft.questionKey === questionKey
      ? flow.draft
      : questionKey
        ? {
            questionKey,
            isDirty: Boolean(queued) || storedDraft !== null,
            serverAttemptedAt: questionData?.attempt?.attemptedAt ?? null,
          }
        : null;
  const hasPendingAnswerChange = draftState?.isDirty === true;
  const answerChangedSinceCheck = isRetryMode
    ? !sameAnswer(currentAnswer, submittedOption)
    : hasPendingAnswerChange;

  const snapshotNow = (): DrillSubmitSnapshot => ({
    isTryoutFlow,
    isSessionActive,
    sessionId,
    questionData,
    draftState,
    currentAnswer,
    hasPendingAnswerChange: answerChangedSinceCheck,
    isSubmitPending: latchState.bottomAnswerActionPending === 'submit',
    hasExistingAttempt: isRetryMode ? true : undefined,
    isRetryMode,
  });
  useEffect(() => {
    latest.set('snapshot', snapshotNow);
  });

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

  const finish = useDrillFinishOrchestration({
    sessionId,
    isFinishPending: finishPending,
    finishSession: async () => {
      setFinishPending(true);
      try {
        return await finishDrillSession(sessionId as string);
      } finally {
        setFinishPending(false);
      }
    },
    isTimeAttack: session?.timeMode === 'time_attack',
    isSessionActive,
    timeExpiresAt: session?.timeExpiresAt ?? null,
    getSnapshot: () => ({
      isTryoutFlow,
      hasUnsavedDraft: hasUnsavedDraftNow(),
      currentAnswer,
      queueTryoutAutoSave: (answer) =>
        pipeline.queueTryoutAutoSave(normalizeAnswerValue(questionType, answer)),
      drainTryoutAutoSaveQueue: pipeline.drainTryoutAutoSaveQueue,
      setSessionNotice,
      summaryPresentation: presentation,
      armDikuasaiCelebrationBeforeSummary: presentation.armDikuasaiCelebrationBeforeSummary,
      sessionProgramSlug,
      queryClient,
      setSummaryFallback: (next) => dispatch({ type: 'summaryFallbackSet', summary: next }),
      autoSummaryShownRef,
      setShowSummary: (shown) => dispatch({ type: 'summaryShown', shown }),
      setReviewUnavailableMessage: (message) => dispatch({ type: 'reviewUnavailable', message }),
      feedback: {
        setStatus: () => dispatch({ type: 'feedbackCleared' }),
        setAfterAnswerContext: () => undefined,
        setMastery: () => undefined,
        setGamification: () => undefined,
        setContextLoading: () => undefined,
        setContextError: () => undefined,
      },
      retry: {
        setState: () => dispatch({ type: 'retryClosed' }),
        setReview: () => undefined,
        setAttemptPreview: () => dispatch({ type: 'attemptPreviewCleared' }),
      },
      questionData,
      assessmentPolicy: policy,
      queueData: queue ?? undefined,
      refetchQueueData: () => void queueQuery.refetch(),
      canFinishSession: isSessionActive,
      isAssessmentSession: policy.isAssessment,
      unansweredCount,
      isCompetitiveSession,
      showLigaBranding: isCompetitiveSession,
    }),
  });

  const exit = useDrillSessionBackGuard({
    sessionId,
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
  }, [latchState, pipeline, presentation, sessionId]);

  // Remember where an active session was left, for the home's resume card.
  useEffect(() => {
    if (!sessionId || position === null || !isSessionActive) return;
    rememberActiveDrillRoute({ sessionId, position, programSlug: sessionProgramSlug ?? undefined });
    if (uid) writeDrillSessionPositionMark(uid, sessionId, position);
  }, [isSessionActive, position, sessionId, sessionProgramSlug, uid]);
  // The address keeps naming the shown question, so a reload reopens it and not the entry one.
  useEffect(() => {
    if (routePosition === null || position === null || routePosition === position) return;
    try {
      router.setParams({ position: String(position) });
    } catch {
      // Outside a navigator (tests) there is no address to keep.
    }
  }, [position, routePosition]);
  const sessionEnded = data.sessionStatus !== undefined && !isSessionActive;
  useEffect(() => {
    if (!sessionEnded) return;
    clearDrillSessionPositionMark(uid, sessionId);
    if (sessionId) clearDrillAnswerDraft(uid, sessionId);
  }, [sessionEnded, sessionId, uid]);

  const capturable =
    isSessionActive && !isRetryMode && feedback.status === 'idle' && !hasExistingAttempt;
  const { recordPick } = useDrillAnswerInteractionCapture({
    sessionId,
    position: questionData?.position ?? null,
    questionId: questionData?.question.questionId ?? null,
    questionType,
    capturable,
    shownAnswer: currentAnswer,
  });

  const afterAnswerQuery = useDrillAfterAnswerContext(
    sessionId,
    questionData?.question.questionId,
    feedback.status !== 'idle' &&
      !isRetryMode &&
      disclosure.revealImmediateVerdict &&
      !disclosure.neutralImmediateOutcome,
  );

  const gridItems: DrillGridItem[] = (() => {
    const items = queue?.queue.items ?? [];
    const optimistic = pipeline.getOptimisticAnsweredPositions();
    const local = pipeline.getLocalAnswerStatuses();
    return Array.from({ length: totalQuestions }, (_, index) => {
      const at = index + 1;
      const item = items.find((entry) => entry.position === at);
      const status = local.get(at);
      const { state, isCorrect } = resolveDrillPositionGridItemState({
        queueAttemptedAt: item?.attemptedAt ?? null,
        hasOptimisticAnswered: optimistic.has(at),
        hasLocalFirstAttemptStatus:
          status === 'correct' || status === 'wrong' || status === 'saved',
        localFirstAttemptIsCorrect: status === 'correct' ? true : status === 'wrong' ? false : null,
        position: at,
        maxNavigablePosition,
        hasQueueItem: Boolean(item),
        queueIsCorrect:
          disclosure.revealOptionCorrectness || !isSessionActive ? (item?.isCorrect ?? null) : null,
      });
      return { position: at, state, isCorrect };
    });
  })();

  const unansweredCount = gridItems.filter((item) => item.state !== 'answered').length;
  const answeredCount = totalQuestions - unansweredCount;

  function hasUnsavedDraftNow(): boolean {
    return (
      hasPendingAnswerChange &&
      hasUnsavedDrillDraft({
        questionType,
        currentAnswer,
        requiredTableAnswerCount: questionData ? countStatements(questionData) : 0,
        isSessionActive,
        isTryoutFlow,
        hasExistingAttempt,
        hasPendingAnswerChange,
      })
    );
  }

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
    const snapshot = readSnapshot();
    const submitted = snapshot.currentAnswer as number | string;
    const key = questionKey;
    lastAnswerResponse.current = null;
    const ok = await pipeline.handleSubmit();
    if (!ok || !key || !sessionId || !questionData) return false;
    clearDrillAnswerDraft(uid, sessionId);
    const answeredPosition = questionData.position;
    if (pipeline.isAnswerHeldOffline(key)) {
      // Kept on the device without a verdict: the learner goes on, the verdict follows the replay.
      dispatch({
        type: 'heldOffline',
        key,
        check,
        submitted,
        answeredPosition,
        total: totalQuestions,
      });
      return true;
    }
    const attempt = pipeline.getConfirmedAttempts().get(key);
    const isCorrect = attempt?.isCorrect ?? null;
    const response = lastAnswerResponse.current as
      (DrillAnswerResult & { gamification?: unknown }) | null;
    const rewarded = !isCompetitiveSession;
    const gamification =
      policy.allowsXpRewards && rewarded
        ? ((response?.gamification as DrillAnswerGamification | undefined) ?? null)
        : null;
    const mastery =
      policy.allowsMasteryIngest && rewarded && response
        ? extractDrillMasteryDeltas(response)
        : null;
    const stored =
      check === 'retry'
        ? null
        : readDrillRetryState({
            sessionId,
            position: answeredPosition,
            questionId: questionData.question.questionId,
          });
    const retryOffered =
      isCorrect === false &&
      policy.allowsRetry &&
      rewarded &&
      stored !== null &&
      !stored.closed &&
      stored.retryCount < DRILL_RETRY_LIMIT;
    dispatch({
      type: 'checked',
      check,
      submitted,
      answeredPosition,
      isCorrect,
      neutralOutcome: disclosure.neutralImmediateOutcome,
      retryOffered,
      gamification,
      mastery,
      total: totalQuestions,
    });
    if (isCorrect === true) {
      if (check === 'retry') sounds.playRetrySuccess();
      else sounds.playCorrectAnswer();
    } else if (isCorrect === false) sounds.playWrongAnswer();
    return true;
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
      skipQuestion: async () => {
        if (!sessionId || !questionData) return;
        const at = questionData.position;
        setSkipPending(true);
        try {
          const result = await skipDrillQuestion(sessionId, {
            position: at,
            questionId: questionData.question.questionId,
            timeSpentMs: Math.max(0, Math.floor(timer.getCurrentQuestionElapsedMs())),
          });
          clearDrillAnswerDraft(uid, sessionId);
          const next = resolveDrillSkipTarget(result.nextPosition, at, totalQuestions);
          dispatch({ type: 'unlockedTo', position: next });
          moveTo(next);
          void queueQuery.refetch();
          void queryClient.invalidateQueries({ queryKey: drillKeys.question(sessionId, next) });
          void logAppEvent('drill_question_skipped', {
            session_id: sessionId,
            position: at,
            question_id: questionData.question.questionId,
          });
        } catch (error) {
          setSessionNotice(DRILL_SKIP_FAILED_NOTICE);
          throw error;
        } finally {
          setSkipPending(false);
        }
      },
      advance: () => handleMovePosition((position ?? 0) + 1),
      handleFinish: () => finish.handleFinish(),
    });

  const changeAnswer = (value: number | string) => {
    if (!questionData || !questionKey) return;
    if (isSwipeHoldingAnswers(swipe.suppressAnswersUntil)) return;
    noteAnswerChanged();
    recordPick(value);
    dispatch({
      type: 'answerChanged',
      key: questionKey,
      value,
      serverAttemptedAt: draftState?.serverAttemptedAt ?? null,
    });
    if (isTryoutFlow && isSessionActive) {
      const normalized = normalizeAnswerValue(questionType, value);
      pipeline.queueTryoutAutoSave(normalized);
    } else if (isSessionActive && uid && sessionId) {
      writeDrillAnswerDraft(uid, {
        sessionId,
        position: questionData.position,
        questionId: questionData.question.questionId,
        value,
      });
    }
  };

  const canSubmit = questionData
    ? canSubmitDrillAnswer({
        questionType,
        currentAnswer,
        requiredTableAnswerCount: countStatements(questionData),
        isSessionActive,
        isTryoutFlow,
        hasExistingAttempt: isRetryMode ? true : hasExistingAttempt,
        hasPendingAnswerChange: answerChangedSinceCheck,
        submitPending: latchState.bottomAnswerActionPending === 'submit',
        isRetryMode,
      })
    : false;

  const hasInstantAnsweredPrimaryAction =
    isInstantFlow && (feedback.status !== 'idle' || hasExistingAttempt) && !isRetryMode;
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
  if (heldAttempt && flow.heldOfflineKey) {
    dispatch({
      type: 'heldVerdictArrived',
      isCorrect: heldAttempt.isCorrect ?? null,
      neutralOutcome: disclosure.neutralImmediateOutcome,
    });
  }

  // Reactions to question errors that the recovery card cannot settle by itself.
  const questionError = questionQuery.error;
  useEffect(() => {
    if (!questionError || position === null) return;
    const code = extractDrillErrorCode(questionError);
    const reviewable = gridItems.find((item) => item.state === 'answered')?.position ?? null;
    const reaction = resolveDrillQuestionErrorReaction({
      code,
      sessionId,
      position,
      handledKeys: handledErrorKeys.current,
      isSessionActive,
      isInstantFlow,
      localUnlockedPosition: flow.localUnlockedPosition,
      maxNavigablePosition,
      firstReviewablePosition: isSessionActive ? null : reviewable,
      curatedMismatchMessage: DRILL_CURATED_QUEUE_MISMATCH_MESSAGE,
    });
    if (reaction.refetch) {
      void questionQuery.refetch();
      void queueQuery.refetch();
    }
    if (reaction.disableNavigation) dispatch({ type: 'navigationDisabled' });
    if (reaction.notice) setSessionNotice(reaction.notice);
    if (reaction.moveTo !== null) {
      dispatch({ type: 'movedByError', position: reaction.moveTo, notice: reaction.notice });
    }
    if (reaction.timedOut) transitionTimedOutSessionRef.current?.(reaction.notice ?? '');
    // Each error object is reacted to once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [questionError]);

  const openQuestionReport = (surface: string, optionKey?: string) => {
    const opening = buildDrillQuestionReportOpening({
      surface,
      sessionId,
      questionId: questionData?.question.questionId ?? null,
      position: questionData?.position ?? null,
      subtestName: data.subtestName,
      optionKey,
    });
    if (!opening) return;
    void logAppEvent('question_report_opened', {
      source_type: 'drill',
      surface,
      question_id: opening.context.questionId,
      session_id: opening.context.sessionId,
      position: opening.context.position,
    });
    setReport(opening);
  };

  const openHints = () => {
    if (!sessionId || !questionData) return;
    appRouter.navigate({
      pathname: '/drill/petunjuk',
      params: {
        sessionId,
        position: String(questionData.position),
        questionId: String(questionData.question.questionId),
        questionType: String(questionType ?? ''),
      },
    });
  };

  const openPembahasan = (target: number, isCorrect: boolean | null | undefined) => {
    const questionId = queue?.queue.items.find((entry) => entry.position === target)?.questionId;
    if (!sessionId || questionId === undefined) return;
    appRouter.navigate(
      APP_ROUTES.drillPembahasan({
        sessionId,
        position: target,
        questionId,
        isCorrect: isCorrect === true ? 1 : isCorrect === false ? 0 : null,
        origin: 'session',
      }) as AppHref,
    );
  };

  const reviewNavigation = getDrillReviewNavigationState({
    queueItems: queue?.queue.items ?? [],
    isSessionActive,
    reviewMode: flow.reviewMode,
    position: position ?? 1,
    total: totalQuestions,
  });

  const enterSummaryReview = (mode: DrillReviewMode) => {
    if (isReviewLocked || !sessionId) return;
    const items = queue?.queue.items ?? [];
    const target =
      mode === 'wrong'
        ? items.find((item) => item.attemptedAt && item.isCorrect === false)?.position
        : 1;
    if (!target) return;
    triggerQuestionNavigationHaptic();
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
  const ligaSettlement = useDrillSummaryLigaSettlement({
    sessionId,
    isSummaryVisible: showSummaryPane && isCompetitiveSession,
    summaryFallback: flow.summaryFallback,
    queryClient,
  });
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
  const handleContentSwipe = (direction: 'left' | 'right') => {
    const current = position ?? 1;
    const action = resolveDrillContentSwipeAction({
      direction,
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
    });
    if (action.kind === 'finish') {
      triggerPrimaryDrillActionHaptic();
      finish.handleFinish();
    } else if (action.kind === 'move') {
      if (inReview) reviewMoveTo(action.position);
      else handleMovePosition(action.position);
    }
  };
  const [swipeHandler] = useState(() => new Map<'handle', typeof handleContentSwipe>());
  useEffect(() => {
    swipeHandler.set('handle', handleContentSwipe);
  });
  const onSwipe = useCallback(
    (direction: 'left' | 'right') => swipeHandler.get('handle')?.(direction),
    [swipeHandler],
  );
  const swipe = useDrillContentSwipeGesture(onSwipe, reduceMotion);
  const scrollRef = useRef<ScrollView>(null);
  const scroll = useDrillQuestionScroll({
    scrollRef,
    questionKey,
    feedbackBarVisible: showFeedbackBar,
    reduceMotion,
  });

  // The summary: figures, moments and daily quests, fed by the engine's presentation.
  const drillLigaEnabled = getFeatureFlagValue('drill-liga') === true;
  const ligaCeremoniesEnabled = getFeatureFlagValue('drill-liga-ceremonies-enabled') === true;
  const reviewableAnsweredPositions = gridItems
    .filter((item) => item.state === 'answered')
    .map((item) => item.position);
  const summaryModel = useDrillSummaryPresentation({
    controller: presentation,
    sessionId,
    showSummary: showSummaryPane,
    summary,
    summaryResponsePurpose: summary?.sessionPurpose,
    observedSessionPurpose: session?.sessionPurpose,
    queryClient,
    sessionProgramSlug,
    allowsQuestRefresh: policy.allowsQuestRefresh,
    allowsPracticeCaches: policy.allowsPracticeCaches,
    questSessionMapelId: mapelId,
    questSessionMode: getObservedDrillMode(queue?.session),
    isInactiveReviewFromQueue: inReview,
    questionData,
    userId: uid,
    displayProgramSlug: sessionProgramSlug,
    displayMapelId: mapelId,
    summaryFinishedAt: (summary as { finishedAt?: string | null } | null)?.finishedAt,
    queueFinishedAt: queue?.session.finishedAt,
    drillLigaEnabled,
    ligaCeremoniesEnabled,
    competitivePlacementPhase: isCompetitiveSession && disclosure.neutralImmediateOutcome,
    isReviewLocked,
    isRankSettlementTimedOut: ligaSettlement.isRankSettlementTimedOut,
    isRankSettlementRechecking: ligaSettlement.isRankSettlementRechecking,
    recheckRankSettlement: ligaSettlement.recheckRankSettlement,
    gridItems,
    queueItems: queue?.queue.items,
    reviewableAnsweredPositions,
    isSessionActive,
    summarySessionPurpose: summary?.sessionPurpose,
    summarySubtestName: data.subtestName,
    onGoHome: exit.exitToDrillHome,
    selectLigaMoment: selectLigaMoment,
    buildQuestionOutcomes: buildDrillSummaryQuestionOutcomes,
  });

  let body: React.ReactNode;
  if (showRecovery) {
    body = (
      <DrillSessionRecoveryCard
        sessionIdMissing={!sessionId}
        waitingForNetwork={waitingForNetwork}
        reviewUnavailableMessage={flow.reviewUnavailableMessage}
        combinedErrorMessage={loadError ? getDrillErrorMessage(loadError) : null}
        refreshSessionLifecycle={refreshSessionLifecycle}
        isSessionActive={isSessionActive}
        handleAbandonStuckSession={abandon.handleAbandon}
        isAbandonPending={abandon.isAbandonPending}
        onExitToDrillHome={exit.exitToDrillHome}
        triggerSessionExitHaptic={triggerSessionExitHaptic}
        colors={colors}
      />
    );
  } else if (showSummaryPane) {
    body = (
      <DrillSessionSummaryView
        sessionId={sessionId}
        summary={summary}
        queueItems={queue?.queue.items ?? []}
        uid={uid}
        programSlug={sessionProgramSlug}
        mapelId={mapelId}
        subtestName={data.subtestName}
        isAssessment={policy.isAssessment}
        isReviewLocked={isReviewLocked}
        isCompetitiveSession={isCompetitiveSession}
        drillLigaEnabled={drillLigaEnabled}
        summaryModel={summaryModel}
        ligaSettlement={ligaSettlement}
        sessionContinue={sessionContinue}
        isDark={theme.isDark}
        colors={colors}
        onReview={enterSummaryReview}
        onReviewPosition={(target) =>
          openPembahasan(
            target,
            queue?.queue.items.find((entry) => entry.position === target)?.isCorrect,
          )
        }
        onGoHome={exit.exitToDrillHome}
      />
    );
  } else if (reviewContentGone) {
    body = <DrillUnansweredReviewState position={position ?? 1} totalQuestions={totalQuestions} />;
  } else if (!questionData) {
    body = <DrillSessionQuestionSkeleton reviewHydrating={!isSessionActive} colors={colors} />;
  } else {
    body = (
      <DrillSessionQuestionView
        sessionId={sessionId}
        questionData={questionData}
        totalQuestions={totalQuestions}
        queueItems={queue?.queue.items ?? []}
        inReview={inReview}
        reviewMode={flow.reviewMode}
        reviewQueuePositions={reviewNavigation.reviewQueuePositions}
        answer={{
          value:
            isRetryMode || feedback.status === 'idle'
              ? currentAnswer
              : (submittedOption ?? currentAnswer),
          onChange: changeAnswer,
          disabled:
            !isSessionActive ||
            (isInstantFlow &&
              (hasInstantAnsweredPrimaryAction || latchState.bottomAnswerActionPending !== null)),
          choiceFeedback,
        }}
        swipe={swipe}
        scrollRef={scrollRef}
        scroll={scroll}
        colors={colors}
        isDark={theme.isDark}
        onReportQuestion={openQuestionReport}
        onRetry={refreshSessionLifecycle}
      />
    );
  }

  let bottom: React.ReactNode = null;
  if (!showRecovery && (questionData || reviewContentGone) && !showSummaryPane) {
    if (showFeedbackBar && questionData) {
      bottom = (
        <DrillBottomFeedbackBar
          status={feedback.status as 'correct' | 'incorrect' | 'neutral'}
          isSuccessfulRetry={!isCompetitiveSession && flow.attemptPreview?.isCorrect === true}
          isRetryMode={isRetryMode}
          questionType={questionType}
          selectedOption={submittedOption}
          firstAttemptOption={questionData.attempt?.selectedOption ?? submittedOption}
          retrySelectedOption={isRetryMode ? currentAnswer : undefined}
          review={questionData.review}
          gamification={isCompetitiveSession ? null : feedback.gamification}
          mastery={isCompetitiveSession ? null : feedback.mastery}
          afterAnswerContext={afterAnswerQuery.data as never}
          isContextLoading={afterAnswerQuery.isLoading}
          onNext={handleFeedbackPrimaryActionPress}
          showSolusiButton={!isCompetitiveSession && Boolean(sessionId)}
          onSolusi={() =>
            sessionId &&
            appRouter.navigate(
              APP_ROUTES.drillPembahasan({
                sessionId,
                position: questionData.position,
                questionId: questionData.question.questionId,
                isCorrect:
                  feedback.status === 'correct' ? 1 : feedback.status === 'incorrect' ? 0 : null,
                origin: 'session',
              }) as AppHref,
            )
          }
          nextLabel={isRetryMode ? 'Coba lagi' : primaryState.label || 'Lanjutkan'}
          nextDisabled={isRetryMode ? !canSubmit : false}
          nextDisabledReason={
            isRetryMode && !canSubmit ? 'Ubah jawabanmu dulu untuk mencoba lagi.' : null
          }
          nextPending={
            feedbackPhase === 'checking-retry' ||
            latchState.pendingForwardActionKind !== null ||
            finishPending
          }
          secondaryAction={
            isRetryMode
              ? {
                  label: 'Lanjutkan',
                  accessibilityLabel: 'Lanjutkan tanpa mencoba lagi dan lihat jawaban',
                  onPress: () => {
                    declineRetry();
                    dispatch({ type: 'retryDeclined' });
                  },
                }
              : null
          }
          hintAction={
            isRetryMode && policy.allowsHints
              ? { label: 'Lihat petunjuk', onPress: openHints }
              : null
          }
          currentPosition={questionData.position}
          perfRequestKey={
            DRILL_PERF_ENABLED && sessionId
              ? `${sessionId}:${questionData.position}:${questionData.question.questionId}`
              : null
          }
          hideNavigation
          exitMotionEnabled={getFeatureFlagValue('drill-risky-motion-enabled') === true}
        />
      );
    } else if (inReview) {
      const next = reviewNavigation.nextNavigationPosition;
      bottom = (
        <DrillBottomNavigationBar
          primary={
            next !== null
              ? { label: 'Soal berikutnya', onPress: () => reviewMoveTo(next) }
              : {
                  label: 'Kembali ke ringkasan',
                  onPress: () => dispatch({ type: 'summaryShown', shown: true }),
                }
          }
          onPrevious={() => {
            const previous = reviewNavigation.previousNavigationPosition;
            if (previous !== null) reviewMoveTo(previous);
          }}
          previousDisabled={reviewNavigation.previousNavigationPosition === null}
          nextDisabled
          onOpenGrid={() => setGridVisible(true)}
          colors={colors}
        />
      );
    } else {
      const navigationDisabled = flow.navigationDisabled;
      bottom = (
        <DrillBottomNavigationBar
          primary={{
            label: primaryState.label || 'Lanjutkan',
            onPress: handlePrimary,
            disabled: primaryState.disabled,
            pending: primaryState.pending,
          }}
          secondary={
            canSkip
              ? {
                  label: 'Lewati',
                  accessibilityLabel: 'Lewati soal ini',
                  onPress: handleSkipUnansweredQuestion,
                  pending: skipPending,
                }
              : null
          }
          hideNavigation={isInstantFlow}
          items={gridItems}
          currentPosition={position ?? 1}
          onNavigate={handleMovePosition}
          navigationDisabled={navigationDisabled}
          onPrevious={() => handleMovePosition((position ?? 1) - 1)}
          onNext={() => handleMovePosition((position ?? 0) + 1)}
          previousDisabled={navigationDisabled || (position ?? 1) <= 1}
          nextDisabled={navigationDisabled || (position ?? 0) >= maxNavigablePosition}
          onOpenGrid={() => setGridVisible(true)}
          colors={colors}
        />
      );
    }
  }

  const showProgress = totalQuestions > 0 && !showSummary;
  return wrapDrillPerfProfiler(
    'session',
    <KelvoraViewLayout
      backgroundColor={colors.background}
      statusBarBackgroundColor={colors.headerBg}
      testID="drill-session-screen"
    >
      {questionData && sessionId ? (
        <DrillPerfCommitProbe
          kind="question"
          sessionId={sessionId}
          questionKey={String(questionData.question.questionId)}
          position={questionData.position}
          interactive={isSessionActive && !showFeedbackBar && !inReview && !showSummaryPane}
        />
      ) : null}
      <DrillHeader
        title={data.subtestName ?? 'Drill'}
        subtitle={
          !showSummary && position !== null && totalQuestions > 0
            ? `Soal ${position} dari ${totalQuestions}`
            : null
        }
        colors={colors}
        isDark={theme.isDark}
        onBack={() => void exit.handleBack()}
        exitLabel="Kembali"
        endLabel={isSessionActive && !showRecovery ? 'Akhiri' : undefined}
        onEnd={abandon.handleAbandon}
        sessionId={sessionId}
        progress={showProgress ? answeredCount / totalQuestions : null}
        counterLabel={showProgress ? `${answeredCount}/${totalQuestions}` : null}
        timeExpiresAt={isSessionActive && isTimeAttack ? (session?.timeExpiresAt ?? null) : null}
        timeLimitSeconds={session?.timeLimitSeconds ?? null}
        answeredCount={answeredCount}
        totalQuestions={totalQuestions}
      />
      <DrillSessionStatusLines
        remainingMs={showRecovery ? null : remainingMs}
        notice={notice ?? (isSessionActive ? positionSave.positionSyncWarning : null)}
        showSlowLoad={slowLoad.showSlowLoad}
        colors={colors}
      />
      <Animated.View style={[styles.fill, slowLoad.dimStyle]}>{body}</Animated.View>
      {bottom ? (
        <View onLayout={scroll.onBottomBarLayout} testID="drill-session-bottom">
          {bottom}
        </View>
      ) : null}
      <QuestionGrid
        visible={gridVisible}
        onClose={() => setGridVisible(false)}
        currentPosition={position ?? 1}
        items={gridItems}
        onNavigate={(target) => (inReview ? reviewMoveTo(target) : handleMovePosition(target))}
        navigationDisabled={flow.navigationDisabled || (isInstantFlow && isSessionActive)}
        reviewMode={flow.reviewMode}
        allowReviewFilters={reviewNavigation.canUseReviewFilters}
        onChangeReviewMode={(mode) => dispatch({ type: 'reviewModeSet', mode })}
        colors={colors}
      />
      <DrillQuestionReportSheet
        isOpen={report !== null}
        onClose={() => setReport(null)}
        title={report?.title}
        initialReason={report?.initialReason}
        contextLabel={report?.context.contextLabel ?? ''}
        context={report?.context ?? null}
      />
    </KelvoraViewLayout>,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
