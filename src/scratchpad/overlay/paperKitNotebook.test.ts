/*
 * Runs the markup notebook save and load against the in-memory file platform. Each save goes
 * through a fake driver that records the page indexes it was asked to show and puts a fixed PNG at
 * the export address. The tests then check the outcome, the stored notebooks and the files left in
 * the two scratchpad directories. The load tests put markup bytes in place first, or leave them
 * out, and check the resulting pages or the error code.
 */
import { waitFor } from '@testing-library/react-native';

import { bytesToBase64 } from '@/platform/files';
import { filesTestControls } from '@/platform/files/memory';
import { FIXED_PNG_BASE64 } from '@/platform/view-capture/memory';

import {
  SCRATCHPAD_DIRECTORY_URI,
  SCRATCHPAD_MARKUP_DIRECTORY_URI,
  listScratchpadNotebooks,
  type ScratchpadNotebook,
} from '../notebookStore';
import { newDrawingPage, type ScratchpadDrawingPage } from './pages';
import {
  loadPaperKitNotebookPages,
  PAPERKIT_MARKUP_EMPTY,
  PAPERKIT_MARKUP_MISSING,
  savePaperKitNotebook,
  type PaperKitSaveDriver,
} from './paperKitNotebook';

const UID = 'learner-1';
/**
 * Four known bytes, so a test can decode the written markup file and compare it byte for byte.
 */
const MARKUP = bytesToBase64(Uint8Array.from([1, 2, 3, 4]));
const EXPORT = 'file:///cache/export.png';

/**
 * Overrides are spread last, so passing `paperMarkupData: undefined` really blanks the default
 * markup.
 */
const markupPage = (over: Partial<ScratchpadDrawingPage> = {}): ScratchpadDrawingPage => ({
  ...newDrawingPage(),
  paperHasContent: true,
  paperMarkupData: MARKUP,
  ...over,
});

/**
 * An export without a result has to be requested with null, because undefined would bring back the
 * default address.
 */
function driver(pages: ScratchpadDrawingPage[], exportUri: string | null = EXPORT) {
  const shown: number[] = [];
  const d: PaperKitSaveDriver = {
    currentPages: async () => pages,
    showPage: async (index) => void shown.push(index),
    exportImage: async () => {
      // The file is put back on each export, because the save deletes the exported file after
      // every page.
      if (exportUri) filesTestControls.putBytes(exportUri, Buffer.from(FIXED_PNG_BASE64, 'base64'));
      return exportUri ?? undefined;
    },
  };
  return { d, shown };
}

/**
 * Covers images and markup alike, so an empty list proves that both kinds were cleaned up. The
 * export lives under another address and is not counted here.
 */
const scratchpadFiles = () =>
  filesTestControls
    .list()
    .filter(
      (uri) =>
        uri.startsWith(SCRATCHPAD_DIRECTORY_URI) || uri.startsWith(SCRATCHPAD_MARKUP_DIRECTORY_URI),
    );

