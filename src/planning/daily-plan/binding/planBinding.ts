import {
  buildHomeMissionCompletionEvidenceSnapshot,
  buildHomeMissionV2CandidatePool,
  type HomeMission,
  type HomeMissionEvidenceSnapshot,
  type HomeMissionV2CandidatePool,
} from '@/planning/missions';

import { buildAdoptedDailyPlanV2, type ServerDailyPlanV2Like } from '../sync/adoptedPlan';
import {
  DAILY_PLAN_V2_AUTOMATIC_REVISION_DELAY_MS,
  DAILY_PLAN_V2_AUTOMATIC_REVISION_WINDOW_MS,
  initialState,
  invalidateDailyPlanV2Scope,
  scopeListeners,
  type Announcer,
  type DailyPlanV2BindingInput,
  type DailyPlanV2BindingState,
  type DailyPlanV2UpdateStatus,
} from './planBindingState';
import { composeDailyPlanV2Schedule, swapDailyPlanV2Task } from '../composition/composer';
import type { DailyPlanV2 } from '../record/contract';
import { writeDailyPlanV2TaskOverlay } from '../record/overlays';
import {
  acceptDailyPlanV2Revision,
  activeGoalOf,
  composeDailyPlanV2Revision,
  overlayCompletion,
  settleQueuedDailyPlanV2Successor,
  storageScopeFor,
  type DailyPlanV2AcceptResult,
  type DailyPlanV2CompositionContext,
  type DailyPlanV2CompositionRequest,
} from '../composition/planAcceptance';
import {
  applyStepToPlan,
  areDailyPlanV2GoalFingerprintsCompatible,
  buildAcceptedPlan,
  buildDailyPlanV2GoalFingerprint,
  buildDailyPlanV2ReadinessFallbacks,
  dailyPlanV2IdentityString,
  dailyPlanV2MutableProjectionKey,
  queuedDailyPlanV2Key,
  readDailyPlanV2StorageSnapshot,
  walkDailyPlanV2Evidence,
  withMissionCompletion,
  type DailyPlanV2StorageSnapshot,
} from '../composition/revisionFunctions';
import {
  readDailyPlanV2StudyProgramAttribution,
  type DailyPlanV2StudyProgramAttribution,
} from '../record/sidecars';
import {
  discardTerminalDailyPlanV2Successor,
  readDailyPlanV2Revision,
  readDailyPlanV2RevisionState,
} from '../store/store';
import type { DailyPlanV2StorageScope } from '../store/storeRecords';

export * from './planBindingState';

/*
 * The state of one learner's plan for one program and Jakarta day. Reads are synchronous; every
 * change of the task set is a new revision, completion lives in overlays. Bindings of one scope
 * learn of each other's writes through announcements. A new day, program or user is a fresh state.
 */

const LOADING_GATES = ['nextAction', 'lessonProgress', 'baseline'];

