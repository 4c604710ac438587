import { initializeFeatureFlags } from '@/core/flags/initialize';
import { initializeAnalytics, logAppEvent } from '@/core/telemetry/analytics';
import { initializeCrashlytics } from '@/core/telemetry/crashReport';
import { logObserveEvent } from '@/core/telemetry/observe';
import { initializePerformanceMonitoring } from '@/core/telemetry/performance';
import { syncServerTime } from '@/core/time/service';
import { initializeDatabase } from '@/notebook/database';

import { cleanupLegacyBackgroundSyncRegistration } from './legacyBackgroundSync';

export const DEFERRED_STARTUP_TIMEOUT_MS = 1_500;

type IsCancelled = () => boolean;

/** A step that is not awaited: its failure is reported and the steps after it still run. */
function runGuardedStep(
  isCancelled: IsCancelled,
  step: () => unknown,
  message = '[Layout] Deferred bootstrap failed',
): void {
  const report = (error: unknown) => {
    if (!isCancelled()) console.warn(message, error);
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
 */
export async function runDeferredStartupTask(isCancelled: IsCancelled): Promise<void> {
  if (isCancelled()) return;
  try {
    await initializeFeatureFlags();
  } catch (error) {
    if (!isCancelled()) console.warn('[Layout] Feature flag initialization failed', error);
  }
  if (isCancelled()) return;
  try {
    // The platform opens databases asynchronously; the step waits for it.
    await initializeDatabase();
  } catch (error) {
    if (!isCancelled()) console.warn('[Layout] Local database initialization failed', error);
  }
  if (isCancelled()) return;
  runGuardedStep(isCancelled, cleanupLegacyBackgroundSyncRegistration);
  runGuardedStep(isCancelled, () => syncServerTime());
  runGuardedStep(isCancelled, () => logAppEvent('app_open'));
  runGuardedStep(isCancelled, () =>
    logObserveEvent('app.opened', { attributes: { bootstrap_phase: 'idle_deferred' } }),
  );
}

/**
 * Performance monitoring, crash reporting and analytics start together. `onSettled` runs once:
 * when all three succeeded, or at the first failure (reported once).
 */
export function startObservability(isCancelled: IsCancelled, onSettled: () => void): void {
  let settled = false;
  const settle = () => {
    if (settled || isCancelled()) return;
    settled = true;
    onSettled();
  };
  const starts = [initializePerformanceMonitoring, initializeCrashlytics, initializeAnalytics].map(
    (start) => Promise.resolve().then(start),
  );
  for (const started of starts) {
    started.catch((error: unknown) => {
      if (settled || isCancelled()) return;
      console.warn('[Layout] Firebase observability init failed', error);
      logObserveEvent('observability.initialization_failed', {
        body: 'Firebase observability initialization failed.',
        severity: 'warn',
        attributes: { surface: 'firebase_root_observability' },
      });
      settle();
    });
  }
  Promise.all(starts).then(settle, () => undefined);
}

/**
 * The lean start-up without idle deferral. A failed performance-monitoring start is reported
 * and the rest still runs: flags, crash reporting, analytics, server time and "app_open".
 */
export async function runLeanStartup(isCancelled: IsCancelled): Promise<void> {
  try {
    await initializePerformanceMonitoring();
  } catch (error) {
    if (!isCancelled()) console.warn('[Layout] Performance monitoring init failed', error);
  }
  if (isCancelled()) return;
  const lean = '[Layout] Start-up step failed';
  runGuardedStep(
    isCancelled,
    initializeFeatureFlags,
    '[Layout] Feature flag initialization failed',
  );
  runGuardedStep(isCancelled, initializeCrashlytics, lean);
  runGuardedStep(isCancelled, initializeAnalytics, lean);
  runGuardedStep(isCancelled, () => syncServerTime(), lean);
  runGuardedStep(isCancelled, () => logAppEvent('app_open'), lean);
}
