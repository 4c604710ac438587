import {
  buildHomeMissionCompletionEvidenceSnapshot,
  buildHomeMissionV2CandidatePool,
  type HomeMissionEvidenceSnapshot,
  type HomeMissionV2CandidatePool,
} from '@/planning/missions';

import {
  initialState,
  invalidateDailyPlanV2Scope,
  type DailyPlanV2BindingInput,
  type DailyPlanV2BindingState,
} from './planBindingState';
import { activeGoalOf, type DailyPlanV2CompositionContext } from '../composition/planAcceptance';
import {
  buildDailyPlanV2GoalFingerprint,
  buildDailyPlanV2ReadinessFallbacks,
  dailyPlanV2IdentityString,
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
  const token = Symbol('daily-plan-binding');
  const listeners = new Set<() => void>();
  const scopeResets = new Set<() => void>();
  let input: DailyPlanV2BindingInput | null = null;
  let state = initialState('none');
  let lastApplied: DailyPlanV2 | null = null;
  let lastSnapshot: DailyPlanV2StorageSnapshot | null = null;
  let lock: DailyPlanV2StudyProgramAttribution | null | undefined = undefined;
  // `setInput` runs inside the hook's render, which reads the state right after it: telling the
  // listeners then would update the component within its own render (React warns and renders
  // twice), and the other bindings of the scope hear of it once that render is done.
  let inRender = false;
  let derivedFor: unknown = null;
  let derived: {
    evidence: HomeMissionEvidenceSnapshot;
    pool: HomeMissionV2CandidatePool;
  } | null = null;

  function scope(): DailyPlanV2StorageScope | null {
    return input?.userId
      ? { userId: input.userId, programSlug: input.programSlug, dateKey: input.dateKey }
      : null;
  }

  function keyOf(s: DailyPlanV2StorageScope | null) {
    return s ? JSON.stringify([s.userId, s.programSlug, s.dateKey]) : 'none';
  }

  function setState(next: DailyPlanV2BindingState) {
    state = next;
    if (!inRender) listeners.forEach((listener) => listener());
  }

  function current() {
    return state.scopeKey === keyOf(scope()) ? state : initialState(keyOf(scope()));
  }

  function inputs() {
    if (!input) throw new Error('Daily Plan v2 binding has no input');
    if (derivedFor !== input.compositionInput) {
      derivedFor = input.compositionInput;
      // The day's activity is judged on this binding's day and program, whatever the caller held.
      const ci = input.compositionInput;
      derived = {
        evidence: buildHomeMissionCompletionEvidenceSnapshot(
          { ...ci, dateKey: input.dateKey, programSlug: input.programSlug },
          ci.nowMs,
        ),
        pool: buildHomeMissionV2CandidatePool(ci),
      };
    }
    return derived!;
  }

  function dayLock(): DailyPlanV2StudyProgramAttribution | null {
    const s = scope();
    const plan = lastApplied;
    if (lock !== undefined) return lock;
    lock =
      s && plan && s.programSlug === 'UTBK'
        ? safe(() => readDailyPlanV2StudyProgramAttribution(s, plan))
        : null;
    return lock ?? null;
  }

  function goalFingerprint(): string {
    const ci = input!.compositionInput;
    return buildDailyPlanV2GoalFingerprint(
      {
        goal: activeGoalOf(ci.goal) as never,
        repairTargeting: ci.repairTargeting,
        baselineTargeting: ci.baselineTargeting,
      },
      lastApplied?.goalFingerprint ?? null,
    );
  }

  function context(): DailyPlanV2CompositionContext {
    const held = input!;
    const ci = held.compositionInput;
    const { evidence, pool } = inputs();
    return {
      userId: held.userId!,
      programSlug: held.programSlug,
      dateKey: held.dateKey,
      goal: ci.goal,
      timelinePhase: ci.timelinePhase ?? null,
      repairTargeting: ci.repairTargeting ?? null,
      baselineTargeting: ci.baselineTargeting ?? null,
      activeDrillSessionId: ci.activeDrillSession?.sessionId ?? null,
      evidence,
      candidatePool: pool,
      goalFingerprint: goalFingerprint(),
      ...composerSettingsOf(held),
      studyProgramContext: held.studyProgramContext,
      studyProgramFallbackReason: held.studyProgramFallbackReason,
      lock: dayLock(),
      nowMs: now(),
    };
  }

  function announce() {
    const s = scope();
    if (!s) return;
    if (inRender) queueMicrotask(() => invalidateDailyPlanV2Scope(keyOf(s), s, token));
    else invalidateDailyPlanV2Scope(keyOf(s), s, token);
  }

  function fallbacks(timedOut = current().barrierTimedOut) {
    return buildDailyPlanV2ReadinessFallbacks(input!.readiness, timedOut);
  }

  return {
    now,
    token,
    get input(): DailyPlanV2BindingInput | null {
      return input;
    },
    /** The plan this binding last showed or wrote, which the next revision starts from. */
    get lastApplied(): DailyPlanV2 | null {
      return lastApplied;
    },
    /** The stored snapshot last shown; null after a read that failed. */
    get lastSnapshot(): DailyPlanV2StorageSnapshot | null {
      return lastSnapshot;
    },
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
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    clearListeners() {
      listeners.clear();
    },
    /** Runs `work` inside the hook's render: listeners hear of its changes after the render. */
    duringRender(work: () => void) {
      inRender = true;
      try {
        work();
      } finally {
        inRender = false;
      }
    },
    /** Runs `reset` whenever the scope changes: a part that keeps state of one scope forgets it. */
    onScopeChange(reset: () => void) {
      scopeResets.add(reset);
    },
    /**
     * Takes the caller's input. A new learner, program or day starts that scope afresh; returns
     * its key, or null while the scope stays.
     */
    takeInput(next: DailyPlanV2BindingInput): string | null {
      const before = keyOf(scope());
      input = next;
      const after = keyOf(scope());
      if (before === after) return null;
      lastApplied = null;
      lastSnapshot = null;
      lock = undefined;
      state = initialState(after);
      scopeResets.forEach((reset) => reset());
      return after;
    },
    /** The stored snapshot is shown: its plan is the one applied; a new plan reads its lock anew. */
    followSnapshot(snapshot: DailyPlanV2StorageSnapshot) {
      if (
        dailyPlanV2IdentityString(snapshot.hydrated.plan) !== dailyPlanV2IdentityString(lastApplied)
      )
        lock = undefined;
      lastApplied = snapshot.hydrated.plan;
      lastSnapshot = snapshot;
    },
    forgetSnapshot() {
      lastSnapshot = null;
    },
    /** The same revision with other completion laid over it. */
    updateApplied(next: DailyPlanV2) {
      lastApplied = next;
    },
  };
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
