import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { type ScrollView } from 'react-native';

import { useAuth } from '@/identity';
import { useSyncKnowledgeMastery } from '@/knowledge';
import { readExamPreferences, useExamTheme } from '@/profile/exam-preferences';
import { countRecordedAnswers } from '@/questions';
import { type TryoutParticipant } from '@/tryout/data';

import { ExamAnswerBuffer } from '../buffer/ExamAnswerBuffer';
import { examScreenReducer, type ExamScreenState } from './examScreenRules';
import { getStableExamDeviceId } from './runtime/deviceId';
import {
  useExamCheckpointScheduler,
  useExamLink,
  useExamTimeSync,
  type ExamDeadlineConfirmation,
} from './runtime/examTimers';
import { createRealtimeConflictReporter } from './runtime/conflictReport';
import { createExamSubmissionPresentationCoordinator } from './runtime/presentation';
import { useExamRestoredNotice } from './runtime/restoredNotice';
import { describeDriftBanner } from '../labels/driftLabels';
import { useExamLeave } from './controller/useExamLeave';
import { useExamAnswerBuffer } from './controller/useExamAnswerBuffer';
import { useExamReadingSettings } from './controller/useExamReadingSettings';
import { useExamLiveSession } from './controller/useExamLiveSession';
import { useExamParticipantRecord } from './controller/useExamParticipantRecord';
import { useExamPresence } from './controller/useExamPresence';
import { examPhaseReducer, type ExamPhase, type ExamPhaseEvent } from './controller/examPhase';
import { type ExamSheetHandle, type ExamSheetName } from './sheets/examSheets';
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
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  });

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

  const bufferRef = useRef<ExamAnswerBuffer | null>(null);
  const claimedRef = useRef(false);
  const terminalRef = useRef(false);
  // Read synchronously by the handlers: the state above only renders it.
  const phaseRef = useRef<ExamPhase>('loading');
  const waitRef = useRef<{ stop: () => void } | null>(null);
  const leaveOpenRef = useRef(false);
  const resultNavStartedRef = useRef(false);
  const participantRef = useRef<TryoutParticipant | null>(null);
  const clockStartRef = useRef<number | null>(null);
  const reopenFinishRef = useRef(false);
  const navigatorSheet = useRef<ExamSheetHandle>(null);
  const finishSheet = useRef<ExamSheetHandle>(null);
  const settingsSheet = useRef<ExamSheetHandle>(null);
  const scrollRef = useRef<ScrollView>(null);
  const [deviceId] = useState(getStableExamDeviceId);
  const [reportConflict] = useState(() => createRealtimeConflictReporter());
  const [correlationId] = useState(
    () => `exam-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
  );

  const sendPhase = useCallback((type: ExamPhaseEvent['type']) => {
    phaseRef.current = examPhaseReducer(phaseRef.current, { type } as ExamPhaseEvent);
    setPhase(phaseRef.current);
  }, []);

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
  } = useExamBootstrapData({ id, mapel, uid, participantRef });

  // ---------- navigation ----------

  const { mirrorHasUnsyncedWork, dismissAllSheets, scheduleExamRouteReplace, detailRoute } =
    useExamNavigation({
      id,
      mapel,
      uid,
      stateRef,
      bufferRef,
      resultNavStartedRef,
      reopenFinishRef,
      leaveOpenRef,
      navigatorSheet,
      finishSheet,
      settingsSheet,
      setActiveSheet,
      sendPhase,
    });

  // ---------- buffer lifecycle ----------

  const handleTimeUpRef = useRef<(confirmation?: ExamDeadlineConfirmation) => void>(() => {});

  const buffer = useExamAnswerBuffer({
    id,
    mapel,
    moduleId,
    uid,
    detailSettled,
    bufferRef,
    stateRef,
    handleTimeUpRef,
    dispatch,
  });

  // ---------- loading a bootstrap ----------

  const { handBack, pacingBadge } = useExamSessionLoad({
    id,
    mapel,
    uid,
    state,
    dispatch,
    detail,
    moduleId,
    bootstrap,
    bootstrapError: bootstrapQuery.error,
    buffer,
    queryClient,
    correlationId,
    stateRef,
    phaseRef,
    participantRef,
    clockStartRef,
    sendPhase,
    showRestoredNotice,
    detailRoute,
    mirrorHasUnsyncedWork,
    scheduleExamRouteReplace,
  });

  // ---------- services ----------

  const connection = useExamLink({
    answerBuffer: buffer,
    sessionId: state.sessionId,
    userId: uid,
  });

  useExamLiveSession({
    uid,
    id,
    moduleId,
    sessionId: state.sessionId,
    totalQuestions,
    backendSession: bootstrap?.examSession ?? null,
    deviceId,
    correlationId,
    reportConflict,
    bufferRef,
    stateRef,
    phaseRef,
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

  const {
    timeLeftIsZero,
    isInputLocked,
    bookTime,
    flushPendingShortAnswer,
    handleAnswer,
    handleNumberChange,
    handleNext,
    handlePrevious,
    handleQuestionPanelOpen,
    handleSettingsOpen,
    handleExamSheetDidDismiss,
    handleNavigatorFinish,
    handleToggleFlag,
  } = useExamInput({
    id,
    mapel,
    uid,
    moduleId,
    deviceId,
    questions,
    totalQuestions,
    dispatch,
    stateRef,
    phaseRef,
    claimedRef,
    terminalRef,
    bufferRef,
    clockStartRef,
    reopenFinishRef,
    scrollRef,
    navigatorSheet,
    finishSheet,
    settingsSheet,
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
  });

  // ---------- leave ----------

  const {
    leaveTimeoutWaiting,
    handleLeaveExam,
    handleCancelManualLeave,
    handleConfirmManualLeave,
  } = useExamLeave({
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
  });

  // ---------- app state and presence ----------

  useExamPresence({
    uid,
    id,
    mapel,
    moduleId,
    shuffleSeed,
    deviceId,
    sessionId: state.sessionId,
    examStatus: state.examStatus,
    phaseRef,
    bufferRef,
    stateRef,
    flushPendingShortAnswer,
  });

  // ---------- participant record ----------

  useExamParticipantRecord({
    uid,
    id,
    mapel,
    queryClient,
    participantRef,
    stateRef,
    phaseRef,
    claimedRef,
    terminalRef,
    finishClosedSubtest,
    dispatch,
    setStatusMessage,
    detailRoute,
    mirrorHasUnsyncedWork,
    scheduleExamRouteReplace,
  });

  // ---------- reading settings ----------

  const { settings, canResetText } = useExamReadingSettings({
    state,
    stateRef,
    dispatch,
    settingsSheet,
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
    refs: { navigatorSheet, finishSheet, settingsSheet, scrollRef },
    canResetText,
    settings,
    coordinator,
    actions: {
      handleAnswer,
      flushPendingShortAnswer,
      handleNumberChange,
      handleNext,
      handlePrevious,
      handleQuestionPanelOpen,
      handleSettingsOpen,
      handleExamSheetDidDismiss,
      handleNavigatorFinish,
      handleFinishExam,
      handleToggleFlag,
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
