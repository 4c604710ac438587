/*
 * Uploads and deletes a learner's notebooks in the cloud by working through a stored queue, one
 * record at a time. A trigger flushes the outbox: its pass first repairs and fills the queue, then
 * hands each record to the upsert or the delete. Steps report trouble by throwing, and the class
 * of the error decides whether the record is dropped, failed, released or retried, and whether the
 * pass goes on. The fingerprint stored after a commit ties the parts together: it lets unchanged
 * notebooks be skipped, keeps the backfill from queueing them again and answers whether a
 * confirmed copy exists. The upload policy covers upserts and the backfill; deletes need only a
 * connection and the signed-in owner.
 */
import { getFeatureFlagValue } from '@/core/flags';
import { createOutbox, type OutboxVerdict } from '@/core/outbox';
import { outboxStore } from '@/core/storage';
import { getCurrentNetworkState, isOnlineState } from '@/core/network';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import {
  commitScratchpadNotebook,
  deleteScratchpadNotebookRemote,
  reserveScratchpadUpload,
  ScratchpadCloudError,
  uploadScratchpadObject,
} from './cloudApi';
import { computeScratchpadFingerprint } from './fingerprint';
import {
  getScratchpadNotebook,
  listScratchpadNotebooks,
  updateScratchpadNotebook,
  type ScratchpadNotebook,
  type ScratchpadPage,
} from './notebookStore';
import { computeScratchpadPageDigest, SCRATCHPAD_NOT_PNG } from './pageFiles';
import {
  enqueueScratchpadUpsert,
  failScratchpadSyncRecord,
  listScratchpadSyncRecords,
  markScratchpadSyncProcessing,
  recordScratchpadSyncFailure,
  recoverScratchpadSyncQueue,
  releaseScratchpadSyncProcessingRecord,
  removeScratchpadSyncRecord,
  retryScratchpadSyncRecords,
  scratchpadSyncOrder,
  scratchpadSyncStorage,
  type ScratchpadSyncRecord,
} from './syncQueue';
import {
  getScratchpadSyncMeta,
  getScratchpadSyncPrefs,
  isScratchpadCloudBackupInitialized,
  removeScratchpadNotebookSyncMeta,
  setScratchpadNotebookSyncMeta,
  updateScratchpadSyncMeta,
} from './syncStorage';

/*
 * Carries the queue to the cloud backup. One operation (a record of a drain, restore, purge) of a
 * uid runs at a time on the uid's chain; every step is fenced on the signed-in user and the
 * operation's signal.
 */

export const SCRATCHPAD_SYNC_MAX_PAGES = 64;
/**
 * 8 × 1024 × 1024 bytes. A page of exactly this size is accepted; one byte more is refused.
 */
export const SCRATCHPAD_SYNC_MAX_PAGE_BYTES = 8_388_608;
/**
 * Counts only the records added in one pass. With an empty queue, 20 notebooks never uploaded need
 * three passes that upload everything: 8, 8 and 4.
 */
export const SCRATCHPAD_SYNC_BACKFILL_LIMIT = 8;
export const SCRATCHPAD_CLOUD_SYNC_FLAG = 'scratchpad-cloud-sync-enabled';

type ScratchpadSyncPolicyReason = 'flag_off' | 'backup_off' | 'offline' | 'wifi_required' | 'ok';

/**
 * allowed is true exactly when reason is 'ok'.
 */
export interface ScratchpadSyncPolicyResult {
  allowed: boolean;
  reason: ScratchpadSyncPolicyReason;
}

/**
 * In the two connection fields null means that the state is not known yet, which the policy treats
 * like no connection.
 */
export interface ScratchpadSyncPolicyInput {
  flagEnabled: boolean;
  backupEnabled: boolean;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  wifiOnly: boolean;
  isWifi: boolean;
}

/**
 * The first condition that fails gives the reason, so the order matters: with the backup off and
 * no connection the answer is 'backup_off', not 'offline'.
 */
