/** A device clock set back by more than this against the monotonic clock is folded into the offset. */
export const BACKWARD_JUMP_LIMIT_MS = 2_000;
export const TIME_REQUEST_ATTEMPTS = 2;
export const TIME_REQUEST_TIMEOUT_MS = 5_000;
export const TIME_REQUEST_RETRY_WAIT_MS = 500;
/** A sync younger than this is reused by calls without `force`. */
export const TIME_SYNC_FRESHNESS_MS = 5 * 60 * 1000;
/** Wall clock and monotonic clock may part by this much before the clock counts as uncertain. */
export const CLOCK_DRIFT_TOLERANCE_MS = 2_000;
/** Exam code warns the learner when the device clock is off by more than this. */
export const TIME_DRIFT_THRESHOLD_MS = 60_000;
