import { useCallback, type RefObject } from 'react';

import { recordHandledError } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { getServerOffset, syncServerTime, TIME_DRIFT_THRESHOLD_MS } from '@/core/time';
import { systemAlert } from '@/platform/system-alert';
import { submitStartHaptic } from '@/ui';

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

/** A send that failed: at the end of the time it is offered again, otherwise the screen is let go. */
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
  const { id, mapel, uid, moduleId, deviceId } = scope;
  const { handles, coordinator } = screen;
  const { timeUpRef, serverEndConfirmedRef, driftAlertShownRef } = own;
  const { releaseScreen } = terminal;
  const { stopWait, holdTimeoutSubmit } = wait;

  return useCallback(
    async (reason: SubmitReason) => {
      const sessionId = screen.state.sessionId;
      if (!uid || !sessionId) return;
      // Begin.
      stopWait();
      if (reason === 'timeout') timeUpRef.current = true;
      flushPendingShortAnswer();
      screen.send('claimed');
      screen.showStatusUnlessShown(reason === 'timeout' ? FINALISATION_TEXT.timedOut : null);
      screen.oweFinishSheet(false);
      const openSheet = screen.closeSheets();
      dismissAllSheets();
      screen.send('submitStarted');
      coordinator.startSubmission();
      // The sheet that was open is queued once the send has begun, so the overlay shows at once
      // and the success waits for the sheet's report.
      if (openSheet) coordinator.queueAfterSheetDismiss(openSheet);
      submitStartHaptic(screen.state.hapticsEnabled);
      // One dialog at a time: what follows the drift notice waits until it is closed; the
      // answers are sent meanwhile.
      let driftNoticeClosed: Promise<void> = Promise.resolve();
      try {
        // Prepare.
        if (Math.abs(getServerOffset()) > TIME_DRIFT_THRESHOLD_MS)
          driftNoticeClosed = (await checkDeviceClock(driftAlertShownRef)).closed;
        const held = handles.buffer;
        if (held) {
          const outcome = await flushAnswerBufferBeforeSubmit(held, reason);
          if (outcome === 'timeout') {
            logWarning(
              `[Exam] Submit checkpoint flush exceeded ${SUBMIT_FLUSH_LIMIT_MS}ms; continuing with local answer snapshot`,
            );
          }
        }
        const run: SubmitRun = {
          uid,
          sessionId,
          reason,
          held,
          built: buildExamSubmission({
            reason,
            snapshot: held?.getSnapshot() ?? null,
            screenAnswers: screen.state.answers,
            currentQuestion: screen.state.number,
            sessionId,
            tryoutId: id,
            mapelId: mapel,
            moduleId,
            shuffleSeed,
            deviceId,
          }),
        };
        // Send.
        const controller = new AbortController();
        const abortTimer = setTimeout(() => controller.abort(), SUBMIT_REQUEST_LIMIT_MS);
        let result: ExamSubmitResult;
        try {
          result = await submitExam(submitRequest(scope, run, controller.signal), {
            beforeSend:
              reason === 'timeout'
                ? () =>
                    serverEndConfirmedRef.current
                      ? 'send'
                      : examDeadlineSendGate(screen.state.endTimestampMs)
                : undefined,
          });
        } finally {
          clearTimeout(abortTimer);
        }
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
        coordinator.completeSubmissionSuccess({ waitForOverlayDismissal: true });
      } catch (error) {
        if (isExamSubmitHeldError(error)) return holdTimeoutSubmit(error.decision, true);
        void recordHandledError(error, { context: 'exam_submit', reason });
        await driftNoticeClosed;
        coordinator.completeSubmissionFailure();
        screen.send('submitFailed');
        tellSubmitFailed(error, timeUpRef.current || timeLeftIsZero(), {
          screen,
          leaveToDetailKeepingRoute,
          resend: () => void finalizeRef.current('timeout'),
          releaseScreen,
        });
      }
    },
    [
      coordinator,
      detail,
      dismissAllSheets,
      deviceId,
      driftAlertShownRef,
      finalizeRef,
      flushPendingShortAnswer,
      handles,
      holdTimeoutSubmit,
      id,
      leaveToDetailKeepingRoute,
      mapel,
      masterySync,
      moduleId,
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
