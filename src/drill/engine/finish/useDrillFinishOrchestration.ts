import { useEffect, useState } from 'react';

import { createDrillFinishController, type DrillFinishInputs } from './finishFlow';

/** The screen's finish action, one finish attempt, and the automatic finish of a time attack. */
export function useDrillFinishOrchestration(inputs: DrillFinishInputs) {
  // Timers read the newest inputs when they fire, never while rendering.
  const [latest] = useState(() => new Map<'inputs', DrillFinishInputs>([['inputs', inputs]]));
  const [controller] = useState(() =>
    createDrillFinishController(() => latest.get('inputs') as DrillFinishInputs),
  );
  useEffect(() => {
    latest.set('inputs', inputs);
    controller.refreshPendingCopy(inputs.isFinishPending);
  });

  const { isSessionActive, isTimeAttack, timeExpiresAt } = inputs;
  useEffect(() => {
    controller.scheduleExpiryFinish();
    return () => controller.cancelExpirySchedule();
  }, [controller, isSessionActive, isTimeAttack, timeExpiresAt]);

  return {
    finishInFlightRef: controller.finishInFlightRef,
    isFinishPendingRef: controller.isFinishPendingRef,
    doFinish: controller.doFinish,
    handleFinish: controller.handleFinish,
    resetFinishState: controller.resetFinishState,
  };
}
