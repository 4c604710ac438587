/*
 * Keeps the plans of a day in a key-value store as a frozen plan, a mutable state, an active
 * pointer and an optional queued successor. A write stores the plan first, then its state, then
 * the pointer, because the last two refuse an identity whose plan is not yet stored. A read goes
 * from the pointer to the plan to the state, then merges overlays and acknowledgements into the
 * missions shown. Two module-level collections live only in memory: the texts already checked and
 * the scopes whose active plan was dropped.
 */
import { getDailyPlanV2Store } from '@/core/storage';
import { isValidDayKey, normalizeHomeMissionDrillIdentity } from '@/planning/missions';

import {
  buildDailyPlanV2CanonicalJson,
  buildDailyPlanV2Contract,
  DAILY_PLAN_V2_VERSION,
  isRepairDailyPlanV2Task,
  isSameDailyPlanV2Identity,
  isValidPlanRevision,
  toDailyPlanV2Identity,
  type DailyPlanV2,
  type DailyPlanV2ContractLine,
  type DailyPlanV2Identity,
  type DailyPlanV2Task,
} from '../record/contract';
import {
  assertScope,
  DAILY_PLAN_V2_PACE_RETENTION_DAYS,
  DAILY_PLAN_V2_STORAGE_RETENTION_DAYS,
  DAILY_PLAN_V2_STORAGE_SCHEMA_VERSION,
  defaultRegistration,
  isActivePointerRecord,
  isFrozenRevisionRecord,
  isQueuedRevisionRecord,
  isRevisionStateRecord,
  keepsRegistrationInvariant,
  parseJson,
  revisionKey,
  sameScope,
  scopeKey,
  type DailyPlanV2FrozenRevision,
  type DailyPlanV2QueuedRevisionRecord,
  type DailyPlanV2Registration,
  type DailyPlanV2RevisionState,
  type DailyPlanV2StorageScope,
} from './storeRecords';
import { DAY_MS } from '@/core/time';

/*
 * Frozen plan revisions on the device. A revision is written once under its number and proved
 * against its contract hash on every read; what changes later lives in its state record. Every
 * operation is synchronous, so a read followed by a write needs no lock. Reads drop what fails
 * validation and answer null or the default state; only an invalid scope makes them throw.
 */

const store = () => getDailyPlanV2Store();

/**
 * Turns a plan into the record to store, throwing unless its hashes agree with a contract rebuilt
 * from its tasks. The missions are compared but not stored, since reads derive them again from
 * tasks and state.
 */
export function toFrozenRevision(
  scope: DailyPlanV2StorageScope,
  plan: DailyPlanV2,
): DailyPlanV2FrozenRevision {
  if (
    plan.programSlug !== scope.programSlug ||
    plan.dateKey !== scope.dateKey ||
    plan.planVersion !== DAILY_PLAN_V2_VERSION ||
    !isValidPlanRevision(plan.planRevision)
  ) {
    throw new Error('Daily Plan v2 does not match its storage scope');
  }
  const contract = buildDailyPlanV2Contract(plan.tasks);
  if (contract.contractHash !== plan.contractHash) {
    throw new Error('Daily Plan v2 contract hash does not match its frozen tasks');
  }
  // The comparison is on canonical JSON, so missions may differ from the tasks in fields outside
  // the contract, such as the title.
  if (
    !Array.isArray(plan.missions) ||
    plan.missions.length !== plan.tasks.length ||
    buildDailyPlanV2CanonicalJson(plan.missions) !== contract.canonicalJson
  ) {
    throw new Error('Daily Plan v2 render missions do not match its frozen tasks');
  }
  const hashes = new Map(contract.lines.map((line) => [line.missionId, line.lineHash]));
  if (plan.tasks.some((task) => task.contractLineHash !== hashes.get(task.id))) {
    throw new Error('Daily Plan v2 task line hash is invalid');
  }
  // The order of these members fixes the JSON text, and a repeated write is recognised by
  // comparing texts. Reordering them would make an unchanged plan look like another one and be
  // refused as immutable.
  return {
    storageSchemaVersion: DAILY_PLAN_V2_STORAGE_SCHEMA_VERSION,
    userId: scope.userId,
    planVersion: plan.planVersion,
    planRevision: plan.planRevision,
    contractHash: plan.contractHash,
    dateKey: plan.dateKey,
    dayBoundary: plan.dayBoundary,
    programSlug: plan.programSlug,
    tasks: plan.tasks,
    canonicalContractLines: contract.lines,
    requiredCount: plan.requiredCount,
    completedRequiredCount: plan.completedRequiredCount,
    isDayComplete: plan.isDayComplete,
    targetingSource: plan.targetingSource,
    targetingCoverage: plan.targetingCoverage,
    targetingFallbackReason: plan.targetingFallbackReason,
    mode: plan.mode,
    budgetMinutes: plan.budgetMinutes,
    intent: plan.intent,
    absence: plan.absence,
    readinessFallbacks: plan.readinessFallbacks,
    goalFingerprint: plan.goalFingerprint,
    hasIntentOverride: plan.hasIntentOverride,
    acceptedAtMs: plan.acceptedAtMs,
  };
}

