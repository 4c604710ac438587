/*
 * Moves entries from a waiting line into slots and carries each through source refresh, transfer
 * and a final check, recording the outcome in the owner's download queue. Enqueueing and the end
 * of a run both call the same pump, so the line advances without polling. Runs are looked up by
 * key and compared by identity, which is how late callbacks from a replaced run are ignored.
 * Progress takes a separate path: reports wait on the run until one shared timer writes them in
 * batches. Stopping a live transfer has an order: mark the run cancelled, start the pause, and
 * release it once the pause settles.
 */
import { logWarning } from '@/core/telemetry/logger';
import {
  OFFLINE_STORAGE_FULL_TEXT,
  type OfflineDownloadResult,
  type OfflineFile,
  type OfflineResumableDownload,
} from '@/platform/files';
import { offlineFileSystem } from '@/platform/files/offline';

import { buildTargetFile, NO_OFFLINE_STORAGE_TEXT } from './downloadFiles';
import {
  downloadKey,
  findRecord,
  getAvailabilityErrorMessage,
  getAvailabilityForSource,
  getQueue,
  normalizeRecord,
  signedInLearner,
  updateRecord,
  writeQueue,
  type OfflineDownloadRecord,
} from './downloadRecords';
import { refreshPlaybackSource, shouldRefreshPlaybackSource } from './downloadSource';

/*
 * A first-in, first-out line feeding a fixed number of download slots. Each admitted record gets
 * one run that drives the platform's resumable download, coalesces its progress reports, enforces
 * the owner's storage cap and judges the finished file. After every await a run writes only while
 * it is the registered, uncancelled run of its key and its owner is still signed in.
 */

const OFFLINE_DOWNLOAD_CONCURRENCY = 2;
/**
 * This is 2,147,483,648 bytes per owner. A total of exactly that size still passes, because
 * onProgress compares with a strict greater-than.
 */
export const OFFLINE_DOWNLOAD_STORAGE_CAP_BYTES = 2 * 1024 * 1024 * 1024;
const DOWNLOAD_PROGRESS_PUBLISH_DELAY_MS = 500;
const DOWNLOAD_CANCELLED_TEXT = 'Download dibatalkan sebelum selesai';
const DOWNLOAD_FAILED_TEXT = 'Download gagal';

interface ScheduledDownload {
  id: number;
  downloadKey: string;
  ownerUid: string;
  contentId: string;
}

interface PendingProgress {
  /**
   * Null when the report carried no usable total; the flush then keeps the progress already in the
   * record.
   */
  progress: number | null;
  bytesWritten: number;
  totalBytesExpected: number | null;
  updatedAt: number;
}

/**
 * One attempt at a download, mutated in place. Pass the object itself around, never a copy:
 * isCurrentDownloadRun compares identity, so a copy would count as stale.
 */
export interface OfflineDownloadRun {
  id: number;
  downloadKey: string;
  ownerUid: string;
  contentId: string;
  /**
   * Ties the run to the slot entry that started it, so a release cannot free a slot that a later
   * entry holds under the same key.
   */
  scheduledDownloadId: number;
  targetUri: string | null;
  activeDownload: OfflineResumableDownload | null;
  pausePromise: Promise<{ resumeData: string | null }> | null;
  cancelled: boolean;
  /**
   * Remembers that the partial file is unwanted, so processDownload deletes the target again once
   * the transfer has ended.
   */
  deleteTargetOnCancel: boolean;
  pendingProgress: PendingProgress | null;
}

let nextScheduledId = 1;
let nextRunId = 1;
let line: ScheduledDownload[] = [];
/**
 * Holds the keys of the entries in line for quick duplicate checks; the two must change together.
 */
const waiting = new Set<string>();
const slots = new Map<string, ScheduledDownload>();
/**
 * Kept apart from slots because a cancelled run can stay registered while its pause settles, after
 * its slot has already been freed.
 */
const runs = new Map<string, OfflineDownloadRun>();
/** Target URIs whose file a run may delete, by run id. */
const claims = new Map<string, number>();
let pumping = false;
let publishTimer: ReturnType<typeof setTimeout> | null = null;

export function getRegisteredRun(key: string): OfflineDownloadRun | null {
  return runs.get(key) ?? null;
}

