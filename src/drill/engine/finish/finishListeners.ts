import { recordHandledError } from '@/core/telemetry';

type Listener = (sessionId: string) => void;
const listeners = new Set<Listener>();

/**
 * Session-scoped state that lives above the engine (hint steps, for one) clears itself when a
 * finish has landed; returns the unsubscribe function.
 */
export function subscribeDrillSessionFinished(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Each listener runs on its own: one that throws is recorded and the rest still run. */
export function notifyDrillSessionFinished(sessionId: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(sessionId);
    } catch (error) {
      void recordHandledError(error, { operation: 'drill_finish', stage: 'listener' });
    }
  }
}
