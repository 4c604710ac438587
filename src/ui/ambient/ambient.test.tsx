/*
 * Checks the ambient clock, the fizz bubbles, the logo and the living hero by moving fake time
 * forward and reading shared values or animated styles. Components are mounted, flushed, then
 * advanced, so an expected phase is simply elapsed time over duration. Focus is switched through a
 * fake screen and reduced motion through the in-memory accessibility controls, which are set
 * before mounting. The frame functions are also called directly, without rendering.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { DUR } from '@/ui/motion/tokens';
import { advance, byId, maybeById, runKitMotionOnFakeTimers } from '@/ui/testing/kitMotion';

import { useSettlingAmbientClock } from './ambientClock';
import { AnimatedKelvoraLogo, LOGO_START_DELAY_MS } from './AnimatedKelvoraLogo';
import { AuthLivingHero } from './AuthLivingHero';
import { FIZZ_MODES, fizzBubbleFrame, fizzBubbleGeometry } from './fizz';
import { HERO_MOTES, moteFrame, moteRiseMs } from './motes';
import { createFocusableScreen } from './screenFocusTesting';

runKitMotionOnFakeTimers();

/**
 * An empty async act lets mount effects and resolved promises finish, so the animations have
 * started before time is advanced.
 */
const flush = () => act(async () => {});
type Frame = { opacity?: number; transform?: Record<string, number | string>[] };
const styleOf = (testID: string) => getAnimatedStyle(byId(testID)) as Frame;
/**
 * Finds the one transform entry that holds the key: 'translateY' in [{ translateY: -5 }, { scale:
 * 1.02 }] gives -5. A missing key yields undefined despite the cast, which fails the numeric
 * assertions.
 */
const transformValue = (testID: string, key: string) =>
  styleOf(testID).transform?.find((entry) => key in entry)?.[key] as number;

/**
 * Mounts the hook inside the fake screen so that focus.setFocused reaches it. Leaving out cycles
 * passes undefined, which selects the hook's endless default.
 */
function clockIn(
  focus: ReturnType<typeof createFocusableScreen>,
  duration: number,
  cycles?: number,
) {
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <focus.Screen>{children}</focus.Screen>
  );
  return renderHook(() => useSettlingAmbientClock(duration, true, cycles), { wrapper });
}

describe('ambient clock', () => {
  it('loops linearly, rests at 0 behind another screen and starts over on return', async () => {
    const focus = createFocusableScreen();
    const { result } = clockIn(focus, 36_000);
    await flush();
    advance(9_000);
    expect(result.current.clock.value).toBeCloseTo(0.25, 2);
    // One whole further period must land on the same phase.
    advance(36_000);
    expect(result.current.clock.value).toBeCloseTo(0.25, 2);

    act(() => focus.setFocused(false));
    advance(5_000);
    expect(result.current.clock.value).toBe(0);

    act(() => focus.setFocused(true));
    // 3,600 of 36,000 ms is 0.1; a clock that resumed from 0.25 would read 0.35 instead.
    advance(3_600);
    expect(result.current.clock.value).toBeCloseTo(0.1, 2);
  });

  it('plays a finite clock once, settles, and never plays it again', async () => {
    const focus = createFocusableScreen();
    const { result } = clockIn(focus, 1_000, 2);
    await flush();
    // 1,500 ms is halfway through the second of two 1,000 ms cycles.
    advance(1_500);
    expect(result.current.clock.value).toBeCloseTo(0.5, 1);
    expect(result.current.settle.value).toBe(0);
    // The cycles end at 2,000 ms, so this passes the end by 100 ms and then leaves settle its full
    // DUR.reveal to rise.
    advance(600 + DUR.reveal);
    expect(result.current.clock.value).toBe(0);
    expect(result.current.settle.value).toBe(1);

    // Once settle has reached 1, losing focus leaves it alone and regaining focus returns early. A
    // replay would show as a phase near 0.5 after 500 ms.
    act(() => focus.setFocused(false));
    act(() => focus.setFocused(true));
    advance(500);
    expect(result.current.clock.value).toBe(0);
    expect(result.current.settle.value).toBe(1);
  });

  it('starts a finite clock over when it was interrupted before finishing', async () => {
    const focus = createFocusableScreen();
    const { result } = clockIn(focus, 1_000, 2);
    await flush();
    advance(1_500);
    act(() => focus.setFocused(false));
    expect(result.current.settle.value).toBe(0);
    act(() => focus.setFocused(true));
    // Total playing time is now 3,400 ms, but only 1,900 of it since the restart, short of the
    // 2,000 needed. A clock that resumed would already be settling.
    advance(1_900);
    expect(result.current.settle.value).toBe(0);
    advance(200 + DUR.reveal);
    expect(result.current.settle.value).toBe(1);
  });

  it('stands still with reduce motion on', async () => {
    accessibilityTestControls.setReduceMotion(true);
    const focus = createFocusableScreen();
    const { result } = clockIn(focus, 1_000);
    await flush();
    advance(700);
    expect(result.current.clock.value).toBe(0);
  });
});