/**
 * Has to list the members in the order the contract builder creates them. A stored line with an
 * extra, missing or moved member fails the comparison.
 */
const LINE_MEMBERS = 'missionId,canonicalLine,lineHash';

/** The stored lines must be the rebuilt ones, member order included, as their JSON text would show. */
function sameContractLines(
  built: DailyPlanV2ContractLine[],
  stored: DailyPlanV2ContractLine[],
): boolean {
  // Equal lengths make the indexed access below sound, and a surplus stored line cannot slip by
  // unnoticed.
  if (built.length !== stored.length) return false;
  return built.every((line, i) => {
    const other = stored[i];
    return (
      Object.keys(other).join(',') === LINE_MEMBERS &&
      other.missionId === line.missionId &&
      other.canonicalLine === line.canonicalLine &&
      other.lineHash === line.lineHash
    );
  });
}

/**
 * Expects a record that has already passed the shape guard, and answers false instead of throwing
 * when its contents disagree. The cheap checks come before the contract is rebuilt.
 */
export function validateFrozenRevision(
  record: DailyPlanV2FrozenRevision,
  scope: DailyPlanV2StorageScope,
): boolean {
  if (!sameScope(scope, record)) return false;
  // The stored count decides when the day is complete, so it must agree with the tasks it claims
  // to count.
  if (record.tasks.filter((task) => task.role === 'required').length !== record.requiredCount)
    return false;
  if (record.tasks.some((task) => task.completionBaseline.dateKey !== record.dateKey)) return false;
  // The builder may throw on tasks it cannot put in a contract; for a stored record that simply
  // means it is not valid.
  try {
    const contract = buildDailyPlanV2Contract(record.tasks);
    if (contract.contractHash !== record.contractHash) return false;
    if (!sameContractLines(contract.lines, record.canonicalContractLines)) return false;
    const hashes = new Map(contract.lines.map((line) => [line.missionId, line.lineHash]));
    return record.tasks.every((task) => task.contractLineHash === hashes.get(task.id));
  } catch {
    return false;
  }
}

// The stored texts of revisions whose contract held, by key. Every hook of the day reads the same
// revision on each render, and rebuilding its contract (the canonical line of every task) is the
// read's dearest step; the verdict depends on the text and the scope alone, so an unchanged text
// keeps it and an edited one is checked anew.
const checkedTexts = new Map<string, string>();
/**
 * Bounds the memory held by old texts; a revision pushed out is merely checked again at its next
 * read.
 */
const CHECKED_TEXTS_LIMIT = 32;

/**
 * The record must be the parse of the given text, since a hit in the map vouches for the text and
 * not for the object. Failed checks are not remembered.
 */
function isCheckedFrozenRevision(
  key: string,
  text: string | undefined,
  record: DailyPlanV2FrozenRevision,
  scope: DailyPlanV2StorageScope,
): boolean {
  // The scope is compared even on a hit, because the remembered verdict covers only the text under
  // this key.
  if (text !== undefined && checkedTexts.get(key) === text) return sameScope(scope, record);
  if (!validateFrozenRevision(record, scope)) return false;
  if (text === undefined) return true;
  // Deleting first moves the key to the end of the map's insertion order and keeps a replaced text
  // from pushing out another revision.
  checkedTexts.delete(key);
  if (checkedTexts.size >= CHECKED_TEXTS_LIMIT) {
    // A map iterates in insertion order, so the first key is the one checked longest ago. With 32
    // entries held, a 33rd key removes that one; hits do not change the order.
    checkedTexts.delete(checkedTexts.keys().next().value as string);
  }
  checkedTexts.set(key, text);
  return true;
}

