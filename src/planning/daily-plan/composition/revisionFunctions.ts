/*
 * Makes, compares and advances daily plans: it reads the stored plan and its queued successor,
 * reduces goal and targeting to a fingerprint, builds an accepted plan from a schedule, applies
 * evidence to it and derives its study-program attribution. A plan's tasks hold its contract,
 * while completion and progress move on its missions, matched to the tasks by id. Carry-over from
 * the base has to run before hashing, and the attribution needs the finished plan because it
 * copies the plan's identity. The functions do not change their arguments; updates come back as
 * new objects.
 */
import { z } from 'zod';

import { lazySchema } from '@/core/config/lazySchema';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import {
  baselineTargetingFingerprint,
  REPAIR_TARGETING_POLICY_VERSION,
  repairTargetingFingerprint,
  TARGETING_POLICY_VERSION,
  type BaselineTargetingInput,
  type RepairTargetingInput,
} from '@/drill/engine';
import {
  evaluateHomeMissionCompletionEvidence,
  type HomeMissionEvidenceSnapshot,
  type HomeMissionProgress,
  type HomeMissionCandidatePool,
} from '@/planning/missions';
import {
  buildStudyProgramAnchorMissionId,
  buildStudyProgramThemeMissionId,
  type StudyProgramDailyContext,
} from '@/planning/study-program';

import {
  applyDailyPlanV2ContractHashes,
  DAILY_PLAN_V2_VERSION,
  isRecordValue,
  serializeDailyPlanV2CanonicalTaskLine,
  tallyRequiredMissions,
  type DailyPlanV2,
  type DailyPlanV2Identity,
  type DailyPlanV2ReadinessFallback,
  type DailyPlanV2Task,
} from '../record/contract';
import {
  STUDY_PROGRAM_ATTRIBUTION_VERSION,
  type DailyPlanV2StudyProgramAttribution,
} from '../record/sidecars';
import {
  readActiveDailyPlanV2,
  readDailyPlanV2QueuedRevision,
  type DailyPlanV2QueuedRevision,
} from '../store/store';
import type { DailyPlanV2StorageScope } from '../store/storeRecords';
import type { DailyPlanV2Schedule } from './composerRules';

/* The pure steps the plan binding is built from, and its two store readers. */

export type DailyPlanV2ReadinessStatus = 'loading' | 'error' | 'ready' | 'disabled';

/**
 * Ready and disabled inputs leave no entry, and a loading one counts only after the timeout. The
 * inputs drillQuests and nextAction add a second entry: drillQuests still loading at the timeout
 * gives input_timeout and then quest_unavailable.
 */
export function buildDailyPlanV2ReadinessFallbacks(
  readiness: Record<string, DailyPlanV2ReadinessStatus>,
  timedOut: boolean,
): DailyPlanV2ReadinessFallback[] {
  const out: DailyPlanV2ReadinessFallback[] = [];
  for (const [input, status] of Object.entries(readiness)) {
    let reason: 'error' | 'timeout' | null = null;
    if (status === 'error') reason = 'error';
    else if (status === 'loading' && timedOut) reason = 'timeout';
    if (!reason) continue;
    out.push({ code: reason === 'error' ? 'input_error' : 'input_timeout', input, reason });
    // An error is called 'unavailable' in the second entry; a timeout keeps its name in both.
    const extra = reason === 'error' ? 'unavailable' : 'timeout';
    if (input === 'drillQuests') out.push({ code: 'quest_unavailable', input, reason: extra });
    if (input === 'nextAction') out.push({ code: 'next_action_unavailable', input, reason: extra });
  }
  return out;
}

export interface DailyPlanV2Hydration {
  plan: DailyPlanV2 | null;
  isPersisted: boolean;
  /**
   * Tells a failed read from an empty day, as the plan is null in both cases.
   */
  error: unknown;
}

/**
 * A stored plan counts only if its version, program and day all fit. Another one reads as no plan,
 * not as an error. A missing scope gives the same empty result without touching the store.
 */
