import { registerMemoryReset } from '../memory-reset';
import type { HardwareBackHandler, HardwareBackPort } from './types';

const handlers: HardwareBackHandler[] = [];

export const hardwareBack: HardwareBackPort = {
  subscribe(handler) {
    const entry: HardwareBackHandler = () => handler();
    handlers.push(entry);
    return () => {
      const index = handlers.indexOf(entry);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
};

export const hardwareBackTestControls = {
  /** Presses the back button: handlers are asked newest first; answers whether one handled it. */
  press(): boolean {
    for (const handler of [...handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  },
  handlerCount(): number {
    return handlers.length;
  },
  reset(): void {
    handlers.length = 0;
  },
};

// Every test starts from a fresh platform.
registerMemoryReset(() => hardwareBackTestControls.reset());
