/*
 * Checks the welcome flow at two levels. The pure frame functions are called directly with worked
 * numbers, while the screen, bubbles, blob, question card and ring are rendered and read back
 * through test IDs. Haptics, analytics and accessibility go through in-memory controls, so a test
 * can set reduced motion beforehand and afterwards read what was played, logged or announced.
 * Those records are compared exactly, which requires a fresh state for each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { resetHapticThrottleForTesting } from '@/ui/haptics/triggerHaptic';
import { resetLiveReduceMotionForTesting } from '@/ui/motion/reduceMotion';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';

import { buildBlobPath } from './blobPath';
import { OnboardingRisingBubbles } from './OnboardingRisingBubbles';
import { OnboardingWelcome } from './OnboardingWelcome';
import { WELCOME_SLIDES } from './welcomeSlides';
import { QuestionWidgetCard, SAMPLE_QUESTION } from './ProductWidgets';
import { OnboardingLivingBlob, ProgressRing } from './WelcomeDecor';
import {
  accentPosition,
  PILL_DOT_SHARE,
  pillFrame,
  RISING_BUBBLES,
  risingBubbleFrame,
  widgetFrame,
} from './welcomeMotion';

// Some tests switch reduced motion on and others count cues or events exactly, so nothing may
// carry over between tests.
beforeEach(() => {
  resetKitState();
  resetLiveReduceMotionForTesting();
});

/**
 * An empty async `act` lets pending promises and the state updates they cause settle before the
 * assertions.
 */
const flush = () => act(async () => {});
/**
 * Needed for decorative layers, which are hidden from accessibility and which queries could
 * otherwise skip.
 */
const hidden = { includeHiddenElements: true };
type Frame = {
  opacity?: number;
  width?: number;
  borderColor?: string;
  transform?: Record<string, number | string>[];
};
const styleOf = (testID: string) => getAnimatedStyle(screen.getByTestId(testID, hidden)) as Frame;
/**
 * A transform is a list of one-key objects, so this picks the entry holding the key; undefined
 * when there is none.
 */
const transformOf = (testID: string, key: string) =>
  styleOf(testID).transform?.find((entry) => key in entry)?.[key];
const playedKinds = () => hapticsTestControls.played().map((h) => h.kind);

