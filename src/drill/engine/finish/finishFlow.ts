/*
 * Ends a drill session either from the finish button, which asks the user first, or from a timer
 * on an expired time attack, which checks the server's clock first. Both ways meet in finishNow,
 * which drains try-out answers, sends the request, settles local state and reports failures. Flags
 * held per controller guard against overlapping attempts and clock checks. Inputs are read afresh
 * at each entry, while the snapshot is taken once per attempt.
 */
import { logAppEvent, recordHandledError } from '@/core/telemetry';
import { syncServerTime } from '@/core/time';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { systemAlert } from '@/platform/system-alert';

import { extractDrillErrorCode } from '../drillErrors';
import { DRILL_REQUEST_TIMEOUT_CODE } from '../drillRequest';
import {
  drillFinishRequiresAllAnswered,
  getRemainingTimeMs,
  isDrillUnansweredFinishRejection,
  TRYOUT_FINISH_BLOCKED_MESSAGE,
} from '../policies';
import type { DrillSessionSummary } from '../sessionSchemas';
import {
  afterFinishStep,
  settleFinishedSession,
  type DrillFinishSnapshot,
} from './finishedSession';

export type { DrillFinishPresentationHooks, DrillFinishSnapshot } from './finishedSession';

/** Waits before the automatic finish of an expired time attack is tried again. */
export const DRILL_EXPIRY_RETRY_DELAYS_MS = [1_000, 2_000] as const;
/**
 * Longest wait between two clock checks: with 2,500 ms left the next one comes after 1,000 ms,
 * with 400 ms left after 400.
 */
export const DRILL_EXPIRY_RECHECK_MAX_MS = 1_000;
export const DRILL_FINISH_FAILED_TITLE = 'Sesi belum bisa diselesaikan';
export const DRILL_FINISH_FAILED_MESSAGE =
  'Hasil sesi belum bisa disimpan. Periksa koneksi, lalu coba selesaikan lagi.';

export interface DrillFinishInputs {
  sessionId: string | null | undefined;
  isFinishPending: boolean;
  finishSession: () => Promise<DrillSessionSummary>;
  isTimeAttack: boolean;
  isSessionActive: boolean;
  timeExpiresAt: string | null | undefined;
  getSnapshot: () => DrillFinishSnapshot;
}

/**
 * A false didFinish with a null error means the attempt did not start or was held back; with an
 * error it means the attempt failed. Callers need the difference, because only the second can be
 * shown to the user.
 */
export interface DrillFinishResult {
  didFinish: boolean;
  error: unknown;
}

const NOT_STARTED: DrillFinishResult = { didFinish: false, error: null };

/**
 * A refusal for unanswered questions raises no alert; other errors share one general message.
 */
function presentFailure(error: unknown): void {
  if (isDrillUnansweredFinishRejection(error)) return;
  systemAlert.show({
    title: DRILL_FINISH_FAILED_TITLE,
    message: DRILL_FINISH_FAILED_MESSAGE,
    buttons: [{ text: 'OK', style: 'default' }],
    cancelable: true,
  });
}

/** Asks before finishing; a session that must be answered in full only says what is left. */
function confirmDrillFinish(
  inputs: DrillFinishInputs,
  finish: (showErrors: boolean) => void,
): void {
  const s = inputs.getSnapshot();
  if (!s.canFinishSession) return;
  const kind = s.isAssessmentSession ? 'penilaian' : 'latihan';
  // Keeps the count fit for display: 2.7 becomes 2 and a negative count becomes 0, which then
  // reads as fully answered.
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
  // The only button has no onPress, so this branch cannot reach finish.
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
  // Unanswered questions outrank the Liga wording in the message, though the title keeps it.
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
            onPress: () => finish(true),
          }
        : { text: 'Selesaikan sesi', style: 'default', onPress: () => finish(true) },
    ],
    cancelable: true,
  });
}

/**
 * The automatic finish of an expired time attack: checked against the server's clock, tried again a
 * few times, and re-armed whenever the inputs change.
 */
