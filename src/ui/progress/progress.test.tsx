/*
 * Exercises the progress components together with the skeleton block's sweep, mostly through what
 * ends up on the rendered views. The test renderer measures nothing, so tests of moving parts
 * render, flush pending work, fire a layout event by hand and then advance the clock before
 * reading the animated transform. Screen focus, app state and reduce motion are switched through
 * in-memory controls, which lets one test stop and restart an animation. Pure helpers for
 * formatting, box size and band offset are checked directly with tables of values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { memoryAppLifecycle } from '@/platform/app-state/memory';
import { createFocusableScreen } from '@/ui/ambient/screenFocusTesting';
import { SkeletonBlock } from '@/ui/skeleton/SkeletonBlock';
import { advance, byId, maybeById, runKitMotionOnFakeTimers } from '@/ui/testing/kitMotion';

import { AgentSpinner, agentSpinnerBox, type AgentSpinnerVariant } from './AgentSpinner';
import { AnimatedCounter, formatCounterValue } from './AnimatedCounter';
import { AnimatedProgressBar } from './AnimatedProgressBar';
import { ButtonShimmer, shimmerBandOffset } from './ButtonShimmer';

runKitMotionOnFakeTimers();

/**
 * An empty async act lets effects and already resolved promises settle before the test goes on.
 */
const flush = () => act(async () => {});
/**
 * Stands in for native measurement. Until it runs, the components see a width of 0 and draw
 * neither the bar's fill nor the shimmer band.
 */
