/*
 * Starts three telemetry services side by side and calls back once they are done. Success of all
 * and the first failure share one settled flag, so whichever comes first wins. Cancellation is
 * checked at that moment: once cancelled, nothing is reported or called back.
 */
import { initializeAnalytics } from '@/core/telemetry/analytics';
import { initializeCrashlytics } from '@/core/telemetry/crashReport';
import { logWarning } from '@/core/telemetry/logger';
import { logObserveEvent } from '@/core/telemetry/observe';
import { initializePerformanceMonitoring } from '@/core/telemetry/performance';

export const DEFERRED_STARTUP_TIMEOUT_MS = 1_500;

type IsCancelled = () => boolean;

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
  // Starting inside then turns a synchronous throw into a rejection, so the other two still start.
  const starts = [initializePerformanceMonitoring, initializeCrashlytics, initializeAnalytics].map(
    (start) => Promise.resolve().then(start),
  );
  for (const started of starts) {
    started.catch((error: unknown) => {
      if (settled || isCancelled()) return;
      logWarning('[Layout] Firebase observability init failed', error);
      logObserveEvent('observability.initialization_failed', {
        body: 'Firebase observability initialization failed.',
        severity: 'warn',
        attributes: { surface: 'firebase_root_observability' },
      });
      settle();
    });
  }
  // The catch handlers above deal with failures; the empty handler keeps this promise from
  // rejecting unhandled.
  Promise.all(starts).then(settle, () => undefined);
}