describe('OnboardingWelcome', () => {
  it('moves slide by slide with the selection cue and hands over with the advance cue', async () => {
    const onGetStarted = jest.fn();
    renderWithKit(<OnboardingWelcome onGetStarted={onGetStarted} />);
    await flush();
    for (let i = 0; i < WELCOME_SLIDES.length - 1; i += 1) {
      // Two equal cues in one instant would be throttled into one.
      resetHapticThrottleForTesting();
      fireEvent.press(screen.getByTestId('welcome-primary'));
      expect(onGetStarted).not.toHaveBeenCalled();
      expect(screen.getByTestId(`welcome-pill-${i + 1}`).props.accessibilityState.selected).toBe(
        true,
      );
    }
    // Two cues for two moves: the list assumes three slides and must grow with the deck.
    expect(playedKinds()).toEqual(['selection', 'selection']);
    expect(screen.getByTestId('welcome-primary').props.accessibilityLabel).toBe('Mulai');
    fireEvent.press(screen.getByTestId('welcome-primary'));
    expect(onGetStarted).toHaveBeenCalledTimes(1);
    expect(playedKinds()).toEqual(['selection', 'selection', 'impact']);
  });

  it('with one slide the button hands over at once', async () => {
    const onGetStarted = jest.fn();
    renderWithKit(
      <OnboardingWelcome onGetStarted={onGetStarted} slides={WELCOME_SLIDES.slice(0, 1)} />,
    );
    await flush();
    fireEvent.press(screen.getByTestId('welcome-primary'));
    expect(onGetStarted).toHaveBeenCalledTimes(1);
  });

  it('labels the pills with the slide number and title, and a pill shows its slide', async () => {
    renderWithKit(<OnboardingWelcome onGetStarted={jest.fn()} />);
    await flush();
    // Labels count slides from 1 and test IDs from 0, so slide 3 is `welcome-pill-2`.
    const pill = screen.getByLabelText(`Tampilkan slide 3: ${WELCOME_SLIDES[2]?.title}`);
    fireEvent.press(pill);
    expect(screen.getByTestId('welcome-pill-2').props.accessibilityState.selected).toBe(true);
    // One event in total: jumping from the first slide to the third must not log the one in
    // between.
    expect(analyticsTestControls.events('onboarding_welcome_slide_viewed')).toHaveLength(1);
  });

  it('under reduced motion drops the bubbles and holds pills and widgets at rest', async () => {
    // Set before rendering, so the screen mounts with the setting already on.
    accessibilityTestControls.setReduceMotion(true);
    renderWithKit(<OnboardingWelcome onGetStarted={jest.fn()} />);
    await flush();
    // Hidden elements are included, so null proves the bubbles are absent and not merely hidden.
    expect(screen.queryByTestId('onboarding-rising-bubbles', hidden)).toBeNull();
    expect(styleOf('welcome-pill-bar-0')).toMatchObject({ opacity: 1, width: 34 });
    expect(styleOf('welcome-pill-bar-1').opacity).toBe(0.4);
    expect(styleOf('welcome-pill-bar-1').width).toBeCloseTo(8);
    // A widget of a slide that is not in view still stands at full opacity and its own tilt.
    // The setting is read asynchronously; under load the widgets may take one more pass to settle.
    const tilt = WELCOME_SLIDES[1]?.widgets[0]?.tilt;
    await waitFor(() => expect(styleOf('welcome-widget-1-0').opacity).toBe(1));
    expect(transformOf('welcome-widget-1-0', 'rotate')).toBe(`${tilt}deg`);
  });

  it('draws the bubbles when motion is allowed', async () => {
    renderWithKit(<OnboardingWelcome onGetStarted={jest.fn()} />);
    await flush();
    // One per entry of `RISING_BUBBLES`; the anchored pattern does not match the container's own
    // ID.
    expect(screen.getAllByTestId(/^onboarding-bubble-/, hidden)).toHaveLength(6);
  });
});

describe('scroll-driven frames', () => {
  const w = 400;
  // With pages of 400, offset 600 is half a page past slide 1: translateX is half of -0.16 * 400 =
  // -32 and rotate is halfway from 10 to -5 = 2.5. Even indexes mirror the sideways travel. Offset
  // 2000 equals 800 because progress is held at 1.
  it.each([
    // offset, widget index, expected frame (tilt 10 on slide 1)
    [0, 0, { opacity: 0, translateX: -80, translateY: 16, rotate: 16, scale: 0.9 }],
    [0, 1, { opacity: 0, translateX: 80, translateY: 16, rotate: 16, scale: 0.9 }],
    [400, 1, { opacity: 1, translateX: 0, translateY: 0, rotate: 10, scale: 1 }],
    [600, 1, { opacity: 0.5, translateX: -32, translateY: 7, rotate: 2.5, scale: 0.95 }],
    [800, 0, { opacity: 0, translateX: 64, translateY: 14, rotate: -5, scale: 0.9 }],
    [2000, 0, { opacity: 0, translateX: 64, translateY: 14, rotate: -5, scale: 0.9 }],
  ])('a widget at offset %d (index %d)', (offset, index, expected) => {
    const frame = widgetFrame(offset, w, 1, index, 10);
    for (const [key, value] of Object.entries(expected)) {
      expect(frame[key as keyof typeof frame]).toBeCloseTo(value);
    }
  });

  // Offset 200 is half a page before slide 1, so scale and opacity stand midway: opacity (0.4 + 1)
  // / 2 = 0.7. Offset 1200 is two pages away and held at the dot.
  it.each([
    [0, 1, PILL_DOT_SHARE, 0.4],
    [200, 1, (1 + PILL_DOT_SHARE) / 2, 0.7],
    [400, 1, 1, 1],
    [1200, 1, PILL_DOT_SHARE, 0.4],
    [0, 0, 1, 1],
  ])('the pill of slide %#', (offset, index, scaleX, opacity) => {
    const frame = pillFrame(offset, w, index);
    expect(frame.scaleX).toBeCloseTo(scaleX);
    expect(frame.opacity).toBeCloseTo(opacity);
  });

  // Dividing by an unmeasured width would give Infinity, so 0 is handled first. The last case is
  // the upper limit: 1000 / 400 = 2.5 is held to 2, the last of three accents.
  it('a page width of 0 keeps everything on the first slide', () => {
    expect(accentPosition(900, 0, 3)).toBe(0);
    expect(pillFrame(900, 0, 0)).toEqual({ scaleX: 1, opacity: 1 });
    expect(accentPosition(1000, 400, 3)).toBe(2);
  });
});

