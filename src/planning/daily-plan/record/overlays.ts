/*
 * Writes to the mutable state kept beside a frozen revision, while the tasks of that revision stay
 * as accepted. Changes to a single mission look the mission up, update the state and then refresh
 * the pace day, in that order, because the pace day is built from the revision as it reads
 * afterwards. Rebase and adoption take a longer path: they make sure the target revision is
 * stored, merge overlays and acknowledgements into its state, and force the active pointer to it.
 * Both finish by reading the target back from storage.
 */
import {
  compareCodeUnits,
  getTransferableDailyPlanV2TaskIds,
  isRepairDailyPlanV2Task,
  isSameDailyPlanV2Identity,
  toDailyPlanV2Identity,
  type DailyPlanV2,
  type DailyPlanV2Identity,
  type DailyPlanV2Task,
} from './contract';
import {
  adoptDailyPlanV2StudyProgramSidecars,
  copyDailyPlanV2StudyProgramSidecars,
  readDailyPlanV2StudyProgramAttribution,
  refreshDailyPlanV2StudyProgramPace,
} from './sidecars';
import {
  readDailyPlanV2MissionOrFail,
  readDailyPlanV2Revision,
  readDailyPlanV2RevisionState,
  removeRevision,
  updateDailyPlanV2RevisionState,
  writeActivePointer,
  writeDailyPlanV2Revision,
  writeState,
} from '../store/store';
import {
  assertScope,
  type DailyPlanV2RevisionState,
  type DailyPlanV2StorageScope,
  type DailyPlanV2TaskOverlay,
} from '../store/storeRecords';

/*
 * What changes a frozen revision's story after acceptance: completion overlays, acknowledgements,
 * rebase onto another revision number and adoption of the backend's revision. Each keeps the
 * study-program pace day in step with the revision.
 */

export interface DailyPlanV2ServerSettlement {
  /**
   * Ids that the target plan does not hold are dropped, and an absent list counts as empty.
   */
  completedMissionIds?: string[];
  /**
   * Only an exact true can set the time of the day's acknowledgement. False or absent leaves the
   * stored time as it is, so a later answer cannot undo a finished day.
   */
  isDayComplete?: boolean;
}

/**
 * Replaces the whole overlay of one mission: fields of an earlier overlay that the new one lacks
 * are gone, while overlays of other missions stay.
 */
export function writeDailyPlanV2TaskOverlay(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
  missionId: string,
  overlay: DailyPlanV2TaskOverlay,
  updatedAtMs = Date.now(),
): DailyPlanV2RevisionState {
  assertScope(scope);
  // The task is needed before the state changes, since a repair mission accepts an overlay only
  // when its completionSource is 'server'.
  const { task } = readDailyPlanV2MissionOrFail(scope, identity, missionId);
  if (isRepairDailyPlanV2Task(task) && overlay.completionSource !== 'server') {
    throw new Error('Repair mission overlays require server corroboration');
  }
  const next = updateDailyPlanV2RevisionState(scope, identity, (state) => ({
    ...state,
    taskOverlays: { ...state.taskOverlays, [missionId]: { ...overlay } },
    updatedAtMs,
  }));
  // Has to follow the state update; a refresh before it would rebuild the pace day without this
  // completion.
  refreshDailyPlanV2StudyProgramPace(scope, identity);
  return next;
}

/** The server corroborated a completion judged here; the pace day follows so its minutes count. */
export function markDailyPlanV2MissionAcknowledged(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
  missionId: string,
  updatedAtMs = Date.now(),
): DailyPlanV2RevisionState {
  assertScope(scope);
  const { task } = readDailyPlanV2MissionOrFail(scope, identity, missionId);
  if (isRepairDailyPlanV2Task(task))
    throw new Error('Repair missions cannot be client-acknowledged');
  // The set makes a repeated acknowledgement harmless, and the sort makes the stored list
  // independent of the order in which acknowledgements arrive. Acknowledging b, then a, then b
  // again stores a, b.
  const next = updateDailyPlanV2RevisionState(scope, identity, (state) => ({
    ...state,
    acknowledgedMissionIds: [...new Set([...state.acknowledgedMissionIds, missionId])].sort(
      compareCodeUnits,
    ),
    updatedAtMs,
  }));
  refreshDailyPlanV2StudyProgramPace(scope, identity);
  return next;
}

/**
 * Starts from the target's overlays and fills gaps from the old revision. An old overlay is taken
 * only if it is completed, its task is transferable and the target has not completed that task
 * itself. With a open and b done on the target, and both done on the old revision, a comes from
 * the old one and b stays the target's.
 */
