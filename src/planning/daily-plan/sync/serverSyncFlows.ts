/*
 * Exchanges one day's plan with the backend: bootstrap fetches or ensures it, registration offers
 * a revision made on the device, and acknowledgement reports completions. Server plans enter the
 * store through adoptCanonical, whichever flow received them. When registration or acknowledgement
 * meets a conflict, the backend's plan is fetched again and adopted over the device's. Lost
 * contexts and conflicts come back as tagged results, while failed requests are thrown, so that
 * withDailyPlanV2ServerRetries can wrap a flow and decide on another run.
 */
import { abortableDelay, createApiError, isAbortError, type ApiError } from '@/core/api';
import { yieldToMainThread } from '@/core/query/yieldToMainThread';

import {
  DAILY_PLAN_V2_VERSION,
  isSameDailyPlanV2Identity,
  toDailyPlanV2Identity,
  type DailyPlanV2,
  type DailyPlanV2Identity,
} from '../record/contract';
import {
  adoptServerDailyPlanV2Revision,
  markDailyPlanV2MissionAcknowledged,
} from '../record/overlays';
import {
  beginDailyPlanV2FallbackReconciliation,
  clearDailyPlanV2CanonicalUnresolved,
  DAILY_PLAN_V2_FALLBACK_MAX_AUTOMATIC_ATTEMPTS,
  markDailyPlanV2CanonicalUnresolved,
  readDailyPlanV2FallbackAutomaticAttempts,
  recordDailyPlanV2FallbackAutomaticAttempt,
} from './reconciliation';
import {
  buildServerDailyPlanV2RegistrationPayload,
  completeServerMissionDay,
  ensureServerDailyPlanV2,
  getServerDailyMissionPlanV2,
  registerServerDailyPlanV2,
  type ServerDailyPlanV2,
  type ServerDailyPlanV2Award,
} from './serverApi';
import {
  getDailyPlanV2ServerRetryDelayMs,
  isRevisionConflict,
  isTerminalContractError,
  jakartaDayOfServerTime,
  readFallbackReconciliationGate,
  recordedErrorCode,
  serverIdentityOf,
  shouldRetryDailyPlanV2ServerRequest,
} from './serverSyncRules';
import {
  markDailyPlanV2DayAcknowledged,
  markDailyPlanV2RegistrationPending,
  readActiveDailyPlanV2,
  readDailyPlanV2Revision,
  readDailyPlanV2RevisionState,
  updateDailyPlanV2Registration,
} from '../store/store';
import type {
  DailyPlanV2Registration,
  DailyPlanV2RegistrationStatus,
  DailyPlanV2StorageScope,
} from '../store/storeRecords';

/*
 * The flows that keep the day's local revisions in agreement with the backend. Each takes its
 * context at the start and checks it after every wait: a signed-out user, another program, day or
 * goal ends the flow as "stale_user" before anything more is written.
 */

export interface DailyPlanV2SyncContext {
  userId: string;
  programSlug: string;
  /**
   * The device's day. The flows hand it to isCurrent but send no request with it: requests take
   * their day from the backend's clock or from a plan, which may be a day ahead around midnight.
   */
  dateKey: string;
  activeGoalFingerprint: string;
}

/**
 * Only "bootstrap" changes what adoptCanonical does, by letting it keep a pending device revision.
 * The other reasons are just passed on to onPlanAdopted.
 */
export type DailyPlanV2AdoptionReason =
  'bootstrap' | 'fallback_reconciliation' | 'enrichment' | 'conflict';

export interface DailyPlanV2SyncDeps {
  /** The latest inputs still name this context and its user is the signed-in one. */
  isCurrent(context: DailyPlanV2SyncContext): boolean;
  /**
   * When true, bootstrap adopts the server's plan even if the device has a revision waiting to be
   * registered on top of it.
   */
  serverCanonicalOnly(): boolean;
  engagedMapelIds(): readonly number[];
  /**
   * Without this builder, only a local plan that already has the server's identity can be adopted.
   * A null or a plan with another identity, program or day ends in a protocol failure.
   */
  buildAdoptedServerPlan?: (
    serverPlan: ServerDailyPlanV2,
    localPlan: DailyPlanV2 | null,
  ) => Promise<DailyPlanV2 | null>;
  /**
   * Called after the write, with the plan as stored. It is not called when bootstrap keeps a
   * pending device revision, as nothing is written then.
   */
  onPlanAdopted?: (plan: DailyPlanV2, reason: DailyPlanV2AdoptionReason) => void;
  onDayCompletionConfirmed?: (input: {
    identity: DailyPlanV2Identity;
    dateKey: string;
    award: ServerDailyPlanV2Award | null;
  }) => void;
  /** Between the heavy steps of an adoption; a later task by default. */
  pause?: () => Promise<void>;
}

