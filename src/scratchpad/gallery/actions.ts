import { logWarning } from '@/core/telemetry/logger';

import { triggerScratchpadSync } from '../accountSync';
import {
  addScratchpadNotebook,
  generateScratchpadNoteId,
  listScratchpadNotebooks,
  removeScratchpadNotebook,
  updateScratchpadNotebook,
  type ScratchpadNotebook,
} from '../notebookStore';
import { deleteScratchpadFiles, deleteScratchpadMarkupFiles } from '../pageFiles';
import {
  enqueueScratchpadDelete,
  enqueueScratchpadUpsert,
  listScratchpadSyncRecords,
} from '../syncQueue';
import { getScratchpadSyncMeta, isScratchpadCloudBackupInitialized } from '../syncStorage';
import {
  collectNotebookAssetUris,
  normalizeTitleInput,
  scratchpadNotebookHasConfirmedCloudCopy,
  scratchpadNotebookNeedsCloudDelete,
  withNotebookTitle,
} from './model';

export const GALLERY_TEXTS = {
  renameNoUser: 'Masuk dulu untuk mengubah catatan.',
  notFound: 'Catatan tidak ditemukan.',
  renameQueueFailed: 'Gagal mengubah judul. Coba lagi.',
  renamed: 'Judul catatan diperbarui.',
  deleteFailed: 'Gagal menghapus catatan. Coba lagi.',
  editNoUser: 'Masuk dulu untuk menyimpan perubahan catatan.',
  editQueueFailed: 'Gagal menyimpan perubahan catatan. Coba lagi.',
} as const;

/** An edit the gallery refuses: `message` is the code, `userMessage` what the learner reads. */
export class NotebookEditRefusedError extends Error {
  constructor(
    code: string,
    readonly userMessage: string,
  ) {
    super(code);
    this.name = 'NotebookEditRefusedError';
  }
}

export type GalleryResult =
  | { ok: true; message?: string; notebooks: ScratchpadNotebook[]; open: ScratchpadNotebook | null }
  | { ok: false; message: string };

function queueUpload(uid: string, notebookId: string, context: string): void {
  try {
    if (!isScratchpadCloudBackupInitialized(uid)) return;
    enqueueScratchpadUpsert(uid, notebookId);
    triggerScratchpadSync(uid);
  } catch (error) {
    logWarning(`[Scratchpad] Failed to queue cloud ${context} upsert`, error);
  }
}

function queueDelete(uid: string, notebookId: string, context: string): boolean {
  try {
    return enqueueScratchpadDelete(uid, notebookId) !== null;
  } catch (error) {
    logWarning(`[Scratchpad] Failed to queue cloud ${context} delete`, error);
    return false;
  }
}

/** A synced notebook gets its new title under a new id: the cloud keeps content by id. */
export function renameNotebook(
  uid: string | null | undefined,
  notebook: ScratchpadNotebook,
  input: string,
): GalleryResult {
  if (!uid) return { ok: false, message: GALLERY_TEXTS.renameNoUser };
  const stored = listScratchpadNotebooks(uid).find((entry) => entry.id === notebook.id);
  if (!stored) return { ok: false, message: GALLERY_TEXTS.notFound };
  const title = normalizeTitleInput(input);
  const meta = getScratchpadSyncMeta(uid).notebooks[stored.id];
  if (!scratchpadNotebookHasConfirmedCloudCopy(meta)) {
    const updated = updateScratchpadNotebook(uid, stored.id, (current) =>
      withNotebookTitle({ ...current, pages: [...current.pages] }, title),
    );
    if (!updated) return { ok: false, message: GALLERY_TEXTS.notFound };
    queueUpload(uid, stored.id, 'rename');
    return {
      ok: true,
      message: GALLERY_TEXTS.renamed,
      notebooks: listScratchpadNotebooks(uid),
      open: updated,
    };
  }
  if (!queueDelete(uid, stored.id, 'rename')) {
    return { ok: false, message: GALLERY_TEXTS.renameQueueFailed };
  }
  const copy = withNotebookTitle({ ...stored, id: generateScratchpadNoteId() }, title);
  addScratchpadNotebook(uid, copy);
  const notebooks = removeScratchpadNotebook(uid, stored.id);
  queueUpload(uid, copy.id, 'rename');
  return { ok: true, message: GALLERY_TEXTS.renamed, notebooks, open: copy };
}

