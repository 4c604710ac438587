import { useEffect } from 'react';

/*
 * Offline downloads follow the signed-in owner. The downloads engine plugs in with
 * registerOfflineDownloadsEngine; its start returns the function that stops its listeners and timers.
 */

export interface OfflineDownloadsEngine {
  /** Initialises downloads for the owner, resumes pending ones and refreshes the snapshot. */
  start(uid: string): () => void;
}

let engine: OfflineDownloadsEngine | null = null;

export function registerOfflineDownloadsEngine(next: OfflineDownloadsEngine | null): void {
  engine = next;
}

export function useOfflineDownloadsBootstrap(
  uid: string | null | undefined,
  enabled: boolean,
): void {
  useEffect(() => {
    if (!uid || !enabled || !engine) return undefined;
    return engine.start(uid);
  }, [uid, enabled]);
}
