/*
 * Plays the accelerometer in memory: the port and the test controls share one state object, so a
 * test can script availability and readings and inspect what the app set. The registered reset
 * puts that state back to its defaults.
 */
import { registerMemoryReset } from '../memory-reset';
import type { AccelerometerPort, AccelerometerSample } from './types';

const state = {
  available: true as boolean | Error,
  interval: null as number | null,
  listeners: new Set<(sample: AccelerometerSample) => void>(),
};

export const accelerometer: AccelerometerPort = {
  isAvailable() {
    const answer = state.available;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  },
  setUpdateInterval(ms) {
    state.interval = ms;
  },
  subscribe(listener) {
    // A Set holds a function once, so subscribing the same one twice still delivers each sample to
    // it once.
    state.listeners.add(listener);
    return () => {
      state.listeners.delete(listener);
    };
  },
};

export const accelerometerTestControls = {
  /** `true`/`false` answers the availability query; an error makes it reject. */
  setAvailable(answer: boolean | Error): void {
    state.available = answer;
  },
  /** Delivers scripted readings to every listener, in order. */
  emit(...samples: AccelerometerSample[]): void {
    // The listeners are copied afresh for each sample: one that unsubscribes during the first
    // disturbs nobody's delivery of it and misses the second.
    for (const sample of samples) for (const listener of [...state.listeners]) listener(sample);
  },
  listenerCount: (): number => state.listeners.size,
  updateInterval: (): number | null => state.interval,
  reset(): void {
    state.available = true;
    state.interval = null;
    state.listeners.clear();
  },
};

registerMemoryReset(() => accelerometerTestControls.reset());