export function evaluateScratchpadSyncPolicy(
  input: ScratchpadSyncPolicyInput,
): ScratchpadSyncPolicyResult {
  if (input.flagEnabled !== true) return { allowed: false, reason: 'flag_off' };
  if (!input.backupEnabled) return { allowed: false, reason: 'backup_off' };
  // Compared with true so that null is refused too; a plain check for false would let an unknown
  // state through.
  if (input.isConnected !== true || input.isInternetReachable !== true) {
    return { allowed: false, reason: 'offline' };
  }
  if (input.wifiOnly && !input.isWifi) return { allowed: false, reason: 'wifi_required' };
  return { allowed: true, reason: 'ok' };
}

/**
 * Reads the flag, the preferences and the network anew at each call, so a switch flipped during a
 * drain applies to the next record.
 */
function readUpsertPolicy(uid: string): ScratchpadSyncPolicyResult {
  const prefs = getScratchpadSyncPrefs(uid);
  const network = getCurrentNetworkState();
  // While the network state is still loading, both connection values are passed as null and the
  // policy answers 'offline'.
  return evaluateScratchpadSyncPolicy({
    flagEnabled: getFeatureFlagValue(SCRATCHPAD_CLOUD_SYNC_FLAG) === true,
    backupEnabled: prefs.backupEnabled,
    isConnected: network.isLoading ? null : network.isConnected,
    isInternetReachable: network.isLoading ? null : network.isInternetReachable,
    wifiOnly: prefs.wifiOnly,
    isWifi: network.type === 'WIFI',
  });
}

export function isOnline(): boolean {
  return isOnlineState(getCurrentNetworkState());
}

/**
 * Whether uid is the signed-in user right now. An empty uid, or an auth lookup that throws, counts
 * as not signed in, so work stops instead of going on under an unknown account.
 */
export function isActiveUid(uid: string): boolean {
  try {
    return !!uid && getFirebaseAuth().currentUser?.uid === uid;
  } catch {
    return false;
  }
}

/**
 * Only page ids and digests enter the fingerprint, so sizes and titles do not affect it. A page
 * without a digest contributes an empty string; processUpsert therefore fills in the digests
 * before calling this.
 */
export function fingerprintOf(pages: readonly Partial<ScratchpadPage>[]): string {
  return computeScratchpadFingerprint(
    pages.map((page) => ({ pageId: page.pageId ?? '', sha256: page.sha256 ?? '' })),
  );
}

export { computeScratchpadFingerprint };

/**
 * Answers from the stored sync data without asking the cloud. In this engine the fingerprint is
 * written only after a commit has succeeded, so a queued or half-finished upload gives false.
 */
export function scratchpadNotebookHasConfirmedCloudCopy(
  uid: string | null | undefined,
  notebookId: string,
): boolean {
  if (!uid) return false;
  return !!getScratchpadSyncMeta(uid).notebooks[notebookId]?.lastSyncedFingerprint;
}

export function scratchpadNotebookNeedsCloudDelete(
  uid: string | null | undefined,
  notebookId: string,
): boolean {
  if (!uid) return false;
  if (scratchpadNotebookHasConfirmedCloudCopy(uid, notebookId)) return true;
  // Any record counts, whatever its status. An upsert may be in the middle of its upload, or its
  // commit may have gone through while the answer was lost, so the cloud can hold a copy that was
  // never confirmed here.
  return listScratchpadSyncRecords(uid).some((record) => record.notebookId === notebookId);
}

/**
 * Gives problems found on the device the same shape as errors from the cloud, so that
 * handleSyncError settles both by their classification.
 */
const cloudError = (
  message: string,
  code: string,
  status: number,
  classification: ScratchpadCloudError['classification'],
) => new ScratchpadCloudError({ message, code, status, classification });

