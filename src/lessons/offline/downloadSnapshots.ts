/*
 * Turns the record queue into values that screens can read and subscribe to, without starting or
 * changing downloads. Single-content reads build a fresh snapshot, compare it with the cached one
 * and return the cached object when nothing differs, so a reader comparing by identity sees a
 * change only when a field did. The list read has no such cache and builds a new array on each
 * call.
 */
import {
  decorateSnapshotRecord,
  downloadKey,
  findRecord,
  getAvailabilityForSource,
  getQueue,
  purgeLegacyDownloadsOnce,
  signedInLearner,
  subscribeKeyed,
  type OfflineDownloadAvailability,
  type OfflineDownloadRecord,
  type OfflineDownloadStatus,
} from './downloadRecords';

/* What the screens read of the download manager: identity-stable snapshots per content, the
   learner's list and the source check. Light enough to load with the first screens. */

export interface OfflineDownloadActionSnapshot {
  kind: 'record' | 'missing';
  status: OfflineDownloadStatus | null;
  ownerUid: string;
  error: string | null;
  localUri: string | null;
  playbackAccess: 'available' | 'unavailable';
}

/**
 * One shared frozen object, so repeated reads without a valid key or with another learner signed
 * in also keep their identity.
 */
const EMPTY_SNAPSHOT: OfflineDownloadActionSnapshot = Object.freeze({
  kind: 'missing',
  status: null,
  ownerUid: '',
  error: null,
  localUri: null,
  playbackAccess: 'unavailable',
}) as OfflineDownloadActionSnapshot;
const snapshots = new Map<string, OfflineDownloadActionSnapshot>();

export function getOfflineDownloadAvailability(content: {
  type: string;
  videoUrl?: string | null;
  videoAssetId?: string | null;
  contentLinkId?: string | null;
}): OfflineDownloadAvailability {
  const result = getAvailabilityForSource(content.type, content.videoUrl);
  // The scheduler resolves an address known only by its asset or link id before downloading.
  if (result.reason === 'missing_source' && (content.videoAssetId || content.contentLinkId)) {
    return { isSupported: true, reason: null };
  }
  return result;
}

/**
 * The legacy purge is called before the queue is read. Without a signed-in learner the list is
 * empty.
 */
export function getDownloadsSnapshot(): OfflineDownloadRecord[] {
  purgeLegacyDownloadsOnce();
  const owner = signedInLearner();
  return owner ? getQueue(owner).map(decorateSnapshotRecord) : [];
}

/**
 * Byte counts and progress are left out on purpose of identity: a move from 0.25 to 0.5 returns
 * the same object, while a change from downloading to completed returns a new one.
 */
export function getOfflineDownloadActionSnapshot(
  ownerUid: string | null | undefined,
  contentId: string | null | undefined,
): OfflineDownloadActionSnapshot {
  const owner = ownerUid?.trim() ?? '';
  const key = owner ? downloadKey(owner, contentId) : '';
  if (!key || signedInLearner() !== owner) return EMPTY_SNAPSHOT;
  const record = findRecord(owner, contentId);
  const next: OfflineDownloadActionSnapshot = record
    ? {
        kind: 'record',
        status: record.status,
        ownerUid: record.ownerUid,
        error: record.error ?? null,
        localUri: record.localUri,
        playbackAccess: record.status === 'completed' ? 'available' : 'unavailable',
      }
    : {
        kind: 'missing',
        status: null,
        ownerUid: owner,
        error: null,
        localUri: null,
        playbackAccess: 'unavailable',
      };
  const cached = snapshots.get(key);
  // Every field of the snapshot has to be compared here. One added to the type but not to this
  // test would stay stale in the cached object.
  if (
    cached &&
    cached.kind === next.kind &&
    cached.status === next.status &&
    cached.ownerUid === next.ownerUid &&
    cached.error === next.error &&
    cached.localUri === next.localUri &&
    cached.playbackAccess === next.playbackAccess
  ) {
    return cached;
  }
  snapshots.set(key, next);
  return next;
}

export function subscribeToOfflineDownload(
  ownerUid: string | null | undefined,
  contentId: string | null | undefined,
  listener: () => void,
): () => void {
  return subscribeKeyed(ownerUid ? downloadKey(ownerUid, contentId) : '', listener);
}

/**
 * The colon in the prefix keeps owners apart: "ab" matches "ab:1" but not "abc:1". The dropped
 * keys are returned to the caller.
 */
export function dropOwnerSnapshots(owner: string): string[] {
  const keys = [...snapshots.keys()].filter((key) => key.startsWith(`${owner}:`));
  keys.forEach((key) => snapshots.delete(key));
  return keys;
}

export function resetDownloadSnapshotsForTesting(): void {
  snapshots.clear();
}
