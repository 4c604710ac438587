import { useSyncExternalStore } from 'react';

import { getDevClockOffset, subscribeToTimeUpdates } from '@/core/time';

/*
 * Developer time hooks. The clock offset lives in the server time service; a time update only
 * signals that it may have changed, so its content is ignored.
 *
 * The tryout schedule override is deliberately inert: every caller must be able to pass its
 * loaded tryout through `applyDevTryoutScheduleOverride` and get that very record back.
 */

function subscribeOffset(onChange: () => void): () => void {
  return subscribeToTimeUpdates(() => onChange());
}

/** The developer clock offset in milliseconds; re-renders only when the value changes. */
export function useDevClockOffset(): number {
  return useSyncExternalStore(subscribeOffset, getDevClockOffset, getDevClockOffset);
}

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