export function createDailyPlanV2Binding(options: { now?: () => number } = {}) {
  const now = options.now ?? Date.now;
  const token = Symbol('daily-plan-binding');
  const listeners = new Set<() => void>();
  let input: DailyPlanV2BindingInput | null = null;
  let state = initialState('none');
  let lastApplied: DailyPlanV2 | null = null;
  let lastSnapshot: DailyPlanV2StorageSnapshot | null = null;
  let lock: DailyPlanV2StudyProgramAttribution | null | undefined;
  let lastAttemptKey: string | null = null;
  let lastRebuildKey: string | null = null;
  let derivedFor: unknown = null;
  let derived: {
    evidence: HomeMissionEvidenceSnapshot;
    pool: HomeMissionV2CandidatePool;
  } | null = null;
  let registered: { key: string; entry: Announcer } | null = null;

  const scope = (): DailyPlanV2StorageScope | null =>
    input?.userId
      ? { userId: input.userId, programSlug: input.programSlug, dateKey: input.dateKey }
      : null;
  const keyOf = (s: DailyPlanV2StorageScope | null) =>
    s ? JSON.stringify([s.userId, s.programSlug, s.dateKey]) : 'none';
  // `setInput` runs inside the hook's render, which reads the state right after it: telling the
  // listeners then would update the component within its own render (React warns and renders
  // twice), and the other bindings of the scope hear of it once that render is done.
  let inRender = false;
  const emit = () => {
    if (!inRender) listeners.forEach((listener) => listener());
  };
  const setState = (next: DailyPlanV2BindingState) => {
    state = next;
    emit();
  };
  const current = () => (state.scopeKey === keyOf(scope()) ? state : initialState(keyOf(scope())));

  function inputs() {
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
    const plan = lastApplied;
    if (lock !== undefined) return lock;
    lock =
      s && plan && s.programSlug === 'UTBK'
        ? safe(() => readDailyPlanV2StudyProgramAttribution(s, plan))
        : null;
    return lock ?? null;
  }

  function safe<T>(read: () => T): T | null {
    try {
      return read();
    } catch {
      return null;
    }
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
    const ci = input!.compositionInput;
    const { evidence, pool } = inputs();
    return {
      userId: input!.userId!,
      programSlug: input!.programSlug,
      dateKey: input!.dateKey,
      goal: ci.goal,
      timelinePhase: ci.timelinePhase ?? null,
      repairTargeting: ci.repairTargeting ?? null,
      baselineTargeting: ci.baselineTargeting ?? null,
      activeDrillSessionId: ci.activeDrillSession?.sessionId ?? null,
      evidence,
      candidatePool: pool,
      goalFingerprint: goalFingerprint(),
      drillMaxQuestionsPerSession: input!.drillMaxQuestionsPerSession,
      effortDays: input!.effortDays,
      effortCoverageReady: input!.effortCoverageReady,
      errorNotebookAttestationEnabled: input!.errorNotebookAttestationEnabled,
      serverCorroborationConfigured: input!.serverCorroborationConfigured,
      studyProgramContext: input!.studyProgramContext,
      studyProgramFallbackReason: input!.studyProgramFallbackReason,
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

  function applySnapshot(snapshot: DailyPlanV2StorageSnapshot) {
    const base = current();
    const { hydrated } = snapshot;
    if (hydrated.error) {
      lastSnapshot = null;
      setState({
        ...base,
        isPersisted: false,
        error: hydrated.error,
        planUpdateStatus: 'recovery',
      });
      return;
    }
    if (dailyPlanV2IdentityString(hydrated.plan) !== dailyPlanV2IdentityString(lastApplied))
      lock = undefined;
    lastApplied = hydrated.plan;
    lastSnapshot = snapshot;
    const samePlan =
      dailyPlanV2IdentityString(base.plan) === dailyPlanV2IdentityString(hydrated.plan);
    const status: DailyPlanV2UpdateStatus = snapshot.queueError
      ? 'recovery'
      : snapshot.queueDisposition === 'matching'
        ? 'updating'
        : snapshot.queueDisposition === 'orphaned'
          ? 'recovery'
          : 'idle';
    setState({
      ...base,
      plan: hydrated.plan,
      isPersisted: hydrated.plan !== null,
      error: snapshot.queueError,
      barrierTimedOut: hydrated.plan ? false : base.barrierTimedOut,
      automaticRevisionUsed:
        base.automaticRevisionUsed ||
        (snapshot.queueDisposition === 'matching' &&
          !!snapshot.queuedRevision?.markAutomaticRevisionUsed),
      celebrationToken: samePlan ? base.celebrationToken : null,
      celebrationReceipt: samePlan ? base.celebrationReceipt : null,
      planUpdateStatus: status,
    });
  }

  /** Writes a successor whose base got registered, or drops one that ended in a contract error. */
  function settleQueue(snapshot: DailyPlanV2StorageSnapshot): boolean {
    const s = scope();
    const active = snapshot.hydrated.plan;
    const queued = snapshot.queuedRevision;
    if (!s || !active || !queued || snapshot.queueDisposition !== 'matching') return false;
    try {
      if (!settleQueuedDailyPlanV2Successor(context(), active, queued)) return false;
    } catch (error) {
      setState({ ...current(), error, planUpdateStatus: 'recovery' });
      return false;
    }
    if (queued.markAutomaticRevisionUsed) setState({ ...current(), automaticRevisionUsed: true });
    return true;
  }

  function rehydrate() {
    const s = scope();
    if (!s) return;
    let snapshot = readDailyPlanV2StorageSnapshot(s);
    if (settleQueue(snapshot)) {
      snapshot = readDailyPlanV2StorageSnapshot(s);
      announce();
    }
    const terminal = snapshot.queuedRevision;
    if (terminal && snapshot.hydrated.plan && snapshot.queueDisposition === 'orphaned') {
      safe(() => discardTerminalDailyPlanV2Successor(s, terminal.plan, terminal.baseIdentity));
    }
    applySnapshot(snapshot);
  }

  function refreshAfterWrite() {
    const s = scope();
    if (!s) return;
    const snapshot = readDailyPlanV2StorageSnapshot(s);
    const changed =
      dailyPlanV2IdentityString(snapshot.hydrated.plan) !==
        dailyPlanV2IdentityString(lastApplied) ||
      dailyPlanV2MutableProjectionKey(snapshot.hydrated.plan) !==
        dailyPlanV2MutableProjectionKey(lastApplied) ||
      queuedDailyPlanV2Key(snapshot.queuedRevision) !==
        queuedDailyPlanV2Key(lastSnapshot?.queuedRevision);
    if (changed || snapshot.hydrated.error || snapshot.queueError) applySnapshot(snapshot);
    announce();
  }

  function finishAcceptance(
    result: DailyPlanV2AcceptResult,
    request?: DailyPlanV2CompositionRequest,
  ): DailyPlanV2 | null {
    if (result.status === 'failed') {
      setState({ ...current(), isPersisted: false, error: result.error });
      return null;
    }
    if (result.status === 'unchanged') {
      if (request?.markAutomaticRevisionUsed)
        setState({ ...current(), automaticRevisionUsed: true });
      return result.plan;
    }
    if (request?.markAutomaticRevisionUsed) setState({ ...current(), automaticRevisionUsed: true });
    refreshAfterWrite();
    return result.plan;
  }

  function compose(request: DailyPlanV2CompositionRequest): DailyPlanV2 | null {
    if (!scope()) return null;
    return finishAcceptance(composeDailyPlanV2Revision(context(), request), request);
  }

  function fallbacks(timedOut = current().barrierTimedOut) {
    return buildDailyPlanV2ReadinessFallbacks(input!.readiness, timedOut);
  }

  /** A new learner, program or day starts from that scope's stored plan. */
  function takeInput(next: DailyPlanV2BindingInput) {
    const before = keyOf(scope());
    input = next;
    const after = keyOf(scope());
    if (before === after) return;
    if (registered) scopeListeners.get(registered.key)?.delete(registered.entry);
    registered = null;
    lastApplied = null;
    lastSnapshot = null;
    lock = undefined;
    lastAttemptKey = null;
    state = initialState(after);
    if (!scope()) return;
    const entry = { token, reread: rehydrate };
    const set = scopeListeners.get(after) ?? new Set<Announcer>();
    set.add(entry);
    scopeListeners.set(after, set);
    registered = { key: after, entry };
    rehydrate();
  }

  /** The plan in hand: the active revision with its overlays. */
  const currentPlan = () => lastApplied;

  const binding = {
    getState: () => current(),
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setInput(next: DailyPlanV2BindingInput) {
      inRender = true;
      try {
        takeInput(next);
      } finally {
        inRender = false;
      }
    },
    rehydrateFromStorage: rehydrate,
    markBarrierTimedOut() {
      const s = current();
      if (!s.plan && !s.barrierTimedOut) setState({ ...s, barrierTimedOut: true });
    },
    /** A first revision of the day from local inputs, when no stored or server plan exists. */
    composeFirstPlan(): DailyPlanV2 | null {
      if (!scope() || current().plan || input!.compositionHeld) return null;
      return compose({
        previousPlan: null,
        revision: 1,
        intent: input!.intent,
        hasIntentOverride: input!.hasIntentOverride,
        baselineMode: 'day_start',
        readinessFallbacks: fallbacks(),
      });
    },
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
      const walked = walkDailyPlanV2Evidence(plan, evidence, (step, working) => {
        const before = step.mission.progress ?? null;
        if (
          step.isCompleted === step.mission.isCompleted &&
          JSON.stringify(step.progress) === JSON.stringify(before)
        ) {
          return working;
        }
        changed = true;
        if (persisted) {
          try {
            writeDailyPlanV2TaskOverlay(
              storageScopeFor(context(), plan),
              plan,
              step.task.id,
              {
                isCompleted: step.isCompleted,
                // A mission already complete keeps the moment it was first seen complete.
                completedAtMs: step.isCompleted
                  ? step.mission.isCompleted
                    ? completedAtOf(plan, step.task.id)
                    : now()
                  : null,
                progressPercent: step.mission.progressPercent ?? null,
                progress: step.progress,
              },
              now(),
            );
          } catch (failure) {
            persisted = false;
            error = failure;
          }
        }
        return applyStepToPlan(working, step);
      });
      if (!changed) return;
      let result = walked;
      if (persisted) {
        result =
          safe(() => readDailyPlanV2Revision(storageScopeFor(context(), plan), plan)) ?? walked;
        announce();
      }
      lastApplied = result;
      const latest = current();
      if (dailyPlanV2IdentityString(latest.plan) === dailyPlanV2IdentityString(plan)) {
        setState({ ...latest, plan: result, isPersisted: persisted, error });
      }
    },
    completeManualOpenMission(mission: Pick<HomeMission, 'id' | 'completionRule'>) {
      const s = scope();
      const plan = lastApplied;
      const target = plan?.missions.find((entry) => entry.id === mission.id);
      if (!s || !plan || !target || target.isCompleted || target.completionRule !== 'manual_open')
        return;
      const progress = {
        current: 1,
        target: 1,
        unit: 'task',
        label: '1/1 dibuka',
        helperLabel: null,
      };
      let next = withMissionCompletion(plan, target.id, progress);
      const latest = current();
      let { isPersisted, error } = latest;
      if (isPersisted) {
        try {
          const storage = storageScopeFor(context(), plan);
          writeDailyPlanV2TaskOverlay(
            storage,
            plan,
            target.id,
            {
              isCompleted: true,
              completedAtMs: now(),
              progressPercent: target.progressPercent ?? null,
              progress,
            },
            now(),
          );
          next = safe(() => readDailyPlanV2Revision(storage, plan)) ?? next;
          announce();
        } catch (failure) {
          isPersisted = false;
          error = failure;
        }
      }
      lastApplied = next;
      if (dailyPlanV2IdentityString(latest.plan) === dailyPlanV2IdentityString(plan)) {
        setState({ ...latest, plan: next, isPersisted, error });
      }
    },
    /** A changed goal or intent makes a forced successor; a rebuild that cannot take effect blocks. */
    runGoalRebuild() {
      const s = scope();
      const shown = current();
      const plan = currentPlan();
      if (!s || !shown.plan || !plan || input!.compositionHeld) return;
      if (
        !shown.barrierTimedOut &&
        LOADING_GATES.some((gate) => input!.readiness[gate] === 'loading')
      )
        return;
      if (dailyPlanV2IdentityString(lastApplied) !== dailyPlanV2IdentityString(shown.plan)) return;
      const fingerprint = goalFingerprint();
      const goalMatches = areDailyPlanV2GoalFingerprintsCompatible(
        plan.goalFingerprint,
        fingerprint,
      );
      const intentChanged =
        plan.intent !== input!.intent ||
        (plan.hasIntentOverride ?? false) !== input!.hasIntentOverride;
      if (goalMatches && !intentChanged) {
        lastAttemptKey = null;
        return;
      }
      const { evidence } = inputs();
      const evidenced = walkDailyPlanV2Evidence(plan, evidence, (step, working) =>
        applyStepToPlan(working, step),
      );
      const readiness = fallbacks();
      const planKey = (p: DailyPlanV2) =>
        JSON.stringify([
          p.planVersion,
          p.planRevision,
          p.contractHash,
          p.acceptedAtMs,
          p.goalFingerprint ?? null,
        ]);
      const attemptKey = JSON.stringify([
        shown.scopeKey,
        planKey(plan),
        dailyPlanV2MutableProjectionKey(evidenced),
        fingerprint,
        input!.intent,
        readiness,
      ]);
      const rebuildKey = JSON.stringify([shown.scopeKey, fingerprint]);
      if (attemptKey !== lastAttemptKey) {
        lastAttemptKey = attemptKey;
        const result = compose({
          previousPlan: evidenced,
          revision: evidenced.planRevision + 1,
          intent: input!.intent,
          hasIntentOverride: input!.hasIntentOverride,
          baselineMode: 'current',
          readinessFallbacks: readiness,
          forceRevision: true,
          suppressImmediateCelebration: !(!shown.plan.isDayComplete && evidenced.isDayComplete),
        });
        if (result) lastRebuildKey = rebuildKey;
        return;
      }
      const latest = current();
      const queuedOnShown = lastSnapshot?.queueDisposition === 'matching';
      if (!goalMatches && !queuedOnShown && (lastRebuildKey === rebuildKey || latest.error)) {
        const blocked = JSON.stringify([latest.scopeKey, planKey(latest.plan!), fingerprint]);
        if (latest.goalRebuildBlockedKey !== blocked)
          setState({ ...latest, goalRebuildBlockedKey: blocked });
      }
    },
    isGoalRebuildBlocked(): boolean {
      const latest = current();
      if (!latest.plan || !latest.goalRebuildBlockedKey || !input) return false;
      const p = latest.plan;
      return (
        latest.goalRebuildBlockedKey ===
        JSON.stringify([
          latest.scopeKey,
          JSON.stringify([
            p.planVersion,
            p.planRevision,
            p.contractHash,
            p.acceptedAtMs,
            p.goalFingerprint ?? null,
          ]),
          goalFingerprint(),
        ])
      );
    },
    /** Milliseconds until the automatic revision is due, or null when it is not armed. */
    automaticRevisionDelay(): number | null {
      const latest = current();
      const plan = latest.plan;
      if (!scope() || !plan || input!.compositionHeld || latest.automaticRevisionUsed) return null;
      if (Object.values(input!.readiness).includes('loading')) return null;
      if (plan.missions.some((mission) => mission.isCompleted)) return null;
      if (!plan.readinessFallbacks.some((fallback) => fallback.code === 'input_timeout'))
        return null;
      const remaining = plan.acceptedAtMs + DAILY_PLAN_V2_AUTOMATIC_REVISION_WINDOW_MS - now();
      return remaining > 0 ? Math.min(DAILY_PLAN_V2_AUTOMATIC_REVISION_DELAY_MS, remaining) : null;
    },
    runAutomaticRevision(armedIdentity: string): boolean {
      const latest = current();
      const plan = currentPlan();
      if (!plan || latest.automaticRevisionUsed || !latest.plan) return false;
      if (now() > latest.plan.acceptedAtMs + DAILY_PLAN_V2_AUTOMATIC_REVISION_WINDOW_MS)
        return false;
      if (dailyPlanV2IdentityString(lastApplied) !== armedIdentity) return false;
      if (plan.missions.some((mission) => mission.isCompleted)) return false;
      const result = compose({
        previousPlan: plan,
        revision: plan.planRevision + 1,
        intent: input!.intent,
        hasIntentOverride: input!.hasIntentOverride,
        baselineMode: 'current',
        readinessFallbacks: fallbacks(false),
        markAutomaticRevisionUsed: true,
      });
      return result !== null;
    },
    swapTask(missionId: string): boolean {
      const plan = currentPlan();
      if (!plan || !scope() || input!.compositionHeld) return false;
      const dayLockRecord = dayLock();
      if (
        dayLockRecord?.outcome === 'themed' &&
        dayLockRecord.selectedProgramMissionIds.includes(missionId)
      )
        return false;
      const { evidence, pool } = inputs();
      const ci = input!.compositionInput;
      const tasks = swapDailyPlanV2Task({
        candidatePool: pool,
        evidence: { ...evidence, dateKey: plan.dateKey },
        goal: activeGoalOf(ci.goal),
        timelinePhase: ci.timelinePhase ?? null,
        dateKey: plan.dateKey,
        intent: plan.intent,
        hasIntentOverride: input!.hasIntentOverride,
        drillMaxQuestionsPerSession: input!.drillMaxQuestionsPerSession,
        effortDays: input!.effortDays,
        effortCoverageReady: input!.effortCoverageReady,
        errorNotebookAttestationEnabled: input!.errorNotebookAttestationEnabled,
        serverCorroborationConfigured: input!.serverCorroborationConfigured,
        readinessFallbacks: plan.readinessFallbacks,
        budgetMinutes: plan.budgetMinutes,
        mode: plan.mode,
        currentTasks: overlayCompletion(plan),
        missionId,
      });
      if (!tasks) return false;
      return acceptFrom(plan, tasks) !== null;
    },
    removeLongFormTask(cycleId: string | null): boolean {
      const plan = currentPlan();
      if (!plan || !scope()) return false;
      const task = plan.tasks.find(
        (entry) =>
          entry.planningClass === 'long_form' &&
          (cycleId === null || entry.readinessEvidence?.cycleId === cycleId),
      );
      if (!task) return true;
      const mission = plan.missions.find((entry) => entry.id === task.id);
      if (task.isCompleted || mission?.isCompleted) return false;
      return (
        acceptFrom(
          plan,
          overlayCompletion(plan).filter((entry) => entry.id !== task.id),
        ) !== null
      );
    },
    buildAdoptedServerPlan(
      serverPlan: ServerDailyPlanV2Like,
      localPlan: DailyPlanV2 | null,
    ): DailyPlanV2 | null {
      if (!input) return null;
      const ci = input.compositionInput;
      const goal = activeGoalOf(ci.goal);
      const goalSetupPending =
        !!goal &&
        serverPlan.missions.some(
          (mission) =>
            !mission.isCompleted &&
            (mission.kind === 'goal_setup' ||
              mission.originalCompletionRule === 'goal_exists' ||
              mission.originalCompletionRule === 'utbk_target_exists'),
        );
      const fingerprint = goalSetupPending ? 'none' : goalFingerprint();
      // Inputs restored from another app version's cache may not derive or compose; the backend's
      // own missions are adopted all the same, over the evidence that can be read.
      const derivedInputs = safe(inputs);
      const snapshot =
        derivedInputs?.evidence ?? buildHomeMissionCompletionEvidenceSnapshot({}, ci.nowMs);
      const dayEvidence = { ...snapshot, dateKey: serverPlan.dateKey };
      const evidence = goalSetupPending
        ? { ...dayEvidence, goalExists: false, utbkTargetExists: false }
        : dayEvidence;
      let fallbackPlan: DailyPlanV2 | null = null;
      if (!localPlan && derivedInputs) {
        const pool = derivedInputs.pool;
        const given = input;
        fallbackPlan = safe(() => {
          const schedule = composeDailyPlanV2Schedule({
            candidatePool: pool,
            evidence: dayEvidence,
            goal,
            timelinePhase: ci.timelinePhase ?? null,
            dateKey: serverPlan.dateKey,
            intent: given.intent,
            hasIntentOverride: given.hasIntentOverride,
            drillMaxQuestionsPerSession: given.drillMaxQuestionsPerSession,
            effortDays: given.effortDays,
            effortCoverageReady: given.effortCoverageReady,
            errorNotebookAttestationEnabled: given.errorNotebookAttestationEnabled,
            serverCorroborationConfigured: given.serverCorroborationConfigured,
            readinessFallbacks: fallbacks(),
            baselineMode: 'day_start',
            pinnedTasks: [],
          });
          return buildAcceptedPlan({
            programSlug: given.programSlug,
            dateKey: serverPlan.dateKey,
            options: {
              previousPlan: null,
              revision: serverPlan.planRevision,
              ...schedule,
              goalFingerprint: fingerprint,
              hasIntentOverride: given.hasIntentOverride,
              acceptedAtMs: serverPlan.serverTimeMs,
            },
          });
        });
      }
      return buildAdoptedDailyPlanV2({
        serverPlan,
        localPlan,
        fallbackPlan,
        evidence,
        goalFingerprint: fingerprint,
        hasIntentOverride: input.hasIntentOverride,
      });
    },
    handleServerPlanAdopted() {
      rehydrate();
    },
    onServerDayCompletionConfirmed(confirmation: {
      identity: string;
      dateKey: string;
      award: unknown;
    }) {
      const latest = current();
      if (
        latest.plan &&
        confirmation.identity === dailyPlanV2IdentityString(latest.plan) &&
        confirmation.dateKey === latest.plan.dateKey
      ) {
        setState({ ...latest, celebrationReceipt: confirmation });
      }
    },
    dispose() {
      if (registered) scopeListeners.get(registered.key)?.delete(registered.entry);
      registered = null;
      listeners.clear();
    },
  };

  function completedAtOf(plan: DailyPlanV2, missionId: string): number {
    const s = scope();
    const overlay = s
      ? safe(
          () =>
            readDailyPlanV2RevisionState(storageScopeFor(context(), plan), plan).taskOverlays[
              missionId
            ],
        )
      : null;
    return overlay?.completedAtMs ?? now();
  }

  function acceptFrom(plan: DailyPlanV2, tasks: DailyPlanV2['tasks']): DailyPlanV2 | null {
    const result = acceptDailyPlanV2Revision(context(), {
      previousPlan: plan,
      revision: plan.planRevision + 1,
      tasks,
      mode: plan.mode,
      budgetMinutes: plan.budgetMinutes,
      intent: plan.intent,
      absence: plan.absence,
      readinessFallbacks: plan.readinessFallbacks,
      targetingSource: plan.targetingSource,
      targetingCoverage: plan.targetingCoverage,
      targetingFallbackReason: plan.targetingFallbackReason,
      goalFingerprint: goalFingerprint(),
      hasIntentOverride: input!.hasIntentOverride,
      acceptedAtMs: now(),
      suppressImmediateCelebration: true,
    });
    return finishAcceptance(result);
  }

  return binding;
}

export type DailyPlanV2Binding = ReturnType<typeof createDailyPlanV2Binding>;
