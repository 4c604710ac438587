/*
 * Ties one plan binding to a React screen. Each render hands the current input to the binding and
 * reads its state through an external-store subscription, and effects then drive what depends on
 * time or on changed input: evidence, goal rebuild, the wait for a first plan and the automatic
 * revision. The screen gets the state and the binding's actions as one memoized object.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { createDailyPlanV2Binding, type DailyPlanV2Binding } from './planBinding';
import { DAILY_PLAN_V2_INPUT_WAIT_MS, type DailyPlanV2BindingInput } from './planBindingState';
import { dailyPlanV2IdentityString } from '../composition/revisionFunctions';

/** The daily plan of the signed-in learner, program and Jakarta day, bound to screen state. */
export function useDailyPlanV2(input: DailyPlanV2BindingInput) {
  const [binding] = useState<DailyPlanV2Binding>(() => createDailyPlanV2Binding());
  // Set during render and before the state is read, so the effects and the delay below work with
  // this render's input.
  binding.setInput(input);
  const state = useSyncExternalStore(binding.subscribe, binding.getState, binding.getState);

  useEffect(() => () => binding.dispose(), [binding]);

  // Evidence and goal changes are laid over the shown plan after each render that changes them.
  useEffect(() => {
    binding.applyEvidence();
    binding.runGoalRebuild();
  }, [
    binding,
    state.plan,
    input.compositionInput,
    input.intent,
    input.hasIntentOverride,
    input.readiness,
  ]);

  // The wait runs only while a user is known and no plan is shown; a plan that arrives clears the
  // timer.
  useEffect(() => {
    if (state.plan || state.barrierTimedOut || !input.userId) return undefined;
    const timer = setTimeout(() => binding.markBarrierTimedOut(), DAILY_PLAN_V2_INPUT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [binding, state.plan, state.barrierTimedOut, input.userId]);

  const delay = binding.automaticRevisionDelay();
  // A plan with another identity restarts the timer, so the callback carries the identity it was
  // armed for.
  const armed = dailyPlanV2IdentityString(state.plan);
  useEffect(() => {
    if (delay === null) return undefined;
    const timer = setTimeout(() => binding.runAutomaticRevision(armed), delay);
    return () => clearTimeout(timer);
  }, [binding, delay, armed]);

  return useMemo(
    () => ({
      plan: state.plan,
      isPersisted: state.isPersisted,
      planUpdateStatus: state.planUpdateStatus,
      celebrationToken: state.celebrationToken,
      celebrationReceipt: state.celebrationReceipt,
      barrierTimedOut: state.barrierTimedOut,
      automaticRevisionUsed: state.automaticRevisionUsed,
      persistenceError: state.error,
      storedPlanLost: state.storedPlanLost,
      isGoalRebuildBlocked: binding.isGoalRebuildBlocked(),
      swapTask: binding.swapTask,
      removeLongFormTask: binding.removeLongFormTask,
      completeManualOpenMission: binding.completeManualOpenMission,
      rehydrateFromStorage: binding.rehydrateFromStorage,
      buildAdoptedServerPlan: binding.buildAdoptedServerPlan,
      handleServerPlanAdopted: binding.handleServerPlanAdopted,
      onServerDayCompletionConfirmed: binding.onServerDayCompletionConfirmed,
    }),
    [state, binding],
  );
}
