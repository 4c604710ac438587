/*
 * Records mission completion on the plan in hand and passes changed task lists on for acceptance.
 * Completion leaves the revision number alone: an overlay is written per task, the revision is
 * read back with its overlays, and the result goes to the core and the state. If an overlay cannot
 * be written, completion still shows from memory, with isPersisted false and the failure in error.
 * Swaps and removals go through storage.acceptFrom instead, which asks for planRevision + 1 and
 * does its own state update.
 */
import type { HomeMission } from '@/planning/missions';

import { composerSettingsOf, safe, type PlanBindingCore } from './planBindingCore';
import type { DailyPlanV2BindingState } from './planBindingState';
import type { PlanBindingStorage } from './planBindingStorage';
import { swapDailyPlanV2Task } from '../composition/composer';
import { activeGoalOf, overlayCompletion, storageScopeFor } from '../composition/planAcceptance';
import {
  applyStepToPlan,
  dailyPlanV2IdentityString,
  walkDailyPlanV2Evidence,
  withMissionCompletion,
} from '../composition/revisionFunctions';
import type { DailyPlanV2 } from '../record/contract';
import { writeDailyPlanV2TaskOverlay } from '../record/overlays';
import { readDailyPlanV2Revision, readDailyPlanV2RevisionState } from '../store/store';
import type { DailyPlanV2TaskOverlay } from '../store/storeRecords';

/*
 * What one plan binding does to the day's missions: completion laid over the shown revision as
 * overlays, and a swapped or removed task as the next revision.
 */

