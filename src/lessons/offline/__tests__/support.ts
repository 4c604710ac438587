/*
 * Shared groundwork for the offline download tests: it clears state between tests, builds lesson
 * contents and stored records, serves video bytes and waits for a download to settle. A content
 * and a stored record built for the same id get the same default address, so one served URL
 * satisfies both. A stored queue goes straight into the cache store, past the download code, as if
 * left by an earlier session.
 */
import { learningCacheStore } from '@/core/storage';
import { offlineFilesTestControls } from '@/platform/files/offline';

import {
  offlineDownloadRecordsKey,
  resetDownloadRecordsForTesting,
  type OfflineDownloadRecord,
} from '../downloadRecords';
import { getDownloadsSnapshot, resetDownloadOperationsForTesting } from '../downloadOperations';
import { subscribeToDownloads } from '../downloadRecords';
import { resetDownloadSchedulerForTesting } from '../downloadScheduler';

export const MP4 = 'https://media.contoh.id/rumus.mp4';

export function resetOfflineDownloads(): void {
  resetDownloadSchedulerForTesting();
  resetDownloadRecordsForTesting();
  resetDownloadOperationsForTesting();
  offlineFilesTestControls.reset();
  learningCacheStore.clearAll();
}

/**
 * Passing null leaves the videoUrl key out altogether, while omitting the argument gives the
 * default address.
 */
export const video = (
  id: string,
  videoUrl: string | null = `https://media.contoh.id/${id}.mp4`,
) => ({
  id,
  type: 'video',
  title: `Video ${id}`,
  ...(videoUrl ? { videoUrl } : {}),
  moduleId: '42',
  subjectSlug: 'pengetahuan-kuantitatif',
});

export function serveVideo(url: string, bytes = 64, extra: Record<string, unknown> = {}) {
  // The defaults split 64 bytes into four chunks of 16; extra comes last, so it can replace the
  // body or chunk size.
  offlineFilesTestControls.serve(url, {
    body: new Uint8Array(bytes).fill(7),
    chunkBytes: 16,
    ...extra,
  });
}

export function storedRecord(
  uid: string,
  over: Partial<OfflineDownloadRecord> & { contentId: string },
): Record<string, unknown> {
  return {
    ownerUid: uid,
    type: 'video',
    status: 'pending',
    progress: 0,
    title: `Video ${over.contentId}`,
    sourceUrl: `https://media.contoh.id/${over.contentId}.mp4`,
    requestedAt: 1_000,
    updatedAt: 1_000,
    ...over,
  };
}

export function storeQueue(uid: string, records: unknown): void {
  learningCacheStore.set(offlineDownloadRecordsKey(uid), JSON.stringify(records));
}

/** Waits until the content's record reaches one of the statuses. */
/** The record once it reaches one of the statuses; the store tells of every change. */
export function waitForStatus(
  contentId: string,
  statuses: readonly string[] = ['completed', 'failed'],
): Promise<OfflineDownloadRecord> {
  return new Promise((resolve) => {
    const check = () => {
      const record = getDownloadsSnapshot().find((item) => item.contentId === contentId);
      if (!record || !statuses.includes(record.status)) return false;
      unsubscribe();
      resolve(record);
      return true;
    };
    const unsubscribe = subscribeToDownloads(() => void check());
    // The record may already have the status, so it is checked once by hand. This must follow the
    // subscription, because check calls unsubscribe.
    check();
  });
}
