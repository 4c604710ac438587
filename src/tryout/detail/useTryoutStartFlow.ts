/*
 * Connects `createTryoutStartFlow` to React: it hands the flow the current state, the clock, the
 * network check, toasts and navigation, and keeps what the screen draws during an attempt. A press
 * builds a flow and calls it; the flow reports through `beginAttempt` and `endAttempt` and can
 * open the confirm sheet, whose confirmation calls `startTryout`. `useStartSheet` settles whether
 * the step after an attempt runs at once or waits for the sheet's dismissal.
 */
import { useRef, useState } from 'react';

import { getFeatureFlagValue } from '@/core/flags';
import type { AnyHref } from '@/core/navigation';
import { checkIsOnline } from '@/core/network';
import { logExamStartClicked } from '@/core/telemetry';
import { getServerNow } from '@/core/time';
import { lightHaptic, warningHaptic, type AppToast } from '@/ui';
import { useLatestRef } from '@/ui/refs/useLatestRef';

import { createTryoutStartFlow, type StartFlowEnv, type StartFlowState } from './startFlow';

/** The start flow's toasts: a warning plays its haptic first, in place of the toast's own. */
function startFlowToast(toast: AppToast): StartFlowEnv['toast'] {
  return (variant, title, options = {}) => {
    if (options.haptic === 'warning') warningHaptic();
    toast.show(title, variant, {
      ...(options.description ? { description: options.description } : {}),
      ...(options.haptic ? { haptic: false } : {}),
    });
  };
}

/**
 * The start sheet: an attempt that ends while it is open closes it, and the step that follows
 * waits until it has gone.
 */
function useStartSheet() {
  const [startSheetOpen, setStartSheetOpen] = useState(false);
  // Stays true until the sheet reports that it has gone, while `startSheetOpen` is false as soon
  // as closing begins. A step that arrives in between is therefore still deferred.
  const openRef = useRef(false);
  const deferred = useRef<(() => void) | null>(null);
  const closeStartSheet = () => setStartSheetOpen(false);
  return {
    startSheetOpen,
    closeStartSheet,
    open: () => {
      openRef.current = true;
      setStartSheetOpen(true);
    },
    closeThen: (followUp?: () => void) => {
      // With the sheet up, a step waits for the dismissal. With no sheet it has to run at once
      // below, since no dismissal would come to release it.
      if (openRef.current && followUp) {
        deferred.current = followUp;
        closeStartSheet();
        return;
      }
      if (openRef.current) closeStartSheet();
      followUp?.();
    },
    handleStartSheetDidDismiss: () => {
      openRef.current = false;
      setStartSheetOpen(false);
      const action = deferred.current;
      deferred.current = null;
      action?.();
    },
  };
}

/** Starting the tryout or a subtest, with the confirm sheet that may stand in between. */
export function useTryoutStartFlow(
  flowState: StartFlowState,
  env: {
    isRecoveryPending: () => boolean;
    toast: AppToast;
    push: (href: AnyHref) => void;
    reloadParticipant: () => void;
  },
) {
  const { isRecoveryPending, toast, push, reloadParticipant } = env;
  // Lives outside the flow because each press builds a new one, and two of them must see the same
  // attempt.
  const inFlight = useRef(false);
  const [starting, setStarting] = useState(false);
  const [confirmBusy, setConfirmBusy] = useState(false);
  const sheet = useStartSheet();
  const stateRef = useLatestRef(flowState);

  const buildFlow = () => {
    const flowEnv: StartFlowEnv = {
      // Goes through the ref at each call instead of closing over `flowState`, so an attempt that
      // has been waiting can see a record loaded since the press.
      read: () => stateRef.current,
      now: getServerNow,
      isRecoveryPending,
      isExamOpen: () => getFeatureFlagValue('exam-open') === true,
      checkIsOnline,
      toast: startFlowToast(toast),
      lightHaptic,
      push,
      reloadParticipant,
      logExamStart: (id) => void logExamStartClicked({ tryoutId: id }),
      openStartSheet: sheet.open,
      isStartInFlight: () => inFlight.current,
      beginAttempt: () => {
        inFlight.current = true;
        setStarting(true);
      },
      endAttempt: (followUp) => {
        // Released before the follow-up, so a step that runs at once meets no attempt in flight.
        inFlight.current = false;
        setConfirmBusy(false);
        setStarting(false);
        sheet.closeThen(followUp);
      },
    };
    return createTryoutStartFlow(flowEnv);
  };
  const flow = {
    startTryout: () => buildFlow().startTryout(),
    handleStartTryout: () => buildFlow().handleStartTryout(),
    handleStartSequenceSubtest: (subtestId: number) =>
      buildFlow().handleStartSequenceSubtest(subtestId),
  };

  const handleStartSheetConfirm = () => {
    // `confirmBusy` is cleared only in `endAttempt`, so a confirmed start has to end there before
    // the sheet can be confirmed again.
    if (confirmBusy || inFlight.current) return;
    setConfirmBusy(true);
    void flow.startTryout();
  };

  return {
    starting,
    startSheetOpen: sheet.startSheetOpen,
    confirmBusy,
    flow,
    handleStartSheetConfirm,
    handleStartSheetDidDismiss: sheet.handleStartSheetDidDismiss,
    closeStartSheet: sheet.closeStartSheet,
  };
}
