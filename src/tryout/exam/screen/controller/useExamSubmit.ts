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
 * One send of the subtest's answers: the screen is held, the device clock checked, the buffer
 * flushed and the answers sent; an acknowledged send is settled, a failed one offered again.
 */
export function useExamSubmit(
  props: ExamFinalisationInput,
  own: FinalisationRefs,
  { terminal, wait, leaveToDetailKeepingRoute, finalizeRef }: ExamSubmitSteps,
) {
  const { scope, refs, navigation, input, shuffleSeed, coordinator, sendPhase } = props;
  const { detail, totalQuestions, queryClient, masterySync } = props;
  const { setActiveSheet, setStatusMessage, setReceiptLine, setTryoutFinished } = props;
  const { dismissAllSheets } = navigation;
  const { flushPendingShortAnswer, timeLeftIsZero } = input;
  const { id, mapel, uid, moduleId, deviceId } = scope;
  const { stateRef, claimedRef, bufferRef, reopenFinishRef } = refs;
  const { timeUpRef, serverEndConfirmedRef, driftAlertShownRef } = own;
  const { setTerminal, releaseScreen } = terminal;
  const { stopWait, holdTimeoutSubmit } = wait;

  return useCallback(
    async (reason: SubmitReason) => {
      const sessionId = stateRef.current.sessionId;
      if (!uid || !sessionId) return;
      // Begin.
      stopWait();
      if (reason === 'timeout') timeUpRef.current = true;
      flushPendingShortAnswer();
      claimedRef.current = true;
      setTerminal(true);
      setStatusMessage(
        (current) => current ?? (reason === 'timeout' ? FINALISATION_TEXT.timedOut : null),
      );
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
            screenAnswers: stateRef.current.answers,
            currentQuestion: stateRef.current.number,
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
                      : examDeadlineSendGate(stateRef.current.endTimestampMs)
                : undefined,
          });
        } finally {
          clearTimeout(abortTimer);
        }
        // Acknowledged.
        const settle = {
          scope,
          refs,
          shuffleSeed,
          detail,
          totalQuestions,
          queryClient,
          masterySync,
          sendPhase,
          setReceiptLine,
          setTryoutFinished,
        };
        settleAcknowledgedSubmit(settle, own, run, result);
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
          setStatusMessage(FINALISATION_TEXT.failedAtTimeUp);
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
      bufferRef,
      claimedRef,
      driftAlertShownRef,
      finalizeRef,
      own,
      scope,
      serverEndConfirmedRef,
      timeUpRef,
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
      refs,
      queryClient,
      releaseScreen,
      reopenFinishRef,
      sendPhase,
      setActiveSheet,
      setReceiptLine,
      setStatusMessage,
      setTerminal,
      setTryoutFinished,
      shuffleSeed,
      stateRef,
      stopWait,
      timeLeftIsZero,
      totalQuestions,
      uid,
    ],
  );
}
