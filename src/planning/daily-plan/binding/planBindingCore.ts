import {
  buildHomeMissionCompletionEvidenceSnapshot,
  buildHomeMissionV2CandidatePool,
  type HomeMissionEvidenceSnapshot,
  type HomeMissionV2CandidatePool,
} from '@/planning/missions';

import {
  initialState,
  invalidateDailyPlanV2Scope,
  type Announcer,
  type DailyPlanV2BindingInput,
  type DailyPlanV2BindingState,
} from './planBindingState';
import { activeGoalOf, type DailyPlanV2CompositionContext } from '../composition/planAcceptance';
import {
  buildDailyPlanV2GoalFingerprint,
  buildDailyPlanV2ReadinessFallbacks,
  type DailyPlanV2StorageSnapshot,
} from '../composition/revisionFunctions';
import type { DailyPlanV2 } from '../record/contract';
import {
  readDailyPlanV2StudyProgramAttribution,
  type DailyPlanV2StudyProgramAttribution,
} from '../record/sidecars';
import type { DailyPlanV2StorageScope } from '../store/storeRecords';

/*
 * What every part of one plan binding shares: its input and state, the plan last applied, the
 * day's study-program lock, and the readings every composition starts from.
 */

export function safe<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** The key a plan revision is known by while a goal rebuild is attempted or blocked. */
export const goalRebuildPlanKey = (p: DailyPlanV2) =>
  JSON.stringify([
    p.planVersion,
    p.planRevision,
    p.contractHash,
    p.acceptedAtMs,
    p.goalFingerprint ?? null,
  ]);

export function createPlanBindingCore(now: () => number) {
  let derivedFor: unknown = null;
  let derived: {
    evidence: HomeMissionEvidenceSnapshot;
    pool: HomeMissionV2CandidatePool;
  } | null = null;

  const core = {
    now,
    token: Symbol('daily-plan-binding'),
    listeners: new Set<() => void>(),
    input: null as DailyPlanV2BindingInput | null,
    state: initialState('none'),
    lastApplied: null as DailyPlanV2 | null,
    lastSnapshot: null as DailyPlanV2StorageSnapshot | null,
    lock: undefined as DailyPlanV2StudyProgramAttribution | null | undefined,
    lastAttemptKey: null as string | null,
    lastRebuildKey: null as string | null,
    registered: null as { key: string; entry: Announcer } | null,
    // `setInput` runs inside the hook's render, which reads the state right after it: telling the
    // listeners then would update the component within its own render (React warns and renders
    // twice), and the other bindings of the scope hear of it once that render is done.
    inRender: false,
    scope,
    keyOf,
    setState,
    current,
    inputs,
    dayLock,
    goalFingerprint,
    context,
    announce,
    fallbacks,
  };

  function scope(): DailyPlanV2StorageScope | null {
    const input = core.input;
    return input?.userId
      ? { userId: input.userId, programSlug: input.programSlug, dateKey: input.dateKey }
      : null;
  }

  function keyOf(s: DailyPlanV2StorageScope | null) {
    return s ? JSON.stringify([s.userId, s.programSlug, s.dateKey]) : 'none';
  }

  function setState(next: DailyPlanV2BindingState) {
    core.state = next;
    if (!core.inRender) core.listeners.forEach((listener) => listener());
  }

  function current() {
    return core.state.scopeKey === keyOf(scope()) ? core.state : initialState(keyOf(scope()));
  }

  function inputs() {
    const input = core.input;
    if (!input) throw new Error('Daily Plan v2 binding has no input');
    if (derivedFor !== input.compositionInput) {
      derivedFor = input.compositionInput;
      // The day's activity is judged on this binding's day and program, whatever the caller held.
      const ci = input.compositionInput;
      const withDay = ci.activity
        ? {
            ...ci,
            activity: { ...ci.activity, dateKey: input.dateKey, programSlug: input.programSlug },
          }
        : ci;
      derived = {
        evidence: buildHomeMissionCompletionEvidenceSnapshot(withDay, ci.nowMs),
        pool: buildHomeMissionV2CandidatePool(withDay),
      };
    }
    return derived!;
  }

  function dayLock(): DailyPlanV2StudyProgramAttribution | null {
    const s = scope();
    const plan = core.lastApplied;
    if (core.lock !== undefined) return core.lock;
    core.lock =
      s && plan && s.programSlug === 'UTBK'
        ? safe(() => readDailyPlanV2StudyProgramAttribution(s, plan))
        : null;
    return core.lock ?? null;
  }

  function goalFingerprint(): string {
    const ci = core.input!.compositionInput;
    return buildDailyPlanV2GoalFingerprint(
      {
        goal: activeGoalOf(ci.goal) as never,
        repairTargeting: ci.repairTargeting,
        baselineTargeting: ci.baselineTargeting,
      },
      core.lastApplied?.goalFingerprint ?? null,
    );
  }

  function context(): DailyPlanV2CompositionContext {
    const input = core.input!;
    const ci = input.compositionInput;
    const { evidence, pool } = inputs();
    return {
      userId: input.userId!,
      programSlug: input.programSlug,
      dateKey: input.dateKey,
      goal: ci.goal,
      timelinePhase: ci.timelinePhase ?? null,
      repairTargeting: ci.repairTargeting ?? null,
      baselineTargeting: ci.baselineTargeting ?? null,
      activeDrillSessionId: ci.activeDrillSession?.sessionId ?? null,
      evidence,
      candidatePool: pool,
      goalFingerprint: goalFingerprint(),
      ...composerSettingsOf(input),
      studyProgramContext: input.studyProgramContext,
      studyProgramFallbackReason: input.studyProgramFallbackReason,
      lock: dayLock(),
      nowMs: now(),
    };
  }

  function announce() {
    const s = scope();
    if (!s) return;
    if (core.inRender) queueMicrotask(() => invalidateDailyPlanV2Scope(keyOf(s), s, core.token));
    else invalidateDailyPlanV2Scope(keyOf(s), s, core.token);
  }

  function fallbacks(timedOut = current().barrierTimedOut) {
    return buildDailyPlanV2ReadinessFallbacks(core.input!.readiness, timedOut);
  }

  return core;
}

export type PlanBindingCore = ReturnType<typeof createPlanBindingCore>;

/** The learner's settings every composition of the day reads, whatever it composes. */
export function composerSettingsOf(input: DailyPlanV2BindingInput) {
  return {
    drillMaxQuestionsPerSession: input.drillMaxQuestionsPerSession,
    effortDays: input.effortDays,
    effortCoverageReady: input.effortCoverageReady,
    errorNotebookAttestationEnabled: input.errorNotebookAttestationEnabled,
    serverCorroborationConfigured: input.serverCorroborationConfigured,
  };
}