/**
 * Cancelled runs are included until they are released; runs that have not reached the choice of a
 * target are left out.
 */
export function getRunTargetUris(owner: string): string[] {
  return [...runs.values()]
    .filter((run) => run.ownerUid === owner && run.targetUri)
    .map((run) => run.targetUri!);
}

export function isCurrentDownloadRun(run: OfflineDownloadRun): boolean {
  return runs.get(run.downloadKey) === run;
}

const mayWrite = (run: OfflineDownloadRun) =>
  isCurrentDownloadRun(run) && !run.cancelled && signedInLearner() === run.ownerUid;

/**
 * Does nothing for an empty key or one already waiting or holding a slot, so repeated requests for
 * the same content cannot start two transfers.
 */
export function enqueueScheduledDownload(owner: string, contentId: string): void {
  const key = downloadKey(owner, contentId);
  if (!key || waiting.has(key) || slots.has(key)) return;
  line.push({ id: nextScheduledId++, downloadKey: key, ownerUid: owner, contentId });
  waiting.add(key);
  pumpDownloadScheduler();
}

/**
 * Touches only entries that are still waiting. A download that already holds a slot has to be
 * stopped through its run.
 */
export function removeQueuedScheduledDownload(owner: string, contentId: string): void {
  const key = downloadKey(owner, contentId);
  if (!key || !waiting.has(key)) return;
  line = line.filter((entry) => entry.downloadKey !== key);
  waiting.delete(key);
}

/**
 * Fills free slots from the front of the line. A run can end synchronously, before its first
 * await, and its release calls back in here; the flag turns that nested call into a no-op, and the
 * outer loop sees the freed slot when it checks the size again.
 */
export function pumpDownloadScheduler(): void {
  if (pumping) return;
  pumping = true;
  try {
    while (slots.size < OFFLINE_DOWNLOAD_CONCURRENCY && line.length > 0) {
      const entry = line.shift()!;
      waiting.delete(entry.downloadKey);
      if (!prepareScheduledDownload(entry)) continue;
      // The slot must be taken before the run starts, because a run that ends synchronously looks
      // for its slot in order to free it.
      slots.set(entry.downloadKey, entry);
      void runScheduledDownload(entry);
    }
  } finally {
    pumping = false;
  }
}

/**
 * Decides whether an entry may still start, since the learner or the record can have changed while
 * it waited. A false result drops the entry without using a slot.
 */
export function prepareScheduledDownload(entry: ScheduledDownload): boolean {
  if (signedInLearner() !== entry.ownerUid) return false;
  // An earlier run of this key is still winding down. The dropped entry is not lost:
  // releaseDownloadRun by default enqueues the content again if its record is still pending.
  if (runs.has(entry.downloadKey)) return false;
  const record = findRecord(entry.ownerUid, entry.contentId);
  if (!record || record.ownerUid !== entry.ownerUid) return false;
  if (record.type !== 'video' || record.status !== 'pending') return false;
  const source = getAvailabilityForSource(record.type, record.sourceUrl);
  if (source.isSupported) return true;
  // A missing address is acceptable here when an id is known, because processDownload asks for a
  // fresh source before it transfers anything.
  if (source.reason === 'missing_source' && (record.videoAssetId || record.contentLinkId)) {
    return true;
  }
  failRecordForSource(record, source.reason!);
  return false;
}

function failRecordForSource(
  record: OfflineDownloadRecord,
  reason: 'not_video' | 'missing_source' | 'stream_manifest',
  changes: Partial<OfflineDownloadRecord> = {},
) {
  // The fixed fields come after the spread and so win over the passed changes. Resume data
  // survives every reason except a stream manifest.
  return updateRecord(record.ownerUid, record.contentId, (current) => ({
    ...changes,
    status: 'failed',
    localUri: null,
    resumeData: reason === 'stream_manifest' ? null : current.resumeData,
    error: getAvailabilityErrorMessage(reason),
    updatedAt: Date.now(),
  }));
}

