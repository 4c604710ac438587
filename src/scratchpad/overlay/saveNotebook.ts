/*
 * Saves stroke pages as PNG files in a new notebook and holds the parts that the markup save
 * shares: error texts, notebook building and upload queueing. A save shows, measures and captures
 * one page after another, stores the notebook once the files exist, and then queues its upload.
 * Files written before a failure are deleted unless the notebook has already been stored. Problems
 * during the captures come back as an outcome with a message for the user, not as a rejection.
 */
import { logWarning } from '@/core/telemetry/logger';

import { enqueueScratchpadUpsert } from '../syncQueue';
import { triggerScratchpadSync } from '../accountSync';
import {
  addScratchpadNotebook,
  generateScratchpadNoteId,
  type ScratchpadNotebook,
  type ScratchpadNotebookContext,
  type ScratchpadPage,
} from '../notebookStore';
import { deleteScratchpadFiles, saveScratchpadPng } from '../pageFiles';
import { isScratchpadCloudBackupInitialized } from '../syncStorage';
import { pageHasContent, type ScratchpadDrawingPage } from './pages';

/**
 * Both codes travel as the message of a thrown error and are matched by their exact text in
 * `getSaveErrorMessage`.
 */
const SCRATCHPAD_CAPTURE_TOO_LARGE = 'SCRATCHPAD_CAPTURE_TOO_LARGE';
export const SCRATCHPAD_CAPTURE_NOT_READY = 'SCRATCHPAD_CAPTURE_NOT_READY';

/** RGBA at the capture scale; beyond this a phone can run out of memory while encoding. */
const SCRATCHPAD_CAPTURE_BYTE_LIMIT = 64 * 1024 * 1024;
/**
 * Applies to width and height, so doubling it would make the estimate four times as large.
 */
const SCRATCHPAD_CAPTURE_SCALE = 2;

export const SAVE_TEXTS = {
  noUser: 'Tidak bisa menyimpan Catatan. Masuk ulang lalu coba lagi.',
  failed: 'Gagal menyimpan Catatan. Coba lagi.',
  tooLarge: 'Catatan terlalu panjang untuk disimpan. Tambahkan halaman baru atau sederhanakan isi.',
  notReady: 'Area Catatan belum siap disimpan. Coba lagi sebentar.',
} as const;

/**
 * Four bytes per pixel, with fractional edges rounded up. At width 390 a height of 10754 gives 780
 * * 21508 * 4 = 67,104,960 bytes and passes the limit check, while 10755 gives 67,111,200 and does
 * not.
 */
function estimateCaptureBitmapBytes(size: { width: number; height: number }): number {
  const scale = SCRATCHPAD_CAPTURE_SCALE;
  return Math.ceil(size.width * scale) * Math.ceil(size.height * scale) * 4;
}

/**
 * Compares the whole message, so an error with extra text around a code, or a thrown value that is
 * not an Error, gets the general text.
 */
export function getSaveErrorMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  if (message === SCRATCHPAD_CAPTURE_TOO_LARGE) return SAVE_TEXTS.tooLarge;
  if (message === SCRATCHPAD_CAPTURE_NOT_READY) return SAVE_TEXTS.notReady;
  return SAVE_TEXTS.failed;
}

export function savedToastText(pageCount: number): string {
  return pageCount === 1 ? 'Tersimpan ke Catatan' : `Tersimpan ${pageCount} halaman ke Catatan`;
}

export interface NotebookContextInput {
  contextTitle?: string;
  subjectName?: string;
  tryoutId?: string;
  mapel?: string;
  questionNumber?: number;
  notebookMetadata?: Partial<ScratchpadNotebook>;
}

export function buildNewNotebook(
  input: NotebookContextInput,
  id: string,
  createdAt: number,
  pages: ScratchpadPage[],
): ScratchpadNotebook {
  // Only values that were given are copied, so an absent or empty one cannot blank out the same
  // field from the metadata.
  const extra: ScratchpadNotebookContext = {};
  if (input.contextTitle) extra.title = input.contextTitle;
  if (input.tryoutId) extra.tryoutId = input.tryoutId;
  if (input.mapel) extra.mapel = input.mapel;
  // Compared with undefined because 0 is a number to keep, which a truthiness test would drop.
  if (input.questionNumber !== undefined) extra.questionNumber = input.questionNumber;
  if (input.subjectName) extra.subjectName = input.subjectName;
  // The order decides who wins: metadata comes first and so cannot replace the id, the creation
  // time or the pages, and the explicit context fields come last and override it.
  return { ...input.notebookMetadata, id, createdAt, pages, ...extra };
}