export function hydrateDailyPlanV2(
  scope: DailyPlanV2StorageScope | null | undefined,
): DailyPlanV2Hydration {
  if (!scope) return { plan: null, isPersisted: false, error: null };
  try {
    const plan = readActiveDailyPlanV2(scope);
    if (
      plan &&
      plan.planVersion === DAILY_PLAN_V2_VERSION &&
      plan.programSlug === scope.programSlug &&
      plan.dateKey === scope.dateKey
    ) {
      return { plan, isPersisted: true, error: null };
    }
    return { plan: null, isPersisted: false, error: null };
  } catch (error) {
    return { plan: null, isPersisted: false, error };
  }
}

export interface DailyPlanV2StorageSnapshot {
  storageScope: DailyPlanV2StorageScope;
  hydrated: DailyPlanV2Hydration;
  queuedRevision: DailyPlanV2QueuedRevision | null;
  /**
   * 'matching' means the entry was queued on top of the hydrated plan; 'orphaned' means that plan
   * has been replaced or is gone.
   */
  queueDisposition: 'none' | 'matching' | 'orphaned';
  queueError: unknown;
}

/**
 * The revision alone does not identify a plan, so the hash is part of the text: revision 3 with
 * hash abc ends in ':3:abc'. A missing plan gives 'none', which equals no real identity.
 */
export function dailyPlanV2IdentityString(plan: DailyPlanV2Identity | null | undefined) {
  return plan ? `${plan.planVersion}:${plan.planRevision}:${plan.contractHash}` : 'none';
}

export function readDailyPlanV2StorageSnapshot(
  scope: DailyPlanV2StorageScope,
): DailyPlanV2StorageSnapshot {
  const hydrated = hydrateDailyPlanV2(scope);
  // The queue is not read after a failed plan read. With no plan to compare against, a good entry
  // would be reported as orphaned.
  if (hydrated.error) {
    return {
      storageScope: scope,
      hydrated,
      queuedRevision: null,
      queueDisposition: 'none',
      queueError: null,
    };
  }
  try {
    const queued = readDailyPlanV2QueuedRevision(scope);
    const disposition = !queued
      ? 'none'
      : dailyPlanV2IdentityString(queued.baseIdentity) === dailyPlanV2IdentityString(hydrated.plan)
        ? 'matching'
        : 'orphaned';
    return {
      storageScope: scope,
      hydrated,
      queuedRevision: queued,
      queueDisposition: disposition,
      queueError: null,
    };
  } catch (error) {
    // A queue failure is reported apart from the plan's, so the hydrated plan stays usable.
    return {
      storageScope: scope,
      hydrated,
      queuedRevision: null,
      queueDisposition: 'none',
      queueError: error,
    };
  }
}

/**
 * A comparison key for what can change while the contract stays the same. Revision and hash are
 * left out, so a key equal to another does not prove that the plans are the same; the identity
 * string tells that.
 */
export function dailyPlanV2MutableProjectionKey(plan: DailyPlanV2 | null | undefined): string {
  if (!plan) return 'none';
  // Optional values are written as null, because JSON.stringify drops undefined keys and the same
  // state could otherwise give two texts.
  const entries = plan.missions.map((mission) => ({
    id: mission.id,
    isCompleted: mission.isCompleted,
    progress: mission.progress
      ? {
          current: mission.progress.current,
          target: mission.progress.target,
          unit: mission.progress.unit,
          label: mission.progress.label,
          helperLabel: mission.progress.helperLabel ?? null,
        }
      : null,
    progressPercent: mission.progressPercent ?? null,
  }));
  // Sorting by id makes the key independent of mission order. The array is a new one from map, so
  // the plan's own order is not touched.
  entries.sort((a, b) => a.id.localeCompare(b.id));
  return JSON.stringify(entries);
}

/**
 * The update time is part of the key, so queueing the same plan again at a later time gives a new
 * key.
 */
