/*
 * Implements the sound port without making a noise: the port and its players pass their calls
 * through one recorder into a module-wide log, which the controls can read, clear or make fail.
 */
import { registerMemoryReset } from '../memory-reset';
import type { SoundPlayerOptions, SoundPort, SoundSource } from './types';

export type SoundCall =
  | { kind: 'preload'; source: SoundSource }
  | { kind: 'create'; player: number; source: SoundSource; options: SoundPlayerOptions }
  | { kind: 'volume'; player: number; volume: number }
  | { kind: 'play'; player: number }
  | { kind: 'release'; player: number };

const state = { calls: [] as SoundCall[], failAll: false, nextPlayer: 1 };

/**
 * The failure check comes before the push, so a refused call leaves no entry in the log.
 */
function record(call: SoundCall): void {
  if (state.failAll) throw new Error('Sound unavailable');
  state.calls.push(call);
}

export const sound: SoundPort = {
  preload: (source) => {
    try {
      record({ kind: 'preload', source });
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  },
  createPlayer: (source, options) => {
    const player = state.nextPlayer;
    // Recorded before the counter moves, so a refused creation uses up no number: if the first
    // create fails, the next one is still player 1.
    record({ kind: 'create', player, source, options });
    state.nextPlayer += 1;
    return {
      setVolume: (volume) => record({ kind: 'volume', player, volume }),
      play: () => record({ kind: 'play', player }),
      release: () => record({ kind: 'release', player }),
    };
  },
};

export const soundTestControls = {
  calls(): readonly SoundCall[] {
    return state.calls;
  },
  /** Every later call throws (or rejects, for preload). */
  failEveryCall(fail = true): void {
    state.failAll = fail;
  },
  reset(): void {
    // A new array, so a log handed out earlier keeps its entries.
    state.calls = [];
    state.failAll = false;
    state.nextPlayer = 1;
  },
};

registerMemoryReset(() => soundTestControls.reset());
