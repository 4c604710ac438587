/*
 * Carries out the learner's download actions by changing stored records first and then handing
 * owner and content id to the scheduler. Actions that must wait, for a fresh source address or for
 * a run to pause, check afterwards that the record, run or account is still the one they began
 * with, so a slow answer does not overwrite newer state. Initialization repairs the stored queue
 * against the files before pending downloads are resumed. Single requests report problems by
 * throwing, batches report them per item, and changes to existing records return null when there
 * is no signed-in owner or no record to act on.
 */
import { logWarning } from '@/core/telemetry/logger';
import { resolveLessonContentLinkId } from '@/lessons/ids';
import { offlineFileSystem } from '@/platform/files/offline';

import {
  buildEncodedTargetFile,
  buildLegacyTargetFile,
  deleteOwnerScopedOrphanFiles,
  reconcilePersistedQueue,
  resolveExistingLocalUri,
} from './downloadFiles';
import {
  comparableIdOf,
  decorateSnapshotRecord,
  downloadKey,
  dropOwnerQueueMemory,
  findRecord,
  getAvailabilityErrorMessage,
  getAvailabilityForSource,
  getFencedWriteRecord,
  getQueue,
  isOwnerQueueUnreadable,
  normalizeRecord,
  notifySubscribers,
  offlineDownloadRecordsKey,
  purgeLegacyDownloadsOnce,
  replaceQueueInMemory,
  signedInLearner,
  updateRecord,
  updateRecordIfUnchanged,
  writeQueue,
  writeRecordsIfUnchanged,
  type FencedWrite,
  type OfflineDownloadRecord,
} from './downloadRecords';
import {
  cancelDownloadRun,
  deleteRunTargetIfOwned,
  enqueueScheduledDownload,
  forgetFileClaims,
  getRegisteredRun,
  getRunTargetUris,
  isCurrentDownloadRun,
  publishPendingDownloadProgress,
  releaseDownloadRun,
  removeQueuedScheduledDownload,
  startRunPause,
} from './downloadScheduler';
import {
  dropOwnerSnapshots,
  getOfflineDownloadAvailability,
  resetDownloadSnapshotsForTesting,
} from './downloadSnapshots';
import {
  absoluteSourceUrl,
  refreshPlaybackSource,
  shouldRefreshPlaybackSource,
  type SourceRefresh,
} from './downloadSource';
import { resetOfflinePlaybackForTesting } from './offlinePlayback';

/* The face of the download manager: what the lesson screens, the catalogue and the purge call. */

export {
  getCompletedDownloadsByModule,
  getOfflineVideoAssetId,
  getOfflineVideoPlaybackState,
  getOfflineVideoUri,
  rememberOfflineVideoAssetId,
  NOT_DOWNLOADED_TEXT,
  type OfflineVideoPlaybackState,
} from './offlinePlayback';
export {
  getDownloadsSnapshot,
  getOfflineDownloadActionSnapshot,
  getOfflineDownloadAvailability,
  subscribeToOfflineDownload,
  type OfflineDownloadActionSnapshot,
} from './downloadSnapshots';

export const SIGN_IN_TO_DOWNLOAD_TEXT = 'Masuk ke akun untuk mengunduh video offline';
export const INVALID_CONTENT_TEXT = 'Konten tidak valid';
export const PAUSE_FAILED_TEXT = 'Gagal menjeda unduhan';

export interface OfflineDownloadContent {
  id: string;
  type: string;
  title?: string;
  videoUrl?: string | null;
  videoAssetId?: string | null;
  contentLinkId?: string | null;
  navigationContentId?: string | null;
  moduleId?: string | null;
  subjectSlug?: string | null;
}

/**
 * The moduleId and subjectSlug given here win over those inside the content, which serve as the
 * fallback.
 */
export interface OfflineDownloadRequest {
  content: OfflineDownloadContent;
  moduleId?: string | null;
  subjectSlug?: string | null;
  program?: string | null;
}

/**
 * "queued" is a new record, "resumed" was paused and "retried" had failed. "existing" leaves a
 * record as it is, and "duplicate" marks a repeat within the same batch.
 */
