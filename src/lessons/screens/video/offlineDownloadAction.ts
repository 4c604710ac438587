import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import {
  getOfflineDownloadActionSnapshot,
  loadOfflineDownloadEngine,
  subscribeToOfflineDownload,
  type OfflineDownloadActionSnapshot,
  type OfflineDownloadContent,
  type OfflineDownloadRequest,
} from '@/lessons/offline';

/* The download action of the lesson screens and the download state they follow. */

const OFFLINE_DOWNLOAD_STARTED_TEXT = 'Video sedang diunduh untuk offline';
const OFFLINE_DOWNLOAD_SAVED_TEXT = 'Video tersimpan offline';
const FALLBACK_FAILURE_TEXT = 'Video belum bisa diunduh. Coba lagi.';

type Toast = (text: string, variant: 'success' | 'info' | 'error') => void;

/** The identity-stable download state of one content for one learner. */
export function useOfflineDownloadSnapshot(
  ownerUid: string | null | undefined,
  contentId: string | null | undefined,
): OfflineDownloadActionSnapshot {
  const subscribe = useCallback(
    (listener: () => void) => subscribeToOfflineDownload(ownerUid, contentId, listener),
    [ownerUid, contentId],
  );
  const read = useCallback(
    () => getOfflineDownloadActionSnapshot(ownerUid, contentId),
    [ownerUid, contentId],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Resumes a paused record, retries a failed one, requests otherwise; does nothing while the
 * record is pending or downloading. Refusals reach the learner as toasts of their own texts.
 */
export async function runOfflineDownloadAction(input: {
  ownerUid: string | null;
  content: OfflineDownloadContent;
  request?: Omit<OfflineDownloadRequest, 'content'>;
  toast: Toast;
}): Promise<void> {
  const { ownerUid, content, toast } = input;
  const snapshot = getOfflineDownloadActionSnapshot(ownerUid, content.id);
  try {
    if (snapshot.status === 'pending' || snapshot.status === 'downloading') return;
    if (snapshot.status === 'completed') {
      toast(OFFLINE_DOWNLOAD_SAVED_TEXT, 'success');
      return;
    }
    if (ownerUid && (snapshot.status === 'paused' || snapshot.status === 'failed')) {
      const engine = await loadOfflineDownloadEngine();
      const record =
        snapshot.status === 'paused'
          ? await engine.resumeOfflineDownload(content.id, ownerUid)
          : await engine.retryOfflineDownload(content.id, ownerUid);
      if (record?.status === 'failed') toast(record.error ?? FALLBACK_FAILURE_TEXT, 'error');
      else toast(OFFLINE_DOWNLOAD_STARTED_TEXT, 'info');
      return;
    }
    const engine = await loadOfflineDownloadEngine();
    await engine.requestOfflineDownload({ ...input.request, content });
    toast(OFFLINE_DOWNLOAD_STARTED_TEXT, 'info');
  } catch (error) {
    toast(error instanceof Error && error.message ? error.message : FALLBACK_FAILURE_TEXT, 'error');
  }
}

/** Every video of a module at once; the summary says how many went and how many failed. */
export async function runOfflineModuleDownload(input: {
  requests: OfflineDownloadRequest[];
  toast: Toast;
}): Promise<void> {
  const engine = await loadOfflineDownloadEngine();
  const summary = await engine.requestOfflineDownloadBatch(input.requests);
  if (summary.processedCount === 0 && summary.failedCount === 0) {
    input.toast('Semua video modul ini sudah diunduh', 'info');
    return;
  }
  const text =
    summary.failedCount > 0
      ? `${summary.processedCount} video diproses, ${summary.failedCount} gagal`
      : `${summary.processedCount} video diproses`;
  input.toast(text, summary.failedCount > 0 ? 'error' : 'success');
}

/** Says why a download that was under way failed, once, when its record turns "failed". */
export function useOfflineDownloadFailureToast(
  snapshot: OfflineDownloadActionSnapshot,
  toast: Toast,
): void {
  const previous = useRef(snapshot.status);
  useEffect(() => {
    const before = previous.current;
    previous.current = snapshot.status;
    if (snapshot.status === 'failed' && (before === 'pending' || before === 'downloading')) {
      toast(snapshot.error ?? FALLBACK_FAILURE_TEXT, 'error');
    }
  }, [snapshot, toast]);
}
