/*
 * Turns the feature descriptors into the one object that the account code drives. For sign-in,
 * resume, stopping syncs, deletion, restore and erasure it gathers the features' steps by their
 * order numbers; the other moments call the hooks in list order. Synchronous steps run in a plain
 * loop, so one that throws ends the loop, while the deletion and restore hooks are awaited one
 * after another. Purges and program switches are handed on with the same feature list.
 */
import {
  invalidateProgramScope,
  ordered,
  type AccountLifecycle,
  type FeatureDescriptor,
  type OrderedStep,
  type QueueReplayTrigger,
} from '@/core/lifecycle';
import { logWarning } from '@/core/telemetry/logger';

import { APP_FEATURES } from '../features';
import { clearUserLocalStateAfterLearningFlush } from '../purge/afterLearningFlush';
import { clearUserLocalState } from '../purge/clearUserLocalState';

type SignedInContext = Parameters<AccountLifecycle['signedIn']>[1];
type AccountStep = { order: number; run(uid: string, context: SignedInContext): void };

/** A feature's steps of one moment: its own hook first, then the queues it declares for it. */
function stepsOf(
  feature: FeatureDescriptor,
  hook: AccountStep | undefined,
  trigger: QueueReplayTrigger,
): AccountStep[] {
  // A queue joins only the moments it names: one that replays on 'foreground' alone adds no step
  // at sign-in.
  const queues = (feature.queues ?? [])
    .filter((queue) => queue.replayOn.includes(trigger))
    .map((queue) => ({
      order: queue.order,
      // The replay is started but not awaited, so a slow queue does not hold up the steps after
      // it, and a rejected one ends as a warning.
      run: (uid: string) => {
        queue
          .replay(uid)
          .catch((error: unknown) => logWarning(`[${queue.name}] Replay failed`, error));
      },
    }));
  return hook ? [hook, ...queues] : queues;
}

/** The account lifecycle of the given features, for the account code to drive. */
export function composeAccountLifecycle(
  features: readonly FeatureDescriptor[] = APP_FEATURES,
): AccountLifecycle {
  // Collected once, in list order; features without an account part drop out.
  const hooks = features.flatMap((feature) => (feature.account ? [feature.account] : []));
  return {
    signedIn(uid, context) {
      const steps = ordered(features, (f) => stepsOf(f, f.account?.signedIn, 'signedIn'));
      for (const step of steps) step.run(uid, context);
    },
    resumed(uid, context) {
      const steps = ordered(features, (f) => stepsOf(f, f.account?.resumed, 'foreground'));
      for (const step of steps) step.run(uid, context);
    },
    backgrounded(uid) {
      for (const hook of hooks) hook.backgrounded?.(uid);
    },
    stopSyncs(uid) {
      for (const hook of ordered(features, (f) => f.account?.stopSync)) hook.run(uid);
    },
    departed(uid, context) {
      for (const hook of hooks) hook.departed?.(uid, context);
    },
    resetDevice() {
      for (const hook of hooks) hook.resetDevice?.();
    },
    purge: (uid, options) => clearUserLocalState(uid, options, features),
    purgeAfterFlush: (uid, options) =>
      clearUserLocalStateAfterLearningFlush(uid, options, features),
    accountPurged(uid) {
      for (const hook of hooks) hook.accountPurged?.(uid);
    },
    unsentWork(uid) {
      let count = 0;
      for (const hook of hooks) {
        try {
          // A hook without a count adds 0, so counts of 2, none and 3 give 5.
          count += hook.unsentWork?.(uid) ?? 0;
        } catch {
          // an unreadable store is counted as nothing rather than blocking the sign-out
        }
      }
      return count;
    },
    async deletingAccount(uid) {
      for (const hook of ordered(features, (f) => f.account?.deletingAccount)) await hook.run(uid);
    },
    async restoreAfterCancelledDeletion(uid, deletionAttemptId) {
      for (const hook of ordered(features, (f) => f.account?.restoreAfterCancelledDeletion))
        await hook.run(uid, deletionAttemptId);
    },
    erasureCleanupSteps(uid, options): OrderedStep[] {
      // Preparation runs for the hooks at once, while the list is being built. The returned steps
      // do nothing until the caller runs them.
      for (const hook of hooks) hook.erasureCleanup?.prepare?.(uid);
      return ordered(features, (f) => f.account?.erasureCleanup?.steps).map((step) => ({
        order: step.order,
        run: () => step.run(uid, options),
      }));
    },
    programSwitched: (queryClient, uid) => invalidateProgramScope(features, queryClient, uid),
  };
}
