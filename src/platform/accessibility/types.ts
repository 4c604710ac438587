/**
 * How status changes reach a screen reader: 'live-region' when the platform reads changes of a marked
 * view by itself (Android, the browser), 'announce' when the app must speak them (iOS).
 */
export type LiveRegionSupport = 'live-region' | 'announce';

export interface AnnounceOptions {
  /** true: wait behind current speech; false: interrupt it. */
  queue: boolean;
}

export interface AccessibilityPort {
  readonly liveRegionSupport: LiveRegionSupport;
  /**
   * Whether one element can stand for a block of content under a label of its own, its parts
   * hidden (phones). In the browser a label on a plain block is not read out: the content is read
   * as it is, each formula under its spoken name.
   */
  readonly groupsLabelledContent: boolean;
  /** Speaks a message through the screen reader (options are honoured where the platform has them). */
  announce(message: string, options: AnnounceOptions): void;
  isReduceMotionEnabled(): Promise<boolean>;
  /** Follows the system's "reduceMotionChanged" event; returns the function that removes the listener. */
  subscribeReduceMotion(listener: (enabled: boolean) => void): () => void;
  isReduceTransparencyEnabled(): Promise<boolean>;
  subscribeReduceTransparency(listener: (enabled: boolean) => void): () => void;
  isScreenReaderEnabled(): Promise<boolean>;
  /** Follows the system's "screenReaderChanged" event. */
  subscribeScreenReader(listener: (enabled: boolean) => void): () => void;
}
