import {
  installAccountLifecycle,
  type AccountLifecycle,
  type FeatureDescriptor,
  type QueryPersistenceRules,
} from '@/core/lifecycle';
import { installQueryPersistenceRules } from '@/core/query';
import { logWarning } from '@/core/telemetry/logger';

export interface DeferredAppLifecycle {
  /** Starts loading the features (once); resolves when their lifecycle and rules are in place. */
  load(): Promise<void>;
  /** Resolves with the features once their lifecycle and query rules are in place. */
  ready: Promise<readonly FeatureDescriptor[]>;
  /** Query persistence rules that hold until the features' own are in; none once they are. */
  holdRules(rules: readonly QueryPersistenceRules[]): void;
  uninstall(): void;
}

/**
 * Installs, at once, an account lifecycle whose features load later (after the first screen, or
 * as soon as someone is signed in). Calls made before then wait, in the order they were made, and
 * run as soon as the features are in; the query persistence rules arrive with them (`holdRules`
 * installs some that hold until then).
 */
export function installDeferredAppLifecycle(
  loadFeatures: () => Promise<{
    features: readonly FeatureDescriptor[];
    lifecycle: AccountLifecycle;
  }>,
): DeferredAppLifecycle {
  let real: AccountLifecycle | null = null;
  let loading: Promise<void> | null = null;
  const waiting: ((lifecycle: AccountLifecycle) => void)[] = [];
  let markReady: (features: readonly FeatureDescriptor[]) => void = () => {};
  const ready = new Promise<readonly FeatureDescriptor[]>((resolve) => {
    markReady = resolve;
  });
  const whenLoaded = () => ready.then(() => real as AccountLifecycle);

  const call = (run: (lifecycle: AccountLifecycle) => void) => {
    if (real) run(real);
    else waiting.push(run);
  };

  const proxy: AccountLifecycle = {
    signedIn: (uid, context) => call((lifecycle) => lifecycle.signedIn(uid, context)),
    resumed: (uid, context) => call((lifecycle) => lifecycle.resumed(uid, context)),
    backgrounded: (uid) => call((lifecycle) => lifecycle.backgrounded(uid)),
    stopSyncs: (uid) => call((lifecycle) => lifecycle.stopSyncs(uid)),
    departed: (uid, context) => call((lifecycle) => lifecycle.departed(uid, context)),
    resetDevice: () => call((lifecycle) => lifecycle.resetDevice()),
    purge: (uid, options) => call((lifecycle) => lifecycle.purge(uid, options)),
    purgeAfterFlush: (uid, options) =>
      real
        ? real.purgeAfterFlush(uid, options)
        : whenLoaded().then((lifecycle) => lifecycle.purgeAfterFlush(uid, options)),
    accountPurged: (uid) => call((lifecycle) => lifecycle.accountPurged(uid)),
    // The features load as soon as someone is signed in; before that nobody has anything unsent.
    unsentWork: (uid) => real?.unsentWork(uid) ?? 0,
    // A deletion waits for the features: their server copies go before the server finalises it.
    deletingAccount: (uid) =>
      real
        ? real.deletingAccount(uid)
        : whenLoaded().then((lifecycle) => lifecycle.deletingAccount(uid)),
    restoreAfterCancelledDeletion: (uid, deletionAttemptId) =>
      real
        ? real.restoreAfterCancelledDeletion(uid, deletionAttemptId)
        : whenLoaded().then((lifecycle) =>
            lifecycle.restoreAfterCancelledDeletion(uid, deletionAttemptId),
          ),
    programSwitched: (queryClient, uid) =>
      call((lifecycle) => lifecycle.programSwitched(queryClient, uid)),
    erasureCleanupSteps(uid, options) {
      if (real) return real.erasureCleanupSteps(uid, options);
      // Not expected (an erasure follows a sign-in), but the features' cleanup still runs, in order.
      return [
        {
          order: 0,
          run: async () => {
            const steps = (await whenLoaded()).erasureCleanupSteps(uid, options);
            for (const step of [...steps].sort((a, b) => a.order - b.order)) await step.run();
          },
        },
      ];
    },
  };
  const uninstallLifecycle = installAccountLifecycle(proxy);
  let uninstalled = false;

  const load = (): Promise<void> =>
    (loading ??= loadFeatures().then(
      ({ features, lifecycle }) => {
        if (uninstalled) return;
        installQueryPersistenceRules(
          features.flatMap((feature) => (feature.queries ? [feature.queries] : [])),
        );
        real = lifecycle;
        for (const run of waiting.splice(0)) {
          try {
            run(lifecycle);
          } catch (error) {
            logWarning('[Layout] A deferred account step failed', error);
          }
        }
        markReady(features);
      },
      (error: unknown) => {
        // Offline before the chunk was ever fetched: the next trigger tries again.
        loading = null;
        logWarning('[Layout] The features could not be loaded', error);
      },
    ));

  return {
    load,
    ready,
    holdRules(rules) {
      if (!real && !uninstalled) installQueryPersistenceRules(rules);
    },
    uninstall() {
      uninstalled = true;
      uninstallLifecycle();
      installQueryPersistenceRules([]);
    },
  };
}
