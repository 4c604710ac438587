import { DEFAULT_TIME_ZONE, isValidTimeZone } from './resolve';
import type { TimeZonePort } from './types';

export interface MemoryTimeZone extends TimeZonePort {
  /** Refuses a name the runtime does not know as a zone, so a typo fails the test that made it. */
  setTimeZone(name: string): void;
  reset(): void;
}

export function createMemoryTimeZone(initial: string = DEFAULT_TIME_ZONE): MemoryTimeZone {
  let current = initial;
  return {
    getDeviceTimeZone: () => current,
    setTimeZone(name) {
      if (!isValidTimeZone(name)) throw new RangeError(`[TimeZone] Unknown time zone "${name}"`);
      current = name;
    },
    reset() {
      current = initial;
    },
  };
}

export const memoryTimeZone = createMemoryTimeZone();
