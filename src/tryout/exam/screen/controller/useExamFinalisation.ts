import { type QueryClient } from '@tanstack/react-query';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';

import { type AnyHref } from '@/core/navigation';
import { recordHandledError } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { getServerOffset, syncServerTime, TIME_DRIFT_THRESHOLD_MS } from '@/core/time';
import { awardXp } from '@/gamification';
import { systemAlert } from '@/platform/system-alert';
import { countRecordedAnswers } from '@/questions';
import {
  markTryoutSubtestCompletedOptimistically,
  setTryoutParticipantCaches,
  type TryoutParticipant,
} from '@/tryout/data';
import { examWarningHaptic, submitStartHaptic } from '@/ui';

import { clearRememberedActiveTryoutExamRoute } from '../../activeExamRoute';
import { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import { clearExamFlags } from '../../mirror/flags';
import { earnsExamCompletion, resolveExamModuleId, type ExamScreenState } from '../examScreenRules';
import {
  examDeadlineSendGate,
  startExamTimeoutWait,
  type ExamDeadlineConfirmation,
} from '../runtime/examTimers';
import {
  buildTryoutParticipantAfterSubmit,
  resolveTryoutPostSubmitRoute,
  resolveTryoutPostSubmitTarget,
} from '../runtime/postSubmit';
import { participantCacheRecord } from '../runtime/participantUpdate';
import { createExamSubmissionPresentationCoordinator } from '../runtime/presentation';
import { describeDriftAlert } from '../../labels/driftLabels';
import { describeSubmitReceipt } from '../../labels/receiptLabels';
import { isExamSubmitHeldError, submitExam, type ExamSubmitResult } from '../../submit/submitExam';
import { clearPendingRealtimeMutationsForSession } from '../../realtime/examSession';
import { detachExamSessionPresence, recordExamPresenceEvent } from '../../realtime/examPresence';
import { buildExamSubmission } from './submitPayload';
import { flushAnswerBufferBeforeSubmit, SUBMIT_FLUSH_LIMIT_MS } from './flushBeforeEnd';
import { isSubmitPhase, type ExamPhase, type ExamPhaseEvent } from './examPhase';
import { type ExamSheetName } from '../sheets/examSheets';
import { type ExamReplaceOptions } from './useExamNavigation';
import { type useExamBootstrapData } from './useExamBootstrap';

const SUBMIT_REQUEST_LIMIT_MS = 20_000;
const WAITING_TEXT =
  'Waktu habis. Menunggu waktu server untuk memastikan, lalu jawaban dikirim otomatis.';
const TIMED_OUT_TEXT = 'Waktu ujian habis. Jawaban sedang dikirim.';
const RESUME_TEXT = 'Waktu server menunjukkan ujian belum berakhir. Lanjutkan mengerjakan.';
const FAILED_AT_TIME_UP_TEXT = 'Waktu ujian habis. Jawaban tetap tersimpan di perangkat.';
const CLOSED_ELSEWHERE_TEXT =
  'Subtes ini sudah dikumpulkan dari tab atau perangkat lain. Jawaban di sini tidak dinilai lagi.';
const SUBMITTED_ELSEWHERE_RECEIPT =
  'Sudah dikumpulkan dari tab atau perangkat lain; yang dinilai adalah jawaban yang terkirim di sana.';

type ExamDetail = ReturnType<typeof useExamBootstrapData>['detail'];

export interface ExamFinalisationInput {
  id: string;
  mapel: string;
  uid: string | null;
  moduleId: ReturnType<typeof resolveExamModuleId>;
  deviceId: string;
  shuffleSeed: string | null;
  detail: ExamDetail;
  /** The subtest's question count, for whether the submit earns the completion XP. */
  totalQuestions: number;
  queryClient: QueryClient;
  masterySync: { mutate: (input: { tryoutId: string }) => void };
  coordinator: ReturnType<typeof createExamSubmissionPresentationCoordinator>;
  stateRef: RefObject<ExamScreenState>;
  phaseRef: RefObject<ExamPhase>;
  claimedRef: RefObject<boolean>;
  terminalRef: RefObject<boolean>;
  bufferRef: RefObject<ExamAnswerBuffer | null>;
  waitRef: RefObject<{ stop: () => void } | null>;
  participantRef: RefObject<TryoutParticipant | null>;
  reopenFinishRef: RefObject<boolean>;
  resultNavStartedRef: RefObject<boolean>;
  handleTimeUpRef: RefObject<(confirmation?: ExamDeadlineConfirmation) => void>;
  sendPhase: (type: ExamPhaseEvent['type']) => void;
  setTerminalActive: (active: boolean) => void;
  setActiveSheet: Dispatch<SetStateAction<ExamSheetName | null>>;
  setStatusMessage: Dispatch<SetStateAction<string | null>>;
  setWaiting: (waiting: boolean) => void;
  setReceiptLine: (line: string | null) => void;
  setTryoutFinished: (finished: boolean) => void;
  setSuccessVisible: (visible: boolean) => void;
  dismissAllSheets: () => void;
  scheduleExamRouteReplace: (target: AnyHref, options?: ExamReplaceOptions) => void;
  detailRoute: () => AnyHref;
  flushPendingShortAnswer: () => void;
  timeLeftIsZero: () => boolean;
  isInputLocked: () => boolean;
  bookTime: (target?: number) => void;
}

/**
 * Ending the subtest: a manual finish or the time-up (which first waits for the server's clock
 * to confirm the end), the flush and the submit, what follows an acknowledged submit (caches,
 * presence, XP) and the way on to the next subtest or the result.
 */
export function useExamFinalisation({
  id,
  mapel,
  uid,
  moduleId,
  deviceId,
  shuffleSeed,
  detail,
  totalQuestions,
  queryClient,
  masterySync,
  coordinator,
  stateRef,
  phaseRef,
  claimedRef,
  terminalRef,
  bufferRef,
  waitRef,
  participantRef,
  reopenFinishRef,
  resultNavStartedRef,
  handleTimeUpRef,
  sendPhase,
  setTerminalActive,
  setActiveSheet,
  setStatusMessage,
  setWaiting,
  setReceiptLine,
  setTryoutFinished,
  setSuccessVisible,
  dismissAllSheets,
  scheduleExamRouteReplace,
  detailRoute,
  flushPendingShortAnswer,
  timeLeftIsZero,
  isInputLocked,
  bookTime,
}: ExamFinalisationInput) {
  const timeUpRef = useRef(false);
  const serverEndConfirmedRef = useRef(false);
  const submitResultRef = useRef<ExamSubmitResult | null>(null);
  const submissionRef = useRef<{ reason: 'manual' | 'timeout'; answeredCount: number } | null>(
    null,
  );
  const driftAlertShownRef = useRef(false);
  const closedElsewhereRef = useRef(false);

  const setTerminal = useCallback(
    (value: boolean) => {
      terminalRef.current = value;
      setTerminalActive(value);
    },
    [setTerminalActive, terminalRef],
  );

  const claimTerminalFlow = useCallback(() => {
    if (claimedRef.current) return false;
    claimedRef.current = true;
    setTerminal(true);
    reopenFinishRef.current = false;
    setActiveSheet(null);
    dismissAllSheets();
    return true;
  }, [claimedRef, dismissAllSheets, reopenFinishRef, setActiveSheet, setTerminal]);

  const releaseScreen = useCallback(() => {
    claimedRef.current = false;
    resultNavStartedRef.current = false;
    setTerminal(false);
    setStatusMessage(null);
  }, [claimedRef, resultNavStartedRef, setStatusMessage, setTerminal]);

  const finalizeRef = useRef<(reason: 'manual' | 'timeout') => Promise<void>>(async () => {});

  const stopWait = useCallback(() => {
    waitRef.current?.stop();
    waitRef.current = null;
    setWaiting(false);
  }, [setWaiting, waitRef]);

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
    [
      claimTerminalFlow,
      claimedRef,
      coordinator,
      releaseScreen,
      sendPhase,
      setStatusMessage,
      setWaiting,
      stateRef,
      stopWait,
      waitRef,
    ],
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
            logWarning(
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
              logWarning('[Exam] Failed to record submit presence event', error),
            )
            .then(() =>
              detachExamSessionPresence(
                sessionId,
                { state: 'submitted', reason, ...fields, clientUpdatedAt: clientSentAt },
                context,
              ),
            )
            .catch((error: unknown) =>
              logWarning('[Exam] Failed to finalize session presence', error),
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
        if (earnsExamCompletion(submissionRef.current.answeredCount, totalQuestions)) {
          awardXp(uid, {
            reason: 'exam_complete',
            metadata: { tryoutId: id, moduleId, sessionId },
          }).catch((error: unknown) => logWarning('[Gamification] Failed to award exam XP', error));
        }
        const finished = result.finished || after?.selesai === true;
        if (finished) masterySync.mutate({ tryoutId: id });
        setReceiptLine(
          result.submittedElsewhere || closedElsewhereRef.current
            ? SUBMITTED_ELSEWHERE_RECEIPT
            : describeSubmitReceipt(result.receipt),
        );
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
      bufferRef,
      claimedRef,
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
      participantRef,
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
    [claimTerminalFlow, phaseRef, setStatusMessage, stateRef],
  );
  useLayoutEffect(() => {
    handleTimeUpRef.current = handleTimeUp;
  });

  // The server closed the subtest (another tab or device sent it): that is the end the clock
  // would wait for, so the send goes out at once and the server's first result leads on.
  const finishClosedSubtest = useCallback(() => {
    if (!claimTerminalFlow()) return;
    serverEndConfirmedRef.current = true;
    closedElsewhereRef.current = true;
    setStatusMessage(CLOSED_ELSEWHERE_TEXT);
    void finalizeRef.current('timeout');
  }, [claimTerminalFlow, setStatusMessage]);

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
  }, [detail, id, mapel, participantRef, scheduleExamRouteReplace, setSuccessVisible]);

  return {
    setTerminal,
    claimTerminalFlow,
    releaseScreen,
    finalizeRef,
    stopWait,
    leaveToDetailKeepingRoute,
    finalizeExam,
    handleTimeUp,
    handleFinishExam,
    finishClosedSubtest,
    onComplete,
  };
}
