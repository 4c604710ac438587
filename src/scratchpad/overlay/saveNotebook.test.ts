/*
 * Covers the stroke notebook save from the drawn pages to the stored notebook, its PNG files and
 * its upload record, along with the undo, redo, clear and page removal helpers. Saves run through
 * a fake driver with a fixed size and a fixed capture, and single driver functions are swapped to
 * provoke failures. Results are read back from the notebook store, the in-memory files and the
 * sync queue, so the checks reach past the returned outcome.
 */
import { filesTestControls } from '@/platform/files/memory';
import { FIXED_PNG_BASE64 } from '@/platform/view-capture/memory';

import { registerScratchpadSyncEngine } from '../accountSync';
import { listScratchpadNotebooks } from '../notebookStore';
import { listScratchpadSyncRecords } from '../syncQueue';
import { markScratchpadCloudBackupInitialized } from '../syncStorage';
import {
  clearPage,
  newDrawingPage,
  redoStroke,
  removePageAt,
  undoStroke,
  withStrokes,
} from './pages';
import {
  getSaveErrorMessage,
  saveStrokeNotebook,
  savedToastText,
  SCRATCHPAD_CAPTURE_NOT_READY,
  type StrokeSaveDriver,
} from './saveNotebook';

const UID = 'learner-1';
const STROKE = { path: 'M0 0 L1 1', color: '#000', width: 2, erase: false, tool: 'pen' as const };

/**
 * Goes through `withStrokes` so the page looks as it does after real drawing; with a count of 0 it
 * would have no content and be skipped by a save.
 */
function drawn(count = 1) {
  return withStrokes(
    newDrawingPage(),
    Array.from({ length: count }, () => STROKE),
  );
}

/**
 * Overrides replace single functions of a driver that otherwise succeeds. The default size of 390
 * by 600 is estimated at 780 * 1200 * 4 = 3,744,000 bytes, far below the limit.
 */
function driver(overrides: Partial<StrokeSaveDriver> = {}) {
  const shown: number[] = [];
  return {
    shown,
    driver: {
      showPage: async (index: number) => void shown.push(index),
      contentSize: () => ({ width: 390, height: 600 }),
      capture: async () => FIXED_PNG_BASE64,
      ...overrides,
    } satisfies StrokeSaveDriver,
  };
}

