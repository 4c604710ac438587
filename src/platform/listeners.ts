/** A set of listeners where one failing listener neither stops the others nor the caller. */
export interface ListenerSet<T> {
  add(listener: (value: T) => void): () => void;
  emit(value: T): void;
  readonly size: number;
}

export function createListenerSet<T>(area: string): ListenerSet<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener) {
      // A wrapper per subscription, so the same function subscribed twice needs two unsubscribes.
      const entry = (value: T) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(value) {
      for (const listener of [...listeners]) {
        // Skip one unsubscribed by an earlier listener of this same emit.
        if (!listeners.has(listener)) continue;
        try {
          listener(value);
        } catch (error) {
          console.error(`[${area}] Listener failed`, error);
        }
      }
    },
    get size() {
      return listeners.size;
    },
  };
}
