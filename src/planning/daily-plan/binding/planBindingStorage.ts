/*
 * Keeps the binding's state in step with the stored plan. A reread takes a snapshot, settles a
 * queued successor whose base is active, and applies the outcome to core and state. New revisions
 * come in through compose or acceptFrom, and both end in finishAcceptance, which rereads the store
 * after a write. Bindings of one scope find each other in scopeListeners: takeInput enters this
 * one when the scope changes, and unregister has to be called when it is no longer used.
 */
import { safe, type PlanBindingCore } from './planBindingCore';
import {
  scopeListeners,
  type Announcer,
  type DailyPlanV2BindingInput,
  type DailyPlanV2UpdateStatus,
} from './planBindingState';
import {
  acceptDailyPlanV2Revision,
  composeDailyPlanV2Revision,
  settleQueuedDailyPlanV2Successor,
  type DailyPlanV2AcceptResult,
  type DailyPlanV2CompositionRequest,
} from '../composition/planAcceptance';
import {
  dailyPlanV2IdentityString,
  dailyPlanV2MutableProjectionKey,
  queuedDailyPlanV2Key,
  readDailyPlanV2StorageSnapshot,
  type DailyPlanV2StorageSnapshot,
} from '../composition/revisionFunctions';
import type { DailyPlanV2 } from '../record/contract';
import {
  discardTerminalDailyPlanV2Successor,
  wasDailyPlanV2ActivePlanDropped,
} from '../store/store';

/*
 * How one plan binding follows the device's store: the stored snapshot it shows, the successor it
 * settles, the writes of a new revision, and a fresh start for a new scope.
 */

