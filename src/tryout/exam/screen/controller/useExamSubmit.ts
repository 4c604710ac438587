import { useCallback, type RefObject } from 'react';

import { recordHandledError } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { getServerOffset, syncServerTime, TIME_DRIFT_THRESHOLD_MS } from '@/core/time';
import { systemAlert } from '@/platform/system-alert';
import { submitStartHaptic } from '@/ui';

import { type ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import { describeDriftAlert } from '../../labels/driftLabels';
import { isExamSubmitHeldError, submitExam, type ExamSubmitResult } from '../../submit/submitExam';
import { examDeadlineSendGate } from '../runtime/examTimers';
import { flushAnswerBufferBeforeSubmit, SUBMIT_FLUSH_LIMIT_MS } from './flushBeforeEnd';
import {
  FINALISATION_TEXT,
  type ExamFinalisationInput,
  type FinalisationRefs,
  type SubmitReason,
} from './finalisationInput';
import { settleAcknowledgedSubmit, submitRequest, type SubmitRun } from './submitSteps';
import { buildExamSubmission } from './submitPayload';
import { type TerminalClaim, type useTimeUpWait } from './useExamTerminal';

const SUBMIT_REQUEST_LIMIT_MS = 20_000;

/** The ways on from a send: the screen's claim, the time-up wait and the route back. */
export interface ExamSubmitSteps {
  terminal: TerminalClaim;
  wait: ReturnType<typeof useTimeUpWait>;
  leaveToDetailKeepingRoute: () => void;
  finalizeRef: RefObject<(reason: SubmitReason) => Promise<void>>;
}

/**
 * The device clock is off: the server's time is fetched again and, still off, the learner is told
 * once per screen (a resend after a failure needs no second warning). What follows the notice
 * waits until it is closed.
 */
async function checkDeviceClock(shownRef: RefObject<boolean>): Promise<{ closed: Promise<void> }> {
  const offset = await syncServerTime({ force: true, sampleCount: 3 });
  if (Math.abs(offset) <= TIME_DRIFT_THRESHOLD_MS || shownRef.current)
    return { closed: Promise.resolve() };
  shownRef.current = true;
  // Wrapped, so awaiting the check does not wait for the notice to close.
  const closed = new Promise<void>((resolve) =>
    systemAlert.show({
      title: 'Waktu perangkat berbeda',
      message: describeDriftAlert(offset),
      buttons: [{ text: 'OK', style: 'default', onPress: resolve }],
      cancelable: true,
      onDismiss: resolve,
    }),
  );
  return { closed };
}

/** A send that failed ends the overlay: at the end of the time it is offered again, otherwise the screen is let go. */
function tellSubmitFailed(
  error: unknown,
  timeUp: boolean,
  ways: {
    screen: ExamFinalisationInput['screen'];
    leaveToDetailKeepingRoute: () => void;
    resend: () => void;
    releaseScreen: () => void;
  },
) {
  ways.screen.coordinator.completeSubmissionFailure();
  ways.screen.send('submitFailed');
  if (timeUp) {
    ways.screen.showStatus(FINALISATION_TEXT.failedAtTimeUp);
    systemAlert.show({
      title: 'Waktu ujian habis',
      message: 'Jawaban masih tersimpan di perangkat. Kirim ulang untuk melanjutkan.',
      buttons: [
        { text: 'Kembali ke tryout', style: 'cancel', onPress: ways.leaveToDetailKeepingRoute },
        { text: 'Kirim ulang', style: 'default', onPress: ways.resend },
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
    buttons: [{ text: 'OK', style: 'default', onPress: ways.releaseScreen }],
    cancelable: true,
    onDismiss: ways.releaseScreen,
  });
}

/**
 * The screen is claimed for the send: the status shown, the sheets closed and the overlay started.
 */
function beginSubmit(
  screen: ExamFinalisationInput['screen'],
  dismissAllSheets: () => void,
  reason: SubmitReason,
) {
  screen.send('claimed');
  screen.showStatusUnlessShown(reason === 'timeout' ? FINALISATION_TEXT.timedOut : null);
  screen.oweFinishSheet(false);
  const openSheet = screen.closeSheets();
  dismissAllSheets();
  screen.send('submitStarted');
  screen.coordinator.startSubmission();
  // The sheet that was open is queued once the send has begun, so the overlay shows at once
  // and the success waits for the sheet's report.
  if (openSheet) screen.coordinator.queueAfterSheetDismiss(openSheet);
  submitStartHaptic(screen.state.hapticsEnabled);
}

/** The buffer's pending answers are written first; a slow write lets the local snapshot stand. */
async function flushHeldAnswers(held: ExamAnswerBuffer, reason: SubmitReason) {
  const outcome = await flushAnswerBufferBeforeSubmit(held, reason);
  if (outcome === 'timeout') {
    logWarning(
      `[Exam] Submit checkpoint flush exceeded ${SUBMIT_FLUSH_LIMIT_MS}ms; continuing with local answer snapshot`,
    );
  }
}

/** What the send will carry: the buffer's snapshot, or the screen's answers without one. */
function prepareSubmitRun(
  scope: ExamFinalisationInput['scope'],
  screen: ExamFinalisationInput['screen'],
  shuffleSeed: string | null,
  { uid, sessionId, reason, held }: Omit<SubmitRun, 'built'>,
): SubmitRun {
  const built = buildExamSubmission({
    reason,
    snapshot: held?.getSnapshot() ?? null,
    screenAnswers: screen.state.answers,
    currentQuestion: screen.state.number,
    sessionId,
    tryoutId: scope.id,
    mapelId: scope.mapel,
    moduleId: scope.moduleId,
    shuffleSeed,
    deviceId: scope.deviceId,
  });
  return { uid, sessionId, reason, held, built };
}

/** A send at the end of the time waits for the server's end, unless the server confirmed it. */
function timeUpSendGate(
  reason: SubmitReason,
  serverEndConfirmedRef: RefObject<boolean>,
  screen: ExamFinalisationInput['screen'],
) {
  if (reason !== 'timeout') return undefined;
  return () =>
    serverEndConfirmedRef.current ? 'send' : examDeadlineSendGate(screen.state.endTimestampMs);
}

/** The send, given up after a fixed time so a stalled request lets the learner resend. */
async function sendWithinLimit(
  request: (signal: AbortSignal) => Parameters<typeof submitExam>[0],
  beforeSend: NonNullable<Parameters<typeof submitExam>[1]>['beforeSend'],
): Promise<ExamSubmitResult> {
  const controller = new AbortController();
  const abortTimer = setTimeout(() => controller.abort(), SUBMIT_REQUEST_LIMIT_MS);
  try {
    return await submitExam(request(controller.signal), { beforeSend });
  } finally {
    clearTimeout(abortTimer);
  }
}

/**
 * One send of the subtest's answers: the screen is held, the device clock checked, the buffer
 * flushed and the answers sent; an acknowledged send is settled, a failed one offered again.
 */
export function useExamSubmit(
  props: ExamFinalisationInput,
  own: FinalisationRefs,
  { terminal, wait, leaveToDetailKeepingRoute, finalizeRef }: ExamSubmitSteps,
) {
  const { scope, screen, navigation, input, shuffleSeed } = props;
  const { detail, totalQuestions, queryClient, masterySync } = props;
  const { dismissAllSheets } = navigation;
  const { flushPendingShortAnswer, timeLeftIsZero } = input;
  const { uid } = scope;
  const { timeUpRef, serverEndConfirmedRef, driftAlertShownRef } = own;
  const { releaseScreen } = terminal;
  const { stopWait, holdTimeoutSubmit } = wait;

  return useCallback(
    async (reason: SubmitReason) => {
      const sessionId = screen.state.sessionId;
      if (!uid || !sessionId) return;
      stopWait();
      if (reason === 'timeout') timeUpRef.current = true;
      flushPendingShortAnswer();
      beginSubmit(screen, dismissAllSheets, reason);
      // One dialog at a time: what follows the drift notice waits until it is closed; the
      // answers are sent meanwhile.
      let driftNoticeClosed: Promise<void> = Promise.resolve();
      try {
        // Prepare.
        if (Math.abs(getServerOffset()) > TIME_DRIFT_THRESHOLD_MS)
          driftNoticeClosed = (await checkDeviceClock(driftAlertShownRef)).closed;
        const held = screen.handles.buffer;
        if (held) await flushHeldAnswers(held, reason);
        const run = prepareSubmitRun(scope, screen, shuffleSeed, { uid, sessionId, reason, held });
        // Send.
        const result = await sendWithinLimit(
          (signal) => submitRequest(scope, run, signal),
          timeUpSendGate(reason, serverEndConfirmedRef, screen),
        );
        // Acknowledged.
        const settle = {
          scope,
          screen,
          shuffleSeed,
          detail,
          totalQuestions,
          queryClient,
          masterySync,
        };
        settleAcknowledgedSubmit(settle, own, run, result);
        await driftNoticeClosed;
        screen.coordinator.completeSubmissionSuccess({ waitForOverlayDismissal: true });
      } catch (error) {
        if (isExamSubmitHeldError(error)) return holdTimeoutSubmit(error.decision, true);
        void recordHandledError(error, { context: 'exam_submit', reason });
        await driftNoticeClosed;
        tellSubmitFailed(error, timeUpRef.current || timeLeftIsZero(), {
          screen,
          leaveToDetailKeepingRoute,
          resend: () => void finalizeRef.current('timeout'),
          releaseScreen,
        });
      }
    },
    [
      detail,
      dismissAllSheets,
      driftAlertShownRef,
      finalizeRef,
      flushPendingShortAnswer,
      holdTimeoutSubmit,
      leaveToDetailKeepingRoute,
      masterySync,
      own,
      queryClient,
      releaseScreen,
      scope,
      serverEndConfirmedRef,
      screen,
      shuffleSeed,
      stopWait,
      timeLeftIsZero,
      timeUpRef,
      totalQuestions,
      uid,
    ],
  );
}
