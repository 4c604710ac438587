/*
 * Runs the whole gallery screen with a signed-in user, in-memory files and a controllable drawing
 * canvas. The tests store a notebook first, then render and open it through its cell, as the
 * screen lists what is stored. They follow an edit from the sheet to the saved replacement, check
 * when editing is offered, and watch the modal count that hides the gallery from screen readers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setAuthUserForTesting } from '@/identity/testing';
import { bytesToBase64 } from '@/platform/files';
import { filesTestControls } from '@/platform/files/memory';
import { FIXED_PNG_BASE64 } from '@/platform/view-capture/memory';
import { useNativeModalActiveCount } from '@/ui';
import { KitTestProviders } from '@/ui/testing/renderWithKit';
import { resetToastHostForTesting, toastHost } from '@/ui/toasts/toastHost';

import { paperKitCanvasTestControls } from '../canvas/ScratchpadPaperKitCanvas';
import { addScratchpadNotebook, listScratchpadNotebooks } from '../notebookStore';
import { saveScratchpadMarkupData, saveScratchpadPng } from '../pageFiles';
import { chooseScratchpadEngine } from '../testing';
import { NotebookScreen } from './NotebookGalleryScreen';

jest.mock('../canvas/engine', () => jest.requireActual('../testing').scratchpadEngineStandIn);

const UID = 'learner-1';
const EXPORT = 'file:///cache/export.png';
const toastLabels = () => toastHost.getSnapshot().toasts.map((toast) => toast.label);

/**
 * Both files are written either way; only the page's markup fields differ, and they decide whether
 * the notebook can be edited.
 */
async function storeNotebook(withMarkup: boolean) {
  const png = await saveScratchpadPng(FIXED_PNG_BASE64, 'old.png');
  const markup = await saveScratchpadMarkupData(
    bytesToBase64(Uint8Array.from([1, 2, 3])),
    'old.paperkit',
  );
  addScratchpadNotebook(UID, {
    id: 'n1',
    createdAt: 1_000,
    title: 'Rumus luas',
    pages: [
      {
        fileName: png.fileName,
        uri: png.uri,
        pageId: 'p1',
        ...(withMarkup
          ? { markupFormat: 'paperkit-v1', markupFileName: markup.fileName, markupUri: markup.uri }
          : {}),
      },
    ],
  });
}

function openNotebook() {
  render(
    <KitTestProviders>
      <NotebookScreen />
    </KitTestProviders>,
  );
  // The label joins title and page count, so finding it also shows that the stored notebook was
  // listed.
  fireEvent.press(screen.getByLabelText('Rumus luas, 1 halaman'));
}

beforeEach(() => {
  chooseScratchpadEngine('paperkit');
  resetToastHostForTesting();
  paperKitCanvasTestControls.reset();
  setAuthUserForTesting({ uid: UID });
});
afterEach(() => setAuthUserForTesting(null));

describe('editing a notebook from the gallery', () => {
  it('draws on its markup again and puts the edit in its place under a new id', async () => {
    await storeNotebook(true);
    openNotebook();
    fireEvent.press(await screen.findByRole('button', { name: 'Edit coretan' }));
    await screen.findByText('Edit coretan');
    // The canvas may mount before the stored markup has been read, so drawing waits until that
    // data has arrived.
    await waitFor(() => expect(paperKitCanvasTestControls.mounted()?.initialData).toBeTruthy());
    act(() => paperKitCanvasTestControls.draw({ data: 'BAUG', hasContent: true }));
    // The exported picture has to exist as a file before saving is pressed.
    filesTestControls.putBytes(EXPORT, Buffer.from(FIXED_PNG_BASE64, 'base64'));
    paperKitCanvasTestControls.setExportUri(EXPORT);
    fireEvent.press(screen.getByLabelText('Simpan coretan'));
    // Saving goes through several asynchronous file steps, hence more time than the default
    // second.
    await waitFor(() => expect(toastLabels()).toContain('Perubahan Catatan tersimpan.'), {
      timeout: 5_000,
    });
    // Exactly one notebook may remain: the replacement, with a new id but the old date and title.
    const [edited, ...others] = listScratchpadNotebooks(UID);
    expect(others).toEqual([]);
    expect(edited.id).not.toBe('n1');
    expect({ createdAt: edited.createdAt, title: edited.title }).toEqual({
      createdAt: 1_000,
      title: 'Rumus luas',
    });
    // The old page and markup files went with the old notebook.
    expect(filesTestControls.list().some((uri) => uri.endsWith('/old.png'))).toBe(false);
    expect(filesTestControls.list().some((uri) => uri.endsWith('/old.paperkit'))).toBe(false);
    // The edited notebook is the one open again.
    expect(await screen.findByTestId('notebook-view')).toBeTruthy();
  });

  // Each row takes away one condition: the first has the engine but no markup, the second has
  // markup but not the engine.
  it.each([
    ['a notebook of plain page images', false, 'paperkit' as const],
    ['a device without the markup engine', true, 'stroke' as const],
  ])('is not offered for %s', async (_name, withMarkup, engine) => {
    chooseScratchpadEngine(engine);
    await storeNotebook(withMarkup);
    openNotebook();
    // Waiting for the sheet matters, because the button would also be absent before the sheet has
    // rendered.
    await screen.findByTestId('notebook-view');
    expect(screen.queryByRole('button', { name: 'Edit coretan' })).toBeNull();
  });
});

/**
 * Sits beside the screen and reads the shared count of open modals, so the test sees the sheet's
 * registration from outside.
 */
function OpenModalCount() {
  return <Text testID="open-modals">{useNativeModalActiveCount()}</Text>;
}

describe('the gallery behind an open notebook', () => {
  it('is hidden from assistive technology until the notebook closes', async () => {
    await storeNotebook(false);
    render(
      <KitTestProviders>
        <NotebookScreen />
        <OpenModalCount />
      </KitTestProviders>,
    );
    // The count goes 0, 1, 0: opening registers the sheet and closing must release it, or the
    // gallery would stay hidden.
    expect(screen.getByTestId('open-modals')).toHaveTextContent('0');
    fireEvent.press(screen.getByLabelText('Rumus luas, 1 halaman'));
    await screen.findByTestId('notebook-view');
    expect(screen.getByTestId('open-modals')).toHaveTextContent('1');
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.getByTestId('open-modals')).toHaveTextContent('0'));
  });
});
