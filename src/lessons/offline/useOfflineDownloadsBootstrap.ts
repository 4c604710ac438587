import { useEffect } from 'react';

import { initializeOfflineDownloads, resumePendingOfflineDownloads } from './downloadOperations';

/**
 * Brings the signed-in learner's downloads back after a start or a sign-in: the queue is reconciled
 * and orphan files removed first, then the pending videos go back in line.
 */
export function useOfflineDownloadsBootstrap(uid: string | null | undefined, ready: boolean): void {
  useEffect(() => {
    if (!uid || !ready) return undefined;
    let active = true;
    initializeOfflineDownloads({ autoResume: false }).then(
      () => {
        if (active) resumePendingOfflineDownloads();
      },
      (error: unknown) => {
        if (active) console.warn('[OfflineDownloads] Initialization failed', error);
      },
    );
    return () => {
      active = false;
    };
  }, [uid, ready]);
}
