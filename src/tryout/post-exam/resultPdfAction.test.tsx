/*
 * Runs the export hook as a component would and watches both ends: the toasts it raises and the
 * prints and shares it causes. The toast host is module state shared by the tests, so it is
 * emptied after each one. Calls that change hook state are wrapped in act so that React has
 * applied the updates before the expectations read them.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { printTestControls } from '@/platform/print/memory';
import { shareTestControls } from '@/platform/share/memory';
import { type ResultPdfData } from './resultPdf';
import { toastHost } from '@/ui/toasts';

import { useResultPdf } from './useResultPdf';

const DATA: ResultPdfData = {
  studentName: 'Laras',
  tryoutName: 'Try Out Akbar',
  overallScore: '600',
  scoreLabel: 'Skor',
  rank: null,
  subjectResults: [],
};

const labels = () => toastHost.getSnapshot().toasts.map((toast) => toast.label);

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => {
  jest.restoreAllMocks();
  act(() => toastHost.hide());
});

describe('result PDF action', () => {
  it('makes one PDF for two quick presses', async () => {
    const { result } = renderHook(() =>
      useResultPdf({ isAvailable: true, tryoutId: '5', ...DATA }),
    );
    await act(async () => {
      // Both calls come from one render, with no re-render between them, so a busy flag captured
      // by that render could not stop the second.
      await Promise.all([result.current.generate(), result.current.generate()]);
    });
    expect(printTestControls.printed()).toHaveLength(1);
    expect(result.current.isGenerating).toBe(false);
  });

  it('says so when the export is not available, and prints nothing', async () => {
    const { result } = renderHook(() =>
      useResultPdf({ isAvailable: false, tryoutId: '5', ...DATA }),
    );
    await act(() => result.current.generate());
    expect(labels()).toEqual(['Ekspor belum tersedia']);
    expect(printTestControls.printed()).toHaveLength(0);
  });

  it('offers a retry after a print failure that makes a PDF with the latest data', async () => {
    let data = DATA;
    const { result, rerender } = renderHook(() =>
      useResultPdf({ isAvailable: true, tryoutId: '5', ...data }),
    );
    printTestControls.failNext(new Error('print failed'));
    await act(() => result.current.generate());
    const [toast] = toastHost.getSnapshot().toasts;
    expect(toast).toMatchObject({
      label: 'PDF belum berhasil dibuat',
      description: 'Coba lagi. Jika masih gagal, bagikan hasil dalam format lain.',
    });
    data = { ...DATA, overallScore: '700' };
    rerender({});
    // This toast was raised before the data changed, so its handler must look up the latest data
    // when pressed, not keep what it saw when created.
    act(() => toast!.onPress?.());
    // The failed print is counted too, so the retry is the second entry, and it alone reaches the
    // share.
    await waitFor(() => expect(printTestControls.printed()).toHaveLength(2));
    expect(printTestControls.printed()[1]).toContain('700');
    expect(shareTestControls.calls()).toHaveLength(1);
  });
});
