import {
  extractDrillErrorCode,
  getDrillErrorStatus,
  isTransientDrillSubmitError,
} from '../drillErrors';
import { SUBMIT_TRANSIENT_RETRY_BASE_DELAY_MS, SUBMIT_TRANSIENT_RETRY_LIMIT } from '../policies';

// Waits in line inside one submit the screen awaits, growing linearly (600, 1200, 1800 ms), so the
// outbox's exponential, timer-driven retry schedule is not used here.
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
    if (attempt > 0) await wait(attempt * SUBMIT_TRANSIENT_RETRY_BASE_DELAY_MS);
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
