import type { SoundPort, SoundSource } from './types';

// The web bundler turns a required asset into an address, or into a record holding one.
function addressOf(source: SoundSource | { uri?: unknown; default?: unknown }): string {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object') {
    const uri = source.uri ?? source.default;
    if (typeof uri === 'string') return uri;
  }
  throw new Error('Sound source has no address');
}

function newAudio(source: SoundSource): HTMLAudioElement {
  if (typeof Audio === 'undefined') throw new Error('No audio element in this browser');
  const audio = new Audio(addressOf(source));
  audio.preload = 'auto';
  return audio;
}

export const sound: SoundPort = {
  preload: (source) =>
    new Promise<void>((resolve, reject) => {
      try {
        const audio = newAudio(source);
        audio.addEventListener('canplaythrough', () => resolve(), { once: true });
        audio.addEventListener('error', () => reject(new Error('Sound preload failed')), {
          once: true,
        });
        audio.load();
      } catch (error) {
        reject(error);
      }
    }),
  createPlayer: (source) => {
    const audio = newAudio(source);
    return {
      setVolume: (volume) => {
        audio.volume = Math.min(1, Math.max(0, volume));
      },
      play: () => {
        // Browsers refuse to play before the first user gesture; the rejection is not an error here.
        void audio.play().catch(() => undefined);
      },
      release: () => {
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      },
    };
  },
};
