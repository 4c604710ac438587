/*
 * Saves pages drawn on a markup canvas as a PNG plus a markup file each, and turns such a notebook
 * back into editable pages. A save walks the pages with content one at a time through the driver,
 * collects the written files, and then either stores a new notebook or passes a replacement to the
 * edit handler. Until one of these has succeeded, the files belong to the save, which deletes them
 * on failure. Loading is all or nothing: one page without markup rejects the whole notebook.
 */
import { logWarning } from '@/core/telemetry/logger';

import {
  addScratchpadNotebook,
  generateScratchpadNoteId,
  generateScratchpadPageId,
  type ScratchpadNotebook,
  type ScratchpadPage,
} from '../notebookStore';
import {
  deleteScratchpadFile,
  deleteScratchpadFiles,
  deleteScratchpadMarkupFiles,
  readScratchpadFileAsBase64,
  readScratchpadMarkupData,
  sanitizeFileNamePart,
  saveScratchpadMarkupData,
  saveScratchpadPng,
} from '../pageFiles';
import type { ScratchpadDrawingPage } from './pages';
import {
  buildNewNotebook,
  getSaveErrorMessage,
  queueNotebookUpload,
  type NotebookContextInput,
  type SaveOutcome,
} from './saveNotebook';

/**
 * None of these codes has a text of its own in `getSaveErrorMessage`, so a save that throws one
 * reports the general failure message.
 */
const PAPERKIT_EXPORT_EMPTY = 'SCRATCHPAD_PAPERKIT_EXPORT_EMPTY';
export const PAPERKIT_MARKUP_MISSING = 'SCRATCHPAD_PAPERKIT_MARKUP_MISSING';
export const PAPERKIT_MARKUP_EMPTY = 'SCRATCHPAD_PAPERKIT_MARKUP_EMPTY';
const PAPERKIT_EDIT_EMPTY = 'SCRATCHPAD_PAPERKIT_EDIT_EMPTY';
const PAPERKIT_EDIT_HANDLER_MISSING = 'SCRATCHPAD_EDIT_SAVE_HANDLER_MISSING';
export const EDITED_TOAST = 'Perubahan Catatan tersimpan.';

export interface PaperKitSaveDriver {
  /** The page list with the page on screen carrying its latest markup. */
  currentPages(): Promise<readonly ScratchpadDrawingPage[]>;
  /**
   * Has to finish before `exportImage`, which renders whatever page is on screen.
   */
  showPage(index: number): Promise<void>;
  /** The markup canvas of the page on screen rendered into a temporary file. */
  exportImage(): Promise<string | undefined>;
}

export type PaperKitSaveOutcome = SaveOutcome | { kind: 'edited'; notebook: ScratchpadNotebook };