export function queuedDailyPlanV2Key(queued: DailyPlanV2QueuedRevision | null | undefined): string {
  if (!queued) return 'none';
  return JSON.stringify({
    storageScope: queued.storageScope,
    baseIdentity: queued.baseIdentity,
    planIdentity: {
      planVersion: queued.plan.planVersion,
      planRevision: queued.plan.planRevision,
      contractHash: queued.plan.contractHash,
    },
    goalFingerprint: queued.plan.goalFingerprint ?? null,
    acceptedAtMs: queued.plan.acceptedAtMs,
    markAutomaticRevisionUsed: queued.markAutomaticRevisionUsed,
    suppressImmediateCelebration: queued.suppressImmediateCelebration,
    updatedAtMs: queued.updatedAtMs,
  });
}

// A plan keeps its goal fingerprint as JSON text; anything but an object in it reads as none.
const storedFingerprintCodec: StoredJsonCodec<Record<string, unknown> | null> = {
  schema: lazySchema(() => z.custom<Record<string, unknown>>(isRecordValue).nullable()),
  fallback: () => null,
};

export interface DailyPlanV2FingerprintInput {
  goal?: {
    status?: string;
    id?: string;
    updatedAtMs?: number;
    utbkTarget?: { campusId?: unknown; jurusanId?: unknown } | null;
    dailyPreparation?: unknown;
  } | null;
  repairTargeting?: RepairTargetingInput | null;
  baselineTargeting?: BaselineTargetingInput | null;
}

/**
 * The result is compared as text, so its form matters as much as its values. Where the current
 * targeting yields no fingerprint, the part from `stored` is used again; targeting that is absent
 * for a moment then does not look like a changed goal.
 */
export function buildDailyPlanV2GoalFingerprint(
  input: DailyPlanV2FingerprintInput,
  stored?: string | null,
): string {
  // an unreadable fingerprint contributes nothing
  const previous = decodeStoredJson(stored, storedFingerprintCodec) ?? {};
  const goal = input.goal ?? null;
  const repair =
    repairTargetingFingerprint(input.repairTargeting ?? null) ??
    (typeof previous.repairFingerprint === 'string' ? previous.repairFingerprint : null);
  // A baseline alone does not make a fingerprint: without a goal or a repair the result is 'none'.
  if (!goal && !repair) return 'none';
  const baseline =
    baselineTargetingFingerprint(input.baselineTargeting ?? null) ??
    (typeof previous.baselineFingerprint === 'string' ? previous.baselineFingerprint : null);
  const target = goal?.utbkTarget;
  // JSON.stringify keeps the order in which keys are added. Moving one of these assignments would
  // make fresh fingerprints differ from stored ones with the same values.
  const fingerprint: Record<string, unknown> = {
    targetingPolicyVersion: repair ? REPAIR_TARGETING_POLICY_VERSION : TARGETING_POLICY_VERSION,
    baselineFingerprint: baseline,
  };
  // The key is left out when there is no repair, not written as null; a null here would change the
  // text.
  if (repair) fingerprint.repairFingerprint = repair;
  fingerprint.id = goal?.id ?? null;
  fingerprint.updatedAtMs = goal?.updatedAtMs ?? null;
  // A campusId of 12 and a jurusanId of 34 give '12:34'.
  fingerprint.utbkTarget = target ? `${String(target.campusId)}:${String(target.jurusanId)}` : null;
  fingerprint.dailyPreparation = goal?.dailyPreparation ?? null;
  return JSON.stringify(fingerprint);
}

/** Earlier fingerprints named a lesson-resume target; it no longer takes part in the goal. */
export function stripLegacyLessonResumeTarget(fingerprint: string): string {
  const parsed = decodeStoredJson(fingerprint, storedFingerprintCodec);
  // Text that is no object, such as 'none', or that lacks the old key is returned untouched, so it
  // is not serialized anew.
  if (!parsed || !('lessonResumeTarget' in parsed)) return fingerprint;
  const { lessonResumeTarget: _legacy, ...rest } = parsed;
  return JSON.stringify(rest);
}