export type OfflineDownloadBatchStatus =
  'queued' | 'resumed' | 'retried' | 'existing' | 'duplicate' | 'failed';

/**
 * contentId is null when the request had a blank id; a failed item may still carry the record that
 * was found.
 */
export interface OfflineDownloadBatchItem {
  contentId: string | null;
  status: OfflineDownloadBatchStatus;
  record?: OfflineDownloadRecord;
  error?: string;
}

export interface OfflineDownloadBatchSummary {
  items: OfflineDownloadBatchItem[];
  processedCount: number;
  unchangedCount: number;
  failedCount: number;
}

/**
 * Holds the initialization under way for each owner, so that concurrent callers share one repair
 * instead of starting several.
 */
const initializations = new Map<string, Promise<void>>();

/**
 * Gives the signed-in learner if the owner matches after trimming or was left out as null or
 * undefined; any other owner gives null.
 */
const learnerOr = (owner: string | null | undefined) => {
  const learner = signedInLearner();
  return learner && (owner === undefined || owner === null || owner.trim() === learner)
    ? learner
    : null;
};

/**
 * Returns null when normalization rejects the fields, so callers must handle that before writing.
 */
function buildNewRecord(
  owner: string,
  request: OfflineDownloadRequest,
  now: number,
): OfflineDownloadRecord | null {
  const content = request.content;
  return normalizeRecord({
    ownerUid: owner,
    contentId: String(content.id ?? '').trim(),
    moduleId: request.moduleId ?? content.moduleId ?? null,
    subjectSlug: request.subjectSlug ?? content.subjectSlug ?? null,
    videoAssetId: content.videoAssetId ?? null,
    contentLinkId: resolveLessonContentLinkId(content) || null,
    program: request.program ?? null,
    title: content.title,
    type: content.type,
    sourceUrl: absoluteSourceUrl(content.videoUrl),
    sourceExpiresAt: null,
    status: 'pending',
    progress: 0,
    requestedAt: now,
    updatedAt: now,
    localUri: null,
    resumeData: null,
  });
}

/**
 * Asking again for a known content adds no second record. A pending video is queued once more,
 * while a paused, failed or completed record is returned without being changed; resuming and
 * retrying have their own functions.
 */
export async function requestOfflineDownload(
  request: OfflineDownloadRequest,
): Promise<OfflineDownloadRecord> {
  const owner = signedInLearner();
  if (!owner) throw new Error(SIGN_IN_TO_DOWNLOAD_TEXT);
  const contentId = String(request.content?.id ?? '').trim();
  // An id can be non-blank and still have no comparable form, in which case duplicates could not
  // be recognised, so it is refused.
  if (!contentId || !comparableIdOf(contentId)) throw new Error(INVALID_CONTENT_TEXT);
  const existing = findRecord(owner, contentId);
  if (existing) {
    if (existing.type === 'video' && existing.status === 'pending') {
      enqueueScheduledDownload(owner, existing.contentId);
    }
    return decorateSnapshotRecord(existing);
  }
  const availability = getOfflineDownloadAvailability(request.content);
  if (!availability.isSupported) throw new Error(getAvailabilityErrorMessage(availability.reason!));
  const record = buildNewRecord(owner, request, Date.now());
  if (!record) throw new Error(INVALID_CONTENT_TEXT);
  // The record is stored before it is scheduled, because the scheduler receives only the owner and
  // the content id.
  writeQueue(owner, [...getQueue(owner), record]);
  enqueueScheduledDownload(owner, record.contentId);
  return record;
}

/**
 * Ids already on the record win over refreshed ones, but the address and its times come from the
 * refresh. Resume data is kept only if the address is exactly the same: a changed query string is
 * enough to drop it.
 */
function refreshedSourceFields(
  found: OfflineDownloadRecord,
  refreshed: OfflineDownloadRecord,
): Partial<OfflineDownloadRecord> {
  return {
    videoAssetId: found.videoAssetId ?? refreshed.videoAssetId,
    contentLinkId: found.contentLinkId ?? refreshed.contentLinkId,
    program: found.program ?? refreshed.program,
    sourceUrl: refreshed.sourceUrl,
    sourceExpiresAt: refreshed.sourceExpiresAt,
    sourceResolvedAt: refreshed.sourceResolvedAt,
    resumeData: refreshed.sourceUrl === found.sourceUrl ? found.resumeData : null,
  };
}

