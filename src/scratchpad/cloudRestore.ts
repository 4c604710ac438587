/*
 * Brings a signed-in account's cloud notebooks onto the device, purges the cloud backup, and wipes
 * the local copy. A restore fetches the index, checks each entry, applies the deletions, then
 * handles the live notebooks one at a time, downloading pages to temp files before they are
 * imported and listed. Restore and purge run through the account's scratchpad chain, while the
 * wipe cancels the sync and works directly. The active account can change during an await, so the
 * restore asks again after waiting and stops without writing further notebooks.
 */
import { z } from 'zod';

import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';

import {
  downloadScratchpadObject,
  fetchScratchpadIndex,
  purgeScratchpadBackup,
  ScratchpadCloudError,
  type ScratchpadCloudIndexEntry,
} from './cloudApi';
import {
  addScratchpadNotebook,
  clearScratchpadNotebooksForUser,
  listAllScratchpadFileUris,
  listScratchpadNotebooks,
  removeScratchpadNotebook,
  type ScratchpadNotebook,
  type ScratchpadPage,
} from './notebookStore';
import {
  cleanupScratchpadTempDir,
  deleteScratchpadFile,
  deleteScratchpadFiles,
  importVerifiedScratchpadDownload,
  makeScratchpadTempUri,
  sanitizeFileNamePart,
} from './pageFiles';
import {
  ensurePageDigests,
  fingerprintOf,
  isActiveUid,
  isOnline,
  runOnScratchpadChain,
  SCRATCHPAD_SYNC_MAX_PAGE_BYTES,
  SCRATCHPAD_SYNC_MAX_PAGES,
  cancelScratchpadSync,
} from './syncEngine';
import {
  clearScratchpadSyncQueueForUser,
  listScratchpadSyncRecords,
  removeScratchpadSyncRecord,
} from './syncQueue';
import {
  clearScratchpadSyncMeta,
  clearScratchpadSyncStorageForUser,
  removeScratchpadNotebookSyncMeta,
  setScratchpadNotebookSyncMeta,
  updateScratchpadSyncMeta,
} from './syncStorage';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * Restore, purge and wipe. An index entry is checked before any of it is used: ids, digests, sizes
 * and page counts the upload side would never produce are skipped, not trusted.
 */

export interface ScratchpadRestoreResult {
  /**
   * Counts notebooks newly added to the device; ones already here with matching pages are not
   * counted.
   */
  restored: number;
  conflicts: number;
  /**
   * Counts local notebooks actually removed, so a deleted entry with no local notebook adds
   * nothing.
   */
  tombstoned: number;
  /**
   * The fetched index's revision, or 0 when the restore ended before using an index.
   */
  revision: number;
}

/**
 * Frozen because it is shared: callers get a spread copy, which runRestore can then count up in.
 */
const EMPTY_RESTORE_RESULT: Readonly<ScratchpadRestoreResult> = Object.freeze({
  restored: 0,
  conflicts: 0,
  tombstoned: 0,
  revision: 0,
});

/**
 * Takes 1 to 256 letters, digits, underscores or hyphens: "nb-1" passes, "a/b" and an empty id
 * fail.
 */
const cloudId = lazySchema(() =>
  z
    .string()
    .min(1)
    .max(256)
    .regex(/^[A-Za-z0-9_-]+$/),
);
const optionalText = lazySchema(() => z.string().max(512).optional());

/**
 * The digest must be 64 lower-case hex digits and the size a whole number from 1 up to the sync's
 * own page limit. Width and height may be absent, but not zero or negative.
 */
const pageSchema = lazySchema(() =>
  z.object({
    pageId: cloudId,
    sha256: z.string().regex(/^[0-9a-f]{64}$/),
    bytes: z.number().int().min(1).max(SCRATCHPAD_SYNC_MAX_PAGE_BYTES),
    width: z.number().positive().finite().optional(),
    height: z.number().positive().finite().optional(),
  }),
);

/**
 * The fingerprint pattern is the form computeScratchpadFingerprint writes: "fp1:" and 14
 * lower-case hex digits. One bad page fails the whole entry, and so does an empty page list.
 */
