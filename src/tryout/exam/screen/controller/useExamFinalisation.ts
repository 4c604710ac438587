import { useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';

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
 * The clock reached the end: a subtest already ending only learns it; otherwise the screen is
 * claimed and the time-up send begins, told as waiting while the server has not confirmed it.
 */
function useTimeUpHandler(
  screen: ExamFinalisationInput['screen'],
  { timeUpRef, serverEndConfirmedRef }: FinalisationRefs,
  claimTerminalFlow: () => boolean,
  finalizeRef: RefObject<(reason: SubmitReason) => Promise<void>>,
) {
  const handleTimeUp = useCallback(
    (confirmation?: ExamDeadlineConfirmation) => {
      const confirmed = confirmation?.status !== 'unconfirmed';
      if (screen.state.isFinished || isSubmitPhase(screen.phase)) {
        if (confirmed) timeUpRef.current = true;
        if (screen.phase === 'submitting') screen.showStatus(FINALISATION_TEXT.timedOut);
        return;
      }
      if (!claimTerminalFlow()) return;
      if (confirmed) serverEndConfirmedRef.current = confirmation?.status === 'reached';
      screen.showStatus(confirmed ? FINALISATION_TEXT.timedOut : FINALISATION_TEXT.waiting);
      examWarningHaptic(screen.state.hapticsEnabled);
      void finalizeRef.current('timeout');
    },
    [claimTerminalFlow, finalizeRef, serverEndConfirmedRef, screen, timeUpRef],
  );
  useLayoutEffect(() => {
    screen.handleTimeUpWith(handleTimeUp);
  });
  return handleTimeUp;
}

/** Where an acknowledged send leads: the next subtest, the result, or the server's own page. */
function routeAfterSubmit(
  { id, mapel }: ExamFinalisationInput['scope'],
  detail: ExamFinalisationInput['detail'],
  participant: ExamFinalisationInput['screen']['handles']['participant'],
  result: ExamSubmitResult,
  submission: FinalisationRefs['submissionRef']['current'],
) {
  const target = resolveTryoutPostSubmitTarget({
    participant,
    currentSubtestId: Number(mapel),
    subtests: detail?.subtests ?? [],
    redirectUrl: result.redirectUrl ?? null,
    tryoutId: id,
    tryout: detail?.tryout,
  });
  return resolveTryoutPostSubmitRoute({
    target,
    tryoutId: id,
    submittedSubtestId: mapel,
    participant,
    submission: {
      nextMapel: result.nextMapel,
      finished: result.finished,
      answeredCount: submission?.answeredCount,
      reason: submission?.reason,
    },
  });
}

/**
 * Ending the subtest: a manual finish or the time-up (which first waits for the server's clock
 * to confirm the end), the flush and the submit, what follows an acknowledged submit (caches,
 * presence, XP) and the way on to the next subtest or the result.
 */
export function useExamFinalisation(props: ExamFinalisationInput) {
  const { screen, navigation, input, detail } = props;
  const { scheduleExamRouteReplace, detailRoute } = navigation;
  const { isInputLocked, bookTime } = input;
  const { handles } = screen;
  const own = useFinalisationRefs();
  const { serverEndConfirmedRef, submitResultRef, submissionRef, closedElsewhereRef } = own;
  const terminal = useTerminalClaim(props);
  const { claimTerminalFlow, releaseScreen } = terminal;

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

  const handleTimeUp = useTimeUpHandler(screen, own, claimTerminalFlow, finalizeRef);

  // The server closed the subtest (another tab or device sent it): that is the end the clock
  // would wait for, so the send goes out at once and the server's first result leads on.
  const finishClosedSubtest = useCallback(() => {
    if (!claimTerminalFlow()) return;
    serverEndConfirmedRef.current = true;
    closedElsewhereRef.current = true;
    screen.showStatus(FINALISATION_TEXT.closedElsewhere);
    void finalizeRef.current('timeout');
  }, [claimTerminalFlow, closedElsewhereRef, serverEndConfirmedRef, screen]);

  const handleFinishExam = useCallback(() => {
    if (isInputLocked()) return;
    bookTime();
    void finalizeExam('manual');
  }, [bookTime, finalizeExam, isInputLocked]);

  const onComplete = useCallback(() => {
    const result = submitResultRef.current;
    if (!result) return;
    screen.hideSuccess();
    const route = routeAfterSubmit(
      props.scope,
      detail,
      handles.participant,
      result,
      submissionRef.current,
    );
    scheduleExamRouteReplace(route, { markResultNavigationStarted: true });
  }, [
    detail,
    handles,
    props.scope,
    scheduleExamRouteReplace,
    screen,
    submissionRef,
    submitResultRef,
  ]);

  return {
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