/** Saves markup pages with their markup data, as a new notebook or as the edit of one. */
export async function savePaperKitNotebook(input: {
  userId: string | null | undefined;
  context: NotebookContextInput;
  driver: PaperKitSaveDriver;
  editingNotebook?: ScratchpadNotebook;
  onEditedNotebookSaved?: (change: {
    previousNotebook: ScratchpadNotebook;
    replacementNotebook: ScratchpadNotebook;
  }) => Promise<void>;
  now?: () => number;
}): Promise<PaperKitSaveOutcome> {
  if (!input.userId) return { kind: 'noUser' };
  const uid = input.userId;
  // Used in the file names for new notebooks and edits alike, though an edited notebook keeps its
  // own earlier `createdAt`.
  const createdAt = (input.now ?? Date.now)();
  const notebookId = generateScratchpadNoteId();
  // The index is attached before filtering, because `showPage` and the file name need the position
  // in the full list: content on pages 0 and 2 gives `_0.png` and `_2.png`.
  const drawn = (await input.driver.currentPages())
    .map((page, index) => ({ page, index }))
    .filter(({ page }) => page.paperHasContent === true);
  if (drawn.length === 0) return { kind: 'empty' };
  const written: ScratchpadPage[] = [];
  // Tells the catch block who owns the files: while false, no notebook refers to them and they may
  // be deleted.
  let handedOver = false;
  try {
    for (const { page, index } of drawn) {
      await input.driver.showPage(index);
      const exported = await input.driver.exportImage();
      if (!exported) throw new Error(PAPERKIT_EXPORT_EMPTY);
      try {
        const data = await readScratchpadFileAsBase64(exported);
        if (!data) throw new Error(PAPERKIT_EXPORT_EMPTY);
        const image = await saveScratchpadPng(data, `scratchpad_${createdAt}_${index}.png`);
        const partial: ScratchpadPage = {
          fileName: image.fileName,
          uri: image.uri,
          pageId: page.id,
        };
        // Recorded before the markup is checked or written, so that a failure there still finds
        // this image and deletes it.
        written.push(partial);
        if (!page.paperMarkupData) throw new Error(PAPERKIT_MARKUP_MISSING);
        const markup = await saveScratchpadMarkupData(
          page.paperMarkupData,
          `scratchpad_markup_${sanitizeFileNamePart(notebookId)}_${sanitizeFileNamePart(page.id)}.paperkit`,
        );
        // Fills in the object already held by `written`, which lets both the notebook and the
        // cleanup see the markup address.
        Object.assign(partial, {
          markupFormat: 'paperkit-v1',
          markupFileName: markup.fileName,
          markupUri: markup.uri,
        });
      } finally {
        // Runs on success and failure alike. The image data has been read by then, so the save
        // need not wait for the deletion.
        void deleteScratchpadFile(exported);
      }
    }
    const editing = input.editingNotebook;
    if (editing) {
      if (!input.onEditedNotebookSaved) throw new Error(PAPERKIT_EDIT_HANDLER_MISSING);
      // Title and other fields carry over from the edited notebook, while the new id keeps the
      // replacement distinct from the previous one.
      const replacement: ScratchpadNotebook = {
        ...editing,
        id: notebookId,
        createdAt: editing.createdAt,
        pages: written,
      };
      await input.onEditedNotebookSaved({
        previousNotebook: editing,
        replacementNotebook: replacement,
      });
      // Set only once the handler has resolved; a handler that rejects leaves the flag false and
      // the new files are deleted.
      handedOver = true;
      return { kind: 'edited', notebook: replacement };
    }
    const notebook = buildNewNotebook(input.context, notebookId, createdAt, written);
    addScratchpadNotebook(uid, notebook);
    // From here the stored notebook refers to the files, so a later error must not remove them.
    handedOver = true;
    queueNotebookUpload(uid, notebook.id);
    return { kind: 'saved', notebook };
  } catch (error) {
    logWarning('[Scratchpad] Failed to save PaperKit notebook', error);
    if (!handedOver) {
      await deleteScratchpadFiles(written.map((page) => page.uri));
      // Skips pages that failed before their markup was written, as they have no markup address.
      await deleteScratchpadMarkupFiles(
        written.flatMap((page) => (page.markupUri ? [page.markupUri] : [])),
      );
    }
    return { kind: 'failed', message: getSaveErrorMessage(error) };
  }
}

/** The drawing pages of a saved markup notebook; fails when any page lacks its markup. */
export async function loadPaperKitNotebookPages(
  notebook: ScratchpadNotebook,
): Promise<ScratchpadDrawingPage[]> {
  // Keeps the page order whatever order the reads finish in, and rejects as soon as one page does.
  const pages = await Promise.all(
    notebook.pages.map(async (page) => {
      if (page.markupFormat !== 'paperkit-v1' || !page.markupUri) {
        throw new Error(PAPERKIT_MARKUP_MISSING);
      }
      const data = await readScratchpadMarkupData(page.markupUri);
      if (!data) throw new Error(PAPERKIT_MARKUP_EMPTY);
      // The drawing lives in the markup, so the stroke lists start empty. `paperDirty` is false
      // because the page matches what is on disk, and a page stored without an id gets a fresh
      // one.
      return {
        id: page.pageId || generateScratchpadPageId(),
        strokes: [],
        redoStrokes: [],
        paperMarkupData: data,
        paperHasContent: true,
        paperDirty: false,
      };
    }),
  );
  // A notebook with no pages passes the loop above without an error, so it is rejected here.
  if (pages.length === 0) throw new Error(PAPERKIT_EDIT_EMPTY);
  return pages;
}