/**
 * Equal values pass at once, two nulls included. Beyond that both must be text: null against
 * undefined, or against a fingerprint, is not compatible.
 */
export function areDailyPlanV2GoalFingerprintsCompatible(
  planFingerprint: string | null | undefined,
  activeFingerprint: string | null | undefined,
): boolean {
  if (planFingerprint === activeFingerprint) return true;
  if (typeof planFingerprint !== 'string' || typeof activeFingerprint !== 'string') return false;
  return (
    stripLegacyLessonResumeTarget(planFingerprint) ===
    stripLegacyLessonResumeTarget(activeFingerprint)
  );
}

/**
 * Whether two fingerprints name the same goal, repair and policy and differ only in the level-check
 * baseline (a finished Cek level moves that part alone).
 */
export function dailyPlanV2FingerprintsDifferOnlyInBaseline(
  planFingerprint: string | null | undefined,
  activeFingerprint: string | null | undefined,
): boolean {
  if (typeof planFingerprint !== 'string' || typeof activeFingerprint !== 'string') return false;
  const before = decodeStoredJson(
    stripLegacyLessonResumeTarget(planFingerprint),
    storedFingerprintCodec,
  );
  const after = decodeStoredJson(
    stripLegacyLessonResumeTarget(activeFingerprint),
    storedFingerprintCodec,
  );
  // 'none' on either side ends here, so gaining or losing the whole goal is not taken for a
  // baseline change.
  if (!before || !after) return false;
  const { baselineFingerprint: baselineBefore, ...restBefore } = before;
  const { baselineFingerprint: baselineAfter, ...restAfter } = after;
  // The baseline must really differ: baselines 'a' and 'b' with the same remainder give true, two
  // identical fingerprints give false. The remainder is compared as text, so key order counts too.
  return (
    baselineBefore !== baselineAfter && JSON.stringify(restBefore) === JSON.stringify(restAfter)
  );
}

/** A composed schedule, accepted as the given revision over the previous plan. */
export interface DailyPlanV2AcceptOptions extends DailyPlanV2Schedule {
  previousPlan: DailyPlanV2 | null;
  /**
   * Used as it stands for the plan's revision; it is not counted up from previousPlan here.
   */
  revision: number;
  goalFingerprint: string;
  hasIntentOverride: boolean;
  acceptedAtMs: number;
  markAutomaticRevisionUsed?: boolean;
  suppressImmediateCelebration?: boolean;
}

/** New tasks with an unchanged line carry the base's baseline and completion over. */
export function carryOverDailyPlanV2Tasks(
  tasks: DailyPlanV2Task[],
  base: DailyPlanV2 | null,
): DailyPlanV2Task[] {
  // Copies are returned even without a base, so the caller's task objects do not become the
  // plan's.
  if (!base) return tasks.map((task) => ({ ...task }));
  const baseTasks = new Map(base.tasks.map((task) => [task.id, task]));
  const baseMissions = new Map(base.missions.map((mission) => [mission.id, mission]));
  return tasks.map((task) => {
    const before = baseTasks.get(task.id);
    // The same id is not enough. If the canonical line changed, the new task keeps its own
    // baseline and completion, as the old ones belong to another contract line.
    if (
      !before ||
      serializeDailyPlanV2CanonicalTaskLine(before) !== serializeDailyPlanV2CanonicalTaskLine(task)
    ) {
      return { ...task };
    }
    const mission = baseMissions.get(task.id);
    // Keeping the base's baseline lets evidence be measured from the same starting point; a new
    // one could drop work already counted. Completion comes from the mission, and from the base's
    // task only if no mission has this id.
    const next: DailyPlanV2Task = {
      ...task,
      completionBaseline: before.completionBaseline,
      isCompleted: (mission ?? before).isCompleted,
      progress: mission?.progress ?? task.progress ?? null,
    };
    const percent = mission?.progressPercent ?? task.progressPercent;
    if (percent === undefined) delete next.progressPercent;
    else next.progressPercent = percent;
    return next;
  });
}