/** Queues the upload when the backup is on; a failure leaves it to the engine's backfill. */
export function queueNotebookUpload(uid: string, notebookId: string): void {
  // Callers get here after the notebook is stored, so an error is logged and not passed on;
  // otherwise a finished save would be reported as failed.
  try {
    if (!isScratchpadCloudBackupInitialized(uid)) return;
    // The record goes into the queue before the sync is triggered, so that the run has something
    // to find.
    enqueueScratchpadUpsert(uid, notebookId);
    triggerScratchpadSync(uid);
  } catch (error) {
    logWarning('[Scratchpad] Failed to queue cloud upsert', error);
  }
}

export interface StrokeSaveDriver {
  /** Shows the page and lets it draw before capture. */
  showPage(index: number): Promise<void>;
  /** The measured content size, or null when the content view is not mounted. */
  contentSize(): { width: number; height: number } | null;
  /** The content view as base64 PNG; empty when nothing was captured. */
  capture(): Promise<string>;
}

export type SaveOutcome =
  | { kind: 'busy' | 'empty' }
  | { kind: 'noUser' }
  | { kind: 'saved'; notebook: ScratchpadNotebook }
  | { kind: 'failed'; message: string };

/** Captures every page with content, writes the PNGs and stores the notebook for `userId`. */
export async function saveStrokeNotebook(input: {
  userId: string | null | undefined;
  pages: readonly ScratchpadDrawingPage[];
  context: NotebookContextInput;
  driver: StrokeSaveDriver;
  now?: () => number;
}): Promise<SaveOutcome> {
  if (!input.userId) return { kind: 'noUser' };
  const uid = input.userId;
  // Keeps each page's index in the full list, which `showPage` expects and which names the file,
  // even when blank pages are left out.
  const drawn = input.pages
    .map((page, index) => ({ page, index }))
    .filter(({ page }) => pageHasContent(page, 'stroke'));
  if (drawn.length === 0) return { kind: 'empty' };
  const createdAt = (input.now ?? Date.now)();
  const written: ScratchpadPage[] = [];
  // Marks the point after which the notebook refers to the files and the catch block must leave
  // them alone.
  let stored = false;
  try {
    for (const { page, index } of drawn) {
      await input.driver.showPage(index);
      // Measured after the page is shown, as each page can have its own content height, and before
      // the capture, so an oversized bitmap is never requested.
      const size = input.driver.contentSize();
      if (!size) throw new Error(SCRATCHPAD_CAPTURE_NOT_READY);
      if (
        size.width > 0 &&
        size.height > 0 &&
        estimateCaptureBitmapBytes(size) > SCRATCHPAD_CAPTURE_BYTE_LIMIT
      ) {
        throw new Error(SCRATCHPAD_CAPTURE_TOO_LARGE);
      }
      const data = await input.driver.capture();
      // An empty capture skips this page only; the others are still saved, and the notebook then
      // has fewer pages than were drawn.
      if (!data) continue;
      const file = await saveScratchpadPng(data, `scratchpad_${createdAt}_${index}.png`);
      written.push({ fileName: file.fileName, uri: file.uri, pageId: page.id });
    }
    // Reached when every capture was empty. No file exists yet, so there is nothing to clean up.
    if (written.length === 0) return { kind: 'failed', message: SAVE_TEXTS.failed };
    const notebook = buildNewNotebook(
      input.context,
      generateScratchpadNoteId(),
      createdAt,
      written,
    );
    addScratchpadNotebook(uid, notebook);
    stored = true;
    queueNotebookUpload(uid, notebook.id);
    return { kind: 'saved', notebook };
  } catch (error) {
    logWarning('[Scratchpad] Failed to save notebook', error);
    // If storing itself throws, the flag is still false and the images are removed with it.
    if (!stored) await deleteScratchpadFiles(written.map((page) => page.uri));
    return { kind: 'failed', message: getSaveErrorMessage(error) };
  }
}
