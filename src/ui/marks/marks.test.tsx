/*
 * Exercises the marks components and hooks through their rendered output, with motion played on
 * fake timers. Interaction tests render, flush pending microtasks where setup is asynchronous,
 * fire an event, advance the clock and then read the animated style by test ID. The range maths is
 * checked as plain functions, and the expected numbers there explain the widths seen later in the
 * rendered strike. Haptics and the reduce-motion setting come from in-memory platform controls, so
 * a test sets a preference before rendering and counts the played effects afterwards.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { DUR } from '@/ui/motion/tokens';
import { flushMicrotasks } from '@/ui/testing/flush';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { advance, byId, runKitMotionOnFakeTimers } from '@/ui/testing/kitMotion';

import { CheckStamp } from './CheckStamp';
import { relativeLuminance } from '@/ui/theme/colorMath';
import { appDarkPalette, appLightPalette } from '@/ui/theme/palettes';

import {
  HOLD_TO_CONFIRM_COLORS,
  HOLD_TO_CONFIRM_DURATION_MS,
  HoldToConfirmButton,
} from './HoldToConfirmButton';
import { calculateLineProgressRanges, struckLineWidth } from './strikethroughMath';
import { TextStrikethrough, useTextStrikethrough } from './TextStrikethrough';
import { useControllableState } from './useControllableState';
import { useTextStrikethroughAnimation } from './useTextStrikethroughAnimation';

beforeAll(loadIconFontsForTesting);
runKitMotionOnFakeTimers();

/**
 * Wrapped in act so that state updates made by settling promises are applied before the next
 * expectation reads the tree.
 */
const flush = () =>
  act(async () => {
    await flushMicrotasks();
  });
/**
 * Reads the animated style as it stands at the current fake time, so a value is only meaningful
 * after the right advance. The cast lists just the properties these tests compare.
 */
const styleOf = (testID: string) =>
  getAnimatedStyle(byId(testID)) as {
    opacity?: number;
    width?: number;
    transform?: { scale?: number }[];
  };

describe('CheckStamp', () => {
  it('mounts active at full size and fades and shrinks out over the press duration', async () => {
    const { rerender } = render(<CheckStamp testID="stamp" active />);
    await flush();
    expect(styleOf('stamp')).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });

    rerender(<CheckStamp testID="stamp" active={false} />);
    // Half the duration must land strictly between the end values, which tells a running fade from
    // a jump. The next advance brings the total to one and a half durations, well past the end.
    // The -1 fallback makes a missing opacity fail the lower bound.
    advance(DUR.press / 2);
    const partway = styleOf('stamp').opacity ?? -1;
    expect(partway).toBeGreaterThan(0);
    expect(partway).toBeLessThan(1);
    advance(DUR.press);
    expect(styleOf('stamp')).toMatchObject({ opacity: 0, transform: [{ scale: 0.95 }] });
  });

  it('switches without animation when motion is reduced', async () => {
    // Set before the render so that the stamp sees the preference from its first frame. A single
    // 16 ms step is then enough to reach full opacity, where an animated change would still be
    // under way.
    accessibilityTestControls.setReduceMotion(true);
    const { rerender } = render(<CheckStamp testID="stamp" active={false} size={30} />);
    await flush();
    rerender(<CheckStamp testID="stamp" active size={30} />);
    advance(16);
    expect(styleOf('stamp').opacity).toBe(1);
    expect(screen.UNSAFE_getByProps({ name: 'checkmark' }).props.size).toBe(20);
  });
});