/**
 * Carries a deletion out. A notebook the cloud knows is only removed once its cloud delete is
 * queued, so it can never come back with the next restore.
 */
export async function deleteNotebookNow(
  uid: string,
  notebook: ScratchpadNotebook,
): Promise<GalleryResult> {
  const meta = getScratchpadSyncMeta(uid).notebooks[notebook.id];
  const record = listScratchpadSyncRecords(uid).find((entry) => entry.notebookId === notebook.id);
  if (
    scratchpadNotebookNeedsCloudDelete(meta, record) &&
    !queueDelete(uid, notebook.id, 'gallery')
  ) {
    return { ok: false, message: GALLERY_TEXTS.deleteFailed };
  }
  const notebooks = removeScratchpadNotebook(uid, notebook.id);
  if (scratchpadNotebookNeedsCloudDelete(meta, record)) triggerScratchpadSync(uid);
  // Another notebook may share the files after a rename; those stay.
  const inUse = new Set(
    notebooks.flatMap((entry) =>
      collectNotebookAssetUris(entry).pages.concat(collectNotebookAssetUris(entry).markup),
    ),
  );
  const assets = collectNotebookAssetUris(notebook);
  await deleteScratchpadFiles(assets.pages.filter((uri) => !inUse.has(uri)));
  await deleteScratchpadMarkupFiles(assets.markup.filter((uri) => !inUse.has(uri)));
  return { ok: true, notebooks, open: null };
}

/**
 * Puts an edited notebook in place of the one it was edited from. The cloud delete of the old id
 * is queued before anything is stored, so a refused queue leaves the stored notebooks as they were.
 * Throws `NotebookEditRefusedError` to refuse; the overlay then deletes the files it wrote.
 */
export async function replaceEditedNotebook(
  uid: string | null | undefined,
  previousNotebook: ScratchpadNotebook,
  replacementNotebook: ScratchpadNotebook,
): Promise<{ notebooks: ScratchpadNotebook[]; open: ScratchpadNotebook }> {
  if (!uid) {
    throw new NotebookEditRefusedError('SCRATCHPAD_EDIT_USER_MISSING', GALLERY_TEXTS.editNoUser);
  }
  const stored = listScratchpadNotebooks(uid).find((entry) => entry.id === previousNotebook.id);
  if (!stored) {
    throw new NotebookEditRefusedError('SCRATCHPAD_EDIT_SOURCE_MISSING', GALLERY_TEXTS.notFound);
  }
  const meta = getScratchpadSyncMeta(uid).notebooks[stored.id];
  const record = listScratchpadSyncRecords(uid).find((entry) => entry.notebookId === stored.id);
  if (scratchpadNotebookNeedsCloudDelete(meta, record) && !queueDelete(uid, stored.id, 'edit')) {
    throw new NotebookEditRefusedError(
      'SCRATCHPAD_EDIT_DELETE_QUEUE_FAILED',
      GALLERY_TEXTS.editQueueFailed,
    );
  }
  addScratchpadNotebook(uid, replacementNotebook);
  let removed = false;
  try {
    removed = !removeScratchpadNotebook(uid, stored.id).some((entry) => entry.id === stored.id);
  } catch (error) {
    logWarning('[Scratchpad] Failed to remove edited source notebook metadata', error);
  }
  queueUpload(uid, replacementNotebook.id, 'edit');
  if (removed) {
    // The replacement, and any other notebook, may still use some of the old files.
    const keep = new Set(
      listScratchpadNotebooks(uid).flatMap((entry) => {
        const uris = collectNotebookAssetUris(entry);
        return uris.pages.concat(uris.markup);
      }),
    );
    const old = collectNotebookAssetUris(stored);
    await deleteScratchpadFiles(old.pages.filter((uri) => !keep.has(uri)));
    await deleteScratchpadMarkupFiles(old.markup.filter((uri) => !keep.has(uri)));
  }
  return { notebooks: listScratchpadNotebooks(uid), open: replacementNotebook };
}
