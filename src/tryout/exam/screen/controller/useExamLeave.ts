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

/** A leave asked for while the subtest is being handed in waits for the next page. */
function tellExamEnding() {
  systemAlert.show({
    title: 'Ujian sedang diselesaikan',
    message: 'Tunggu sebentar, kamu akan diarahkan ke halaman berikutnya.',
    buttons: [{ text: 'OK', style: 'default' }],
    cancelable: true,
  });
}

function tellSubmitting() {
  systemAlert.show({
    title: 'Sedang mengumpulkan jawaban',
    message: 'Tunggu sebentar sampai proses pengumpulan selesai.',
    buttons: [{ text: 'OK', style: 'default' }],
    cancelable: true,
  });
}

/** Every sheet closes before the leave dialog or the leave, and none is owed afterwards. */
function clearSheets(screen: ExamScreenStore, dismissAllSheets: () => void) {
  screen.oweFinishSheet(false);
  screen.closeSheets();
  dismissAllSheets();
}

/** The participant record learns the subtest was left, so the detail shows it at once. */
function recordManualLeave(
  screen: ExamScreenStore,
  { id, mapel, uid }: ExamScope,
  detail: ExamLeaveInput['detail'],
  queryClient: QueryClient,
) {
  const after = buildTryoutParticipantAfterManualLeave({
    participant: screen.handles.participant,
    currentSubtestId: Number(mapel),
    subtests: detail?.subtests ?? [],
    tryout: detail?.tryout,
  });
  if (after && uid) {
    screen.keepParticipant(after);
    setTryoutParticipantCaches({ tryoutId: id, userId: uid, participant: after, queryClient });
  }
}

/** The pending answers are written before the route changes; a slow write leaves the local copy. */
async function flushBeforeManualLeave(buffer: ExamScreenStore['handles']['buffer']) {
  const outcome = await flushAnswerBufferBeforeManualLeave(buffer);
  if (outcome === 'timeout') {
    logWarning(
      `[Exam] Manual leave flush exceeded ${MANUAL_LEAVE_FLUSH_LIMIT_MS}ms; navigating with local recovery snapshot`,
    );
  }
}

/**
 * The leave the learner confirmed: the screen is held, the participant record told, and the
 * answers flushed before the route changes, unless a submit began meanwhile.
 */
function useConfirmedLeave(
  { scope, screen, input, detail, queryClient }: ExamLeaveInput,
  { dismissAllSheets, leave }: { dismissAllSheets: () => void; leave: () => void },
) {
  const { bookTime, flushPendingShortAnswer } = input;
  return useCallback(async () => {
    screen.closeLeaveDialog();
    if (screen.phase === 'left') return;
    if (isEndClaimed(screen.sitting) || screen.phase === 'submitting') return tellExamEnding();
    screen.send('leaveStarted');
    screen.send('held');
    clearSheets(screen, dismissAllSheets);
    recordManualLeave(screen, scope, detail, queryClient);
    try {
      bookTime();
      flushPendingShortAnswer();
      await flushBeforeManualLeave(screen.handles.buffer);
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
    screen,
    detail,
    dismissAllSheets,
    flushPendingShortAnswer,
    leave,
    queryClient,
    scope,
  ]);
}

/**
 * Leaving the exam: from a time-up wait at once, otherwise after the learner confirms; the
 * answers are flushed first, and a submit that begins meanwhile wins.
 */
export function useExamLeave(props: ExamLeaveInput) {
  const { screen, navigation, input, stopWait, leaveToDetailKeepingRoute } = props;
  const { scheduleExamRouteReplace, detailRoute, mirrorHasUnsyncedWork, dismissAllSheets } =
    navigation;
  const { bookTime, flushPendingShortAnswer } = input;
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

  const leaveToDetail = useCallback(
    () =>
      scheduleExamRouteReplace(detailRoute(), { clearRememberedRoute: !mirrorHasUnsyncedWork() }),
    [detailRoute, mirrorHasUnsyncedWork, scheduleExamRouteReplace],
  );
  const handleLeaveExam = useCallback(() => {
    if (handles.wait && screen.phase !== 'submitting') return void leaveTimeoutWaiting();
    if (isScreenHeld(screen.sitting)) return tellExamEnding();
    if (screen.phase === 'submitting') return tellSubmitting();
    if (screen.flags.leaveDialogOpen || screen.phase === 'left') return;
    if (screen.state.examStatus !== 1) return leaveToDetail();
    clearSheets(screen, dismissAllSheets);
    screen.openLeaveDialog();
  }, [dismissAllSheets, handles, leaveTimeoutWaiting, leaveToDetail, screen]);

  const handleCancelManualLeave = useCallback(() => screen.closeLeaveDialog(), [screen]);

  const handleConfirmManualLeave = useConfirmedLeave(props, {
    dismissAllSheets,
    leave: leaveToDetail,
  });

  return {
    leaveTimeoutWaiting,
    handleLeaveExam,
    handleCancelManualLeave,
    handleConfirmManualLeave,
  };
}
