/*
 * Wraps expo-audio players in the small handle the sound port expects. Players made by
 * createAudioPlayer are not freed automatically, so the caller must call release.
 */
import { createAudioPlayer, preload } from 'expo-audio';

import type { SoundPort } from './types';

export const sound: SoundPort = {
  preload: (source) => preload(source),
  createPlayer: (source, options) => {
    const player = createAudioPlayer(source, {
      updateInterval: options.updateIntervalMs,
      keepAudioSessionActive: options.keepAudioSessionActive,
    });
    return {
      setVolume: (volume) => {
        player.volume = volume;
      },
      play: () => player.play(),
      release: () => player.release(),
    };
  },
};
