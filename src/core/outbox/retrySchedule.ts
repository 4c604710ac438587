import { backoffDelayMs } from '@/core/api';

export interface OutboxBackoff {
  baseMs: number;
  maxMs: number;
  /** The widest change as a share of the wait: "up" only lengthens it, "both" moves it either way. */
  jitter?: { share: number; spread: 'up' | 'both' };
  /**
   * 'doubling' (the default): each failure doubles the wait; 'linear': the n-th waits n × base,
   * for short retries a caller awaits in line, where doubling would keep it waiting too long.
   */
  growth?: 'doubling' | 'linear';
}

/** The wait after the n-th failure in a row (counted from 1). */
export function outboxRetryDelayMs(
  failures: number,
  backoff: OutboxBackoff,
  random: number = Math.random(),
): number {
  const { baseMs, maxMs, jitter } = backoff;
  if (backoff.growth === 'linear') {
    const steps = Number.isNaN(failures) ? 1 : Math.max(1, Math.floor(failures));
    const plain = Math.min(maxMs, baseMs * steps);
    return backoffDelayMs(0, {
      baseMs: plain,
      maxMs,
      ...(jitter ? { jitter: { ...jitter, random } } : {}),
    });
  }
  return backoffDelayMs(failures - 1, {
    baseMs,
    maxMs,
    ...(jitter ? { jitter: { ...jitter, random } } : {}),
  });
}

/** Waits, in line, the back-off the n-th failure in a row earns (a caller awaiting its own retries). */
export function waitOutRetry(failures: number, backoff: OutboxBackoff): Promise<void> {
  const delayMs = outboxRetryDelayMs(failures, backoff);
  return new Promise((resolve) => setTimeout(resolve, delayMs));
}

/**
 * Per key: the failures in a row and at most one planned retry. A retry that comes due is
 * forgotten before `onDue` runs, so the pass it starts may plan the next.
 */
export interface RetrySchedule {
  /** Counts one more failure and gives the back-off wait it earns. */
  recordFailure(key: string): number;
  failures(key: string): number;
  plan(key: string, delayMs: number): void;
  plannedMs(key: string): number | null;
  /** Forgets the key's failures and its planned retry. */
  clear(key: string): void;
  /** Forgets every key (tests). */
  reset(): void;
}

export function createRetrySchedule(
  backoff: OutboxBackoff,
  onDue: (key: string) => void,
): RetrySchedule {
  const failureCounts = new Map<string, number>();
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const planned = new Map<string, number>();
  const cancelTimer = (key: string) => {
    const timer = timers.get(key);
    if (timer) clearTimeout(timer);
    timers.delete(key);
    planned.delete(key);
  };
  return {
    recordFailure(key) {
      const failures = (failureCounts.get(key) ?? 0) + 1;
      failureCounts.set(key, failures);
      return outboxRetryDelayMs(failures, backoff);
    },
    failures: (key) => failureCounts.get(key) ?? 0,
    plan(key, delayMs) {
      cancelTimer(key);
      planned.set(key, delayMs);
      timers.set(
        key,
        setTimeout(() => {
          timers.delete(key);
          planned.delete(key);
          onDue(key);
        }, delayMs),
      );
    },
    plannedMs: (key) => planned.get(key) ?? null,
    clear(key) {
      failureCounts.delete(key);
      cancelTimer(key);
    },
    reset() {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
      planned.clear();
      failureCounts.clear();
    },
  };
}
