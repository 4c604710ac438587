import type { QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { logWarning } from '@/core/telemetry/logger';
import { systemAlert } from '@/platform/system-alert';
import { setTryoutParticipantCaches } from '@/tryout/data';

import { buildTryoutParticipantAfterManualLeave } from '../runtime/postSubmit';
import { isEndClaimed, isScreenHeld, isSubmitPhase, type ExamPhase } from './examPhase';
import { flushAnswerBufferBeforeManualLeave, MANUAL_LEAVE_FLUSH_LIMIT_MS } from './flushBeforeEnd';
import { type ExamScope, type ExamScreenStore } from './examScreenStore';
import { type ExamNavigation } from './useExamNavigation';
import { type ExamInput } from './useExamInput';

type AfterLeaveInput = Parameters<typeof buildTryoutParticipantAfterManualLeave>[0];

export interface ExamLeaveInput {
  scope: ExamScope;
  screen: ExamScreenStore;
  navigation: Pick<
    ExamNavigation,
    'scheduleExamRouteReplace' | 'detailRoute' | 'mirrorHasUnsyncedWork' | 'dismissAllSheets'
  >;
  input: Pick<ExamInput, 'bookTime' | 'flushPendingShortAnswer'>;
  detail: { subtests?: AfterLeaveInput['subtests']; tryout?: AfterLeaveInput['tryout'] } | null;
  queryClient: QueryClient;
  stopWait: () => void;
  leaveToDetailKeepingRoute: () => void;
}

/**
 * Leaving the exam: from a time-up wait at once, otherwise after the learner confirms; the
 * answers are flushed first, and a submit that begins meanwhile wins.
 */
export function useExamLeave({
  scope,
  screen,
  navigation,
  input,
  detail,
  queryClient,
  stopWait,
  leaveToDetailKeepingRoute,
}: ExamLeaveInput) {
  const { scheduleExamRouteReplace, detailRoute, mirrorHasUnsyncedWork, dismissAllSheets } =
    navigation;
  const { bookTime, flushPendingShortAnswer } = input;
  const { id, mapel, uid } = scope;
  const { handles } = screen;
  const leaveTimeoutWaiting = useCallback(async () => {
    if (!handles.wait || isSubmitPhase(screen.phase) || screen.phase === 'left') return;
    screen.send('leaveStarted');
    stopWait();
    try {
      bookTime();
      flushPendingShortAnswer();
      await flushAnswerBufferBeforeManualLeave(handles.buffer);
    } catch (error) {
      logWarning('[Exam] Failed while leaving a timeout wait', error);
    }
    // A submit that began meanwhile ends the leave.
    if (isSubmitPhase(screen.phase)) return;
    leaveToDetailKeepingRoute();
  }, [bookTime, flushPendingShortAnswer, handles, leaveToDetailKeepingRoute, screen, stopWait]);

  const handleLeaveExam = useCallback(() => {
    if (handles.wait && screen.phase !== 'submitting') return void leaveTimeoutWaiting();
    if (isScreenHeld(screen.sitting)) {
      return systemAlert.show({
        title: 'Ujian sedang diselesaikan',
        message: 'Tunggu sebentar, kamu akan diarahkan ke halaman berikutnya.',
        buttons: [{ text: 'OK', style: 'default' }],
        cancelable: true,
      });
    }
    if (screen.phase === 'submitting') {
      return systemAlert.show({
        title: 'Sedang mengumpulkan jawaban',
        message: 'Tunggu sebentar sampai proses pengumpulan selesai.',
        buttons: [{ text: 'OK', style: 'default' }],
        cancelable: true,
      });
    }
    if (screen.flags.leaveDialogOpen || screen.phase === 'left') return;
    if (screen.state.examStatus !== 1) {
      return scheduleExamRouteReplace(detailRoute(), {
        clearRememberedRoute: !mirrorHasUnsyncedWork(),
      });
    }
    screen.oweFinishSheet(false);
    screen.closeSheets();
    dismissAllSheets();
    screen.openLeaveDialog();
  }, [
    detailRoute,
    dismissAllSheets,
    handles,
    leaveTimeoutWaiting,
    mirrorHasUnsyncedWork,
    scheduleExamRouteReplace,
    screen,
  ]);

  const handleCancelManualLeave = useCallback(() => screen.closeLeaveDialog(), [screen]);

  const handleConfirmManualLeave = useCallback(async () => {
    screen.closeLeaveDialog();
    if (screen.phase === 'left') return;
    if (isEndClaimed(screen.sitting) || screen.phase === 'submitting') {
      return systemAlert.show({
        title: 'Ujian sedang diselesaikan',
        message: 'Tunggu sebentar, kamu akan diarahkan ke halaman berikutnya.',
        buttons: [{ text: 'OK', style: 'default' }],
        cancelable: true,
      });
    }
    screen.send('leaveStarted');
    screen.send('held');
    screen.oweFinishSheet(false);
    screen.closeSheets();
    dismissAllSheets();
    const after = buildTryoutParticipantAfterManualLeave({
      participant: handles.participant,
      currentSubtestId: Number(mapel),
      subtests: detail?.subtests ?? [],
      tryout: detail?.tryout,
    });
    if (after && uid) {
      screen.keepParticipant(after);
      setTryoutParticipantCaches({ tryoutId: id, userId: uid, participant: after, queryClient });
    }
    const leave = () =>
      scheduleExamRouteReplace(detailRoute(), { clearRememberedRoute: !mirrorHasUnsyncedWork() });
    try {
      bookTime();
      flushPendingShortAnswer();
      const outcome = await flushAnswerBufferBeforeManualLeave(handles.buffer);
      if (outcome === 'timeout') {
        logWarning(
          `[Exam] Manual leave flush exceeded ${MANUAL_LEAVE_FLUSH_LIMIT_MS}ms; navigating with local recovery snapshot`,
        );
      }
      // The flush awaited: a submit may have begun meanwhile.
      if (isEndClaimed(screen.sitting) || (screen.phase as ExamPhase) === 'submitting') return;
      leave();
    } catch (error) {
      logWarning('[Exam] Failed while leaving exam', error);
      screen.send('holdLifted');
      leave();
    }
  }, [
    bookTime,
    handles,
    screen,
    detail,
    detailRoute,
    dismissAllSheets,
    flushPendingShortAnswer,
    id,
    mapel,
    mirrorHasUnsyncedWork,
    queryClient,
    scheduleExamRouteReplace,
    uid,
  ]);

  return {
    leaveTimeoutWaiting,
    handleLeaveExam,
    handleCancelManualLeave,
    handleConfirmManualLeave,
  };
}