export function createPlanBindingMissions(core: PlanBindingCore, storage: PlanBindingStorage) {
  const { scope, setState, current, inputs, context, announce, now } = core;

  const storageOf = (plan: DailyPlanV2) => storageScopeFor(context(), plan);

  function writeOverlay(plan: DailyPlanV2, taskId: string, overlay: DailyPlanV2TaskOverlay) {
    writeDailyPlanV2TaskOverlay(storageOf(plan), plan, taskId, overlay, now());
  }

  /** The plan in hand becomes `next`; the state shows it while it still shows `plan`. */
  function showUpdated(
    latest: DailyPlanV2BindingState,
    plan: DailyPlanV2,
    next: DailyPlanV2,
    isPersisted: boolean,
    error: unknown,
  ) {
    core.updateApplied(next);
    // The core takes the new plan in any case, but the state changes only if it still shows the
    // same revision. The identity is compared because rereads build new plan objects for one
    // revision.
    if (dailyPlanV2IdentityString(latest.plan) === dailyPlanV2IdentityString(plan)) {
      setState({ ...latest, plan: next, isPersisted, error });
    }
  }

  // Finds the stored moment of completion for a mission that was complete before this pass.
  // Without a scope or a stored moment it falls back to the current time, so a completed overlay
  // is never written with an empty time.
  function completedAtOf(plan: DailyPlanV2, missionId: string): number {
    const s = scope();
    const overlay = s
      ? safe(() => readDailyPlanV2RevisionState(storageOf(plan), plan).taskOverlays[missionId])
      : null;
    return overlay?.completedAtMs ?? now();
  }

  return {
    /** Lays today's evidence over the shown plan and writes an overlay for every real change. */
    applyEvidence() {
      const s = scope();
      const start = current();
      const plan = start.plan;
      if (!s || !plan) return;
      const { evidence } = inputs();
      let changed = false;
      let persisted = start.isPersisted;
      let error = start.error;
      // Each step is judged against the mission as the plan holds it, and the callback returns the
      // plan with that step applied, or the working plan as it was.
      const walked = walkDailyPlanV2Evidence(plan, evidence, (step, working) => {
        const before = step.mission.progress ?? null;
        // Progress objects are compared by content through JSON, and a missing progress counts as
        // null. A step whose completion and progress both match writes nothing, so repeated
        // evidence does not rewrite the overlay.
        if (
          step.isCompleted === step.mission.isCompleted &&
          JSON.stringify(step.progress) === JSON.stringify(before)
        ) {
          return working;
        }
        changed = true;
        // The first failed write turns this off for the rest of the walk. Later steps are still
        // applied to the working plan, so what is shown stays whole although only the earlier
        // overlays reached the store.
        if (persisted) {
          try {
            writeOverlay(plan, step.task.id, {
              isCompleted: step.isCompleted,
              // A mission already complete keeps the moment it was first seen complete: the
              // overlay is written whole, and none would erase the stored moment of completion.
              completedAtMs: step.isCompleted
                ? step.mission.isCompleted
                  ? completedAtOf(plan, step.task.id)
                  : now()
                : null,
              progressPercent: step.mission.progressPercent ?? null,
              progress: step.progress,
            });
          } catch (failure) {
            persisted = false;
            error = failure;
          }
        }
        return applyStepToPlan(working, step);
      });
      // With no real change the state is not set and nobody is told, so the same evidence can be
      // applied again without causing another update.
      if (!changed) return;
      let result = walked;
      if (persisted) {
        // The stored revision with its overlays is preferred to the walked copy, which stands in
        // when the read gives nothing.
        result = safe(() => readDailyPlanV2Revision(storageOf(plan), plan)) ?? walked;
        // Told only after successful writes, because the other bindings answer by rereading the
        // store.
        announce();
      }
      showUpdated(current(), plan, result, persisted, error);
    },
    // The overlay shows the opening at once and keeps it with this revision, also offline; the
    // controller records it in the mission meta as well, which other devices read.
    completeManualOpenMission(mission: Pick<HomeMission, 'id' | 'completionRule'>) {
      const s = scope();
      const plan = core.lastApplied;
      const target = plan?.missions.find((entry) => entry.id === mission.id);
      // Only an open mission with the manual_open rule passes. A second call for the same mission
      // ends here and leaves its first moment of completion untouched.
      if (!s || !plan || !target || target.isCompleted || target.completionRule !== 'manual_open')
        return;
      const progress = {
        current: 1,
        target: 1,
        unit: 'task',
        label: '1/1 dibuka',
        helperLabel: null,
      };
      // Built before the write, so the opening can be shown from memory if the store refuses it or
      // the reread gives nothing.
      let next = withMissionCompletion(plan, target.id, progress);
      const latest = current();
      let { isPersisted, error } = latest;
      if (isPersisted) {
        try {
          writeOverlay(plan, target.id, {
            isCompleted: true,
            completedAtMs: now(),
            progressPercent: target.progressPercent ?? null,
            progress,
          });
          next = safe(() => readDailyPlanV2Revision(storageOf(plan), plan)) ?? next;
          announce();
        } catch (failure) {
          isPersisted = false;
          error = failure;
        }
      }
      showUpdated(latest, plan, next, isPersisted, error);
    },
    // Replaces one task and returns true only when a revision came of it. False covers a missing
    // plan or scope, held composition, a locked mission, no replacement found and a failed
    // acceptance.
    swapTask(missionId: string): boolean {
      const plan = core.lastApplied;
      if (!plan || !scope() || core.input!.compositionHeld) return false;
      const dayLockRecord = core.dayLock();
      // On a themed day the missions the day lock selected cannot be swapped; the day's other
      // missions still can.
      if (
        dayLockRecord?.outcome === 'themed' &&
        dayLockRecord.selectedProgramMissionIds.includes(missionId)
      )
        return false;
      const { evidence, pool } = inputs();
      const input = core.input!;
      const ci = input.compositionInput;
      // Date, intent, mode, budget and readiness fallbacks come from the plan, so the swap stays
      // within the day as accepted. Goal, timeline phase, intent override and composer settings
      // come from the current input.
      const tasks = swapDailyPlanV2Task({
        candidatePool: pool,
        evidence: { ...evidence, dateKey: plan.dateKey },
        goal: activeGoalOf(ci.goal),
        timelinePhase: ci.timelinePhase ?? null,
        dateKey: plan.dateKey,
        intent: plan.intent,
        hasIntentOverride: input.hasIntentOverride,
        ...composerSettingsOf(input),
        readinessFallbacks: plan.readinessFallbacks,
        budgetMinutes: plan.budgetMinutes,
        mode: plan.mode,
        currentTasks: overlayCompletion(plan),
        missionId,
      });
      if (!tasks) return false;
      return storage.acceptFrom(plan, tasks) !== null;
    },
    // Takes out the first long-form task, or with a cycleId the first one whose readiness evidence
    // names that cycle. For a plan at revision 3 it asks for revision 4 holding the remaining
    // tasks.
    removeLongFormTask(cycleId: string | null): boolean {
      const plan = core.lastApplied;
      if (!plan || !scope()) return false;
      const task = plan.tasks.find(
        (entry) =>
          entry.planningClass === 'long_form' &&
          (cycleId === null || entry.readinessEvidence?.cycleId === cycleId),
      );
      // Nothing to remove counts as success, so the call can be repeated.
      if (!task) return true;
      const mission = plan.missions.find((entry) => entry.id === task.id);
      // Completion may stand on the task or on its mission, and either one keeps the task in the
      // plan.
      if (task.isCompleted || mission?.isCompleted) return false;
      return (
        storage.acceptFrom(
          plan,
          overlayCompletion(plan).filter((entry) => entry.id !== task.id),
        ) !== null
      );
    },
  };
}
