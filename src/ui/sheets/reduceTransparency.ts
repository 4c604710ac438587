/*
 * Keeps the reduce-transparency setting in one module-level value that components read through a
 * hook, and reports whether the glass material can be used. The platform is asked when the first
 * component subscribes; until it answers, the value is false.
 */
import { useSyncExternalStore } from 'react';

import { accessibility } from '@/platform/accessibility';
import { glassMaterial } from '@/platform/glass-material';
import { createListenerSet } from '@/platform/listeners';

const listeners = createListenerSet<void>('ReduceTransparency');
let value = false;
let watching = false;

function set(next: boolean): void {
  if (next === value) return;
  value = next;
  listeners.emit();
}

function subscribe(listener: () => void): () => void {
  if (!watching) {
    // Followed for the life of the process once anyone asks.
    watching = true;
    accessibility.subscribeReduceTransparency(set);
    // A failed query leaves the value as it is; the subscription can still change it later.
    accessibility.isReduceTransparencyEnabled().then(set, () => {});
  }
  return listeners.add(() => listener());
}

const read = () => value;

export function useReduceTransparencyEnabled(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}

export function isLiquidGlassAvailable(): boolean {
  try {
    return glassMaterial.isAvailable();
  } catch {
    return false;
  }
}

export function resetReduceTransparencyForTesting(): void {
  value = false;
  watching = false;
}
