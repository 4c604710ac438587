import { useSyncExternalStore } from 'react';
import { useReducedMotion } from 'react-native-reanimated';

import { accessibility } from '@/platform/accessibility';

// One process-wide reading shared by every caller; the system is asked only while someone listens.
const listeners = new Set<() => void>();
let stored: boolean | null = null;
let unsubscribeSystem: (() => void) | null = null;

function store(value: boolean): void {
  if (value === stored) return;
  stored = value;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.error('[Motion] Reduce-motion listener failed', error);
    }
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!unsubscribeSystem) {
    unsubscribeSystem = accessibility.subscribeReduceMotion(store);
    accessibility.isReduceMotionEnabled().then(store, () => {});
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && unsubscribeSystem) {
      unsubscribeSystem();
      unsubscribeSystem = null;
    }
  };
}

const read = () => stored;

/** true while the system's reduce-motion setting is on, following changes live. */
export function useLiveReduceMotion(): boolean {
  const fallback = useReducedMotion();
  const value = useSyncExternalStore(subscribe, read, read);
  return value ?? fallback;
}

export function resetLiveReduceMotionForTesting(): void {
  stored = null;
}