/**
 * Answers null for a missing and for an invalid plan alike and deletes nothing, unlike
 * readDailyPlanV2Revision. The checks made before a write can therefore use it without side
 * effects on the store.
 */
function readFrozen(
  scope: DailyPlanV2StorageScope,
  revision: number,
): DailyPlanV2FrozenRevision | null {
  const key = revisionKey('plan', scope, revision);
  const text = store().getString(key);
  const parsed = parseJson(text);
  if (parsed === undefined) return null;
  return isFrozenRevisionRecord(parsed) && isCheckedFrozenRevision(key, text, parsed, scope)
    ? parsed
    : null;
}

/**
 * Keeps state, pointer and queue records from referring to a plan that is not there. A plan stored
 * under the same number with another contract hash does not count as a match.
 */
export function assertMatchingStoredRevision(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
): void {
  const frozen = isValidPlanRevision(identity?.planRevision)
    ? readFrozen(scope, identity.planRevision)
    : null;
  if (!frozen || !isSameDailyPlanV2Identity(frozen, identity)) {
    throw new Error('Daily Plan v2 sidecar requires a matching frozen revision');
  }
}

/** Removes one revision number's plan, state and sidecars, and nothing else. */
export function removeRevision(scope: DailyPlanV2StorageScope, revision: number): void {
  // The remembered text in checkedTexts can stay, as it only counts when the store returns that
  // same text again.
  const kv = store();
  kv.remove(revisionKey('plan', scope, revision));
  kv.remove(revisionKey('state', scope, revision));
  kv.remove(revisionKey('program-attribution', scope, revision));
  kv.remove(revisionKey('program-pace', scope, revision));
}

function defaultState(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
  nowMs: number,
): DailyPlanV2RevisionState {
  return {
    storageSchemaVersion: DAILY_PLAN_V2_STORAGE_SCHEMA_VERSION,
    userId: scope.userId,
    programSlug: scope.programSlug,
    dateKey: scope.dateKey,
    identity: toDailyPlanV2Identity(identity),
    taskOverlays: {},
    registration: defaultRegistration(),
    acknowledgedMissionIds: [],
    dayAcknowledgedAtMs: null,
    celebrationClaimedAtMs: null,
    updatedAtMs: nowMs,
  };
}

/** The stored state when valid for the scope; `stale` when it belongs to another identity. */
function readStoredState(scope: DailyPlanV2StorageScope, identity: DailyPlanV2Identity) {
  const key = revisionKey('state', scope, identity.planRevision);
  const parsed = parseJson(store().getString(key));
  // Undefined means no text was stored, so there is nothing to delete.
  if (parsed === undefined) return null;
  if (
    !isRevisionStateRecord(parsed) ||
    !sameScope(scope, parsed) ||
    !keepsRegistrationInvariant(parsed)
  ) {
    store().remove(key);
    return null;
  }
  // A state of another identity is left in the store; the next state written for this revision
  // number replaces it.
  return isSameDailyPlanV2Identity(parsed.identity, identity) ? parsed : 'stale';
}

/**
 * A missing, invalid or stale state reads as a fresh default, so acknowledgements made under
 * another contract do not carry over. The default is not stored, and its updatedAtMs is the moment
 * of the read.
 */
export function readDailyPlanV2RevisionState(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
): DailyPlanV2RevisionState {
  assertScope(scope);
  const stored = readStoredState(scope, identity);
  return stored && stored !== 'stale' ? stored : defaultState(scope, identity, Date.now());
}

/** Reads a revision's state, writes the one `change` derives from it and hands that back. */
export function updateDailyPlanV2RevisionState(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
  change: (state: DailyPlanV2RevisionState) => DailyPlanV2RevisionState,
): DailyPlanV2RevisionState {
  // The callback's result goes through the checks in writeState, so updating a revision whose plan
  // is not stored throws even though the read before it gave a default.
  const next = change(readDailyPlanV2RevisionState(scope, identity));
  writeState(scope, next);
  return next;
}