export async function runScheduledDownload(entry: ScheduledDownload): Promise<void> {
  try {
    await processDownload(entry.ownerUid, entry.contentId, entry.id);
  } catch (error) {
    logWarning('[DownloadManager] Scheduled download failed', error);
    updateRecord(entry.ownerUid, entry.contentId, () => ({
      status: 'failed',
      error: error instanceof Error ? error.message : DOWNLOAD_FAILED_TEXT,
      updatedAt: Date.now(),
    }));
  } finally {
    // Usually the release inside processDownload has already emptied the slot, and a newer entry
    // may hold it under the same key, hence the identity check. This step frees the slot itself
    // when processDownload returns while a pause is still pending.
    if (slots.get(entry.downloadKey) === entry) {
      slots.delete(entry.downloadKey);
      pumpDownloadScheduler();
    }
  }
}

/**
 * Only marks the run; the platform keeps transferring until startRunPause is called. The delete
 * request is sticky: a later call without it does not take it back.
 */
export function cancelDownloadRun(run: OfflineDownloadRun, deleteTarget = false): void {
  run.cancelled = true;
  if (deleteTarget) run.deleteTargetOnCancel = true;
  run.pendingProgress = null;
  stopPublishTimerIfIdle();
}

/**
 * Callers share one pause promise, so the platform is asked to pause at most once per run. Null
 * means that no transfer has been created yet and there is nothing to wait for.
 */
export function startRunPause(
  run: OfflineDownloadRun,
): Promise<{ resumeData: string | null }> | null {
  if (run.pausePromise) return run.pausePromise;
  if (!run.activeDownload) return null;
  run.pausePromise = run.activeDownload.pauseAsync();
  return run.pausePromise;
}

/**
 * Deletes the file only while this run holds the claim on its URI. If a later run has claimed the
 * same URI, the older run's cleanup leaves that file alone.
 */
export function deleteRunTargetIfOwned(run: OfflineDownloadRun, releaseOwnership = true): void {
  const uri = run.targetUri;
  if (!uri || claims.get(uri) !== run.id) return;
  try {
    const file = new offlineFileSystem.File(uri);
    if (file.exists) file.delete();
  } catch (error) {
    logWarning('[DownloadManager] Failed to delete local file', error);
  }
  // The claim is given up even when the deletion failed. Passing false keeps it, so that a second
  // deletion can follow after the transfer stops.
  if (releaseOwnership) claims.delete(uri);
}

/**
 * After this, deleteRunTargetIfOwned does nothing for these URIs, whichever run had claimed them.
 */
export function forgetFileClaims(uris: readonly string[]): void {
  uris.forEach((uri) => claims.delete(uri));
}

/**
 * Ends a run's registration and returns false if another run has already taken its key, in which
 * case nothing is touched. The slot is freed before the reschedule, because enqueueing ignores a
 * key that still holds one. Pumping in between lets entries already in line go first.
 */
export function releaseDownloadRun(run: OfflineDownloadRun, reschedule = true): boolean {
  if (!isCurrentDownloadRun(run)) return false;
  run.pendingProgress = null;
  stopPublishTimerIfIdle();
  runs.delete(run.downloadKey);
  const slot = slots.get(run.downloadKey);
  if (slot && slot.id === run.scheduledDownloadId) {
    slots.delete(run.downloadKey);
    pumpDownloadScheduler();
  }
  if (reschedule) {
    const record = findRecord(run.ownerUid, run.contentId);
    if (record?.type === 'video' && record.status === 'pending') {
      enqueueScheduledDownload(run.ownerUid, run.contentId);
    }
  }
  return true;
}

/**
 * Takes one record from pending to completed or failed. The run is registered before any work so
 * that other code can find and cancel it, and the finally block lets it go on every path out.
 */
