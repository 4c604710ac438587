import { userStateStore } from '@/core/storage';
import { getCurrentFirebaseUid } from '@/identity/firebase';

import { normalizeContentIdParam, normalizeModuleIdParam } from '@/lessons/ids';

import { notifyOfflineDownloadOwner, subscribeOfflineDownloadContent } from './downloadMemory';

/* The signed-in owner's video download records, as the downloads engine keeps them on the device. */

export type OfflineDownloadStatus = 'pending' | 'downloading' | 'paused' | 'completed' | 'failed';

export interface OfflineDownloadRecord {
  contentId: string;
  moduleId: string;
  subjectSlug?: string;
  title: string;
  type: 'video';
  status: OfflineDownloadStatus;
  progress: number;
  sourceUrl?: string;
  localUri?: string | null;
  /** "available" once the saved file can be played without a network. */
  offlinePlaybackState?: 'available' | 'unavailable';
}

export function offlineDownloadRecordsKey(uid: string): string {
  return `offline-downloads:v1:${uid}`;
}

function readRecords(uid: string): OfflineDownloadRecord[] {
  const text = userStateStore.getString(offlineDownloadRecordsKey(uid));
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed)
      ? parsed.filter(
          (item): item is OfflineDownloadRecord =>
            typeof item === 'object' && item !== null && typeof item.contentId === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

/** Replaces the owner's records (the downloads engine writes them as they change). */
export function writeOfflineDownloadRecords(uid: string, records: OfflineDownloadRecord[]): void {
  userStateStore.set(offlineDownloadRecordsKey(uid), JSON.stringify(records));
  notifyOfflineDownloadOwner(uid);
}

/** The signed-in owner's download records; empty without a user. */
export function getDownloadsSnapshot(): OfflineDownloadRecord[] {
  const uid = getCurrentFirebaseUid();
  return uid ? readRecords(uid) : [];
}

/** Listens to one content's record of an owner; an empty owner or id subscribes to nothing. */
export function subscribeToOfflineDownload(
  ownerUid: string | null | undefined,
  contentId: string | null | undefined,
  listener: () => void,
): () => void {
  const comparable = normalizeContentIdParam(contentId);
  if (!ownerUid || !comparable) return () => undefined;
  return subscribeOfflineDownloadContent(ownerUid, comparable, listener);
}

function isPlayable(record: OfflineDownloadRecord): record is OfflineDownloadRecord & {
  localUri: string;
} {
  return (
    record.type === 'video' &&
    record.status === 'completed' &&
    record.offlinePlaybackState === 'available' &&
    typeof record.localUri === 'string' &&
    record.localUri.trim() !== ''
  );
}

/** The playable local file of the signed-in user's completed download of a content. */
export function getOfflineVideoUri(contentId: string | null | undefined): string | undefined {
  const uid = getCurrentFirebaseUid();
  const wanted = normalizeContentIdParam(contentId);
  if (!uid || !wanted) return undefined;
  const record = readRecords(uid).find(
    (item) => normalizeContentIdParam(item.contentId) === wanted && isPlayable(item),
  );
  return record && isPlayable(record) ? record.localUri : undefined;
}

/** The signed-in user's playable video downloads of one module. */
export function getCompletedDownloadsByModule(
  moduleId: string | null | undefined,
): (OfflineDownloadRecord & { localUri: string })[] {
  const uid = getCurrentFirebaseUid();
  const wanted = normalizeModuleIdParam(moduleId);
  if (!uid || !wanted) return [];
  return readRecords(uid)
    .filter((item) => normalizeModuleIdParam(item.moduleId) === wanted)
    .filter(isPlayable);
}
