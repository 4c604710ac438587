import { normalizeModuleIdParam } from '@/lessons/ids';
import { offlineFileSystem } from '@/platform/files/offline';

import { MISSING_DOWNLOAD_FILE_TEXT, resolveExistingLocalUri } from './downloadFiles';
import {
  findRecord,
  getQueue,
  signedInLearner,
  updateRecord,
  type OfflineDownloadRecord,
} from './downloadRecords';

/* Playing saved videos: the learner's finished files, checked against the disk on every read, so
   the catalogue's offline rows also repair records whose files are gone. Kept apart from the
   download engine so the catalogue loads without it. */

export const NOT_DOWNLOADED_TEXT = 'Video offline tidak tersedia untuk akun ini.';

/* The browser knows its stored files only once their index has loaded; a read before that (the
   catalogue right after a page load) would see every saved video as gone and fail its record. */
let fileIndexLoaded = false;
let fileIndexLoading: Promise<void> | null = null;

function isFileIndexLoaded(): boolean {
  if (!fileIndexLoaded) {
    fileIndexLoading ??= offlineFileSystem.ready().then(
      () => {
        fileIndexLoaded = true;
      },
      () => {
        fileIndexLoading = null;
      },
    );
  }
  return fileIndexLoaded;
}

export function resetOfflinePlaybackForTesting(): void {
  fileIndexLoaded = false;
  fileIndexLoading = null;
}

export type OfflineVideoPlaybackState =
  | { status: 'available'; uri: string }
  | { status: 'unavailable'; reason: 'not_downloaded' | 'file_missing'; message: string };

export function getOfflineVideoPlaybackState(
  contentId: string | null | undefined,
): OfflineVideoPlaybackState {
  const owner = signedInLearner();
  const record = owner ? findRecord(owner, contentId) : null;
  if (!owner || !record || record.status !== 'completed' || record.ownerUid !== owner) {
    return { status: 'unavailable', reason: 'not_downloaded', message: NOT_DOWNLOADED_TEXT };
  }
  const file = resolveExistingLocalUri(record);
  if (!file && !isFileIndexLoaded()) {
    return { status: 'unavailable', reason: 'not_downloaded', message: NOT_DOWNLOADED_TEXT };
  }
  if (!file) {
    updateRecord(owner, record.contentId, () => ({
      status: 'failed',
      localUri: null,
      progress: 0,
      resumeData: null,
      error: MISSING_DOWNLOAD_FILE_TEXT,
      updatedAt: Date.now(),
    }));
    return { status: 'unavailable', reason: 'file_missing', message: MISSING_DOWNLOAD_FILE_TEXT };
  }
  if (file !== record.localUri) {
    updateRecord(owner, record.contentId, () => ({ localUri: file, updatedAt: Date.now() }));
  }
  return { status: 'available', uri: file };
}

export function getOfflineVideoUri(contentId: string | null | undefined): string | undefined {
  const state = getOfflineVideoPlaybackState(contentId);
  return state.status === 'available' ? state.uri : undefined;
}

/** The asset a saved video was resolved to, so a watch offline after a reload still names it. */
export function getOfflineVideoAssetId(contentId: string | null | undefined): string | null {
  const owner = signedInLearner();
  const record = owner ? findRecord(owner, contentId) : null;
  return record && record.status === 'completed' ? record.videoAssetId : null;
}

/**
 * Keeps the asset the resolver named for a saved video that was stored from a plain address, so a
 * watch offline after a reload still names it. Only finished records take it: a run in flight
 * fences its writes on the asset id.
 */
export function rememberOfflineVideoAssetId(
  contentId: string | null | undefined,
  videoAssetId: string | null | undefined,
): void {
  const owner = signedInLearner();
  const assetId = videoAssetId?.trim();
  const record = owner && assetId ? findRecord(owner, contentId) : null;
  if (!owner || !record || record.status !== 'completed' || record.videoAssetId) return;
  updateRecord(owner, record.contentId, () => ({ videoAssetId: assetId }));
}

export function getCompletedDownloadsByModule(
  moduleId: string | null | undefined,
): (OfflineDownloadRecord & { localUri: string })[] {
  const owner = signedInLearner();
  const wanted = normalizeModuleIdParam(moduleId ?? '');
  if (!owner || !wanted) return [];
  return getQueue(owner).flatMap((record) => {
    if (record.type !== 'video' || record.status !== 'completed') return [];
    if (normalizeModuleIdParam(record.moduleId ?? '') !== wanted) return [];
    const state = getOfflineVideoPlaybackState(record.contentId);
    if (state.status !== 'available') return [];
    return [{ ...record, localUri: state.uri, playbackAccess: 'available' as const }];
  });
}