describe('rising bubbles', () => {
  const bubble = RISING_BUBBLES[0]!; // 2 trips, phase 0, reach 0.72

  // At clock 0.225 the two trips per cycle give 0.45 of a trip, half of the 0.9 spent rising, so
  // translateY is -72 * 0.75 = -54. At 0.475 the trip is 0.95, halfway through the pop: opacity
  // 0.85 / 2 and scale 1.3.
  it.each([
    // clock, opacity, translateY (height 100), scale
    [0, 0, 0, 0.6],
    [0.0675, 0.85, -0.72 * 100 * (1 - 0.85 * 0.85), 0.66],
    [0.225, 0.85, -54, 0.8],
    [0.475, 0.425, -72, 1.3],
  ])('at clock %d', (clock, opacity, translateY, scale) => {
    const frame = risingBubbleFrame(clock, bubble, 100);
    expect(frame.opacity).toBeCloseTo(opacity);
    expect(frame.translateY).toBeCloseTo(translateY);
    expect(frame.scale).toBeCloseTo(scale);
  });

  // Clocks 0 to 0.49 cover nearly one whole trip of this bubble. The minimum spread of 15 rules
  // out a bubble that stays within the limits by hardly swaying.
  it('sways ten points either side', () => {
    const sways = Array.from(
      { length: 50 },
      (_, i) => risingBubbleFrame(i / 100, bubble, 100).translateX,
    );
    expect(Math.max(...sways)).toBeLessThanOrEqual(10);
    expect(Math.min(...sways)).toBeGreaterThanOrEqual(-10);
    expect(Math.max(...sways) - Math.min(...sways)).toBeGreaterThan(15);
  });

  // `useSharedValue` is a hook, so the starting offset has to be created inside a component.
  function Bubbles({ offset, pageWidth }: { offset: number; pageWidth: number }) {
    const scrollX = useSharedValue(offset);
    return (
      <OnboardingRisingBubbles
        width={300}
        height={300}
        accents={['#10B981', '#2563EB', '#F59E0B']}
        scrollX={scrollX}
        pageWidth={pageWidth}
      />
    );
  }

  // The expected numbers are the first and second accents in decimal; #10B981 is 16, 185, 129.
  // Spaces are stripped because only the channels matter.
  it.each([
    ['a page width of 0', 800, 0, '16, 185, 129'],
    ['the second slide', 400, 400, '37, 99, 235'],
  ])('outline colour on %s', async (_, offset, pageWidth, rgb) => {
    render(<Bubbles offset={offset} pageWidth={pageWidth} />);
    await flush();
    expect(styleOf('onboarding-bubble-0').borderColor?.replace(/\s/g, '')).toContain(
      rgb.replace(/\s/g, ''),
    );
  });
});

