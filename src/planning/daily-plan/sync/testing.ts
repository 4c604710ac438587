import { setHttpTransport } from '@/core/api';
import { useStandInBackendForRequests } from '@/identity/testing';
import { buildHomeMissionCompletionEvidenceSnapshot } from '@/planning/missions';
import { standInControl } from '@/platform/testing';

import type { DailyPlanV2 } from '../record/contract';
import { writeDailyPlanV2Revision } from '../store/store';
import { defaultRegistration, type DailyPlanV2StorageScope } from '../store/storeRecords';
import { fixturePlan, fixtureTask } from '../testing';
import { buildAdoptedDailyPlanV2 } from './adoptedPlan';
import { resetDailyPlanV2ReconciliationRegistry } from './reconciliation';
import type { DailyPlanV2SyncDeps } from './serverSyncFlows';

/* Shared ground of the server sync tests. */

/** Each test starts on a fresh stand-in and reconciliation registry with a quiet console. */
export function installServerSyncTestLifecycle() {
  beforeEach(() => {
    useStandInBackendForRequests();
    resetDailyPlanV2ReconciliationRegistry();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(async () => {
    await standInControl('/reset', {});
    setHttpTransport(null);
    jest.restoreAllMocks();
  });
}

/** A device revision on top of `base`, written pending registration: its tasks and one bonus. */
export function writeDeviceSuccessor(
  scope: DailyPlanV2StorageScope,
  base: DailyPlanV2,
): DailyPlanV2 {
  const successor = fixturePlan(
    [...base.tasks, fixtureTask({ id: `${base.dateKey}:extra`, role: 'bonus' })],
    { revision: base.planRevision + 1, dateKey: base.dateKey, acceptedAtMs: Date.now() },
  );
  writeDailyPlanV2Revision(scope, successor, {
    registration: {
      ...defaultRegistration(),
      baseRevision: base.planRevision,
      baseContractHash: base.contractHash,
    },
  });
  return successor;
}

/** Adopts the server's plan as the app does, over a one-mission seed when the device has none. */
export const adoptOverSeedPlan: NonNullable<DailyPlanV2SyncDeps['buildAdoptedServerPlan']> = async (
  serverPlan,
  localPlan,
) =>
  buildAdoptedDailyPlanV2({
    serverPlan,
    localPlan,
    fallbackPlan: localPlan
      ? null
      : fixturePlan([fixtureTask({ id: 'seed' })], { dateKey: serverPlan.dateKey }),
    evidence: buildHomeMissionCompletionEvidenceSnapshot(),
    goalFingerprint: 'none',
    hasIntentOverride: false,
  });
