import { useEffect } from 'react';

import { logWarning } from '@/core/telemetry/logger';

import { loadOfflineDownloadEngine } from './engineChunk';

/**
 * Brings the signed-in learner's downloads back after a start or a sign-in: the queue is reconciled
 * and orphan files removed first, then the pending videos go back in line. The engine loads with
 * the first sign-in, not with the first screen.
 */
export function useOfflineDownloadsBootstrap(uid: string | null | undefined, ready: boolean): void {
  useEffect(() => {
    if (!uid || !ready) return undefined;
    let active = true;
    loadOfflineDownloadEngine()
      .then(async (engine) => {
        await engine.initializeOfflineDownloads({ autoResume: false });
        if (active) engine.resumePendingOfflineDownloads();
      })
      .catch((error: unknown) => {
        if (active) logWarning('[OfflineDownloads] Initialization failed', error);
      });
    return () => {
      active = false;
    };
  }, [uid, ready]);
}
