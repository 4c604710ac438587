/*
 * Stands in for reloading the app by counting requests instead of restarting anything. Count and
 * availability sit in one closure, and the shared instance is registered for the memory reset.
 */
import { registerMemoryReset } from '../memory-reset';
import type { AppReloadPort } from './types';

export interface MemoryAppReload extends AppReloadPort {
  reloads(): number;
  /** Whether the next calls may reload (false: as if offline). */
  setAvailable(available: boolean): void;
  reset(): void;
}

function createMemoryAppReload(): MemoryAppReload {
  let count = 0;
  let available = true;
  return {
    reloadApp() {
      // A refused reload is not counted, so reloads() tells only of those answered with true.
      if (!available) return false;
      count += 1;
      return true;
    },
    reloads: () => count,
    setAvailable: (next) => {
      available = next;
    },
    reset() {
      count = 0;
      available = true;
    },
  };
}

export const memoryAppReload = createMemoryAppReload();
registerMemoryReset(() => memoryAppReload.reset());
