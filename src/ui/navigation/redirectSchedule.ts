/** Retries after the first frame: a replace can be dropped while the navigator settles. */
export const REDIRECT_RETRY_DELAYS_MS = [160, 520, 1_100] as const;

/**
 * Runs `attempt` on the next animation frame and again at 160, 520 and 1,100 ms; the returned
 * function cancels whatever has not run yet.
 */
export function scheduleRedirectAttempts(attempt: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) attempt();
  };
  const frame = requestAnimationFrame(run);
  const timers = REDIRECT_RETRY_DELAYS_MS.map((delay) => setTimeout(run, delay));
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    timers.forEach(clearTimeout);
  };
}
