import type { QueryClient } from '@tanstack/react-query';

import { normalizeExamProgramSlug } from '@/catalog/registry';
import { abortDrillPerfSession, logAppEvent, recordHandledError } from '@/core/telemetry';
import { syncServerTime } from '@/core/time';
import { clearDrillInteractionSession } from '@/drill/capture';
import { clearRememberedActiveDrillRoute } from '@/drill/rememberedActiveDrillRoute';
import { gamificationKeys, unifiedXpProfileQueryKey } from '@/gamification/pure';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { invalidateRepairChainsAfterCompletion, KNOWLEDGE_QUERY_KEY } from '@/knowledge';
import { systemAlert } from '@/platform/system-alert';

import {
  applyDrillGamificationRewardBundleToCaches,
  markDrillDerivedQueriesStale,
  setDrillActiveSessionCache,
  upsertDrillRecentSessionCaches,
} from '../cache';
import { extractDrillErrorCode } from '../drillErrors';
import { DRILL_REQUEST_TIMEOUT_CODE } from '../drillRequest';
import {
  drillFinishRequiresAllAnswered,
  getRemainingTimeMs,
  isDrillUnansweredFinishRejection,
  triggerSessionFinishedHaptic,
  TRYOUT_FINISH_BLOCKED_MESSAGE,
  type DrillAssessmentPolicy,
} from '../policies';
import type { DrillQuestionPayload } from '../questionPayload';
import type { DrillSessionSummary } from '../sessionSchemas';
import { buildFinishedDrillHistoryItem, clearDrillRetryState } from '../view';
import { notifyDrillSessionFinished } from './finishListeners';

/** Waits before the automatic finish of an expired time attack is tried again. */
export const DRILL_EXPIRY_RETRY_DELAYS_MS = [1_000, 2_000] as const;
export const DRILL_EXPIRY_RECHECK_MAX_MS = 1_000;
export const DRILL_FINISH_FAILED_TITLE = 'Sesi belum bisa diselesaikan';
export const DRILL_FINISH_FAILED_MESSAGE =
  'Hasil sesi belum bisa disimpan. Periksa koneksi, lalu coba selesaikan lagi.';

type HistoryInput = Parameters<typeof buildFinishedDrillHistoryItem>[0];

export interface DrillFinishPresentationHooks {
  captureQuestSnapshotBeforeFinish: (programSlug: string | null | undefined) => void;
  beginFinishPresentationTiming: () => void;
  markFinishResponseObserved: () => void;
  consumeFailedFinishTiming: () => { startedAtMs: number } | null;
}

export interface DrillFinishSnapshot {
  isTryoutFlow: boolean;
  hasUnsavedDraft: boolean;
  currentAnswer: unknown;
  queueTryoutAutoSave: (answer: unknown) => unknown;
  drainTryoutAutoSaveQueue: () => Promise<boolean>;
  setSessionNotice: (notice: string | null) => void;
  summaryPresentation: DrillFinishPresentationHooks;
  armDikuasaiCelebrationBeforeSummary: (summary: DrillSessionSummary) => void;
  sessionProgramSlug: string | null | undefined;
  queryClient: QueryClient;
  setSummaryFallback: (summary: DrillSessionSummary) => void;
  autoSummaryShownRef: { current: boolean };
  setShowSummary: (show: boolean) => void;
  setReviewUnavailableMessage: (message: string | null) => void;
  feedback: {
    setStatus: (status: 'idle') => void;
    setAfterAnswerContext: (value: null) => void;
    setMastery: (value: null) => void;
    setGamification: (value: null) => void;
    setContextLoading: (loading: boolean) => void;
    setContextError: (error: null) => void;
  };
  retry: {
    setState: (value: null) => void;
    setReview: (value: null) => void;
    setAttemptPreview: (value: null) => void;
  };
  questionData: Pick<DrillQuestionPayload, 'position' | 'question'> | null | undefined;
  assessmentPolicy: Pick<DrillAssessmentPolicy, 'allowsXpRewards' | 'allowsPracticeCaches'>;
  session?: HistoryInput['session'];
  queueData?: HistoryInput['queueData'];
  refetchQueueData: () => unknown;
  canFinishSession: boolean;
  isAssessmentSession: boolean;
  unansweredCount: number;
  isCompetitiveSession: boolean;
  showLigaBranding: boolean;
}