describe('saving a stroke notebook', () => {
  // The blank first page is neither shown nor captured, yet the second keeps its index 1 in the
  // file name.
  it('only page 2 of 2 drawn saves one file named by its index', async () => {
    const pages = [newDrawingPage(), drawn()];
    const { driver: d, shown } = driver();
    const outcome = await saveStrokeNotebook({
      userId: UID,
      pages,
      context: {},
      driver: d,
      now: () => 1700,
    });
    expect(outcome.kind).toBe('saved');
    const [stored] = listScratchpadNotebooks(UID);
    expect(stored.pages).toEqual([
      expect.objectContaining({ fileName: 'scratchpad_1700_1.png', pageId: pages[1].id }),
    ]);
    expect(shown).toEqual([1]);
    expect(savedToastText(stored.pages.length)).toBe('Tersimpan ke Catatan');
  });

  it('three drawn pages are stored in order with their page ids', async () => {
    const pages = [drawn(), drawn(2), drawn()];
    const outcome = await saveStrokeNotebook({
      userId: UID,
      pages,
      context: {},
      driver: driver().driver,
    });
    // The kind check narrows the outcome type; for any other outcome the value is false and the
    // comparison fails.
    expect(outcome.kind === 'saved' && outcome.notebook.pages.map((p) => p.pageId)).toEqual(
      pages.map((p) => p.id),
    );
    expect(savedToastText(3)).toBe('Tersimpan 3 halaman ke Catatan');
  });

  // A null user is turned away even though there is a drawing, and a known user is turned away
  // when no page has strokes.
  it.each([
    ['no user', null, [drawn()], 'noUser'],
    ['no drawing', UID, [newDrawingPage()], 'empty'],
  ] as const)('%s stores nothing', async (_name, userId, pages, kind) => {
    const outcome = await saveStrokeNotebook({
      userId,
      pages: [...pages],
      context: {},
      driver: driver().driver,
    });
    expect(outcome.kind).toBe(kind);
    expect(listScratchpadNotebooks(UID)).toEqual([]);
  });

  // Both sources offer a title: 'Soal 3' is applied after the metadata and replaces 'lama', while
  // `origin` and `drillPosition` come through from the metadata alone.
  it('the context goes into the notebook and a given title beats the metadata one', async () => {
    const outcome = await saveStrokeNotebook({
      userId: UID,
      pages: [drawn()],
      context: {
        contextTitle: 'Soal 3',
        subjectName: 'Penalaran Umum',
        questionNumber: 3,
        notebookMetadata: { title: 'lama', origin: 'drill', drillPosition: 3 },
      },
      driver: driver().driver,
    });
    expect(outcome.kind === 'saved' && outcome.notebook).toMatchObject({
      title: 'Soal 3',
      subjectName: 'Penalaran Umum',
      questionNumber: 3,
      origin: 'drill',
      drillPosition: 3,
    });
  });

  // The first capture is written as a PNG before the second one throws, so exactly one file is
  // waiting for cleanup.
  it('a failure after a written page deletes that page and stores nothing', async () => {
    let calls = 0;
    const { driver: d } = driver({
      capture: async () => {
        calls += 1;
        if (calls === 2) throw new Error('boom');
        return FIXED_PNG_BASE64;
      },
    });
    const outcome = await saveStrokeNotebook({
      userId: UID,
      pages: [drawn(), drawn()],
      context: {},
      driver: d,
    });
    expect(outcome).toEqual({ kind: 'failed', message: 'Gagal menyimpan Catatan. Coba lagi.' });
    expect(listScratchpadNotebooks(UID)).toEqual([]);
    // Looks at the files as well as the store, since a leftover image would not show up in the
    // notebook list.
    expect(filesTestControls.list().filter((uri) => uri.endsWith('.png'))).toEqual([]);
  });

  // At 390 by 30000 the estimate is 780 * 60000 * 4 = 187,200,000 bytes, above the limit of
  // 67,108,864. The empty capture throws nothing: its page is skipped, and the save fails because
  // no page was written.
  it.each([
    [
      'a missing content view',
      { contentSize: () => null },
      'Area Catatan belum siap disimpan. Coba lagi sebentar.',
    ],
    [
      'content past the byte limit',
      { contentSize: () => ({ width: 390, height: 30000 }) },
      'Catatan terlalu panjang untuk disimpan. Tambahkan halaman baru atau sederhanakan isi.',
    ],
    ['only empty captures', { capture: async () => '' }, 'Gagal menyimpan Catatan. Coba lagi.'],
  ])('%s fails with its message', async (_name, overrides, message) => {
    const outcome = await saveStrokeNotebook({
      userId: UID,
      pages: [drawn()],
      context: {},
      driver: driver(overrides).driver,
    });
    expect(outcome).toEqual({ kind: 'failed', message });
  });

  // The same save runs twice, before and after the backup is marked as initialised, so the mark is
  // the only thing that can explain the difference.
  it('queues an upload and starts a drain only once the backup is initialised', async () => {
    const trigger = jest.fn(async () => undefined);
    registerScratchpadSyncEngine({
      cancel: jest.fn(),
      recoverQueue: jest.fn(),
      trigger,
      wipeLocal: jest.fn(async () => undefined),
    });
    try {
      await saveStrokeNotebook({
        userId: UID,
        pages: [drawn()],
        context: {},
        driver: driver().driver,
      });
      expect(listScratchpadSyncRecords(UID)).toEqual([]);
      markScratchpadCloudBackupInitialized(UID);
      const outcome = await saveStrokeNotebook({
        userId: UID,
        pages: [drawn()],
        context: {},
        driver: driver().driver,
      });
      const records = listScratchpadSyncRecords(UID);
      // Matching the full list shows that the first notebook was not queued afterwards by the
      // second save.
      expect(records).toEqual([
        expect.objectContaining({
          operation: 'upsert',
          notebookId: outcome.kind === 'saved' && outcome.notebook.id,
        }),
      ]);
      expect(trigger).toHaveBeenCalledWith(UID);
    } finally {
      // Unregisters the mock engine even when an expectation fails, so later saves do not trigger
      // it.
      registerScratchpadSyncEngine(null);
    }
  });

  // A plain string has no error message to match, so it falls through to the general text.
  it('an unknown error maps to the general message', () => {
    expect(getSaveErrorMessage(new Error(SCRATCHPAD_CAPTURE_NOT_READY))).toMatch(/belum siap/);
    expect(getSaveErrorMessage('x')).toBe('Gagal menyimpan Catatan. Coba lagi.');
  });
});

describe('page history', () => {
  it('undo, redo and clear move strokes between the page and its redo list', () => {
    const a = { ...STROKE, path: 'M0 0 L1 0' };
    const b = { ...STROKE, path: 'M0 0 L2 0' };
    // The expected path from here: undo leaves [a] with [b] to redo, and redo puts b back at the
    // end.
    const page = withStrokes(newDrawingPage(), [a, b]);
    const undone = undoStroke(page);
    expect([undone.strokes, undone.redoStrokes]).toEqual([[a], [b]]);
    expect(redoStroke(undone).strokes).toEqual([a, b]);
    // Clearing stores the strokes reversed as [b, a]. Redo takes from the end, so a returns first
    // and then b, which restores the drawing order.
    const cleared = clearPage(page);
    expect(cleared.strokes).toEqual([]);
    expect(redoStroke(redoStroke(cleared)).strokes).toEqual([a, b]);
    // Going from one stroke to two counts as drawing, which drops the undone b for good.
    expect(withStrokes(undone, [a, STROKE]).redoStrokes).toEqual([]);
  });

  // Removing index 2 shows page 1, removing index 0 stays at 0 instead of going to -1, and a sole
  // page is left in place.
  it('removing a page keeps one page at least and shows the one before', () => {
    const pages = [newDrawingPage(), newDrawingPage(), newDrawingPage()];
    expect(removePageAt(pages, 2)).toEqual({ pages: pages.slice(0, 2), current: 1 });
    expect(removePageAt(pages, 0)).toEqual({ pages: pages.slice(1), current: 0 });
    expect(removePageAt([pages[0]], 0).pages).toEqual([pages[0]]);
  });
});
