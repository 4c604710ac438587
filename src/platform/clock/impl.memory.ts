// Under jest: a clock that follows the (fake) timers and can be set or jumped.
import { memoryClock } from './memory';
import type { ClockPort } from './types';

export const clock: ClockPort = memoryClock;
