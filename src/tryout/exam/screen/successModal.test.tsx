/*
 * Renders the submit success modal with the app's UI test kit and checks two accessibility
 * effects: it counts as an active native modal only while mounted, and its confirm button's press
 * feedback respects reduced motion.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { lightColors } from '@/profile/exam-preferences';
import { useNativeModalActiveCount } from '@/ui/layouts/nativeModals';
import { resetKitState } from '@/ui/testing/resetKitState';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetLiveReduceMotionForTesting } from '@/ui/motion/reduceMotion';

import { ExamSubmitSuccessModal } from './sheets/examDialogs';

// The motion setting lives outside the component, so a row that turns it on would otherwise affect
// the next test.
beforeEach(() => {
  resetKitState();
  resetLiveReduceMotionForTesting();
});

const show = () =>
  renderWithKit(
    <ExamSubmitSuccessModal
      colors={lightColors}
      isTryoutFinished={false}
      onComplete={jest.fn()}
      receiptLine="20 jawaban diterima · 10.15 WIB"
    />,
  );

describe('submit success modal', () => {
  it('hides the exam behind it from the screen reader while it is up', () => {
    // The counter is rendered apart from the modal, so it can still be read after the modal
    // unmounts.
    const count = renderHook(() => useNativeModalActiveCount());
    const modal = show();
    expect(count.result.current).toBe(1);
    modal.unmount();
    expect(count.result.current).toBe(0);
  });

  // Both rows expect opacity 0.86; an undefined scale means the style must carry no transform
  // entry at all.
  it.each([
    ['shrinks a pressed button', false, 0.96],
    ['only dims it under reduced motion', true, undefined],
  ])('%s', async (_name, reduced, scale) => {
    act(() => accessibilityTestControls.setReduceMotion(reduced));
    show();
    fireEvent(screen.getByTestId('exam-submit-success-confirm'), 'pressIn');
    await waitFor(() => {
      const style = StyleSheet.flatten(
        screen.getByTestId('exam-submit-success-confirm').props.style,
      );
      expect(style.opacity).toBe(0.86);
      expect(style.transform?.[0]).toEqual(scale === undefined ? undefined : { scale });
    });
  });
});
