import { waitOutRetry, type OutboxBackoff } from '@/core/outbox';

import {
  extractDrillErrorCode,
  getDrillErrorStatus,
  isTransientDrillSubmitError,
} from '../drillErrors';
import { SUBMIT_TRANSIENT_RETRY_BASE_DELAY_MS, SUBMIT_TRANSIENT_RETRY_LIMIT } from '../policies';

// The screen awaits these retries in line: the waits grow linearly (600, 1200, 1800 ms) instead of
// doubling as a queue's timer-driven ones do.
const TRANSIENT_BACKOFF: OutboxBackoff = {
  baseMs: SUBMIT_TRANSIENT_RETRY_BASE_DELAY_MS,
  maxMs: SUBMIT_TRANSIENT_RETRY_BASE_DELAY_MS * SUBMIT_TRANSIENT_RETRY_LIMIT,
  growth: 'linear',
};

/**
 * Retries a submit through short outages; a failing server gets one more try at most. `keepTrying`
 * false ends the retries early (the caller knows the answer is kept and the connection gone).
 */
export async function submitAnswerWithTransientRetry<P extends { retryCheck?: boolean }, R>(
  payload: P,
  send: (payload: P) => Promise<R>,
  { keepTrying }: { keepTrying?: () => boolean } = {},
): Promise<R> {
  let limit = SUBMIT_TRANSIENT_RETRY_LIMIT;
  for (let attempt = 0; ; attempt += 1) {
    if (attempt > 0) await waitOutRetry(attempt, TRANSIENT_BACKOFF);
    try {
      return await send(payload);
    } catch (error) {
      const retryable =
        isTransientDrillSubmitError(error) ||
        (payload.retryCheck === true && extractDrillErrorCode(error) === 'RETRY_REQUIRES_ATTEMPT');
      if (!retryable) throw error;
      const status = getDrillErrorStatus(error);
      if (status !== null && status >= 500) limit = Math.min(limit, 1);
      if (attempt >= limit || keepTrying?.() === false) throw error;
    }
  }
}
