import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useReducer, useState } from 'react';

import { useAuth } from '@/identity';
import { useSyncKnowledgeMastery } from '@/knowledge';
import { readExamPreferences, useExamTheme } from '@/profile/exam-preferences';
import { countRecordedAnswers } from '@/questions';

import { examScreenReducer, type ExamScreenState } from './examScreenRules';
import { getStableExamDeviceId } from './runtime/deviceId';
import { useExamCheckpointScheduler, useExamLink, useExamTimeSync } from './runtime/examTimers';
import { createRealtimeConflictReporter } from './runtime/conflictReport';
import { createExamSubmissionPresentationCoordinator } from './runtime/presentation';
import { useExamRestoredNotice } from './runtime/restoredNotice';
import { describeDriftBanner } from '../labels/driftLabels';
import { useExamRefs, useExamSheetRefs, type ExamScope } from './controller/examRefs';
import { useExamLeave } from './controller/useExamLeave';
import { useExamAnswerBuffer } from './controller/useExamAnswerBuffer';
import { useExamReadingSettings } from './controller/useExamReadingSettings';
import { useExamLiveSession } from './controller/useExamLiveSession';
import { useExamParticipantRecord } from './controller/useExamParticipantRecord';
import { useExamPresence } from './controller/useExamPresence';
import { examPhaseReducer, type ExamPhase, type ExamPhaseEvent } from './controller/examPhase';
import { type ExamSheetName } from './sheets/examSheets';
import { useExamBootstrapData, useExamSessionLoad } from './controller/useExamBootstrap';
import { useExamNavigation } from './controller/useExamNavigation';
import { useExamInput } from './controller/useExamInput';
import { useExamFinalisation } from './controller/useExamFinalisation';

/**
 * The exam screen's controller. It holds the screen state, the one phase (`controller/examPhase.ts`:
 * loading, running, submitting, submitted, left) and the refs the handlers read synchronously, and
 * wires one hook per concern from `controller/`: bootstrap and session load, navigation, the
 * answer buffer, input, finalisation, leave, presence and the participant record.
 */