describe('line ranges of the strike', () => {
  // The height is fixed because the progress ranges depend on width alone.
  const line = (width: number, y = 0) => ({ width, height: 20, y });

  // For widths 100, 50 and 50 out of 200 the shares are 0.5, 0.25 and 0.25, and each range starts
  // where the previous one ended. Without lines or without width there is nothing to divide by, so
  // the result is an empty list rather than NaN.
  it.each([
    ['one line', [line(120)], 120, [[0, 1]]],
    [
      'three lines',
      [line(100), line(50, 20), line(50, 40)],
      200,
      [
        [0, 0.5],
        [0.5, 0.75],
        [0.75, 1],
      ],
    ],
    ['no lines', [], 100, []],
    ['a total width of 0', [line(0), line(0)], 0, []],
  ])('%s', (_label, lines, total, ranges) => {
    expect(calculateLineProgressRanges(lines, total)).toEqual(ranges);
  });

  it('strikes the lines one after another at one speed', () => {
    // The ranges are [0, 0.5], [0.5, 0.75] and [0.75, 1]. Progress 0.625 is past the first,
    // halfway through the second and short of the third, which gives 100, half of 50, and 0.
    const ranges = calculateLineProgressRanges([line(100), line(50), line(50)], 200);
    const widths = ranges.map((range, index) =>
      struckLineWidth(0.625, range, [100, 50, 50][index]!),
    );
    expect(widths).toEqual([100, 25, 0]);
  });
});

describe('useTextStrikethroughAnimation', () => {
  it.each([
    ['animates in on mount', { animateOnMount: true }, 'partway'],
    ['shows the full strike at once', { animateOnMount: false }, 1],
    ['leaves the progress to the caller', { autoPlay: false }, 0],
  ])('%s', (_label, options, expected) => {
    // Starts at 0, so the autoPlay case proves that the hook wrote nothing even though isSelected
    // is true.
    const progress = makeMutable(0);
    renderHook(() => useTextStrikethroughAnimation({ progress, isSelected: true, ...options }));
    advance(100);
    if (expected === 'partway') {
      expect(progress.value).toBeGreaterThan(0);
      expect(progress.value).toBeLessThan(1);
      // Together with the first 100 ms this makes 300 ms, beyond the default strike duration of
      // 200 ms.
      advance(200);
      expect(progress.value).toBe(1);
    } else {
      expect(progress.value).toBe(expected);
    }
  });
});

