/*
 * Turns a day's context and a request into a plan revision and stores it. Control runs from the
 * composer, which receives the base tasks that must survive, through an unchanged check to
 * acceptance, where the base's registration status picks between a direct write and the queue. A
 * queued plan comes back through the settle step once its base has been registered. Both write
 * routes end in one helper, so revision, sidecars and registration are stored in the same order.
 * The time is taken from the context, not from the clock.
 */
import {
  isBaselineConsumptionActive,
  repairTargetingFingerprint,
  selectRepairChainForSource,
  type BaselineTargetingInput,
  type RepairTargetingInput,
} from '@/drill/engine';
import {
  withProgramScopedErrorReviewTargets,
  type HomeMissionEvidenceSnapshot,
  type HomeMissionCandidatePool,
} from '@/planning/missions';
import {
  buildStudyProgramPaceDaySidecar,
  type StudyProgramDailyContext,
} from '@/planning/study-program';

import { composeDailyPlanV2Schedule } from './composer';
import {
  resolveScheduledTargetingSource,
  type DailyPlanV2EffortDay,
  type DailyPlanV2Goal,
} from './composerRules';
import {
  buildDailyPlanV2Contract,
  toDailyPlanV2Identity,
  type DailyPlanV2,
  type DailyPlanV2ReadinessFallback,
  type DailyPlanV2Task,
} from '../record/contract';
import {
  buildAcceptedPlan,
  buildDailyPlanV2StudyProgramAttribution,
  carryOverDailyPlanV2Tasks,
  type DailyPlanV2AcceptOptions,
} from './revisionFunctions';
import {
  readDailyPlanV2StudyProgramAttribution,
  writeDailyPlanV2StudyProgramAttribution,
  writeDailyPlanV2StudyProgramPace,
  type DailyPlanV2StudyProgramAttribution,
} from '../record/sidecars';
import {
  readDailyPlanV2RevisionState,
  removeDailyPlanV2QueuedRevision,
  updateDailyPlanV2Registration,
  writeDailyPlanV2QueuedRevision,
  writeDailyPlanV2Revision,
  type DailyPlanV2QueuedRevision,
} from '../store/store';
import type { DailyPlanV2StorageScope } from '../store/storeRecords';

/*
 * Composing and accepting a revision of the day. A successor of a registered base is written as
 * the next revision with a pending registration naming its base; one of an unregistered base waits
 * in the queue until the base is registered. A revision keeps its base's day, even after midnight.
 */

export interface DailyPlanV2CompositionContext {
  userId: string;
  programSlug: string;
  /** The binding's day: the day of a plan composed without a base. */
  dateKey: string;
  goal: (DailyPlanV2Goal & { status?: string }) | null;
  timelinePhase: string | null;
  repairTargeting: RepairTargetingInput | null;
  baselineTargeting: BaselineTargetingInput | null;
  activeDrillSessionId: string | null;
  evidence: HomeMissionEvidenceSnapshot;
  candidatePool: HomeMissionCandidatePool;
  goalFingerprint: string;
  drillMaxQuestionsPerSession: number;
  effortDays: DailyPlanV2EffortDay[];
  effortCoverageReady: boolean;
  errorNotebookAttestationEnabled: boolean;
  serverCorroborationConfigured: boolean;
  studyProgramContext: StudyProgramDailyContext | null;
  /**
   * Becomes the attribution's reason only when there is neither a lock nor a study-program
   * context.
   */
  studyProgramFallbackReason: 'no_plan' | 'invalid_context';
  /**
   * The attribution that already settled the day's study-program outcome, or null. A themed one
   * pins its missions and limits which missions a later attribution may select.
   */
  lock: DailyPlanV2StudyProgramAttribution | null;
  nowMs: number;
}

export interface DailyPlanV2CompositionRequest {
  previousPlan: DailyPlanV2 | null;
  revision: number;
  intent: string;
  hasIntentOverride: boolean;
  baselineMode: 'current' | 'day_start';
  readinessFallbacks: DailyPlanV2ReadinessFallback[];
  /**
   * Skips the unchanged check, so a revision is accepted even if its contract hash equals the
   * base's.
   */
  forceRevision?: boolean;
  /**
   * Travels with a queued revision, where a missing value is stored as false.
   */
  markAutomaticRevisionUsed?: boolean;
  suppressImmediateCelebration?: boolean;
}

