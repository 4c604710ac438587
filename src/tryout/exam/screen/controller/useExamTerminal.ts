/*
 * Two hooks hold the exam screen at the end of a subtest and let it go again. The first gives a
 * claim, refused when the end is already claimed, and a release. The second takes that pair and
 * starts a wait for a time-up the server has not confirmed. The wait ends in a resume, which
 * releases the screen, or in the timeout submission through finalizeRef. Its handle is kept on the
 * screen object, which is how a running wait is found and stopped.
 */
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
export function useTerminalClaim({ screen, navigation }: ExamFinalisationInput) {
  const { dismissAllSheets } = navigation;
  // Returns false and touches nothing when the end is already claimed, so a caller can tell
  // whether this call took the screen.
  const claimTerminalFlow = useCallback(() => {
    if (isEndClaimed(screen.sitting)) return false;
    screen.send('claimed');
    screen.oweFinishSheet(false);
    screen.closeSheets();
    dismissAllSheets();
    return true;
  }, [dismissAllSheets, screen]);

  const releaseScreen = useCallback(() => {
    screen.send('released');
    screen.showStatus(null);
  }, [screen]);

  return { claimTerminalFlow, releaseScreen };
}

export type TerminalClaim = ReturnType<typeof useTerminalClaim>;

/** A time-up the server has not confirmed yet: the wait for its clock, then the send or a resume. */
export function useTimeUpWait(
  { screen }: ExamFinalisationInput,
  { timeUpRef, serverEndConfirmedRef }: FinalisationRefs,
  { claimTerminalFlow, releaseScreen }: TerminalClaim,
  finalizeRef: RefObject<(reason: SubmitReason) => Promise<void>>,
) {
  const { handles, coordinator } = screen;
  const stopWait = useCallback(() => {
    handles.wait?.stop();
    screen.keepWait(null);
    screen.setWaiting(false);
  }, [handles, screen]);

  // With started true a submission was already under way, so the coordinator and the sitting are
  // told of its failure before the wait or the resume.
  const holdTimeoutSubmit = useCallback(
    (decision: string, started: boolean) => {
      if (started) {
        coordinator.completeSubmissionFailure();
        screen.send('submitFailed');
      }
      timeUpRef.current = false;
      const resume = () => {
        stopWait();
        coordinator.completeSubmissionFailure();
        releaseScreen();
        screen.showStatus(FINALISATION_TEXT.resume);
      };
      if (decision === 'cancel') return resume();
      if (!isEndClaimed(screen.sitting)) claimTerminalFlow();
      screen.showStatus(FINALISATION_TEXT.waiting);
      screen.setWaiting(true);
      // A repeated call renews the status text but keeps the running wait, so two waits cannot
      // both end in a submission.
      if (handles.wait) return;
      screen.keepWait(
        startExamTimeoutWait({
          readState: () => ({
            endTimestampMs: screen.state.endTimestampMs,
            serverEndConfirmed: serverEndConfirmedRef.current,
          }),
          onResolved: (resolved) => {
            screen.keepWait(null);
            screen.setWaiting(false);
            if (resolved === 'cancel') return resume();
            // Set before finalizeRef is called, so the submission can see the end as confirmed.
            serverEndConfirmedRef.current = true;
            screen.showStatus(FINALISATION_TEXT.timedOut);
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
      screen,
      stopWait,
      timeUpRef,
    ],
  );

  return { stopWait, holdTimeoutSubmit };
}
