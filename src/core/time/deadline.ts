import {
  correctBackwardClockJump,
  getServerNow,
  getServerTimeLowerBound,
  isServerClockUncertain,
  isTimeSyncFresh,
  syncServerTime,
} from './service';

export type ServerDeadlineStatus = 'reached' | 'not_reached' | 'unconfirmed';
export type ServerDeadlineBasis = 'cached' | 'monotonic' | 'none';

export interface ServerDeadlineCheck {
  status: ServerDeadlineStatus;
  remainingMs: number;
  basis: ServerDeadlineBasis;
}

export interface ServerDeadlineOptions {
  graceMs?: number;
}

/** Whether a server deadline has passed; an uncertain clock answers "reached" only when it can prove it. */
export function checkServerDeadline(
  deadlineMs: number,
  options: ServerDeadlineOptions = {},
): ServerDeadlineCheck {
  const grace = Math.max(0, options.graceMs ?? 0);
  correctBackwardClockJump();
  const remainingMs = deadlineMs - getServerNow();
  if (!isServerClockUncertain()) {
    return {
      status: remainingMs <= grace ? 'reached' : 'not_reached',
      remainingMs,
      basis: 'cached',
    };
  }
  const bound = getServerTimeLowerBound();
  if (bound !== null && deadlineMs - bound <= grace) {
    return { status: 'reached', remainingMs, basis: 'monotonic' };
  }
  return { status: 'unconfirmed', remainingMs, basis: 'none' };
}

/**
 * Brings the clock up to date first: an uncertain clock gets a forced three-sample sync, a stale one
 * an ordinary sync; then answers like `checkServerDeadline`.
 */
export async function confirmServerDeadline(
  deadlineMs: number,
  options: ServerDeadlineOptions & { token?: string | null } = {},
): Promise<ServerDeadlineCheck> {
  correctBackwardClockJump();
  if (isServerClockUncertain()) {
    await syncServerTime({ force: true, sampleCount: 3, token: options.token });
  } else if (!isTimeSyncFresh()) {
    await syncServerTime({ token: options.token });
  }
  return checkServerDeadline(deadlineMs, options);
}

/** Ms until the provable floor of server time reaches the deadline, or null without a floor. */
export function getMsUntilServerDeadlineProvable(deadlineMs: number): number | null {
  const bound = getServerTimeLowerBound();
  if (bound === null) return null;
  return Math.max(0, Math.ceil(deadlineMs - bound));
}
