/** Answers true when it handled the press, so the system's own back action does not run. */
export type HardwareBackHandler = () => boolean;

export interface HardwareBackPort {
  /** Newest handler first, as the platform asks them; returns the function that removes it. */
  subscribe(handler: HardwareBackHandler): () => void;
}
