import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { spyOnLog } from '@/core/telemetry/testing';
import { filesTestControls } from '@/platform/files/memory';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { FIXED_PNG_BASE64, viewCaptureTestControls } from '@/platform/view-capture/memory';
import { useNativeModalActiveCount } from '@/ui';
import { KitTestProviders } from '@/ui/testing/renderWithKit';
import { resetToastHostForTesting, toastHost } from '@/ui/toasts/toastHost';

import { paperKitCanvasTestControls } from '../canvas/ScratchpadPaperKitCanvas';
import * as pageFiles from '../pageFiles';
import {
  listScratchpadNotebooks,
  SCRATCHPAD_DIRECTORY_URI,
  SCRATCHPAD_MARKUP_DIRECTORY_URI,
  type ScratchpadNotebook,
} from '../notebookStore';
import { ScratchpadOverlay } from '../ScratchpadOverlay';
import { chooseScratchpadEngine } from '../testing';
import { LEAVE_TEXTS } from './leaveFlow';

let warnings: ReturnType<typeof spyOnLog>;

jest.mock('../canvas/engine', () => jest.requireActual('../testing').scratchpadEngineStandIn);

const UID = 'learner-1';
const EXPORT = 'file:///cache/export.png';

/**
 * Passes no background and never changes `visible`, so the overlay stays mounted after `onClose`
 * is called. Tests that need it to hide use `OverQuestion`.
 */
function open(onClose = jest.fn()) {
  render(
    <KitTestProviders>
      <ScratchpadOverlay visible userId={UID} onClose={onClose} contextTitle="Soal 2" />
    </KitTestProviders>,
  );
  return onClose;
}

// Toasts and canvas controls live outside the rendered tree, so they are reset here to keep one
// test's state out of the next.
beforeEach(() => {
  chooseScratchpadEngine('paperkit');
  resetToastHostForTesting();
  paperKitCanvasTestControls.reset();
  warnings = spyOnLog('warn');
});