export function buildAcceptedPlan({
  programSlug,
  dateKey,
  options,
}: {
  programSlug: string;
  dateKey: string;
  options: DailyPlanV2AcceptOptions;
}): DailyPlanV2 {
  // The plan takes the tasks returned with the hash, not the ones from the options, so tasks and
  // contract stay together.
  const { tasks, contract } = applyDailyPlanV2ContractHashes(
    carryOverDailyPlanV2Tasks(options.tasks, options.previousPlan),
  );
  // Missions start as shallow copies of the tasks. Replacing a field on a mission leaves the task
  // as accepted, but nested objects are shared, so progress must be replaced and not edited in
  // place.
  const missions = tasks.map((task) => ({ ...task }));
  return {
    planVersion: DAILY_PLAN_V2_VERSION,
    planRevision: options.revision,
    contractHash: contract.contractHash,
    dateKey,
    dayBoundary: 'jakarta_v1',
    programSlug,
    tasks,
    missions,
    ...tallyRequiredMissions(missions),
    targetingSource: options.targetingSource,
    targetingCoverage: options.targetingCoverage,
    targetingFallbackReason: options.targetingFallbackReason,
    mode: options.mode,
    budgetMinutes: options.budgetMinutes,
    intent: options.intent,
    absence: options.absence,
    readinessFallbacks: options.readinessFallbacks,
    goalFingerprint: options.goalFingerprint,
    hasIntentOverride: options.hasIntentOverride,
    acceptedAtMs: options.acceptedAtMs,
  };
}

/**
 * An accepted plan of an ordinary study day: normal intent, no absence, no readiness gaps, no goal
 * and no targeting behind its tasks (the developer previews and the tests' sample days).
 */
export function buildPlainStudyDayPlan({
  programSlug,
  dateKey,
  tasks,
  budgetMinutes,
  previousPlan,
  revision,
  acceptedAtMs,
}: {
  programSlug: string;
  dateKey: string;
  tasks: DailyPlanV2Task[];
  budgetMinutes: number;
  previousPlan: DailyPlanV2 | null;
  revision: number;
  acceptedAtMs: number;
}): DailyPlanV2 {
  // The goal fingerprint 'none' is the same text the fingerprint builder gives when there is
  // neither a goal nor a repair.
  return buildAcceptedPlan({
    programSlug,
    dateKey,
    options: {
      previousPlan,
      revision,
      tasks,
      mode: 'study_day',
      budgetMinutes,
      intent: 'normal',
      absence: { isDetuned: false, inactiveDayCount: 0, copy: null },
      readinessFallbacks: [],
      goalFingerprint: 'none',
      hasIntentOverride: false,
      targetingSource: 'none',
      targetingCoverage: 0,
      targetingFallbackReason: null,
      acceptedAtMs,
    },
  });
}

/**
 * Completes one mission and recounts the plan, leaving the tasks alone. An id that is not in the
 * plan changes no mission, though a new plan object is still returned.
 */
export function withMissionCompletion(
  plan: DailyPlanV2,
  missionId: string,
  progress?: HomeMissionProgress | null,
  progressPercent?: number | null,
): DailyPlanV2 {
  const missions = plan.missions.map((mission) => {
    if (mission.id !== missionId) return mission;
    const next = { ...mission, isCompleted: true, progress: progress ?? mission.progress ?? null };
    // Passing null does not clear a percentage: it falls back to the mission's own. The key is
    // dropped only if neither side has a value.
    const percent = progressPercent ?? mission.progressPercent;
    if (percent === undefined || percent === null) delete next.progressPercent;
    else next.progressPercent = percent;
    return next;
  });
  return { ...plan, missions, ...tallyRequiredMissions(missions, plan.requiredCount) };
}

