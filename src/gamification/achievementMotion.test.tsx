/*
 * Checks the timing of the badge sweep and the choice of confetti rendering. The sweep tests mount
 * a small component that passes the hook's shared value out, then move fake timers and read that
 * value. The confetti tests switch a feature flag and the reduce-motion setting, look for test
 * ids, and put both settings back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { SharedValue } from 'react-native-reanimated';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { resetLiveReduceMotionForTesting } from '@/ui/motion/reduceMotion';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { useAchievementSweep } from './achievementMotion';
import { AchievementConfetti } from './celebration/AchievementConfetti';

type SweepOptions = Parameters<typeof useAchievementSweep>[1];

function Probe({
  running,
  options,
  onValue,
}: {
  running: boolean;
  options: SweepOptions;
  onValue: (value: SharedValue<number>) => void;
}) {
  // A hook can only run inside a component, so the value leaves through a callback during render.
  onValue(useAchievementSweep(running, options));
  return null;
}

function mountSweep(running: boolean, options: SweepOptions) {
  // Filled while render runs below, so it is set before read can be called.
  let value: SharedValue<number> | null = null;
  const view = render(<Probe running={running} options={options} onValue={(v) => (value = v)} />);
  return {
    read: () => value!.get(),
    advance: (ms: number) => act(() => void jest.advanceTimersByTime(ms)),
    view,
  };
}

describe('achievement sweep', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays at 0 while not running', () => {
    const sweep = mountSweep(false, { durationMs: 400, restMs: 100, repeat: true });
    sweep.advance(2_000);
    expect(sweep.read()).toBe(0);
  });

  it('eases once from 0 to 1 after the delay and stays at 1 for a single sweep', () => {
    const sweep = mountSweep(true, { durationMs: 400, restMs: 100, delayMs: 300, repeat: 1 });
    // 250 ms is still inside the 300 ms delay.
    sweep.advance(250);
    expect(sweep.read()).toBe(0);
    // Now at 2,250 ms, well past the end of the sweep at 300 + 400 = 700 ms.
    sweep.advance(2_000);
    expect(sweep.read()).toBe(1);
    sweep.advance(5_000);
    expect(sweep.read()).toBe(1);
  });

  it('runs a counted repeat of sweep, hold and return, and ends at 0', () => {
    const sweep = mountSweep(true, { durationMs: 400, restMs: 600, repeat: 3 });
    // Inside the first hold the band rests at the far end.
    sweep.advance(700);
    // 700 ms lies between the end of the sweep at 400 ms and the end of the hold at 1,000 ms.
    expect(sweep.read()).toBe(1);
    // Three cycles of 400 + 600 ms finish at 3,000 ms, so the run is long over.
    sweep.advance(10_000);
    expect(sweep.read()).toBe(0);
  });

  it('goes back to 0 when it stops running', () => {
    let value: SharedValue<number> | null = null;
    const options = { durationMs: 400, restMs: 600, repeat: true } as const;
    const view = render(<Probe running options={options} onValue={(v) => (value = v)} />);
    act(() => void jest.advanceTimersByTime(700));
    expect(value!.get()).toBe(1);
    view.rerender(<Probe running={false} options={options} onValue={(v) => (value = v)} />);
    // No timer moves after the rerender: the reset comes from the effect itself, not from an
    // animation back.
    expect(value!.get()).toBe(0);
  });
});

describe('achievement confetti', () => {
  // With hidden elements included, a null result means the element is absent, not merely hidden
  // from accessibility.
  const hidden = { includeHiddenElements: true };
  afterEach(async () => {
    await act(async () => accessibilityTestControls.setReduceMotion(false));
    act(() => clearFeatureFlagOverride('skia-confetti-enabled'));
    // the reading is process-wide: a test that turned it on must not leave it on for the next
    resetLiveReduceMotionForTesting();
  });

  it('bursts as animated views, or on a drawing surface while the flag is on', async () => {
    const view = renderWithKit(<AchievementConfetti count={6} />);
    expect(screen.getByTestId('confetti-views', hidden)).toBeTruthy();
    expect(screen.queryByTestId('confetti-canvas', hidden)).toBeNull();
    // The flag is read at every render: switching it switches the burst.
    await act(async () => setFeatureFlagValue('skia-confetti-enabled', true));
    view.rerender(<AchievementConfetti count={6} />);
    expect(screen.getByTestId('confetti-canvas', hidden)).toBeTruthy();
    expect(screen.queryByTestId('confetti-views', hidden)).toBeNull();
  });

  it('draws nothing under reduced motion, whatever the flag holds', async () => {
    await act(async () => accessibilityTestControls.setReduceMotion(true));
    await act(async () => setFeatureFlagValue('skia-confetti-enabled', true));
    renderWithKit(<AchievementConfetti count={6} />);
    // An empty async act lets pending updates settle, so the absence below is not just an early
    // look.
    await act(async () => {});
    expect(screen.queryByTestId('achievement-confetti', hidden)).toBeNull();
  });
});