/**
 * A snapshot of one stored revision with its registration and acknowledgements. Later store writes
 * do not show in it, so read it again after acknowledging.
 */
export interface DailyPlanV2CanonicalContext {
  userId: string;
  plan: DailyPlanV2;
  identity: DailyPlanV2Identity;
  scope: DailyPlanV2StorageScope;
  registration: DailyPlanV2Registration;
  acknowledgedMissionIds: string[];
  dayAcknowledgedAtMs: number | null;
}

export interface DailyPlanV2RegistrationTarget {
  userId: string;
  scope: DailyPlanV2StorageScope;
  identity: DailyPlanV2Identity;
  plan: DailyPlanV2;
  /**
   * The revision that the plan was built on. The backend refuses the registration as a conflict
   * once it has moved past it.
   */
  baseIdentity: DailyPlanV2Identity;
}

export type DailyPlanV2AdoptionResult =
  | { kind: 'adopted'; plan: DailyPlanV2 }
  | { kind: 'protocol_failure'; error: ApiError }
  | { kind: 'stale_user' };

export type DailyPlanV2BootstrapResult =
  | {
      kind: 'ready';
      serverPlan: ServerDailyPlanV2;
      plan: DailyPlanV2;
      /**
       * A failed reconciliation does not stop bootstrap; its error travels here beside a usable
       * plan.
       */
      reconciliationError: unknown;
      /**
       * Can be true while reconciliationError is null: the ensure may have answered for another
       * program or day, and that answer is ignored.
       */
      reconciliationUnresolved: boolean;
    }
  | { kind: 'protocol_failure'; error: ApiError }
  | { kind: 'stale_user' };

export type DailyPlanV2RegistrationResult =
  | { kind: 'registered' | 'conflict'; serverPlan: ServerDailyPlanV2; plan: DailyPlanV2 }
  | { kind: 'stale_user' };

export type DailyPlanV2AcknowledgementResult =
  | { kind: 'acknowledged' }
  | { kind: 'conflict'; serverPlan: ServerDailyPlanV2 }
  | { kind: 'disabled' }
  | { kind: 'stale_user' };

const STALE = { kind: 'stale_user' } as const;

/** Thrown between steps when the context is gone; turned into "stale_user" at the flow's top. */
class StaleContext extends Error {}

/**
 * Builds the check that flows call after each wait. An aborted signal counts as a lost context
 * here, just like a changed user.
 */
function fence(deps: DailyPlanV2SyncDeps, context: DailyPlanV2SyncContext, signal?: AbortSignal) {
  return () => {
    if (signal?.aborted || !deps.isCurrent(context)) throw new StaleContext();
  };
}

/**
 * The same test as fence but as a boolean, for entry guards and catch blocks, where throwing would
 * hide the error at hand.
 */
const current = (
  deps: DailyPlanV2SyncDeps,
  context: DailyPlanV2SyncContext,
  signal?: AbortSignal,
) => !signal?.aborted && deps.isCurrent(context);

/**
 * Made on the device, not by the backend: a 422 of its own code, with the revision and hash
 * attached to tell which server plan could not be adopted.
 */
export function createAdoptionRejectedError(serverPlan: ServerDailyPlanV2) {
  return Object.assign(
    createApiError(null, 422, 'Daily Plan v2 server plan could not be adopted', {
      code: 'DAILY_PLAN_V2_ADOPTION_REJECTED',
    }),
    { planRevision: serverPlan.planRevision, contractHash: serverPlan.contractHash },
  );
}

/**
 * For an answer that arrived without error but does not show the completion. The status is 409,
 * yet the code keeps it apart from a revision conflict, so it reaches the caller as a failure.
 */
