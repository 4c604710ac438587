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
  readLatestRegisteredCanonicalContext,
  runDailyPlanV2Acknowledgement,
  runDailyPlanV2Bootstrap,
  runDailyPlanV2Registration,
  withDailyPlanV2ServerRetries,
  type DailyPlanV2AcknowledgementResult,
  type DailyPlanV2BootstrapResult,
  type DailyPlanV2RegistrationTarget,
  type DailyPlanV2SyncContext,
  type DailyPlanV2SyncDeps,
} from './serverSyncFlows';
import {
  DAILY_PLAN_V2_SERVER_RETRY_DELAYS_MS,
  readFallbackReconciliationGate,
} from './serverSyncRules';
import { readDailyPlanV2Revision, readDailyPlanV2RevisionState } from '../store/store';
import type { DailyPlanV2RegistrationStatus } from '../store/storeRecords';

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

function readRegistrationTarget(userId: string, plan: DailyPlanV2 | null) {
  if (!plan) return null;
  try {
    const scope = { userId, programSlug: plan.programSlug, dateKey: plan.dateKey };
    const identity = toDailyPlanV2Identity(plan);
    const stored = readDailyPlanV2Revision(scope, identity);
    if (!stored) return null;
    const { registration } = readDailyPlanV2RevisionState(scope, identity);
    if (registration.status !== 'pending' && registration.status !== 'retryable_error') return null;
    if (registration.baseRevision === null || registration.baseContractHash === null) return null;
    const baseIdentity = {
      planVersion: plan.planVersion,
      planRevision: registration.baseRevision,
      contractHash: registration.baseContractHash,
    };
    if (readDailyPlanV2RevisionState(scope, baseIdentity).registration.status !== 'registered')
      return null;
    return { userId, scope, identity, plan: stored, baseIdentity } as DailyPlanV2RegistrationTarget;
  } catch {
    return null;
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

function readRegistrationStatus(userId: string | null, plan: DailyPlanV2 | null) {
  if (!userId || !plan) return null;
  try {
    const scope = { userId, programSlug: plan.programSlug, dateKey: plan.dateKey };
    return readDailyPlanV2RevisionState(scope, toDailyPlanV2Identity(plan)).registration
      .status as DailyPlanV2RegistrationStatus;
  } catch {
    return null;
  }
}

/** What the server sync gives its holder. */
export interface DailyPlanV2ServerSync {
  bootstrapStatus: DailyPlanV2BootstrapStatus;
  bootstrapResult: DailyPlanV2BootstrapResult | null;
  registrationStatus: ReturnType<typeof readRegistrationStatus>;
  /** Reads the server's day again. */
  refetchBootstrap: () => Promise<unknown>;
  /** Reads the server's day again and asks it to reconcile with the device's plan. */
  refreshBootstrap: () => Promise<unknown>;
  refetchDayAcknowledgement: () => Promise<unknown>;
  missionAcknowledgements: ReturnType<typeof combineMissionAcknowledgementQueries>;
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

  const target = context ? readRegistrationTarget(context.userId, input.plan) : null;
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

  const ackTarget = context && input.plan ? safeCanonical(context.userId, input.plan) : null;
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
  const dayPending =
    !!ackTarget && ackTarget.plan.isDayComplete && ackTarget.dayAcknowledgedAtMs === null;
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
    registrationStatus: readRegistrationStatus(input.userId, input.plan),
    refetchBootstrap: refetchPlan,
    refreshBootstrap: refreshPlan,
    refetchDayAcknowledgement: day.refetch,
    missionAcknowledgements: combineMissionAcknowledgementQueries(
      pendingMissionIds,
      missionQueries,
    ),
  };
}

function safeCanonical(userId: string, plan: DailyPlanV2) {
  try {
    return readLatestRegisteredCanonicalContext(userId, plan);
  } catch {
    return null;
  }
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
