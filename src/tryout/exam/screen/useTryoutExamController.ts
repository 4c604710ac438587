import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { ScrollView } from 'react-native';

import { resolveParticipantCpnsSkdPacingMode } from '@/catalog/options';
import { isAbortError } from '@/core/api';
import { appRouter, type AnyHref, type AppHref } from '@/core/navigation';
import { APP_ROUTES } from '@/core/navigation/routes';
import { logExamRestoreSelected, recordHandledError } from '@/core/telemetry';
import {
  getServerNow,
  getServerOffset,
  recordServerTimeLowerBound,
  syncServerTime,
  TIME_DRIFT_THRESHOLD_MS,
} from '@/core/time';
import { awardXp } from '@/gamification';
import { useAuth } from '@/identity';
import { useSyncKnowledgeMastery } from '@/knowledge';
import { clock } from '@/platform/clock';
import { systemAlert } from '@/platform/system-alert';
import { readExamPreferences, useExamTheme } from '@/profile/exam-preferences';
import { countRecordedAnswers, normalizeAnswerArray } from '@/questions';
import {
  markTryoutSubtestCompletedOptimistically,
  setTryoutParticipantCaches,
  tryoutDetailQueryOptions,
  tryoutKeys,
  type TryoutParticipant,
} from '@/tryout/data';
import {
  answerClearHaptic,
  answerHaptic,
  examWarningHaptic,
  finishPromptHaptic,
  flagHaptic,
  navigationHaptic,
  submitStartHaptic,
  runWhenIdle,
} from '@/ui';

import {
  clearRememberedActiveTryoutExamRoute,
  rememberActiveTryoutExamRoute,
} from '../activeExamRoute';
import type { ExamBootstrap } from '../bootstrap/examRequest';
import { readExamParticipant, requestExamBootstrap } from '../bootstrap/examBootstrap';
import {
  buildTryoutExamRecoveryRoute,
  getTryoutExamBootstrapFailureActionFromError,
} from '../bootstrap/failureRules';
import { ExamAnswerBuffer } from '../buffer/ExamAnswerBuffer';
import { hasUnsyncedExamMirrorWork } from '../examMirror';
import { clearExamFlags, readExamFlags, writeExamFlags } from '../mirror/flags';
import {
  deriveEndTimestampMs,
  deriveTimeLeftSeconds,
  deriveQuestionShuffleSeed,
  parseToMilliseconds,
} from '../timing/examTiming';
import {
  buildExamEntryMeta,
  examScreenReducer,
  INVALID_MODULE_DURATION,
  isOptionDoubleTap,
  isUsableExamEnd,
  type OptionChoiceTap,
  composeBootstrapSessionKey,
  resolveBootstrapSessionDispatch,
  resolveEffectiveEndTimestampMs,
  resolveExamDurationValue,
  resolveExamModuleId,
  type ExamScreenState,
} from './examScreenRules';
import {
  hasQueuedAnswerWork,
  resolvePersistedExamAnswer,
  seedExamBufferFromBootstrap,
} from './runtime/bufferBindings';
import {
  countAnswersRestoredFromServer,
  getRestorableLocalCurrentIndex,
  reconcileExamResumeState,
} from '../resume/resumeReconciliation';
import { getStableExamDeviceId } from './runtime/deviceId';
import {
  examDeadlineSendGate,
  startExamTimeoutWait,
  useExamCheckpointScheduler,
  useExamLink,
  useExamTimeSync,
  type ExamDeadlineConfirmation,
} from './runtime/examTimers';
import {
  buildTryoutParticipantAfterSubmit,
  resolveTryoutPostSubmitRoute,
  resolveTryoutPostSubmitTarget,
} from './runtime/postSubmit';
import { createRealtimeConflictReporter } from './runtime/conflictReport';
import { participantCacheRecord } from './runtime/participantUpdate';
import { createExamSubmissionPresentationCoordinator } from './runtime/presentation';
import { useExamRestoredNotice } from './runtime/restoredNotice';
import { describeDriftAlert, describeDriftBanner } from '../labels/driftLabels';
import { describeSubmitReceipt } from '../labels/receiptLabels';
import { isExamSubmitHeldError, submitExam, type ExamSubmitResult } from '../submit/submitExam';
import {
  clearPendingRealtimeMutationsForSession,
  getPendingRealtimeSyncCount,
  recordExamAnswerWithRetry,
} from '../realtime/examSession';
import { detachExamSessionPresence, recordExamPresenceEvent } from '../realtime/examPresence';
import { buildExamSubmission } from './controller/submitPayload';
import {
  flushAnswerBufferBeforeManualLeave,
  flushAnswerBufferBeforeSubmit,
  MANUAL_LEAVE_FLUSH_LIMIT_MS,
  SUBMIT_FLUSH_LIMIT_MS,
} from './controller/flushBeforeEnd';
import { useExamLeave } from './controller/useExamLeave';
import { useExamAnswerBuffer } from './controller/useExamAnswerBuffer';
import { useExamReadingSettings } from './controller/useExamReadingSettings';
import { useExamLiveSession } from './controller/useExamLiveSession';
import { useExamParticipantRecord } from './controller/useExamParticipantRecord';
import { useExamPresence } from './controller/useExamPresence';
import {
  examPhaseReducer,
  isSubmitPhase,
  type ExamPhase,
  type ExamPhaseEvent,
} from './controller/examPhase';
import {
  dismissExamSheet,
  presentExamSheet,
  type ExamSheetHandle,
  type ExamSheetName,
} from './sheets/examSheets';

/** Short answers are written this long after the last keystroke. */
export const SHORT_ANSWER_DEBOUNCE_MS = 450;
export const SUBMIT_REQUEST_LIMIT_MS = 20_000;
const ROUTE_REPLACE_DELAY_MS = 60;

export const WAITING_TEXT =
  'Waktu habis. Menunggu waktu server untuk memastikan, lalu jawaban dikirim otomatis.';
