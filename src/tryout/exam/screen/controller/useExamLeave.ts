import type { QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { logWarning } from '@/core/telemetry/logger';
import { systemAlert } from '@/platform/system-alert';
import { setTryoutParticipantCaches } from '@/tryout/data';

import { buildTryoutParticipantAfterManualLeave } from '../runtime/postSubmit';
import { isEndClaimed, isScreenHeld, isSubmitPhase, type ExamPhase } from './examPhase';
import { flushAnswerBufferBeforeManualLeave, MANUAL_LEAVE_FLUSH_LIMIT_MS } from './flushBeforeEnd';
import { type ExamScope, type ExamSession } from './examSession';
import { type ExamNavigation } from './useExamNavigation';
import { type ExamInput } from './useExamInput';

type AfterLeaveInput = Parameters<typeof buildTryoutParticipantAfterManualLeave>[0];

export interface ExamLeaveInput {
  scope: ExamScope;
  session: ExamSession;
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
  session,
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
  const { handles } = session;
  const leaveTimeoutWaiting = useCallback(async () => {
    if (!handles.wait || isSubmitPhase(session.phase) || session.phase === 'left') return;
    session.send('leaveStarted');
    stopWait();
    try {
      bookTime();
      flushPendingShortAnswer();
      await flushAnswerBufferBeforeManualLeave(handles.buffer);
    } catch (error) {
      logWarning('[Exam] Failed while leaving a timeout wait', error);
    }
    // A submit that began meanwhile ends the leave.
    if (isSubmitPhase(session.phase)) return;
    leaveToDetailKeepingRoute();
  }, [bookTime, flushPendingShortAnswer, handles, leaveToDetailKeepingRoute, session, stopWait]);

  const handleLeaveExam = useCallback(() => {
    if (handles.wait && session.phase !== 'submitting') return void leaveTimeoutWaiting();
    if (isScreenHeld(session.sitting)) {
      return systemAlert.show({
        title: 'Ujian sedang diselesaikan',
        message: 'Tunggu sebentar, kamu akan diarahkan ke halaman berikutnya.',
        buttons: [{ text: 'OK', style: 'default' }],
        cancelable: true,
      });
    }
    if (session.phase === 'submitting') {
      return systemAlert.show({
        title: 'Sedang mengumpulkan jawaban',
        message: 'Tunggu sebentar sampai proses pengumpulan selesai.',
        buttons: [{ text: 'OK', style: 'default' }],
        cancelable: true,
      });
    }
    if (session.flags.leaveDialogOpen || session.phase === 'left') return;
    if (session.state.examStatus !== 1) {
      return scheduleExamRouteReplace(detailRoute(), {
        clearRememberedRoute: !mirrorHasUnsyncedWork(),
      });
    }
    session.oweFinishSheet(false);
    session.closeSheets();
    dismissAllSheets();
    session.openLeaveDialog();
  }, [
    detailRoute,
    dismissAllSheets,
    handles,
    leaveTimeoutWaiting,
    mirrorHasUnsyncedWork,
    scheduleExamRouteReplace,
    session,
  ]);

  const handleCancelManualLeave = useCallback(() => session.closeLeaveDialog(), [session]);

  const handleConfirmManualLeave = useCallback(async () => {
    session.closeLeaveDialog();
    if (session.phase === 'left') return;
    if (isEndClaimed(session.sitting) || session.phase === 'submitting') {
      return systemAlert.show({
        title: 'Ujian sedang diselesaikan',
        message: 'Tunggu sebentar, kamu akan diarahkan ke halaman berikutnya.',
        buttons: [{ text: 'OK', style: 'default' }],
        cancelable: true,
      });
    }
    session.send('leaveStarted');
    session.send('held');
    session.oweFinishSheet(false);
    session.closeSheets();
    dismissAllSheets();
    const after = buildTryoutParticipantAfterManualLeave({
      participant: handles.participant,
      currentSubtestId: Number(mapel),
      subtests: detail?.subtests ?? [],
      tryout: detail?.tryout,
    });
    if (after && uid) {
      session.keepParticipant(after);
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
      if (isEndClaimed(session.sitting) || (session.phase as ExamPhase) === 'submitting') return;
      leave();
    } catch (error) {
      logWarning('[Exam] Failed while leaving exam', error);
      session.send('holdLifted');
      leave();
    }
  }, [
    bookTime,
    handles,
    session,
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