function corroborationError(code: 'MISSION_NOT_CORROBORATED' | 'MISSION_DAY_NOT_CORROBORATED') {
  return createApiError(null, 409, code, { code });
}

const scopeOfPlan = (userId: string, plan: DailyPlanV2): DailyPlanV2StorageScope => ({
  userId,
  programSlug: plan.programSlug,
  dateKey: plan.dateKey,
});

/**
 * Finds the revision the backend is known to hold: the plan itself when registered, otherwise the
 * base it was built on. With revision 3 pending on a registered 2, the context of 2 is returned.
 * Null means that neither is stored and registered.
 */
export function readLatestRegisteredCanonicalContext(
  userId: string,
  plan: DailyPlanV2,
): DailyPlanV2CanonicalContext | null {
  const scope = scopeOfPlan(userId, plan);
  const contextOf = (identity: DailyPlanV2Identity): DailyPlanV2CanonicalContext | null => {
    const stored = readDailyPlanV2Revision(scope, identity);
    if (!stored) return null;
    const state = readDailyPlanV2RevisionState(scope, identity);
    return {
      userId,
      plan: stored,
      identity: toDailyPlanV2Identity(stored),
      scope,
      registration: state.registration,
      acknowledgedMissionIds: state.acknowledgedMissionIds,
      dayAcknowledgedAtMs: state.dayAcknowledgedAtMs,
    };
  };
  const own = contextOf(toDailyPlanV2Identity(plan));
  if (!own) return null;
  if (own.registration.status === 'registered') return own;
  // Looks back one step only; the base of an unregistered base is not searched.
  const { baseRevision, baseContractHash } = own.registration;
  if (baseRevision === null || baseContractHash === null) return null;
  const base = contextOf({
    planVersion: plan.planVersion,
    planRevision: baseRevision,
    contractHash: baseContractHash,
  });
  return base && base.registration.status === 'registered' ? base : null;
}

/**
 * Tells whether the server's plan is merely the base of a device revision that still waits for
 * registration. Bootstrap can then leave the store as it is and not bring back the older revision.
 */
export function readBootstrapCanonicalBehindPending(
  userId: string,
  localPlan: DailyPlanV2 | null,
  serverPlan: ServerDailyPlanV2,
): DailyPlanV2CanonicalContext | null {
  if (!localPlan) return null;
  const scope = scopeOfPlan(userId, localPlan);
  const identity = toDailyPlanV2Identity(localPlan);
  if (!readDailyPlanV2Revision(scope, identity)) return null;
  const status = readDailyPlanV2RevisionState(scope, identity).registration.status;
  // A revision with a terminal error or a conflict is not waiting any more, so the server's plan
  // may replace it.
  if (status !== 'pending' && status !== 'retryable_error') return null;
  const base = readLatestRegisteredCanonicalContext(userId, localPlan);
  if (!base) return null;
  // The device must be exactly one revision ahead on the same day and program. With local 3 on
  // base 2, a server at 2 passes; a server at 4 fails the identity comparison below and is adopted
  // normally.
  if (
    localPlan.programSlug !== serverPlan.programSlug ||
    localPlan.dateKey !== serverPlan.dateKey ||
    localPlan.planRevision !== base.identity.planRevision + 1
  ) {
    return null;
  }
  return isSameDailyPlanV2Identity(base.identity, serverIdentityOf(serverPlan)) ? base : null;
}

/**
 * Makes the server's plan the stored one and reports the outcome. It reuses a local plan of the
 * same identity or builds one, and refuses to write a plan that does not match the server's.
 */