function mergeCompletedTaskOverlays(
  toState: DailyPlanV2RevisionState,
  fromState: DailyPlanV2RevisionState,
  toTaskIds: Set<string>,
  transferable: string[],
) {
  const merged: Record<string, DailyPlanV2TaskOverlay> = {};
  for (const [id, overlay] of Object.entries(toState.taskOverlays)) {
    // Drops overlays left in the target's state for ids its plan does not hold.
    if (toTaskIds.has(id)) merged[id] = overlay;
  }
  for (const id of transferable) {
    const from = fromState.taskOverlays[id];
    if (toTaskIds.has(id) && from?.isCompleted && !merged[id]?.isCompleted) merged[id] = from;
  }
  return merged;
}

/**
 * The acknowledged repair missions that carry over to a rebased revision: acknowledged on the
 * old one, transferable, and a repair task of the new one.
 */
export function getTransferableServerRepairAcknowledgements(
  fromTasks: readonly DailyPlanV2Task[],
  toTasks: readonly DailyPlanV2Task[],
  acknowledgedMissionIds: readonly string[],
): string[] {
  const transferable = getTransferableDailyPlanV2TaskIds(fromTasks, toTasks);
  return acknowledgedMissionIds.filter(
    (id) =>
      transferable.includes(id) &&
      toTasks.some((task) => task.id === id && isRepairDailyPlanV2Task(task)),
  );
}

/**
 * The status alone is not enough: the registration must also name this revision number and this
 * contract hash. One that refers to another number or contract does not vouch for the
 * acknowledgements stored here.
 */
function isRegisteredFor(state: DailyPlanV2RevisionState, identity: DailyPlanV2Identity) {
  const registration = state.registration;
  return (
    registration.status === 'registered' &&
    registration.registeredAtMs !== null &&
    registration.serverPlanRevision === identity.planRevision &&
    registration.serverContractHash === identity.contractHash
  );
}

/**
 * Gives an accepted contract another revision number, for example 3 to 2, and makes that number
 * active. A target that is already stored keeps its own plan and has the old state merged into it.
 * Null means that the contracts differ, the number is below 1, or a revision could not be read or
 * written.
 */
export function rebaseDailyPlanV2Revision(
  scope: DailyPlanV2StorageScope,
  from: DailyPlanV2Identity,
  to: DailyPlanV2Identity,
  nowMs = Date.now(),
  settlement: DailyPlanV2ServerSettlement = {},
): DailyPlanV2 | null {
  assertScope(scope);
  // Checked before the store is touched, so a refused pair of identities changes nothing.
  if (
    from.planVersion !== to.planVersion ||
    from.contractHash !== to.contractHash ||
    to.planRevision < 1
  )
    return null;
  const fromPlan = readDailyPlanV2Revision(scope, from);
  if (!fromPlan) return null;
  const fromState = readDailyPlanV2RevisionState(scope, from);
  let toPlan = readDailyPlanV2Revision(scope, to);
  if (!toPlan) {
    try {
      // Missions are copied from the tasks because a frozen plan whose render copy differs is
      // refused. Activation waits until the merged state is written, and pruning is off because
      // the old revision's attribution is still read further down.
      writeDailyPlanV2Revision(
        scope,
        {
          ...fromPlan,
          planRevision: to.planRevision,
          contractHash: to.contractHash,
          tasks: fromPlan.tasks.map((task) => ({ ...task })),
          missions: fromPlan.tasks.map((task) => ({ ...task })),
        },
        { nowMs, activate: false, prune: false },
      );
    } catch {
      // A refused write ends the rebase before the target's state or the active pointer changes.
      return null;
    }
    toPlan = readDailyPlanV2Revision(scope, to);
    if (!toPlan) return null;
  }
  const toState = readDailyPlanV2RevisionState(scope, to);
  const toTaskIds = new Set(toPlan.tasks.map((task) => task.id));
  const transferable = getTransferableDailyPlanV2TaskIds(fromPlan.tasks, toPlan.tasks);
  // Repair acknowledgements move over only when the old revision was registered under its own
  // identity. Acknowledgements of other missions are not copied from it; for those, just the
  // completed overlays carry over.
  const repairAcks = isRegisteredFor(fromState, from)
    ? getTransferableServerRepairAcknowledgements(
        fromPlan.tasks,
        toPlan.tasks,
        fromState.acknowledgedMissionIds,
      )
    : [];
  // Only missions of this revision can be corroborated for it.
  const corroborated = (settlement.completedMissionIds ?? []).filter((id) => toTaskIds.has(id));
  // The target's stored acknowledgements are filtered too, so the final list names no mission
  // outside its plan.
  const acknowledged = [
    ...new Set([...toState.acknowledgedMissionIds, ...repairAcks, ...corroborated]),
  ]
    .filter((id) => toTaskIds.has(id))
    .sort(compareCodeUnits);
  // The target counts as registered from here on, so the base fields and the last error are
  // cleared. The attempt count takes the larger of the two: 3 on the old revision and 1 on the
  // target give 3. A day acknowledgement time already stored is kept, not moved to nowMs.
  writeState(scope, {
    ...toState,
    taskOverlays: mergeCompletedTaskOverlays(toState, fromState, toTaskIds, transferable),
    registration: {
      status: 'registered',
      attemptCount: Math.max(
        fromState.registration.attemptCount,
        toState.registration.attemptCount,
      ),
      lastAttemptAtMs:
        fromState.registration.lastAttemptAtMs ?? toState.registration.lastAttemptAtMs,
      registeredAtMs: nowMs,
      lastErrorCode: null,
      serverPlanRevision: to.planRevision,
      serverContractHash: to.contractHash,
      baseRevision: null,
      baseContractHash: null,
    },
    acknowledgedMissionIds: acknowledged,
    dayAcknowledgedAtMs:
      settlement.isDayComplete === true
        ? (toState.dayAcknowledgedAtMs ?? nowMs)
        : toState.dayAcknowledgedAtMs,
    updatedAtMs: nowMs,
  });
  // Comes after the state is written so that the target's pace day includes the merged
  // completions.
  copyDailyPlanV2StudyProgramSidecars(scope, from, to, nowMs);
  // The final argument forces the pointer, so the move takes effect even towards a lower revision
  // number.
  writeActivePointer(scope, to, nowMs, true);
  return readDailyPlanV2Revision(scope, to);
}