/**
 * 'unchanged' returns the base itself with nothing stored. 'queued' returns a plan that is not the
 * active one yet, so callers must not treat it as written.
 */
export type DailyPlanV2AcceptResult =
  | { status: 'written'; plan: DailyPlanV2 }
  | { status: 'queued'; plan: DailyPlanV2 }
  | { status: 'unchanged'; plan: DailyPlanV2 }
  | { status: 'failed'; plan: null; error: unknown };

/**
 * Any other status, like a missing goal, gives null, so the composer then works without a goal.
 */
export const activeGoalOf = (goal: DailyPlanV2CompositionContext['goal']) =>
  goal?.status === 'active' ? goal : null;

/**
 * The base's day wins over the binding's. With a base of 2025-03-10 and a context already at
 * 2025-03-11, the scope stays on 2025-03-10 and the successor lands beside its base.
 */
export function storageScopeFor(
  context: DailyPlanV2CompositionContext,
  base: DailyPlanV2 | null,
): DailyPlanV2StorageScope {
  return {
    userId: context.userId,
    programSlug: context.programSlug,
    dateKey: base?.dateKey ?? context.dateKey,
  };
}

/**
 * Completion and progress are updated on the missions, not on the tasks, so the tasks alone would
 * look untouched. Mission values win; a task with no mission of its id keeps its own.
 */
export function overlayCompletion(plan: DailyPlanV2): DailyPlanV2Task[] {
  const missions = new Map(plan.missions.map((mission) => [mission.id, mission]));
  return plan.tasks.map((task) => {
    const mission = missions.get(task.id);
    const next: DailyPlanV2Task = {
      ...task,
      isCompleted: mission?.isCompleted ?? task.isCompleted,
      progress: mission?.progress ?? task.progress ?? null,
    };
    const percent = mission?.progressPercent ?? task.progressPercent;
    // The key is removed instead of set to undefined, so a task without a percentage has no such
    // property.
    if (percent === undefined) delete next.progressPercent;
    else next.progressPercent = percent;
    return next;
  });
}

/**
 * Decides whether a base task must survive recomposition. The first check that hits pins the task;
 * one that passes them all is left for the composer to keep or replace.
 */
function isPinned(
  task: DailyPlanV2Task,
  context: DailyPlanV2CompositionContext,
  themedIds: Set<string>,
): boolean {
  if (task.isCompleted) return true;
  // A mission the learner has begun stays through a recomposition, so its progress is not lost.
  if ((task.progress?.current ?? 0) > 0) return true;
  if (task.completionRule === 'repair_chain_step') {
    // Without a repair fingerprint there is no chain state to judge by, so the step is kept.
    if (repairTargetingFingerprint(context.repairTargeting) === null) return true;
    const chain = selectRepairChainForSource(
      context.repairTargeting?.data,
      task.repairContext?.sourceTryoutId ?? '',
      context.programSlug ?? '',
    );
    // A 'learned' step is done at learnedAt, another step at trainedAt. It pins only if the chain
    // found for the source tryout is still the one the task names; a newer chain's dates say
    // nothing about this task.
    const done = task.contractTarget.step === 'learned' ? chain?.learnedAt : chain?.trainedAt;
    if (chain && chain.id === task.contractTarget.repairChainId && done) return true;
  }
  // A task picked from the baseline estimate is held once that baseline is no longer in use. While
  // it is in use, the composer may choose again.
  if (
    task.reason?.evidence?.source === 'baseline_estimate' &&
    !isBaselineConsumptionActive(context.baselineTargeting)
  )
    return true;
  // Only the session that is running now pins its task. The middle test keeps a task without a
  // session from matching a context without one.
  if (
    task.kind === 'resume_drill' &&
    task.sessionId &&
    task.sessionId === context.activeDrillSessionId
  )
    return true;
  if (task.completionRule === 'server_drill_quest') return true;
  return themedIds.has(task.id);
}

