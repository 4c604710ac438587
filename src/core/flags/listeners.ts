/*
 * Keeps one in-memory set of callbacks and runs them when flag values change; callbacks get no
 * arguments, so each reads the values again.
 */
import { logWarning } from '@/core/telemetry/logger';

const listeners = new Set<() => void>();

export function subscribeFeatureFlagChanges(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyFeatureFlagListeners(): void {
  // Iterates over a copy, so a listener may unsubscribe or subscribe others during the round
  // without changing who is called in it.
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logWarning('[FeatureFlags] Listener error', error);
    }
  }
}
