import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { examWarningHaptic } from '@/ui';

import { type ExamDeadlineConfirmation } from '../runtime/examTimers';
import { resolveTryoutPostSubmitRoute, resolveTryoutPostSubmitTarget } from '../runtime/postSubmit';
import { type ExamSubmitResult } from '../../submit/submitExam';
import { isSubmitPhase } from './examPhase';
import {
  FINALISATION_TEXT,
  type ExamFinalisationInput,
  type FinalisationRefs,
  type SubmitReason,
} from './finalisationInput';
import { useExamSubmit } from './useExamSubmit';
import { useTerminalClaim, useTimeUpWait } from './useExamTerminal';

function useFinalisationRefs(): FinalisationRefs {
  const timeUpRef = useRef(false);
  const serverEndConfirmedRef = useRef(false);
  const submitResultRef = useRef<ExamSubmitResult | null>(null);
  const submissionRef = useRef<{ reason: SubmitReason; answeredCount: number } | null>(null);
  const driftAlertShownRef = useRef(false);
  const closedElsewhereRef = useRef(false);
  return useMemo(
    () => ({
      timeUpRef,
      serverEndConfirmedRef,
      submitResultRef,
      submissionRef,
      driftAlertShownRef,
      closedElsewhereRef,
    }),
    [],
  );
}

/**
 * Ending the subtest: a manual finish or the time-up (which first waits for the server's clock
 * to confirm the end), the flush and the submit, what follows an acknowledged submit (caches,
 * presence, XP) and the way on to the next subtest or the result.
 */
export function useExamFinalisation(props: ExamFinalisationInput) {
  const { refs, navigation, input, detail, setStatusMessage, setSuccessVisible } = props;
  const { scheduleExamRouteReplace, detailRoute } = navigation;
  const { isInputLocked, bookTime } = input;
  const { id, mapel } = props.scope;
  const { stateRef, phaseRef, participantRef, handleTimeUpRef } = refs;
  const own = useFinalisationRefs();
  const { timeUpRef, serverEndConfirmedRef, submitResultRef, submissionRef, closedElsewhereRef } =
    own;
  const terminal = useTerminalClaim(props);
  const { setTerminal, claimTerminalFlow, releaseScreen } = terminal;

  const finalizeRef = useRef<(reason: SubmitReason) => Promise<void>>(async () => {});
  const wait = useTimeUpWait(props, own, terminal, finalizeRef);

  const leaveToDetailKeepingRoute = useCallback(
    () => scheduleExamRouteReplace(detailRoute(), { clearRememberedRoute: false }),
    [detailRoute, scheduleExamRouteReplace],
  );

  const finalizeExam = useExamSubmit(props, own, {
    terminal,
    wait,
    leaveToDetailKeepingRoute,
    finalizeRef,
  });
  useLayoutEffect(() => {
    finalizeRef.current = finalizeExam;
  });

  const handleTimeUp = useCallback(
    (confirmation?: ExamDeadlineConfirmation) => {
      const confirmed = confirmation?.status !== 'unconfirmed';
      if (stateRef.current.isFinished || isSubmitPhase(phaseRef.current)) {
        if (confirmed) timeUpRef.current = true;
        if (phaseRef.current === 'submitting') setStatusMessage(FINALISATION_TEXT.timedOut);
        return;
      }
      if (!claimTerminalFlow()) return;
      if (confirmed) serverEndConfirmedRef.current = confirmation?.status === 'reached';
      setStatusMessage(confirmed ? FINALISATION_TEXT.timedOut : FINALISATION_TEXT.waiting);
      examWarningHaptic(stateRef.current.hapticsEnabled);
      void finalizeRef.current('timeout');
    },
    [claimTerminalFlow, phaseRef, serverEndConfirmedRef, setStatusMessage, stateRef, timeUpRef],
  );
  useLayoutEffect(() => {
    handleTimeUpRef.current = handleTimeUp;
  });

  // The server closed the subtest (another tab or device sent it): that is the end the clock
  // would wait for, so the send goes out at once and the server's first result leads on.
  const finishClosedSubtest = useCallback(() => {
    if (!claimTerminalFlow()) return;
    serverEndConfirmedRef.current = true;
    closedElsewhereRef.current = true;
    setStatusMessage(FINALISATION_TEXT.closedElsewhere);
    void finalizeRef.current('timeout');
  }, [claimTerminalFlow, closedElsewhereRef, serverEndConfirmedRef, setStatusMessage]);

  const handleFinishExam = useCallback(() => {
    if (isInputLocked()) return;
    bookTime();
    void finalizeExam('manual');
  }, [bookTime, finalizeExam, isInputLocked]);

  const onComplete = useCallback(() => {
    const result = submitResultRef.current;
    if (!result) return;
    setSuccessVisible(false);
    const subtests = detail?.subtests ?? [];
    const target = resolveTryoutPostSubmitTarget({
      participant: participantRef.current,
      currentSubtestId: Number(mapel),
      subtests,
      redirectUrl: result.redirectUrl ?? null,
      tryoutId: id,
      tryout: detail?.tryout,
    });
    const route = resolveTryoutPostSubmitRoute({
      target,
      tryoutId: id,
      submittedSubtestId: mapel,
      participant: participantRef.current,
      submission: {
        nextMapel: result.nextMapel,
        finished: result.finished,
        answeredCount: submissionRef.current?.answeredCount,
        reason: submissionRef.current?.reason,
      },
    });
    scheduleExamRouteReplace(route, { markResultNavigationStarted: true });
  }, [
    detail,
    id,
    mapel,
    participantRef,
    scheduleExamRouteReplace,
    setSuccessVisible,
    submissionRef,
    submitResultRef,
  ]);

  return {
    setTerminal,
    claimTerminalFlow,
    releaseScreen,
    finalizeRef,
    stopWait: wait.stopWait,
    leaveToDetailKeepingRoute,
    finalizeExam,
    handleTimeUp,
    handleFinishExam,
    finishClosedSubtest,
    onComplete,
  };
}
