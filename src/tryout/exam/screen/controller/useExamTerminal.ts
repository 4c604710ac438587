import { useCallback, type RefObject } from 'react';

import { startExamTimeoutWait } from '../runtime/examTimers';
import {
  FINALISATION_TEXT,
  type ExamFinalisationInput,
  type FinalisationRefs,
  type SubmitReason,
} from './finalisationInput';

/** Holding the screen for the end of the subtest, and letting it go again. */
export function useTerminalClaim({
  refs,
  navigation,
  setTerminalActive,
  setActiveSheet,
  setStatusMessage,
}: ExamFinalisationInput) {
  const { dismissAllSheets } = navigation;
  const { claimedRef, terminalRef, reopenFinishRef, resultNavStartedRef } = refs;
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

  return { setTerminal, claimTerminalFlow, releaseScreen };
}

export type TerminalClaim = ReturnType<typeof useTerminalClaim>;

/** A time-up the server has not confirmed yet: the wait for its clock, then the send or a resume. */
export function useTimeUpWait(
  { refs, coordinator, sendPhase, setStatusMessage, setWaiting }: ExamFinalisationInput,
  { timeUpRef, serverEndConfirmedRef }: FinalisationRefs,
  { claimTerminalFlow, releaseScreen }: TerminalClaim,
  finalizeRef: RefObject<(reason: SubmitReason) => Promise<void>>,
) {
  const { stateRef, claimedRef, waitRef } = refs;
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
        setStatusMessage(FINALISATION_TEXT.resume);
      };
      if (decision === 'cancel') return resume();
      if (!claimedRef.current) claimTerminalFlow();
      setStatusMessage(FINALISATION_TEXT.waiting);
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
          setStatusMessage(FINALISATION_TEXT.timedOut);
          void finalizeRef.current('timeout');
        },
      });
    },
    [
      claimTerminalFlow,
      claimedRef,
      coordinator,
      finalizeRef,
      releaseScreen,
      sendPhase,
      serverEndConfirmedRef,
      setStatusMessage,
      setWaiting,
      stateRef,
      stopWait,
      timeUpRef,
      waitRef,
    ],
  );

  return { stopWait, holdTimeoutSubmit };
}
