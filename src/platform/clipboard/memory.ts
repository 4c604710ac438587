import { registerMemoryReset } from '../memory-reset';
import type { ClipboardPort } from './types';

const state = {
  text: null as string | null,
  writes: [] as string[],
  failNext: null as Error | null,
};

export const clipboard: ClipboardPort = {
  setString(text) {
    const failure = state.failNext;
    state.failNext = null;
    if (failure) return Promise.reject(failure);
    state.text = text;
    state.writes.push(text);
    return Promise.resolve();
  },
};

export const clipboardTestControls = {
  /** What the clipboard holds now, or null when nothing was copied. */
  text(): string | null {
    return state.text;
  },
  /** Every text written since the last reset, oldest first. */
  writes(): readonly string[] {
    return state.writes;
  },
  /** The next write rejects with this error and leaves the clipboard unchanged. */
  failNext(error: Error = new Error('Clipboard unavailable')): void {
    state.failNext = error;
  },
  reset(): void {
    state.text = null;
    state.writes = [];
    state.failNext = null;
  },
};

// Every test starts from a fresh platform.
registerMemoryReset(() => clipboardTestControls.reset());