/**
 * Composes around the pinned tasks and hands the schedule to acceptance. An error thrown by the
 * composer reaches the caller, while one from building or storing the plan comes back as 'failed'.
 */
export function composeDailyPlanV2Revision(
  context: DailyPlanV2CompositionContext,
  request: DailyPlanV2CompositionRequest,
): DailyPlanV2AcceptResult {
  const base = request.previousPlan;
  // A lock with any other outcome pins nothing by theme.
  const themedIds = new Set(
    context.lock?.outcome === 'themed' ? context.lock.selectedProgramMissionIds : [],
  );
  const pinnedTasks = base
    ? overlayCompletion(base).filter((task) => isPinned(task, context, themedIds))
    : [];
  const dateKey = base?.dateKey ?? context.dateKey;
  // The snapshot is relabelled with the plan's day, not gathered again. The copy leaves the
  // context's own snapshot as it was.
  const evidence =
    context.evidence.dateKey === dateKey ? context.evidence : { ...context.evidence, dateKey };
  const schedule = composeDailyPlanV2Schedule({
    candidatePool: context.candidatePool,
    evidence,
    goal: activeGoalOf(context.goal),
    timelinePhase: context.timelinePhase ?? null,
    dateKey,
    intent: request.intent,
    hasIntentOverride: request.hasIntentOverride,
    drillMaxQuestionsPerSession: context.drillMaxQuestionsPerSession,
    effortDays: context.effortDays,
    effortCoverageReady: context.effortCoverageReady,
    errorNotebookAttestationEnabled: context.errorNotebookAttestationEnabled,
    serverCorroborationConfigured: context.serverCorroborationConfigured,
    readinessFallbacks: request.readinessFallbacks,
    baselineMode: request.baselineMode,
    pinnedTasks,
  });
  // The base's state is carried onto matching tasks before hashing, as acceptance does. An equal
  // hash ends here, so a recomposition that changed nothing does not produce another revision.
  if (base && !request.forceRevision) {
    try {
      const merged = buildDailyPlanV2Contract(carryOverDailyPlanV2Tasks(schedule.tasks, base));
      if (merged.contractHash === base.contractHash) return { status: 'unchanged', plan: base };
    } catch {
      // a broken composition goes on to acceptance, which reports it
    }
  }
  return acceptDailyPlanV2Revision(context, {
    previousPlan: base,
    revision: request.revision,
    tasks: schedule.tasks,
    mode: schedule.mode,
    budgetMinutes: schedule.budgetMinutes,
    intent: schedule.intent,
    absence: schedule.absence,
    readinessFallbacks: schedule.readinessFallbacks,
    targetingSource: schedule.targetingSource,
    targetingCoverage: schedule.targetingCoverage,
    targetingFallbackReason: schedule.targetingFallbackReason,
    goalFingerprint: context.goalFingerprint,
    hasIntentOverride: request.hasIntentOverride,
    acceptedAtMs: context.nowMs,
    markAutomaticRevisionUsed: request.markAutomaticRevisionUsed,
    suppressImmediateCelebration: request.suppressImmediateCelebration,
  });
}

/**
 * Stores the revision first, then the sidecars, then the registration that names the base. A plan
 * without a base leaves the registration alone.
 */
function writeAcceptedRevision(
  scope: DailyPlanV2StorageScope,
  plan: DailyPlanV2,
  base: DailyPlanV2 | null,
  attribution: DailyPlanV2StudyProgramAttribution | null,
  nowMs: number,
) {
  writeDailyPlanV2Revision(scope, plan, { nowMs });
  if (scope.programSlug === 'UTBK' && attribution) {
    writeDailyPlanV2StudyProgramAttribution(scope, attribution);
    // The pace may come out empty; the attribution is stored either way.
    const pace = buildStudyProgramPaceDaySidecar(plan, attribution);
    if (pace) writeDailyPlanV2StudyProgramPace(scope, plan, pace);
  }
  if (base) {
    // The state is read for the new plan and spread first, so registration fields other than these
    // three are kept.
    const state = readDailyPlanV2RevisionState(scope, plan);
    updateDailyPlanV2Registration(
      scope,
      plan,
      {
        ...state.registration,
        status: 'pending',
        baseRevision: base.planRevision,
        baseContractHash: base.contractHash,
      },
      plan.acceptedAtMs,
    );
  }
}

