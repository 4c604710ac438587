import { useSyncExternalStore } from 'react';

/*
 * The developer tryout schedule override, deliberately inert: every caller must be able to pass its
 * loaded tryout through `applyDevTryoutScheduleOverride` and get that very record back.
 */

export type DevTryoutScheduleOverride = null;

const overrideListeners = new Set<() => void>();

export function getDevTryoutScheduleOverride(): DevTryoutScheduleOverride {
  return null;
}

export function setDevTryoutScheduleOverride(_override: unknown): void {
  // Inert: no override is ever stored, so no listener is told.
}

export function subscribeDevTryoutScheduleOverride(listener: () => void): () => void {
  overrideListeners.add(listener);
  return () => {
    overrideListeners.delete(listener);
  };
}

/** The record the screen should judge the schedule with: the loaded one itself. */
export function applyDevTryoutScheduleOverride<T>(
  tryout: T,
  _override: unknown,
  _context?: unknown,
): T {
  return tryout;
}

export function useDevTryoutScheduleOverride(): DevTryoutScheduleOverride {
  return useSyncExternalStore(
    subscribeDevTryoutScheduleOverride,
    getDevTryoutScheduleOverride,
    getDevTryoutScheduleOverride,
  );
}

/** For tests: how many listeners are registered. */
export function devTryoutScheduleListenerCountForTesting(): number {
  return overrideListeners.size;
}
