import { useCallback, type RefObject } from 'react';

import { startExamTimeoutWait } from '../runtime/examTimers';
import { isEndClaimed } from './examPhase';
import {
  FINALISATION_TEXT,
  type ExamFinalisationInput,
  type FinalisationRefs,
  type SubmitReason,
} from './finalisationInput';

/** Holding the screen for the end of the subtest, and letting it go again. */
export function useTerminalClaim({ session, navigation }: ExamFinalisationInput) {
  const { dismissAllSheets } = navigation;
  const claimTerminalFlow = useCallback(() => {
    if (isEndClaimed(session.sitting)) return false;
    session.send('claimed');
    session.oweFinishSheet(false);
    session.closeSheets();
    dismissAllSheets();
    return true;
  }, [dismissAllSheets, session]);

  const releaseScreen = useCallback(() => {
    session.send('released');
    session.showStatus(null);
  }, [session]);

  return { claimTerminalFlow, releaseScreen };
}

export type TerminalClaim = ReturnType<typeof useTerminalClaim>;

/** A time-up the server has not confirmed yet: the wait for its clock, then the send or a resume. */
export function useTimeUpWait(
  { session }: ExamFinalisationInput,
  { timeUpRef, serverEndConfirmedRef }: FinalisationRefs,
  { claimTerminalFlow, releaseScreen }: TerminalClaim,
  finalizeRef: RefObject<(reason: SubmitReason) => Promise<void>>,
) {
  const { handles, coordinator } = session;
  const stopWait = useCallback(() => {
    handles.wait?.stop();
    session.keepWait(null);
    session.setWaiting(false);
  }, [handles, session]);

  const holdTimeoutSubmit = useCallback(
    (decision: string, started: boolean) => {
      if (started) {
        coordinator.completeSubmissionFailure();
        session.send('submitFailed');
      }
      timeUpRef.current = false;
      const resume = () => {
        stopWait();
        coordinator.completeSubmissionFailure();
        releaseScreen();
        session.showStatus(FINALISATION_TEXT.resume);
      };
      if (decision === 'cancel') return resume();
      if (!isEndClaimed(session.sitting)) claimTerminalFlow();
      session.showStatus(FINALISATION_TEXT.waiting);
      session.setWaiting(true);
      if (handles.wait) return;
      session.keepWait(
        startExamTimeoutWait({
          readState: () => ({
            endTimestampMs: session.state.endTimestampMs,
            serverEndConfirmed: serverEndConfirmedRef.current,
          }),
          onResolved: (resolved) => {
            session.keepWait(null);
            session.setWaiting(false);
            if (resolved === 'cancel') return resume();
            serverEndConfirmedRef.current = true;
            session.showStatus(FINALISATION_TEXT.timedOut);
            void finalizeRef.current('timeout');
          },
        }),
      );
    },
    [
      claimTerminalFlow,
      coordinator,
      finalizeRef,
      handles,
      releaseScreen,
      serverEndConfirmedRef,
      session,
      stopWait,
      timeUpRef,
    ],
  );

  return { stopWait, holdTimeoutSubmit };
}
