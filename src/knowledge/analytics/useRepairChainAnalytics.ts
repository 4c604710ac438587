/*
 * Connects the milestone observer to a component's life. One effect reports the chains once the
 * surface is visible and settled, and a second one clears the remembered milestones when the user
 * id changes or the component unmounts. Repeated runs are harmless because the observer skips what
 * it has already logged.
 */
import { useEffect } from 'react';

import { getServerNow } from '@/core/time';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import type { RepairChainRecord } from '../service';
import { clearRepairChainAnalytics, observeRepairChainMilestones } from './repairChainAnalytics';
import type { WaveCAnalyticsInput } from './waveContext';

export interface RepairChainAnalyticsInput {
  userId: string | null | undefined;
  visible: boolean;
  settled: boolean;
  enabled: boolean;
  surface: string;
  chains: readonly RepairChainRecord[] | null | undefined;
  context: WaveCAnalyticsInput;
}

/** Reports the chains' milestones while a surface shows them, settled and visible. */
export function useRepairChainAnalytics(input: RepairChainAnalyticsInput): void {
  const { userId, visible, settled, enabled, surface, chains, context } = input;
  // Taken apart so that the effect depends on these values and not on the context object, which
  // may be new on each render. The targeting fields are not passed on, so the events carry
  // "unknown" for them.
  const { programSlug, client, assignment } = context;

  useEffect(() => {
    // Comes before the early return, so a signed-out state is cleared even while the surface is
    // hidden.
    if (!getFirebaseAuth().currentUser) clearRepairChainAnalytics();
    if (!userId || !visible || !settled) return;
    observeRepairChainMilestones({
      enabled,
      userId,
      surface,
      context: { programSlug, client, assignment },
      chains: chains ?? [],
      nowMs: getServerNow(),
    });
  }, [userId, visible, settled, enabled, surface, chains, programSlug, client, assignment]);

  useEffect(
    () => () => {
      // A departed learner's remembered milestones go; the signed-in learner keeps them.
      if (getFirebaseAuth().currentUser?.uid !== userId) clearRepairChainAnalytics(userId);
    },
    [userId],
  );
}
