export type { SpeakOptions, SpeechPort } from './types';
export { speech } from './impl';
export { detectSpeechLanguage, speakChunk, stopSpeaking, type SpeakChunkCallbacks } from './chunks';
