/*
 * Keeps one battery reading in a closure for tests to script: set merges into it, read answers
 * from it or throws the planted failure, and the registered reset brings both back to their
 * starting values.
 */
import { registerMemoryReset } from '../memory-reset';
import type { BatteryPort, BatteryReading } from './types';

export interface MemoryBattery extends BatteryPort {
  set(reading: Partial<BatteryReading>): void;
  /** The next reads fail with this error until cleared with null. */
  failReadsWith(error: Error | null): void;
  reset(): void;
}

const FULL: BatteryReading = { level: 1, state: 'unplugged' };

function createMemoryBattery(): MemoryBattery {
  let reading = { ...FULL };
  let failure: Error | null = null;
  return {
    async read() {
      if (failure) throw failure;
      return { ...reading };
    },
    set(partial) {
      // Omitted fields keep their value: after a reset, a level of 0.2 alone leaves the state
      // 'unplugged'.
      reading = { ...reading, ...partial };
    },
    failReadsWith(error) {
      failure = error;
    },
    reset() {
      reading = { ...FULL };
      failure = null;
    },
  };
}

export const memoryBattery = createMemoryBattery();
registerMemoryReset(() => memoryBattery.reset());
