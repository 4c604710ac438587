import { createPlanBindingCore } from './planBindingCore';
import { createPlanBindingMissions } from './planBindingMissions';
import { createPlanBindingRevisions } from './planBindingRevisions';
import { createPlanBindingServerPlan } from './planBindingServerPlan';
import type { DailyPlanV2BindingInput } from './planBindingState';
import { createPlanBindingStorage } from './planBindingStorage';

/*
 * The state of one learner's plan for one program and Jakarta day. Reads are synchronous; every
 * change of the task set is a new revision, completion lives in overlays. Bindings of one scope
 * learn of each other's writes through announcements. A new day, program or user is a fresh state.
 */

export function createDailyPlanV2Binding(options: { now?: () => number } = {}) {
  const core = createPlanBindingCore(options.now ?? Date.now);
  const storage = createPlanBindingStorage(core);
  const { current, setState } = core;

  return {
    getState: () => current(),
    subscribe: core.subscribe,
    setInput(next: DailyPlanV2BindingInput) {
      core.duringRender(() => storage.takeInput(next));
    },
    rehydrateFromStorage: storage.rehydrate,
    markBarrierTimedOut() {
      const s = current();
      if (!s.plan && !s.barrierTimedOut) setState({ ...s, barrierTimedOut: true });
    },
    ...createPlanBindingRevisions(core, storage),
    ...createPlanBindingMissions(core, storage),
    ...createPlanBindingServerPlan(core, storage),
    dispose() {
      storage.unregister();
      core.clearListeners();
    },
  };
}

export type DailyPlanV2Binding = ReturnType<typeof createDailyPlanV2Binding>;