export async function processDownload(
  owner: string,
  contentId: string,
  scheduledId: number,
): Promise<void> {
  const key = downloadKey(owner, contentId);
  const run: OfflineDownloadRun = {
    id: nextRunId++,
    downloadKey: key,
    ownerUid: owner,
    contentId,
    scheduledDownloadId: scheduledId,
    targetUri: null,
    activeDownload: null,
    pausePromise: null,
    cancelled: false,
    deleteTargetOnCancel: false,
    pendingProgress: null,
  };
  runs.set(key, run);
  try {
    let record = findRecord(owner, contentId);
    if (!record) return;
    if (shouldRefreshPlaybackSource(record)) {
      const refreshed = await refreshPlaybackSource(record);
      if (!mayWrite(run)) return;
      if (!refreshed.ok) {
        updateRecord(owner, contentId, () => ({
          status: 'failed',
          error: refreshed.error,
          updatedAt: Date.now(),
        }));
        return;
      }
      record =
        updateRecord(owner, contentId, () => ({
          videoAssetId: refreshed.record.videoAssetId,
          sourceUrl: refreshed.record.sourceUrl,
          sourceExpiresAt: refreshed.record.sourceExpiresAt,
          sourceResolvedAt: refreshed.record.sourceResolvedAt,
          resumeData: refreshed.record.resumeData,
          updatedAt: Date.now(),
        })) ?? record;
      // A refreshed address may be a playlist, which can never finish as a file.
      const source = getAvailabilityForSource(record.type, record.sourceUrl);
      if (!source.isSupported) {
        failRecordForSource(record, source.reason!);
        return;
      }
    }
    let target: OfflineFile;
    try {
      target = buildTargetFile(record);
    } catch {
      updateRecord(owner, contentId, () => ({
        status: 'failed',
        error: NO_OFFLINE_STORAGE_TEXT,
        updatedAt: Date.now(),
      }));
      return;
    }
    run.targetUri = target.uri;
    // Overwrites the claim of any earlier run on the same URI, which stops that run from deleting
    // the file written here.
    claims.set(target.uri, run.id);
    // This status must be stored before progress arrives: the flush cancels a run whose record is
    // not downloading. A missing result means the record is gone, so no transfer starts.
    const downloading = updateRecord(owner, contentId, () => ({
      status: 'downloading',
      updatedAt: Date.now(),
    }));
    if (!downloading) return;
    const parent = target.uri.slice(0, target.uri.lastIndexOf('/') + 1);
    try {
      const directory = new offlineFileSystem.Directory(parent);
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    } catch (error) {
      // Not fatal: the transfer is still attempted, and its own error decides the outcome.
      logWarning('[DownloadManager] Failed to create offline download directory', error);
    }
    const handle = offlineFileSystem.createDownloadResumable(
      downloading.sourceUrl ?? '',
      target.uri,
      {},
      (report) => onProgress(run, report.totalBytesWritten, report.totalBytesExpectedToWrite),
      downloading.resumeData,
    );
    run.activeDownload = handle;
    let result: OfflineDownloadResult | undefined;
    try {
      result = await handle.downloadAsync();
    } catch (error) {
      // A rejection after a cancel, a replacement or a change of learner must not mark the record
      // failed, so it ends here. Any other goes on to runScheduledDownload, which stores its
      // message.
      if (!mayWrite(run)) {
        if (run.cancelled && run.deleteTargetOnCancel) deleteRunTargetIfOwned(run);
        return;
      }
      throw error;
    }
    if (!isCurrentDownloadRun(run) || run.cancelled) {
      if (run.cancelled && run.deleteTargetOnCancel) deleteRunTargetIfOwned(run);
      return;
    }
    if (signedInLearner() !== owner) return;
    const verdict = getDownloadCompletionFailure(result, target.uri, target);
    if (!verdict.ok) {
      updateRecord(owner, contentId, () => ({
        status: 'failed',
        error: verdict.error,
        updatedAt: Date.now(),
      }));
      return;
    }
    // Both byte counts take the size found on disk, replacing the reported estimates, so later
    // storage cap sums count what the file really occupies.
    updateRecord(owner, contentId, (current) => {
      const { error: _gone, ...rest } = current;
      return {
        ...rest,
        error: undefined,
        status: 'completed',
        localUri: target.uri,
        progress: 1,
        resumeData: null,
        bytesWritten: verdict.size,
        totalBytesExpected: verdict.size,
        updatedAt: Date.now(),
      };
    });
  } finally {
    // A pause (or a removal) in progress releases the run itself once the platform has answered;
    // when the platform refuses the pause, the run is let go here, or its content never starts again.
    const pausing = run.cancelled ? run.pausePromise : null;
    if (!pausing) releaseDownloadRun(run);
    else void pausing.catch(() => releaseDownloadRun(run));
  }
}

