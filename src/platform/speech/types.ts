export interface SpeakOptions {
  /** BCP-47 language tag; the exam reads Indonesian. */
  language?: string;
  /** 0.5–2, 1 is the voice's normal pace. */
  rate?: number;
  onDone?: () => void;
  onStopped?: () => void;
  onError?: (error: Error) => void;
}

export interface SpeechPort {
  /** Whether this device can read text aloud at all. */
  isAvailable(): boolean;
  /** Reads the text aloud, replacing whatever was being read. */
  speak(text: string, options?: SpeakOptions): void;
  /** Stops reading aloud; the stopped utterance reports `onStopped`. */
  stop(): void;
  isSpeaking(): Promise<boolean>;
}