/** Fills in missing digests one page at a time; a computed one is kept on the notebook. */
export async function ensurePageDigests(
  uid: string,
  notebook: ScratchpadNotebook,
): Promise<ScratchpadPage[]> {
  const pages: ScratchpadPage[] = [];
  let computed = false;
  for (const page of notebook.pages) {
    // Both values are needed, the digest for the reservation and the length for the size limit.
    // The length is compared with undefined, so a stored 0 would count as known.
    if (page.sha256 && page.byteLength !== undefined) {
      pages.push(page);
      continue;
    }
    let digest: { sha256: string; byteLength: number };
    try {
      digest = await computeScratchpadPageDigest(page.uri);
    } catch (error) {
      // The kind of failure is recognised by the message text alone. A file that is no PNG stays
      // so and is fatal, while any other read error may pass and is retried.
      if (error instanceof Error && error.message === SCRATCHPAD_NOT_PNG) {
        throw cloudError('Page is not a PNG', 'INVALID_PAGE', 400, 'fatal');
      }
      throw cloudError('Failed to read page file', 'READ_FAILED', 0, 'retryable');
    }
    pages.push({ ...page, sha256: digest.sha256, byteLength: digest.byteLength });
    computed = true;
  }
  // Reached only when every page succeeded. If the third page fails, the digests just computed for
  // the first two are not stored and are computed again at the next attempt. Other fields come
  // from the notebook as it is now, not from the copy read earlier.
  if (computed) updateScratchpadNotebook(uid, notebook.id, (current) => ({ ...current, pages }));
  return pages;
}

// ---- the queue and the per-user chain ----

/** Ends the pass: the drain stops here and the records stay as they are. */
class ScratchpadSyncStop extends Error {
  constructor() {
    super('scratchpad sync stopped');
  }
}

/**
 * The abort controller of the operation now running for each uid; operations still waiting for the
 * chain have none.
 */
const controllers = new Map<string, AbortController>();

/*
 * The queue's passes: one per learner at a time (a trigger during one joins it), only for the
 * signed-in learner. Each record goes on the uid's chain, shared with restore and purge, under
 * that operation's own abort signal; a cancel, an auth failure or going offline ends the pass.
 */
const outbox = createOutbox<ScratchpadSyncRecord>({
  name: 'ScratchpadSync',
  passFailedLog: '[ScratchpadSync] drain failed',
  store: outboxStore,
  layout: 'storage',
  storage: scratchpadSyncStorage(),
  ownerOf: (record) => record.uid,
  keyOf: (record) => record.id,
  order: scratchpadSyncOrder,
  // A verdict removes nothing: each record is settled by its own processing.
  isSame: () => false,
  // Each record keeps its own back-off; the queue plans no retry of its own.
  backoff: { baseMs: 0, maxMs: 0 },
  // Without a signed-in user, or when the lookup throws, there is no owner and no queue may be
  // worked on.
  currentOwner: () => {
    try {
      return getFirebaseAuth().currentUser?.uid ?? null;
    } catch {
      return null;
    }
  },
  beforePass: (uid) => prepareDrain(uid),
  // Takes a single record and answers with a single verdict, in the list form the outbox uses.
  send: async (uid, [record]) => [await sendRecord(uid, record)],
  // Failures of a record are settled before they get here, so whatever sendRecord still throws is
  // meant to end the pass.
  classify: () => 'stop',
});

/** Runs `operation` after the uid's previous one has settled, with its own abort signal. */
export function runOnScratchpadChain<T>(
  uid: string,
  operation: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  // The controller is created when the operation's turn comes, so a cancel reaches the running
  // operation and not one that waits behind it.
  return outbox.exclusive(uid, async () => {
    const controller = new AbortController();
    controllers.set(uid, controller);
    try {
      return await operation(controller.signal);
    } finally {
      // Removes the entry only if it is still this operation's own. After a reset another
      // operation may have registered under the same uid, and deleting its controller would make
      // it impossible to cancel.
      if (controllers.get(uid) === controller) controllers.delete(uid);
    }
  });
}

/**
 * Aborts the running operation and changes no records. An upsert cut short stays in 'processing'
 * until the next pass recovers it. With nothing running this does nothing.
 */
export function cancelScratchpadSync(uid: string): void {
  if (uid) controllers.get(uid)?.abort();
}

