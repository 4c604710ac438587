import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { filesTestControls } from '@/platform/files/memory';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { FIXED_PNG_BASE64 } from '@/platform/view-capture/memory';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { paperKitCanvasTestControls } from '../canvas/ScratchpadPaperKitCanvas';
import { listScratchpadNotebooks, SCRATCHPAD_MARKUP_DIRECTORY_URI } from '../notebookStore';
import { ScratchpadOverlay } from '../ScratchpadOverlay';
import { LEAVE_TEXTS } from './leaveFlow';

jest.mock('../canvas/engine', () => ({
  getCurrentScratchpadEngine: () => 'paperkit',
  resolveScratchpadEngine: () => 'paperkit',
}));

const UID = 'learner-1';
const EXPORT = 'file:///cache/export.png';

function open(onClose = jest.fn()) {
  render(
    <KitTestProviders>
      <ScratchpadOverlay visible userId={UID} onClose={onClose} contextTitle="Soal 2" />
    </KitTestProviders>,
  );
  return onClose;
}

beforeEach(() => {
  paperKitCanvasTestControls.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the overlay with the markup engine', () => {
  it('saves a drawn page with its markup and closes', async () => {
    const onClose = open();
    await waitFor(() => expect(paperKitCanvasTestControls.mounted()).not.toBeNull());
    act(() => paperKitCanvasTestControls.draw({ data: 'AQID', hasContent: true }));
    filesTestControls.putBytes(EXPORT, Buffer.from(FIXED_PNG_BASE64, 'base64'));
    paperKitCanvasTestControls.setExportUri(EXPORT);
    fireEvent.press(screen.getByLabelText('Simpan coretan'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 5_000 });
    const [notebook] = listScratchpadNotebooks(UID);
    expect(notebook.title).toBe('Soal 2');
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
    fireEvent.press(screen.getByLabelText('Tutup coretan'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
