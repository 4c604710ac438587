export interface FirstFramePort {
  /** Whether the app has painted its first frame; true ever after. */
  isDrawn(): boolean;
  /** Calls `listener` once when the first frame has been painted; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
