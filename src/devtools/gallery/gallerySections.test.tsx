/*
 * Renders two gallery sections through the kit and drives them by test id on a fake clock. Each
 * test lets the section settle before it touches anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { flushMicrotasks } from '@/ui/testing/flush';
import { runKitOnFakeTimers } from '@/ui/testing/kitOnFakeTimers';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { MotionSection } from './MotionSection';
import { SelectSection } from './SelectSection';

runKitOnFakeTimers();

/**
 * Promise work is flushed on both sides of the 50 ms step, so updates queued by a timer also land
 * inside `act`.
 */
const settle = () =>
  act(async () => {
    await flushMicrotasks();
    jest.advanceTimersByTime(50);
    await flushMicrotasks();
  });

describe('gallery sections of the kit completion', () => {
  it('filters schools with the option matcher and prompts before a select draft is dropped', async () => {
    renderWithKit(<SelectSection />);
    await settle();
    fireEvent.changeText(screen.getByTestId('ui-gallery-school-search'), 'kabupaten bandung');
    const results = screen.getByTestId('ui-gallery-school-results');
    expect(results).toHaveTextContent('SMK Teknik & Bisnis Nusantara · Kab. Bandung');
    // The query says "kabupaten" while the row reads "Kab.", so a plain substring search would
    // miss it; "Bandung" in a name is not enough to match.
    expect(results).not.toHaveTextContent('SMA Negeri 1 Bandung');

    fireEvent.press(screen.getByTestId('ui-gallery-open-select'));
    await settle();
    fireEvent.press(screen.getByTestId('ui-gallery-select-option-hukum'));
    // An option was chosen just before, so closing now would lose a draft.
    fireEvent.press(screen.getByTestId('ui-gallery-select-header-close'));
    expect(systemAlertTestControls.current()?.title).toBe('Buang perubahan pilihan?');
  });

  it('shows the counter in the Indonesian format and counts up', async () => {
    renderWithKit(<MotionSection />);
    await settle();
    expect(screen.getByTestId('ui-gallery-counter')).toHaveTextContent('1.250 XP');
    fireEvent.press(screen.getByTestId('ui-gallery-progress-more'));
    // One press adds 250, and the text is read without settling again.
    expect(screen.getByTestId('ui-gallery-counter')).toHaveTextContent('1.500 XP');
  });
});