export function writeState(scope: DailyPlanV2StorageScope, state: DailyPlanV2RevisionState): void {
  // The shape is checked first because the lines below read the state's own fields.
  if (!isRevisionStateRecord(state)) throw new Error('Daily Plan v2 revision state is invalid');
  assertScope({ userId: state.userId, programSlug: state.programSlug, dateKey: state.dateKey });
  if (!sameScope(scope, state)) throw new Error('Daily Plan v2 storage scope is invalid');
  if (!keepsRegistrationInvariant(state)) {
    throw new Error('Registered Daily Plan v2 state must match its frozen identity');
  }
  // The plan must already be stored, which is why writeDailyPlanV2Revision sets the plan key
  // before the state.
  assertMatchingStoredRevision(scope, state.identity);
  store().set(revisionKey('state', scope, state.identity.planRevision), JSON.stringify(state));
}

/**
 * Without force the pointer does not go back to a lower revision, nor switch to another contract
 * under the same number; both cases return silently. With force the stored pointer is not looked
 * at, but the plan must still exist.
 */
export function writeActivePointer(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
  nowMs: number,
  force = false,
): void {
  assertMatchingStoredRevision(scope, identity);
  const key = scopeKey('active', scope);
  if (!force) {
    const stored = parseJson(store().getString(key));
    if (isActivePointerRecord(stored) && sameScope(scope, stored)) {
      const current = stored.identity;
      // With the pointer on revision 3, a write for revision 2 ends here and the store stays as it
      // was.
      if (current.planRevision > identity.planRevision) return;
      if (
        current.planRevision === identity.planRevision &&
        current.contractHash !== identity.contractHash
      )
        return;
    }
  }
  // A new pointer ends the dropped mark of the scope. The early returns above leave the mark
  // alone, since they write nothing.
  droppedActiveScopes.delete(key);
  store().set(
    key,
    JSON.stringify({
      storageSchemaVersion: DAILY_PLAN_V2_STORAGE_SCHEMA_VERSION,
      userId: scope.userId,
      programSlug: scope.programSlug,
      dateKey: scope.dateKey,
      identity: toDailyPlanV2Identity(identity),
      updatedAtMs: nowMs,
    }),
  );
}

/**
 * Matches only the first pair of numbers in a label, spaces around the slash allowed: 2/3 soal
 * benar becomes 3/3 soal benar. A label without such a pair stays as it is.
 */
const LABEL_COUNT = /(\d+)\s*\/\s*(\d+)/;

/** A completed mission shows its progress full: 2/3 becomes 3/3, a percent below 100 becomes 100. */
export function fillCompletedProgress(mission: DailyPlanV2Task): DailyPlanV2Task {
  // Works on a copy, and the progress object is replaced instead of changed, so the caller's
  // mission keeps its values.
  const filled = { ...mission };
  if (typeof filled.progressPercent === 'number' && filled.progressPercent < 100)
    filled.progressPercent = 100;
  const progress = filled.progress;
  // Progress without a positive target has no full value to show. Progress already at its target
  // is left whole, helper label included.
  if (progress && progress.target > 0 && progress.current < progress.target) {
    const target = progress.target;
    filled.progress = {
      ...progress,
      current: target,
      label: progress.label.replace(LABEL_COUNT, `${target}/${target}`),
      helperLabel: null,
    };
  }
  return filled;
}

/**
 * Merges the state into copies of the tasks, matching overlays and acknowledgements by task id.
 * The frozen tasks themselves stay untouched.
 */
export function deriveMissions(
  tasks: DailyPlanV2Task[],
  state: DailyPlanV2RevisionState,
): DailyPlanV2Task[] {
  const acknowledged = new Set(state.acknowledgedMissionIds);
  return tasks.map((task) => {
    const overlay = state.taskOverlays[task.id];
    const acked = acknowledged.has(task.id);
    const mission = { ...task };
    // For a repair mission an overlay counts only when its completion came from the server, and
    // its progress fields are not taken over.
    if (isRepairDailyPlanV2Task(task)) {
      mission.isCompleted =
        task.isCompleted ||
        acked ||
        (!!overlay?.isCompleted && overlay.completionSource === 'server');
    } else if (!overlay) {
      mission.isCompleted = task.isCompleted || acked;
    } else {
      // Completion only adds up: an overlay saying false does not undo a task that was frozen as
      // complete or has been acknowledged.
      mission.isCompleted = task.isCompleted || overlay.isCompleted || acked;
      // Null in the overlay means no percentage, so the member is removed and the frozen
      // percentage does not show through.
      if (overlay.progressPercent === null) delete mission.progressPercent;
      else mission.progressPercent = overlay.progressPercent;
      mission.progress = overlay.progress;
    }
    return mission.isCompleted ? fillCompletedProgress(mission) : mission;
  });
}