/**
 * Keeps the larger count, but only between progress of the same unit and target. Kept 5 of 10
 * against fresh 3 of 10 stays at 5; against fresh 3 of 20 the fresh one wins, because 5 was
 * counted towards another target. Equal counts take the fresh one.
 */
export function preserveFurtherProgress(
  kept: HomeMissionProgress | null,
  fresh: HomeMissionProgress | null,
): HomeMissionProgress | null {
  if (!fresh) return kept;
  if (!kept) return fresh;
  if (kept.unit !== fresh.unit || kept.target !== fresh.target) return fresh;
  return kept.current > fresh.current ? kept : fresh;
}

/**
 * `task` is the contract being judged, `mission` its state at this point of the walk. The other
 * two fields already combine that state with the fresh evidence.
 */
export interface DailyPlanV2EvidenceStep {
  task: DailyPlanV2Task;
  mission: DailyPlanV2Task;
  isCompleted: boolean;
  progress: HomeMissionProgress | null;
}

/** Walks the plan's non-repair tasks against today's evidence; repair steps wait for the server. */
export function walkDailyPlanV2Evidence(
  plan: DailyPlanV2,
  evidence: HomeMissionEvidenceSnapshot,
  visit: (step: DailyPlanV2EvidenceStep, working: DailyPlanV2) => DailyPlanV2,
): DailyPlanV2 {
  // What `visit` returns becomes the plan for the next task, so a visitor that changes nothing
  // must return `working`. The loop itself runs over the tasks of the original plan.
  let working = plan;
  for (const task of plan.tasks) {
    if (task.completionRule === 'repair_chain_step') continue;
    const mission = working.missions.find((entry) => entry.id === task.id) ?? task;
    // Evidence is judged against the task and its baseline, since the mission's values move during
    // the day.
    const fresh = evaluateHomeMissionCompletionEvidence(task, evidence, task.completionBaseline);
    // Completion only moves forward here: a finished mission stays finished even if the fresh
    // evidence no longer shows it.
    working = visit(
      {
        task,
        mission,
        isCompleted: mission.isCompleted || fresh.isCompleted,
        progress: preserveFurtherProgress(mission.progress ?? null, fresh.progress ?? null),
      },
      working,
    );
  }
  return working;
}

/**
 * A completed step goes through the completion helper, which also recounts. With neither
 * completion nor progress the same object comes back. Progress alone replaces one mission's
 * progress and leaves the counts, as no isCompleted changes.
 */
export function applyStepToPlan(working: DailyPlanV2, step: DailyPlanV2EvidenceStep): DailyPlanV2 {
  if (step.isCompleted) {
    return withMissionCompletion(
      working,
      step.task.id,
      step.progress ?? step.mission.progress,
      step.mission.progressPercent ?? null,
    );
  }
  if (!step.progress) return working;
  return {
    ...working,
    missions: working.missions.map((mission) =>
      mission.id === step.task.id ? { ...mission, progress: step.progress } : mission,
    ),
  };
}

export function applyEvidenceSnapshotToPlan(
  plan: DailyPlanV2,
  evidence: HomeMissionEvidenceSnapshot,
): DailyPlanV2 {
  return walkDailyPlanV2Evidence(plan, evidence, (step, working) => applyStepToPlan(working, step));
}

/**
 * Records whether the plan follows the study program, and through which missions. A lock can only
 * narrow the choice: once the day is locked as generic, a later revision does not become themed,
 * whatever tasks it holds.
 */
