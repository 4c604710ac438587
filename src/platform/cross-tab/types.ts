/** Messages between the app's windows on one device (browser tabs); a window never hears its own. */
export interface CrossTabChannel {
  post(message: unknown): void;
  subscribe(listener: (message: unknown) => void): () => void;
}
