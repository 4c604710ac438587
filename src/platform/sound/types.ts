/** A bundled audio asset: the module id the bundler gives to a required file, or an address. */
export type SoundSource = number | string;

export interface SoundPlayerOptions {
  /** How often the player reports its progress, in ms. */
  updateIntervalMs: number;
  /** Whether the device's audio session stays active once the sound is done. */
  keepAudioSessionActive: boolean;
}

/** One short-lived player for one file. Every call may throw. */
export interface SoundPlayer {
  setVolume(volume: number): void;
  play(): void;
  release(): void;
}

export interface SoundPort {
  /** Loads a file ahead of its first play; may reject. */
  preload(source: SoundSource): Promise<void>;
  /** Creates a player for one file; may throw. */
  createPlayer(source: SoundSource, options: SoundPlayerOptions): SoundPlayer;
}
