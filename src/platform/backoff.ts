/**
 * Exponential back-off shared by every retry schedule in the app. It lives at the ground so the
 * platform clients can use it too; the rest of the app takes it from `@/core/api`.
 */
export interface BackoffJitter {
  /** A draw in [0, 1]; outside draws are clamped, a non-finite one gives the plain delay. */
  random: number;
  /** The widest change, as a share of the delay. */
  share: number;
  /** "up" lengthens the delay by up to the share; "both" moves it by up to the share either way. */
  spread: 'up' | 'both';
}

export interface BackoffOptions {
  /** The delay of attempt 0. */
  baseMs: number;
  /** No delay, jittered or not, is longer; none when left out. */
  maxMs?: number;
  factor?: number;
  /** Rounded to whole ms when given. */
  jitter?: BackoffJitter;
}

/**
 * The wait before retry number `attempt`, counted from 0: `baseMs * factor ** attempt`, capped.
 * Negative and non-finite attempts count as 0 and fractions are floored, except +Infinity,
 * which waits the longest.
 */
export function backoffDelayMs(attempt: number, options: BackoffOptions): number {
  const { baseMs, maxMs = Number.POSITIVE_INFINITY, factor = 2, jitter } = options;
  let step = 0;
  if (attempt === Number.POSITIVE_INFINITY) step = attempt;
  else if (Number.isFinite(attempt)) step = Math.max(0, Math.floor(attempt));
  const delay = Math.min(maxMs, baseMs * factor ** step);
  if (!jitter) return delay;
  const { share, spread } = jitter;
  const plain = spread === 'both' ? 0.5 : 0;
  const r = Number.isFinite(jitter.random) ? Math.min(1, Math.max(0, jitter.random)) : plain;
  const jittered =
    spread === 'both' ? delay * (1 - share + 2 * share * r) : delay + delay * share * r;
  return Math.min(maxMs, Math.round(jittered));
}
