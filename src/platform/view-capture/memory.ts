import { registerMemoryReset } from '../memory-reset';
import type { ViewCaptureOptions, ViewCapturePort } from './types';

/** A 1 × 1 transparent PNG, the file every in-memory capture yields. */
export const FIXED_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const state = {
  captures: [] as { ref: unknown; options: ViewCaptureOptions }[],
  failNext: null as Error | null,
};

export const viewCapture: ViewCapturePort = {
  captureToPngFile(ref, options = {}) {
    state.captures.push({ ref, options: { ...options } });
    const failure = state.failNext;
    state.failNext = null;
    if (failure) return Promise.reject(failure);
    return Promise.resolve(`data:image/png;base64,${FIXED_PNG_BASE64}`);
  },
  captureToPngBase64(ref, options = {}) {
    state.captures.push({ ref, options: { ...options } });
    const failure = state.failNext;
    state.failNext = null;
    if (failure) return Promise.reject(failure);
    return Promise.resolve(FIXED_PNG_BASE64);
  },
};

export const viewCaptureTestControls = {
  captures: () => state.captures,
  failNext(error: Error): void {
    state.failNext = error;
  },
  reset(): void {
    state.captures = [];
    state.failNext = null;
  },
};

registerMemoryReset(() => viewCaptureTestControls.reset());