describe('living blob', () => {
  function Blob({ offset }: { offset: number }) {
    const scrollX = useSharedValue(offset);
    return (
      <OnboardingLivingBlob
        size={200}
        accents={['#10B981', '#2563EB', '#F59E0B']}
        scrollX={scrollX}
        pageWidth={400}
      />
    );
  }

  // Offset 100 of 400 is a quarter page, hence 0.75 and 0.25; slide 2 is over a page away and gets
  // 0. Reduced motion must not stop this fade, which follows the scroll and not the clock.
  it('cross-fades the slide tints with the pager, also under reduced motion', async () => {
    accessibilityTestControls.setReduceMotion(true);
    render(<Blob offset={100} />);
    await flush();
    expect(styleOf('onboarding-blob-layer-0').opacity).toBeCloseTo(0.75);
    expect(styleOf('onboarding-blob-layer-1').opacity).toBeCloseTo(0.25);
    expect(styleOf('onboarding-blob-layer-2').opacity).toBe(0);
  });

  // Without harmonics the radius stays 40, so the points are 90, 50 and 10 on the axes. The first
  // control point is 80 / 6 = 13.3 below the start.
  it('closes the outline with one cubic segment per point', () => {
    const path = buildBlobPath(50, 50, 40, [], 0, 4);
    expect(path).toBe(
      'M90 50C90 63.3 63.3 90 50 90C36.7 90 10 63.3 10 50C10 36.7 36.7 10 50 10C63.3 10 90 36.7 90 50Z',
    );
  });

  it('breathes with the harmonics and returns to the same shape each cycle', () => {
    const harmonics = [{ amplitude: 0.1, lobes: 3, turns: 1, phase: 0 }];
    expect(buildBlobPath(50, 50, 40, harmonics, 0.25)).not.toBe(
      buildBlobPath(50, 50, 40, harmonics, 0),
    );
    // A whole turn adds 2π to the sine; rounding to one decimal absorbs the tiny floating-point
    // difference, so the strings can be compared exactly.
    expect(buildBlobPath(50, 50, 40, harmonics, 1)).toBe(buildBlobPath(50, 50, 40, harmonics, 0));
  });
});

describe('QuestionWidgetCard', () => {
  // Right and wrong answers share the same haptic kind; the feedback text and the logged `correct`
  // flag tell them apart.
  it.each([
    ['B', true, 'Benar! 2x = 8, jadi x = 4.', 'notification'],
    ['A', false, 'Belum tepat. Jawabannya 4: 2x = 8, jadi x = 4.', 'notification'],
  ])('answering %s (correct: %s)', (letter, correct, feedback, haptic) => {
    render(<QuestionWidgetCard question={SAMPLE_QUESTION} />);
    fireEvent.press(screen.getByTestId(`welcome-question-option-${letter}`));
    expect(screen.getByTestId('welcome-question-feedback').props.children).toBe(feedback);
    expect(accessibilityTestControls.announcements().map((a) => a.message)).toEqual([feedback]);
    expect(analyticsTestControls.events('onboarding_welcome_sample_answered')).toEqual([
      expect.objectContaining({ params: expect.objectContaining({ correct, choice: letter }) }),
    ]);
    expect(playedKinds()).toEqual([haptic]);
    // The card locks after the first answer.
    fireEvent.press(screen.getByTestId('welcome-question-option-C'));
    expect(analyticsTestControls.events('onboarding_welcome_sample_answered')).toHaveLength(1);
  });
});

// Zero and below must leave the arc out altogether, which the query reports as null.
it.each([
  [0.5, true],
  [0, false],
  [-1, false],
])('the progress ring at %d draws its arc: %s', (progress, drawn) => {
  render(<ProgressRing size={44} progress={progress} color="#079669" />);
  expect(screen.queryByTestId('onboarding-progress-ring-arc')).toEqual(
    drawn ? expect.anything() : null,
  );
});