export const TIMED_OUT_TEXT = 'Waktu ujian habis. Jawaban sedang dikirim.';
export const RESUME_TEXT = 'Waktu server menunjukkan ujian belum berakhir. Lanjutkan mengerjakan.';
export const FAILED_AT_TIME_UP_TEXT = 'Waktu ujian habis. Jawaban tetap tersimpan di perangkat.';
export const OTHER_DEVICE_TEXT =
  'Aktivitas ujian terdeteksi di perangkat lain. Jawaban terbaru tetap disimpan. Lanjutkan ujian hanya dari satu perangkat untuk mencegah konflik.';

interface ReplaceOptions {
  closeSheets?: boolean;
  clearRememberedRoute?: boolean;
  markResultNavigationStarted?: boolean;
  preferReplace?: boolean;
}

function isBufferTerminal(buffer: ExamAnswerBuffer): boolean {
  const status = buffer.getSnapshot().metadata.sessionStatus;
  return status === 'submitted' || status === 'reset';
}

export function useTryoutExamController(id: string, mapel: string) {
  const uid = useAuth().user?.uid ?? null;
  const queryClient = useQueryClient();
  const theme = useExamTheme();
  const masterySync = useSyncKnowledgeMastery();
  const [state, dispatch] = useReducer(examScreenReducer, undefined, (): ExamScreenState => {
    const prefs = readExamPreferences();
    return {
      number: 1,
      answers: [0],
      flaggedQuestions: new Set(),
      examStatus: 0,
      isFinished: false,
      endTimestampMs: null,
      sessionId: null,
      error: null,
      fontSize: prefs.fontSize,
      fontPreset: prefs.fontPreset,
      lineSpacing: prefs.lineSpacing,
      justifyText: prefs.justifyText,
      hapticsEnabled: prefs.hapticsEnabled,
      ttsEnabled: prefs.ttsEnabled,
    };
  });
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  });

  const [phase, setPhase] = useState<ExamPhase>('loading');
  const isSubmitting = phase === 'submitting';
  const [isTerminalFlowActive, setTerminalActive] = useState(false);
  const [statusMessage, setStatusMessage] = useState<string | null>(null);
  const [waiting, setWaiting] = useState(false);
  const [errorBanner, setErrorBanner] = useState<string | null>(null);
  const [driftWarning, setDriftWarning] = useState<string | null>(null);
  const [otherDeviceNotice, setOtherDeviceNotice] = useState<string | null>(null);
  const [activeSheet, setActiveSheet] = useState<ExamSheetName | null>(null);
  const [navigatorMounted, setNavigatorMounted] = useState(false);
  const [leaveDialogVisible, setLeaveDialogVisible] = useState(false);
  const [overlayVisible, setOverlayVisible] = useState(false);
  const [successVisible, setSuccessVisible] = useState(false);
  const [receiptLine, setReceiptLine] = useState<string | null>(null);
  const [tryoutFinished, setTryoutFinished] = useState(false);
  const { restoredNotice, showRestoredNotice, dismissRestoredNotice } = useExamRestoredNotice(
    state.number,
  );
  const [inputLockedByServer, setInputLockedByServer] = useState(false);

  const bufferRef = useRef<ExamAnswerBuffer | null>(null);
  const claimedRef = useRef(false);
  const terminalRef = useRef(false);
  // Read synchronously by the handlers: the state above only renders it.
  const phaseRef = useRef<ExamPhase>('loading');
  const timeUpRef = useRef(false);
  const serverEndConfirmedRef = useRef(false);
  const waitRef = useRef<{ stop: () => void } | null>(null);
  const leaveOpenRef = useRef(false);
  const resultNavStartedRef = useRef(false);
  const navTokenRef = useRef(0);
  const participantRef = useRef<TryoutParticipant | null>(null);
  const pendingShortRef = useRef<{ questionNumber: number; answer: string } | null>(null);
  const lastChoiceRef = useRef<OptionChoiceTap | null>(null);
  const shortTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clockStartRef = useRef<number | null>(null);
  const reopenFinishRef = useRef(false);
  const dispatchedKeyRef = useRef<string | null>(null);
  const previousCandidateRef = useRef<number | null>(null);
  const submitResultRef = useRef<ExamSubmitResult | null>(null);
  const submissionRef = useRef<{ reason: 'manual' | 'timeout'; answeredCount: number } | null>(
    null,
  );
  const driftAlertShownRef = useRef(false);
  const navigatorSheet = useRef<ExamSheetHandle>(null);
  const finishSheet = useRef<ExamSheetHandle>(null);
  const settingsSheet = useRef<ExamSheetHandle>(null);
  const scrollRef = useRef<ScrollView>(null);
  const [deviceId] = useState(getStableExamDeviceId);
  const [reportConflict] = useState(() => createRealtimeConflictReporter());
  const [correlationId] = useState(
    () => `exam-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
  );

  const sendPhase = useCallback((type: ExamPhaseEvent['type']) => {
    phaseRef.current = examPhaseReducer(phaseRef.current, { type } as ExamPhaseEvent);
    setPhase(phaseRef.current);
  }, []);

  const [coordinator] = useState(() =>
    createExamSubmissionPresentationCoordinator({
      showSubmittingOverlay: () => setOverlayVisible(true),
      hideSubmittingOverlay: () => setOverlayVisible(false),
      showSubmitSuccess: () => setSuccessVisible(true),
    }),
  );

  // ---------- data ----------

  // Options kept between renders: the observers need not compare fresh ones after every answer.
  const detailOptions = useMemo(() => tryoutDetailQueryOptions(id), [id]);
  const detailQuery = useQuery(detailOptions);
  const detail = detailQuery.data ?? null;
  const detailSettled = detailQuery.isSuccess || detailQuery.isError;
  const moduleId = useMemo(() => resolveExamModuleId(detail, mapel), [detail, mapel]);
  const meta = useMemo(() => buildExamEntryMeta(detail, mapel), [detail, mapel]);

  const rememberParticipant = useCallback((participant: TryoutParticipant) => {
    participantRef.current = participant;
  }, []);
  const bootstrapOptions = useMemo(
    () => ({
      queryKey: tryoutKeys.exam.questions(id, mapel, uid ?? ''),
      enabled: !!uid && detailSettled,
      retry: false,
      staleTime: Infinity,
      gcTime: 0,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      meta: { persist: false },
      queryFn: async ({ signal }: { signal: AbortSignal }): Promise<ExamBootstrap> => {
        let participant: TryoutParticipant | null = null;
        try {
          participant = await readExamParticipant({ tryoutId: id, uid: uid as string, signal });
        } finally {
          if (participant) rememberParticipant(participant);
        }
        return requestExamBootstrap({
          tryoutId: id,
          mapelId: mapel,
          uid: uid as string,
          tryout: detail?.tryout,
          participant,
          signal,
        });
      },
    }),
    [detail?.tryout, detailSettled, id, mapel, rememberParticipant, uid],
  );
  const bootstrapQuery = useQuery(bootstrapOptions);
  const bootstrap = bootstrapQuery.data ?? null;
  const questions = useMemo(() => bootstrap?.questionData ?? [], [bootstrap]);
  const totalQuestions = questions.length;
  const shuffleSeed = useMemo(
    () => deriveQuestionShuffleSeed(questions as unknown as Record<string, unknown>[], mapel),
    [questions, mapel],
  );

  // ---------- navigation ----------

  const mirrorHasUnsyncedWork = useCallback(() => {
    const held = bufferRef.current;
    return held ? hasUnsyncedExamMirrorWork(held.getSnapshot()) : false;
  }, []);

  const dismissAllSheets = useCallback(() => {
    dismissExamSheet(navigatorSheet, 'navigator');
    dismissExamSheet(finishSheet, 'finish');
    dismissExamSheet(settingsSheet, 'settings');
  }, []);

  const scheduleExamRouteReplace = useCallback(
    (target: AnyHref, options: ReplaceOptions = {}) => {
      const {
        closeSheets = true,
        clearRememberedRoute = true,
        markResultNavigationStarted = false,
        preferReplace = false,
      } = options;
      if (markResultNavigationStarted) {
        if (resultNavStartedRef.current) return;
        resultNavStartedRef.current = true;
      }
      if (clearRememberedRoute) {
        clearRememberedActiveTryoutExamRoute({
          userId: uid,
          tryoutId: id,
          mapelId: mapel,
          sessionId: stateRef.current.sessionId,
        });
      }
      if (closeSheets) {
        reopenFinishRef.current = false;
        setActiveSheet(null);
        dismissAllSheets();
      }
      leaveOpenRef.current = false;
      sendPhase('leaveSettled');
      const token = navTokenRef.current;
      const detailPath = `/tryout/${id}`;
      const isDetail =
        !preferReplace &&
        (target === detailPath ||
          (typeof target === 'object' &&
            target.pathname === '/tryout/[id]' &&
            String((target.params as Record<string, unknown>)?.id) === id));
      runWhenIdle(
        () => {
          if (token !== navTokenRef.current) return;
          requestAnimationFrame(() => {
            if (token !== navTokenRef.current) return;
            setTimeout(() => {
              if (token !== navTokenRef.current) return;
              // The tryout routes are typed once their screens land; the table builds the hrefs.
              const href = target as AppHref;
              if (isDetail) appRouter.dismissTo(href);
              else appRouter.replace(href);
            }, ROUTE_REPLACE_DELAY_MS);
          });
        },
        { timeout: 250, fallbackDelayMs: 16 },
      );
    },
    [dismissAllSheets, id, mapel, sendPhase, uid],
  );

  useEffect(
    () => () => {
      navTokenRef.current += 1;
    },
    [],
  );

  const detailRoute = useCallback(() => APP_ROUTES.tryout.detail(id), [id]);

  // ---------- buffer lifecycle ----------

  const handleTimeUpRef = useRef<(confirmation?: ExamDeadlineConfirmation) => void>(() => {});

  const buffer = useExamAnswerBuffer({
    id,
    mapel,
    moduleId,
    uid,
    detailSettled,
    bufferRef,
    stateRef,
    handleTimeUpRef,
    dispatch,
  });

  // ---------- bootstrap failure ----------

  const failureAction = useMemo(() => {
    const error = bootstrapQuery.error;
    return error && !isAbortError(error)
      ? getTryoutExamBootstrapFailureActionFromError(error)
      : null;
  }, [bootstrapQuery.error]);
  const handBack =
    failureAction?.action === 'redirect_to_tryout' ||
    failureAction?.action === 'redirect_to_program_options';

  useEffect(() => {
    if (!failureAction) return;
    if (failureAction.invalidateParticipantQuery && uid) {
      void queryClient.invalidateQueries({ queryKey: tryoutKeys.participant(id, uid) });
    }
    if (!handBack) return;
    // The subtest cannot be sat here; answers that never reached the server keep the route. The
    // detail leads on to a setup step that is still open.
    const target =
      failureAction.action === 'redirect_to_tryout'
        ? buildTryoutExamRecoveryRoute(id, failureAction.recoveryReason)
        : detailRoute();
    const timer = setTimeout(() =>
      scheduleExamRouteReplace(target, { clearRememberedRoute: !mirrorHasUnsyncedWork() }),
    );
    return () => clearTimeout(timer);
  }, [
    detailRoute,
    failureAction,
    handBack,
    id,
    mirrorHasUnsyncedWork,
    queryClient,
    scheduleExamRouteReplace,
    uid,
  ]);

  // ---------- loading a bootstrap ----------

  useEffect(() => {
    if (bootstrap) sendPhase('loaded');
  }, [bootstrap, sendPhase]);

  const unified = useCallback(
    () => resolveParticipantCpnsSkdPacingMode(participantRef.current) === 'unified',
    [],
  );

  useEffect(() => {
    const session = bootstrap?.examSession;
    if (!bootstrap || !buffer || !uid) return;
    if (!session) {
      dispatch({ type: 'LOAD_FAILED', payload: { message: 'Sesi ujian tidak tersedia' } });
      return;
    }
    let cancelled = false;
    void (async () => {
      const total = bootstrap.questionData.length;
      const durationValue = resolveExamDurationValue(detail, mapel);
      const candidate = deriveEndTimestampMs(session, durationValue);
      const end = resolveEffectiveEndTimestampMs(candidate, durationValue, {
        unified: unified(),
        userId: uid,
        tryoutId: id,
        mapel,
        participant: participantRef.current,
        detail,
        runtimeConfig: (detail?.tryout as Record<string, unknown> | undefined)?.runtimeConfig,
        serverTimestamp: session.serverTimestamp,
        isSessionNew: session.isSessionNew,
      });
      if (!isUsableExamEnd(end)) {
        dispatch({ type: 'LOAD_FAILED', payload: { message: INVALID_MODULE_DURATION } });
        return;
      }
      if (
        typeof session.serverTimestamp === 'number' ||
        typeof session.serverTimestamp === 'string'
      )
        recordServerTimeLowerBound(session.serverTimestamp);
      const key = composeBootstrapSessionKey(session.id, `${id}:${mapel}`);
      const decision = resolveBootstrapSessionDispatch({
        dispatchedSessionKey: dispatchedKeyRef.current,
        sessionKey: key,
        candidateEndTimestampMs: end,
        previousCandidateEndTimestampMs: previousCandidateRef.current,
        currentEndTimestampMs: stateRef.current.endTimestampMs,
      });
      previousCandidateRef.current = end;
      if (decision.kind === 'skip') return;
      if (decision.kind === 'shorten') {
        dispatch({ type: 'SET_END', payload: decision.endTimestampMs });
        return;
      }
      dispatchedKeyRef.current = key;
      buffer.updateSessionId(session.id);
      buffer.ensureAnswerCapacity(total);
      const localSnapshot = buffer.getSnapshot();
      await seedExamBufferFromBootstrap(buffer, session);
      if (cancelled) return;
      const backendAt =
        parseToMilliseconds(session.clientUpdatedAt) ?? parseToMilliseconds(session.lastUpdated);
      const result = reconcileExamResumeState({
        sessionId: session.id,
        totalQuestions: total,
        localSnapshot,
        backendAnswers: session.answers,
        backendLastAnswerMutationAt: backendAt,
      });
      const answers = result?.answers ?? normalizeAnswerArray(session.answers ?? [0], total);
      if (result) {
        buffer.syncRemoteAnswers(result.answers, total, {
          lastAnswerMutationAt: result.lastAnswerMutationAt,
        });
      }
      if (hasQueuedAnswerWork(buffer.getSnapshot()))
        void buffer.flushNow('reconnect').catch(() => {});
      const current =
        getRestorableLocalCurrentIndex({
          localSnapshot,
          sessionId: session.id,
          totalQuestions: total,
        }) ?? 1;
      buffer.updateCurrentIndex(current);
      const restoredCount = countAnswersRestoredFromServer({
        result,
        localSnapshot,
        sessionId: session.id,
        totalQuestions: total,
      });
      showRestoredNotice(key, restoredCount, current);
      void logExamRestoreSelected({
        tryoutId: id,
        moduleId,
        sessionId: session.id,
        phase: 'bootstrap',
        source: result?.source ?? 'backend',
        reason: result?.reason ?? 'no_candidates',
        conflict: null,
        correlationId,
        hasLocalSnapshot: (localSnapshot.answers[0] as number) > 0,
        hasRealtimeState: false,
        hasBackendSnapshot: Array.isArray(session.answers),
        pendingCheckpointSyncCount: localSnapshot.pendingFlushes.length,
        pendingRealtimeSyncCount: getPendingRealtimeSyncCount(uid, session.id),
        restoredCurrentIndex: current,
      }).catch(() => {});
      clockStartRef.current = getServerNow();
      const flagTarget = { userId: uid, tryoutId: id, mapelId: mapel };
      const flaggedQuestions = isBufferTerminal(buffer)
        ? new Set<number>()
        : readExamFlags(flagTarget, session.id, total);
      dispatch({
        type: 'LOAD_SESSION',
        payload: {
          sessionId: session.id,
          answers,
          number: current,
          endTimestampMs: end,
          isFinished: session.isFinished,
          flaggedQuestions,
        },
      });
    })();
    return () => {
      cancelled = true;
    };
  }, [
    bootstrap,
    buffer,
    correlationId,
    detail,
    id,
    mapel,
    moduleId,
    showRestoredNotice,
    uid,
    unified,
  ]);

  // The remembered exam follows the question and the end while the subtest runs.
  useEffect(() => {
    if (state.examStatus !== 1 || !state.sessionId || phaseRef.current === 'submitted') return;
    rememberActiveTryoutExamRoute({
      tryoutId: id,
      mapelId: mapel,
      sessionId: state.sessionId,
      userId: uid,
      questionNumber: state.number,
      endTimestampMs: state.endTimestampMs,
    });
  }, [id, mapel, state.endTimestampMs, state.examStatus, state.number, state.sessionId, uid]);

  // ---------- services ----------

  const connection = useExamLink({
    answerBuffer: buffer,
    sessionId: state.sessionId,
    userId: uid,
  });

  useExamLiveSession({
    uid,
    id,
    moduleId,
    sessionId: state.sessionId,
    totalQuestions,
    backendSession: bootstrap?.examSession ?? null,
    deviceId,
    correlationId,
    reportConflict,
    bufferRef,
    stateRef,
    phaseRef,
    dispatch,
    setOtherDeviceNotice,
  });
  useExamCheckpointScheduler({
    answerBuffer: buffer,
    isConnected: connection.isConnected,
    endTimestampMs: state.endTimestampMs,
    isTerminalFlowActive,
  });
  const timeSync = useExamTimeSync({
    onDriftWarning: (drift) => setDriftWarning(describeDriftBanner(drift)),
  });

  // ---------- input ----------

  const timeLeftIsZero = useCallback(() => {
    const end = stateRef.current.endTimestampMs;
    return end !== null && deriveTimeLeftSeconds(end) === 0;
  }, []);

  const isInputLocked = useCallback(
    () =>
      phaseRef.current === 'submitting' ||
      claimedRef.current ||
      terminalRef.current ||
      timeLeftIsZero() ||
      (bufferRef.current ? isBufferTerminal(bufferRef.current) : false),
    [timeLeftIsZero],
  );

  const bookTime = useCallback((target?: number) => {
    const held = bufferRef.current;
    if (clockStartRef.current === null && target === undefined) return;
    const now = getServerNow();
    const elapsed = clockStartRef.current === null ? 0 : Math.max(0, now - clockStartRef.current);
    const current = stateRef.current.number;
    if (held) {
      if (target !== undefined) held.recordNavigation(current, elapsed, target);
      else if (current > 0 && elapsed > 0) held.recordDuration(current, elapsed);
    }
    clockStartRef.current = now;
  }, []);

  // The query's result object is new on every render; its refetch is not, and keeps this stable.
  const refetchBootstrap = bootstrapQuery.refetch;
  const reboot = useCallback(() => {
    setInputLockedByServer(true);
    void refetchBootstrap();
  }, [refetchBootstrap]);

  /** The buffer has the last word on what is stored: the screen shows its value. */
  const adoptStored = useCallback(
    (questionNumber: number, stored: number | string | null, given: unknown) => {
      const held = bufferRef.current;
      if (!held) return;
      if (stored === null) {
        if (isBufferTerminal(held)) reboot();
        return;
      }
      if (stored !== given)
        dispatch({ type: 'HYDRATE_ANSWERS', payload: held.getSnapshot().answers });
      const sessionId = stateRef.current.sessionId;
      if (!sessionId || !uid) return;
      // The live copy gets exactly what the buffer kept; it is best effort and never waited for.
      recordExamAnswerWithRetry({
        userId: uid,
        sessionId,
        questionNumber,
        answer: stored,
        totalQuestions: stateRef.current.answers.length - 1,
        tryoutId: id,
        mapelId: mapel,
        moduleId,
        deviceId,
        maxAttempts: 3,
        baseDelayMs: 400,
      }).catch((error: unknown) => {
        console.warn('[Exam] Failed to record answer after retries', error);
      });
    },
    [deviceId, id, mapel, moduleId, reboot, uid],
  );

  const flushPendingShortAnswer = useCallback(() => {
    if (shortTimerRef.current) clearTimeout(shortTimerRef.current);
    shortTimerRef.current = null;
    const pending = pendingShortRef.current;
    pendingShortRef.current = null;
    if (!pending) return;
    const stored = resolvePersistedExamAnswer({
      buffer: bufferRef.current,
      questionNumber: pending.questionNumber,
      answer: pending.answer,
      totalQuestions: stateRef.current.answers.length - 1,
    });
    adoptStored(pending.questionNumber, stored, pending.answer);
  }, [adoptStored]);

  const handleAnswer = useCallback(
    (answer: number | string) => {
      if (isInputLocked()) return;
      const current = stateRef.current;
      const previous = current.answers[current.number];
      if (typeof answer === 'number') {
        const now = clock.monotonicNow();
        if (answer === previous) {
          const repeat = isOptionDoubleTap(lastChoiceRef.current, current.number, answer, now);
          lastChoiceRef.current = null;
          if (repeat) return;
          answerClearHaptic(current.hapticsEnabled);
        } else {
          lastChoiceRef.current = { questionNumber: current.number, answer, atMs: now };
          answerHaptic(current.hapticsEnabled);
        }
      }
      dispatch({ type: 'UPDATE_ANSWER', payload: { number: current.number, answer } });
      const question = questions[current.number - 1];
      if (typeof answer === 'string' && question?.question_type === 2) {
        bookTime();
        pendingShortRef.current = { questionNumber: current.number, answer };
        if (shortTimerRef.current) clearTimeout(shortTimerRef.current);
        shortTimerRef.current = setTimeout(() => {
          shortTimerRef.current = null;
          flushPendingShortAnswer();
        }, SHORT_ANSWER_DEBOUNCE_MS);
        return;
      }
      flushPendingShortAnswer();
      const held = bufferRef.current;
      // The time on the question and the answer reach the mirror in one write.
      const record = () => {
        bookTime();
        return resolvePersistedExamAnswer({
          buffer: held,
          questionNumber: current.number,
          answer,
          totalQuestions,
          previousAnswer: previous,
        });
      };
      const stored = held ? held.withSingleWrite(record) : record();
      const expected = typeof answer === 'number' && answer === previous ? 0 : answer;
      adoptStored(current.number, stored, expected);
    },
    [adoptStored, bookTime, flushPendingShortAnswer, isInputLocked, questions, totalQuestions],
  );

  const scrollToTop = useCallback(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
    requestAnimationFrame(() => scrollRef.current?.scrollTo({ y: 0, animated: false }));
  }, []);

  const handleNumberChange = useCallback(
    (target: number) => {
      if (isInputLocked()) return;
      if (target < 1 || target > totalQuestions) return;
      bookTime(target);
      flushPendingShortAnswer();
      dispatch({ type: 'SET_NUMBER', payload: target });
      scrollToTop();
    },
    [bookTime, flushPendingShortAnswer, isInputLocked, scrollToTop, totalQuestions],
  );

  const handleNext = useCallback(() => {
    if (totalQuestions === 0) return;
    const { number, hapticsEnabled } = stateRef.current;
    if (number < totalQuestions) return handleNumberChange(number + 1);
    if (claimedRef.current || terminalRef.current) return;
    reopenFinishRef.current = false;
    dismissExamSheet(navigatorSheet, 'navigator');
    dismissExamSheet(settingsSheet, 'settings');
    finishPromptHaptic(hapticsEnabled);
    setActiveSheet('finish');
    presentExamSheet(finishSheet, 'finish');
  }, [handleNumberChange, totalQuestions]);

  const handlePrevious = useCallback(
    () => handleNumberChange(stateRef.current.number - 1),
    [handleNumberChange],
  );

  const handleQuestionPanelOpen = useCallback(() => {
    if (claimedRef.current || terminalRef.current) return;
    reopenFinishRef.current = false;
    navigationHaptic(stateRef.current.hapticsEnabled);
    dismissExamSheet(finishSheet, 'finish');
    dismissExamSheet(settingsSheet, 'settings');
    if (navigatorMounted) {
      setActiveSheet('navigator');
      presentExamSheet(navigatorSheet, 'navigator');
      return;
    }
    setNavigatorMounted(true);
    requestAnimationFrame(() => {
      if (claimedRef.current || phaseRef.current === 'submitting') return;
      setActiveSheet('navigator');
      presentExamSheet(navigatorSheet, 'navigator');
    });
  }, [navigatorMounted]);

  const handleSettingsOpen = useCallback(() => {
    if (claimedRef.current || terminalRef.current) return;
    reopenFinishRef.current = false;
    navigationHaptic(stateRef.current.hapticsEnabled);
    dismissExamSheet(navigatorSheet, 'navigator');
    dismissExamSheet(finishSheet, 'finish');
    setActiveSheet('settings');
    presentExamSheet(settingsSheet, 'settings');
  }, []);

  const handleExamSheetDidDismiss = useCallback(
    (sheet: ExamSheetName) => {
      setActiveSheet((current) => (current === sheet ? null : current));
      coordinator.handleSheetDidDismiss(sheet);
      if (sheet === 'navigator' && reopenFinishRef.current) {
        reopenFinishRef.current = false;
        if (claimedRef.current || phaseRef.current === 'submitting' || terminalRef.current) return;
        setActiveSheet('finish');
        presentExamSheet(finishSheet, 'finish');
      }
    },
    [coordinator],
  );

  const handleNavigatorFinish = useCallback(() => {
    reopenFinishRef.current = true;
    dismissExamSheet(navigatorSheet, 'navigator');
  }, []);

  const handleToggleFlag = useCallback(() => {
    const { number, flaggedQuestions, hapticsEnabled, sessionId } = stateRef.current;
    flagHaptic(!flaggedQuestions.has(number), hapticsEnabled);
    dispatch({ type: 'TOGGLE_FLAG', payload: number });
    if (!uid || !sessionId || phaseRef.current === 'submitted') return;
    const next = new Set(flaggedQuestions);
    if (next.has(number)) next.delete(number);
    else next.add(number);
    try {
      writeExamFlags({ userId: uid, tryoutId: id, mapelId: mapel }, sessionId, next);
    } catch (error) {
      // A mark is a reading aid: the screen keeps it even when the device cannot.
      console.warn('[Exam] Failed to keep question marks', error);
    }
  }, [id, mapel, uid]);

  // ---------- finalisation ----------

  const setTerminal = useCallback((value: boolean) => {
    terminalRef.current = value;
    setTerminalActive(value);
  }, []);

  const claimTerminalFlow = useCallback(() => {
    if (claimedRef.current) return false;
    claimedRef.current = true;
    setTerminal(true);
    reopenFinishRef.current = false;
    setActiveSheet(null);
    dismissAllSheets();
    return true;
  }, [dismissAllSheets, setTerminal]);

  const releaseScreen = useCallback(() => {
    claimedRef.current = false;
    resultNavStartedRef.current = false;
    setTerminal(false);
    setStatusMessage(null);
  }, [setTerminal]);

  const finalizeRef = useRef<(reason: 'manual' | 'timeout') => Promise<void>>(async () => {});

  const stopWait = useCallback(() => {
    waitRef.current?.stop();
    waitRef.current = null;
    setWaiting(false);
  }, []);

  const holdTimeoutSubmit = useCallback(
    (decision: string, started: boolean) => {
      if (started) {
        coordinator.completeSubmissionFailure();
        sendPhase('submitFailed');
      }
      timeUpRef.current = false;
      const resume = () => {
        stopWait();
        coordinator.completeSubmissionFailure();
        releaseScreen();
        setStatusMessage(RESUME_TEXT);
      };
      if (decision === 'cancel') return resume();
      if (!claimedRef.current) claimTerminalFlow();
      setStatusMessage(WAITING_TEXT);
      setWaiting(true);
      if (waitRef.current) return;
      waitRef.current = startExamTimeoutWait({
        readState: () => ({
          endTimestampMs: stateRef.current.endTimestampMs,
          serverEndConfirmed: serverEndConfirmedRef.current,
        }),
        onResolved: (resolved) => {
          waitRef.current = null;
          setWaiting(false);
          if (resolved === 'cancel') return resume();
          serverEndConfirmedRef.current = true;
          setStatusMessage(TIMED_OUT_TEXT);
          void finalizeRef.current('timeout');
        },
      });
    },
    [claimTerminalFlow, coordinator, releaseScreen, sendPhase, stopWait],
  );

  const leaveToDetailKeepingRoute = useCallback(
    () => scheduleExamRouteReplace(detailRoute(), { clearRememberedRoute: false }),
    [detailRoute, scheduleExamRouteReplace],
  );

  const finalizeExam = useCallback(
    async (reason: 'manual' | 'timeout') => {
      const sessionId = stateRef.current.sessionId;
      if (!uid || !sessionId) return;
      // Begin.
      stopWait();
      if (reason === 'timeout') timeUpRef.current = true;
      flushPendingShortAnswer();
      claimedRef.current = true;
      setTerminal(true);
      setStatusMessage((current) => current ?? (reason === 'timeout' ? TIMED_OUT_TEXT : null));
      reopenFinishRef.current = false;
      setActiveSheet((current) => {
        if (current) coordinator.queueAfterSheetDismiss(current);
        return null;
      });
      dismissAllSheets();
      sendPhase('submitStarted');
      coordinator.startSubmission();
      submitStartHaptic(stateRef.current.hapticsEnabled);
      // One dialog at a time: what follows the drift notice waits until it is closed; the
      // answers are sent meanwhile.
      let driftNoticeClosed: Promise<void> = Promise.resolve();
      try {
        // Prepare.
        if (Math.abs(getServerOffset()) > TIME_DRIFT_THRESHOLD_MS) {
          const offset = await syncServerTime({ force: true, sampleCount: 3 });
          if (Math.abs(offset) > TIME_DRIFT_THRESHOLD_MS && !driftAlertShownRef.current) {
            // Once per screen: a resend after a failure needs no second warning.
            driftAlertShownRef.current = true;
            driftNoticeClosed = new Promise<void>((resolve) =>
              systemAlert.show({
                title: 'Waktu perangkat berbeda',
                message: describeDriftAlert(offset),
                buttons: [{ text: 'OK', style: 'default', onPress: resolve }],
                cancelable: true,
                onDismiss: resolve,
              }),
            );
          }
        }
        const held = bufferRef.current;
        if (held) {
          const outcome = await flushAnswerBufferBeforeSubmit(held, reason);
          if (outcome === 'timeout') {
            console.warn(
              `[Exam] Submit checkpoint flush exceeded ${SUBMIT_FLUSH_LIMIT_MS}ms; continuing with local answer snapshot`,
            );
          }
        }
        const {
          answers: answersPayload,
          appEvents,
          clientSentAt,
          backgroundStats,
          checkpointVersion,
          deviceId: metadataDeviceId,
          metadata,
        } = buildExamSubmission({
          reason,
          snapshot: held?.getSnapshot() ?? null,
          screenAnswers: stateRef.current.answers,
          currentQuestion: stateRef.current.number,
          sessionId,
          tryoutId: id,
          mapelId: mapel,
          moduleId,
          shuffleSeed,
          deviceId,
        });
        // Send.
        const controller = new AbortController();
        const abortTimer = setTimeout(() => controller.abort(), SUBMIT_REQUEST_LIMIT_MS);
        let result: ExamSubmitResult;
        try {
          result = await submitExam(
            {
              sessionId,
              userId: uid,
              tryoutId: id,
              mapelId: mapel,
              moduleId,
              answers: answersPayload,
              clientSentAt,
              schemaVersion: 2,
              checkpointVersion,
              deviceId: metadataDeviceId,
              metadata,
              appEvents,
              signal: controller.signal,
              idempotencyKey: sessionId,
            },
            {
              beforeSend:
                reason === 'timeout'
                  ? () =>
                      serverEndConfirmedRef.current
                        ? 'send'
                        : examDeadlineSendGate(stateRef.current.endTimestampMs)
                  : undefined,
            },
          );
        } finally {
          clearTimeout(abortTimer);
        }
        // Acknowledged.
        submitResultRef.current = result;
        submissionRef.current = { reason, answeredCount: countRecordedAnswers(answersPayload) };
        sendPhase('submitAcknowledged');
        held?.markSubmitted(result.resultId ?? null);
        clearExamFlags({ userId: uid, tryoutId: id, mapelId: mapel });
        clearPendingRealtimeMutationsForSession(uid, sessionId);
        {
          const context = { userId: uid, tryoutId: id, mapelId: mapel, moduleId };
          const fields = { questionShuffleSeed: shuffleSeed, deviceId: metadataDeviceId };
          recordExamPresenceEvent(
            sessionId,
            {
              type: 'submit',
              reason,
              timestamp: clientSentAt,
              clientSentAt,
              answeredCount: countRecordedAnswers(answersPayload),
              ...fields,
              ...backgroundStats,
            },
            context,
          )
            .catch((error: unknown) =>
              console.warn('[Exam] Failed to record submit presence event', error),
            )
            .then(() =>
              detachExamSessionPresence(
                sessionId,
                { state: 'submitted', reason, ...fields, clientUpdatedAt: clientSentAt },
                context,
              ),
            )
            .catch((error: unknown) =>
              console.warn('[Exam] Failed to finalize session presence', error),
            );
        }
        clearRememberedActiveTryoutExamRoute({
          userId: uid,
          tryoutId: id,
          mapelId: mapel,
          sessionId,
        });
        markTryoutSubtestCompletedOptimistically({ tryoutId: id, userId: uid, subtestId: mapel });
        const after = buildTryoutParticipantAfterSubmit({
          participant: participantRef.current,
          currentSubtestId: Number(mapel),
          subtests: detail?.subtests ?? [],
          forceFinished: result.finished,
          tryout: detail?.tryout,
        });
        if (after) {
          participantRef.current = after;
          setTryoutParticipantCaches({
            tryoutId: id,
            userId: uid,
            participant: participantCacheRecord(after),
            queryClient,
          });
        }
        void awardXp(uid, {
          reason: 'exam_complete',
          metadata: { tryoutId: id, moduleId, sessionId },
        });
        const finished = result.finished || after?.selesai === true;
        if (finished) masterySync.mutate({ tryoutId: id });
        setReceiptLine(describeSubmitReceipt(result.receipt));
        setTryoutFinished(finished);
        await driftNoticeClosed;
        coordinator.completeSubmissionSuccess({ waitForOverlayDismissal: true });
      } catch (error) {
        if (isExamSubmitHeldError(error)) return holdTimeoutSubmit(error.decision, true);
        void recordHandledError(error, { context: 'exam_submit', reason });
        await driftNoticeClosed;
        coordinator.completeSubmissionFailure();
        sendPhase('submitFailed');
        const timeUp = timeUpRef.current || timeLeftIsZero();
        if (timeUp) {
          setStatusMessage(FAILED_AT_TIME_UP_TEXT);
          systemAlert.show({
            title: 'Waktu ujian habis',
            message: 'Jawaban masih tersimpan di perangkat. Kirim ulang untuk melanjutkan.',
            buttons: [
              { text: 'Kembali ke tryout', style: 'cancel', onPress: leaveToDetailKeepingRoute },
              {
                text: 'Kirim ulang',
                style: 'default',
                onPress: () => void finalizeRef.current('timeout'),
              },
            ],
            cancelable: false,
          });
          return;
        }
        const message =
          typeof (error as { message?: unknown })?.message === 'string'
            ? (error as { message: string }).message
            : 'Gagal mengirim hasil tryout';
        systemAlert.show({
          title: 'Jawaban belum terkirim',
          message: `${message} Jawabanmu tetap tersimpan di perangkat.`,
          buttons: [{ text: 'OK', style: 'default', onPress: releaseScreen }],
          cancelable: true,
          onDismiss: releaseScreen,
        });
      }
    },
    [
      coordinator,
      detail,
      deviceId,
      dismissAllSheets,
      flushPendingShortAnswer,
      holdTimeoutSubmit,
      id,
      leaveToDetailKeepingRoute,
      mapel,
      masterySync,
      moduleId,
      queryClient,
      releaseScreen,
      sendPhase,
      setTerminal,
      shuffleSeed,
      stopWait,
      timeLeftIsZero,
      uid,
    ],
  );
  useLayoutEffect(() => {
    finalizeRef.current = finalizeExam;
  });

  const handleTimeUp = useCallback(
    (confirmation?: ExamDeadlineConfirmation) => {
      const confirmed = confirmation?.status !== 'unconfirmed';
      if (stateRef.current.isFinished || isSubmitPhase(phaseRef.current)) {
        if (confirmed) timeUpRef.current = true;
        if (phaseRef.current === 'submitting') setStatusMessage(TIMED_OUT_TEXT);
        return;
      }
      if (!claimTerminalFlow()) return;
      if (confirmed) serverEndConfirmedRef.current = confirmation?.status === 'reached';
      setStatusMessage(confirmed ? TIMED_OUT_TEXT : WAITING_TEXT);
      examWarningHaptic(stateRef.current.hapticsEnabled);
      void finalizeRef.current('timeout');
    },
    [claimTerminalFlow],
  );
  useLayoutEffect(() => {
    handleTimeUpRef.current = handleTimeUp;
  });

  const handleFinishExam = useCallback(() => {
    if (isInputLocked()) return;
    bookTime();
    void finalizeExam('manual');
  }, [bookTime, finalizeExam, isInputLocked]);

  const onComplete = useCallback(() => {
    const result = submitResultRef.current;
    if (!result) return;
    setSuccessVisible(false);
    const subtests = detail?.subtests ?? [];
    const target = resolveTryoutPostSubmitTarget({
      participant: participantRef.current,
      currentSubtestId: Number(mapel),
      subtests,
      redirectUrl: result.redirectUrl ?? null,
      tryoutId: id,
      tryout: detail?.tryout,
    });
    const route = resolveTryoutPostSubmitRoute({
      target,
      tryoutId: id,
      submittedSubtestId: mapel,
      participant: participantRef.current,
      submission: {
        nextMapel: result.nextMapel,
        finished: result.finished,
        answeredCount: submissionRef.current?.answeredCount,
        reason: submissionRef.current?.reason,
      },
    });
    scheduleExamRouteReplace(route, { markResultNavigationStarted: true });
  }, [detail, id, mapel, scheduleExamRouteReplace]);

  // ---------- leave ----------

  const {
    leaveTimeoutWaiting,
    handleLeaveExam,
    handleCancelManualLeave,
    handleConfirmManualLeave,
  } = useExamLeave({
    id,
    mapel,
    uid,
    detail,
    queryClient,
    waitRef,
    phaseRef,
    claimedRef,
    terminalRef,
    leaveOpenRef,
    reopenFinishRef,
    stateRef,
    participantRef,
    bufferRef,
    sendPhase,
    stopWait,
    bookTime,
    flushPendingShortAnswer,
    leaveToDetailKeepingRoute,
    scheduleExamRouteReplace,
    detailRoute,
    mirrorHasUnsyncedWork,
    dismissAllSheets,
    setActiveSheet,
    setLeaveDialogVisible,
    setTerminal,
  });

  // ---------- app state and presence ----------

  useExamPresence({
    uid,
    id,
    mapel,
    moduleId,
    shuffleSeed,
    deviceId,
    sessionId: state.sessionId,
    examStatus: state.examStatus,
    phaseRef,
    bufferRef,
    stateRef,
    flushPendingShortAnswer,
  });

  // ---------- participant record ----------

  useExamParticipantRecord({
    uid,
    id,
    mapel,
    queryClient,
    participantRef,
    stateRef,
    phaseRef,
    claimedRef,
    terminalRef,
    finalizeRef,
    dispatch,
    setStatusMessage,
    claimTerminalFlow,
    detailRoute,
    mirrorHasUnsyncedWork,
    scheduleExamRouteReplace,
  });

  // ---------- reading settings ----------

  const { settings, canResetText } = useExamReadingSettings({
    state,
    stateRef,
    dispatch,
    settingsSheet,
  });

  const confirmManualLeave = useCallback(
    () => void handleConfirmManualLeave(),
    [handleConfirmManualLeave],
  );
  const leaveWaiting = useCallback(() => void leaveTimeoutWaiting(), [leaveTimeoutWaiting]);

  const answeredCount = countRecordedAnswers(state.answers);
  const endLeft = state.endTimestampMs;
  const currentQuestion = questions[state.number - 1] ?? null;

  return {
    uid,
    state,
    theme,
    meta,
    detailQuery,
    bootstrapQuery,
    questions,
    currentQuestion,
    totalQuestions,
    answeredCount,
    buffer,
    connection,
    timeSync,
    isSubmitting,
    isTerminalFlowActive,
    statusMessage,
    waiting,
    errorBanner,
    setErrorBanner,
    driftWarning,
    otherDeviceNotice,
    handBack,
    activeSheet,
    navigatorMounted,
    leaveDialogVisible,
    overlayVisible,
    successVisible,
    receiptLine,
    tryoutFinished,
    restoredNotice,
    dismissRestoredNotice,
    inputLockedByServer,
    endTimestampMs: endLeft,
    refs: { navigatorSheet, finishSheet, settingsSheet, scrollRef },
    canResetText,
    settings,
    coordinator,
    actions: {
      handleAnswer,
      flushPendingShortAnswer,
      handleNumberChange,
      handleNext,
      handlePrevious,
      handleQuestionPanelOpen,
      handleSettingsOpen,
      handleExamSheetDidDismiss,
      handleNavigatorFinish,
      handleFinishExam,
      handleToggleFlag,
      handleTimeUp,
      handleLeaveExam,
      handleCancelManualLeave,
      handleConfirmManualLeave: confirmManualLeave,
      leaveTimeoutWaiting: leaveWaiting,
      onComplete,
      backToDetail: leaveToDetailKeepingRoute,
    },
  };
}

export type TryoutExamController = ReturnType<typeof useTryoutExamController>;
export {
  flushAnswerBufferBeforeManualLeave,
  flushAnswerBufferBeforeSubmit,
  MANUAL_LEAVE_FLUSH_LIMIT_MS,
  SUBMIT_FLUSH_LIMIT_MS,
};
export { OTHER_DEVICE_TEXT as EXAM_OTHER_DEVICE_TEXT };