/**
 * The undefined entries are deliberate: spread over a record they overwrite old values, so an
 * earlier error or byte count does not linger. It is a function so that updatedAt is taken when
 * the change is made.
 */
const freshStart = (): Partial<OfflineDownloadRecord> => ({
  status: 'pending',
  progress: 0,
  error: undefined,
  localUri: null,
  resumeData: null,
  bytesWritten: undefined,
  totalBytesExpected: undefined,
  updatedAt: Date.now(),
});

/**
 * Works in two passes. The first judges each request, refreshes sources one after another and
 * collects planned writes; the second applies the plans together and corrects the provisional
 * items by what was really written. Items stay in request order.
 */
export async function requestOfflineDownloadBatch(
  requests: readonly OfflineDownloadRequest[],
): Promise<OfflineDownloadBatchSummary> {
  const owner = signedInLearner();
  // The three counts cover every status once: one queued, one existing, one duplicate and one
  // failed give 1, 2 and 1.
  const summarize = (items: OfflineDownloadBatchItem[]): OfflineDownloadBatchSummary => ({
    items,
    processedCount: items.filter((item) => ['queued', 'resumed', 'retried'].includes(item.status))
      .length,
    unchangedCount: items.filter((item) => ['existing', 'duplicate'].includes(item.status)).length,
    failedCount: items.filter((item) => item.status === 'failed').length,
  });
  if (!owner) {
    return summarize(
      requests.map((request) => ({
        contentId: String(request.content?.id ?? '').trim() || null,
        status: 'failed',
        error: SIGN_IN_TO_DOWNLOAD_TEXT,
      })),
    );
  }
  const now = Date.now();
  const seen = new Set<string>();
  const items: OfflineDownloadBatchItem[] = [];
  const plans: { index: number; write: FencedWrite }[] = [];
  for (const request of requests) {
    const contentId = String(request.content?.id ?? '').trim();
    const comparable = comparableIdOf(contentId);
    if (!comparable) {
      items.push({ contentId: contentId || null, status: 'failed', error: INVALID_CONTENT_TEXT });
      continue;
    }
    // Ids are compared in their comparable form, and the first occurrence claims it even if that
    // request then fails.
    if (seen.has(comparable)) {
      items.push({ contentId, status: 'duplicate' });
      continue;
    }
    seen.add(comparable);
    const found = findRecord(owner, contentId);
    if (!found) {
      const availability = getOfflineDownloadAvailability(request.content);
      const record = availability.isSupported ? buildNewRecord(owner, request, now) : null;
      if (!record) {
        items.push({
          contentId,
          status: 'failed',
          error: availability.reason
            ? getAvailabilityErrorMessage(availability.reason)
            : INVALID_CONTENT_TEXT,
        });
        continue;
      }
      // expected null states that no record may exist yet. The index is read before the push, so
      // it points at the item added next.
      plans.push({ index: items.length, write: { contentId, expected: null, insert: record } });
      items.push({ contentId, status: 'queued', record });
      continue;
    }
    if (found.status === 'paused' || found.status === 'failed') {
      const retry = found.status === 'failed';
      let refreshed: SourceRefresh = { ok: true, record: found };
      // A failed download always gets its source refreshed; a paused one only when its present
      // source calls for it.
      if (retry || shouldRefreshPlaybackSource(found))
        refreshed = await refreshPlaybackSource(found);
      if (!refreshed.ok) {
        items.push({ contentId, status: 'failed', record: found, error: refreshed.error });
        continue;
      }
      const fields = refreshedSourceFields(found, refreshed.record);
      plans.push({
        index: items.length,
        write: {
          contentId,
          expected: found,
          // Runs when the write is made. In a retry the fresh start is spread last, so its null
          // resumeData overrides whatever the refreshed fields kept.
          mutate: () =>
            retry
              ? { ...fields, ...freshStart() }
              : { ...fields, status: 'pending', error: undefined, updatedAt: Date.now() },
        },
      });
      items.push({ contentId, status: retry ? 'retried' : 'resumed', record: found });
      continue;
    }
    items.push({ contentId, status: 'existing', record: decorateSnapshotRecord(found) });
  }
  // The refreshes above may outlast the session, so nothing is written or scheduled once a
  // different account, or none, is signed in.
  if (signedInLearner() !== owner) return summarize(items);
  const results = writeRecordsIfUnchanged(
    owner,
    plans.map((plan) => plan.write),
  );
  // Results come in the order of the plans. A refused write shows the state that got in first: no
  // record or a failed one makes the item failed, any other record makes it existing.
  results.forEach((result, i) => {
    const { index } = plans[i]!;
    const item = items[index]!;
    if (result.applied) {
      items[index] = { ...item, record: result.record };
    } else if (!result.latest) {
      items[index] = { contentId: item.contentId, status: 'failed', error: INVALID_CONTENT_TEXT };
    } else if (result.latest.status === 'failed') {
      items[index] = {
        contentId: item.contentId,
        status: 'failed',
        record: result.latest,
        ...(result.latest.error ? { error: result.latest.error } : {}),
      };
    } else {
      items[index] = {
        contentId: item.contentId,
        status: 'existing',
        record: decorateSnapshotRecord(result.latest),
      };
    }
  });
  // Scheduling waits until all results are in and covers only applied writes whose record is a
  // pending video.
  results.forEach((result) => {
    if (result.applied && result.record.type === 'video' && result.record.status === 'pending') {
      enqueueScheduledDownload(owner, result.record.contentId);
    }
  });
  return summarize(items);
}

