import type { SpeakOptions, SpeechPort } from './types';

function synth(): SpeechSynthesis | null {
  if (typeof window === 'undefined' || !('speechSynthesis' in window)) return null;
  return window.speechSynthesis;
}

// cancel() fires "error" with "interrupted"/"canceled" on the utterance it stops; that is a stop.
const STOP_ERRORS = new Set(['interrupted', 'canceled']);

/** The browser's speechSynthesis where it exists; a page without it reads nothing. */
export const speech: SpeechPort = {
  isAvailable: () => synth() !== null && typeof SpeechSynthesisUtterance !== 'undefined',
  speak(text, options: SpeakOptions = {}) {
    const engine = synth();
    if (!engine || typeof SpeechSynthesisUtterance === 'undefined') {
      options.onError?.(new Error('Speech synthesis is not available'));
      return;
    }
    engine.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    if (options.language) utterance.lang = options.language;
    if (options.rate) utterance.rate = options.rate;
    utterance.onend = () => options.onDone?.();
    utterance.onerror = (event) => {
      if (STOP_ERRORS.has(event.error)) options.onStopped?.();
      else options.onError?.(new Error(`Speech failed: ${event.error}`));
    };
    engine.speak(utterance);
  },
  stop() {
    synth()?.cancel();
  },
  isSpeaking: async () => synth()?.speaking ?? false,
};