function planFromFrozen(
  frozen: DailyPlanV2FrozenRevision,
  tasks: DailyPlanV2Task[],
  missions: DailyPlanV2Task[],
): DailyPlanV2 {
  // Takes off what belongs to storage alone, so that the spread below does not leak it into the
  // plan. The frozen tasks are left out because the caller passes its own normalized ones.
  const {
    storageSchemaVersion: _version,
    userId: _userId,
    canonicalContractLines: _lines,
    tasks: _tasks,
    ...fields
  } = frozen;
  const completedRequiredCount = missions.filter(
    (m) => m.role === 'required' && m.isCompleted,
  ).length;
  // The derived values come after the spread so that they replace the frozen ones. With two
  // required missions the day is complete at two done; with none required it is never complete.
  const plan: DailyPlanV2 = {
    ...fields,
    tasks,
    missions,
    completedRequiredCount,
    isDayComplete: frozen.requiredCount > 0 && completedRequiredCount >= frozen.requiredCount,
  };
  // An unset optional field stays absent from the plan instead of being present as undefined.
  if (plan.goalFingerprint === undefined) delete plan.goalFingerprint;
  if (plan.hasIntentOverride === undefined) delete plan.hasIntentOverride;
  return plan;
}

/**
 * Gives the plan with its current completion, or null. A record that fails its checks is removed
 * together with its state and sidecars, while the pointer is left to readActiveDailyPlanV2.
 */
export function readDailyPlanV2Revision(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
): DailyPlanV2 | null {
  assertScope(scope);
  if (!isValidPlanRevision(identity?.planRevision)) return null;
  const key = revisionKey('plan', scope, identity.planRevision);
  const text = store().getString(key);
  const parsed = parseJson(text);
  if (parsed === undefined) return null;
  if (!isFrozenRevisionRecord(parsed) || !isCheckedFrozenRevision(key, text, parsed, scope)) {
    removeRevision(scope, identity.planRevision);
    return null;
  }
  // The stored plan is sound here but is not the one asked for, so it is kept.
  if (!isSameDailyPlanV2Identity(parsed, identity)) return null;
  const state = readDailyPlanV2RevisionState(scope, identity);
  // The drill identity is normalized on copies and only after the contract check, so what gets
  // hashed is exactly what was stored.
  const tasks = parsed.tasks.map(
    (task) => normalizeHomeMissionDrillIdentity({ ...task }) as DailyPlanV2Task,
  );
  return planFromFrozen(parsed, tasks, deriveMissions(tasks, state));
}

// Scopes whose stored active plan was there but did not read (cut short or broken) and was
// dropped, until a new active plan is written. Whoever reads first drops it; every reader learns.
const droppedActiveScopes = new Set<string>();

/** Whether the scope's stored active plan did not read and was dropped since it was written. */
export function wasDailyPlanV2ActivePlanDropped(scope: DailyPlanV2StorageScope): boolean {
  return droppedActiveScopes.has(scopeKey('active', scope));
}

export function readActiveDailyPlanV2(scope: DailyPlanV2StorageScope): DailyPlanV2 | null {
  assertScope(scope);
  const key = scopeKey('active', scope);
  const pointer = parseJson(store().getString(key));
  if (!isActivePointerRecord(pointer) || !sameScope(scope, pointer)) {
    // Undefined means no pointer was ever there, and that is not reported as a drop.
    if (pointer !== undefined) {
      store().remove(key);
      droppedActiveScopes.add(key);
    }
    return null;
  }
  const plan = readDailyPlanV2Revision(scope, pointer.identity);
  // The pointer is sound but leads to no readable plan. It is removed so that later reads stop at
  // the missing pointer, and the mark keeps the loss known.
  if (!plan) {
    store().remove(key);
    droppedActiveScopes.add(key);
  }
  return plan;
}

/**
 * Only looks: unlike readActiveDailyPlanV2 it neither removes a broken pointer nor checks the plan
 * behind it.
 */