describe('useControllableState', () => {
  it('in controlled use reports only real changes and stores nothing', () => {
    const onChange = jest.fn();
    const { result } = renderHook(() =>
      useControllableState({ prop: true, defaultProp: false, onChange }),
    );
    // Setting the value the prop already has is no change, so onChange stays silent.
    act(() => result.current[1](true));
    expect(onChange).not.toHaveBeenCalled();
    // The updater receives the prop, true, and yields false. That is reported, yet the result
    // stays true because this caller never passes a new prop.
    act(() => result.current[1]((value) => !value));
    expect(onChange).toHaveBeenCalledWith(false);
    expect(result.current[0]).toBe(true);
  });

  it('uncontrolled holds the value and calls the latest onChange', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(
      ({ onChange }: { onChange: (value: number) => void }) =>
        useControllableState<number>({ defaultProp: 1, onChange }),
      { initialProps: { onChange: first } },
    );
    // The callback is swapped before the setter runs, so a setter that had captured the first
    // callback would fail here.
    rerender({ onChange: second });
    act(() => result.current[1]((value) => (value ?? 0) + 1));
    expect(result.current[0]).toBe(2);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(2);
    // The held value is already 2, so the call count stays at one from the earlier change.
    act(() => result.current[1](2));
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('TextStrikethrough', () => {
  const message = 'useTextStrikethrough must be used within TextStrikethrough component';

  it('refuses its parts outside a root', () => {
    // React logs errors thrown while rendering; the mock keeps these expected ones out of the test
    // output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTextStrikethrough())).toThrow(message);
    expect(() => render(<TextStrikethrough.Label>Belajar</TextStrikethrough.Label>)).toThrow(
      message,
    );
    expect(() => render(<TextStrikethrough.Line />)).toThrow(message);
    spy.mockRestore();
  });

  it('names its parts for the developer tools', () => {
    expect(TextStrikethrough.displayName).toBe('TextStrikethrough');
    expect(TextStrikethrough.Label.displayName).toBe('TextStrikethrough.Label');
    expect(TextStrikethrough.Line.displayName).toBe('TextStrikethrough.Line');
  });

  // The pressable text sits outside the strike, so a tap reaches it only through isSelected, as
  // when a parent owns the state. With animateOnMount off, the unselected start is settled at once
  // and the tap is the first thing to animate.
  function Item({ onTextLayout }: { onTextLayout: () => void }) {
    const [done, setDone] = useState(false);
    return (
      <>
        <Text testID="tick" onPress={() => setDone((value) => !value)}>
          centang
        </Text>
        <TextStrikethrough isSelected={done} onSelectedChange={setDone} animateOnMount={false}>
          <TextStrikethrough.Label testID="label" onTextLayout={onTextLayout}>
            Latihan soal penalaran umum
          </TextStrikethrough.Label>
          <TextStrikethrough.Line testID="strike" style={{ height: 2 }} />
        </TextStrikethrough>
      </>
    );
  }

  it('draws one strike per laid-out line, across the text line after line', () => {
    const onTextLayout = jest.fn();
    render(<Item onTextLayout={onTextLayout} />);
    // No line is drawn until the label has reported its layout, since the number and widths of the
    // lines are unknown before that.
    expect(screen.queryByTestId('strike-0', { includeHiddenElements: true })).toBeNull();

    const event = {
      nativeEvent: {
        lines: [
          {
            width: 100,
            height: 20,
            y: 0,
            x: 0,
            text: 'Latihan soal',
            ascender: 0,
            descender: 0,
            capHeight: 0,
            xHeight: 0,
          },
          {
            width: 100,
            height: 20,
            y: 20,
            x: 0,
            text: 'penalaran umum',
            ascender: 0,
            descender: 0,
            capHeight: 0,
            xHeight: 0,
          },
        ],
      },
    };
    // The test supplies the layout itself: two lines of 100 make ranges of [0, 0.5] and [0.5, 1].
    // The second line has its top at 20 and a height of 20, hence the expected strike position of
    // 20 + 10 = 30.
    fireEvent(screen.getByTestId('label'), 'textLayout', event);
    expect(onTextLayout).toHaveBeenCalledWith(event);
    expect(styleOf('strike-1')).toMatchObject({ width: 0 });

    fireEvent.press(screen.getByTestId('tick'));
    // Halfway through the 200 ms strike the progress is 0.5, exactly where the first line ends and
    // the second begins. A different default duration or easing would shift this boundary and
    // break both widths.
    advance(100);
    expect(styleOf('strike-0').width).toBe(100);
    expect(styleOf('strike-1').width).toBe(0);
    advance(150);
    expect(styleOf('strike-1').width).toBe(100);
    // The second line's strike runs through the middle of that line.
    expect(byId('strike-1').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ top: 30 })]),
    );
  });
});

