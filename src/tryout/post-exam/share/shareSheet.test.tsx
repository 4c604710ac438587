/*
 * Exercises the result share sheet at three levels: the time limit around a capture, the scale of
 * the story preview, and the mounted sheet with its image and link buttons. The mounted tests
 * press a button by its test ID, then wait on in-memory doubles that record what reached the share
 * and view-capture platforms. Those doubles and the toast host live outside the rendered tree, so
 * the counts of one and zero calls hold only when each test starts with no recorded calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { shareTestControls } from '@/platform/share/memory';
import { viewCaptureTestControls } from '@/platform/view-capture/memory';
import { TRYOUT_RESULT_STORY_CARD_SIZE } from '@/tryout/result-cards';
import { KitTestProviders } from '@/ui/testing/renderWithKit';
import { toastHost } from '@/ui/toasts';

import { ShareResultSheet, storyPreviewScale, withTimeout } from './ShareResultSheet';

// Real timers return after each test here, because the second one installs fake timers that would
// otherwise stay in force for later asynchronous waits.
describe('capture limit', () => {
  afterEach(() => jest.useRealTimers());

  it('lets the operation win when it settles first, either way', async () => {
    await expect(withTimeout(Promise.resolve('file.png'), 8_000)).resolves.toBe('file.png');
    await expect(withTimeout(Promise.reject(new Error('gagal')), 8_000)).rejects.toThrow('gagal');
  });

  it('fails a capture past the limit with "capture_timeout" and leaves no timer behind', async () => {
    jest.useFakeTimers();
    // The fake clock has to be installed before this call so that the limit is set on it. The
    // inner promise never settles, which leaves the limit as the sole way out.
    const pending = withTimeout(new Promise<string>(() => undefined), 8_000);
    jest.advanceTimersByTime(8_000);
    await expect(pending).rejects.toThrow('capture_timeout');
    // An operation that wins must also clear its timer. The first timer has already fired, so a
    // count above zero would come from this second call.
    const settled = withTimeout(Promise.resolve(1), 8_000);
    await settled;
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('story preview', () => {
  it.each([
    [390, 844],
    [320, 568],
  ])('fits a %i × %i window without sideways scroll', (width, height) => {
    // For 320 × 568 the limits are 320 - 48 = 272 points across and 568 × 0.42 = 238.56 points
    // down.
    const scale = storyPreviewScale(width, height);
    expect(TRYOUT_RESULT_STORY_CARD_SIZE.width * scale).toBeLessThanOrEqual(width - 48);
    expect(TRYOUT_RESULT_STORY_CARD_SIZE.height * scale).toBeLessThanOrEqual(height * 0.42);
  });

  it('shrinks only on a window where half size does not fit', () => {
    expect(storyPreviewScale(320, 568)).toBeLessThan(0.5);
  });

  it.each([
    [390, 844],
    [1400, 2600],
  ])('is drawn at half size on a %i × %i window', (width, height) => {
    expect(storyPreviewScale(width, height)).toBe(0.5);
  });
});

describe('share sheet', () => {
  const open = () =>
    render(
      <KitTestProviders>
        <ShareResultSheet
          visible
          onClose={jest.fn()}
          tryoutId="5"
          tryoutName="Try Out Akbar #3"
          score={612.46}
          studentName="Sari"
        />
      </KitTestProviders>,
    );

  it('captures the full-size card and hands a PNG to the share sheet', async () => {
    open();
    fireEvent.press(screen.getByTestId('share-result-image'));
    await waitFor(() => expect(shareTestControls.calls()).toHaveLength(1));
    // A story-sized image: the card at three pixels per point.
    expect(viewCaptureTestControls.captures()[0]?.options).toMatchObject({
      width: TRYOUT_RESULT_STORY_CARD_SIZE.width * 3,
      height: TRYOUT_RESULT_STORY_CARD_SIZE.height * 3,
    });
    // The expectation above follows the card constant whatever its value. This one pins the real
    // output: a 360-point card times 3 is 1080 pixels.
    expect(TRYOUT_RESULT_STORY_CARD_SIZE.width * 3).toBe(1080);
    expect(shareTestControls.calls()[0]).toMatchObject({
      kind: 'file',
      options: { mimeType: 'image/png', dialogTitle: 'Hasil Try Out Akbar #3' },
    });
  });

  it('reports a failed capture and stays usable', async () => {
    // The failure is armed before the press, since the press is what starts the capture.
    viewCaptureTestControls.failNext(new Error('capture_timeout'));
    open();
    fireEvent.press(screen.getByTestId('share-result-image'));
    await waitFor(() =>
      expect(toastHost.getSnapshot().toasts.map((toast) => toast.label)).toContain(
        'Gambar hasil belum bisa dibagikan',
      ),
    );
    // Clears the toast from the shared host, inside act so that React updates it causes are
    // flushed before the next checks.
    act(() => toastHost.hide());
    expect(shareTestControls.calls()).toHaveLength(0);
    expect(screen.getByTestId('share-result-image')).not.toBeDisabled();
  });

  it('shares the tryout link with a line of text', async () => {
    open();
    fireEvent.press(screen.getByTestId('share-result-link'));
    await waitFor(() => expect(shareTestControls.calls()).toHaveLength(1));
    expect(shareTestControls.calls()[0]).toMatchObject({ kind: 'link' });
    // Only the end of the address is checked, so the host may vary while the path must carry the
    // tryoutId given in open().
    expect((shareTestControls.calls()[0] as { url: string }).url).toMatch(/\/tryout\/5$/);
  });
});
