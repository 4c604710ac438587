/*
 * Holds the React state of the exam screen in separate hooks: the answers with the reading
 * preferences, the phase, the flags around the question and the ids of the sitting. The phase
 * lives twice, in a ref that handlers read at once and in state that triggers a render. The flags
 * come back as values to draw and setters for other code to call, and the submission coordinator
 * drives its overlays through some of those same setters.
 */
import { useCallback, useReducer, useState } from 'react';

import { readExamPreferences } from '@/profile/exam-preferences';

import { examScreenReducer, type ExamScreenState } from '../examScreenRules';
import { getStableExamDeviceId } from '../runtime/deviceId';
import { createRealtimeConflictReporter } from '../runtime/conflictReport';
import { createExamSubmissionPresentationCoordinator } from '../runtime/presentation';
import { useExamRestoredNotice } from '../runtime/restoredNotice';
import { type ExamSheetName } from '../sheets/examSheets';
import { examPhaseReducer, type ExamPhase, type ExamPhaseEvent } from './examPhase';
import { type ExamRefs } from './examRefs';

/** The screen state, starting at the first question with the learner's reading preferences. */
export function useExamScreenState() {
  // The initializer runs for the first render only, so preferences changed later do not arrive
  // through it.
  return useReducer(examScreenReducer, undefined, (): ExamScreenState => {
    // The single 0 is the slot that belongs to no question, so the length minus one gives 0
    // questions until a session loads. The preferences are spread last and would win over a field
    // of the same name.
    return {
      number: 1,
      answers: [0],
      flaggedQuestions: new Set(),
      examStatus: 0,
      isFinished: false,
      endTimestampMs: null,
      sessionId: null,
      error: null,
      ...readExamPreferences(),
    };
  });
}

/** The one phase, kept in its ref for the handlers and in state for the screen. */
export function useExamPhase({ phaseRef }: ExamRefs) {
  // Must start with the same phase as phaseRef in useExamRefs, or screen and handlers would
  // disagree until the first event.
  const [phase, setPhase] = useState<ExamPhase>('loading');
  const sendPhase = useCallback(
    (type: ExamPhaseEvent['type']) => {
      // The ref moves first and without waiting for a render, so events sent in a row build on
      // each other: submitStarted then submitAcknowledged from 'running' ends in 'submitted'.
      // Reducing from the rendered phase would still see 'running' and drop the acknowledgement.
      phaseRef.current = examPhaseReducer(phaseRef.current, { type } as ExamPhaseEvent);
      setPhase(phaseRef.current);
    },
    [phaseRef],
  );
  // False again once the phase is 'submitted': it covers only the request in flight.
  return { isSubmitting: phase === 'submitting', sendPhase };
}

/**
 * What the screen shows around the question: banners, notices, the open sheet, the dialogs and
 * overlays of the end; with the coordinator that orders the submit's overlays after the sheets.
 */
export function useExamScreenFlags(questionNumber: number) {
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
  const notice = useExamRestoredNotice(questionNumber);
  const [inputLockedByServer, setInputLockedByServer] = useState(false);
  // Built once and kept for the life of the screen. Its callbacks from the first render stay valid
  // because React never changes a state setter's identity.
  const [coordinator] = useState(() =>
    createExamSubmissionPresentationCoordinator({
      showSubmittingOverlay: () => setOverlayVisible(true),
      hideSubmittingOverlay: () => setOverlayVisible(false),
      showSubmitSuccess: () => setSuccessVisible(true),
    }),
  );
  // The outer objects are new on each render while the state setters are stable, so an effect
  // should depend on a single setter, not on `set`. setOverlayVisible is not returned, which
  // leaves the submitting overlay to the coordinator alone.
  return {
    shown: {
      isTerminalFlowActive,
      statusMessage,
      waiting,
      errorBanner,
      setErrorBanner,
      driftWarning,
      otherDeviceNotice,
      activeSheet,
      navigatorMounted,
      leaveDialogVisible,
      overlayVisible,
      successVisible,
      receiptLine,
      tryoutFinished,
      restoredNotice: notice.restoredNotice,
      dismissRestoredNotice: notice.dismissRestoredNotice,
      inputLockedByServer,
    },
    set: {
      setTerminalActive,
      setStatusMessage,
      setWaiting,
      setDriftWarning,
      setOtherDeviceNotice,
      setActiveSheet,
      setNavigatorMounted,
      setLeaveDialogVisible,
      setSuccessVisible,
      setReceiptLine,
      setTryoutFinished,
      setInputLockedByServer,
    },
    showRestoredNotice: notice.showRestoredNotice,
    coordinator,
  };
}

export type ExamScreenFlags = ReturnType<typeof useExamScreenFlags>;

/** The ids of this sitting: the device, the conflict reporter and the correlation id of its logs. */
export function useExamSittingIds() {
  // Passes the function itself, so React calls it for the first render only and the id holds while
  // the screen is mounted.
  const [deviceId] = useState(getStableExamDeviceId);
  const [reportConflict] = useState(() => createRealtimeConflictReporter());
  // Joins the start time in base 36 to at most six random characters; slice(2, 8) drops the
  // leading "0.", so "0.k3x9q2ab" gives "k3x9q2".
  const [correlationId] = useState(
    () => `exam-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
  );
  return { deviceId, reportConflict, correlationId };
}