export async function adoptCanonical(
  deps: DailyPlanV2SyncDeps,
  context: DailyPlanV2SyncContext,
  input: {
    serverPlan: ServerDailyPlanV2;
    localPlan: DailyPlanV2 | null;
    reason: DailyPlanV2AdoptionReason;
    signal?: AbortSignal;
  },
): Promise<DailyPlanV2AdoptionResult> {
  const check = fence(deps, context, input.signal);
  try {
    check();
    const { serverPlan, localPlan, reason } = input;
    if (reason === 'bootstrap' && !deps.serverCanonicalOnly()) {
      const base = readBootstrapCanonicalBehindPending(context.userId, localPlan, serverPlan);
      // Returns the registered base without writing. The caller gets that plan, while the device's
      // newer pending revision stays in the store.
      if (base) return { kind: 'adopted', plan: base.plan };
    }
    const identity = serverIdentityOf(serverPlan);
    // Used twice, on the local plan to avoid a build and on the built plan before the write. The
    // contract hash is part of the identity, so equal revision numbers alone do not pass.
    const matches = (plan: DailyPlanV2 | null): plan is DailyPlanV2 =>
      !!plan &&
      plan.programSlug === serverPlan.programSlug &&
      plan.dateKey === serverPlan.dateKey &&
      isSameDailyPlanV2Identity(plan, identity);
    let plan: DailyPlanV2 | null = matches(localPlan) ? localPlan : null;
    if (!plan && deps.buildAdoptedServerPlan) {
      // The answer's check, the plan's build (its contract hashes) and the write with the
      // screens it redraws each take a task of their own, so none holds a frame back for long.
      const pause = deps.pause ?? yieldToMainThread;
      await pause();
      // Each wait is followed by a check, because the user can change during a pause just as
      // during the build.
      check();
      plan = await deps.buildAdoptedServerPlan(serverPlan, localPlan);
      check();
      await pause();
      check();
    }
    // Catches a builder that is absent, one that returned null and one whose plan has a different
    // identity, all before anything is stored.
    if (!matches(plan)) {
      return { kind: 'protocol_failure', error: createAdoptionRejectedError(serverPlan) };
    }
    // No wait lies between the last check and this write, so the context cannot change in between.
    // The second argument is the identity the device held before, or the server's own when there
    // was no local plan.
    const stored = adoptServerDailyPlanV2Revision(
      scopeOfPlan(context.userId, plan),
      localPlan ? toDailyPlanV2Identity(localPlan) : identity,
      plan,
      serverPlan.serverTimeMs,
      {
        completedMissionIds: serverPlan.missions
          .filter((mission) => mission.isCompleted)
          .map((mission) => mission.id),
      },
    );
    deps.onPlanAdopted?.(stored, reason);
    return { kind: 'adopted', plan: stored };
  } catch (error) {
    if (error instanceof StaleContext) return STALE;
    throw error;
  }
}

/**
 * Fetches the backend's plan and adopts it. An unregistered day is first ensured; a registered
 * fallback may be sent for reconciliation, whose failure still leaves the fetched plan to adopt.
 * Other request failures are thrown, and no retry happens here.
 */