const liveEntrySchema = lazySchema(() =>
  z.object({
    notebookId: cloudId,
    state: z.literal('live'),
    contentFingerprint: z.string().regex(/^fp1:[0-9a-f]{14}$/),
    createdAt: z.number().finite(),
    title: optionalText,
    tryoutId: optionalText,
    mapel: optionalText,
    questionNumber: z.number().int().optional(),
    subjectName: optionalText,
    pages: z.array(pageSchema).min(1).max(SCRATCHPAD_SYNC_MAX_PAGES),
  }),
);

/**
 * Needs no pages or fingerprint, so a deletion that carries nothing else still passes.
 */
const deletedEntrySchema = lazySchema(() =>
  z.object({ notebookId: cloudId, state: z.literal('deleted') }),
);

/** A checked entry, or null for one that must not be used. */
export function parseScratchpadIndexEntry(
  raw: unknown,
): ScratchpadCloudIndexEntry | { notebookId: string; state: 'deleted' } | null {
  // The two schemas ask for different state literals, so an entry can match at most one of them.
  const deleted = deletedEntrySchema.safeParse(raw);
  if (deleted.success) return { notebookId: deleted.data.notebookId, state: 'deleted' };
  const live = liveEntrySchema.safeParse(raw);
  return live.success ? live.data : null;
}

/**
 * Only "restored" and "conflict" reach the result's counters; "synced" and "skipped" leave them
 * alone.
 */
type Outcome = 'restored' | 'synced' | 'conflict' | 'skipped';

export function restoreScratchpadFromCloud(
  uid: string | null | undefined,
): Promise<ScratchpadRestoreResult> {
  if (!uid) return Promise.resolve({ ...EMPTY_RESTORE_RESULT });
  return runOnScratchpadChain(uid, (signal) => runRestore(uid, signal));
}

async function runRestore(uid: string, signal: AbortSignal): Promise<ScratchpadRestoreResult> {
  // A function rather than a value, because both the signal and the active account can change
  // between two awaits.
  const stopped = () => signal.aborted || !isActiveUid(uid);
  if (!isActiveUid(uid) || !isOnline()) return { ...EMPTY_RESTORE_RESULT };
  const index = await fetchScratchpadIndex();
  // The account may have changed during the fetch, and this index must not be written into the
  // sync meta then.
  if (stopped()) return { ...EMPTY_RESTORE_RESULT };
  // Stored before any entry is applied, so a restore that stops midway has already recorded this
  // revision.
  updateScratchpadSyncMeta(uid, (meta) => ({
    ...meta,
    cloudBackupInitialized: true,
    lastRemoteRevision: index.revision,
    purgeAfter: index.purgeAfter,
  }));
  // A working copy of the notebook list by id. The deletion pass removes from it too, so the live
  // pass sees what is really left.
  const local = new Map(listScratchpadNotebooks(uid).map((notebook) => [notebook.id, notebook]));
  const result: ScratchpadRestoreResult = { ...EMPTY_RESTORE_RESULT, revision: index.revision };
  // Invalid entries stay in the list as null, which keeps each position in line with the raw entry
  // logged below.
  const entries = index.entries.map(parseScratchpadIndexEntry);
  for (const [position, raw] of index.entries.entries()) {
    if (!entries[position]) logWarning('[ScratchpadSync] skipped an invalid index entry', raw);
  }

  for (const entry of entries) {
    if (stopped()) return result;
    if (entry?.state !== 'deleted') continue;
    // Drops pending uploads of a notebook the cloud has marked deleted; records of other
    // operations stay queued.
    for (const record of listScratchpadSyncRecords(uid)) {
      if (record.notebookId === entry.notebookId && record.operation === 'upsert') {
        removeScratchpadSyncRecord(uid, record.id);
      }
    }
    const notebook = local.get(entry.notebookId);
    if (notebook) {
      // A renamed copy keeps the pages of the notebook it replaced: those files stay.
      const inUse = new Set(
        [...local.values()]
          .filter((other) => other.id !== notebook.id)
          .flatMap((other) => other.pages.map((page) => page.uri)),
      );
      // With notebook A on files x and y and notebook B on x, deleting A removes only y. The files
      // go before the list entry, so if this throws the notebook is still listed.
      await deleteScratchpadFiles(
        notebook.pages.map((page) => page.uri).filter((uri) => !inUse.has(uri)),
      );
      removeScratchpadNotebook(uid, notebook.id);
      local.delete(notebook.id);
      result.tombstoned += 1;
    }
    // Runs even when no local notebook was found, since sync meta can outlast its notebook.
    removeScratchpadNotebookSyncMeta(uid, entry.notebookId);
  }

  for (const entry of entries) {
    if (stopped()) return result;
    if (entry?.state !== 'live') continue;
    let outcome: Outcome;
    try {
      outcome = await restoreLiveEntry(uid, entry, local.get(entry.notebookId) ?? null, stopped);
    } catch (error) {
      // An auth failure ends the whole restore; another error costs only this notebook and the
      // loop goes on.
      if (error instanceof ScratchpadCloudError && error.classification === 'auth') throw error;
      logWarning('[ScratchpadSync] skipped a cloud notebook', entry.notebookId, error);
      continue;
    }
    if (outcome === 'restored') result.restored += 1;
    if (outcome === 'conflict') result.conflicts += 1;
  }
  // Waits until the last notebook is done, when no download of this restore still needs its temp
  // file.
  await cleanupScratchpadTempDir();
  return result;
}