function createDrillExpiryFinish(
  read: () => DrillFinishInputs,
  expiryCheckInFlight: { current: boolean },
  finish: (showErrors: boolean) => Promise<DrillFinishResult>,
) {
  let expiry: { cancelled: boolean; timer: ReturnType<typeof setTimeout> | null } | null = null;

  // Clearing the timer is not enough, since a check may be waiting on the sync or the request. The
  // flag on its run makes it stop at its next test.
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
    // Each schedule gets its own run object, so cancelling an old one cannot touch the timer of
    // the new one.
    const run = { cancelled: false, timer: null as ReturnType<typeof setTimeout> | null };
    expiry = run;
    // Finish retries add up over the whole schedule, whereas sync retries start again after each
    // successful sync.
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
        // The first failure waits 1,000 ms and the second 2,000; the third reads past the end of
        // the list, gets undefined and alerts.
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
      // The deadline is read again because it may have changed during the sync. A missing one
      // counts as no time left.
      const remaining = getRemainingTimeMs(read().timeExpiresAt) ?? 0;
      if (remaining > 0) {
        expiryCheckInFlight.current = false;
        later(Math.min(remaining, DRILL_EXPIRY_RECHECK_MAX_MS));
        return;
      }
      // Alerts are held back here so that the user sees at most one, after the retries are used
      // up.
      const attempt = await finish(false);
      expiryCheckInFlight.current = false;
      if (attempt.didFinish || run.cancelled) return;
      const delay = DRILL_EXPIRY_RETRY_DELAYS_MS[finishRetries];
      finishRetries += 1;
      // An attempt that never started counts as a retry too, but having no error it ends without
      // an alert.
      if (delay !== undefined) later(delay);
      else if (attempt.error) presentFailure(attempt.error);
    };
    later(getRemainingTimeMs(inputs.timeExpiresAt) ?? 0);
  }

  return { cancelExpirySchedule, scheduleExpiryFinish };
}

/**
 * The finish of one screen. Inputs are read through `read()` at call time, so timers scheduled by an
 * older render run the newest finish attempt and failure presenter.
 */
export function createDrillFinishController(read: () => DrillFinishInputs) {
  const finishInFlightRef = { current: false };
  const isFinishPendingRef = { current: false };
  const expiryCheckInFlight = { current: false };
  // The arrow puts off the lookup of controller, which is declared further down, until a timer
  // calls it.
  const expiry = createDrillExpiryFinish(read, expiryCheckInFlight, (showErrors) =>
    controller.doFinish(showErrors),
  );

  async function finishNow(showErrors = true): Promise<DrillFinishResult> {
    const inputs = read();
    const sessionId = inputs.sessionId;
    if (!sessionId || inputs.isFinishPending || finishInFlightRef.current) return NOT_STARTED;
    finishInFlightRef.current = true;
    // Snapshot and uid are taken before the first await, so settling uses the account and screen
    // state from the start of the attempt.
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
        // Answers must be stored before the finish is sent. The early returns still pass through
        // finally but skip the queue refetch below.
        if (!(await snapshot.drainTryoutAutoSaveQueue())) {
          snapshot.setSessionNotice(TRYOUT_FINISH_BLOCKED_MESSAGE);
          return NOT_STARTED;
        }
      }
      snapshot.summaryPresentation.captureQuestSnapshotBeforeFinish(snapshot.sessionProgramSlug);
      snapshot.summaryPresentation.beginFinishPresentationTiming();
      const summary = await inputs.finishSession();
      result = { didFinish: true, error: null };
      // This runs inside the try: an error escaping from it would be reported as a failed finish
      // although the server accepted it.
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
    // A timing hook that throws must not hide the real failure: its error is recorded apart and
    // the duration is logged as 0.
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
    // The dialog uses the inputs from when it opened; finishNow reads them again when the user
    // confirms.
    confirmDrillFinish(read(), (showErrors) => void finishNow(showErrors));
  }

  function resetState(): void {
    finishInFlightRef.current = false;
    isFinishPendingRef.current = false;
    expiryCheckInFlight.current = false;
  }

  // Only mirrors the screen's pending state for holders of the ref; finishNow checks the input
  // itself.
  function refreshPendingCopy(pending: boolean): void {
    isFinishPendingRef.current = pending;
  }

  const controller = {
    refreshPendingCopy,
    finishInFlightRef,
    isFinishPendingRef,
    doFinish: finishNow,
    handleFinish,
    resetFinishState: resetState,
    scheduleExpiryFinish: expiry.scheduleExpiryFinish,
    cancelExpirySchedule: expiry.cancelExpirySchedule,
  };
  return controller;
}

export type DrillFinishController = ReturnType<typeof createDrillFinishController>;