export async function runDailyPlanV2Bootstrap(
  deps: DailyPlanV2SyncDeps,
  context: DailyPlanV2SyncContext,
  input: { localPlan: DailyPlanV2 | null; reconciliationRequested: boolean; signal?: AbortSignal },
): Promise<DailyPlanV2BootstrapResult> {
  const { signal } = input;
  const check = fence(deps, context, signal);
  // Declared outside the try so that the finally can end a reconciliation on every way out.
  let endReconciliation: (() => void) | null = null;
  try {
    check();
    let serverPlan = await getServerDailyMissionPlanV2(context.programSlug, signal, context.userId);
    check();
    let reason: DailyPlanV2AdoptionReason = 'bootstrap';
    let localPlan = input.localPlan;
    let reconciliationError: unknown = null;
    // Turns false while a reconciliation is open and true again only after an answer for the same
    // program and day. It decides whether the unresolved mark is cleared.
    let settled = true;
    if (serverPlan.registered) {
      const gate = readFallbackReconciliationGate({
        userId: context.userId,
        programSlug: context.programSlug,
        serverPlan,
        engagedMapelIds: deps.engagedMapelIds(),
      });
      // A requested run skips the attempt limit but not the gate: a fallback the gate refuses is
      // left alone either way.
      if (
        gate.allowed &&
        (input.reconciliationRequested ||
          readDailyPlanV2FallbackAutomaticAttempts(gate.scope, gate.identity) <
            DAILY_PLAN_V2_FALLBACK_MAX_AUTOMATIC_ATTEMPTS)
      ) {
        if (!input.reconciliationRequested) {
          // Counted before the request, so an attempt that fails is used up as well.
          recordDailyPlanV2FallbackAutomaticAttempt(gate.scope, gate.identity);
        }
        // Set before the request and cleared only after a settled adoption, so the mark survives a
        // failure, an abort or a lost context.
        markDailyPlanV2CanonicalUnresolved(gate.scope);
        settled = false;
        endReconciliation = beginDailyPlanV2FallbackReconciliation(gate.scope);
        try {
          const ensured = await ensureServerDailyPlanV2(
            {
              programSlug: context.programSlug,
              dateKey: serverPlan.dateKey,
              planVersion: DAILY_PLAN_V2_VERSION,
            },
            signal,
            context.userId,
          );
          check();
          // An answer for another program or day is dropped. The plan fetched first is then
          // adopted and the reconciliation stays unresolved.
          if (
            ensured.programSlug === serverPlan.programSlug &&
            ensured.dateKey === serverPlan.dateKey
          ) {
            // Only a higher revision counts as a reconciled plan, as with 2 after 1. An unchanged
            // revision keeps the reason "bootstrap", and with it the protection of a pending
            // device revision.
            if (ensured.planRevision > serverPlan.planRevision) {
              reason = 'fallback_reconciliation';
              try {
                // The active plan may have changed during the request, so it is read again; if
                // that read fails, the caller's plan has to do.
                localPlan = readActiveDailyPlanV2(gate.scope) ?? input.localPlan;
              } catch {
                localPlan = input.localPlan;
              }
            }
            serverPlan = ensured;
            settled = true;
          }
        } catch (error) {
          // Aborts and lost contexts must leave the flow. Were they stored as reconciliation
          // errors, bootstrap would go on and adopt.
          if (isAbortError(error) || error instanceof StaleContext) throw error;
          if (!current(deps, context, signal)) throw new StaleContext();
          reconciliationError = error;
        }
      }
    } else {
      // The day comes from the server's clock. With the device at 23:55 and the backend at 00:30,
      // the plan is ensured for the backend's new day.
      serverPlan = await ensureServerDailyPlanV2(
        {
          programSlug: context.programSlug,
          dateKey: jakartaDayOfServerTime(serverPlan.serverTimeMs),
          planVersion: DAILY_PLAN_V2_VERSION,
        },
        signal,
        context.userId,
      );
    }
    check();
    const adopted = await adoptCanonical(deps, context, { serverPlan, localPlan, reason, signal });
    // Leaves before the mark is cleared, so a rejected or stale adoption does not settle a
    // reconciliation.
    if (adopted.kind !== 'adopted') return adopted;
    if (settled) clearDailyPlanV2CanonicalUnresolved(scopeOfPlan(context.userId, adopted.plan));
    return {
      kind: 'ready',
      serverPlan,
      plan: adopted.plan,
      reconciliationError,
      reconciliationUnresolved: !settled,
    };
  } catch (error) {
    if (error instanceof StaleContext) return STALE;
    // A request refused because its owner signed out is a lost context, not a failure to retry.
    if (!isAbortError(error) && !current(deps, context, signal)) return STALE;
    throw error;
  } finally {
    // Runs after returns as well as throws, so a begun reconciliation never stays open.
    endReconciliation?.();
  }
}

/**
 * Spreads the stored registration so that the base revision and hash survive;
 * readLatestRegisteredCanonicalContext needs them to find the base of an unregistered plan.
 */
function persistRegistrationStatus(
  target: DailyPlanV2RegistrationTarget,
  status: DailyPlanV2RegistrationStatus,
  errorCode: string | null,
) {
  const state = readDailyPlanV2RevisionState(target.scope, target.identity);
  updateDailyPlanV2Registration(target.scope, target.identity, {
    ...state.registration,
    status,
    lastErrorCode: errorCode,
  });
}

/**
 * Offers a device revision to the backend and adopts the answer. A conflict is settled here by
 * adopting the backend's plan; other failures are recorded on the revision and thrown again, so
 * the caller can retry with the same target.
 */