/**
 * Settles one live entry. A notebook already on the device is only compared, and its pages are
 * never replaced from the cloud; a missing one is downloaded whole or not at all.
 */
async function restoreLiveEntry(
  uid: string,
  entry: ScratchpadCloudIndexEntry,
  notebook: ScratchpadNotebook | null,
  stopped: () => boolean,
): Promise<Outcome> {
  if (notebook) {
    const pages = await ensurePageDigests(uid, notebook);
    // On a mismatch the local pages stay as they are, and the conflict is recorded in the sync
    // meta for this notebook.
    if (fingerprintOf(pages) !== entry.contentFingerprint) {
      setScratchpadNotebookSyncMeta(uid, notebook.id, {
        conflictCode: 'NOTEBOOK_ID_CONFLICT',
        lastErrorCode: 'NOTEBOOK_ID_CONFLICT',
      });
      return 'conflict';
    }
    // Equal content needs no download: the cloud fingerprint becomes the last synced one and an
    // earlier conflict code is cleared.
    setScratchpadNotebookSyncMeta(uid, notebook.id, {
      lastSyncedFingerprint: entry.contentFingerprint,
      syncedAt: Date.now(),
      conflictCode: null,
    });
    return 'synced';
  }

  // Holds the files imported so far, so that drop can take back a half-restored notebook.
  const imported: string[] = [];
  const drop = () => deleteScratchpadFiles(imported);
  try {
    const pages: ScratchpadPage[] = [];
    for (const cloudPage of entry.pages) {
      if (stopped()) {
        await drop();
        return 'skipped';
      }
      const file = await downloadAndImportScratchpadPage(uid, entry.notebookId, cloudPage, stopped);
      // Null means the restore stopped during this page, so the earlier pages are dropped as well.
      if (!file) {
        await drop();
        return 'skipped';
      }
      // Noted right after the import: if page three of three fails, the files of pages one and two
      // are deleted.
      imported.push(file.uri);
      pages.push({
        fileName: file.fileName,
        uri: file.uri,
        pageId: cloudPage.pageId,
        sha256: cloudPage.sha256,
        byteLength: cloudPage.bytes,
        ...(cloudPage.width !== undefined ? { width: cloudPage.width } : {}),
        ...(cloudPage.height !== undefined ? { height: cloudPage.height } : {}),
      });
    }
    // The last check before the notebook is listed. No await follows until then, so the account
    // cannot change in between.
    if (stopped()) {
      await drop();
      return 'skipped';
    }
    // Optional fields are spread in only when present, so an absent title leaves no key with an
    // undefined value.
    const restored: ScratchpadNotebook = {
      id: entry.notebookId,
      createdAt: entry.createdAt,
      pages,
      ...(entry.title !== undefined ? { title: entry.title } : {}),
      ...(entry.tryoutId !== undefined ? { tryoutId: entry.tryoutId } : {}),
      ...(entry.mapel !== undefined ? { mapel: entry.mapel } : {}),
      ...(entry.questionNumber !== undefined ? { questionNumber: entry.questionNumber } : {}),
      ...(entry.subjectName !== undefined ? { subjectName: entry.subjectName } : {}),
    };
    // Comes after the page loop, so a listed notebook has all its page files imported.
    addScratchpadNotebook(uid, restored);
    setScratchpadNotebookSyncMeta(uid, entry.notebookId, {
      lastSyncedFingerprint: entry.contentFingerprint,
      syncedAt: Date.now(),
    });
    return 'restored';
  } catch (error) {
    await drop();
    throw error;
  }
}

