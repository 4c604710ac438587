/*
 * Tests the needle instrument twice over: inside the loading stage, for its accessibility and the
 * close button's position, and alone, for its motion. Needle angles are read from the animated
 * styles while fake timers advance, and compared with the exported angle table. Pending microtasks
 * are flushed after each render, before anything is measured.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightColors } from '@/profile/exam-preferences';
import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { resetLiveReduceMotionForTesting } from '@/ui/motion/reduceMotion';
import { flushMicrotasks } from '@/ui/testing/flush';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';

import { ExamEntryStage } from '../examViews';
import {
  SCAN_NEEDLES,
  SCAN_PAUSE_MS,
  SCAN_STEP_MS,
  ScanningInstrument,
} from './ScanningInstrument';

// Kit state and the live reduce-motion value outlast a single test, so both are reset here;
// otherwise the last test's setting could reach another one.
beforeEach(() => {
  resetKitState();
  resetLiveReduceMotionForTesting();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const hidden = { includeHiddenElements: true };
const flush = () => act(() => flushMicrotasks());
/**
 * Reads the first transform entry, so it depends on ScanStroke listing its rotation before its
 * scale.
 */
const turnOf = (index: number) => {
  const style = getAnimatedStyle(screen.getByTestId(`exam-scan-needle-${index}`, hidden)) as {
    transform?: { rotate?: string }[];
  };
  return style.transform?.[0]?.rotate;
};
const firstAngles = SCAN_NEEDLES.map((needle) => `${needle.angles[0]}deg`);

describe('the scanning instrument of the entry stage', () => {
  it('stands among the loading content, hidden from the screen reader', async () => {
    renderWithKit(<ExamEntryStage loading colors={lightColors} meta={null} />);
    await flush();
    const instrument = screen.getByTestId('exam-scanning-instrument', hidden);
    expect(instrument.props.importantForAccessibility).toBe('no-hide-descendants');
    // The same query without the hidden option finds nothing, which shows that the instrument is
    // out of a screen reader's reach.
    expect(screen.queryByTestId('exam-scanning-instrument')).toBeNull();
  });

  it("keeps its close button inside a notched phone's safe area", async () => {
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, left: 0, right: 0, bottom: 34 },
    };
    renderWithKit(
      <SafeAreaProvider initialMetrics={metrics}>
        <ExamEntryStage loading colors={lightColors} meta={null} onLeave={jest.fn()} />
      </SafeAreaProvider>,
    );
    await flush();
    const close = StyleSheet.flatten(screen.getByTestId('exam-bootstrap-leave').props.style);
    // The top inset is 47, so a smaller value would put the button under the notch.
    expect(close.top).toBeGreaterThanOrEqual(47);
  });

  it('sweeps its three needles together, step after step', async () => {
    renderWithKit(<ScanningInstrument colors={lightColors} />);
    await flush();
    expect(SCAN_NEEDLES.map((_, index) => turnOf(index))).toEqual(firstAngles);
    // One pause and one step take 800 ms. The extra 50 falls in the next pause, which lasts until
    // 1080 ms, so the needles stand still at their second angles.
    act(() => jest.advanceTimersByTime(SCAN_PAUSE_MS + SCAN_STEP_MS + 50));
    expect(SCAN_NEEDLES.map((_, index) => turnOf(index))).toEqual(
      SCAN_NEEDLES.map((needle) => `${needle.angles[1]}deg`),
    );
  });

  it('rests at its first angles under reduce motion', async () => {
    // Set before rendering, so the instrument never starts a sweep.
    accessibilityTestControls.setReduceMotion(true);
    renderWithKit(<ScanningInstrument colors={lightColors} />);
    await flush();
    // Four steps make 3200 ms, one step more than a full pass of three. A moving needle would
    // therefore be away from its first angle, not back on it by chance.
    act(() => jest.advanceTimersByTime(4 * (SCAN_PAUSE_MS + SCAN_STEP_MS)));
    expect(SCAN_NEEDLES.map((_, index) => turnOf(index))).toEqual(firstAngles);
  });
});