export async function runDailyPlanV2Registration(
  deps: DailyPlanV2SyncDeps,
  context: DailyPlanV2SyncContext,
  target: DailyPlanV2RegistrationTarget | null,
  signal?: AbortSignal,
): Promise<DailyPlanV2RegistrationResult> {
  if (!target || !current(deps, context, signal)) return STALE;
  const check = fence(deps, context, signal);
  try {
    // Marked before the request, so that a revision whose request is cut off is still known to be
    // waiting.
    markDailyPlanV2RegistrationPending(target.scope, target.identity);
    const payload = buildServerDailyPlanV2RegistrationPayload(target.plan, target.baseIdentity);
    const answer = await registerServerDailyPlanV2(payload, signal, target.userId);
    check();
    // An answer with the target's own identity needs no build, since the target serves as the
    // local plan. No status is set here on success: "registered" has to come out of the adoption's
    // write.
    const adopted = await adoptCanonical(deps, context, {
      serverPlan: answer,
      localPlan: target.plan,
      reason: 'enrichment',
      signal,
    });
    if (adopted.kind === 'stale_user') return STALE;
    // Thrown into the catch below, so a rejected adoption is recorded on the revision like a
    // failed request.
    if (adopted.kind === 'protocol_failure') throw adopted.error;
    return { kind: 'registered', serverPlan: answer, plan: adopted.plan };
  } catch (error) {
    // An abort is no verdict on the plan, so the status stays "pending" and bootstrap goes on
    // protecting the revision.
    if (isAbortError(error)) throw error;
    // Comes before any recording, so nothing is written for a user who has gone.
    if (error instanceof StaleContext || !current(deps, context, signal)) return STALE;
    if (isRevisionConflict(error)) {
      // Recorded before the plan is fetched again, so the conflict stays on record even if that
      // fetch fails.
      persistRegistrationStatus(target, 'revision_conflict', recordedErrorCode(error));
      try {
        const adopted = await adoptServerPlanAfterConflict(deps, context, target, check, signal);
        // Covers an unregistered day too; the acknowledgement flow reports that same case as
        // "disabled".
        if (adopted.kind !== 'adopted') return STALE;
        return { kind: 'conflict', serverPlan: adopted.serverPlan, plan: adopted.plan };
      } catch (inner) {
        if (inner instanceof StaleContext) return STALE;
        throw inner;
      }
    }
    // A 503 or lost connection becomes retryable, a 422 without a code terminal. Only the
    // retryable status lets bootstrap keep the revision.
    persistRegistrationStatus(
      target,
      isTerminalContractError(error) ? 'terminal_contract_error' : 'retryable_error',
      recordedErrorCode(error),
    );
    throw error;
  }
}

async function adoptAcknowledgementConflict(
  deps: DailyPlanV2SyncDeps,
  context: DailyPlanV2SyncContext,
  target: DailyPlanV2CanonicalContext,
  signal?: AbortSignal,
): Promise<DailyPlanV2AcknowledgementResult> {
  const check = fence(deps, context, signal);
  // Throws instead of returning, so callers must await this function inside a try that handles
  // StaleContext.
  check();
  const adopted = await adoptServerPlanAfterConflict(deps, context, target, check, signal);
  if (adopted.kind === 'unregistered') return { kind: 'disabled' };
  if (adopted.kind === 'stale_user') return STALE;
  return { kind: 'conflict', serverPlan: adopted.serverPlan };
}

/** After a conflict: the server's plan for the day, adopted over the device's one. */
async function adoptServerPlanAfterConflict(
  deps: DailyPlanV2SyncDeps,
  context: DailyPlanV2SyncContext,
  target: { userId: string; plan: DailyPlanV2 },
  check: () => void,
  signal?: AbortSignal,
): Promise<
  | { kind: 'adopted'; serverPlan: ServerDailyPlanV2; plan: DailyPlanV2 }
  | { kind: 'unregistered' }
  | typeof STALE
> {
  const serverPlan = await getServerDailyMissionPlanV2(
    target.plan.programSlug,
    signal,
    target.userId,
  );
  check();
  // With no registered plan there is nothing to adopt, and each caller gives this its own meaning.
  if (!serverPlan.registered) return { kind: 'unregistered' };
  const adopted = await adoptCanonical(deps, context, {
    serverPlan,
    localPlan: target.plan,
    reason: 'conflict',
    signal,
  });
  if (adopted.kind === 'stale_user') return STALE;
  if (adopted.kind === 'protocol_failure') throw adopted.error;
  return { kind: 'adopted', serverPlan, plan: adopted.plan };
}

