/*
 * Drives ZoomableImage through the in-memory image view, where a test decides when an address
 * loads or fails. The cases follow the component's states: spinner, loaded picture, open viewer,
 * error box and a fresh start for a new address. The resize mode mapping is checked on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { imageViewTestControls } from '@/platform/image-view/memory';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { contentFitFor, ZOOMABLE_IMAGE_ERROR_TEXT, ZoomableImage } from './ZoomableImage';

const URL = 'https://cdn.kelvora.id/soal/grafik.png';

beforeAll(loadIconFontsForTesting);

describe('ZoomableImage', () => {
  it('shows a cached, fading image with a spinner until it loads, and opens the viewer on tap', () => {
    renderWithKit(<ZoomableImage source={{ uri: URL }} accessibilityLabel="Grafik fungsi" />);
    // Read before the viewer opens, so the first mounted image is the inline one.
    const [inline] = imageViewTestControls.mounted();
    expect(inline).toMatchObject({
      contentFit: 'contain',
      cachePolicy: 'memory-disk',
      fadeDurationMs: 120,
    });
    expect(screen.getByLabelText('Memuat gambar')).toBeTruthy();

    act(() => {
      // The load callback sets state, so it runs inside act; otherwise the spinner might still be
      // there when it is looked up.
      imageViewTestControls.load(URL);
    });
    expect(screen.queryByLabelText('Memuat gambar')).toBeNull();

    const button = screen.getByRole('imagebutton', { name: 'Grafik fungsi' });
    expect(button.props.accessibilityHint).toBe('Membuka tampilan gambar yang dapat diperbesar.');
    fireEvent.press(button);
    expect(screen.getByTestId('zoomable-image-viewer')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tutup gambar'));
    expect(screen.queryByTestId('zoomable-image-viewer')).toBeNull();
  });

  it('replaces a failed image by an error box that opens nothing', () => {
    renderWithKit(<ZoomableImage source={{ uri: URL }} />);
    act(() => {
      imageViewTestControls.fail(URL);
    });
    expect(screen.getByText(ZOOMABLE_IMAGE_ERROR_TEXT)).toBeTruthy();
    expect(screen.queryByRole('imagebutton')).toBeNull();
    // The error box has no press handler, so the press finds nothing to call and the viewer stays
    // closed.
    fireEvent.press(screen.getByTestId('zoomable-image-error'));
    expect(screen.queryByTestId('zoomable-image-viewer')).toBeNull();
  });

  it('loads a new address afresh after a failure', () => {
    const view = renderWithKit(<ZoomableImage source={{ uri: URL }} />);
    act(() => {
      imageViewTestControls.fail(URL);
    });
    // The added query makes a different key, so the inner component is mounted anew with `failed`
    // false and `loading` true. The same address would have kept the error box.
    view.rerender(<ZoomableImage source={{ uri: `${URL}?v=2` }} />);
    expect(screen.getByRole('imagebutton', { name: 'Perbesar gambar' })).toBeTruthy();
    expect(screen.getByLabelText('Memuat gambar')).toBeTruthy();
  });

  it.each([
    ['cover', 'cover'],
    ['stretch', 'fill'],
    ['center', 'none'],
    ['contain', 'contain'],
    [undefined, 'contain'],
    ['repeat', 'contain'],
  ])('fits the resize mode %p as %p', (mode, fit) => {
    // "repeat" lies outside the component's own resize modes; like undefined, it falls through to
    // "contain".
    expect(contentFitFor(mode)).toBe(fit);
  });
});
