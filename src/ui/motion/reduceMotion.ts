import { useSyncExternalStore } from 'react';
// Reanimated's reading is a constant taken when the app started, not state of a component.
import { useReducedMotion as reducedMotionAtLaunch } from 'react-native-reanimated';

import { logErrorMessage } from '@/core/telemetry/logger';
import { accessibility } from '@/platform/accessibility';

// One process-wide reading shared by every caller; the system is asked only while someone listens.
const listeners = new Set<() => void>();
let stored: boolean | null = null;
// The setting as it stood at start, known at once; until the system answers, callers read it.
let atStart: boolean | null = null;
let unsubscribeSystem: (() => void) | null = null;

const read = (): boolean => stored ?? (atStart ??= reducedMotionAtLaunch());

function store(value: boolean): void {
  const before = read();
  stored = value;
  // The system's first answer mostly repeats the start value: nothing to redraw then.
  if (value === before) return;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logErrorMessage('[Motion] Reduce-motion listener failed', error);
    }
  }
}

function releaseSystemIfUnused(): void {
  if (listeners.size > 0 || !unsubscribeSystem) return;
  unsubscribeSystem();
  unsubscribeSystem = null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!unsubscribeSystem) {
    unsubscribeSystem = accessibility.subscribeReduceMotion(store);
    accessibility.isReduceMotionEnabled().then(store, () => {});
  }
  return () => {
    listeners.delete(listener);
    // One commit that swaps a caller for another (a skeleton for the content it stood in for)
    // drops the last listener and adds the next in the same task: the registration outlives it.
    if (listeners.size === 0) queueMicrotask(releaseSystemIfUnused);
  };
}

/** true while the system's reduce-motion setting is on, following changes live. */
export function useLiveReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}

export function resetLiveReduceMotionForTesting(): void {
  stored = null;
  atStart = null;
}