/**
 * With no base, or a registered one, the plan is written at once; otherwise it is queued under the
 * base's identity. Building and storing both sit in the try, so callers must check the status
 * instead of catching.
 */
export function acceptDailyPlanV2Revision(
  context: DailyPlanV2CompositionContext,
  options: DailyPlanV2AcceptOptions,
): DailyPlanV2AcceptResult {
  const base = options.previousPlan;
  const scope = storageScopeFor(context, base);
  try {
    // Must come before the plan is built, because the contract hash is taken from these tasks.
    const tasks = withProgramScopedErrorReviewTargets(options.tasks, scope.programSlug);
    // A source of repair_chain or baseline_estimate is worked out again from the final tasks;
    // other sources pass through as the composer gave them.
    const plan = buildAcceptedPlan({
      programSlug: scope.programSlug,
      dateKey: scope.dateKey,
      options: {
        ...options,
        tasks,
        targetingSource:
          options.targetingSource === 'repair_chain' ||
          options.targetingSource === 'baseline_estimate'
            ? resolveScheduledTargetingSource(context.candidatePool, tasks)
            : options.targetingSource,
      },
    });
    const attribution =
      scope.programSlug === 'UTBK'
        ? buildDailyPlanV2StudyProgramAttribution({
            plan,
            context: context.studyProgramContext,
            lock: context.lock,
            candidatePool: context.candidatePool,
            scope,
            fallbackReason: context.studyProgramFallbackReason,
          })
        : null;
    const registered =
      !base || readDailyPlanV2RevisionState(scope, base).registration.status === 'registered';
    if (registered) {
      writeAcceptedRevision(scope, plan, base, attribution, context.nowMs);
      return { status: 'written', plan };
    }
    // The attribution built above is not part of the entry; settling builds a new one.
    writeDailyPlanV2QueuedRevision(scope, {
      baseIdentity: toDailyPlanV2Identity(base),
      plan,
      markAutomaticRevisionUsed: options.markAutomaticRevisionUsed ?? false,
      suppressImmediateCelebration: options.suppressImmediateCelebration ?? false,
      updatedAtMs: context.nowMs,
    });
    return { status: 'queued', plan };
  } catch (error) {
    return { status: 'failed', plan: null, error };
  }
}

/**
 * Writes a queued successor once its base is registered and still active. Its attribution is built
 * against the day's lock as it stands now.
 */
export function settleQueuedDailyPlanV2Successor(
  context: DailyPlanV2CompositionContext,
  active: DailyPlanV2,
  queued: DailyPlanV2QueuedRevision,
): boolean {
  // The caller must pass an entry that was queued on top of `active`, as the two identities are
  // not compared here. The storage snapshot reports such an entry as 'matching'.
  const scope = storageScopeFor(context, active);
  // False leaves the entry in the queue, so settling can be tried again after registration.
  if (readDailyPlanV2RevisionState(scope, active).registration.status !== 'registered')
    return false;
  const lock = readDailyPlanV2StudyProgramAttribution(scope, active);
  const attribution =
    scope.programSlug === 'UTBK'
      ? buildDailyPlanV2StudyProgramAttribution({
          plan: queued.plan,
          context: context.studyProgramContext,
          lock,
          candidatePool: context.candidatePool,
          scope,
          fallbackReason: context.studyProgramFallbackReason,
        })
      : null;
  // The write comes before the removal. If it throws, the entry is still queued; the other way
  // round the revision would be lost.
  writeAcceptedRevision(scope, queued.plan, active, attribution, context.nowMs);
  removeDailyPlanV2QueuedRevision(scope);
  return true;
}
