import { useEffect, useId, useState } from 'react';

/** A sheet that never confirms it is on screen loses the turn after this long. */
export const SHEET_TURN_PRESENT_TIMEOUT_MS = 15_000;

let holder: string | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function announce() {
  for (const listener of listeners) listener();
}

function stopTimer() {
  if (timer) clearTimeout(timer);
  timer = null;
}

/** One home sheet at a time: true when the turn was free or is already this caller's. */
export function tryAcquireSheetTurn(turnId: string): boolean {
  if (holder === turnId) return true;
  if (holder !== null) return false;
  holder = turnId;
  stopTimer();
  timer = setTimeout(() => {
    if (holder === turnId) {
      holder = null;
      timer = null;
      announce();
    }
  }, SHEET_TURN_PRESENT_TIMEOUT_MS);
  announce();
  return true;
}

export function markSheetTurnPresented(turnId: string): void {
  if (holder === turnId) stopTimer();
}

export function releaseSheetTurn(turnId: string): void {
  if (holder !== turnId) return;
  holder = null;
  stopTimer();
  announce();
}

export function getSheetTurnHolder(): string | null {
  return holder;
}

export function useSheetTurn(sheetName: string) {
  const turnId = `${sheetName}:${useId()}`;
  const [current, setCurrent] = useState(holder);
  useEffect(() => {
    const listener = () => setCurrent(holder);
    listeners.add(listener);
    listener();
    return () => {
      listeners.delete(listener);
      releaseSheetTurn(turnId);
    };
  }, [turnId]);
  return {
    turnId,
    isTurnFree: current === null || current === turnId,
    hasTurn: current === turnId,
  };
}

/** Tests start with a free turn. */
export function resetSheetTurnForTests(): void {
  holder = null;
  stopTimer();
  announce();
}