function onProgress(run: OfflineDownloadRun, writtenRaw: number, expectedRaw: number): void {
  if (!isCurrentDownloadRun(run) || run.cancelled) return;
  // Negative, zero and non-finite counts become 0, which stands for unknown below.
  const written = Number.isFinite(writtenRaw) && writtenRaw > 0 ? writtenRaw : 0;
  const expected = Number.isFinite(expectedRaw) && expectedRaw > 0 ? expectedRaw : 0;
  // The larger number is used because a transfer can outgrow its announced total or have none.
  // With 1536 MiB counted for other records, a 600 MiB file makes 2136 MiB, over the 2048 MiB cap,
  // and is refused on its first report that shows that size.
  const size = Math.max(written, expected);
  if (
    size > 0 &&
    getTotalExpectedBytes(run.ownerUid, run.contentId) + size > OFFLINE_DOWNLOAD_STORAGE_CAP_BYTES
  ) {
    cancelDownloadRun(run, true);
    // The claim is kept because the transfer has not stopped yet; processDownload deletes the
    // target again and drops the claim when it has.
    deleteRunTargetIfOwned(run, false);
    const pausing = startRunPause(run);
    if (pausing) {
      void pausing.catch(() => undefined).then(() => releaseDownloadRun(run));
    }
    // Resume data is cleared as well, since the partial file it would continue from is being
    // discarded.
    updateRecord(run.ownerUid, run.contentId, (current) => {
      const { bytesWritten: _b, totalBytesExpected: _t, ...rest } = current;
      return {
        ...rest,
        bytesWritten: undefined,
        totalBytesExpected: undefined,
        status: 'failed',
        progress: 0,
        localUri: null,
        resumeData: null,
        error: OFFLINE_STORAGE_FULL_TEXT,
        updatedAt: Date.now(),
      };
    });
    return;
  }
  // Replaces any report not yet written. For 30 of 120 bytes the progress is 0.25; for 30 bytes
  // with an expected count of -1 it is null and the total is 30.
  run.pendingProgress = {
    progress: expected > 0 ? Math.min(1, written / expected) : null,
    bytesWritten: written,
    totalBytesExpected: size > 0 ? size : null,
    updatedAt: Date.now(),
  };
  // Only the first report starts the timer. Reports at 0, 100 and 400 ms lead to one write at
  // about 500 ms, carrying the last of them.
  publishTimer ??= setTimeout(() => {
    publishTimer = null;
    flushPendingDownloadProgressRuns([...runs.values()]);
  }, DOWNLOAD_PROGRESS_PUBLISH_DELAY_MS);
}

/**
 * Sums what the owner's other records occupy or are expected to occupy. Failed records count as
 * nothing, and the given content is skipped because the caller adds its newest size itself.
 */
export function getTotalExpectedBytes(owner: string, contentId: string): number {
  const skip = downloadKey(owner, contentId);
  let total = 0;
  for (const record of getQueue(owner)) {
    const key = downloadKey(owner, record.contentId);
    if (key === skip || record.status === 'failed') continue;
    // Unwritten progress counts too, or parallel downloads could pass the cap between two flushes.
    // A record with 300 expected and 100 written, plus a pending report of 350, counts as 350.
    const pending = runs.get(key)?.pendingProgress;
    total += Math.max(
      record.totalBytesExpected ?? 0,
      record.bytesWritten ?? 0,
      pending ? Math.max(pending.totalBytesExpected ?? 0, pending.bytesWritten) : 0,
    );
  }
  return total;
}

/**
 * Writes the waiting reports of the given runs, with one queue write per owner however many runs
 * report. The result maps run ids to the records written; runs whose report was dropped are
 * absent.
 */