export function createPlanBindingStorage(core: PlanBindingCore) {
  const { scope, setState, current, context, announce } = core;
  let registered: { key: string; entry: Announcer } | null = null;

  // Turns one snapshot into state. A failed read keeps the plan already shown but marks it as not
  // persisted; otherwise the snapshot's plan replaces it, even when that is null.
  function applySnapshot(snapshot: DailyPlanV2StorageSnapshot) {
    const base = current();
    // A stored plan that was cut short or broken was dropped by whichever read met it first.
    const storedPlanLost =
      !snapshot.hydrated.plan &&
      !!safe(() => wasDailyPlanV2ActivePlanDropped(snapshot.storageScope));
    const { hydrated } = snapshot;
    if (hydrated.error) {
      core.forgetSnapshot();
      setState({
        ...base,
        isPersisted: false,
        error: hydrated.error,
        planUpdateStatus: 'recovery',
        storedPlanLost,
      });
      return;
    }
    core.followSnapshot(snapshot);
    // Rereading the same revision keeps its celebration, while a different revision clears it so
    // that it cannot carry over.
    const samePlan =
      dailyPlanV2IdentityString(base.plan) === dailyPlanV2IdentityString(hydrated.plan);
    // A queue error outranks the disposition. Without one, a matching successor shows as updating,
    // an orphaned one as recovery, and anything else as idle.
    const status: DailyPlanV2UpdateStatus = snapshot.queueError
      ? 'recovery'
      : snapshot.queueDisposition === 'matching'
        ? 'updating'
        : snapshot.queueDisposition === 'orphaned'
          ? 'recovery'
          : 'idle';
    // Once set, automaticRevisionUsed survives every reread in the scope, and a matching queued
    // successor that carries the mark already counts. The timed-out barrier is lifted as soon as a
    // plan is there.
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
      storedPlanLost,
    });
  }

  /** Writes a successor whose base got registered, or drops one that ended in a contract error. */
  function settleQueue(snapshot: DailyPlanV2StorageSnapshot): boolean {
    const s = scope();
    const active = snapshot.hydrated.plan;
    const queued = snapshot.queuedRevision;
    if (!s || !active || !queued || snapshot.queueDisposition !== 'matching') return false;
    try {
      // False means the successor was not settled this time, so the caller goes on with the
      // snapshot it has.
      if (!settleQueuedDailyPlanV2Successor(context(), active, queued)) return false;
    } catch (error) {
      setState({ ...current(), error, planUpdateStatus: 'recovery' });
      return false;
    }
    // Set before the caller rereads, because applySnapshot keeps a mark already on the state and
    // then does not depend on the queued record still being in the new snapshot.
    if (queued.markAutomaticRevisionUsed) setState({ ...current(), automaticRevisionUsed: true });
    return true;
  }

  function rehydrate() {
    const s = scope();
    if (!s) return;
    let snapshot = readDailyPlanV2StorageSnapshot(s);
    // Settling changes the store, so the first snapshot is out of date and has to be taken again
    // before it is applied.
    if (settleQueue(snapshot)) {
      snapshot = readDailyPlanV2StorageSnapshot(s);
      announce();
    }
    const terminal = snapshot.queuedRevision;
    // An orphaned successor is discarded only while an active plan exists. The snapshot applied
    // below was taken before that, so this pass still shows recovery.
    if (terminal && snapshot.hydrated.plan && snapshot.queueDisposition === 'orphaned') {
      safe(() => discardTerminalDailyPlanV2Successor(s, terminal.plan, terminal.baseIdentity));
    }
    applySnapshot(snapshot);
  }

  // Compares the store with what the core last applied: plan identity, mutable projection and
  // queued successor. Equal keys spare the state an update, but errors are applied regardless.
  function refreshAfterWrite() {
    const s = scope();
    if (!s) return;
    const snapshot = readDailyPlanV2StorageSnapshot(s);
    const changed =
      dailyPlanV2IdentityString(snapshot.hydrated.plan) !==
        dailyPlanV2IdentityString(core.lastApplied) ||
      dailyPlanV2MutableProjectionKey(snapshot.hydrated.plan) !==
        dailyPlanV2MutableProjectionKey(core.lastApplied) ||
      queuedDailyPlanV2Key(snapshot.queuedRevision) !==
        queuedDailyPlanV2Key(core.lastSnapshot?.queuedRevision);
    if (changed || snapshot.hydrated.error || snapshot.queueError) applySnapshot(snapshot);
    // Runs even when this binding had nothing to update, since the others may still show what was
    // stored before the write.
    announce();
  }

  // Returns the resulting plan, or null only on failure, when the shown plan stays and is marked
  // as not persisted. An unchanged result counts as success but causes no reread and no
  // announcement.
  function finishAcceptance(
    result: DailyPlanV2AcceptResult,
    request?: DailyPlanV2CompositionRequest,
  ): DailyPlanV2 | null {
    if (result.status === 'failed') {
      setState({ ...current(), isPersisted: false, error: result.error });
      return null;
    }
    if (result.status === 'unchanged') {
      // An automatic revision that changes nothing still uses up the one allowed.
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

  /** The next revision of `plan` with other tasks, everything else as the plan had it. */
  function acceptFrom(plan: DailyPlanV2, tasks: DailyPlanV2['tasks']): DailyPlanV2 | null {
    // The goal fingerprint and intent override are current, not the plan's. Accepting the same
    // tasks therefore moves a day under way to a new goal fingerprint: revision 3 becomes 4 with
    // its missions kept.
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
      goalFingerprint: core.goalFingerprint(),
      hasIntentOverride: core.input!.hasIntentOverride,
      acceptedAtMs: core.now(),
      suppressImmediateCelebration: true,
    });
    return finishAcceptance(result);
  }

  /** A new learner, program or day starts from that scope's stored plan. */
  function takeInput(next: DailyPlanV2BindingInput) {
    const after = core.takeInput(next);
    // Null means the scope did not change, so the registration and the shown plan stay.
    if (after === null) return;
    // The old entry goes before the scope check, so a signed-out binding no longer hears of
    // changes in the scope it left.
    unregister();
    if (!scope()) return;
    // invalidateDailyPlanV2Scope skips the entry whose token it is given, so a binding need not
    // reread for its own change.
    const entry = { token: core.token, reread: rehydrate };
    const set = scopeListeners.get(after) ?? new Set<Announcer>();
    set.add(entry);
    scopeListeners.set(after, set);
    registered = { key: after, entry };
    rehydrate();
  }

  function unregister() {
    // The entry is removed by object identity, so the same object that was added must be kept.
    // Repeated calls do nothing.
    if (registered) scopeListeners.get(registered.key)?.delete(registered.entry);
    registered = null;
  }

  return { rehydrate, compose, acceptFrom, takeInput, unregister };
}

export type PlanBindingStorage = ReturnType<typeof createPlanBindingStorage>;
