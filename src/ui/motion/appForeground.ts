/*
 * Tells components whether the app is in the foreground, through one platform subscription shared
 * by them. It opens with the first listener and closes with the last.
 */
import { useSyncExternalStore } from 'react';

import { logErrorMessage } from '@/core/telemetry/logger';
import { appLifecycle, type AppLifecycleState } from '@/platform/app-state';

/**
 * An unknown state counts as foreground, so a failed platform read does not stop motion.
 */
const isForegroundState = (state: AppLifecycleState | null | undefined) =>
  state !== 'background' && state !== 'inactive';

const listeners = new Set<() => void>();
let foreground = isForegroundState(safeState());
let unsubscribePlatform: (() => void) | null = null;

function safeState(): AppLifecycleState | null {
  try {
    return appLifecycle.getState();
  } catch {
    return null;
  }
}

function update(next: boolean): void {
  if (next === foreground) return;
  foreground = next;
  // Iterates over a copy, as listeners may unsubscribe while being called.
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logErrorMessage('[Motion] Foreground listener failed', error);
    }
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!unsubscribePlatform) {
    // Catches up on changes missed while nobody listened; the new listener is already in the set
    // and hears them.
    update(isForegroundState(safeState()));
    unsubscribePlatform = appLifecycle.subscribe((state) => update(isForegroundState(state)));
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && unsubscribePlatform) {
      unsubscribePlatform();
      unsubscribePlatform = null;
    }
  };
}

// Unwatched, the kept value may be stale: the platform is asked instead.
const read = () => (unsubscribePlatform ? foreground : isForegroundState(safeState()));

export function useAppInForeground(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
