import { useRef, useState } from 'react';

import { getFeatureFlagValue } from '@/core/flags';
import type { AnyHref } from '@/core/navigation';
import { checkIsOnline } from '@/core/network';
import { logExamStartClicked } from '@/core/telemetry';
import { getServerNow } from '@/core/time';
import { lightHaptic, warningHaptic, type AppToast } from '@/ui';
import { useLatestRef } from '@/ui/refs/useLatestRef';

import { createTryoutStartFlow, type StartFlowEnv, type StartFlowState } from './startFlow';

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
  const inFlight = useRef(false);
  const [starting, setStarting] = useState(false);
  const [startSheetOpen, setStartSheetOpen] = useState(false);
  const startSheetOpenRef = useRef(false);
  const [confirmBusy, setConfirmBusy] = useState(false);
  const deferred = useRef<(() => void) | null>(null);
  const stateRef = useLatestRef(flowState);

  const closeStartSheet = () => setStartSheetOpen(false);

  const buildFlow = () => {
    const flowEnv: StartFlowEnv = {
      read: () => stateRef.current,
      now: getServerNow,
      isRecoveryPending,
      isExamOpen: () => getFeatureFlagValue('exam-open') === true,
      checkIsOnline,
      toast: (variant, title, options = {}) => {
        if (options.haptic === 'warning') warningHaptic();
        toast.show(title, variant, {
          ...(options.description ? { description: options.description } : {}),
          ...(options.haptic ? { haptic: false } : {}),
        });
      },
      lightHaptic,
      push,
      reloadParticipant,
      logExamStart: (id) => void logExamStartClicked({ tryoutId: id }),
      openStartSheet: () => {
        startSheetOpenRef.current = true;
        setStartSheetOpen(true);
      },
      isStartInFlight: () => inFlight.current,
      beginAttempt: () => {
        inFlight.current = true;
        setStarting(true);
      },
      endAttempt: (followUp) => {
        inFlight.current = false;
        setConfirmBusy(false);
        setStarting(false);
        if (startSheetOpenRef.current && followUp) {
          deferred.current = followUp;
          closeStartSheet();
          return;
        }
        if (startSheetOpenRef.current) closeStartSheet();
        followUp?.();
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
    if (confirmBusy || inFlight.current) return;
    setConfirmBusy(true);
    void flow.startTryout();
  };

  const handleStartSheetDidDismiss = () => {
    startSheetOpenRef.current = false;
    setStartSheetOpen(false);
    const action = deferred.current;
    deferred.current = null;
    action?.();
  };

  return {
    starting,
    startSheetOpen,
    confirmBusy,
    flow,
    handleStartSheetConfirm,
    handleStartSheetDidDismiss,
    closeStartSheet,
  };
}
