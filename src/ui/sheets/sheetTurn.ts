import { useEffect, useState, useSyncExternalStore } from 'react';

/*
 * One self-opening sheet over the home at a time. A host asks for the turn, confirms once its
 * sheet is on screen, and gives it back on close; an unconfirmed turn frees itself so a sheet that
 * never appeared cannot block the others.
 */

export const SHEET_TURN_PRESENT_TIMEOUT_MS = 15_000;

let holder: string | null = null;
let presentTimer: ReturnType<typeof setTimeout> | null = null;
let turnCounter = 0;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of [...listeners]) listener();
}

function clearPresentTimer() {
  if (presentTimer !== null) clearTimeout(presentTimer);
  presentTimer = null;
}

export function tryAcquireSheetTurn(turnId: string): boolean {
  if (holder !== null && holder !== turnId) return false;
  if (holder !== turnId) {
    holder = turnId;
    clearPresentTimer();
    presentTimer = setTimeout(() => {
      presentTimer = null;
      if (holder === turnId) {
        holder = null;
        notify();
      }
    }, SHEET_TURN_PRESENT_TIMEOUT_MS);
    notify();
  }
  return true;
}

export function markSheetTurnPresented(turnId: string): void {
  if (holder === turnId) clearPresentTimer();
}

export function releaseSheetTurn(turnId: string): void {
  if (holder !== turnId) return;
  holder = null;
  clearPresentTimer();
  notify();
}

export function getSheetTurnHolder(): string | null {
  return holder;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useSheetTurn(prefix: string): {
  turnId: string;
  isTurnFree: boolean;
  hasTurn: boolean;
} {
  const [turnId] = useState(() => {
    turnCounter += 1;
    return `${prefix}:${turnCounter}`;
  });
  const current = useSyncExternalStore(subscribe, getSheetTurnHolder, getSheetTurnHolder);
  useEffect(() => () => releaseSheetTurn(turnId), [turnId]);
  return {
    turnId,
    isTurnFree: current === null || current === turnId,
    hasTurn: current === turnId,
  };
}

export function resetSheetTurnsForTests(): void {
  holder = null;
  clearPresentTimer();
  listeners.clear();
}