/**
 * Stores the backend's revision of the day and makes it the active one. Completed overlays of the
 * local revision carry over for tasks whose contract line is unchanged; the backend's completed
 * missions enter as acknowledgements.
 */
export function adoptServerDailyPlanV2Revision(
  scope: DailyPlanV2StorageScope,
  fromIdentity: DailyPlanV2Identity,
  plan: DailyPlanV2,
  serverTimeMs: number,
  settlement: DailyPlanV2ServerSettlement = {},
): DailyPlanV2 {
  assertScope(scope);
  const adopted = toDailyPlanV2Identity(plan);
  // The source's attribution, plan and state are read before anything is removed or written. The
  // backend's plan may carry the same revision number, and the records stored under that number
  // would then be replaced.
  const sourceAttribution = readDailyPlanV2StudyProgramAttribution(scope, fromIdentity);
  const fromPlan = readDailyPlanV2Revision(scope, fromIdentity);
  const fromState = fromPlan ? readDailyPlanV2RevisionState(scope, fromIdentity) : null;
  // Another contract stored under this number gives way to the backend's.
  if (!readDailyPlanV2Revision(scope, adopted)) removeRevision(scope, plan.planRevision);
  const registration = {
    status: 'registered' as const,
    attemptCount: 0,
    lastAttemptAtMs: null,
    registeredAtMs: serverTimeMs,
    lastErrorCode: null,
    serverPlanRevision: plan.planRevision,
    serverContractHash: plan.contractHash,
    baseRevision: null,
    baseContractHash: null,
  };
  writeDailyPlanV2Revision(scope, plan, { nowMs: serverTimeMs, registration, prune: false });
  const state = readDailyPlanV2RevisionState(scope, adopted);
  const toTaskIds = new Set(plan.tasks.map((task) => task.id));
  // With equal identities the state read above already belongs to this revision, so there is
  // nothing to carry over.
  const transferable =
    fromPlan && !isSameDailyPlanV2Identity(fromIdentity, adopted)
      ? getTransferableDailyPlanV2TaskIds(fromPlan.tasks, plan.tasks)
      : [];
  const corroborated = (settlement.completedMissionIds ?? []).filter((id) => toTaskIds.has(id));
  // The attempt count comes from the state just read, not from the 0 in the registration object,
  // so a count the store kept survives.
  writeState(scope, {
    ...state,
    taskOverlays: fromState
      ? mergeCompletedTaskOverlays(state, fromState, toTaskIds, transferable)
      : state.taskOverlays,
    registration: { ...registration, attemptCount: state.registration.attemptCount },
    acknowledgedMissionIds: [...new Set([...state.acknowledgedMissionIds, ...corroborated])].sort(
      compareCodeUnits,
    ),
    dayAcknowledgedAtMs:
      settlement.isDayComplete === true
        ? (state.dayAcknowledgedAtMs ?? serverTimeMs)
        : state.dayAcknowledgedAtMs,
    updatedAtMs: serverTimeMs,
  });
  writeActivePointer(scope, adopted, serverTimeMs, true);
  // Follows the revision write because the attribution is validated against the stored revision.
  // It uses the attribution read at the start, since the stored one may have gone with the
  // replaced revision.
  adoptDailyPlanV2StudyProgramSidecars(scope, sourceAttribution, plan);
  const readBack = readDailyPlanV2Revision(scope, adopted);
  // The caller gets what storage returns, not the plan passed in; a revision that cannot be read
  // back is an error.
  if (!readBack) throw new Error('Daily Plan v2 frozen revision is invalid');
  return readBack;
}