function pointsAt(scope: DailyPlanV2StorageScope, identity: DailyPlanV2Identity): boolean {
  const pointer = parseJson(store().getString(scopeKey('active', scope)));
  return (
    isActivePointerRecord(pointer) &&
    sameScope(scope, pointer) &&
    isSameDailyPlanV2Identity(pointer.identity, identity)
  );
}

export interface WriteDailyPlanV2RevisionOptions {
  nowMs?: number;
  /**
   * When given, replaces the registration of an existing state; when left out, that state keeps
   * its own.
   */
  registration?: DailyPlanV2Registration;
  /**
   * Used only if the state has no claim yet: with 10 stored, passing 20 leaves 10.
   */
  celebrationClaimedAtMs?: number;
  /**
   * Only an explicit false leaves the pointer alone, as for a successor that is stored but not yet
   * shown.
   */
  activate?: boolean;
  prune?: boolean;
}

/**
 * Stores a new revision or repeats an identical write. The scope and the whole plan are checked
 * before the first key is set, so a plan that fails them leaves the store unchanged.
 */
export function writeDailyPlanV2Revision(
  scope: DailyPlanV2StorageScope,
  plan: DailyPlanV2,
  options: WriteDailyPlanV2RevisionOptions = {},
): void {
  assertScope(scope);
  const nowMs = options.nowMs ?? Date.now();
  const frozen = toFrozenRevision(scope, plan);
  if (!isFrozenRevisionRecord(frozen) || !validateFrozenRevision(frozen, scope)) {
    throw new Error('Daily Plan v2 frozen revision is invalid');
  }
  const key = revisionKey('plan', scope, plan.planRevision);
  const text = JSON.stringify(frozen);
  const stored = store().getString(key);
  // The whole text is compared, not just the contract hash, so a changed title or acceptedAtMs
  // under a stored number is refused as well.
  if (stored !== undefined && stored !== text) {
    throw new Error(`Daily Plan v2 revision ${plan.planRevision} is immutable`);
  }
  if (stored === undefined) store().set(key, text);

  const identity = toDailyPlanV2Identity(plan);
  const existing = readStoredState(scope, identity);
  // A state left by another identity under this number is replaced by a fresh one, not merged.
  if (!existing || existing === 'stale') {
    writeState(scope, {
      ...defaultState(scope, identity, nowMs),
      registration: options.registration ?? defaultRegistration(),
      celebrationClaimedAtMs: options.celebrationClaimedAtMs ?? null,
    });
  } else if (options.registration || options.celebrationClaimedAtMs !== undefined) {
    writeState(scope, {
      ...existing,
      registration: options.registration ?? existing.registration,
      celebrationClaimedAtMs:
        existing.celebrationClaimedAtMs ?? options.celebrationClaimedAtMs ?? null,
      updatedAtMs: nowMs,
    });
  }
  // Writing the same plan again writes nothing: a pointer already on it is left as it is.
  if (options.activate !== false && !(stored === text && pointsAt(scope, identity))) {
    writeActivePointer(scope, identity, nowMs);
  }
  // The window is measured from the plan's own day and not from the clock, and keys of that day
  // are not pruned.
  if (options.prune !== false) pruneDailyPlanV2Storage(scope.dateKey);
}

/**
 * A plan that does not read and a mission missing from it give the same error, so callers get both
 * parts or an exception.
 */
function readPlanOrFail(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
  missionId: string,
) {
  const plan = readDailyPlanV2Revision(scope, identity);
  const task = plan?.tasks.find((candidate) => candidate.id === missionId);
  if (!plan || !task) throw new Error(`Daily Plan v2 mission does not exist: ${missionId}`);
  return { plan, task };
}

export { readPlanOrFail as readDailyPlanV2MissionOrFail };

/** The first confirmation's moment is kept: the celebration already shown is tied to it. */
export function markDailyPlanV2DayAcknowledged(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
  nowMs = Date.now(),
): void {
  updateDailyPlanV2RevisionState(scope, identity, (state) => ({
    ...state,
    dayAcknowledgedAtMs: state.dayAcknowledgedAtMs ?? nowMs,
    updatedAtMs: nowMs,
  }));
}

/**
 * Counts the attempt and clears the last error, but keeps the other registration fields, the base
 * and server ones among them.
 */