export function flushPendingDownloadProgressRuns(
  list: readonly OfflineDownloadRun[],
): Map<number, OfflineDownloadRecord> {
  const written = new Map<number, OfflineDownloadRecord>();
  const byOwner = new Map<string, { run: OfflineDownloadRun; report: PendingProgress }[]>();
  for (const run of list) {
    const report = run.pendingProgress;
    // Taken off before the checks, so a report that may no longer be written is discarded instead
    // of keeping the timer alive.
    run.pendingProgress = null;
    if (!report || !mayWrite(run)) continue;
    const group = byOwner.get(run.ownerUid) ?? [];
    group.push({ run, report });
    byOwner.set(run.ownerUid, group);
  }
  for (const [owner, reports] of byOwner) {
    const queue = [...getQueue(owner)];
    let changed = false;
    for (const { run, report } of reports) {
      if (!mayWrite(run)) continue;
      const index = queue.findIndex(
        (record) => downloadKey(owner, record.contentId) === run.downloadKey,
      );
      const current = index >= 0 ? queue[index]! : null;
      // The record was removed or moved to another status behind the run's back. Cancelling makes
      // the run ignore later reports and keeps its ending from overwriting that status.
      if (!current || current.status !== 'downloading') {
        cancelDownloadRun(run);
        continue;
      }
      const next = normalizeRecord({
        ...current,
        progress: report.progress ?? current.progress,
        bytesWritten: report.bytesWritten,
        totalBytesExpected: report.totalBytesExpected ?? current.totalBytesExpected,
        updatedAt: report.updatedAt,
      });
      if (!next || next.ownerUid !== owner) {
        cancelDownloadRun(run);
        continue;
      }
      queue[index] = next;
      written.set(run.id, next);
      changed = true;
    }
    if (changed) writeQueue(owner, queue);
  }
  // Runs outside the given list may still hold reports, so the timer has to stay armed for them.
  if ([...runs.values()].some((run) => run.pendingProgress)) {
    publishTimer ??= setTimeout(() => {
      publishTimer = null;
      flushPendingDownloadProgressRuns([...runs.values()]);
    }, DOWNLOAD_PROGRESS_PUBLISH_DELAY_MS);
  } else {
    stopPublishTimerIfIdle();
  }
  return written;
}

export function publishPendingDownloadProgress(run: OfflineDownloadRun): void {
  flushPendingDownloadProgressRuns([run]);
}

function stopPublishTimerIfIdle() {
  if (publishTimer && ![...runs.values()].some((run) => run.pendingProgress)) {
    clearTimeout(publishTimer);
    publishTimer = null;
  }
}

type CompletionVerdict = { ok: true; size: number } | { ok: false; error: string };

/**
 * Returns null for a missing, empty or unreadable file. A report that the file does not exist is
 * final, while one without a usable size falls back to the file object.
 */
function getAuthoritativeExistingFileSize(file: OfflineFile): number | null {
  try {
    const info = file.info();
    if (info.exists === false) return null;
    if (typeof info.size === 'number' && Number.isFinite(info.size) && info.size > 0)
      return info.size;
  } catch {
    // Fall back to the file object itself.
  }
  try {
    const size = file.exists ? file.size : null;
    return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : null;
  } catch {
    return null;
  }
}

/**
 * Returns the success verdict as well as failures. The checks run from the response to the disk,
 * so the first problem found names the error: 206 passes the status check, while 304 gives
 * "Download gagal (HTTP 304)".
 */
export function getDownloadCompletionFailure(
  result: OfflineDownloadResult | undefined | null,
  expectedUri: string,
  file: OfflineFile,
): CompletionVerdict {
  if (!result) return { ok: false, error: DOWNLOAD_CANCELLED_TEXT };
  const status = result.status as unknown;
  if (typeof status !== 'number' || !Number.isFinite(status)) {
    return { ok: false, error: 'Download gagal karena respons server tidak valid' };
  }
  if (status < 200 || status > 299) return { ok: false, error: `Download gagal (HTTP ${status})` };
  if (result.uri !== expectedUri) return { ok: false, error: 'Lokasi hasil unduhan tidak sesuai' };
  const size = getAuthoritativeExistingFileSize(file);
  if (size === null) return { ok: false, error: 'File unduhan kosong atau tidak ditemukan' };
  return { ok: true, size };
}

/**
 * The id counters carry on, so a run left over from before the reset shares no id with a new one.
 */
export function resetDownloadSchedulerForTesting(): void {
  line = [];
  waiting.clear();
  slots.clear();
  runs.clear();
  claims.clear();
  pumping = false;
  if (publishTimer) clearTimeout(publishTimer);
  publishTimer = null;
}

/**
 * Waiting lists content ids in line order, whereas running lists full download keys.
 */
export function schedulerStateForTesting() {
  return { waiting: line.map((entry) => entry.contentId), running: [...slots.keys()] };
}