describe('HoldToConfirmButton', () => {
  // An rgba layer laid over a "#rrggbb" colour, as the screen shows it.
  const over = (layer: string, base: string) => {
    // Takes the numbers of the rgba text in order, with alpha as the fourth on a 0..1 scale. A
    // colour without alpha would leave it undefined and turn the blend into NaN.
    const [r, g, b, a] = (layer.match(/[\d.]+/g) ?? []).map(Number);
    const hex = (c: number, i: number) => {
      const under = Number.parseInt(base.slice(1 + 2 * i, 3 + 2 * i), 16);
      // Moves each channel from the base toward the layer by alpha: 255 at alpha 0.5 over 0 gives
      // 127.5, rounded to 128, written as 80. Padding keeps small values at two digits.
      return Math.round(under + (c - under) * a)
        .toString(16)
        .padStart(2, '0');
    };
    return `#${[r, g, b].map(hex).join('')}`;
  };
  // The WCAG contrast ratio, from 1 for equal colours to 21 for black on white. Sorting puts the
  // lighter one on top, so the argument order does not matter.
  const ratio = (x: string, y: string) => {
    const [hi, lo] = [relativeLuminance(x), relativeLuminance(y)].sort((p, q) => q - p);
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each([
    ['light', HOLD_TO_CONFIRM_COLORS.light, appLightPalette],
    ['dark', HOLD_TO_CONFIRM_COLORS.dark, appDarkPalette],
  ] as const)(
    'keeps its label readable in the %s scheme however full the hold is',
    (_s, colors, palette) => {
      // The button's surface is translucent, so the sheet behind it changes the result. The fill
      // is laid over that blended surface, not over the sheet, and 4.5 is the WCAG AA minimum for
      // normal text.
      for (const sheet of [palette.background, palette.surface]) {
        const idle = over(colors.surface, sheet);
        const full = over(colors.fill, idle);
        expect(ratio(colors.ink, idle)).toBeGreaterThanOrEqual(4.5);
        expect(ratio(colors.ink, full)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  const hold = () => fireEvent(screen.getByTestId('retry'), 'pressIn');
  const release = () => fireEvent(screen.getByTestId('retry'), 'pressOut');
  const warnings = () =>
    hapticsTestControls.played().filter((entry) => entry.kind === 'notification').length;

  async function drawButton(props: { loading?: boolean } = {}) {
    const onComplete = jest.fn();
    const view = render(<HoldToConfirmButton testID="retry" onComplete={onComplete} {...props} />);
    await flush();
    // The width has to be reported by hand, as the fill's width in pixels is checked against this
    // 300.
    fireEvent(screen.getByTestId('retry'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 52 } },
    });
    return { onComplete, view };
  }

  it('cancels on an early release and lets the fill drain', async () => {
    const { onComplete } = await drawButton();
    hold();
    advance(HOLD_TO_CONFIRM_DURATION_MS / 2);
    expect(styleOf('retry-fill').width).toBeGreaterThan(100);
    release();
    // A full duration after the release gives the fill time to reach 0, and also shows that no
    // leftover hold timer confirms.
    advance(HOLD_TO_CONFIRM_DURATION_MS);
    expect(onComplete).not.toHaveBeenCalled();
    expect(styleOf('retry-fill').width).toBe(0);
  });

  it('confirms once, only after the full hold, and ignores later holds', async () => {
    const { onComplete } = await drawButton();
    hold();
    // One millisecond short of the duration the label must still ask for holding; the next
    // millisecond arms it. Arming alone does not confirm: onComplete waits for the release.
    advance(HOLD_TO_CONFIRM_DURATION_MS - 1);
    expect(screen.getByText('Tahan untuk konfirmasi')).toBeTruthy();
    advance(1);
    expect(screen.getByText('Lepas untuk konfirmasi')).toBeTruthy();
    expect(onComplete).not.toHaveBeenCalled();
    release();
    await flush();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(warnings()).toBe(0);

    // A completed button stays spent even though its props never changed, so a second full hold
    // adds no call.
    hold();
    advance(HOLD_TO_CONFIRM_DURATION_MS);
    release();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('retry').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('does nothing while busy', async () => {
    const { onComplete } = await drawButton({ loading: true });
    hold();
    advance(HOLD_TO_CONFIRM_DURATION_MS);
    release();
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByText('Memproses\u2026')).toBeTruthy();
  });

  it('abandons a hold when the button turns busy, and takes a fresh hold afterwards', async () => {
    const { onComplete, view } = await drawButton();
    hold();
    // The hold is already armed when loading arrives, so a release would otherwise confirm.
    // Neither that release nor the return from busy may revive it; only a new full hold counts.
    advance(HOLD_TO_CONFIRM_DURATION_MS);
    view.rerender(<HoldToConfirmButton testID="retry" onComplete={onComplete} loading />);
    release();
    view.rerender(<HoldToConfirmButton testID="retry" onComplete={onComplete} />);
    expect(onComplete).not.toHaveBeenCalled();
    hold();
    advance(HOLD_TO_CONFIRM_DURATION_MS);
    release();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('under reduced motion neither fills nor shrinks, yet still takes the full hold', async () => {
    accessibilityTestControls.setReduceMotion(true);
    const { onComplete } = await drawButton();
    hold();
    // Most of the hold has passed, so a fill that merely ran slowly would show here. Releasing 100
    // ms early must still cancel.
    advance(HOLD_TO_CONFIRM_DURATION_MS - 100);
    expect(styleOf('retry-fill').width).toBe(0);
    release();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('lets screen-reader users confirm directly, with a warning haptic', async () => {
    const { onComplete } = await drawButton();
    // No press events are sent, so this path confirms without any hold. It plays one notification
    // haptic, whereas the touch path above plays none.
    fireEvent(screen.getByTestId('retry'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    await flush();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(warnings()).toBe(1);
  });
});