/**
 * The answer must concern the very revision that was acknowledged. Another revision or hash means
 * the day has moved on, and it is then treated as a conflict.
 */
const answersForTarget = (answer: ServerDailyPlanV2, target: DailyPlanV2CanonicalContext) =>
  answer.programSlug === target.plan.programSlug &&
  answer.dateKey === target.plan.dateKey &&
  answer.planRevision === target.identity.planRevision &&
  answer.contractHash === target.identity.contractHash;

/**
 * Reports one completed mission, or the whole day when missionId is left out. The store is marked
 * only after the answer itself shows the completion.
 */
export async function runDailyPlanV2Acknowledgement(
  deps: DailyPlanV2SyncDeps,
  context: DailyPlanV2SyncContext,
  input: { target: DailyPlanV2CanonicalContext | null; missionId?: string; signal?: AbortSignal },
): Promise<DailyPlanV2AcknowledgementResult> {
  const { target, missionId, signal } = input;
  if (!target || !current(deps, context, signal)) return STALE;
  const check = fence(deps, context, signal);
  const forDay = missionId === undefined;
  try {
    const answer = await completeServerMissionDay(
      {
        programSlug: target.plan.programSlug,
        dateKey: target.plan.dateKey,
        planIdentity: target.identity,
        missionId,
        reason: forDay ? 'daily_plan_v2_required_set_complete' : 'daily_plan_v2_client_rule_ack',
        expectedUid: target.userId,
      },
      signal,
    );
    check();
    if (!answersForTarget(answer, target)) {
      // The await matters: without it, a StaleContext thrown inside would pass by the catch below.
      return await adoptAcknowledgementConflict(deps, context, target, signal);
    }
    if (forDay) {
      // An answer without error is not enough; the day counts only if the backend says it is
      // complete.
      if (!answer.isDayComplete) throw corroborationError('MISSION_DAY_NOT_CORROBORATED');
      // The mark is stored before the callback runs, so a listener that reads the store finds the
      // day acknowledged.
      markDailyPlanV2DayAcknowledged(target.scope, target.identity);
      check();
      deps.onDayCompletionConfirmed?.({
        identity: target.identity,
        dateKey: target.plan.dateKey,
        award: answer.award ?? null,
      });
      return { kind: 'acknowledged' };
    }
    // A mission missing from the answer is treated like one that is not completed.
    if (!answer.missions.some((mission) => mission.id === missionId && mission.isCompleted)) {
      throw corroborationError('MISSION_NOT_CORROBORATED');
    }
    check();
    markDailyPlanV2MissionAcknowledged(target.scope, target.identity, missionId);
    return { kind: 'acknowledged' };
  } catch (error) {
    if (isAbortError(error)) throw error;
    if (error instanceof StaleContext || !current(deps, context, signal)) return STALE;
    // A conflict can also arrive as an error and not as an answer for another revision; both end
    // in the same adoption. No registration status is written here.
    if (isRevisionConflict(error)) {
      try {
        return await adoptAcknowledgementConflict(deps, context, target, signal);
      } catch (inner) {
        if (inner instanceof StaleContext) return STALE;
        throw inner;
      }
    }
    throw error;
  }
}

/** Repeats a failed run after 5, 30 and 120 s while its context is current and the failure allows it. */
export async function withDailyPlanV2ServerRetries<T>(
  run: () => Promise<T>,
  isCurrent: () => boolean,
  signal?: AbortSignal,
): Promise<T> {
  // The loop has no bound of its own. The retry rule ends it: failure counts 0, 1 and 2 give waits
  // of 5, 30 and 120 s, and the fourth failure is thrown.
  for (let failures = 0; ; failures += 1) {
    try {
      // Awaited so that a rejection lands in the catch; returning the bare promise would skip the
      // retries.
      return await run();
    } catch (error) {
      // The context is asked after the failure, since it may have gone during the run. The last
      // error is passed on unchanged.
      if (!isCurrent() || !shouldRetryDailyPlanV2ServerRequest(failures, error)) throw error;
      await abortableDelay(getDailyPlanV2ServerRetryDelayMs(failures), signal);
    }
  }
}
