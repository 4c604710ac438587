import { speech } from './impl';

export interface SpeakChunkCallbacks {
  onDone(): void;
  onStopped(): void;
  onError(error: Error): void;
}

// Frequent English function words; Indonesian articles rarely use them.
const ENGLISH_WORDS = new Set([
  'the',
  'and',
  'of',
  'is',
  'are',
  'to',
  'in',
  'that',
  'with',
  'for',
  'this',
  'it',
  'was',
  'be',
  'as',
  'on',
  'by',
  'an',
  'or',
  'which',
  'from',
  'we',
  'you',
  'can',
  'have',
]);
// Frequent Indonesian function words.
const INDONESIAN_WORDS = new Set([
  'yang',
  'dan',
  'di',
  'ke',
  'dari',
  'ini',
  'itu',
  'untuk',
  'dengan',
  'adalah',
  'pada',
  'dalam',
  'tidak',
  'akan',
  'atau',
  'juga',
  'kita',
  'kamu',
  'suku',
  'jika',
  'maka',
  'sebuah',
]);

/** The voice for a text: English only when its function words clearly outnumber Indonesian ones. */
export function detectSpeechLanguage(text: string): string {
  let english = 0;
  let indonesian = 0;
  for (const word of text.toLowerCase().split(/[^a-z]+/)) {
    if (ENGLISH_WORDS.has(word)) english += 1;
    else if (INDONESIAN_WORDS.has(word)) indonesian += 1;
  }
  return english > indonesian * 2 && english >= 3 ? 'en-US' : 'id-ID';
}

/** Reads one piece of a longer text; the caller chains the next piece from `onDone`. */
export function speakChunk(text: string, language: string, callbacks: SpeakChunkCallbacks): void {
  speech.speak(text, {
    language,
    onDone: callbacks.onDone,
    onStopped: callbacks.onStopped,
    onError: callbacks.onError,
  });
}

export function stopSpeaking(): void {
  speech.stop();
}
