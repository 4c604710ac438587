/*
 * Finds the repair chain that belongs to one result and works out which of its steps are open now.
 * The chains query gives the active chain and the one opened by this tryout; when both are the
 * same record, the active one is preferred because its action deadline is used. A timer moves
 * `now` when that deadline passes, and the new render judges the steps again.
 */
import { useEffect, useState } from 'react';

import { useFeatureFlagValue } from '@/core/flags';
import { getServerNow } from '@/core/time';
import {
  resolveActiveRepairTarget,
  resolveRepairActionState,
  selectRepairChainForSource,
  type RepairActionState,
  type RepairTarget,
} from '@/drill/engine';
import { useAuth } from '@/identity';
import { useRepairChains, type RepairChainRecord } from '@/knowledge';

import { repairChainDeadlineDelay } from './overviewModel';

/**
 * Exported so other code can refer to the flag without repeating the string.
 */
export const REPAIR_CHAIN_FLAG = 'repair-chain-enabled';

export interface ResultRepairChainState {
  /** The chain block may show. */
  enabled: boolean;
  /** The learner's repair chain opened by this result, or null. */
  chain: (RepairChainRecord & { actionDeadlineAt?: string | null }) | null;
  isError: boolean;
  refetch: () => Promise<unknown>;
  /** The steps open now, with the chain they lead into; null when none may be offered. */
  currentActions: (RepairActionState & { target: RepairTarget }) | null;
}

/** The repair chain of one result, its open steps re-read the moment its action deadline passes. */
export function useResultRepairChain({
  enabled,
  uid,
  programSlug,
  tryoutId,
}: {
  enabled: boolean;
  uid: string | null;
  programSlug: string | null;
  tryoutId: string;
}): ResultRepairChainState {
  // Strict comparison: an undefined or non-boolean flag value keeps the block off.
  const flagOn = useFeatureFlagValue(REPAIR_CHAIN_FLAG) === true;
  const signedInUid = useAuth().user?.uid ?? null;
  const shown = enabled && flagOn && !!uid && !!programSlug;
  const query = useRepairChains(uid, programSlug, shown);
  const active = query.data?.active ?? null;
  const chain = selectRepairChainForSource(query.data, tryoutId, programSlug);
  // The active chain may come from another tryout; it counts here only when its id matches this
  // result's chain.
  const ownActive = active && chain && active.id === chain.id ? active : null;

  const [now, setNow] = useState(() => getServerNow());
  const deadlineSource = ownActive ?? chain;
  const state = deadlineSource?.state ?? null;
  const deadline = ownActive?.actionDeadlineAt ?? null;
  // Depends on the plain state and deadline, not the chain object, so a refetch with equal values
  // does not restart the timer. Each new `now` runs it again until the delay is null.
  useEffect(() => {
    const delay = repairChainDeadlineDelay(
      state ? { state, actionDeadlineAt: deadline } : null,
      now,
      getServerNow(),
    );
    if (delay === null) return;
    const timer = setTimeout(() => setNow(getServerNow()), delay);
    return () => clearTimeout(timer);
  }, [state, deadline, now]);

  let currentActions: ResultRepairChainState['currentActions'] = null;
  // Steps are offered only to the account the chain was read for, and not after a failed read,
  // even if older data is still held.
  if (shown && signedInUid === uid && !query.isError && chain) {
    const target = resolveActiveRepairTarget({
      enabled: true,
      programSlug,
      nowMs: now,
      data: query.data,
    });
    // The resolved target can belong to a different tryout, in which case no steps are shown here.
    if (target && target.sourceTryoutId === String(tryoutId)) {
      currentActions = { ...resolveRepairActionState(target, now), target };
    }
  }
  return {
    enabled: shown,
    chain: ownActive ?? chain,
    isError: query.isError,
    refetch: query.refetch,
    currentActions,
  };
}