describe('saving a markup notebook', () => {
  it('stores the drawn pages with their markup and drops the exported files', async () => {
    // The middle page still carries markup, which shows that the `paperHasContent` flag alone
    // decides whether a page is saved.
    const pages = [markupPage(), markupPage({ paperHasContent: false }), markupPage()];
    const { d, shown } = driver(pages);
    const outcome = await savePaperKitNotebook({
      userId: UID,
      context: { contextTitle: 'Soal 3' },
      driver: d,
      now: () => 1700,
    });
    expect(outcome.kind).toBe('saved');
    // Skipping the middle page leaves a gap: the indexes 0 and 2 of the full list are used for
    // showing the pages and for naming their files.
    expect(shown).toEqual([0, 2]);
    const [stored] = listScratchpadNotebooks(UID);
    expect(stored.title).toBe('Soal 3');
    expect(stored.pages.map((page) => page.fileName)).toEqual([
      'scratchpad_1700_0.png',
      'scratchpad_1700_2.png',
    ]);
    expect(stored.pages[0]).toMatchObject({ markupFormat: 'paperkit-v1', pageId: pages[0].id });
    expect(filesTestControls.bytes(stored.pages[1].markupUri!)).toEqual(
      Uint8Array.from([1, 2, 3, 4]),
    );
    // The save does not wait for the deletion of the export, so the check polls until the file is
    // gone.
    await waitFor(() => expect(filesTestControls.bytes(EXPORT)).toBeUndefined());
  });

  // With a null export the first page fails before anything is written. In the second case the
  // first page has its image and markup and the second page its image when the absent markup is
  // noticed, so three files have to be removed.
  it.each([
    ['an empty export', [markupPage(), markupPage()], null],
    [
      'a page without markup after one good page',
      [markupPage(), markupPage({ paperMarkupData: undefined })],
      EXPORT,
    ],
  ])('%s leaves no file of the attempt', async (_name, pages, exportUri) => {
    const { d } = driver(pages, exportUri);
    const outcome = await savePaperKitNotebook({ userId: UID, context: {}, driver: d });
    expect(outcome).toEqual({ kind: 'failed', message: 'Gagal menyimpan Catatan. Coba lagi.' });
    expect(listScratchpadNotebooks(UID)).toEqual([]);
    expect(scratchpadFiles()).toEqual([]);
  });

  // An edit spreads the old notebook instead of building one from the context, which is why 'Lama'
  // survives and 'ignored' appears nowhere.
  it('an edit hands the replacement over once, keeping createdAt and title under a new id', async () => {
    const editing: ScratchpadNotebook = { id: 'old', createdAt: 5, title: 'Lama', pages: [] };
    const handler = jest.fn(async () => undefined);
    const { d } = driver([markupPage()]);
    const outcome = await savePaperKitNotebook({
      userId: UID,
      context: { contextTitle: 'ignored' },
      driver: d,
      editingNotebook: editing,
      onEditedNotebookSaved: handler,
    });
    expect(outcome.kind).toBe('edited');
    expect(handler).toHaveBeenCalledTimes(1);
    // The mock is typed without parameters, so its recorded call needs a cast before the argument
    // can be read.
    const [{ replacementNotebook }] = handler.mock.calls[0] as unknown as [
      { replacementNotebook: ScratchpadNotebook },
    ];
    expect(replacementNotebook).toMatchObject({ createdAt: 5, title: 'Lama' });
    expect(replacementNotebook.id).not.toBe('old');
    // The edit path leaves the storing to the handler, and this handler does nothing.
    expect(listScratchpadNotebooks(UID)).toEqual([]);
  });

  it('a refused edit deletes what it wrote', async () => {
    const editing: ScratchpadNotebook = { id: 'old', createdAt: 5, pages: [] };
    const { d } = driver([markupPage()]);
    const outcome = await savePaperKitNotebook({
      userId: UID,
      context: {},
      driver: d,
      editingNotebook: editing,
      // The rejection arrives after the image and markup are written but before they count as
      // handed over, so both are deleted.
      onEditedNotebookSaved: async () => {
        throw new Error('refused');
      },
    });
    expect(outcome.kind).toBe('failed');
    expect(scratchpadFiles()).toEqual([]);
  });

  it('without a learner saves nothing', async () => {
    const { d } = driver([markupPage()]);
    await expect(savePaperKitNotebook({ userId: null, context: {}, driver: d })).resolves.toEqual({
      kind: 'noUser',
    });
  });
});

describe('loading a markup notebook for editing', () => {
  // By default a plain image page; the markup fields come in only through the overrides.
  const page = (over: Record<string, unknown>) => ({
    fileName: 'a.png',
    uri: `${SCRATCHPAD_DIRECTORY_URI}a.png`,
    pageId: 'p1',
    ...over,
  });

  it('gives one markup page per stored page, keeping its id', async () => {
    const markupUri = `${SCRATCHPAD_MARKUP_DIRECTORY_URI}m.paperkit`;
    filesTestControls.putBytes(markupUri, Uint8Array.from([9, 9]));
    const pages = await loadPaperKitNotebookPages({
      id: 'n',
      createdAt: 1,
      pages: [page({ markupFormat: 'paperkit-v1', markupUri })],
    });
    expect(pages).toEqual([
      expect.objectContaining({ id: 'p1', paperHasContent: true, paperDirty: false }),
    ]);
  });

  // The first row is rejected on its fields alone. The second has the right format, but its
  // address holds no file, so the read yields no data and the other code is thrown.
  it.each([
    ['a plain image page', page({}), PAPERKIT_MARKUP_MISSING],
    [
      'unreadable markup',
      page({ markupFormat: 'paperkit-v1', markupUri: `${SCRATCHPAD_MARKUP_DIRECTORY_URI}gone` }),
      PAPERKIT_MARKUP_EMPTY,
    ],
  ])('%s fails', async (_name, stored, message) => {
    await expect(
      loadPaperKitNotebookPages({ id: 'n', createdAt: 1, pages: [stored as never] }),
    ).rejects.toThrow(message);
  });
});