export interface DrillFinishInputs {
  sessionId: string | null | undefined;
  isFinishPending: boolean;
  finishSession: () => Promise<DrillSessionSummary>;
  isTimeAttack: boolean;
  isSessionActive: boolean;
  timeExpiresAt: string | null | undefined;
  getSnapshot: () => DrillFinishSnapshot;
}

export interface DrillFinishResult {
  didFinish: boolean;
  error: unknown;
}

const NOT_STARTED: DrillFinishResult = { didFinish: false, error: null };

/**
 * The finish of one screen. Inputs are read through `read()` at call time, so timers scheduled by an
 * older render run the newest finish attempt and failure presenter.
 */
export function createDrillFinishController(read: () => DrillFinishInputs) {
  const finishInFlightRef = { current: false };
  const isFinishPendingRef = { current: false };
  const expiryCheckInFlight = { current: false };
  let expiry: { cancelled: boolean; timer: ReturnType<typeof setTimeout> | null } | null = null;

  function presentFailure(error: unknown): void {
    if (isDrillUnansweredFinishRejection(error)) return;
    systemAlert.show({
      title: DRILL_FINISH_FAILED_TITLE,
      message: DRILL_FINISH_FAILED_MESSAGE,
      buttons: [{ text: 'OK', style: 'default' }],
      cancelable: true,
    });
  }

  // The server has closed the session: a local step that fails must not undo that verdict.
  function afterFinishStep(stage: string, step: () => unknown): void {
    try {
      const result = step();
      if (result instanceof Promise) {
        result.catch((error: unknown) => {
          void recordHandledError(error, { operation: 'drill_finish', stage });
        });
      }
    } catch (error) {
      void recordHandledError(error, { operation: 'drill_finish', stage });
    }
  }

  function settleFinishedSession(
    sessionId: string,
    summary: DrillSessionSummary,
    snapshot: DrillFinishSnapshot,
    uid: string | null,
  ): void {
    const client = snapshot.queryClient;
    const policy = snapshot.assessmentPolicy;
    afterFinishStep('repair_chains', () => invalidateRepairChainsAfterCompletion(client, uid));
    afterFinishStep('presentation_timing', () =>
      snapshot.summaryPresentation.markFinishResponseObserved(),
    );
    afterFinishStep('perf_trace', () => abortDrillPerfSession(sessionId, 'session_finished'));
    afterFinishStep('listeners', () => notifyDrillSessionFinished(sessionId));
    afterFinishStep('interaction_check', () => clearDrillInteractionSession(sessionId));
    afterFinishStep('haptic', () => triggerSessionFinishedHaptic());
    afterFinishStep('mastery_moment', () => snapshot.armDikuasaiCelebrationBeforeSummary(summary));
    const program =
      normalizeExamProgramSlug(summary.programSlug) ?? snapshot.sessionProgramSlug ?? null;
    afterFinishStep('show_summary', () => {
      snapshot.setSummaryFallback(summary);
      snapshot.autoSummaryShownRef.current = true;
      snapshot.setShowSummary(true);
      snapshot.setSessionNotice(null);
      snapshot.setReviewUnavailableMessage(null);
    });
    afterFinishStep('reset_feedback', () => {
      snapshot.feedback.setStatus('idle');
      snapshot.feedback.setAfterAnswerContext(null);
      snapshot.feedback.setMastery(null);
      snapshot.feedback.setGamification(null);
      snapshot.retry.setState(null);
      snapshot.retry.setReview(null);
      snapshot.retry.setAttemptPreview(null);
    });
    const question = snapshot.questionData;
    if (question) {
      afterFinishStep('retry_state', () =>
        clearDrillRetryState({
          sessionId,
          position: question.position,
          questionId: question.question.questionId,
        }),
      );
    }
    afterFinishStep('reset_feedback_context', () => {
      snapshot.feedback.setContextLoading(false);
      snapshot.feedback.setContextError(null);
    });
    if (policy.allowsXpRewards) {
      afterFinishStep('rewards', () =>
        applyDrillGamificationRewardBundleToCaches(client, summary.gamification),
      );
    }
    afterFinishStep('active_session', () =>
      setDrillActiveSessionCache(client, null, program, sessionId),
    );
    if (policy.allowsPracticeCaches) {
      afterFinishStep('recent_sessions', () => {
        const item = buildFinishedDrillHistoryItem({
          summary,
          session: snapshot.session,
          queueData: snapshot.queueData,
        });
        if (item) upsertDrillRecentSessionCaches(client, item, program);
      });
    }
    afterFinishStep('remembered_route', () => clearRememberedActiveDrillRoute(sessionId));
    if (policy.allowsPracticeCaches) {
      afterFinishStep('derived_queries', () =>
        markDrillDerivedQueriesStale(client, {
          includeGamification: summary.gamification !== undefined && summary.gamification !== null,
          includeLeaderboard:
            (summary.competitiveRank !== undefined && summary.competitiveRank !== null) ||
            summary.rankSettlementPending === true,
        }),
      );
      if (summary.gamification !== undefined && summary.gamification !== null) {
        // The session's XP and study day show on the profile, achievements and streak screens.
        afterFinishStep('gamification_profile', () =>
          Promise.all([
            client.invalidateQueries({ queryKey: gamificationKeys.all }),
            client.invalidateQueries({ queryKey: unifiedXpProfileQueryKey(uid).slice(0, 1) }),
          ]),
        );
      }
      afterFinishStep('knowledge_effort', () =>
        client.invalidateQueries({ queryKey: [KNOWLEDGE_QUERY_KEY, 'effort'] }),
      );
    }
    afterFinishStep('finished_event', () =>
      logAppEvent('drill_session_finished', {
        session_id: summary.sessionId,
        total: summary.total,
        answered: summary.answered,
        correct: summary.correct,
        accuracy: summary.answeredAccuracy ?? 0,
        duration_ms: summary.timeSpentMs ?? 0,
      }),
    );
  }

  async function doFinish(showErrors = true): Promise<DrillFinishResult> {
    const inputs = read();
    const sessionId = inputs.sessionId;
    if (!sessionId || inputs.isFinishPending || finishInFlightRef.current) return NOT_STARTED;
    finishInFlightRef.current = true;
    const snapshot = inputs.getSnapshot();
    const uid = getCurrentFirebaseUid();
    let result: DrillFinishResult = NOT_STARTED;
    try {
      if (snapshot.isTryoutFlow) {
        // A draft that could not be stored on the device would be lost by finishing now; the
        // queue has already said why.
        if (
          snapshot.hasUnsavedDraft &&
          snapshot.queueTryoutAutoSave(snapshot.currentAnswer) === false
        ) {
          return NOT_STARTED;
        }
        if (!(await snapshot.drainTryoutAutoSaveQueue())) {
          snapshot.setSessionNotice(TRYOUT_FINISH_BLOCKED_MESSAGE);
          return NOT_STARTED;
        }
      }
      snapshot.summaryPresentation.captureQuestSnapshotBeforeFinish(snapshot.sessionProgramSlug);
      snapshot.summaryPresentation.beginFinishPresentationTiming();
      const summary = await inputs.finishSession();
      result = { didFinish: true, error: null };
      settleFinishedSession(sessionId, summary, snapshot, uid);
    } catch (error) {
      result = { didFinish: false, error };
      reportFailure(sessionId, snapshot, error, showErrors);
    } finally {
      finishInFlightRef.current = false;
    }
    afterFinishStep('refetch_queue', () => snapshot.refetchQueueData());
    return result;
  }

  function reportFailure(
    sessionId: string,
    snapshot: DrillFinishSnapshot,
    error: unknown,
    showErrors: boolean,
  ): void {
    let timing: { startedAtMs: number } | null = null;
    try {
      timing = snapshot.summaryPresentation.consumeFailedFinishTiming();
    } catch (timingError) {
      void recordHandledError(timingError, { operation: 'drill_finish', stage: 'timing' });
    }
    const code = extractDrillErrorCode(error) ?? 'UNKNOWN';
    void logAppEvent('drill_session_finish_failed', {
      session_id: sessionId,
      duration_ms: timing ? Math.max(0, Date.now() - timing.startedAtMs) : 0,
      error_code: code,
      timeout: code === DRILL_REQUEST_TIMEOUT_CODE,
    });
    expiryCheckInFlight.current = false;
    if (showErrors) presentFailure(error);
  }

  function handleFinish(): void {
    const inputs = read();
    const s = inputs.getSnapshot();
    if (!s.canFinishSession) return;
    const kind = s.isAssessmentSession ? 'penilaian' : 'latihan';
    const count = Math.max(0, Math.floor(s.unansweredCount));
    const back = { text: 'Kembali', style: 'cancel' as const };
    const mustAnswerAll =
      count > 0 &&
      drillFinishRequiresAllAnswered({
        isSessionActive: inputs.isSessionActive,
        isTryoutFlow: s.isTryoutFlow,
        isCompetitiveSession: s.isCompetitiveSession,
        isTimeAttack: inputs.isTimeAttack,
        timeExpiresAt: inputs.timeExpiresAt,
      });
    if (mustAnswerAll) {
      systemAlert.show({
        title: s.isCompetitiveSession ? 'Selesaikan sesi Liga?' : `Selesaikan sesi ${kind}?`,
        message: s.isCompetitiveSession
          ? `Masih ada ${count} soal yang belum dijawab. Jawab semua soal Liga sebelum menyelesaikan sesi.`
          : `Masih ada ${count} soal yang belum dijawab. Jawab semua soal sebelum menyelesaikan sesi.`,
        buttons: [back],
        cancelable: true,
      });
      return;
    }
    let message = s.showLigaBranding
      ? 'Selesaikan sesi Liga sekarang?'
      : `Selesaikan sesi ${kind} sekarang?`;
    if (count > 0) message = `${count} soal belum dijawab dan akan tercatat sebagai belum dijawab.`;
    systemAlert.show({
      title: s.showLigaBranding ? 'Selesaikan sesi Liga?' : `Selesaikan sesi ${kind}?`,
      message,
      buttons: [
        back,
        count > 0
          ? {
              text: `Selesaikan tanpa menjawab ${count} soal`,
              style: 'destructive',
              onPress: () => void doFinish(true),
            }
          : { text: 'Selesaikan sesi', style: 'default', onPress: () => void doFinish(true) },
      ],
      cancelable: true,
    });
  }

  function cancelExpirySchedule(): void {
    if (expiry) {
      expiry.cancelled = true;
      if (expiry.timer) clearTimeout(expiry.timer);
    }
    expiry = null;
  }

  /** Re-arms the automatic finish for the current time-attack inputs. */
  function scheduleExpiryFinish(): void {
    cancelExpirySchedule();
    const inputs = read();
    if (!inputs.isSessionActive || !inputs.isTimeAttack || !inputs.timeExpiresAt) {
      expiryCheckInFlight.current = false;
      return;
    }
    const run = { cancelled: false, timer: null as ReturnType<typeof setTimeout> | null };
    expiry = run;
    let finishRetries = 0;
    let syncRetries = 0;
    const later = (ms: number) => {
      if (run.cancelled) return;
      run.timer = setTimeout(() => void check(), ms);
    };
    const check = async () => {
      if (run.cancelled || expiryCheckInFlight.current) return;
      expiryCheckInFlight.current = true;
      try {
        await syncServerTime({ force: true, sampleCount: 3 });
      } catch (error) {
        expiryCheckInFlight.current = false;
        const delay = DRILL_EXPIRY_RETRY_DELAYS_MS[syncRetries];
        syncRetries += 1;
        if (delay !== undefined) later(delay);
        else if (!run.cancelled) presentFailure(error);
        return;
      }
      syncRetries = 0;
      if (run.cancelled) {
        expiryCheckInFlight.current = false;
        return;
      }
      const remaining = getRemainingTimeMs(read().timeExpiresAt) ?? 0;
      if (remaining > 0) {
        expiryCheckInFlight.current = false;
        later(Math.min(remaining, DRILL_EXPIRY_RECHECK_MAX_MS));
        return;
      }
      const attempt = await controller.doFinish(false);
      expiryCheckInFlight.current = false;
      if (attempt.didFinish || run.cancelled) return;
      const delay = DRILL_EXPIRY_RETRY_DELAYS_MS[finishRetries];
      finishRetries += 1;
      if (delay !== undefined) later(delay);
      else if (attempt.error) presentFailure(attempt.error);
    };
    later(getRemainingTimeMs(inputs.timeExpiresAt) ?? 0);
  }

  function resetFinishState(): void {
    finishInFlightRef.current = false;
    isFinishPendingRef.current = false;
    expiryCheckInFlight.current = false;
  }

  function refreshPendingCopy(pending: boolean): void {
    isFinishPendingRef.current = pending;
  }

  const controller = {
    refreshPendingCopy,
    finishInFlightRef,
    isFinishPendingRef,
    doFinish,
    handleFinish,
    resetFinishState,
    scheduleExpiryFinish,
    cancelExpirySchedule,
  };
  return controller;
}

export type DrillFinishController = ReturnType<typeof createDrillFinishController>;