export function markDailyPlanV2RegistrationPending(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
  lastAttemptAtMs = Date.now(),
): DailyPlanV2RevisionState {
  return updateDailyPlanV2RevisionState(scope, identity, (state) => ({
    ...state,
    registration: {
      ...state.registration,
      status: 'pending',
      attemptCount: state.registration.attemptCount + 1,
      lastAttemptAtMs,
      lastErrorCode: null,
    },
    updatedAtMs: lastAttemptAtMs,
  }));
}

/**
 * Replaces the registration whole, so the caller must pass each field it wants to keep. A
 * registered status that does not fit the identity is refused in writeState.
 */
export function updateDailyPlanV2Registration(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
  registration: DailyPlanV2Registration,
  nowMs = Date.now(),
): void {
  updateDailyPlanV2RevisionState(scope, identity, (state) => ({
    ...state,
    registration,
    updatedAtMs: nowMs,
  }));
}

export interface DailyPlanV2QueuedRevision {
  storageScope: DailyPlanV2StorageScope;
  /**
   * The stored plan this one follows. The queued plan's number must be exactly one higher, and the
   * queue reads as empty once this base is gone.
   */
  baseIdentity: DailyPlanV2Identity;
  plan: DailyPlanV2;
  markAutomaticRevisionUsed: boolean;
  suppressImmediateCelebration: boolean;
  updatedAtMs: number;
}

/**
 * Holds at most one successor per scope, since a later call overwrites the queue key. The plan is
 * embedded in the queue record and gets no plan or state key of its own.
 */
export function writeDailyPlanV2QueuedRevision(
  scope: DailyPlanV2StorageScope,
  queued: Omit<DailyPlanV2QueuedRevision, 'storageScope'>,
): void {
  assertScope(scope);
  assertMatchingStoredRevision(scope, queued.baseIdentity);
  const { plan } = queued;
  if (
    plan.programSlug !== scope.programSlug ||
    plan.dateKey !== scope.dateKey ||
    plan.planRevision !== queued.baseIdentity.planRevision + 1
  ) {
    throw new Error('Queued Daily Plan v2 revision does not match its registered base scope');
  }
  const frozen = toFrozenRevision(scope, plan);
  const record: DailyPlanV2QueuedRevisionRecord = {
    storageSchemaVersion: DAILY_PLAN_V2_STORAGE_SCHEMA_VERSION,
    storageScope: { userId: scope.userId, programSlug: scope.programSlug, dateKey: scope.dateKey },
    baseIdentity: toDailyPlanV2Identity(queued.baseIdentity),
    plan: frozen,
    markAutomaticRevisionUsed: queued.markAutomaticRevisionUsed,
    suppressImmediateCelebration: queued.suppressImmediateCelebration,
    updatedAtMs: queued.updatedAtMs,
  };
  if (!isQueuedRevisionRecord(record) || !validateFrozenRevision(frozen, scope)) {
    throw new Error('Queued Daily Plan v2 revision is invalid');
  }
  store().set(scopeKey('queue', scope), JSON.stringify(record));
  pruneDailyPlanV2Storage(scope.dateKey);
}

export function readDailyPlanV2QueuedRevision(
  scope: DailyPlanV2StorageScope,
): DailyPlanV2QueuedRevision | null {
  assertScope(scope);
  const key = scopeKey('queue', scope);
  const record = parseJson(store().getString(key));
  if (record === undefined) return null;
  const drop = () => {
    store().remove(key);
    return null;
  };
  if (!isQueuedRevisionRecord(record) || !sameScope(scope, record.storageScope)) return drop();
  // The queued plan has no plan key, so the remembered texts do not cover it and its contract is
  // rebuilt on each read.
  if (!validateFrozenRevision(record.plan, scope)) return drop();
  if (record.plan.planRevision !== record.baseIdentity.planRevision + 1) return drop();
  // This is the full read, so a base that is itself broken is removed here along with the queue
  // record.
  if (!readDailyPlanV2Revision(scope, record.baseIdentity)) return drop();
  const tasks = record.plan.tasks.map(
    (task) => normalizeHomeMissionDrillIdentity({ ...task }) as DailyPlanV2Task,
  );
  // A queued plan has no state record yet, so its missions start as plain copies of the tasks,
  // without overlays or acknowledgements.
  const plan = planFromFrozen(
    record.plan,
    tasks,
    tasks.map((task) => ({ ...task })),
  );
  return {
    storageScope: record.storageScope,
    baseIdentity: record.baseIdentity,
    plan,
    markAutomaticRevisionUsed: record.markAutomaticRevisionUsed,
    suppressImmediateCelebration: record.suppressImmediateCelebration,
    updatedAtMs: record.updatedAtMs,
  };
}

