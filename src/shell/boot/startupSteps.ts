import { initializeFeatureFlags } from '@/core/flags/initialize';
import { yieldToMainThread } from '@/core/query/yieldToMainThread';
import { ordered, type FeatureDescriptor } from '@/core/lifecycle';
import { initializeAnalytics, logAppEvent } from '@/core/telemetry/analytics';
import { initializeCrashlytics } from '@/core/telemetry/crashReport';
import { logWarning } from '@/core/telemetry/logger';
import { logObserveEvent } from '@/core/telemetry/observe';
import { initializePerformanceMonitoring } from '@/core/telemetry/performance';
import { syncServerTime } from '@/core/time/service';

import { APP_FEATURES } from '../features';
import { cleanupLegacyBackgroundSyncRegistration } from './legacyBackgroundSync';
// After the first screen: no first screen opens a developer QA fixture.
import './qaFixtureWiring';

type IsCancelled = () => boolean;

export { DEFERRED_STARTUP_TIMEOUT_MS, startObservability } from './observability';

function remoteConfigFollowUps(features: readonly FeatureDescriptor[]) {
  return ordered(features, (feature) => feature.startup?.afterRemoteConfig).map(
    (step) => () => step.run(),
  );
}

/** A step that is not awaited: its failure is reported and the steps after it still run. */
function runGuardedStep(
  isCancelled: IsCancelled,
  step: () => unknown,
  message = '[Layout] Deferred bootstrap failed',
): void {
  const report = (error: unknown) => {
    if (!isCancelled()) logWarning(message, error);
  };
  try {
    const result = step();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

/**
 * The idle-deferred part of start-up, strictly in order. Each step is guarded on its own, so a
 * failing step never keeps the later ones (server time, "app_open", "app.opened") from running.
 * Each starts in a task of its own, the flags' start-up first among them: a step that finishes at once would otherwise run its
 * successor in the same task, and the chain holds a frame of the first screen back.
 */
export async function runDeferredStartupTask(
  isCancelled: IsCancelled,
  features: readonly FeatureDescriptor[] = APP_FEATURES,
  pause: () => Promise<void> = yieldToMainThread,
): Promise<void> {
  // Not in the task that loaded this module: that one has run the module's code already.
  await pause();
  if (isCancelled()) return;
  try {
    await initializeFeatureFlags(remoteConfigFollowUps(features));
  } catch (error) {
    if (!isCancelled()) logWarning('[Layout] Feature flag initialization failed', error);
  }
  for (const step of ordered(features, (feature) => feature.startup?.deferred)) {
    await pause();
    if (isCancelled()) return;
    try {
      await step.run();
    } catch (error) {
      if (!isCancelled()) logWarning(step.failure, error);
    }
  }
  await pause();
  if (isCancelled()) return;
  runGuardedStep(isCancelled, cleanupLegacyBackgroundSyncRegistration);
  runGuardedStep(isCancelled, () => syncServerTime());
  runGuardedStep(isCancelled, () => logAppEvent('app_open'));
  runGuardedStep(isCancelled, () =>
    logObserveEvent('app.opened', { attributes: { bootstrap_phase: 'idle_deferred' } }),
  );
}

/**
 * The lean start-up without idle deferral. A failed performance-monitoring start is reported
 * and the rest still runs: flags, crash reporting, analytics, server time and "app_open".
 */
export async function runLeanStartup(
  isCancelled: IsCancelled,
  features: readonly FeatureDescriptor[] = APP_FEATURES,
): Promise<void> {
  try {
    await initializePerformanceMonitoring();
  } catch (error) {
    if (!isCancelled()) logWarning('[Layout] Performance monitoring init failed', error);
  }
  if (isCancelled()) return;
  const lean = '[Layout] Start-up step failed';
  runGuardedStep(
    isCancelled,
    () => initializeFeatureFlags(remoteConfigFollowUps(features)),
    '[Layout] Feature flag initialization failed',
  );
  runGuardedStep(isCancelled, initializeCrashlytics, lean);
  runGuardedStep(isCancelled, initializeAnalytics, lean);
  runGuardedStep(isCancelled, () => syncServerTime(), lean);
  runGuardedStep(isCancelled, () => logAppEvent('app_open'), lean);
}
