import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { normalizeExamProgramSlug } from '@/catalog/registry';
import { getFeatureFlagValue } from '@/core/flags';
import { appRouter, type AppHref } from '@/core/navigation';
import { APP_ROUTES } from '@/core/navigation/routes';
import { resolveDrillEntrySurface, resolveDrillSessionExit } from '@/core/navigation/surfaces';
import { useNetworkState } from '@/core/network/useNetworkState';
import { DRILL_PERF_ENABLED, logAppEvent } from '@/core/telemetry';
import { syncServerTime } from '@/core/time';
import { clearDrillInteractionSession, useDrillAnswerInteractionCapture } from '@/drill/capture';
import {
  abandonDrillSession,
  buildDrillQuestionColors,
  clearDrillRetryState,
  DRILL_CURATED_QUEUE_MISMATCH_MESSAGE,
  DRILL_RETRY_LIMIT,
  DRILL_SESSION_END_ERROR_MESSAGE,
  drillAfterAnswerContextQueryOptions,
  drillKeys,
  drillQuestionKey,
  drillQuestionQueryOptions,
  drillSessionQueueQueryOptions,
  drillSessionSummaryQueryOptions,
  extractDrillErrorCode,
  extractDrillMasteryDeltas,
  finishDrillSession,
  getDrillErrorMessage,
  getDrillMaxNavigablePosition,
  getDrillReviewNavigationState,
  hasUnsavedDrillDraft,
  normalizeAnswerValue,
  readDrillRetryState,
  resolveDrillAnswerDisclosurePolicy,
  resolveDrillAssessmentPolicy,
  resolveDrillFeedbackPhase,
  resolveDrillPositionGridItemState,
  resolveDrillPrimaryActionState,
  setDrillActiveSessionCache,
  shouldClearDrillRetryStateOnLeave,
  skipDrillQuestion,
  submitDrillAnswer,
  triggerPrimaryDrillActionHaptic,
  triggerQuestionNavigationHaptic,
  triggerSessionExitHaptic,
  useDrillAnswerActionLatch,
  useDrillAnswerActionLatchState,
  useDrillFinishOrchestration,
  useDrillSubmitPipeline,
  useDrillSummaryPresentationState,
  DRILL_OUTBOX_STORE_FAILED_MESSAGE,
  DRILL_ANSWER_HELD_OFFLINE_MESSAGE,
  canSubmitDrillAnswer,
  combineDrillAnsweredControlFrame,
  getRemainingTimeMs,
  useDrillContentSwipeGesture,
  useDrillFeedbackBarAutoScroll,
  useDrillPositionSaveQueue,
  useDrillSummaryPresentation,
  type DrillAnswerResult,
  type DrillDraftState,
  type DrillMasteryDelta,
  type DrillQuestionPayload,
  type DrillSessionMasteryDelta,
  type DrillSessionSummary,
  type DrillSubmitSnapshot,
} from '@/drill/engine';
import {
  clearRememberedActiveDrillRoute,
  rememberActiveDrillRoute,
} from '@/drill/rememberedActiveDrillRoute';
import {
  buildDrillSummaryContinueCaption,
  resolveDrillSummaryContinueOffer,
  useDrillSummaryContinue,
} from '@/drill/home';
import {
  selectDrillSummaryLigaMoment,
  type LigaMoment,
  useDrillSummaryLigaSettlement,
  type DrillRankMovement,
} from '@/drill/liga';
import {
  buildDrillSummaryQuestionOutcomes,
  createDrillSummaryViewport,
  DrillFinishedSessionSummary,
} from '@/drill/summary';
import { useAuth } from '@/identity';
import { appLifecycle } from '@/platform/app-state';
import { systemAlert } from '@/platform/system-alert';
import { KelvoraViewLayout, useAppTheme } from '@/ui';
import { useLiveReduceMotion } from '@/ui/motion';

import { clearDrillAnswerDraft, readDrillAnswerDraft, writeDrillAnswerDraft } from './answerDraft';
import { DrillBottomFeedbackBar } from './DrillBottomFeedbackBar';
import { DrillPerfCommitProbe, wrapDrillPerfProfiler } from './perf/perfProbe';
import { clearDrillHintRevealSession, wasDrillQuestionHintAssisted } from './drillHintRevealStore';
import type { DrillAnswerGamification } from './rewardFeedback';
import {
  buildDrillQuestionReportOpening,
  drillAbandonDialogTitle,
  drillAbandonEvent,
  DRILL_SKIP_FAILED_NOTICE,
  firstRouteParam,
  formatDrillCountdown,
  getObservedDrillMode,
  isDrillSessionWaitingForNetwork,
  parsePositiveIntRouteParam,
  resolveDrillAppStateSteps,
  resolveDrillContentSwipeAction,
  speakDrillCountdown,
  resolveDrillInitialPosition,
  resolveDrillQuestionErrorReaction,
  resolveDrillSkipTarget,
  type DrillQuestionReportOpening,
} from './sessionScreenRules';
import {
  DrillBottomNavigationBar,
  DrillHeader,
  DrillQuestionBody,
  DrillSessionQuestionSkeleton,
  DrillSessionRecoveryCard,
  DrillSummaryPane,
  DrillUnansweredReviewState,
  QuestionGrid,
  type DrillChoiceFeedbackState,
  type DrillGridItem,
} from './sessionViews';
import { DrillQuestionReportSheet } from './DrillQuestionReportSheet';
import {
  clearDrillSessionPositionMark,
  readDrillSessionPositionMark,
  writeDrillSessionPositionMark,
} from './sessionPositionMark';
import { useDrillCountdown } from './useDrillCountdown';
import { useDrillSlowLoadReveal } from './useDrillSlowLoadReveal';
import { useDrillSoundEffects } from './useDrillSoundEffects';
import { DrillAssessmentResultView } from './summary/assessmentResults';
import { DrillReviewQuestionCard, DrillReviewSolution } from './review/reviewViews';
import { useDrillSummaryTracking } from './summary/summaryTracking';
import {
  useAppStateRef,
  useDrillQuestionTimer,
  useDrillQuestionTimerLifecycle,
} from './useDrillQuestionTimer';