export function removeDailyPlanV2QueuedRevision(scope: DailyPlanV2StorageScope): void {
  assertScope(scope);
  store().remove(scopeKey('queue', scope));
}

/**
 * Removes a successor only when the whole chain fits: the base is active and registered, and the
 * successor failed for good on that very base. A mismatch at any step answers false and leaves the
 * successor in place.
 */
export function discardTerminalDailyPlanV2Successor(
  scope: DailyPlanV2StorageScope,
  successor: DailyPlanV2Identity,
  base: DailyPlanV2Identity,
): boolean {
  assertScope(scope);
  if (
    successor.planVersion !== base.planVersion ||
    successor.planRevision !== base.planRevision + 1
  )
    return false;
  const active = readActiveDailyPlanV2(scope);
  if (!active || !isSameDailyPlanV2Identity(active, base)) return false;
  if (!readDailyPlanV2Revision(scope, base) || !readDailyPlanV2Revision(scope, successor))
    return false;
  const baseRegistration = readDailyPlanV2RevisionState(scope, base).registration;
  const next = readDailyPlanV2RevisionState(scope, successor).registration;
  // The server must have confirmed exactly this base, number and hash, so that a valid plan
  // remains once the successor is gone.
  if (
    baseRegistration.status !== 'registered' ||
    baseRegistration.serverPlanRevision !== base.planRevision ||
    baseRegistration.serverContractHash !== base.contractHash
  ) {
    return false;
  }
  // Any trace of a server registration, or a link to another base, keeps the successor even with a
  // terminal status.
  if (
    next.status !== 'terminal_contract_error' ||
    next.registeredAtMs !== null ||
    next.serverPlanRevision !== null ||
    next.serverContractHash !== null ||
    next.baseRevision !== base.planRevision ||
    next.baseContractHash !== base.contractHash
  ) {
    return false;
  }
  removeRevision(scope, successor.planRevision);
  return readDailyPlanV2Revision(scope, successor) === null;
}

/**
 * The groups are kind, user, program and day. The trailing number is optional because the active
 * and queue keys carry no revision; keys of another form are not touched.
 */
const PRUNE_KEY =
  /^(plan|state|active|controls|queue|program-attribution|program-pace):([^:]+):([^:]+):(\d{4}-\d{2}-\d{2})(?::\d+)?$/;
/**
 * Both days are taken at midnight UTC, so differences are whole days whatever the device's time
 * zone: 10 March minus 2 March gives 8.
 */
const dayNumber = (dateKey: string) => Date.parse(`${dateKey}T00:00:00Z`) / DAY_MS;

export function pruneDailyPlanV2Storage(referenceDateKey: string): number {
  if (!isValidDayKey(referenceDateKey)) return 0;
  const kv = store();
  const reference = dayNumber(referenceDateKey);
  // The keys are listed once before anything is removed, so the deletions below do not disturb the
  // loop.
  const parts = kv
    .getAllKeys()
    .map((key) => ({ key, match: PRUNE_KEY.exec(key) }))
    .filter((entry): entry is { key: string; match: RegExpExecArray } => entry.match !== null);
  // One pace sidecar keeps everything of its user, program and day for the longer window, so the
  // plan it belongs to does not vanish before it.
  const paced = new Set(
    parts
      .filter(({ match }) => match[1] === 'program-pace')
      .map(({ match }) => `${match[2]}:${match[3]}:${match[4]}`),
  );
  let removed = 0;
  for (const { key, match } of parts) {
    const day = match[4];
    // A key whose date has the right form but is no real day, such as 2025-02-30, is left alone
    // because its age cannot be told.
    if (day === referenceDateKey || !isValidDayKey(day)) continue;
    const window = paced.has(`${match[2]}:${match[3]}:${day}`)
      ? DAILY_PLAN_V2_PACE_RETENTION_DAYS
      : DAILY_PLAN_V2_STORAGE_RETENTION_DAYS;
    // The age must exceed the window, so a key exactly at the limit stays, as does a future day
    // with its negative age. Only removals the store confirms are counted.
    if (reference - dayNumber(day) > window && kv.remove(key)) removed += 1;
  }
  return removed;
}
