/*
 * Checks the glow around a live tryout card: absent when disabled, coloured and turning when
 * enabled, and still under reduced motion. Fake timers drive the animation, and drawGlow fires the
 * layout event by hand, because the ring is not drawn until the frame has a size. Angles are
 * compared with the one at rest, so the tests do not depend on the tilt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { resetLiveReduceMotionForTesting } from '@/ui/motion/reduceMotion';
import { resetKitState } from '@/ui/testing/resetKitState';

import { buildLiveTryoutGlowPalette } from '../liveTryoutGlow';
import { BerandaLiveTryoutGlow, LIVE_TRYOUT_GLOW_TURN_MS } from './BerandaLiveTryoutGlow';

// The reduced motion setting lives outside the rendered tree, so it is reset here before it can
// reach the next test.
beforeEach(() => {
  resetKitState();
  resetLiveReduceMotionForTesting();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The ring is hidden from accessibility, so the query has to include hidden elements to find it.
 */
const byId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
const angleOfRing = () => {
  const transform = (getAnimatedStyle(byId('glow-ring')) as { transform: { rotate: string }[] })
    .transform;
  // Parsing stops at the unit: "35deg" reads as 35.
  return Number.parseFloat(transform[0].rotate);
};

async function drawGlow(enabled = true) {
  render(
    <BerandaLiveTryoutGlow testID="glow" enabled={enabled} programSlug="UTBK" emphasis>
      <Text testID="card">Tryout 7</Text>
    </BerandaLiveTryoutGlow>,
  );
  await act(async () => {});
  if (!enabled) return;
  // The frame is the card's parent: it measures the card plus the ring.
  fireEvent(byId('card').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 120 } },
  });
}

describe('BerandaLiveTryoutGlow', () => {
  it('disabled, draws the card alone without any frame', async () => {
    await drawGlow(false);
    expect(screen.getByTestId('card')).toBeTruthy();
    expect(screen.queryByTestId('glow', { includeHiddenElements: true })).toBeNull();
  });

  it('rings the card in the program colours with the halo, turning once per 2.4 s', async () => {
    await drawGlow();
    const frame = StyleSheet.flatten(byId('glow').props.style);
    expect(frame.boxShadow).toBe(buildLiveTryoutGlowPalette('UTBK', false, true).halo);
    const rest = angleOfRing();
    act(() => jest.advanceTimersByTime(LIVE_TRYOUT_GLOW_TURN_MS / 4));
    // A quarter of 2400 ms is 600 ms and 90 degrees; the half turn after it brings the total to
    // 1800 ms and 270 degrees. Precision 0 allows an error below half a degree.
    expect(angleOfRing() - rest).toBeCloseTo(90, 0);
    act(() => jest.advanceTimersByTime(LIVE_TRYOUT_GLOW_TURN_MS / 2));
    expect(angleOfRing() - rest).toBeCloseTo(270, 0);
  });

  it('stands still at its resting angle while motion is reduced', async () => {
    // Set before rendering, so that no turn has begun when the resting angle is read.
    accessibilityTestControls.setReduceMotion(true);
    await drawGlow();
    const rest = angleOfRing();
    act(() => jest.advanceTimersByTime(LIVE_TRYOUT_GLOW_TURN_MS / 3));
    expect(angleOfRing()).toBe(rest);
  });
});
