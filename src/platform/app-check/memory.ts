/*
 * Hands out numbered tokens from memory, with failures that can be queued ahead. Counter, queue
 * and current token are module-level, so every getAppCheck caller shares them.
 */
import { registerMemoryReset } from '../memory-reset';

import type { AppCheckPort } from './types';

export interface MemoryAppCheck extends AppCheckPort {
  /** The next getToken calls fail with this error. */
  failNext(error?: Error): void;
  /** How many tokens were handed out. */
  readonly issued: number;
  reset(): void;
}

let issued = 0;
let failures: Error[] = [];
let token: string | null = null;

export const memoryAppCheck: MemoryAppCheck = {
  async getToken(forceRefresh = false) {
    // A queued failure is used up first, even when a token is cached, and leaves token and count
    // unchanged.
    const failure = failures.shift();
    if (failure) throw failure;
    if (!token || forceRefresh) {
      issued += 1;
      token = `memory-app-check-${issued}`;
    }
    return { token };
  },
  failNext(error = new Error('App Check unavailable')) {
    // Each call queues one failure, and they are thrown in the order they were added.
    failures.push(error);
  },
  get issued() {
    return issued;
  },
  reset() {
    issued = 0;
    failures = [];
    token = null;
  },
};

export function getAppCheck(): AppCheckPort {
  return memoryAppCheck;
}

registerMemoryReset(() => memoryAppCheck.reset());
