import { type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { describeDriftBanner } from '../../labels/driftLabels';
import { getStableExamDeviceId } from '../runtime/deviceId';
import { createRealtimeConflictReporter } from '../runtime/conflictReport';
import { useExamLink } from '../runtime/examConnection';
import { useExamCheckpointScheduler, useExamTimeSync } from '../runtime/examTimers';
import { showsEndHold } from './examPhase';
import { type ExamScope, type ExamScreenStore, type ExamScreenSnapshot } from './examScreenStore';
import { useExamAnswerBuffer } from './useExamAnswerBuffer';
import { useExamBootstrapData, useExamSessionLoad } from './useExamBootstrap';
import { useExamFinalisation } from './useExamFinalisation';
import { type ExamInput } from './useExamInput';
import { useExamLeave } from './useExamLeave';
import { useExamLiveSession } from './useExamLiveSession';
import { useExamNavigation } from './useExamNavigation';
import { useExamParticipantRecord } from './useExamParticipantRecord';
import { useExamPresence } from './useExamPresence';

/** The ids of this sitting: the device, the conflict reporter and the correlation id of its logs. */
export function useExamSittingIds() {
  const [deviceId] = useState(getStableExamDeviceId);
  const [reportConflict] = useState(() => createRealtimeConflictReporter());
  const [correlationId] = useState(
    () => `exam-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
  );
  return { deviceId, reportConflict, correlationId };
}

/** What every stage of the exam controller reads: the sitting, its screen store and its last drawing. */
export interface ExamControllerCore {
  id: string;
  mapel: string;
  uid: string | null;
  queryClient: QueryClient;
  masterySync: { mutate: (input: { tryoutId: string }) => void };
  screen: ExamScreenStore;
  /** The store as this render draws it; handlers read the store itself. */
  snapshot: ExamScreenSnapshot;
  ids: ReturnType<typeof useExamSittingIds>;
  showRestoredNotice: (key: string, restoredCount: number, current: number) => void;
}

/**
 * Loading the subtest: the detail and the bootstrap, the scope they settle, navigation, the
 * answer buffer, and the bootstrap's outcome on screen.
 */
export function useExamLoading(core: ExamControllerCore) {
  const { id, mapel, uid, screen, ids } = core;
  const data = useExamBootstrapData({ id, mapel, uid, screen });
  const { moduleId } = data;
  const { deviceId } = ids;
  const scope = useMemo<ExamScope>(
    () => ({ id, mapel, uid, moduleId, deviceId }),
    [id, mapel, uid, moduleId, deviceId],
  );
  const navigation = useExamNavigation({ scope, screen });
  const buffer = useExamAnswerBuffer({ scope, screen, detailSettled: data.detailSettled });
  const { handBack, pacingBadge } = useExamSessionLoad({
    scope,
    screen,
    navigation,
    state: core.snapshot.state,
    detail: data.detail,
    bootstrap: data.bootstrap,
    bootstrapError: data.bootstrapQuery.error,
    buffer,
    queryClient: core.queryClient,
    correlationId: ids.correlationId,
    showRestoredNotice: core.showRestoredNotice,
  });
  return { data, scope, navigation, buffer, handBack, pacingBadge };
}

export type ExamLoading = ReturnType<typeof useExamLoading>;

/** The running session's services: the link, the live node, checkpoints and the server clock. */
export function useExamServices(core: ExamControllerCore, loading: ExamLoading) {
  const { screen, snapshot, ids } = core;
  const { state } = snapshot;
  const { buffer, data } = loading;
  const connection = useExamLink({
    answerBuffer: buffer,
    sessionId: state.sessionId,
    userId: core.uid,
  });
  useExamLiveSession({
    scope: loading.scope,
    screen,
    sessionId: state.sessionId,
    totalQuestions: data.totalQuestions,
    backendSession: data.bootstrap?.examSession ?? null,
    correlationId: ids.correlationId,
    reportConflict: ids.reportConflict,
  });
  useExamCheckpointScheduler({
    answerBuffer: buffer,
    isConnected: connection.isConnected,
    endTimestampMs: state.endTimestampMs,
    isTerminalFlowActive: showsEndHold(snapshot.sitting),
  });
  const timeSync = useExamTimeSync({
    onDriftWarning: (drift) => screen.showDriftWarning(describeDriftBanner(drift)),
  });
  return { connection, timeSync };
}

/** Ending the subtest: the finish or time-up and its submit, and leaving it unfinished. */
export function useExamEnding(core: ExamControllerCore, loading: ExamLoading, input: ExamInput) {
  const { screen, queryClient } = core;
  const { scope, navigation, data } = loading;
  const finalisation = useExamFinalisation({
    scope,
    screen,
    navigation,
    input,
    shuffleSeed: data.shuffleSeed,
    detail: data.detail,
    totalQuestions: data.totalQuestions,
    queryClient,
    masterySync: core.masterySync,
  });
  const leave = useExamLeave({
    scope,
    screen,
    input,
    navigation,
    detail: data.detail,
    queryClient,
    stopWait: finalisation.stopWait,
    leaveToDetailKeepingRoute: finalisation.leaveToDetailKeepingRoute,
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
  const { screen, snapshot } = core;
  const { scope, navigation } = loading;
  useExamPresence({
    scope,
    screen,
    input,
    shuffleSeed: loading.data.shuffleSeed,
    sessionId: snapshot.state.sessionId,
    examStatus: snapshot.state.examStatus,
  });
  useExamParticipantRecord({
    scope,
    screen,
    navigation,
    queryClient: core.queryClient,
    finishClosedSubtest,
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