/** "neutral": an answer saved without a verdict to show (unknown, or withheld by the policy). */
type FeedbackStatus = 'idle' | 'correct' | 'incorrect' | 'neutral';

interface FeedbackRecord {
  status: FeedbackStatus;
  gamification: DrillAnswerGamification | null;
  mastery: DrillMasteryDelta[] | null;
}

const IDLE_FEEDBACK: FeedbackRecord = { status: 'idle', gamification: null, mastery: null };

/** Room below the question so its end stays reachable above the bottom bars. */
const SCROLL_BOTTOM_RESERVE = 24;
const SCROLL_SETTLE_MS = 120;
/** Under this much time left the count-down turns to the warning colour. */
const COUNTDOWN_WARNING_MS = 60_000;

interface LayoutPiece {
  questionKey: string;
  y: number;
  height: number;
}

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

const LETTER_TO_OPTION: Record<string, number> = { A: 1, B: 2, C: 3, D: 4, E: 5 };

function optionNumber(value: unknown): number | null {
  if (typeof value === 'number' && value >= 1 && value <= 5) return value;
  if (typeof value !== 'string') return null;
  const key = value.trim().toUpperCase();
  if (LETTER_TO_OPTION[key]) return LETTER_TO_OPTION[key];
  const number = Number(key);
  return Number.isInteger(number) && number >= 1 && number <= 5 ? number : null;
}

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

function hydrateAnswer(type: number | null, raw: unknown): number | string {
  return type === 0 ? (optionNumber(raw) ?? 0) : normalizeAnswerValue(type, raw);
}