describe('the overlay with the markup engine', () => {
  it('saves a drawn page with its markup and closes', async () => {
    const onClose = open();
    await waitFor(() => expect(paperKitCanvasTestControls.mounted()).not.toBeNull());
    act(() => paperKitCanvasTestControls.draw({ data: 'AQID', hasContent: true }));
    // The bytes must be in place before save is pressed, since the export address set on the next
    // line has to lead to a readable image.
    filesTestControls.putBytes(EXPORT, Buffer.from(FIXED_PNG_BASE64, 'base64'));
    paperKitCanvasTestControls.setExportUri(EXPORT);
    fireEvent.press(screen.getByLabelText('Simpan coretan'));
    // Waiting for the close also waits for the save, so the notebook list read next already holds
    // the new entry.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 5_000 });
    const [notebook] = listScratchpadNotebooks(UID);
    expect(notebook.title).toBe('Soal 2');
    // Checks that the markup was stored next to the image, since a page without it cannot be
    // edited again.
    expect(notebook.pages[0].markupUri?.startsWith(SCRATCHPAD_MARKUP_DIRECTORY_URI)).toBe(true);
  });

  it('asks before closing over an unsaved drawing, and closes at once over none', async () => {
    const onClose = open();
    await waitFor(() => expect(paperKitCanvasTestControls.mounted()).not.toBeNull());
    act(() => paperKitCanvasTestControls.draw({ data: 'AQID', hasContent: true }));
    fireEvent.press(screen.getByLabelText('Tutup coretan'));
    expect(systemAlertTestControls.current()?.title).toBe(LEAVE_TEXTS.title);
    expect(onClose).not.toHaveBeenCalled();
    act(() => systemAlertTestControls.press(LEAVE_TEXTS.discardAndClose));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The overlay is still shown because `onClose` is a mock. The drawing was discarded by the
    // first leave, so this press closes without a question and the count goes to 2.
    fireEvent.press(screen.getByLabelText('Tutup coretan'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['paperkit', false],
    ['stroke', true],
  ] as const)('with the %s engine shows the pen toolbar: %s', async (engine, shown) => {
    // Overrides the engine set in `beforeEach`; it has to happen before `open` renders the
    // overlay.
    chooseScratchpadEngine(engine);
    open();
    await waitFor(() => expect(screen.getByLabelText('Simpan coretan')).toBeTruthy());
    for (const label of ['Stabilo', 'Penghapus', 'Aktifkan mode geser']) {
      // Compares presence with the expected flag, so one loop covers both engines: all three
      // labels found for `stroke`, none for `paperkit`.
      expect(screen.queryByLabelText(label) !== null).toBe(shown);
    }
  });
});

/**
 * The in-memory capture answers with a data URI instead of a file path. The background hook
 * accepts both and deletes only real files.
 */
const CAPTURED = `data:image/png;base64,${FIXED_PNG_BASE64}`;
const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/** The overlay over a question; a button outside hides and shows it again. */
function OverQuestion() {
  // State held here, outside the overlay, lets a test close and reopen the same instance, which is
  // what resets the background image.
  const [visible, setVisible] = useState(true);
  return (
    <KitTestProviders>
      <Pressable accessibilityRole="button" onPress={() => setVisible((v) => !v)}>
        <Text>toggle</Text>
      </Pressable>
      <ScratchpadOverlay
        visible={visible}
        userId={UID}
        onClose={() => setVisible(false)}
        background={<Text>Soal: hitung 2 + 2</Text>}
      />
    </KitTestProviders>
  );
}

/**
 * Walks through the steps a capture needs, in order: the canvas mounts, the paper gets a width,
 * the hidden copy of the background appears, and its own layout event starts the capture.
 */
async function laidOut() {
  await waitFor(() => expect(paperKitCanvasTestControls.mounted()).not.toBeNull());
  // The copy is rendered only once the width is above 0, so without this event the search below
  // would find nothing.
  fireEvent(screen.getByTestId('scratchpad-paper'), 'layout', layout(390, 600));
  // The copy is hidden from assistive technology, and queries skip such elements unless told
  // otherwise.
  const capturer = await screen.findByTestId('scratchpad-background-capture', {
    includeHiddenElements: true,
  });
  // Taller than the paper's 600, as a long question would be: the copy is laid out at its full
  // content height.
  fireEvent(capturer, 'layout', layout(390, 1200));
}

describe('the question image under the markup canvas', () => {
  it('is captured once from the background and given to every page', async () => {
    render(<OverQuestion />);
    // Nothing has been laid out yet, so the canvas starts on the plain page and receives the image
    // later.
    expect(paperKitCanvasTestControls.mounted()?.backgroundImageUri).toBeUndefined();
    await laidOut();
    await waitFor(() =>
      expect(paperKitCanvasTestControls.mounted()?.backgroundImageUri).toBe(CAPTURED),
    );
    expect(viewCaptureTestControls.captures()).toHaveLength(1);
    // Once captured, the copy laid out for it is gone: it takes no touches over the canvas.
    expect(
      screen.queryByTestId('scratchpad-background-capture', { includeHiddenElements: true }),
    ).toBeNull();
    // No background was given to the markup canvas as views, so once the copy is gone the
    // question's text is nowhere in the tree.
    expect(screen.queryByText('Soal: hitung 2 + 2', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByLabelText('Tambah halaman'));
    await waitFor(() => expect(screen.getByLabelText('Halaman 2')).toBeTruthy());
    // The new page mounts another canvas because its key differs, yet it gets the image already
    // made, and the capture count stays at 1.
    expect(paperKitCanvasTestControls.mounted()?.backgroundImageUri).toBe(CAPTURED);
    expect(viewCaptureTestControls.captures()).toHaveLength(1);
  });

  it('is made afresh for the next opening', async () => {
    render(<OverQuestion />);
    await laidOut();
    await waitFor(() =>
      expect(paperKitCanvasTestControls.mounted()?.backgroundImageUri).toBe(CAPTURED),
    );
    fireEvent.press(screen.getByText('toggle'));
    // Done while the overlay is hidden, so the second opening starts with fresh canvas controls.
    paperKitCanvasTestControls.reset();
    fireEvent.press(screen.getByText('toggle'));
    await laidOut();
    // The count runs across openings: one capture for the first and one for the second. It would
    // stay at 1 if the old image were reused.
    await waitFor(() => expect(viewCaptureTestControls.captures()).toHaveLength(2));
  });

  it('leaves the page plain after a failed capture, without trying again', async () => {
    // Must be set before the layout events, because the capture starts as soon as the copy is laid
    // out.
    viewCaptureTestControls.failNext(new Error('no bitmap'));
    render(<OverQuestion />);
    await laidOut();
    await waitFor(() =>
      expect(warnings).toHaveBeenCalledWith(
        '[Scratchpad] Failed to capture the question background',
        expect.any(Error),
      ),
    );
    // Needs its own wait: the warning is logged in the `catch` step, while the copy goes away only
    // after the `finally` step has marked the attempt.
    await waitFor(() =>
      expect(
        screen.queryByTestId('scratchpad-background-capture', { includeHiddenElements: true }),
      ).toBeNull(),
    );
    expect(paperKitCanvasTestControls.mounted()?.backgroundImageUri).toBeUndefined();
    // The failed attempt is counted too, so 1 means that no second one followed.
    expect(viewCaptureTestControls.captures()).toHaveLength(1);
  });

  it('is not made without a background', async () => {
    open();
    await waitFor(() => expect(paperKitCanvasTestControls.mounted()).not.toBeNull());
    // Gives the paper a width, so the absent copy can only be due to the missing background.
    fireEvent(screen.getByTestId('scratchpad-paper'), 'layout', layout(390, 600));
    expect(
      screen.queryByTestId('scratchpad-background-capture', { includeHiddenElements: true }),
    ).toBeNull();
    expect(viewCaptureTestControls.captures()).toHaveLength(0);
  });
});

/**
 * Rendered beside the overlay, so it reads the count that content behind a modal would see.
 */
function OpenModalCount() {
  return <Text testID="open-modals">{useNativeModalActiveCount()}</Text>;
}

describe('the content behind the overlay', () => {
  it.each(['paperkit', 'stroke'] as const)(
    'is hidden from assistive technology while the %s overlay shows',
    async (engine) => {
      chooseScratchpadEngine(engine);
      render(
        <>
          <OverQuestion />
          <OpenModalCount />
        </>,
      );
      // The count rises to 1 while the overlay shows and must fall back to 0 after the toggle;
      // otherwise the content behind it would stay hidden from assistive technology.
      await waitFor(() => expect(screen.getByTestId('open-modals')).toHaveTextContent('1'));
      fireEvent.press(screen.getByText('toggle'));
      await waitFor(() => expect(screen.getByTestId('open-modals')).toHaveTextContent('0'));
    },
  );
});

describe('the context line under the title', () => {
  // An expected null means no line at all: the subject is not shown on its own when the title is
  // empty.
  it.each([
    ['title and subject', 'Soal 3', 'Penalaran Umum', 'Soal 3 • Penalaran Umum'],
    ['an empty subject', 'Soal 3', '', 'Soal 3'],
    ['an empty title', '', 'Penalaran Umum', null],
  ])('with %s', async (_name, contextTitle, subjectName, expected) => {
    render(
      <KitTestProviders>
        <ScratchpadOverlay
          visible
          userId={UID}
          onClose={jest.fn()}
          contextTitle={contextTitle}
          subjectName={subjectName}
        />
      </KitTestProviders>,
    );
    await waitFor(() => expect(paperKitCanvasTestControls.mounted()).not.toBeNull());
    // The pattern matches either part, so a subject rendered as a separate line would also be
    // caught and break the comparison.
    const lines = screen.queryAllByText(/Soal 3|Penalaran Umum/).map((node) => node.props.children);
    expect(lines).toEqual(expected ? [expected] : []);
  });
});

describe('the title bar', () => {
  it('reads close, the notebook link, the title and save, left to right', async () => {
    render(
      <KitTestProviders>
        <ScratchpadOverlay visible userId={UID} onClose={jest.fn()} onViewNotebook={jest.fn()} />
      </KitTestProviders>,
    );
    await waitFor(() => expect(paperKitCanvasTestControls.mounted()).not.toBeNull());
    // Results come in tree order, which is the order in the row. The header has no accessibility
    // label, so its text is used, and the filter drops the buttons of the page bar.
    const names = screen
      .getAllByRole(/^(button|header)$/)
      .map((node) => node.props.accessibilityLabel ?? node.props.children)
      .filter((name) =>
        ['Tutup coretan', 'Lihat Catatan', 'Coretan', 'Simpan coretan'].includes(name),
      );
    expect(names).toEqual(['Tutup coretan', 'Lihat Catatan', 'Coretan', 'Simpan coretan']);
  });
});

describe('the page bar', () => {
  it('offers no removal with one page, and marks a drawn page that is off screen with a dot', async () => {
    open();
    await waitFor(() => expect(paperKitCanvasTestControls.mounted()).not.toBeNull());
    expect(screen.queryByLabelText('Hapus halaman')).toBeNull();
    act(() => paperKitCanvasTestControls.draw({ data: 'AQID', hasContent: true }));
    // On screen, the drawn page is told by its label alone.
    expect(screen.getByLabelText('Halaman 1, berisi coretan')).toBeTruthy();
    expect(screen.queryByTestId('scratchpad-page-dot-1')).toBeNull();
    fireEvent.press(screen.getByLabelText('Tambah halaman'));
    // Adding a page moves the selection to page 2, so page 1 is now off screen and gets its dot.
    // Page 2 has no drawing and gets none.
    expect(await screen.findByTestId('scratchpad-page-dot-1')).toBeTruthy();
    expect(screen.queryByTestId('scratchpad-page-dot-2')).toBeNull();
    expect(screen.getByLabelText('Hapus halaman')).toBeTruthy();
  });
});

describe('opening a notebook to edit', () => {
  const uri = `${SCRATCHPAD_DIRECTORY_URI}a.png`;
  // Its page has an image but no markup fields, so it can be viewed but not edited. The loading
  // test below adds those fields.
  const plain: ScratchpadNotebook = {
    id: 'n1',
    createdAt: 1,
    pages: [{ fileName: 'a.png', uri, pageId: 'p1' }],
  };

  // Both cases use the same notebook and differ only in the engine, which decides the message.
  it.each([
    ['a page without markup', 'paperkit' as const, 'Catatan ini tidak bisa diedit ulang.'],
    [
      'a device without the markup engine',
      'stroke' as const,
      'Catatan ini tidak bisa diedit ulang di perangkat ini.',
    ],
  ])('with %s closes with its message', async (_name, engine, message) => {
    chooseScratchpadEngine(engine);
    const onClose = jest.fn();
    render(
      <KitTestProviders>
        <ScratchpadOverlay visible userId={UID} onClose={onClose} editingNotebook={plain} />
      </KitTestProviders>,
    );
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Read from the toast host rather than the screen, because the message has to outlive the
    // overlay that closes.
    expect(toastHost.getSnapshot().toasts.map((toast) => toast.label)).toContain(message);
  });

  it('shows a spinner with its text while the markup pages load', async () => {
    // Holds the resolver of the pending read, so the test decides when loading ends. The empty
    // function is replaced once the overlay calls the mocked reader.
    let release: (data: string) => void = () => undefined;
    const read = jest
      .spyOn(pageFiles, 'readScratchpadMarkupData')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const withMarkup: ScratchpadNotebook = {
      ...plain,
      pages: [
        {
          ...plain.pages[0],
          markupFormat: 'paperkit-v1',
          markupFileName: 'a.paperkit',
          markupUri: `${SCRATCHPAD_MARKUP_DIRECTORY_URI}a.paperkit`,
        },
      ],
    };
    render(
      <KitTestProviders>
        <ScratchpadOverlay visible userId={UID} onClose={jest.fn()} editingNotebook={withMarkup} />
      </KitTestProviders>,
    );
    expect(await screen.findByText('Menyiapkan kanvas…')).toBeTruthy();
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    act(() => release('AQID'));
    // The released string reaches the canvas unchanged as its initial data, and only then is the
    // spinner expected to be gone.
    await waitFor(() => expect(paperKitCanvasTestControls.mounted()?.initialData).toBe('AQID'));
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    read.mockRestore();
  });
});