const layout = (testID: string, width: number, height = 10) =>
  fireEvent(byId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

type Transform = Record<string, number | string>[];
/**
 * Reads the animated style rather than the style prop, because the moving values are applied by
 * Reanimated. A view without a transform yields an empty list.
 */
const transformOf = (testID: string): Transform =>
  (getAnimatedStyle(byId(testID)) as { transform?: Transform }).transform ?? [];
/**
 * The cast hides a possible undefined: if no entry has scaleX, the number expected by the test is
 * missing and its assertion fails.
 */
const scaleOf = (testID: string) =>
  transformOf(testID).find((entry) => 'scaleX' in entry)?.scaleX as number;
const shiftOf = (testID: string) =>
  transformOf(testID).find((entry) => 'translateX' in entry)?.translateX as number;

describe('AnimatedProgressBar', () => {
  // The layout event must follow the render, as the fill exists only once the track has a width.
  // No time is advanced here, so callers start with the fill at the beginning of its animation.
  async function drawBar(value: number) {
    const view = render(
      <AnimatedProgressBar testID="bar" value={value} color="#10B981" trackColor="#E2E8F0" />,
    );
    await flush();
    layout('bar', 200, 7);
    return view;
  }

  it('draws no fill before the track has been measured', async () => {
    render(<AnimatedProgressBar testID="bar" value={50} color="#10B981" trackColor="#E2E8F0" />);
    await flush();
    expect(screen.queryByTestId('bar-fill')).toBeNull();
    // The radius is half the default height: 7 / 2 = 3.5.
    const track = StyleSheet.flatten(screen.getByTestId('bar').props.style);
    expect(track).toMatchObject({ height: 7, borderRadius: 3.5 });
  });

  // Out-of-range numbers are clamped, but infinity settles at 0 rather than 1 because the finite
  // check comes before the clamp.
  it.each([
    [150, 1],
    [-5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [40, 0.4],
  ])('with %p settles at a fill of %p', async (value, fill) => {
    await drawBar(value);
    // Longer than the 360 ms animation, so the fill has reached its target.
    advance(400);
    expect(scaleOf('bar-fill')).toBeCloseTo(fill);
  });

  it('grows from 0 over 360 ms, keeping its left edge in place', async () => {
    await drawBar(100);
    expect(scaleOf('bar-fill')).toBe(0);
    // This step and the later 240 ms add up to exactly the bar's 360 ms duration. The middle
    // reading is only bounded, not pinned, so the test does not depend on the easing curve.
    advance(120);
    const partway = scaleOf('bar-fill');
    expect(partway).toBeGreaterThan(0);
    expect(partway).toBeLessThan(1);
    // The left edge of a 200-point fill scaled by s about its centre sits at 100 − 100·s.
    expect(shiftOf('bar-fill')).toBeCloseTo(-100 * (1 - partway));
    advance(240);
    expect(scaleOf('bar-fill')).toBeCloseTo(1);
  });

  // The preference is set before the first render, so the bar never starts a timed animation; the
  // rerender then shows that later values jump as well.
  it('with reduce motion on jumps to the new value', async () => {
    accessibilityTestControls.setReduceMotion(true);
    const view = await drawBar(20);
    // One frame carries a value set on the rendering side to the view.
    advance(16);
    expect(scaleOf('bar-fill')).toBeCloseTo(0.2);
    view.rerender(
      <AnimatedProgressBar testID="bar" value={80} color="#10B981" trackColor="#E2E8F0" />,
    );
    advance(16);
    expect(scaleOf('bar-fill')).toBeCloseTo(0.8);
  });
});

describe('AnimatedCounter', () => {
  // The less obvious rows: 0.0001 rounds to 0.000 at three decimals and loses its empty fraction,
  // 1250.5 drops its trailing zeros, and negative zero must not show a minus sign.
  it.each<[number, boolean, string]>([
    [1250, true, '1.250'],
    [1250, false, '1250'],
    [1234567, true, '1.234.567'],
    [-1500, true, '-1.500'],
    [1250.5, true, '1.250,5'],
    [999, true, '999'],
    [0.0001, true, '0'],
    [-0, false, '0'],
    [Number.NaN, true, '0'],
  ])('%p (separated %p) reads %p', (value, separated, text) => {
    expect(formatCounterValue(value, separated)).toBe(text);
  });

  it('appends the suffix directly and replaces the text at once', () => {
    const { rerender } = render(
      <AnimatedCounter testID="xp" value={1500} separated suffix=" XP" />,
    );
    expect(screen.getByTestId('xp')).toHaveTextContent('1.500 XP');
    // Leaving out separated returns to plain digits, so the same value changes from 1.500 to 1500.
    rerender(<AnimatedCounter testID="xp" value={1500} suffix=" XP" />);
    expect(screen.getByTestId('xp')).toHaveTextContent('1500 XP');
    rerender(<AnimatedCounter testID="xp" value={80} suffix="%" />);
    expect(screen.getByTestId('xp')).toHaveTextContent('80%');
  });
});

describe('AgentSpinner', () => {
  // Fractions round up: pulse at 24 is 74.4 by 34.8 and becomes 75 by 35. Scan at 10 is exactly 36
  // wide, and its height of 14.5 becomes 15.
  it.each<[AgentSpinnerVariant, number, number, number]>([
    ['dots', 24, 39, 35],
    ['pulse', 24, 75, 35],
    ['scan', 10, 36, 15],
    ['breathe', 20, 34, 29],
  ])('a %s spinner of %i points sits in a %i × %i box', (variant, size, width, height) => {
    expect(agentSpinnerBox(variant, size)).toEqual({ width, height });
  });

  // The spinner gives its indicator no testID, so it is found by a prop that AgentSpinner sets on
  // it.
  const indicator = () => screen.UNSAFE_getByProps({ hidesWhenStopped: false });

  it('is one progress element with its label, the indicator hidden from the screen reader', async () => {
    render(<AgentSpinner testID="spin" style={{ width: 50 }} />);
    await flush();
    const box = screen.getByTestId('spin');
    expect(box.props.accessibilityRole).toBe('progressbar');
    expect(box.props.accessibilityLabel).toBe('Memuat');
    // The caller's style comes last and replaces the computed width of 39, while the computed
    // height of 35 remains.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 50, height: 35 });
    expect(indicator().props.importantForAccessibility).toBe('no-hide-descendants');
    expect(indicator().props.animating).toBe(true);
  });

  // Each cause is undone and the spinner confirmed or made ready to turn again before the next one
  // is tried, so a standstill can be put down to a single cause.
  it('stands still when inactive, behind another screen, in the background or with reduce motion', async () => {
    const focus = createFocusableScreen();
    const { rerender } = render(
      <focus.Screen>
        <AgentSpinner active={false} />
      </focus.Screen>,
    );
    await flush();
    expect(indicator().props.animating).toBe(false);

    rerender(
      <focus.Screen>
        <AgentSpinner />
      </focus.Screen>,
    );
    expect(indicator().props.animating).toBe(true);
    act(() => focus.setFocused(false));
    expect(indicator().props.animating).toBe(false);
    // Focus returns first; otherwise the background check below would pass because of the hidden
    // screen alone.
    act(() => focus.setFocused(true));
    act(() => memoryAppLifecycle.setState('background'));
    expect(indicator().props.animating).toBe(false);
    act(() => memoryAppLifecycle.setState('active'));
    expect(indicator().props.animating).toBe(true);
    act(() => accessibilityTestControls.setReduceMotion(true));
    expect(indicator().props.animating).toBe(false);
  });
});

describe('looping sheens', () => {
  it('moves the shimmer band from fully left of the button to fully right of it', () => {
    expect(shimmerBandOffset(0, 300, 100)).toBe(-100);
    expect(shimmerBandOffset(1, 300, 100)).toBe(400);
  });

  // A 300-point button has a 102-point band, so the shift starts at -102 and anything greater
  // proves movement. Going to the background unmounts the band, and on return it starts a new
  // pass, which is why its shift is then smaller than the one recorded at 600 ms.
  it('runs the shimmer band only while the app is in front', async () => {
    render(<ButtonShimmer testID="shine" />);
    await flush();
    layout('shine', 300, 48);
    advance(600);
    const moved = shiftOf('shine-band');
    expect(moved).toBeGreaterThan(-102);
    act(() => memoryAppLifecycle.setState('background'));
    expect(maybeById('shine-band')).toBeNull();
    act(() => memoryAppLifecycle.setState('active'));
    expect(shiftOf('shine-band')).toBeLessThan(moved);
  });

  // The sweep is first seen running, so the later null results cannot come from a sweep that was
  // never there.
  it('keeps a skeleton block still without a sweep or under reduce motion', async () => {
    const { rerender } = render(
      <SkeletonBlock testID="line" height={14} borderRadius={7} width="60%" />,
    );
    await flush();
    layout('line', 200, 14);
    advance(500);
    expect(shiftOf('line-sweep')).toBeGreaterThan(-120);

    act(() => accessibilityTestControls.setReduceMotion(true));
    expect(maybeById('line-sweep')).toBeNull();

    // Reduce motion is switched off again so that only animation="none" can account for the
    // missing sweep. This render also omits the width, and the block is then expected to stretch.
    act(() => accessibilityTestControls.setReduceMotion(false));
    rerender(<SkeletonBlock testID="line" height={14} borderRadius={7} animation="none" />);
    expect(maybeById('line-sweep')).toBeNull();
    expect(StyleSheet.flatten(byId('line').props.style)).toMatchObject({
      alignSelf: 'stretch',
      height: 14,
      borderRadius: 7,
    });
  });
});

// The spoken value is rounded, 42.4 to 42, and must agree between the native accessibilityValue
// and the browser's aria-valuenow.
describe('AnimatedProgressBar names', () => {
  it('is a named progress bar with its percentage, in the browser form as well', () => {
    render(
      <AnimatedProgressBar
        testID="bar"
        value={42.4}
        color="#000"
        trackColor="#eee"
        accessibilityLabel="Soal 3 dari 7"
      />,
    );
    const bar = screen.getByTestId('bar');
    expect(bar.props.accessibilityLabel).toBe('Soal 3 dari 7');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 42 });
    expect(bar.props['aria-valuenow']).toBe(42);
    // Only an accessible element is one stop for a native screen reader (and found by role here).
    expect(screen.getByRole('progressbar', { name: 'Soal 3 dari 7' })).toBe(bar);
  });

  // Omitting the label falls back to the component's default, so a screen reader still has a name
  // to announce.
  it('is never left without a name', () => {
    render(<AnimatedProgressBar testID="bar" value={10} color="#000" trackColor="#eee" />);
    expect(screen.getByTestId('bar').props.accessibilityLabel).toBe('Kemajuan');
  });
});
