/*
 * Reads text aloud through expo-speech, passing the caller's callbacks on to it.
 */
import * as Speech from 'expo-speech';

import type { SpeechPort } from './types';

export const speech: SpeechPort = {
  isAvailable: () => true,
  speak(text, options = {}) {
    // expo-speech queues utterances, so without this stop the new text would wait for the old one.
    void Speech.stop();
    Speech.speak(text, {
      language: options.language,
      rate: options.rate,
      onDone: options.onDone,
      onStopped: options.onStopped,
      onError: (error) =>
        options.onError?.(error instanceof Error ? error : new Error(String(error))),
    });
  },
  stop() {
    void Speech.stop();
  },
  isSpeaking: () => Speech.isSpeakingAsync(),
};
