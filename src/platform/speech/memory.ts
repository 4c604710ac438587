import { registerMemoryReset } from '../memory-reset';
import type { SpeakOptions, SpeechPort } from './types';

export interface MemorySpeech extends SpeechPort {
  /** What is being read now, or null. */
  readonly current: { text: string; options: SpeakOptions } | null;
  /** Every text read aloud since the last reset. */
  readonly spoken: readonly string[];
  /** Ends the current reading as if the voice reached its end. */
  finish(): void;
  /** Ends the current reading with a voice failure. */
  fail(error?: Error): void;
  setAvailable(available: boolean): void;
  reset(): void;
}

function createMemorySpeech(): MemorySpeech {
  let current: { text: string; options: SpeakOptions } | null = null;
  let spoken: string[] = [];
  let available = true;
  const stopCurrent = () => {
    const was = current;
    current = null;
    was?.options.onStopped?.();
  };
  return {
    get current() {
      return current;
    },
    get spoken() {
      return spoken;
    },
    isAvailable: () => available,
    speak(text, options = {}) {
      if (!available) {
        options.onError?.(new Error('Speech synthesis is not available'));
        return;
      }
      stopCurrent();
      current = { text, options };
      spoken = [...spoken, text];
    },
    stop: stopCurrent,
    isSpeaking: async () => current !== null,
    finish() {
      const was = current;
      current = null;
      was?.options.onDone?.();
    },
    fail(error = new Error('Speech failed')) {
      const was = current;
      current = null;
      was?.options.onError?.(error);
    },
    setAvailable(next) {
      available = next;
    },
    reset() {
      current = null;
      spoken = [];
      available = true;
    },
  };
}

export const memorySpeech = createMemorySpeech();
registerMemoryReset(() => memorySpeech.reset());
