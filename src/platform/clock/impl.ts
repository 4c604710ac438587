/*
 * Pairs Date.now() with one clamped monotonic source created at import.
 */
import { createMonotonicSource } from './monotonic';
import type { ClockPort } from './types';

export const clock: ClockPort = {
  now: () => Date.now(),
  monotonicNow: createMonotonicSource(),
};
