/*
 * Merges the cleanup steps that features register with the ones defined here, starts them by
 * ascending order number and reports whether all of them fulfilled. A failing step is logged and
 * does not stop the rest. Steps that touch state of whoever is signed in first compare the current
 * uid with the deleted one.
 */
import { accountLifecycle } from '@/core/lifecycle';
import { clearQueryClientState } from '@/core/query';

import { logWarning } from '@/core/telemetry/logger';
import { resetBiometricState } from '@/identity/biometrics';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { clearSessionForUid } from '@/identity/session';
import { clearAccountDeletionRecovery } from './recoveryCopy';

export interface CleanupDeletedAccountOptions {
  /** The server already holds the erasure: touch nothing remote and report a partly failed file wipe. */
  strictLocalOnly?: boolean;
}

/** Purges everything this device keeps for a deleted account; true when every step succeeded. */
export async function cleanupDeletedAccount(
  uid: string,
  options: CleanupDeletedAccountOptions = {},
): Promise<boolean> {
  const strict = options.strictLocalOnly === true;
  // Signed out counts as a match; only a different signed-in account makes the steps below hold
  // back.
  const ownerOrNobody = () => {
    const current = getCurrentFirebaseUid();
    return current === null || current === uid;
  };
  const lifecycle = accountLifecycle();
  const featureSteps = lifecycle.erasureCleanupSteps(uid, { strict });

  const ownSteps = [
    { order: 20, run: () => clearSessionForUid(uid) },
    {
      order: 30,
      run: () => {
        if (ownerOrNobody()) clearQueryClientState();
      },
    },
    {
      order: 40,
      run: () => {
        // Throws where steps 30 and 80 merely skip, so an account switch makes the result false
        // and leaves the recovery copy stored.
        if (!ownerOrNobody()) throw new Error('Account changed during local cleanup');
        lifecycle.purge(uid, { purgeAccountData: true });
        lifecycle.accountPurged(uid);
        clearAccountDeletionRecovery(uid);
      },
    },
    {
      order: 80,
      run: () => {
        if (ownerOrNobody()) resetBiometricState();
      },
    },
  ];
  const steps = [...featureSteps, ...ownSteps]
    .sort((a, b) => a.order - b.order)
    .map((step) => step.run);

  // The then wrapper turns a synchronous throw into a rejection. The order decides when a step
  // starts, not that the one before it has finished.
  const results = await Promise.allSettled(steps.map((step) => Promise.resolve().then(step)));
  results.forEach((result, step) => {
    if (result.status === 'rejected') {
      logWarning('[AccountDeletion] Cleanup step failed', {
        step,
        reason: 'local_cleanup_failed',
        error: result.reason,
      });
    }
  });
  return results.every((result) => result.status === 'fulfilled');
}
