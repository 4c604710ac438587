/*
 * Drives the photo removal hook with fake timers and an in-memory system alert, so a test presses
 * a dialog button by its label and then moves the clock. `setup` renders the hook and returns
 * spies for the removal and the viewer's back action, which show whether, when and with which
 * source the removal ran.
 */
import { renderHook } from '@testing-library/react-native';

import { systemAlertTestControls } from '@/platform/system-alert/memory';

import { PROFILE_HUB_MOTION } from './motionGeometry';
import { usePhotoRemovalFlow, type PhotoRemovalMotion } from './usePhotoRemovalFlow';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The defaults describe the plain header with no photo open; `motion` is spread last, so a case
 * overrides only the fields it names.
 */
function setup(motion: Partial<PhotoRemovalMotion>) {
  const removePhoto = jest.fn();
  const handleViewerBack = jest.fn();
  const hook = renderHook(() =>
    usePhotoRemovalFlow(
      {
        isViewerOpen: false,
        isPhotoExpanded: false,
        reduceMotion: false,
        handleViewerBack,
        ...motion,
      },
      removePhoto,
    ),
  );
  return { hook, removePhoto, handleViewerBack };
}

describe('usePhotoRemovalFlow', () => {
  it('removes at once from the plain header, with the source that asked', () => {
    const { hook, removePhoto, handleViewerBack } = setup({});
    hook.result.current.requestRemoval('viewer');
    expect(removePhoto).not.toHaveBeenCalled();
    systemAlertTestControls.press('Hapus');
    expect(removePhoto).toHaveBeenCalledWith('viewer');
    expect(handleViewerBack).not.toHaveBeenCalled();
  });

  it.each([
    [{ isViewerOpen: true }, PROFILE_HUB_MOTION.VIEWER_DURATION],
    [{ isPhotoExpanded: true }, PROFILE_HUB_MOTION.VIEWER_DURATION],
    [{ isViewerOpen: true, reduceMotion: true }, 0],
  ])('with %j closes the viewer first and removes after %p ms', (motion, delay) => {
    const { hook, removePhoto, handleViewerBack } = setup(motion);
    hook.result.current.requestRemoval('viewer');
    systemAlertTestControls.press('Hapus');
    expect(handleViewerBack).toHaveBeenCalledTimes(1);
    // With reduced motion the delay is 0, so there is no earlier moment to check. The removal
    // still goes through a timer, which the 1 ms step below fires.
    if (delay > 0) {
      jest.advanceTimersByTime(delay - 1);
      expect(removePhoto).not.toHaveBeenCalled();
    }
    jest.advanceTimersByTime(1);
    expect(removePhoto).toHaveBeenCalledWith('viewer');
  });

  it('removes nothing when the dialog is cancelled or dismissed, or the screen has gone', () => {
    const { hook, removePhoto } = setup({ isViewerOpen: true });
    hook.result.current.requestRemoval('badge');
    systemAlertTestControls.press('Batal');
    hook.result.current.requestRemoval('badge');
    systemAlertTestControls.dismiss();
    // This request is confirmed with the viewer open, so a timer is running when the hook
    // unmounts. `runAllTimers` would fire it if the unmount had not cleared it.
    hook.result.current.requestRemoval('badge');
    systemAlertTestControls.press('Hapus');
    hook.unmount();
    jest.runAllTimers();
    expect(removePhoto).not.toHaveBeenCalled();
  });

  it('falls back to the badge as source once the request was forgotten', () => {
    const { hook, removePhoto } = setup({});
    // No request came first, so the stored source is still null.
    hook.result.current.confirmRemoval();
    expect(removePhoto).toHaveBeenCalledWith('badge');
  });
});
