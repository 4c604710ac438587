/*
 * Records the haptics a test triggers instead of playing them. The port and the test controls
 * share one state object: the controls arrange failures or a rich engine, the port's calls consume
 * or count them, and a memory reset restores the defaults.
 */
import { registerMemoryReset } from '../memory-reset';
import type { HapticsPort, ImpactStrength, NotificationKind } from './types';

export type PlayedHaptic =
  | { kind: 'selection' }
  | { kind: 'impact'; strength: ImpactStrength }
  | { kind: 'notification'; type: NotificationKind };

interface MemoryHapticsState {
  played: PlayedHaptic[];
  failNext: number;
  richEngine: unknown;
  richEngineRegistered: boolean;
  loadRichEngineCalls: number;
}

const state: MemoryHapticsState = {
  played: [],
  failNext: 0,
  richEngine: null,
  richEngineRegistered: false,
  loadRichEngineCalls: 0,
};

function play(entry: PlayedHaptic): Promise<void> {
  // A failing call uses up one planned failure and is not recorded: after `failNext(2)`, three
  // calls reject twice and leave one entry in `played`.
  if (state.failNext > 0) {
    state.failNext -= 1;
    return Promise.reject(new Error('Haptics unavailable'));
  }
  state.played.push(entry);
  return Promise.resolve();
}

export const haptics: HapticsPort = {
  system: {
    selection: () => play({ kind: 'selection' }),
    impact: (strength) => play({ kind: 'impact', strength }),
    notification: (type) => play({ kind: 'notification', type }),
  },
  hasRichEngine: () => state.richEngineRegistered,
  loadRichEngine: () => {
    // Counted even when no engine is registered, in which case the answer is null.
    state.loadRichEngineCalls += 1;
    return state.richEngine;
  },
};

export const hapticsTestControls = {
  /** System haptics played so far. */
  played(): readonly PlayedHaptic[] {
    // This is the live list, so it grows with later haptics; `reset` swaps in a new array and
    // leaves one already handed out as it was.
    return state.played;
  },
  /** The next `count` system haptics reject. */
  failNext(count = 1): void {
    state.failNext = count;
  },
  /** Registers a rich engine (any value; its shape is checked by the caller). */
  registerRichEngine(engine: unknown): void {
    state.richEngine = engine;
    state.richEngineRegistered = true;
  },
  loadRichEngineCalls(): number {
    return state.loadRichEngineCalls;
  },
  reset(): void {
    state.played = [];
    state.failNext = 0;
    state.richEngine = null;
    state.richEngineRegistered = false;
    state.loadRichEngineCalls = 0;
  },
};

// Every test starts from a fresh platform.
registerMemoryReset(() => hapticsTestControls.reset());
