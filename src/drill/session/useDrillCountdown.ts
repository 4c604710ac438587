import { useEffect, useState } from 'react';

import { getRemainingTimeMs } from '@/drill/engine';

const TICK_MS = 1_000;

/** The time left of a time attack on the server-corrected clock, ticking once a second; null without a limit. */
export function useDrillCountdown(expiresAt: string | null | undefined, running: boolean) {
  const read = () => (running ? (getRemainingTimeMs(expiresAt) ?? null) : null);
  const [remainingMs, setRemainingMs] = useState<number | null>(read);
  useEffect(() => {
    const tick = () => setRemainingMs(running ? (getRemainingTimeMs(expiresAt) ?? null) : null);
    tick();
    if (!running || !expiresAt) return;
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [expiresAt, running]);
  return remainingMs;
}
