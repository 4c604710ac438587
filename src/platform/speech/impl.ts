// Under jest: a voice the test can read back through memorySpeech.
import { memorySpeech } from './memory';
import type { SpeechPort } from './types';

export const speech: SpeechPort = memorySpeech;
