import { type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, type Dispatch } from 'react';

import { describeDriftBanner } from '../../labels/driftLabels';
import { type ExamScreenAction, type ExamScreenState } from '../examScreenRules';
import { useExamCheckpointScheduler, useExamLink, useExamTimeSync } from '../runtime/examTimers';
import { type ExamPhaseEvent } from './examPhase';
import { type ExamRefs, type ExamScope, type ExamSheetRefs } from './examRefs';
import { type ExamScreenFlags, type useExamSittingIds } from './examScreenState';
import { useExamAnswerBuffer } from './useExamAnswerBuffer';
import { useExamBootstrapData, useExamSessionLoad } from './useExamBootstrap';
import { useExamFinalisation } from './useExamFinalisation';
import { type ExamInput } from './useExamInput';
import { useExamLeave } from './useExamLeave';
import { useExamLiveSession } from './useExamLiveSession';
import { useExamNavigation } from './useExamNavigation';
import { useExamParticipantRecord } from './useExamParticipantRecord';
import { useExamPresence } from './useExamPresence';

/** What every stage of the exam controller reads: the sitting, its state, refs and flags. */
export interface ExamControllerCore {
  id: string;
  mapel: string;
  uid: string | null;
  queryClient: QueryClient;
  masterySync: { mutate: (input: { tryoutId: string }) => void };
  state: ExamScreenState;
  dispatch: Dispatch<ExamScreenAction>;
  refs: ExamRefs;
  sheets: ExamSheetRefs;
  sendPhase: (type: ExamPhaseEvent['type']) => void;
  flags: ExamScreenFlags;
  ids: ReturnType<typeof useExamSittingIds>;
}

/**
 * Loading the subtest: the detail and the bootstrap, the scope they settle, navigation, the
 * answer buffer, and the bootstrap's outcome on screen.
 */
export function useExamLoading(core: ExamControllerCore) {
  const { id, mapel, uid, refs, sheets, flags, ids, sendPhase } = core;
  const data = useExamBootstrapData({ id, mapel, uid, participantRef: refs.participantRef });
  const { moduleId } = data;
  const { deviceId } = ids;
  const scope = useMemo<ExamScope>(
    () => ({ id, mapel, uid, moduleId, deviceId }),
    [id, mapel, uid, moduleId, deviceId],
  );
  const navigation = useExamNavigation({
    scope,
    refs,
    sheets,
    setActiveSheet: flags.set.setActiveSheet,
    sendPhase,
  });
  const buffer = useExamAnswerBuffer({
    scope,
    refs,
    detailSettled: data.detailSettled,
    dispatch: core.dispatch,
  });
  const { handBack, pacingBadge } = useExamSessionLoad({
    scope,
    refs,
    navigation,
    state: core.state,
    dispatch: core.dispatch,
    detail: data.detail,
    bootstrap: data.bootstrap,
    bootstrapError: data.bootstrapQuery.error,
    buffer,
    queryClient: core.queryClient,
    correlationId: ids.correlationId,
    sendPhase,
    showRestoredNotice: flags.showRestoredNotice,
  });
  return { data, scope, navigation, buffer, handBack, pacingBadge };
}

export type ExamLoading = ReturnType<typeof useExamLoading>;

/** The running session's services: the link, the live node, checkpoints and the server clock. */
export function useExamServices(core: ExamControllerCore, loading: ExamLoading) {
  const { state, flags, ids } = core;
  const { buffer, data } = loading;
  const connection = useExamLink({
    answerBuffer: buffer,
    sessionId: state.sessionId,
    userId: core.uid,
  });
  useExamLiveSession({
    scope: loading.scope,
    refs: core.refs,
    sessionId: state.sessionId,
    totalQuestions: data.totalQuestions,
    backendSession: data.bootstrap?.examSession ?? null,
    correlationId: ids.correlationId,
    reportConflict: ids.reportConflict,
    dispatch: core.dispatch,
    setOtherDeviceNotice: flags.set.setOtherDeviceNotice,
  });
  useExamCheckpointScheduler({
    answerBuffer: buffer,
    isConnected: connection.isConnected,
    endTimestampMs: state.endTimestampMs,
    isTerminalFlowActive: flags.shown.isTerminalFlowActive,
  });
  const timeSync = useExamTimeSync({
    onDriftWarning: (drift) => flags.set.setDriftWarning(describeDriftBanner(drift)),
  });
  return { connection, timeSync };
}

/** Ending the subtest: the finish or time-up and its submit, and leaving it unfinished. */
export function useExamEnding(core: ExamControllerCore, loading: ExamLoading, input: ExamInput) {
  const { refs, queryClient, sendPhase } = core;
  const { set } = core.flags;
  const { scope, navigation, data } = loading;
  const finalisation = useExamFinalisation({
    scope,
    refs,
    navigation,
    input,
    shuffleSeed: data.shuffleSeed,
    detail: data.detail,
    totalQuestions: data.totalQuestions,
    queryClient,
    masterySync: core.masterySync,
    coordinator: core.flags.coordinator,
    sendPhase,
    setTerminalActive: set.setTerminalActive,
    setActiveSheet: set.setActiveSheet,
    setStatusMessage: set.setStatusMessage,
    setWaiting: set.setWaiting,
    setReceiptLine: set.setReceiptLine,
    setTryoutFinished: set.setTryoutFinished,
    setSuccessVisible: set.setSuccessVisible,
  });
  const leave = useExamLeave({
    scope,
    refs,
    input,
    navigation,
    detail: data.detail,
    queryClient,
    sendPhase,
    stopWait: finalisation.stopWait,
    leaveToDetailKeepingRoute: finalisation.leaveToDetailKeepingRoute,
    setActiveSheet: set.setActiveSheet,
    setLeaveDialogVisible: set.setLeaveDialogVisible,
    setTerminal: finalisation.setTerminal,
  });
  return { finalisation, leave };
}

/** While the subtest runs: the device's presence and the participant record's word on it. */
export function useExamUpkeep(
  core: ExamControllerCore,
  loading: ExamLoading,
  input: ExamInput,
  finishClosedSubtest: () => void,
) {
  const { refs, state } = core;
  const { scope, navigation } = loading;
  useExamPresence({
    scope,
    refs,
    input,
    shuffleSeed: loading.data.shuffleSeed,
    sessionId: state.sessionId,
    examStatus: state.examStatus,
  });
  useExamParticipantRecord({
    scope,
    refs,
    navigation,
    queryClient: core.queryClient,
    finishClosedSubtest,
    dispatch: core.dispatch,
    setStatusMessage: core.flags.set.setStatusMessage,
  });
}

/** The leave handlers the screen calls without waiting on them. */
export function useExamLeaveActions({ leave }: ReturnType<typeof useExamEnding>) {
  const { handleConfirmManualLeave, leaveTimeoutWaiting } = leave;
  const confirmManualLeave = useCallback(
    () => void handleConfirmManualLeave(),
    [handleConfirmManualLeave],
  );
  const leaveWaiting = useCallback(() => void leaveTimeoutWaiting(), [leaveTimeoutWaiting]);
  return { confirmManualLeave, leaveWaiting };
}