/** The imported page, or null when the restore stopped during the download. */
async function downloadAndImportScratchpadPage(
  uid: string,
  notebookId: string,
  page: { pageId: string; sha256: string; bytes: number },
  stopped: () => boolean,
): Promise<{ uri: string; fileName: string } | null> {
  // Notebook and page id together name the file, which keeps equal page ids of two notebooks
  // apart. The temp name adds the digest.
  const base = `${sanitizeFileNamePart(notebookId)}_${sanitizeFileNamePart(page.pageId)}`;
  const tempUri = await makeScratchpadTempUri(`${base}_${page.sha256}.png`);
  try {
    await downloadScratchpadObject({
      expectedUid: uid,
      notebookId,
      sha256: page.sha256,
      destUri: tempUri,
    });
    // Stopping here leaves nothing imported; the finally block still removes the temp file.
    if (stopped()) return null;
    // The await matters: without it the finally block would start deleting the temp file while the
    // import was still using it.
    return await importVerifiedScratchpadDownload({
      tempUri,
      sha256: page.sha256,
      byteLength: page.bytes,
      fileName: `${base}.png`,
    });
  } finally {
    await deleteScratchpadFile(tempUri);
  }
}

/**
 * Deletes the cloud backup, then the local queue and sync meta. If the server call throws, both
 * stay as they were; notebooks and page files are not touched.
 */
export function purgeScratchpadCloudBackup(
  uid: string | null | undefined,
): Promise<{ deleted: number }> {
  if (!uid) return Promise.resolve({ deleted: 0 });
  return runOnScratchpadChain(uid, async (signal) => {
    if (signal.aborted || !isActiveUid(uid)) return { deleted: 0 };
    const answer = await purgeScratchpadBackup();
    // The server confirmed the purge: the device forgets the backup whatever the answer carries.
    clearScratchpadSyncQueueForUser(uid);
    clearScratchpadSyncMeta(uid);
    return isRecord(answer) ? (answer as { deleted: number }) : { deleted: 0 };
  });
}

/**
 * Removes one account's page files, notebook list, queue and sync storage. With strict set, a
 * failed file delete is rethrown before the lists are cleared; otherwise it is logged and the
 * clearing goes on.
 */
export async function wipeScratchpadLocalData(
  uid: string | null | undefined,
  options: { strict?: boolean } = {},
): Promise<void> {
  if (!uid) return;
  cancelScratchpadSync(uid);
  // The file URIs are gathered before the notebook list is cleared further down.
  const uris = listAllScratchpadFileUris(uid);
  if (uris.length > 0) {
    try {
      await deleteScratchpadFiles(uris, { strict: options.strict === true });
    } catch (error) {
      if (options.strict) throw error;
      logWarning('[ScratchpadSync] failed to delete local scratchpad files', error);
    }
  }
  clearScratchpadNotebooksForUser(uid);
  clearScratchpadSyncQueueForUser(uid);
  clearScratchpadSyncStorageForUser(uid);
}