function sameAnswer(a: unknown, b: unknown): boolean {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return text(a).trim() === text(b).trim();
}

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

  const [chosenPosition, setPosition] = useState<number | null>(null);
  const [answerEdit, setAnswerEdit] = useState<{ key: string; value: number | string } | null>(
    null,
  );
  const [draftRecord, setDraftState] = useState<DrillDraftState | null>(null);
  const [feedback, setFeedback] = useState<FeedbackRecord>(IDLE_FEEDBACK);
  const [isRetryMode, setRetryMode] = useState(false);
  const [attemptPreview, setAttemptPreview] = useState<{ isCorrect: boolean | null } | null>(null);
  const [submittedOption, setSubmittedOption] = useState<number | string | null>(null);
  const [summaryFallback, setSummaryFallback] = useState<DrillSessionSummary | null>(null);
  const [summaryChoice, setShowSummary] = useState<boolean | null>(null);
  const [reviewMode, setReviewMode] = useState<'all' | 'wrong'>('all');
  const [gridVisible, setGridVisible] = useState(false);
  const [localUnlockedPosition, setLocalUnlockedPosition] = useState(1);
  const [notice, setSessionNotice] = useState<string | null>(null);
  const [heldOfflineKey, setHeldOfflineKey] = useState<string | null>(null);
  const [reviewUnavailableMessage, setReviewUnavailableMessage] = useState<string | null>(null);
  const [navigationDisabled, setNavigationDisabled] = useState(false);
  const [report, setReport] = useState<DrillQuestionReportOpening | null>(null);
  const [finishPending, setFinishPending] = useState(false);
  const [abandonPending, setAbandonPending] = useState(false);
  const [skipPending, setSkipPending] = useState(false);

  const autoSummaryShownRef = useRef(false);
  const reviewFromSummaryRef = useRef(false);
  const abandonRunningRef = useRef(false);
  const handledErrorKeys = useRef({
    questionChanged: new Set<string>(),
    positionLocked: new Set<string>(),
  });
  const sessionMasteryDeltasRef = useRef(new Map<string, DrillSessionMasteryDelta>());
  const lastAnswerResponse = useRef<DrillAnswerResult | null>(null);
  const activeQuestionKeyRef = useRef<string | null>(null);

  const queueQuery = useQuery(drillSessionQueueQueryOptions(sessionId));
  // The first position is taken once; later queue updates (an answer moving the server's current
  // position) must not move the learner.
  // Without a route position the session reopens where this device last had it open.
  const [markedPosition] = useState(() => ({
    key: `${uid}:${sessionId}`,
    position: readDrillSessionPositionMark(uid, sessionId),
  }));
  const reopenPosition =
    markedPosition.key === `${uid}:${sessionId}` ? markedPosition.position : null;
  const initialPosition = resolveDrillInitialPosition(
    queueQuery.data,
    routePosition ?? reopenPosition,
  );
  if (chosenPosition === null && initialPosition !== null) setPosition(initialPosition);
  const position = chosenPosition ?? initialPosition;
  // A session that is already over opens on its summary.
  const showSummary =
    summaryChoice ?? (queueQuery.data ? queueQuery.data.session.status !== 'active' : false);
  const questionQuery = useQuery({
    ...drillQuestionQueryOptions(sessionId, position),
    enabled: Boolean(sessionId) && position !== null,
  });
  const queue = queueQuery.data ?? null;
  const loaded = questionQuery.data ?? null;
  const questionData: DrillQuestionPayload | null =
    loaded && loaded.position === position ? loaded : null;

  const session = questionData?.session ?? null;
  const sessionStatus = summaryFallback ? 'finished' : (session?.status ?? queue?.session.status);
  const isSessionActive = sessionStatus === 'active';
  const answerFlowMode = session?.answerFlowMode ?? queue?.session.answerFlowMode ?? 'instant';
  const isTryoutFlow = answerFlowMode === 'tryout';
  const isInstantFlow = !isTryoutFlow;
  const totalQuestions = session?.total ?? queue?.session.totalQuestions ?? 0;
  const purpose = session?.sessionPurpose ?? 'practice';
  const isCompetitiveSession = purpose === 'competitive';
  const policy = resolveDrillAssessmentPolicy(purpose);
  const competitivePlacementPhase = isCompetitiveSession
    ? (session?.competitivePlacementPhase ?? null)
    : null;
  const disclosure = resolveDrillAnswerDisclosurePolicy({
    sessionPurpose: purpose,
    competitivePlacementPhase,
  });
  const sessionProgramSlug =
    normalizeExamProgramSlug(session?.programSlug ?? queue?.session.programSlug) ?? routeProgram;
  const mapelId = session?.mapelId ?? queue?.session.mapelId ?? null;
  const subtestName = session?.mapelName ?? null;
  const isReviewLocked = isCompetitiveSession && isSessionActive;

  const maxNavigablePosition = getDrillMaxNavigablePosition({
    totalQuestions,
    isSessionActive,
    isTryoutFlow,
    sessionCurrentPosition: queue?.session.currentPosition,
    localUnlockedPosition,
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
    setDraftState,
    setSessionNotice,
    queryClient,
    activeQuestionKeyRef,
    refetchQuestionData: () => void questionQuery.refetch(),
    timer,
    submitAnswer,
    sessionMasteryDeltasRef,
    competitivePlacementPhase,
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
    answerEdit && answerEdit.key === questionKey ? answerEdit.value : hydratedAnswer;
  const draftState: DrillDraftState | null =
    draftRecord && draftRecord.questionKey === questionKey
      ? draftRecord
      : questionKey
        ? {
            questionKey,
            isDirty: Boolean(queued) || storedDraft !== null,
            serverAttemptedAt: questionData?.attempt?.attemptedAt ?? null,
          }
        : null;
  const hasPendingAnswerChange = draftState?.isDirty === true;

  const snapshotNow = (): DrillSubmitSnapshot => ({
    isTryoutFlow,
    isSessionActive,
    sessionId,
    questionData,
    draftState,
    currentAnswer,
    hasPendingAnswerChange: isRetryMode
      ? !sameAnswer(currentAnswer, submittedOption)
      : hasPendingAnswerChange,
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

  const summaryQuery = useQuery({
    ...drillSessionSummaryQueryOptions(sessionId),
    enabled: Boolean(sessionId) && !isSessionActive && sessionStatus !== undefined,
  });
  const summary = summaryQuery.data ?? summaryFallback;
  const continueOffer = summary
    ? resolveDrillSummaryContinueOffer({
        sessionPurpose: summary.sessionPurpose ?? purpose,
        competitivePlacementPhase: isCompetitiveSession ? competitivePlacementPhase : null,
        sessionId,
        programSlug: summary.programSlug ?? sessionProgramSlug,
        mapelId: summary.mapelId ?? mapelId,
        nextPractice: (summary as { nextPractice?: unknown }).nextPractice,
        total: summary.total,
      })
    : null;
  const summaryContinue = useDrillSummaryContinue(continueOffer);
  const scrollDepthLogged = useRef<string | null>(null);
  const startContinue = () => {
    if (!continueOffer || summaryContinue.isStarting) return;
    void logAppEvent('drill_summary_block_tap', {
      block_id: 'pinned_footer_primary',
      action: 'start_next_practice',
    });
    if (sessionId && scrollDepthLogged.current !== sessionId) {
      scrollDepthLogged.current = sessionId;
      void logAppEvent('drill_summary_scroll_depth', { session_id: sessionId, depth: 0 });
    }
    summaryContinue.start();
  };
  const [summaryViewport] = useState(() => createDrillSummaryViewport());
  const summaryTracking = useDrillSummaryTracking({
    sessionId,
    start: startContinue,
    openSetup: summaryContinue.openSetup,
  });

  const resetQuestionState = () => {
    setFeedback(IDLE_FEEDBACK);
    setRetryMode(false);
    setAttemptPreview(null);
    setSubmittedOption(null);
    setSessionNotice(null);
  };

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
    setPosition: (next) => {
      startTransition(() => {
        setPosition(next);
        setAnswerEdit(null);
        resetQuestionState();
        setDraftState(null);
      });
    },
    transitionTimedOutSessionRef,
    refreshSessionLifecycleRef,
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
    abandonRunningRef.current = false;
    handledErrorKeys.current = { questionChanged: new Set(), positionLocked: new Set() };
    sessionMasteryDeltasRef.current = new Map();
    if (first) return;
    pipeline.resetSubmitPipelineState();
    positionSave.resetPositionSaveQueue();
    presentation.resetPresentationRefsForSessionChange();
    startTransition(() => {
      setPosition(null);
      setAnswerEdit(null);
      setDraftState(null);
      setFeedback(IDLE_FEEDBACK);
      setRetryMode(false);
      setAttemptPreview(null);
      setSubmittedOption(null);
      setSessionNotice(null);
      setSummaryFallback(null);
      setShowSummary(null);
      setGridVisible(false);
      setLocalUnlockedPosition(1);
      setReviewMode('all');
      setReviewUnavailableMessage(null);
      setNavigationDisabled(false);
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
  const sessionEnded = sessionStatus !== undefined && !isSessionActive;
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

  const afterAnswerQuery = useQuery({
    ...drillAfterAnswerContextQueryOptions(sessionId, questionData?.question.questionId),
    enabled:
      Boolean(sessionId && questionData) &&
      feedback.status !== 'idle' &&
      !isRetryMode &&
      disclosure.revealImmediateVerdict &&
      !disclosure.neutralImmediateOutcome,
  });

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

  const refetchQueueData = () => void queueQuery.refetch();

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
      setSummaryFallback,
      autoSummaryShownRef,
      setShowSummary,
      setReviewUnavailableMessage,
      feedback: {
        setStatus: () => setFeedback(IDLE_FEEDBACK),
        setAfterAnswerContext: () => undefined,
        setMastery: () => undefined,
        setGamification: () => undefined,
        setContextLoading: () => undefined,
        setContextError: () => undefined,
      },
      retry: {
        setState: () => setRetryMode(false),
        setReview: () => undefined,
        setAttemptPreview: () => setAttemptPreview(null),
      },
      questionData,
      assessmentPolicy: policy,
      queueData: queue ?? undefined,
      refetchQueueData,
      canFinishSession: isSessionActive,
      isAssessmentSession: policy.isAssessment,
      unansweredCount,
      isCompetitiveSession,
      showLigaBranding: isCompetitiveSession,
    }),
  });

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

  const retryRef =
    questionData && sessionId
      ? { sessionId, position: questionData.position, questionId: questionData.question.questionId }
      : null;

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
    startTransition(() => {
      setPosition(next);
      setAnswerEdit(null);
      resetQuestionState();
      setDraftState(null);
    });
  };

  const runCheck = async (_answer: number | string, check: 'first-attempt' | 'retry' | null) => {
    const snapshot = readSnapshot();
    const submitted = snapshot.currentAnswer as number | string;
    const key = questionKey;
    lastAnswerResponse.current = null;
    const ok = await pipeline.handleSubmit();
    if (!ok || !key || !sessionId || !questionData) return false;
    clearDrillAnswerDraft(uid, sessionId);
    if (pipeline.isAnswerHeldOffline(key)) {
      // Kept on the device without a verdict: the learner goes on, the verdict follows the replay.
      setSubmittedOption(submitted);
      setHeldOfflineKey(key);
      // A held retry is the retry spent: the panel offers the way on, not another check.
      if (check === 'retry') setRetryMode(false);
      setLocalUnlockedPosition((current) =>
        Math.max(current, Math.min(questionData.position + 1, totalQuestions)),
      );
      return true;
    }
    const attempt = pipeline.getConfirmedAttempts().get(key);
    const isCorrect = attempt?.isCorrect ?? null;
    const response = lastAnswerResponse.current as
      (DrillAnswerResult & { gamification?: unknown }) | null;
    const gamification =
      policy.allowsXpRewards && !isCompetitiveSession
        ? ((response?.gamification as DrillAnswerGamification | undefined) ?? null)
        : null;
    const mastery =
      policy.allowsMasteryIngest && !isCompetitiveSession && response
        ? extractDrillMasteryDeltas(response)
        : null;
    setSubmittedOption(submitted);
    setLocalUnlockedPosition((current) =>
      Math.max(current, Math.min(questionData.position + 1, totalQuestions)),
    );
    const status: FeedbackStatus = disclosure.neutralImmediateOutcome
      ? 'neutral'
      : isCorrect === true
        ? 'correct'
        : isCorrect === false
          ? 'incorrect'
          : 'neutral';
    if (check === 'retry') {
      setAttemptPreview({ isCorrect });
      setRetryMode(false);
    } else {
      const stored = readDrillRetryState({
        sessionId,
        position: questionData.position,
        questionId: questionData.question.questionId,
      });
      const offered =
        isCorrect === false &&
        policy.allowsRetry &&
        !isCompetitiveSession &&
        stored !== null &&
        !stored.closed &&
        stored.retryCount < DRILL_RETRY_LIMIT;
      setRetryMode(offered);
    }
    setFeedback({ status, gamification, mastery });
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
          setLocalUnlockedPosition((current) => Math.max(current, next));
          startTransition(() => {
            setPosition(next);
            setAnswerEdit(null);
            resetQuestionState();
            setDraftState(null);
          });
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
    setAnswerEdit({ key: questionKey, value });
    setDraftState({
      questionKey,
      isDirty: true,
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
        hasPendingAnswerChange: isRetryMode
          ? !sameAnswer(currentAnswer, submittedOption)
          : hasPendingAnswerChange,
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
    navigationDisabled,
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
    if (isLast) finish.handleFinish();
    else handleMovePosition((position ?? 0) + 1);
  };

  const handlePrimary = () => {
    if (isTryoutFlow) {
      if (isLast) finish.handleFinish();
      else handleMovePosition((position ?? 0) + 1);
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

  const leave = (clearRoute: boolean) => {
    if (finish.finishInFlightRef.current || finish.isFinishPendingRef.current) return;
    reviewFromSummaryRef.current = false;
    triggerSessionExitHaptic();
    if (clearRoute && sessionId) clearRememberedActiveDrillRoute(sessionId);
    const exit = resolveDrillSessionExit({
      entrySurface,
      canGoBack: appRouter.canGoBack?.() ?? false,
      hasTabShell: true,
      programSlug: sessionProgramSlug,
    });
    if (exit.action === 'back') appRouter.back();
    else if (appRouter.canGoBack?.() ?? false) appRouter.back();
    else appRouter.replace(APP_ROUTES.homepageDrill);
  };

  const handleExitToDrillHome = () => leave(true);

  const handleBack = () => {
    if (finish.finishInFlightRef.current || finish.isFinishPendingRef.current) return true;
    if (!isSessionActive && reviewFromSummaryRef.current && !showSummary) {
      setShowSummary(true);
      return true;
    }
    leave(!isSessionActive);
    return true;
  };

  const [backHandler] = useState(() => new Map<'handle', () => boolean>());
  useEffect(() => {
    backHandler.set('handle', handleBack);
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => backHandler.get('handle')?.() ?? false,
    );
    return () => subscription.remove();
  }, [backHandler]);

  const handleAbandon = () => {
    if (!sessionId || abandonRunningRef.current) return;
    systemAlert.show({
      title: drillAbandonDialogTitle(policy.isAssessment),
      message: 'Sesi akan diakhiri tanpa skor. Tindakan ini tidak bisa dibatalkan.',
      buttons: [
        { text: 'Batal', style: 'cancel' },
        {
          text: 'Akhiri tanpa skor',
          style: 'destructive',
          onPress: () => {
            void (async () => {
              abandonRunningRef.current = true;
              setAbandonPending(true);
              try {
                await abandonDrillSession(sessionId);
              } catch {
                abandonRunningRef.current = false;
                setAbandonPending(false);
                systemAlert.show({
                  title: 'Sesi belum bisa diakhiri',
                  message: DRILL_SESSION_END_ERROR_MESSAGE,
                  buttons: [{ text: 'OK', style: 'default' }],
                  cancelable: true,
                });
                return;
              }
              clearDrillHintRevealSession(sessionId);
              clearDrillInteractionSession(sessionId);
              const event = drillAbandonEvent({
                purpose,
                sessionId,
                mapelId,
                programSlug: sessionProgramSlug,
              });
              if (event) void logAppEvent(event.name, event.params);
              if (retryRef) clearDrillRetryState(retryRef);
              queryClient.removeQueries({ queryKey: drillKeys.session(sessionId) });
              setDrillActiveSessionCache(queryClient, null, sessionProgramSlug, sessionId);
              clearRememberedActiveDrillRoute(sessionId);
              clearDrillSessionPositionMark(uid, sessionId);
              abandonRunningRef.current = false;
              setAbandonPending(false);
              leave(true);
            })();
          },
        },
      ],
      cancelable: true,
    });
  };

  // A held answer's verdict arrives with the question once the outbox replay reached the server.
  const heldAttempt = questionKey === heldOfflineKey ? (questionData?.attempt ?? null) : null;
  if (heldAttempt && heldOfflineKey) {
    setHeldOfflineKey(null);
    if (notice === DRILL_ANSWER_HELD_OFFLINE_MESSAGE) setSessionNotice(null);
    if (feedback.status === 'idle' && !isRetryMode) {
      setFeedback({
        status: disclosure.neutralImmediateOutcome
          ? 'neutral'
          : heldAttempt.isCorrect === true
            ? 'correct'
            : heldAttempt.isCorrect === false
              ? 'incorrect'
              : 'neutral',
        gamification: null,
        mastery: null,
      });
    }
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
      localUnlockedPosition,
      maxNavigablePosition,
      firstReviewablePosition: isSessionActive ? null : reviewable,
      curatedMismatchMessage: DRILL_CURATED_QUEUE_MISMATCH_MESSAGE,
    });
    if (reaction.refetch) {
      void questionQuery.refetch();
      void queueQuery.refetch();
    }
    if (reaction.disableNavigation) setNavigationDisabled(true);
    if (reaction.notice) setSessionNotice(reaction.notice);
    if (reaction.moveTo !== null) {
      setPosition(reaction.moveTo);
      setDraftState(null);
      resetQuestionState();
      if (reaction.notice) setSessionNotice(reaction.notice);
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
      subtestName,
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

  const reviewNavigation = getDrillReviewNavigationState({
    queueItems: queue?.queue.items ?? [],
    isSessionActive,
    reviewMode,
    position: position ?? 1,
    total: totalQuestions,
  });

  const openSummaryPembahasan = (target: number) => {
    const item = queue?.queue.items.find((entry) => entry.position === target);
    if (!sessionId || !item) return;
    appRouter.navigate(
      APP_ROUTES.drillPembahasan({
        sessionId,
        position: target,
        questionId: item.questionId,
        isCorrect: item.isCorrect === true ? 1 : item.isCorrect === false ? 0 : null,
        origin: 'session',
      }) as AppHref,
    );
  };

  const enterSummaryReview = (mode: 'all' | 'wrong') => {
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
    setReviewMode(mode);
    setSessionNotice(null);
    setPosition(target);
    setDraftState(null);
    resetQuestionState();
    setShowSummary(false);
  };

  // What the choices show once a verdict is known.
  const correctOption =
    optionNumber(questionData?.review?.correctOption) ??
    optionNumber(questionData?.clientAnswerKey?.questionCorrect);
  let choiceFeedback: DrillChoiceFeedbackState | null = null;
  if (questionType === 0 && questionData && disclosure.revealOptionCorrectness && !isReviewLocked) {
    const attempt = questionData.attempt;
    const verdict =
      feedback.status === 'correct' || feedback.status === 'incorrect'
        ? feedback.status
        : feedback.status === 'neutral'
          ? null
          : attempt?.isCorrect === true
            ? 'correct'
            : attempt?.isCorrect === false
              ? 'incorrect'
              : null;
    const chosen = optionNumber(
      feedback.status !== 'idle' ? submittedOption : attempt?.selectedOption,
    );
    if (verdict && !isRetryMode && !isTryoutFlow) {
      choiceFeedback = {
        status: verdict,
        chosenOption: chosen,
        correctOption:
          verdict === 'correct' || !isSessionActive || feedback.status === 'incorrect'
            ? correctOption
            : null,
      };
    } else if (!isSessionActive && attempt) {
      const status = attempt.isCorrect ?? chosen === correctOption;
      choiceFeedback = {
        status: status ? 'correct' : 'incorrect',
        chosenOption: chosen,
        correctOption,
      };
    }
  }

  const waitingForNetwork = isDrillSessionWaitingForNetwork({
    hasQuestionData: Boolean(questionData),
    isNetworkOffline: network.isOffline === true,
    queueFetchStatus: queueQuery.fetchStatus,
    questionFetchStatus: questionQuery.fetchStatus,
  });
  const loadError = questionQuery.error ?? queueQuery.error;
  const combinedErrorMessage = loadError ? getDrillErrorMessage(loadError) : null;
  // A question never answered may have no content left once the session is over.
  const reviewContentGone =
    !isSessionActive &&
    !questionData &&
    extractDrillErrorCode(questionQuery.error) === 'QUESTION_CONTENT_UNAVAILABLE';
  const showRecovery =
    !sessionId ||
    Boolean(reviewUnavailableMessage) ||
    (!questionData && !reviewContentGone && (waitingForNetwork || Boolean(loadError)));

  const refreshSessionLifecycle = () => {
    void queueQuery.refetch();
    void questionQuery.refetch();
  };

  // The server closed the session (its time ran out): the question flow ends and the summary loads.
  const transitionTimedOutSession = (message: string) => {
    latchState.clearPendingForwardAction();
    setSessionNotice(message);
    setFeedback(IDLE_FEEDBACK);
    setRetryMode(false);
    setShowSummary(null);
    if (sessionId) void queryClient.invalidateQueries({ queryKey: drillKeys.session(sessionId) });
    void queueQuery.refetch();
  };
  useEffect(() => {
    transitionTimedOutSessionRef.current = transitionTimedOutSession;
    refreshSessionLifecycleRef.current = refreshSessionLifecycle;
  });

  const title = subtestName ?? 'Drill';
  const subtitle =
    position !== null && totalQuestions > 0 ? `Soal ${position} dari ${totalQuestions}` : null;
  const showFeedbackBar =
    isInstantFlow && isSessionActive && feedback.status !== 'idle' && Boolean(questionData);
  const inReview = !isSessionActive && !showSummary;
  const showSummaryPane = showSummary && !isSessionActive;
  const ligaSettlement = useDrillSummaryLigaSettlement({
    sessionId,
    isSummaryVisible: showSummaryPane && isCompetitiveSession,
    summaryFallback,
    queryClient,
  });
  const isTimeAttack = session?.timeMode === 'time_attack';
  const timeExpiresAt = session?.timeExpiresAt ?? null;
  const reduceMotion = useLiveReduceMotion();

  // Background and foreground: tryout-flow answers and position are saved before the app sleeps.
  const lastAppStateRef = useRef<string | null>(null);
  const [appStateHandler] = useState(() => new Map<'handle', (next: string) => void>());
  useEffect(() => {
    appStateHandler.set('handle', (next) => {
      const steps = resolveDrillAppStateSteps({
        previous: lastAppStateRef.current,
        next,
        isSessionActive,
        isTryoutFlow,
        isTimeAttack,
        position,
      });
      lastAppStateRef.current = next;
      for (const step of steps) {
        if (step === 'flush-autosave') void pipeline.flushTryoutAutoSaveQueue();
        else if (step === 'queue-position-save' && position !== null) {
          positionSave.queuePositionSave(position);
        } else if (step === 'resume-tryout') {
          void pipeline.flushTryoutAutoSaveQueue();
          void queueQuery.refetch();
        } else if (step === 'flush-position-save') void positionSave.flushQueuedPositionSave();
        else if (step === 'recheck-time-limit') {
          void (async () => {
            try {
              await syncServerTime({ force: true, sampleCount: 3 });
            } catch {
              return;
            }
            if ((getRemainingTimeMs(timeExpiresAt) ?? 1) <= 0) void finish.doFinish(false);
          })();
        }
      }
    });
  });
  const flushQueuedPositionSave = positionSave.flushQueuedPositionSave;
  useEffect(() => {
    lastAppStateRef.current = appLifecycle.getState();
    void flushQueuedPositionSave();
    return appLifecycle.subscribe((next) => appStateHandler.get('handle')?.(next));
  }, [appStateHandler, flushQueuedPositionSave]);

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
        navigationDisabled ||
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
      if (inReview) setPosition(action.position);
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

  // After a check the answered control is scrolled clear of the feedback panel.
  const scrollRef = useRef<ScrollView>(null);
  // The offset is kept once scrolling settles, so a scroll does not redraw the screen per frame.
  const [scrollOffsetY, setScrollOffsetY] = useState(0);
  const scrollSettleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (scrollSettleTimer.current) clearTimeout(scrollSettleTimer.current);
    },
    [],
  );
  const noteScrollOffset = (offsetY: number) => {
    if (scrollSettleTimer.current) clearTimeout(scrollSettleTimer.current);
    scrollSettleTimer.current = setTimeout(() => setScrollOffsetY(offsetY), SCROLL_SETTLE_MS);
  };
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  const [viewport, setViewport] = useState({ height: 0, contentHeight: 0 });
  const [bodyLayout, setBodyLayout] = useState<LayoutPiece | null>(null);
  const [controlLayout, setControlLayout] = useState<LayoutPiece | null>(null);
  const answeredFrame = questionKey
    ? combineDrillAnsweredControlFrame(
        [bodyLayout, bodyLayout ? { ...bodyLayout, y: 0 } : null, controlLayout],
        questionKey,
      )
    : null;
  const autoScroll = useDrillFeedbackBarAutoScroll({
    barVisible: showFeedbackBar,
    questionKey,
    contentReserve: SCROLL_BOTTOM_RESERVE,
    viewportInset: bottomBarHeight,
    viewportHeight: viewport.height,
    contentHeight: viewport.contentHeight,
    scrollOffsetY,
    reduceMotion,
    scrollRef,
    frame: answeredFrame,
  });
  const layoutOf =
    (set: (piece: LayoutPiece) => void) =>
    (event: LayoutChangeEvent): void => {
      if (!questionKey) return;
      const { y, height } = event.nativeEvent.layout;
      set({ questionKey, y, height });
    };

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
    summarySubtestName: subtestName,
    onGoHome: handleExitToDrillHome,
    selectLigaMoment: selectLigaMoment,
    buildQuestionOutcomes: buildDrillSummaryQuestionOutcomes,
  });

  let body: React.ReactNode;
  if (showRecovery) {
    body = (
      <DrillSessionRecoveryCard
        sessionIdMissing={!sessionId}
        waitingForNetwork={waitingForNetwork}
        reviewUnavailableMessage={reviewUnavailableMessage}
        combinedErrorMessage={combinedErrorMessage}
        refreshSessionLifecycle={refreshSessionLifecycle}
        isSessionActive={isSessionActive}
        handleAbandonStuckSession={handleAbandon}
        isAbandonPending={abandonPending}
        onExitToDrillHome={handleExitToDrillHome}
        triggerSessionExitHaptic={triggerSessionExitHaptic}
        colors={colors}
      />
    );
  } else if (showSummaryPane) {
    const hero = summaryModel.heroMoment;
    const ligaMoment =
      hero?.kind === 'liga' && isLigaMoment(hero.moment) && isCompetitiveSession
        ? hero.moment
        : null;
    const anyWrong = (queue?.queue.items ?? []).some(
      (item) => item.attemptedAt && item.isCorrect === false,
    );
    body = (
      <SessionSummaryBlock
        summary={summary}
        isAssessment={policy.isAssessment}
        isReviewLocked={isReviewLocked}
        hasWrongAnswers={anyWrong}
        onReview={enterSummaryReview}
        onGoHome={handleExitToDrillHome}
        onScroll={(event) => {
          summaryTracking.handleSummaryScroll(event);
          summaryViewport.setScrollMetrics(
            event.nativeEvent.contentOffset.y,
            event.nativeEvent.layoutMeasurement.height,
          );
        }}
        assessment={
          policy.isAssessment && sessionId ? (
            <DrillAssessmentResultView
              summary={summary}
              context={{
                sessionId,
                mapelId,
                programSlug: sessionProgramSlug,
                curriculumEpoch:
                  (summary as { curriculumEpoch?: number | string } | null)?.curriculumEpoch ??
                  null,
              }}
            />
          ) : null
        }
        content={
          summary ? (
            <DrillFinishedSessionSummary
              sessionId={sessionId}
              summary={summary}
              queueItems={queue?.queue.items ?? []}
              reviewLocked={isReviewLocked}
              uid={uid}
              programSlug={sessionProgramSlug}
              mapelId={mapelId}
              subtestName={subtestName}
              pinnedPrimary={Boolean(continueOffer)}
              viewport={summaryViewport}
              isDark={theme.isDark}
              colors={colors}
              onOpenSolutions={() => enterSummaryReview('all')}
              onReviewWrong={anyWrong ? () => enterSummaryReview('wrong') : undefined}
              onReviewPosition={openSummaryPembahasan}
              onGoHome={handleExitToDrillHome}
              onOpenErrorNotebook={() => appRouter.navigate(APP_ROUTES.notebook as AppHref)}
              drillLigaEnabled={drillLigaEnabled}
              liga={
                ligaSettlement.blocks || ligaMoment
                  ? { ...ligaSettlement.blocks, moment: ligaMoment }
                  : null
              }
              dailyQuests={{
                rows: summaryModel.dailyQuestRows,
                completedNow: summaryModel.questCompletedNow,
              }}
              masteredConcepts={
                summaryModel.heroMoment?.kind === 'dikuasai'
                  ? summaryModel.heroMoment.concepts
                  : null
              }
            />
          ) : null
        }
        continueFooter={
          continueOffer ? (
            <View style={styles.footerBlock}>
              <Text style={[styles.caption, { color: colors.textSecondary }]}>
                {buildDrillSummaryContinueCaption(continueOffer)}
              </Text>
              <Pressable
                testID="drill-summary-continue"
                accessibilityRole="button"
                accessibilityLabel={continueOffer.label}
                accessibilityState={{
                  disabled: summaryContinue.isStarting,
                  busy: summaryContinue.isStarting,
                }}
                disabled={summaryContinue.isStarting}
                onPress={summaryTracking.onStart}
                style={[styles.continue, { backgroundColor: colors.primarySolid }]}
              >
                <Text style={[styles.continueText, { color: colors.onSolidText }]}>
                  {summaryContinue.isStarting ? 'Menyiapkan…' : continueOffer.label}
                </Text>
              </Pressable>
            </View>
          ) : null
        }
        colors={colors}
      />
    );
  } else if (reviewContentGone) {
    body = <DrillUnansweredReviewState position={position ?? 1} totalQuestions={totalQuestions} />;
  } else if (!questionData) {
    body = <DrillSessionQuestionSkeleton reviewHydrating={!isSessionActive} colors={colors} />;
  } else {
    const questionBody = (
      <View onLayout={layoutOf(setBodyLayout)}>
        <DrillQuestionBody
          onAnswerControlLayout={layoutOf(setControlLayout)}
          question={questionData.question}
          value={
            isRetryMode || feedback.status === 'idle'
              ? currentAnswer
              : (submittedOption ?? currentAnswer)
          }
          onChange={changeAnswer}
          disabled={
            !isSessionActive ||
            (isInstantFlow &&
              (hasInstantAnsweredPrimaryAction || latchState.bottomAnswerActionPending !== null))
          }
          choiceFeedback={choiceFeedback}
          colors={colors}
          isDark={theme.isDark}
        />
      </View>
    );
    body = (
      <GestureDetector gesture={swipe.gesture}>
        <Animated.View style={[styles.fill, swipe.contentStyle]}>
          <ScrollView
            ref={scrollRef}
            contentContainerStyle={styles.scroll}
            keyboardShouldPersistTaps="handled"
            scrollEventThrottle={16}
            onScroll={(event) => noteScrollOffset(event.nativeEvent.contentOffset.y)}
            onScrollBeginDrag={autoScroll.cancelByUser}
            onLayout={(event) => {
              const height = event.nativeEvent.layout.height;
              setViewport((current) =>
                current.height === height ? current : { ...current, height },
              );
            }}
            onContentSizeChange={(_, contentHeight) =>
              setViewport((current) =>
                current.contentHeight === contentHeight ? current : { ...current, contentHeight },
              )
            }
          >
            {questionData.question.contentIssue ? (
              <Text
                style={[
                  styles.notice,
                  { color: colors.warningText, backgroundColor: colors.warningBg },
                ]}
              >
                Soal ini belum bisa ditampilkan dengan benar. Laporkan atau lewati soal ini.
              </Text>
            ) : null}
            {inReview ? (
              <DrillReviewQuestionCard
                position={questionData.position}
                totalQuestions={totalQuestions}
                questionType={questionType}
                attempt={
                  questionData.attempt
                    ? {
                        ...questionData.attempt,
                        timeSpentMs:
                          queue?.queue.items.find((item) => item.position === questionData.position)
                            ?.timeSpentMs ?? null,
                      }
                    : null
                }
                correctOption={questionData.review?.correctOption ?? null}
                filterMode={reviewMode}
                filterIndex={
                  reviewNavigation.reviewQueuePositions.indexOf(questionData.position) + 1
                }
                filterTotal={reviewNavigation.reviewQueuePositions.length}
                hintAssisted={wasDrillQuestionHintAssisted({
                  sessionId: sessionId ?? '',
                  position: questionData.position,
                  questionId: questionData.question.questionId,
                })}
                footer={
                  <DrillReviewSolution
                    review={questionData.review}
                    isLoading={false}
                    onReportQuestion={() => openQuestionReport('review')}
                    onRetry={refreshSessionLifecycle}
                  />
                }
              >
                {questionBody}
              </DrillReviewQuestionCard>
            ) : (
              <>
                {questionBody}
                <View style={styles.reportRow}>
                  <Text
                    accessibilityRole="button"
                    onPress={() => openQuestionReport('question')}
                    style={[styles.reportLink, { color: colors.infoText }]}
                  >
                    Laporkan soal
                  </Text>
                </View>
              </>
            )}
          </ScrollView>
        </Animated.View>
      </GestureDetector>
    );
  }

  const shownNotice = notice ?? (isSessionActive ? positionSave.positionSyncWarning : null);
  const noticeLine = shownNotice ? (
    <Text
      accessibilityLiveRegion="polite"
      style={[styles.notice, { color: colors.warningText, backgroundColor: colors.warningBg }]}
    >
      {shownNotice}
    </Text>
  ) : null;

  const countdown =
    remainingMs !== null && !showRecovery ? (
      <View
        testID="drill-time-attack-countdown"
        accessible
        accessibilityRole="timer"
        accessibilityLabel={
          remainingMs > 0 ? `Sisa waktu ${speakDrillCountdown(remainingMs)}` : 'Waktu habis'
        }
        style={[
          styles.countdown,
          {
            backgroundColor: remainingMs < COUNTDOWN_WARNING_MS ? colors.dangerBg : colors.surface,
            borderColor: colors.border,
          },
        ]}
      >
        <Text
          style={[
            styles.countdownText,
            { color: remainingMs < COUNTDOWN_WARNING_MS ? colors.dangerOnTint : colors.text },
          ]}
        >
          {remainingMs > 0
            ? `Sisa waktu ${formatDrillCountdown(remainingMs)}`
            : 'Waktu habis. Menyiapkan ringkasan…'}
        </Text>
      </View>
    ) : null;

  const slowLoadLine = slowLoad.showSlowLoad ? (
    <Text
      accessibilityLiveRegion="polite"
      style={[styles.slowLoad, { color: colors.textSecondary }]}
    >
      Soal masih dimuat. Tunggu sebentar, ya.
    </Text>
  ) : null;

  let bottom: React.ReactNode = null;
  if (!showRecovery && (questionData || reviewContentGone) && !showSummaryPane) {
    if (showFeedbackBar && questionData) {
      bottom = (
        <DrillBottomFeedbackBar
          status={feedback.status as 'correct' | 'incorrect' | 'neutral'}
          isSuccessfulRetry={!isCompetitiveSession && attemptPreview?.isCorrect === true}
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
                    setRetryMode(false);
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
              ? { label: 'Soal berikutnya', onPress: () => setPosition(next) }
              : { label: 'Kembali ke ringkasan', onPress: () => setShowSummary(true) }
          }
          onPrevious={() => {
            const previous = reviewNavigation.previousNavigationPosition;
            if (previous !== null) setPosition(previous);
          }}
          previousDisabled={reviewNavigation.previousNavigationPosition === null}
          nextDisabled
          onOpenGrid={() => setGridVisible(true)}
          colors={colors}
        />
      );
    } else {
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
        title={title}
        subtitle={showSummary ? null : subtitle}
        colors={colors}
        isDark={theme.isDark}
        onBack={() => void handleBack()}
        exitLabel="Kembali"
        endLabel={isSessionActive && !showRecovery ? 'Akhiri' : undefined}
        onEnd={handleAbandon}
        sessionId={sessionId}
        progress={totalQuestions > 0 && !showSummary ? answeredCount / totalQuestions : null}
        counterLabel={
          totalQuestions > 0 && !showSummary ? `${answeredCount}/${totalQuestions}` : null
        }
        timeExpiresAt={
          isSessionActive && session?.timeMode === 'time_attack' ? session.timeExpiresAt : null
        }
        timeLimitSeconds={session?.timeLimitSeconds ?? null}
        answeredCount={answeredCount}
        totalQuestions={totalQuestions}
      />
      {countdown}
      {noticeLine}
      {slowLoadLine}
      <Animated.View style={[styles.fill, slowLoad.dimStyle]}>{body}</Animated.View>
      {bottom ? (
        <View
          onLayout={(event) => setBottomBarHeight(event.nativeEvent.layout.height)}
          testID="drill-session-bottom"
        >
          {bottom}
        </View>
      ) : null}
      <QuestionGrid
        visible={gridVisible}
        onClose={() => setGridVisible(false)}
        currentPosition={position ?? 1}
        items={gridItems}
        onNavigate={(target) => (inReview ? setPosition(target) : handleMovePosition(target))}
        navigationDisabled={navigationDisabled || (isInstantFlow && isSessionActive)}
        reviewMode={reviewMode}
        allowReviewFilters={reviewNavigation.canUseReviewFilters}
        onChangeReviewMode={setReviewMode}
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

const isLigaMoment = (value: string): value is LigaMoment =>
  value === 'placed' || value === 'promotion' || value === 'demotion';

function SessionSummaryBlock({
  summary,
  isAssessment,
  isReviewLocked,
  hasWrongAnswers,
  onReview,
  onGoHome,
  continueFooter,
  assessment,
  onScroll,
  content,
  colors,
}: {
  summary: DrillSessionSummary | null;
  isAssessment: boolean;
  isReviewLocked: boolean;
  hasWrongAnswers: boolean;
  onReview: (mode: 'all' | 'wrong') => void;
  onGoHome: () => void;
  continueFooter: ReactNode;
  assessment: ReactNode;
  onScroll: ComponentProps<typeof DrillSummaryPane>['onScroll'];
  content: ReactNode;
  colors: ReturnType<typeof buildDrillQuestionColors>;
}) {
  if (!summary) return <DrillSessionQuestionSkeleton colors={colors} />;
  return (
    <DrillSummaryPane
      figures={{
        total: summary.total,
        answered: summary.answered,
        correct: summary.correct,
        accuracy: summary.answeredAccuracy,
        timeSpentMs: summary.timeSpentMs,
        scoreLabel: (summary as { scoreSummary?: { label?: string } }).scoreSummary?.label ?? null,
        isAssessment,
      }}
      colors={colors}
      reviewLocked={isReviewLocked}
      onReview={() => onReview('all')}
      onReviewWrong={hasWrongAnswers ? () => onReview('wrong') : null}
      onGoHome={onGoHome}
      footer={continueFooter}
      assessment={assessment}
      onScroll={onScroll}
      content={content}
    />
  );
}

function countStatements(question: DrillQuestionPayload): number {
  const q = question.question;
  return [q.question_a, q.question_b, q.question_c, q.question_d, q.question_e].filter(
    (text) => typeof text === 'string' && text.trim() !== '',
  ).length;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 24 },
  notice: {
    marginHorizontal: 16,
    marginTop: 8,
    padding: 10,
    borderRadius: 10,
    fontSize: 14,
    lineHeight: 20,
  },
  reportRow: { paddingHorizontal: 16, alignItems: 'flex-start' },
  footerBlock: { gap: 8 },
  caption: { fontSize: 13, textAlign: 'center' },
  continue: { minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  continueText: { fontSize: 16, fontWeight: '800' },
  reportLink: { fontSize: 14, fontWeight: '700', paddingVertical: 12 },
  countdown: {
    alignSelf: 'center',
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
  },
  countdownText: { fontSize: 14, fontWeight: '800', fontVariant: ['tabular-nums'] },
  slowLoad: { marginHorizontal: 16, marginTop: 8, fontSize: 14, textAlign: 'center' },
});