/**
 * Changes need an explicit owner: learnerOr alone would accept a missing one as the current
 * learner, so the extra test turns null into null.
 */
function mutationOwner(owner: string | null | undefined): string | null {
  return learnerOr(owner ?? null) && owner ? owner.trim() : null;
}

/**
 * Only a registered run can be paused; without one the result is null and the record stays as it
 * was.
 */
export async function pauseOfflineDownload(
  contentId: string,
  ownerUid: string,
): Promise<OfflineDownloadRecord | null> {
  const owner = mutationOwner(ownerUid);
  const key = owner ? downloadKey(owner, contentId) : '';
  const run = key ? getRegisteredRun(key) : null;
  if (!owner || !run) return null;
  publishPendingDownloadProgress(run);
  cancelDownloadRun(run);
  try {
    // A run with nothing to pause yields null resume data, and the record then keeps what it
    // already had.
    const paused = await (startRunPause(run) ?? Promise.resolve({ resumeData: null }));
    // Pausing takes time, and another run may have taken over meanwhile; the record is then no
    // longer this call's to change.
    if (!isCurrentDownloadRun(run)) return null;
    releaseDownloadRun(run, false);
    return updateRecord(owner, contentId, (current) => ({
      status: 'paused',
      resumeData: paused.resumeData ?? current.resumeData ?? null,
      updatedAt: Date.now(),
    }));
  } catch (error) {
    logWarning('[DownloadManager] Failed to pause download', error);
    // The failure is recorded only if this run is still the current one; either way the caller
    // gets null.
    if (isCurrentDownloadRun(run)) {
      cancelDownloadRun(run, true);
      updateRecord(owner, contentId, () => ({
        status: 'failed',
        error: PAUSE_FAILED_TEXT,
        updatedAt: Date.now(),
      }));
    }
    return null;
  }
}

/** Marks the record failed, unless another write changed it since it was read. */
function failUnchanged(
  owner: string,
  found: OfflineDownloadRecord,
  error: string,
): OfflineDownloadRecord | null {
  return getFencedWriteRecord(
    updateRecordIfUnchanged(owner, found, () => ({
      status: 'failed',
      error,
      updatedAt: Date.now(),
    })),
  );
}

/** Writes the record back as waiting and queues it, unless another write changed it since it was read. */
function requeueUnchanged(
  owner: string,
  found: OfflineDownloadRecord,
  mutate: () => Partial<OfflineDownloadRecord>,
): OfflineDownloadRecord | null {
  const result = updateRecordIfUnchanged(owner, found, mutate);
  // If another write came first, its outcome is returned and nothing is queued.
  if (!result.applied) return getFencedWriteRecord(result);
  enqueueScheduledDownload(owner, result.record.contentId);
  return result.record;
}