export function buildDailyPlanV2StudyProgramAttribution({
  plan,
  context,
  lock,
  candidatePool,
  scope,
  fallbackReason,
}: {
  plan: DailyPlanV2;
  context: StudyProgramDailyContext | null;
  lock: DailyPlanV2StudyProgramAttribution | null;
  candidatePool: HomeMissionCandidatePool;
  scope: DailyPlanV2StorageScope;
  fallbackReason: 'no_plan' | 'invalid_context';
}): DailyPlanV2StudyProgramAttribution {
  // Null means no limit, while an empty set allows nothing. Treating the two alike would let a
  // generic lock select missions.
  const allowed = lock
    ? new Set(lock.outcome === 'themed' ? lock.selectedProgramMissionIds : [])
    : null;
  let selectedIds: string[] = [];
  let selectedThemes: string[] = [];
  let anchorTryoutId: number | null = null;
  if (context) {
    const themeIds = new Map(
      context.themes.map((theme) => [
        buildStudyProgramThemeMissionId(context.dateKey, theme.id),
        theme.id,
      ]),
    );
    const anchor = context.todayAnchor?.anchor.tryoutId;
    // The test is for undefined, so an id of 0 would still count as an anchor.
    const anchorMission =
      anchor !== undefined ? buildStudyProgramAnchorMissionId(context.dateKey, anchor) : null;
    // Tasks are recognised by building the ids that the context's themes and anchor would have.
    // The order follows the plan's tasks, while selectedThemes below follows the context.
    selectedIds = plan.tasks
      .map((task) => task.id)
      .filter((id) => (!allowed || allowed.has(id)) && (themeIds.has(id) || id === anchorMission));
    const chosen = new Set(selectedIds);
    selectedThemes = context.themes
      .filter((theme) => chosen.has(buildStudyProgramThemeMissionId(context.dateKey, theme.id)))
      .map((theme) => theme.id);
    anchorTryoutId = anchorMission && chosen.has(anchorMission) ? (anchor as number) : null;
  }
  const selected = !!context && selectedIds.length > 0;
  // Matters only for the reason without a lock: it separates a program that offered missions
  // nobody picked from one that offered none.
  const offered = candidatePool.candidates.some(
    (candidate) => candidate.studyProgram !== undefined,
  );
  // A themed lock stays themed as long as one of its missions is left. Locked on A and B, a plan
  // holding only B is themed with B; a plan with neither turns generic, and the reason below
  // becomes 'invalid_context'.
  const outcome = lock
    ? lock.outcome === 'themed' && selected
      ? 'themed'
      : lock.outcome === 'adopted_generic'
        ? 'adopted_generic'
        : 'generic'
    : selected
      ? 'themed'
      : 'generic';
  // Outside a themed outcome the lock is asked first, so its own reason is kept over anything the
  // current context would say.
  const reason =
    outcome === 'themed'
      ? 'selected'
      : lock
        ? lock.outcome === 'themed'
          ? 'invalid_context'
          : lock.reason
        : context
          ? offered
            ? 'not_selected'
            : 'sparse'
          : fallbackReason;
  // A generic outcome empties the selection fields, but contextThemeIds and frozenContext still
  // show what the program offered.
  const themed = outcome === 'themed';
  // The program is fixed because planAcceptance asks for an attribution only under that slug. Both
  // times are the plan's acceptance time, so a plan settled from the queue does not get the later
  // settling time.
  return {
    version: STUDY_PROGRAM_ATTRIBUTION_VERSION,
    storageScope: { userId: scope.userId, programSlug: 'UTBK', dateKey: scope.dateKey },
    identity: {
      planVersion: plan.planVersion,
      planRevision: plan.planRevision,
      contractHash: plan.contractHash,
    },
    outcome,
    reason,
    planId: context?.planId ?? null,
    generation: context?.generation ?? null,
    weekKey: context?.weekKey ?? null,
    phaseId: context?.phaseId ?? null,
    contextThemeIds: context ? context.themes.map((theme) => theme.id) : [],
    selectedThemeIds: themed ? selectedThemes : [],
    selectedProgramMissionIds: themed ? selectedIds : [],
    anchorTryoutId: themed ? anchorTryoutId : null,
    frozenContext: context,
    acceptedAtMs: plan.acceptedAtMs,
    updatedAtMs: plan.acceptedAtMs,
  };
}
