import { createListenerSet } from '../listeners';
import type { AppLifecyclePort, AppLifecycleState } from './types';

/** The slice of React Native's AppState this port reads. */
export interface AppStateSource {
  readonly currentState: string | null | undefined;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

// 'unknown' (before the first report on Android) and 'extension' (iOS app extensions) are
// neither foreground nor background for our purposes.
function toLifecycleState(state: string | null | undefined): AppLifecycleState {
  return state === 'active' || state === 'background' ? state : 'inactive';
}

/** Listens to the platform only while someone listens here; reports changes only. */
export function createAppStateLifecycle(source: AppStateSource): AppLifecyclePort {
  const listeners = createListenerSet<AppLifecycleState>('AppLifecycle');
  let subscription: { remove(): void } | null = null;
  let last: AppLifecycleState = toLifecycleState(source.currentState);

  return {
    getState: () => toLifecycleState(source.currentState),
    subscribe(listener) {
      if (!subscription) {
        last = toLifecycleState(source.currentState);
        subscription = source.addEventListener('change', (next) => {
          const state = toLifecycleState(next);
          if (state === last) return;
          last = state;
          listeners.emit(state);
        });
      }
      const unsubscribe = listeners.add(listener);
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        unsubscribe();
        if (listeners.size === 0 && subscription) {
          subscription.remove();
          subscription = null;
        }
      };
    },
  };
}