/** Starts or joins the uid's drain; it never fails. */
export function triggerScratchpadSync(uid: string | null | undefined): Promise<void> {
  if (!uid) return Promise.resolve();
  return outbox.flush(uid);
}

/**
 * Returns the number of records put back in line at once, without waiting for the drain it may
 * start. With a count of 0 no drain is started.
 */
export function retryScratchpadSyncWork(
  uid: string,
  options: { includeFailed?: boolean; now?: number } = {},
): number {
  const count = retryScratchpadSyncRecords(uid, options);
  // A running drain reads the queue again after each record and takes them too.
  if (count > 0 && uid) void outbox.flush(uid);
  return count;
}

/** Forgets passes, chains and signals (tests). */
export function resetScratchpadSyncForTesting(): void {
  outbox.reset();
  controllers.clear();
}

// ---- the drain ----

const stopped = (uid: string, signal: AbortSignal) => signal.aborted || !isActiveUid(uid);

/** Before a pass: records a killed app left processing go back in line; uploads are backfilled. */
function prepareDrain(uid: string): void {
  // Comes before the connection check, so interrupted records are put back in line even when
  // nothing can be uploaded.
  recoverScratchpadSyncQueue(uid);
  if (isOnline() && isActiveUid(uid) && readUpsertPolicy(uid).allowed) backfillUnsynced(uid);
}

/** One record on the chain; 'kept' for an upload the policy holds back. */
async function sendRecord(uid: string, queued: ScratchpadSyncRecord): Promise<OutboxVerdict> {
  // Inside the chain null means that the drain must stop. It is turned into an exception only
  // after the chain's operation has ended.
  const verdict = await runOnScratchpadChain(uid, async (signal): Promise<OutboxVerdict | null> => {
    // Checked again here because a restore or a purge may have held the chain for a while, during
    // which the connection or the user can change.
    if (!isOnline() || stopped(uid, signal)) return null;
    // The queue may have changed while the record waited for the chain.
    const record = selectDueRecord(uid, queued.id);
    // A record that has vanished needs no more work. Reporting it as 'sent' lets the pass go on,
    // and that verdict removes nothing by itself.
    if (!record) return 'sent';
    // Decided before the record is marked, so an upload that is held back stays 'pending' and
    // keeps its retry count.
    if (record.operation === 'upsert' && !readUpsertPolicy(uid).allowed) return 'kept';
    const goOn = await processRecord(uid, record, signal);
    // processUpsert returns normally when it notices a cancel, so goOn is true even then. Without
    // the second look at the signal, the drain would carry on with the next record after a cancel.
    return goOn && !signal.aborted ? 'sent' : null;
  });
  if (verdict === null) throw new ScratchpadSyncStop();
  return verdict;
}

/**
 * Reads the queue afresh by id instead of trusting the copy the pass was given; null when the
 * record is not there.
 */
const selectDueRecord = (uid: string, id: string) =>
  outbox.items(uid).find(({ key }) => key === id)?.entry ?? null;

/** Whether the drain may take the next record. */
async function processRecord(
  uid: string,
  record: ScratchpadSyncRecord,
  signal: AbortSignal,
): Promise<boolean> {
  // From here on the marked record returned by the queue is used, not the one passed in. If the
  // queue gives none back, the drain stops.
  const marked = markScratchpadSyncProcessing(uid, record.id);
  if (!marked) return false;
  try {
    if (marked.operation === 'delete') await processDelete(uid, marked, signal);
    else await processUpsert(uid, marked, signal);
    return true;
  } catch (error) {
    return handleSyncError(uid, marked, error);
  }
}

/**
 * Asks for removal only while the record is still 'processing', so one that was changed during the
 * upload is left in the queue.
 */
const removeProcessing = (uid: string, record: ScratchpadSyncRecord) =>
  removeScratchpadSyncRecord(uid, record.id, { expectedStatus: 'processing' });