/** A change to the caller's own record of a content: null while signed out or with no record. */
function ownRecordChange(
  change: (owner: string, found: OfflineDownloadRecord) => Promise<OfflineDownloadRecord | null>,
) {
  // The record is read once here and passed on as the expected state, against which the later
  // write is compared after any waiting.
  return async (contentId: string, ownerUid: string): Promise<OfflineDownloadRecord | null> => {
    const owner = mutationOwner(ownerUid);
    const found = owner ? findRecord(owner, contentId) : null;
    return owner && found ? change(owner, found) : null;
  };
}

export const resumeOfflineDownload = ownRecordChange(async (owner, found) => {
  // Any state but paused is returned as it is, so resuming twice does not disturb a download
  // already waiting or running.
  if (found.status !== 'paused') return decorateSnapshotRecord(found);
  let refreshed: SourceRefresh = { ok: true, record: found };
  if (shouldRefreshPlaybackSource(found)) refreshed = await refreshPlaybackSource(found);
  if (!refreshed.ok) return failUnchanged(owner, found, refreshed.error);
  const fields = refreshedSourceFields(found, refreshed.record);
  const source = getAvailabilityForSource(found.type, fields.sourceUrl);
  // A refresh can succeed and still yield an address that cannot be saved, so the type and address
  // are judged again. The record then fails and loses its resume data.
  if (!source.isSupported) {
    return getFencedWriteRecord(
      updateRecordIfUnchanged(owner, found, () => ({
        ...fields,
        status: 'failed',
        resumeData: null,
        error: getAvailabilityErrorMessage(source.reason!),
        updatedAt: Date.now(),
      })),
    );
  }
  // Unlike a retry, this leaves progress, byte counts and usable resume data in place.
  return requeueUnchanged(owner, found, () => ({
    ...fields,
    status: 'pending',
    error: undefined,
    updatedAt: Date.now(),
  }));
});

export const retryOfflineDownload = ownRecordChange(async (owner, found) => {
  if (found.status === 'completed') {
    // A completed download is fetched again only if its file is gone; otherwise the record is
    // returned with the address where the file was found.
    const file = resolveExistingLocalUri(found);
    if (file)
      return { ...decorateSnapshotRecord(found), localUri: file, playbackAccess: 'available' };
  }
  const refreshed = await refreshPlaybackSource(found);
  if (!refreshed.ok) return failUnchanged(owner, found, refreshed.error);
  // The order matters: freshStart comes second so that it clears the resume data which the source
  // fields may carry over.
  return requeueUnchanged(owner, found, () => ({
    ...refreshedSourceFields(found, refreshed.record),
    ...freshStart(),
  }));
});

/**
 * Works from the outside in: the waiting entry goes first so that it cannot start, then the active
 * run is stopped, then the record is dropped, and the files are deleted last.
 */
export async function removeOfflineDownload(contentId: string, ownerUid: string): Promise<void> {
  const owner = mutationOwner(ownerUid);
  const key = owner ? downloadKey(owner, contentId) : '';
  if (!owner || !key) return;
  removeQueuedScheduledDownload(owner, contentId);
  let pauseFailed = false;
  const run = getRegisteredRun(key);
  if (run) {
    cancelDownloadRun(run, true);
    try {
      await startRunPause(run);
      releaseDownloadRun(run, false);
      deleteRunTargetIfOwned(run);
    } catch (error) {
      // A failed pause does not stop the removal, but it is remembered because the run may still
      // hold its file.
      pauseFailed = true;
      logWarning('[DownloadManager] Failed to pause before removing', error);
      deleteRunTargetIfOwned(run, false);
    }
  }
  const found = findRecord(owner, contentId);
  if (!found) return;
  const comparable = comparableIdOf(contentId);
  // Every record with the same comparable id is dropped, not just the one found.
  writeQueue(
    owner,
    getQueue(owner).filter((record) => comparableIdOf(record.contentId) !== comparable),
  );
  const deleted: string[] = [];
  // The file may lie at the recorded address or under either name. Two candidates can mean the
  // same file; the later one then no longer exists and is skipped.
  const candidates = [
    found.localUri ? () => new offlineFileSystem.File(found.localUri!) : null,
    () => buildEncodedTargetFile(found),
    () => buildLegacyTargetFile(found),
  ];
  for (const make of candidates) {
    if (!make) continue;
    try {
      const file = make();
      if (file?.exists) {
        file.delete();
        deleted.push(file.uri);
      }
    } catch (error) {
      logWarning('[DownloadManager] Failed to delete local file', error);
    }
  }
  // Claims on the deleted files are given up only if the run was paused properly; after a failed
  // pause they stay.
  if (!pauseFailed) forgetFileClaims(deleted);
}

