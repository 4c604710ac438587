import type { QueryClient } from '@tanstack/react-query';
import { useCallback, type RefObject } from 'react';

import type { AnyHref } from '@/core/navigation';
import { logWarning } from '@/core/telemetry/logger';
import { systemAlert } from '@/platform/system-alert';
import { setTryoutParticipantCaches, type TryoutParticipant } from '@/tryout/data';

import type { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import type { ExamScreenState } from '../examScreenRules';
import { buildTryoutParticipantAfterManualLeave } from '../runtime/postSubmit';
import type { ExamSheetName } from '../sheets/examSheets';
import { isSubmitPhase, type ExamPhase, type ExamPhaseEvent } from './examPhase';
import { flushAnswerBufferBeforeManualLeave, MANUAL_LEAVE_FLUSH_LIMIT_MS } from './flushBeforeEnd';

type AfterLeaveInput = Parameters<typeof buildTryoutParticipantAfterManualLeave>[0];

export interface ExamLeaveInput {
  id: string;
  mapel: string;
  uid: string | null;
  detail: { subtests?: AfterLeaveInput['subtests']; tryout?: AfterLeaveInput['tryout'] } | null;
  queryClient: QueryClient;
  waitRef: RefObject<{ stop: () => void } | null>;
  phaseRef: RefObject<ExamPhase>;
  claimedRef: RefObject<boolean>;
  terminalRef: RefObject<boolean>;
  leaveOpenRef: RefObject<boolean>;
  reopenFinishRef: RefObject<boolean>;
  stateRef: RefObject<ExamScreenState>;
  participantRef: RefObject<TryoutParticipant | null>;
  bufferRef: RefObject<ExamAnswerBuffer | null>;
  sendPhase: (type: ExamPhaseEvent['type']) => void;
  stopWait: () => void;
  bookTime: () => void;
  flushPendingShortAnswer: () => void;
  leaveToDetailKeepingRoute: () => void;
  scheduleExamRouteReplace: (target: AnyHref, options?: { clearRememberedRoute?: boolean }) => void;
  detailRoute: () => AnyHref;
  mirrorHasUnsyncedWork: () => boolean;
  dismissAllSheets: () => void;
  setActiveSheet: (sheet: ExamSheetName | null) => void;
  setLeaveDialogVisible: (visible: boolean) => void;
  setTerminal: (value: boolean) => void;
}

/**
 * Leaving the exam: from a time-up wait at once, otherwise after the learner confirms; the
 * answers are flushed first, and a submit that begins meanwhile wins.
 */
export function useExamLeave({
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
}: ExamLeaveInput) {
  const leaveTimeoutWaiting = useCallback(async () => {
    if (!waitRef.current || isSubmitPhase(phaseRef.current) || phaseRef.current === 'left') return;
    sendPhase('leaveStarted');
    stopWait();
    try {
      bookTime();
      flushPendingShortAnswer();
      await flushAnswerBufferBeforeManualLeave(bufferRef.current);
    } catch (error) {
      logWarning('[Exam] Failed while leaving a timeout wait', error);
    }
    // A submit that began meanwhile ends the leave.
    if (isSubmitPhase(phaseRef.current)) return;
    leaveToDetailKeepingRoute();
  }, [
    bookTime,
    bufferRef,
    flushPendingShortAnswer,
    leaveToDetailKeepingRoute,
    phaseRef,
    sendPhase,
    stopWait,
    waitRef,
  ]);

  const handleLeaveExam = useCallback(() => {
    if (waitRef.current && phaseRef.current !== 'submitting') return void leaveTimeoutWaiting();
    if (claimedRef.current || terminalRef.current) {
      return systemAlert.show({
        title: 'Ujian sedang diselesaikan',
        message: 'Tunggu sebentar, kamu akan diarahkan ke halaman berikutnya.',
        buttons: [{ text: 'OK', style: 'default' }],
        cancelable: true,
      });
    }
    if (phaseRef.current === 'submitting') {
      return systemAlert.show({
        title: 'Sedang mengumpulkan jawaban',
        message: 'Tunggu sebentar sampai proses pengumpulan selesai.',
        buttons: [{ text: 'OK', style: 'default' }],
        cancelable: true,
      });
    }
    if (leaveOpenRef.current || phaseRef.current === 'left') return;
    if (stateRef.current.examStatus !== 1) {
      return scheduleExamRouteReplace(detailRoute(), {
        clearRememberedRoute: !mirrorHasUnsyncedWork(),
      });
    }
    leaveOpenRef.current = true;
    reopenFinishRef.current = false;
    setActiveSheet(null);
    dismissAllSheets();
    setLeaveDialogVisible(true);
  }, [
    claimedRef,
    detailRoute,
    dismissAllSheets,
    leaveOpenRef,
    leaveTimeoutWaiting,
    mirrorHasUnsyncedWork,
    phaseRef,
    reopenFinishRef,
    scheduleExamRouteReplace,
    setActiveSheet,
    setLeaveDialogVisible,
    stateRef,
    terminalRef,
    waitRef,
  ]);

  const handleCancelManualLeave = useCallback(() => {
    leaveOpenRef.current = false;
    setLeaveDialogVisible(false);
  }, [leaveOpenRef, setLeaveDialogVisible]);

  const handleConfirmManualLeave = useCallback(async () => {
    leaveOpenRef.current = false;
    setLeaveDialogVisible(false);
    if (phaseRef.current === 'left') return;
    if (claimedRef.current || phaseRef.current === 'submitting') {
      return systemAlert.show({
        title: 'Ujian sedang diselesaikan',
        message: 'Tunggu sebentar, kamu akan diarahkan ke halaman berikutnya.',
        buttons: [{ text: 'OK', style: 'default' }],
        cancelable: true,
      });
    }
    sendPhase('leaveStarted');
    setTerminal(true);
    reopenFinishRef.current = false;
    setActiveSheet(null);
    dismissAllSheets();
    const after = buildTryoutParticipantAfterManualLeave({
      participant: participantRef.current,
      currentSubtestId: Number(mapel),
      subtests: detail?.subtests ?? [],
      tryout: detail?.tryout,
    });
    if (after && uid) {
      participantRef.current = after;
      setTryoutParticipantCaches({ tryoutId: id, userId: uid, participant: after, queryClient });
    }
    const leave = () =>
      scheduleExamRouteReplace(detailRoute(), { clearRememberedRoute: !mirrorHasUnsyncedWork() });
    try {
      bookTime();
      flushPendingShortAnswer();
      const outcome = await flushAnswerBufferBeforeManualLeave(bufferRef.current);
      if (outcome === 'timeout') {
        logWarning(
          `[Exam] Manual leave flush exceeded ${MANUAL_LEAVE_FLUSH_LIMIT_MS}ms; navigating with local recovery snapshot`,
        );
      }
      // The flush awaited: a submit may have begun meanwhile.
      if (claimedRef.current || (phaseRef.current as ExamPhase) === 'submitting') return;
      leave();
    } catch (error) {
      logWarning('[Exam] Failed while leaving exam', error);
      setTerminal(false);
      leave();
    }
  }, [
    bookTime,
    bufferRef,
    claimedRef,
    leaveOpenRef,
    participantRef,
    phaseRef,
    reopenFinishRef,
    setActiveSheet,
    setLeaveDialogVisible,
    detail,
    detailRoute,
    dismissAllSheets,
    flushPendingShortAnswer,
    id,
    mapel,
    mirrorHasUnsyncedWork,
    queryClient,
    scheduleExamRouteReplace,
    sendPhase,
    setTerminal,
    uid,
  ]);

  return {
    leaveTimeoutWaiting,
    handleLeaveExam,
    handleCancelManualLeave,
    handleConfirmManualLeave,
  };
}
