/*
 * Drives the shimmering text on fake timers and reads where its band stands. The band starts only
 * after a layout event gives it a width, so the sweep test fires one by hand before moving the
 * clock. The other test turns reduce motion on before rendering and expects plain text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { flushMicrotasks } from '@/ui/testing/flush';
import { runKitMotionOnFakeTimers } from '@/ui/testing/kitMotion';

import { SHIMMER_TEXT_SWEEP_MS, ShimmerText } from './ShimmerText';

runKitMotionOnFakeTimers();

const flush = () => act(() => flushMicrotasks());
const hidden = { includeHiddenElements: true };
/**
 * The band's current horizontal offset. `NaN` stands for a missing transform and fails both the
 * greater-than and the less-than checks, so an absent offset can't pass.
 */
const bandX = () => {
  const style = getAnimatedStyle(screen.getByTestId('status-band', hidden)) as {
    transform?: { translateX?: number }[];
  };
  return style.transform?.[0]?.translateX ?? Number.NaN;
};

describe('ShimmerText', () => {
  it('sweeps its band from left of the text to right of it once the text is measured', async () => {
    render(<ShimmerText testID="status" text="Memuat soal" fillColor="#888" bandColor="#111" />);
    await flush();
    // The text is drawn twice, for measuring and as the mask; the measuring copy comes first in
    // the tree and holds the `onLayout`.
    const measure = screen.getAllByText('Memuat soal', hidden)[0]!;
    fireEvent(measure, 'layout', { nativeEvent: { layout: { width: 200, height: 20 } } });
    await flush();
    // 200 wide: a band of 120 enters from fully left of the text and leaves fully right of it.
    act(() => jest.advanceTimersByTime(SHIMMER_TEXT_SWEEP_MS / 2));
    // The path is 200 + 2 * 120 = 440 long. Halfway through a linear sweep the offset is -120 +
    // 220 = 100, and the window of 78 to 122 leaves room for frame timing.
    expect(bandX()).toBeGreaterThan(-120 + 0.45 * 440);
    expect(bandX()).toBeLessThan(-120 + 0.55 * 440);
    // Stops 50 ms short of the full pass, at about 304, before the rest and the jump back to the
    // start.
    act(() => jest.advanceTimersByTime(SHIMMER_TEXT_SWEEP_MS / 2 - 50));
    expect(bandX()).toBeGreaterThan(190);
  });

  it('is plain text in the band colour under reduce motion, with no band', async () => {
    accessibilityTestControls.setReduceMotion(true);
    render(<ShimmerText testID="status" text="Memuat soal" fillColor="#888" bandColor="#111" />);
    await flush();
    expect(StyleSheet.flatten(screen.getByTestId('status').props.style).color).toBe('#111');
    // Hidden elements are included, so null means the band is not drawn at all, not merely hidden.
    expect(screen.queryByTestId('status-band', hidden)).toBeNull();
  });
});