describe('fizz bubbles', () => {
  // Diameters are size times 56, such as 0.18 * 56 = 10.08, all above the 4-point minimum. The
  // rise is 1.3 * 56 = 72.8 for each bubble.
  it.each([
    ['brew', [10.08, 6.72, 8.4, 5.6]],
    ['burst', [14.56, 10.08, 12.32]],
  ] as const)('a 56-point logo in %s mode blows bubbles of %p points', (mode, sizes) => {
    const geometry = FIZZ_MODES[mode].bubbles.map((shape) => fizzBubbleGeometry(shape, 56));
    expect(geometry).toHaveLength(sizes.length);
    geometry.forEach((bubble, index) => {
      expect(bubble.diameter).toBeCloseTo(sizes[index]!);
      expect(bubble.rise).toBeCloseTo(72.8);
    });
  });

  it('hides a bubble outside its time in the air and before the fizz is on', () => {
    const [first, second] = FIZZ_MODES.burst.bubbles;
    const life = FIZZ_MODES.burst.life;
    // At phase 0 the first bubble is just leaving, so its fade-in is 0. The second, with phase
    // 0.08, wraps to 0.92, twice the 0.46 life, and is hidden.
    expect(fizzBubbleFrame(0, 1, first!, life, 56).opacity).toBe(0);
    expect(fizzBubbleFrame(0, 1, second!, life, 56).opacity).toBe(0);
    expect(fizzBubbleFrame(0.2, 0.5, first!, life, 56).opacity).toBe(0);
    // 0.2 / 0.46 puts the bubble about 43% through its flight, past the fade-in and before the
    // fade-out, so opacity is 0.95.
    const aloft = fizzBubbleFrame(0.2, 1, first!, life, 56);
    expect(aloft.opacity).toBeGreaterThan(0.5);
    expect(aloft.translateY).toBeLessThan(0);
  });

  it('shows no bubble during the entrance and fizzes afterwards', async () => {
    render(<AnimatedKelvoraLogo testID="logo" height={56} effervescence="brew" />);
    await flush();
    const bubbles = [0, 1, 2, 3].map((index) => `logo-bubble-${index}`);
    advance(LOGO_START_DELAY_MS + 880);
    bubbles.forEach((id) => expect(styleOf(id).opacity ?? 0).toBe(0));
    expect(styleOf('logo-left').opacity).toBe(1);
    advance(400);
    // Bubbles leave a quarter period apart, so the check asks only that some bubble is visible,
    // not a particular one.
    expect(Math.max(...bubbles.map((id) => styleOf(id).opacity ?? 0))).toBeGreaterThan(0);
  });

  it('with reduce motion shows the logo complete at once and no bubbles', async () => {
    accessibilityTestControls.setReduceMotion(true);
    render(<AnimatedKelvoraLogo testID="logo" height={56} variant="lockup" />);
    await flush();
    advance(16);
    expect(styleOf('logo-left').opacity).toBe(1);
    expect(transformValue('logo-right', 'translateX')).toBe(0);
    expect(styleOf('logo-word').opacity).toBe(1);
    expect(maybeById('logo-bubble-0')).toBeNull();
  });
});

describe('living hero', () => {
  const photo = { uri: 'file:///hero.png' };

  it.each([
    [2, 18_000],
    [5, 7_200],
  ])('a mote with %i trips rises every %i ms', (trips, ms) => {
    // Takes the first mote with that trip count, so HERO_MOTES must keep at least one with 2 trips
    // and one with 5.
    const shape = HERO_MOTES.find((mote) => mote.trips === trips)!;
    expect(moteRiseMs(shape)).toBe(ms);
  });

  it('fades a mote in over the first fifth of a rise', () => {
    // Phase 0 makes the rise begin exactly at clock 0.
    const shape = { ...HERO_MOTES[0]!, phase: 0 };
    expect(moteFrame(0, shape).opacity).toBe(0);
    // The result here is -0, which toBe(0) would reject.
    expect(moteFrame(0, shape).translateY).toBeCloseTo(0);
    // Half a trip, so a mote with a rise of 70 stands 35 points up.
    const high = moteFrame(0.5 / shape.trips, shape);
    expect(high.translateY).toBeCloseTo(-shape.rise / 2);
  });

  it('breathes while in front, and rests behind another screen', async () => {
    const focus = createFocusableScreen();
    render(
      <focus.Screen>
        <AuthLivingHero testID="hero" source={photo} />
      </focus.Screen>,
    );
    await flush();
    advance(9_000);
    // A quarter cycle gives a breath of 0.5, half of the 10-point rise.
    expect(transformValue('hero-photo', 'translateY')).toBeCloseTo(-5, 1);
    // Index 13 is the last of the 14 motes.
    expect(maybeById('hero-mote-13')).not.toBeNull();

    act(() => focus.setFocused(false));
    advance(16);
    expect(transformValue('hero-photo', 'translateY')).toBeCloseTo(0);
  });

  it('shows only the still photo with reduce motion on', async () => {
    accessibilityTestControls.setReduceMotion(true);
    render(<AuthLivingHero testID="hero" source={photo} />);
    await flush();
    // The same wait that lifts the moving photo by 5 points.
    advance(9_000);
    expect(transformValue('hero-photo', 'translateY')).toBeCloseTo(0);
    expect(maybeById('hero-shaft-wide')).toBeNull();
    expect(maybeById('hero-mote-0')).toBeNull();
  });
});
