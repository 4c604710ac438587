/*
 * Imitates the widget with a switch for its presence, a log of calls and a queue of scripted
 * answers. It starts unavailable, so a test has to call install before any snapshot is taken.
 */
import { registerMemoryReset } from '../memory-reset';
import type { WidgetBridgePort } from './types';

interface MemoryWidgetState {
  available: boolean;
  /** Every text handed over, null for a clear, in order. */
  calls: (string | null)[];
  /** The answers of the next calls; true once they run out. */
  answers: boolean[];
}

const state: MemoryWidgetState = { available: false, calls: [], answers: [] };

function answer(): boolean {
  // After answerNext(false, true) the next call returns false, the one after it true, and later
  // ones the default true.
  return state.answers.length > 0 ? (state.answers.shift() as boolean) : true;
}

export const widgetBridge: WidgetBridgePort = {
  isAvailable: () => state.available,
  setSnapshot: (json) => {
    // While unavailable, a call is neither logged nor allowed to use up a queued answer.
    if (!state.available) return false;
    state.calls.push(json);
    return answer();
  },
  clearSnapshot: () => {
    if (!state.available) return false;
    state.calls.push(null);
    return answer();
  },
};

export const memoryWidgetBridge = {
  install(available = true): void {
    state.available = available;
  },
  answerNext(...answers: boolean[]): void {
    state.answers.push(...answers);
  },
  get calls(): readonly (string | null)[] {
    return state.calls;
  },
  reset(): void {
    state.available = false;
    state.calls = [];
    state.answers = [];
  },
};

registerMemoryReset(() => memoryWidgetBridge.reset());