async function processUpsert(
  uid: string,
  record: ScratchpadSyncRecord,
  signal: AbortSignal,
): Promise<void> {
  const notebook = getScratchpadNotebook(uid, record.notebookId);
  // The notebook was deleted on the device, so there is nothing left to upload. Removing a cloud
  // copy is the task of a separate delete record.
  if (!notebook) {
    removeProcessing(uid, record);
    return;
  }
  // Checked before any file is read. An empty notebook fails with the same code as one with 65
  // pages.
  if (notebook.pages.length === 0 || notebook.pages.length > SCRATCHPAD_SYNC_MAX_PAGES) {
    throw cloudError('Too many pages', 'TOO_MANY_PAGES', 400, 'fatal');
  }
  const pages = await ensurePageDigests(uid, notebook);
  // Has to follow the digest step, which supplies the lengths. A single oversized page fails the
  // whole notebook before anything is reserved.
  if (pages.some((page) => (page.byteLength ?? 0) > SCRATCHPAD_SYNC_MAX_PAGE_BYTES)) {
    throw cloudError('Page too large', 'PAGE_TOO_LARGE', 413, 'fatal');
  }
  const fingerprint = fingerprintOf(pages);
  // The cloud already holds these pages, so the record is dropped without a request, and the time
  // of the last successful sync stays as it was.
  if (fingerprint === getScratchpadSyncMeta(uid).notebooks[notebook.id]?.lastSyncedFingerprint) {
    removeProcessing(uid, record);
    return;
  }
  // Returning without removing the record leaves it in 'processing', and the next pass starts it
  // over. The stop checks below rely on the same recovery.
  if (stopped(uid, signal)) return;

  const objects = new Map<string, ScratchpadPage>();
  // Keeps the first page for each digest. Pages with digests X, X and Y give two objects to
  // reserve and upload, while the commit below still lists all three pages.
  for (const page of pages) if (!objects.has(page.sha256!)) objects.set(page.sha256!, page);
  const reservation = await reserveScratchpadUpload({
    operationId: record.id,
    notebookId: notebook.id,
    pages: [...objects.values()].map((page) => ({
      sha256: page.sha256!,
      bytes: page.byteLength!,
    })),
  });
  for (const [digest, page] of objects) {
    // Checked before each object, so a cancel or an account switch does not send the remaining
    // pages.
    if (stopped(uid, signal)) return;
    // A digest for which the reservation names no object key is not uploaded.
    if (!reservation.objectKeys[digest]) continue;
    await uploadScratchpadObject({
      expectedUid: uid,
      operationId: record.id,
      notebookId: notebook.id,
      sha256: digest,
      fileUri: page.uri,
    });
  }

  // The uploads may have taken long, so the queue is read again. If a delete has replaced the
  // upsert in the meantime, committing would bring a deleted notebook back to life in the cloud.
  const current = listScratchpadSyncRecords(uid).find((entry) => entry.id === record.id);
  if (!current || current.operation !== 'upsert') return;
  if (!getScratchpadNotebook(uid, notebook.id)) return;
  if (stopped(uid, signal)) return;
  // Uses the same operation id as the reservation and the uploads. The pages are those the
  // fingerprint was computed from, so an edit made during the upload gives a different fingerprint
  // next time and is not mistaken for synced.
  await commitScratchpadNotebook({
    operationId: record.id,
    notebookId: notebook.id,
    createdAt: notebook.createdAt,
    ...(notebook.title !== undefined ? { title: notebook.title } : {}),
    ...(notebook.tryoutId !== undefined ? { tryoutId: notebook.tryoutId } : {}),
    ...(notebook.mapel !== undefined ? { mapel: notebook.mapel } : {}),
    ...(notebook.questionNumber !== undefined ? { questionNumber: notebook.questionNumber } : {}),
    ...(notebook.subjectName !== undefined ? { subjectName: notebook.subjectName } : {}),
    pages: pages.map((page) => ({
      pageId: page.pageId,
      sha256: page.sha256!,
      bytes: page.byteLength!,
      ...(page.width !== undefined ? { width: page.width } : {}),
      ...(page.height !== undefined ? { height: page.height } : {}),
    })),
  });
  const now = Date.now();
  updateScratchpadSyncMeta(uid, (meta) => ({ ...meta, lastSuccessfulSyncAt: now }));
  // Written before the record is removed. If the app dies in between, the recovered record finds a
  // matching fingerprint and is dropped without a second upload. The null codes replace what an
  // earlier failure left behind.
  setScratchpadNotebookSyncMeta(uid, notebook.id, {
    lastSyncedFingerprint: fingerprint,
    syncedAt: now,
    conflictCode: null,
    lastErrorCode: null,
  });
  removeProcessing(uid, record);
}

