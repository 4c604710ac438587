import { useQueries, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { getFirebaseAuth } from '@/platform/firebase-auth';

import {
  toDailyPlanV2Identity,
  type DailyPlanV2,
  type DailyPlanV2Identity,
} from '../record/contract';
import {
  getDailyPlanV2FallbackRecheckDelayMs,
  readDailyPlanV2FallbackAutomaticAttempts,
} from './reconciliation';
import {
  runDailyPlanV2Acknowledgement,
  runDailyPlanV2Bootstrap,
  runDailyPlanV2Registration,
  withDailyPlanV2ServerRetries,
  type DailyPlanV2AcknowledgementResult,
  type DailyPlanV2BootstrapResult,
  type DailyPlanV2CanonicalContext,
  type DailyPlanV2RegistrationTarget,
  type DailyPlanV2SyncContext,
  type DailyPlanV2SyncDeps,
} from './serverSyncFlows';
import {
  DAILY_PLAN_V2_SERVER_RETRY_DELAYS_MS,
  readFallbackReconciliationGate,
} from './serverSyncRules';
import { readDailyPlanV2Revision, readDailyPlanV2RevisionState } from '../store/store';
import type {
  DailyPlanV2RegistrationStatus,
  DailyPlanV2RevisionState,
} from '../store/storeRecords';

/* The sync's state binding: each flow is a query of the shared cache, keyed by its context. */

export const DAILY_PLAN_V2_SERVER_SYNC_QUERY_ROOT = 'daily-plan-v2-server-sync';

export interface UseDailyPlanV2ServerSyncInput {
  enabled: boolean;
  userId: string | null;
  programSlug: string | null;
  dateKey: string;
  activeGoalFingerprint: string | null;
  plan: DailyPlanV2 | null;
  serverCanonicalOnly: boolean;
  engagedDrillMapelIds: readonly number[];
  buildAdoptedServerPlan?: DailyPlanV2SyncDeps['buildAdoptedServerPlan'];
  onPlanAdopted?: DailyPlanV2SyncDeps['onPlanAdopted'];
  onDayCompletionConfirmed?: DailyPlanV2SyncDeps['onDayCompletionConfirmed'];
}

export type DailyPlanV2BootstrapStatus = 'idle' | 'loading' | 'ready' | 'error' | 'offline';

const identityKey = (identity: DailyPlanV2Identity) =>
  `${identity.planRevision}:${identity.contractHash}`;

/** What the sync reads of the stored day for the plan in force, on every render. */
export interface DailyPlanV2SyncStoredTargets {
  /** The device revision to register on its registered base, or none. */
  registrationTarget: DailyPlanV2RegistrationTarget | null;
  /** The latest registered revision, which acknowledgements go against, or none. */
  canonical: DailyPlanV2CanonicalContext | null;
  registrationStatus: DailyPlanV2RegistrationStatus | null;
}

const NO_STORED_TARGETS: DailyPlanV2SyncStoredTargets = {
  registrationTarget: null,
  canonical: null,
  registrationStatus: null,
};

/**
 * The registration target, the canonical context and the registration status of the plan in
 * force, from one read of its stored revision and state (and of its base's, when it names one):
 * the sync asks for all three on every render of the day, and reading each apart read the same
 * records three times over.
 */
export function readDailyPlanV2SyncStoredTargets(
  userId: string | null,
  plan: DailyPlanV2 | null,
): DailyPlanV2SyncStoredTargets {
  if (!userId || !plan) return NO_STORED_TARGETS;
  let own: { stored: DailyPlanV2 | null; state: DailyPlanV2RevisionState };
  const scope = { userId, programSlug: plan.programSlug, dateKey: plan.dateKey };
  const identity = toDailyPlanV2Identity(plan);
  try {
    const stored = readDailyPlanV2Revision(scope, identity);
    own = { stored, state: readDailyPlanV2RevisionState(scope, identity) };
  } catch {
    return NO_STORED_TARGETS;
  }
  const { registration } = own.state;
  const { status } = registration;
  const none = { registrationTarget: null, canonical: null, registrationStatus: status };
  if (!own.stored) return none;
  const contextOf = (
    stored: DailyPlanV2,
    state: DailyPlanV2RevisionState,
  ): DailyPlanV2CanonicalContext => ({
    userId,
    plan: stored,
    identity: toDailyPlanV2Identity(stored),
    scope,
    registration: state.registration,
    acknowledgedMissionIds: state.acknowledgedMissionIds,
    dayAcknowledgedAtMs: state.dayAcknowledgedAtMs,
  });
  if (status === 'registered') {
    return { ...none, canonical: contextOf(own.stored, own.state) };
  }
  const { baseRevision, baseContractHash } = registration;
  if (baseRevision === null || baseContractHash === null) return none;
  const baseIdentity = {
    planVersion: plan.planVersion,
    planRevision: baseRevision,
    contractHash: baseContractHash,
  };
  try {
    const baseState = readDailyPlanV2RevisionState(scope, baseIdentity);
    if (baseState.registration.status !== 'registered') return none;
    const basePlan = readDailyPlanV2Revision(scope, baseIdentity);
    const canonical = basePlan ? contextOf(basePlan, baseState) : null;
    const registers = status === 'pending' || status === 'retryable_error';
    const registrationTarget = registers
      ? { userId, scope, identity, plan: own.stored, baseIdentity }
      : null;
    return { registrationTarget, canonical, registrationStatus: status };
  } catch {
    return none;
  }
}

/**
 * When to run the bootstrap again after a ready result: 5 s while a reconciliation is unresolved,
 * else the fallback's recheck delay for the attempts made so far while the gate allows it.
 */
export function resolveDailyPlanV2BootstrapRecheckDelayMs(
  result: DailyPlanV2BootstrapResult & { kind: 'ready' },
  context: Pick<DailyPlanV2SyncContext, 'userId' | 'programSlug'>,
  engagedDrillMapelIds: readonly number[],
): number | null {
  if (result.reconciliationUnresolved) return DAILY_PLAN_V2_SERVER_RETRY_DELAYS_MS[0];
  const gate = readFallbackReconciliationGate({
    userId: context.userId,
    programSlug: context.programSlug,
    serverPlan: result.serverPlan,
    engagedMapelIds: engagedDrillMapelIds,
  });
  if (!gate.allowed) return null;
  return getDailyPlanV2FallbackRecheckDelayMs(
    readDailyPlanV2FallbackAutomaticAttempts(gate.scope, gate.identity),
  );
}

/** What the server sync gives its holder. */
export interface DailyPlanV2ServerSync {
  bootstrapStatus: DailyPlanV2BootstrapStatus;
  bootstrapResult: DailyPlanV2BootstrapResult | null;
  registrationStatus: DailyPlanV2RegistrationStatus | null;
  /** Reads the server's day again. */
  refetchBootstrap: () => Promise<unknown>;
  /** Reads the server's day again and asks it to reconcile with the device's plan. */
  refreshBootstrap: () => Promise<unknown>;
  refetchDayAcknowledgement: () => Promise<unknown>;
  missionAcknowledgements: ReturnType<typeof combineMissionAcknowledgementQueries>;
}

/**
 * Whether the finished day is to be acknowledged now. The backend grants the day only once it holds
 * every required mission as done, so the day goes after the device's mission acknowledgements:
 * sent beside them, it could arrive first, be refused as not done, and the day's award never come.
 */
export function isDailyPlanV2DayAcknowledgementDue(
  target: { plan: { isDayComplete: boolean }; dayAcknowledgedAtMs: number | null } | null,
  pendingMissionIds: readonly string[],
): boolean {
  return (
    !!target &&
    target.plan.isDayComplete &&
    target.dayAcknowledgedAtMs === null &&
    pendingMissionIds.length === 0
  );
}

export function useDailyPlanV2ServerSync(
  input: UseDailyPlanV2ServerSyncInput,
): DailyPlanV2ServerSync {
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const reconciliationRequest = useRef(false);

  const context: DailyPlanV2SyncContext | null =
    input.enabled && input.userId && input.programSlug && input.activeGoalFingerprint !== null
      ? {
          userId: input.userId,
          programSlug: input.programSlug,
          dateKey: input.dateKey,
          activeGoalFingerprint: input.activeGoalFingerprint,
        }
      : null;
  const contextKey = context
    ? [context.userId, context.programSlug, context.dateKey, context.activeGoalFingerprint]
    : ['none'];
  const contextId = JSON.stringify(contextKey);

  const deps = useMemo<DailyPlanV2SyncDeps>(
    () => ({
      isCurrent: (ctx) => {
        const now = latest.current;
        return (
          now.enabled &&
          now.userId === ctx.userId &&
          now.programSlug === ctx.programSlug &&
          now.dateKey === ctx.dateKey &&
          now.activeGoalFingerprint === ctx.activeGoalFingerprint &&
          getFirebaseAuth().currentUser?.uid === ctx.userId
        );
      },
      serverCanonicalOnly: () => latest.current.serverCanonicalOnly,
      engagedMapelIds: () => latest.current.engagedDrillMapelIds,
      buildAdoptedServerPlan: (server, local) =>
        latest.current.buildAdoptedServerPlan?.(server, local) ?? Promise.resolve(null),
      onPlanAdopted: (plan, reason) => latest.current.onPlanAdopted?.(plan, reason),
      onDayCompletionConfirmed: (confirmed) => latest.current.onDayCompletionConfirmed?.(confirmed),
    }),
    [],
  );

  const retrying = <T>(ctx: DailyPlanV2SyncContext, signal: AbortSignal, run: () => Promise<T>) =>
    withDailyPlanV2ServerRetries(run, () => deps.isCurrent(ctx), signal);

  const bootstrap = useQuery({
    queryKey: [DAILY_PLAN_V2_SERVER_SYNC_QUERY_ROOT, 'bootstrap', ...contextKey],
    enabled: context !== null,
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    queryFn: ({ signal }) => {
      const ctx = context as DailyPlanV2SyncContext;
      const requested = reconciliationRequest.current;
      reconciliationRequest.current = false;
      return retrying(ctx, signal, () =>
        runDailyPlanV2Bootstrap(deps, ctx, {
          localPlan: latest.current.plan,
          reconciliationRequested: requested,
          signal,
        }),
      );
    },
  });
  const refetchPlan = bootstrap.refetch;

  // Rechecks of an unresolved or untouched fallback.
  useEffect(() => {
    const result = bootstrap.data;
    if (!context || !result || result.kind !== 'ready') return;
    const delay = resolveDailyPlanV2BootstrapRecheckDelayMs(
      result,
      context,
      latest.current.engagedDrillMapelIds,
    );
    if (delay === null) return;
    const timer = setTimeout(() => {
      if (!deps.isCurrent(context)) return;
      // An untouched fallback is asked again only while the gate still allows it.
      if (
        !result.reconciliationUnresolved &&
        resolveDailyPlanV2BootstrapRecheckDelayMs(
          result,
          context,
          latest.current.engagedDrillMapelIds,
        ) === null
      ) {
        return;
      }
      void refetchPlan();
    }, delay);
    return () => clearTimeout(timer);
    // The context's fields are in contextId, one value whether or not the context is known yet
    // (spread in, the inputs would change length when the learner becomes known).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bootstrap.data, contextId, deps, refetchPlan]);

  const stored = readDailyPlanV2SyncStoredTargets(input.userId, input.plan);
  const target = context ? stored.registrationTarget : null;
  useQuery({
    queryKey: [
      DAILY_PLAN_V2_SERVER_SYNC_QUERY_ROOT,
      'registration',
      ...contextKey,
      target ? identityKey(target.identity) : 'none',
    ],
    enabled: context !== null && target !== null && bootstrap.data?.kind === 'ready',
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    queryFn: ({ signal }) => {
      const ctx = context as DailyPlanV2SyncContext;
      return retrying(ctx, signal, () => runDailyPlanV2Registration(deps, ctx, target, signal));
    },
  });

  const ackTarget = context && input.plan ? stored.canonical : null;
  const pendingMissionIds = ackTarget
    ? ackTarget.plan.missions
        .filter(
          (mission) =>
            mission.isCompleted &&
            mission.completionRule !== 'repair_chain_step' &&
            !ackTarget.acknowledgedMissionIds.includes(mission.id),
        )
        .map((mission) => mission.id)
    : [];
  const ackKey = ackTarget ? identityKey(ackTarget.identity) : 'none';
  const missionQueries = useQueries({
    queries: pendingMissionIds.map((missionId) => ({
      queryKey: [DAILY_PLAN_V2_SERVER_SYNC_QUERY_ROOT, 'mission', ...contextKey, ackKey, missionId],
      enabled: context !== null,
      staleTime: Infinity,
      retry: false,
      queryFn: ({ signal }: { signal: AbortSignal }) => {
        const ctx = context as DailyPlanV2SyncContext;
        return retrying(ctx, signal, () =>
          runDailyPlanV2Acknowledgement(deps, ctx, { target: ackTarget, missionId, signal }),
        );
      },
    })),
  });
  const dayPending = isDailyPlanV2DayAcknowledgementDue(ackTarget, pendingMissionIds);
  const day = useQuery({
    queryKey: [DAILY_PLAN_V2_SERVER_SYNC_QUERY_ROOT, 'day', ...contextKey, ackKey],
    enabled: context !== null && dayPending,
    staleTime: Infinity,
    retry: false,
    queryFn: ({ signal }) => {
      const ctx = context as DailyPlanV2SyncContext;
      return retrying(ctx, signal, () =>
        runDailyPlanV2Acknowledgement(deps, ctx, { target: ackTarget, signal }),
      );
    },
  });

  const refreshPlan = useCallback(() => {
    reconciliationRequest.current = true;
    return refetchPlan();
  }, [refetchPlan]);

  let status: DailyPlanV2BootstrapStatus = 'idle';
  if (context) {
    if (bootstrap.error) {
      status = (bootstrap.error as { type?: unknown }).type === 'NETWORK' ? 'offline' : 'error';
    } else if (bootstrap.data?.kind === 'ready') status = 'ready';
    else if (bootstrap.data?.kind === 'protocol_failure') status = 'error';
    else status = 'loading';
  }

  return {
    bootstrapStatus: status,
    bootstrapResult: bootstrap.data ?? null,
    registrationStatus: stored.registrationStatus,
    refetchBootstrap: refetchPlan,
    refreshBootstrap: refreshPlan,
    refetchDayAcknowledgement: day.refetch,
    missionAcknowledgements: combineMissionAcknowledgementQueries(
      pendingMissionIds,
      missionQueries,
    ),
  };
}

export function combineMissionAcknowledgementQueries(
  missionIds: readonly string[],
  queries: readonly { data?: DailyPlanV2AcknowledgementResult; error: unknown }[],
): Record<string, { data: DailyPlanV2AcknowledgementResult | null; error: unknown }> {
  const combined: Record<
    string,
    { data: DailyPlanV2AcknowledgementResult | null; error: unknown }
  > = {};
  missionIds.forEach((id, index) => {
    combined[id] = { data: queries[index]?.data ?? null, error: queries[index]?.error ?? null };
  });
  return combined;
}
