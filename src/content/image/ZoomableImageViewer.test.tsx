/*
 * Plays gestures into ZoomableImageViewer and reads back the transform that Reanimated applies to
 * the picture. Every test starts with openViewer, which turns on reduce motion, renders, and then
 * supplies the sizes that the zoom limits depend on. Time is faked, so pose and doubleTap advance
 * it by hand to let frames run. Offsets in a pose are measured from the viewport's centre, which
 * is at 195, 422.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { imageViewTestControls } from '@/platform/image-view/memory';
import { flushMicrotasks } from '@/ui/testing/flush';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { DOUBLE_TAP_SCALE, MAX_SCALE } from './zoomMath';
import { ZoomableImageViewer } from './ZoomableImageViewer';

const URL = 'https://cdn.kelvora.id/soal/peta.png';

beforeAll(loadIconFontsForTesting);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Transform = { translateX?: number; translateY?: number; scale?: number }[];

function pose() {
  // Two frames: enough for a jump, far too few for a spring to arrive.
  act(() => jest.advanceTimersByTime(32));
  const style = getAnimatedStyle(screen.getByTestId('zoomable-image-viewer-content')) as {
    transform: Transform;
  };
  // Each transform entry holds one key, so the array is searched for it; a key that is absent
  // reads as 0.
  const read = (key: keyof Transform[number]) =>
    style.transform.find((entry) => entry[key] !== undefined)?.[key] ?? 0;
  return { x: read('translateX'), y: read('translateY'), scale: read('scale') };
}

// With reduce motion on every settle, double tap and reset jumps, so the pose can be read at once.
async function openViewer(onClose = jest.fn()) {
  // Set before the render, and followed by a flush of pending promises, so the setting has arrived
  // before the first gesture.
  accessibilityTestControls.setReduceMotion(true);
  renderWithKit(<ZoomableImageViewer source={{ uri: URL }} onClose={onClose} />);
  await act(async () => {
    await flushMicrotasks();
  });
  // The test renderer does no layout and loads no picture, so both sizes are fed in by hand.
  act(() => {
    fireEvent(screen.getByTestId('zoomable-image-viewport'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    // A tall picture: it fills the screen at scale 1, so zooming overflows both ways.
    imageViewTestControls.load(URL, { width: 390, height: 844 });
  });
  return onClose;
}

/**
 * One BEGAN, ACTIVE, END run on this recogniser stands for a whole double tap. The coordinates
 * count from the viewport's top left corner.
 */
function doubleTap(x: number, y: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('zoomable-image-double-tap'), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]);
  });
  act(() => jest.advanceTimersByTime(32));
}

describe('ZoomableImageViewer', () => {
  it('zooms in on a double tap with the tapped point kept under the finger, and back out', async () => {
    await openViewer();
    // 60 points right of and 40 above the centre.
    doubleTap(255, 382);
    const zoomed = pose();
    expect(zoomed.scale).toBe(DOUBLE_TAP_SCALE);
    // Turns the screen offset back into a picture offset, which was 60 before the zoom. At a scale
    // of 2, for example, the shift must be -60, since (60 + 60) / 2 = 60.
    expect((60 - zoomed.x) / zoomed.scale).toBeCloseTo(60, 6);
    expect((-40 - zoomed.y) / zoomed.scale).toBeCloseTo(-40, 6);
    expect(screen.getByLabelText('Kembalikan ukuran gambar')).toBeTruthy();

    // The second tap lands elsewhere on purpose: zooming out ignores the point and returns to the
    // rest pose.
    doubleTap(100, 100);
    expect(pose()).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it('does not move the image on a pan at rest, and moves it once zoomed', async () => {
    await openViewer();
    const pan = (translationX: number) =>
      act(() => {
        // translationX is the total since the start and changeX the step since the last event, so
        // the whole distance arrives in a single step. Zero velocity at the end leaves no fling to
        // move the picture further.
        fireGestureHandler(getByGestureTestId('zoomable-image-pan'), [
          { state: State.BEGAN, translationX: 0, changeX: 0, velocityX: 0 },
          { state: State.ACTIVE, translationX: 0, changeX: 0, velocityX: 0 },
          { state: State.ACTIVE, translationX, changeX: translationX, velocityX: 0 },
          { state: State.END, translationX, changeX: 0, velocityX: 0 },
        ]);
      });
    pan(80);
    expect(pose()).toEqual({ x: 0, y: 0, scale: 1 });

    // A double tap at the exact centre zooms without shifting the picture, so the offset read
    // afterwards comes from the pan alone.
    doubleTap(195, 422);
    pan(-50);
    expect(pose().x).toBeCloseTo(-50, 6);
  });

  it('settles a pinch beyond the maximum back to it, with the image inside its bounds', async () => {
    await openViewer();
    // The fingers' midpoint is 100 right of the centre (295 - 195) and level with it.
    const focal = { focalX: 295, focalY: 422 };
    act(() => {
      fireGestureHandler(getByGestureTestId('zoomable-image-pinch'), [
        { state: State.BEGAN, scale: 1, velocity: 0, ...focal },
        { state: State.ACTIVE, scale: 1, velocity: 0, ...focal },
        { state: State.ACTIVE, scale: 6, velocity: 0, ...focal },
        { state: State.END, scale: 6, velocity: 0, ...focal },
      ]);
    });
    const settled = pose();
    expect(settled.scale).toBe(MAX_SCALE);
    // The point 100 right of the centre stays put while the scale comes back.
    expect((100 - settled.x) / settled.scale).toBeCloseTo(100, 6);
    // The scaled picture overflows the viewport by half the extra width on each side. With a
    // maximum of 4, for example, that is (1560 - 390) / 2 = 585, and keeping the focal point still
    // needs a shift of -300, well within it.
    expect(Math.abs(settled.x)).toBeLessThanOrEqual((390 * MAX_SCALE - 390) / 2);
  });

  it('resets to the whole picture from the reset control and closes from the close control', async () => {
    const onClose = await openViewer();
    doubleTap(255, 382);
    fireEvent.press(screen.getByLabelText('Kembalikan ukuran gambar'));
    expect(pose()).toEqual({ x: 0, y: 0, scale: 1 });
    fireEvent.press(screen.getByLabelText('Tutup gambar'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