async function processDelete(
  uid: string,
  record: ScratchpadSyncRecord,
  signal: AbortSignal,
): Promise<void> {
  if (stopped(uid, signal)) return;
  // The record's id serves as the operation id, so a repeated attempt of the same record presents
  // the same id.
  await deleteScratchpadNotebookRemote({
    notebookId: record.notebookId,
    deleteOperationId: record.id,
  });
  removeProcessing(uid, record);
  // Comes after the remote delete, so a failed one keeps the fingerprint and the notebook still
  // counts as having a cloud copy.
  removeScratchpadNotebookSyncMeta(uid, record.notebookId);
}

/** Settles a failed record by its class; whether the drain goes on. */
function handleSyncError(uid: string, record: ScratchpadSyncRecord, error: unknown): boolean {
  const cloud = error instanceof ScratchpadCloudError ? error : null;
  // An error that did not come as a ScratchpadCloudError, such as an unexpected exception in local
  // code, is retried later instead of failing the record for good.
  const classification = cloud?.classification ?? 'retryable';
  const errorCode = cloud?.code;
  const errorMessage = cloud?.message ?? (error instanceof Error ? error.message : undefined);
  switch (classification) {
    case 'conflict':
      // Sending the same record again would meet the same conflict, so it is dropped and the code
      // is noted on the notebook.
      removeProcessing(uid, record);
      setScratchpadNotebookSyncMeta(uid, record.notebookId, {
        conflictCode: errorCode,
        lastErrorCode: errorCode,
      });
      return true;
    case 'fatal':
      // The record stays in the queue as 'failed', which also keeps the backfill from queueing the
      // notebook again.
      failScratchpadSyncRecord(uid, record.id, { errorCode, errorMessage });
      setScratchpadNotebookSyncMeta(uid, record.notebookId, { lastErrorCode: errorCode });
      return true;
    case 'auth':
      // Hands the record back without counting an attempt. The drain ends here because the next
      // records would need the same sign-in.
      releaseScratchpadSyncProcessingRecord(uid, record.id);
      return false;
    default:
      // Counts the attempt and sets the back-off for this record alone, so the others can still go
      // out in the same pass.
      recordScratchpadSyncFailure(uid, record.id, { errorCode, errorMessage });
      return true;
  }
}

/** Queues up to eight notebooks, newest first, that were never uploaded. */
function backfillUnsynced(uid: string): number {
  // Until the learner has switched the backup on or restored from it, existing notebooks are not
  // queued by themselves.
  if (!isScratchpadCloudBackupInitialized(uid)) return 0;
  // Takes in records of every kind and status, so a notebook with a waiting delete or a failed
  // upload is passed over.
  const queued = new Set(listScratchpadSyncRecords(uid).map((record) => record.notebookId));
  const meta = getScratchpadSyncMeta(uid).notebooks;
  let count = 0;
  // There is no sorting here: the newest notebooks come first only because the store lists them in
  // that order.
  for (const notebook of listScratchpadNotebooks(uid)) {
    if (count >= SCRATCHPAD_SYNC_BACKFILL_LIMIT) break;
    if (queued.has(notebook.id) || meta[notebook.id]?.lastSyncedFingerprint) continue;
    // Only a record that was really queued uses up one of the places; when the queue declines, the
    // loop moves on to the next notebook.
    if (enqueueScratchpadUpsert(uid, notebook.id)) {
      count += 1;
      queued.add(notebook.id);
    }
  }
  return count;
}
