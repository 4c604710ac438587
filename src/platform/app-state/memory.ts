import { createListenerSet } from '../listeners';
import type { AppLifecyclePort, AppLifecycleState } from './types';

export interface MemoryAppLifecycle extends AppLifecyclePort {
  /** Moves to state; listeners hear of it only when it differs from the current one. */
  setState(state: AppLifecycleState): void;
  /** Back to 'active' without telling listeners. */
  reset(): void;
}

export function createMemoryAppLifecycle(
  initial: AppLifecycleState = 'active',
): MemoryAppLifecycle {
  const listeners = createListenerSet<AppLifecycleState>('AppLifecycle');
  let state = initial;
  return {
    getState: () => state,
    subscribe: (listener) => listeners.add(listener),
    setState(next) {
      if (next === state) return;
      state = next;
      listeners.emit(next);
    },
    reset() {
      state = initial;
    },
  };
}

export const memoryAppLifecycle = createMemoryAppLifecycle();
