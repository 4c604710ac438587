export type { SoundSource, SoundPlayerOptions, SoundPlayer, SoundPort } from './types';
export { sound } from './impl';