export function clearOfflineDownloadMemoryForOwner(ownerUid: string | null | undefined): void {
  const owner = ownerUid?.trim();
  if (!owner) return;
  // Keys from the queue and the snapshots are gathered in one set, so a key found in both is
  // notified once, after all the memory has been dropped.
  const keys = new Set(dropOwnerQueueMemory(owner));
  for (const key of dropOwnerSnapshots(owner)) keys.add(key);
  initializations.delete(owner);
  notifySubscribers(keys);
}

export function resumePendingOfflineDownloads(uid?: string | null): void {
  const owner = signedInLearner();
  // Without a uid the signed-in learner's queue is used; a uid of somebody else does nothing.
  if (!owner || (uid !== undefined && uid !== null && uid !== owner)) return;
  for (const record of getQueue(owner)) {
    if (record.type === 'video' && record.status === 'pending') {
      enqueueScheduledDownload(owner, record.contentId);
    }
  }
}

/**
 * Loads, repairs and sweeps the signed-in owner's downloads, then optionally resumes them. The
 * purge at the top comes before the sign-in check, so it is called even when nobody is signed in.
 */
export async function initializeOfflineDownloads(
  options: { autoResume?: boolean } = {},
): Promise<void> {
  purgeLegacyDownloadsOnce();
  const owner = signedInLearner();
  if (!owner) return;
  const running = initializations.get(owner);
  if (running) {
    await running;
    // A joining caller has its own autoResume wish, which the first caller may not have shared, so
    // it is honoured after the wait.
    if (options.autoResume && signedInLearner() === owner) resumePendingOfflineDownloads(owner);
    return;
  }
  const work = (async () => {
    // The browser's file index must be loaded before any file is looked up or deleted.
    await offlineFileSystem.ready();
    const loaded = getQueue(owner);
    // Stops before anything is written or deleted, so files are not judged against a queue that
    // could not be read.
    if (isOwnerQueueUnreadable(owner)) return;
    const reconciled = reconcilePersistedQueue(loaded);
    // The two are compared as JSON so that a queue needing no repair causes no write.
    if (JSON.stringify(reconciled) === JSON.stringify(loaded)) replaceQueueInMemory(owner, loaded);
    else writeQueue(owner, reconciled);
    // Must follow the repair, because files are spared according to the repaired queue. Targets of
    // active runs are passed along so that half-written files survive.
    deleteOwnerScopedOrphanFiles(owner, getQueue(owner), getRunTargetUris(owner));
    if (options.autoResume && signedInLearner() === owner) resumePendingOfflineDownloads(owner);
  })();
  initializations.set(owner, work);
  try {
    await work;
  } finally {
    // The owner's memory may have been cleared and a newer initialization begun meanwhile; that
    // one's entry must stay.
    if (initializations.get(owner) === work) initializations.delete(owner);
  }
}

/** Writes an owner's queue as given (fixtures and imports); the engine keeps it from then on. */
export function writeOfflineDownloadRecords(
  uid: string,
  records: readonly Partial<OfflineDownloadRecord>[],
): void {
  writeQueue(
    uid,
    records.flatMap((record) => {
      // A record's own ownerUid wins over uid if it has one, and records that normalization
      // rejects are left out.
      const normalized = normalizeRecord({ ownerUid: uid, ...record });
      return normalized ? [normalized] : [];
    }),
  );
}

export function resetDownloadOperationsForTesting(): void {
  resetDownloadSnapshotsForTesting();
  resetOfflinePlaybackForTesting();
  initializations.clear();
}

export { offlineDownloadRecordsKey };