export function useTryoutExamController(id: string, mapel: string) {
  const uid = useAuth().user?.uid ?? null;
  const queryClient = useQueryClient();
  const theme = useExamTheme();
  const masterySync = useSyncKnowledgeMastery();
  const [state, dispatch] = useReducer(examScreenReducer, undefined, (): ExamScreenState => {
    const prefs = readExamPreferences();
    return {
      number: 1,
      answers: [0],
      flaggedQuestions: new Set(),
      examStatus: 0,
      isFinished: false,
      endTimestampMs: null,
      sessionId: null,
      error: null,
      fontSize: prefs.fontSize,
      fontPreset: prefs.fontPreset,
      lineSpacing: prefs.lineSpacing,
      justifyText: prefs.justifyText,
      hapticsEnabled: prefs.hapticsEnabled,
      ttsEnabled: prefs.ttsEnabled,
    };
  });
  const refs = useExamRefs(state);
  const sheets = useExamSheetRefs();

  const [phase, setPhase] = useState<ExamPhase>('loading');
  const isSubmitting = phase === 'submitting';
  const [isTerminalFlowActive, setTerminalActive] = useState(false);
  const [statusMessage, setStatusMessage] = useState<string | null>(null);
  const [waiting, setWaiting] = useState(false);
  const [errorBanner, setErrorBanner] = useState<string | null>(null);
  const [driftWarning, setDriftWarning] = useState<string | null>(null);
  const [otherDeviceNotice, setOtherDeviceNotice] = useState<string | null>(null);
  const [activeSheet, setActiveSheet] = useState<ExamSheetName | null>(null);
  const [navigatorMounted, setNavigatorMounted] = useState(false);
  const [leaveDialogVisible, setLeaveDialogVisible] = useState(false);
  const [overlayVisible, setOverlayVisible] = useState(false);
  const [successVisible, setSuccessVisible] = useState(false);
  const [receiptLine, setReceiptLine] = useState<string | null>(null);
  const [tryoutFinished, setTryoutFinished] = useState(false);
  const { restoredNotice, showRestoredNotice, dismissRestoredNotice } = useExamRestoredNotice(
    state.number,
  );
  const [inputLockedByServer, setInputLockedByServer] = useState(false);

  const { phaseRef } = refs;
  const [deviceId] = useState(getStableExamDeviceId);
  const [reportConflict] = useState(() => createRealtimeConflictReporter());
  const [correlationId] = useState(
    () => `exam-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
  );

  const sendPhase = useCallback(
    (type: ExamPhaseEvent['type']) => {
      phaseRef.current = examPhaseReducer(phaseRef.current, { type } as ExamPhaseEvent);
      setPhase(phaseRef.current);
    },
    [phaseRef],
  );

  const [coordinator] = useState(() =>
    createExamSubmissionPresentationCoordinator({
      showSubmittingOverlay: () => setOverlayVisible(true),
      hideSubmittingOverlay: () => setOverlayVisible(false),
      showSubmitSuccess: () => setSuccessVisible(true),
    }),
  );

  // ---------- bootstrap ----------

  const {
    detailQuery,
    detail,
    detailSettled,
    moduleId,
    meta,
    bootstrapQuery,
    bootstrap,
    questions,
    totalQuestions,
    shuffleSeed,
  } = useExamBootstrapData({ id, mapel, uid, participantRef: refs.participantRef });
  const scope = useMemo<ExamScope>(
    () => ({ id, mapel, uid, moduleId, deviceId }),
    [id, mapel, uid, moduleId, deviceId],
  );

  // ---------- navigation ----------

  const navigation = useExamNavigation({
    scope,
    refs,
    sheets,
    setActiveSheet,
    sendPhase,
  });

  // ---------- buffer lifecycle ----------

  const buffer = useExamAnswerBuffer({
    scope,
    refs,
    detailSettled,
    dispatch,
  });

  // ---------- loading a bootstrap ----------

  const { handBack, pacingBadge } = useExamSessionLoad({
    scope,
    refs,
    navigation,
    state,
    dispatch,
    detail,
    bootstrap,
    bootstrapError: bootstrapQuery.error,
    buffer,
    queryClient,
    correlationId,
    sendPhase,
    showRestoredNotice,
  });

  // ---------- services ----------

  const connection = useExamLink({
    answerBuffer: buffer,
    sessionId: state.sessionId,
    userId: uid,
  });

  useExamLiveSession({
    scope,
    refs,
    sessionId: state.sessionId,
    totalQuestions,
    backendSession: bootstrap?.examSession ?? null,
    correlationId,
    reportConflict,
    dispatch,
    setOtherDeviceNotice,
  });
  useExamCheckpointScheduler({
    answerBuffer: buffer,
    isConnected: connection.isConnected,
    endTimestampMs: state.endTimestampMs,
    isTerminalFlowActive,
  });
  const timeSync = useExamTimeSync({
    onDriftWarning: (drift) => setDriftWarning(describeDriftBanner(drift)),
  });

  // ---------- input ----------

  const input = useExamInput({
    scope,
    refs,
    sheets,
    questions,
    totalQuestions,
    dispatch,
    navigatorMounted,
    setNavigatorMounted,
    setActiveSheet,
    setInputLockedByServer,
    // The query's result object is new on every render; its refetch is not, and keeps this stable.
    refetchBootstrap: bootstrapQuery.refetch,
    coordinator,
  });

  // ---------- finalisation ----------

  const {
    setTerminal,
    stopWait,
    leaveToDetailKeepingRoute,
    handleTimeUp,
    handleFinishExam,
    finishClosedSubtest,
    onComplete,
  } = useExamFinalisation({
    scope,
    refs,
    navigation,
    input,
    shuffleSeed,
    detail,
    totalQuestions,
    queryClient,
    masterySync,
    coordinator,
    sendPhase,
    setTerminalActive,
    setActiveSheet,
    setStatusMessage,
    setWaiting,
    setReceiptLine,
    setTryoutFinished,
    setSuccessVisible,
  });

  // ---------- leave ----------

  const {
    leaveTimeoutWaiting,
    handleLeaveExam,
    handleCancelManualLeave,
    handleConfirmManualLeave,
  } = useExamLeave({
    scope,
    refs,
    input,
    navigation,
    detail,
    queryClient,
    sendPhase,
    stopWait,
    leaveToDetailKeepingRoute,
    setActiveSheet,
    setLeaveDialogVisible,
    setTerminal,
  });

  // ---------- app state and presence ----------

  useExamPresence({
    scope,
    refs,
    input,
    shuffleSeed,
    sessionId: state.sessionId,
    examStatus: state.examStatus,
  });

  // ---------- participant record ----------

  useExamParticipantRecord({
    scope,
    refs,
    navigation,
    queryClient,
    finishClosedSubtest,
    dispatch,
    setStatusMessage,
  });

  // ---------- reading settings ----------

  const { settings, canResetText } = useExamReadingSettings({
    state,
    stateRef: refs.stateRef,
    dispatch,
    settingsSheet: sheets.settingsSheet,
  });

  const confirmManualLeave = useCallback(
    () => void handleConfirmManualLeave(),
    [handleConfirmManualLeave],
  );
  const leaveWaiting = useCallback(() => void leaveTimeoutWaiting(), [leaveTimeoutWaiting]);

  const answeredCount = countRecordedAnswers(state.answers);
  const endLeft = state.endTimestampMs;
  const currentQuestion = questions[state.number - 1] ?? null;

  return {
    uid,
    state,
    theme,
    meta,
    detailQuery,
    bootstrapQuery,
    questions,
    currentQuestion,
    totalQuestions,
    answeredCount,
    buffer,
    connection,
    timeSync,
    isSubmitting,
    isTerminalFlowActive,
    statusMessage,
    waiting,
    errorBanner,
    setErrorBanner,
    driftWarning,
    otherDeviceNotice,
    handBack,
    pacingBadge,
    activeSheet,
    navigatorMounted,
    leaveDialogVisible,
    overlayVisible,
    successVisible,
    receiptLine,
    tryoutFinished,
    restoredNotice,
    dismissRestoredNotice,
    inputLockedByServer,
    endTimestampMs: endLeft,
    refs: sheets,
    canResetText,
    settings,
    coordinator,
    actions: {
      handleAnswer: input.handleAnswer,
      flushPendingShortAnswer: input.flushPendingShortAnswer,
      handleNumberChange: input.handleNumberChange,
      handleNext: input.handleNext,
      handlePrevious: input.handlePrevious,
      handleQuestionPanelOpen: input.handleQuestionPanelOpen,
      handleSettingsOpen: input.handleSettingsOpen,
      handleExamSheetDidDismiss: input.handleExamSheetDidDismiss,
      handleNavigatorFinish: input.handleNavigatorFinish,
      handleFinishExam,
      handleToggleFlag: input.handleToggleFlag,
      handleTimeUp,
      handleLeaveExam,
      handleCancelManualLeave,
      handleConfirmManualLeave: confirmManualLeave,
      leaveTimeoutWaiting: leaveWaiting,
      onComplete,
      backToDetail: leaveToDetailKeepingRoute,
    },
  };
}

export type TryoutExamController = ReturnType<typeof useTryoutExamController>;
