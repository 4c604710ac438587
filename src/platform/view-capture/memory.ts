/*
 * Stands in for real capturing with fixed results and a record of what was asked. The port methods
 * and the test controls share one module-level state: a test arms a failure or reads the record
 * there, and the registered reset empties it. Screen captures also write to the in-memory file
 * store, so their addresses can be read until released.
 */
import { files } from '../files/memory';
import { registerMemoryReset } from '../memory-reset';
import type { ViewCaptureOptions, ViewCapturePort } from './types';

/** A 1 × 1 transparent PNG, the file every in-memory capture yields. */
export const FIXED_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const state = {
  captures: [] as { ref: unknown; options: ViewCaptureOptions }[],
  failNext: null as Error | null,
  screens: 0,
  failScreen: null as Error | null,
  released: [] as string[],
};

export const viewCapture: ViewCapturePort = {
  captureToPngFile(ref, options = {}) {
    state.captures.push({ ref, options: { ...options } });
    // The failure is taken and cleared before it is used, so it hits one capture. Both PNG methods
    // draw on this same slot, and the failed attempt is still listed in captures.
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
  async captureScreen() {
    const failure = state.failScreen;
    state.failScreen = null;
    if (failure) throw failure;
    // Counted after the failure check, so a rejected attempt uses up no number and the first
    // success is snapshot-1.
    state.screens += 1;
    const uri = `file:///cache/ReactNative-snapshot-${state.screens}.jpg`;
    // A small JPEG-looking file, so file information and uploads find it.
    await files.writeBytes(uri, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]));
    return uri;
  },
  async releaseCapture(uri) {
    state.released.push(uri);
    await files.deleteFile(uri);
  },
};

export const viewCaptureTestControls = {
  captures: () => state.captures,
  failNext(error: Error): void {
    state.failNext = error;
  },
  /** The next whole-screen capture rejects. */
  failNextScreen(error: Error): void {
    state.failScreen = error;
  },
  screenCaptures: (): number => state.screens,
  released: (): readonly string[] => state.released,
  reset(): void {
    // A new array is assigned, so a list obtained before the reset keeps its old entries.
    state.captures = [];
    state.failNext = null;
    state.screens = 0;
    state.failScreen = null;
    state.released = [];
  },
};

registerMemoryReset(() => viewCaptureTestControls.reset());
