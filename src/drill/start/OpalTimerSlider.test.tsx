/*
 * Drives the timer slider as the platform would, through responder events, layout, accessibility
 * actions and keys, and then tests the pure position and key rules by themselves. Host supplies
 * the parent state that the slider depends on, renderSlider gives the track a width, and drag
 * plays a full gesture on it. The press tests read the animated scale under fake timers, with and
 * without reduced motion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { flushMicrotasks } from '@/ui/testing/flush';

import { OpalTimerSlider } from './DrillSetupControls';
import { rubberBandPosition, timerStopAfterKey, timerStopIndexAt } from './setupControlRules';

// Everything else in the module stays real; only the haptic is replaced, so no device feedback is
// attempted.
jest.mock('@/ui', () => ({
  ...jest.requireActual('@/ui'),
  selectionHaptic: jest.fn(),
}));

const VALUES = [5, 10, 15, 20] as const;

/** One finger at `x` (page and track coordinates alike), as the responder system reports it. */
function touchAt(x: number, time: number, startX: number) {
  // Both halves are needed: the slider reads locationX when the touch begins, and PanResponder
  // works out dx from touchHistory. With previousPageX at the start, a move from 100 to 190 gives
  // a dx of 90. Times must rise from event to event, because PanResponder skips a move whose
  // timestamp it has already counted.
  return {
    nativeEvent: {
      locationX: x,
      pageX: x,
      pageY: 0,
      timestamp: time,
      touches: [],
      changedTouches: [],
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: startX,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 0,
          currentTimeStamp: time,
          previousPageX: startX,
          previousPageY: 0,
          previousTimeStamp: time - 1,
        },
      ],
    },
  };
}

/**
 * The slider doesn't keep its value, so without this state the label would fall back to the old
 * stop after a report. It starts at 10, which is stop 1, at 100 points.
 */
function Host({ onChange }: { onChange: (value: number) => void }) {
  const [value, setValue] = useState(10);
  return (
    <OpalTimerSlider
      values={VALUES}
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

/**
 * The test renderer performs no layout, so the width has to be sent by hand before a position
 * means anything.
 */
function renderSlider() {
  const onChange = jest.fn();
  render(<Host onChange={onChange} />);
  const track = screen.getByTestId('drill-timer-slider-track');
  // 300 points wide: the stops sit at 0, 100, 200 and 300.
  fireEvent(track, 'layout', { nativeEvent: { layout: { width: 300, height: 44, x: 0, y: 0 } } });
  return { track, onChange };
}

/**
 * Each phase has its own act, so that state set by one is rendered before the next begins.
 */
function drag(track: ReturnType<typeof renderSlider>['track'], from: number, to: number) {
  act(() => {
    track.props.onResponderGrant(touchAt(from, 1, from));
  });
  act(() => {
    track.props.onResponderMove(touchAt(to, 2, from));
  });
  act(() => {
    track.props.onResponderRelease(touchAt(to, 3, from));
  });
}

describe('timer slider', () => {
  // From 100 with a dx of 90 the finger is at 190, nearest to stop 2, which is 15. The positions
  // 900 and -400 lie off the track and are held to the last and first stops.
  it.each([
    ['to the next stop', 100, 190, 15],
    ['past the last stop', 100, 900, 20],
    ['past the first stop', 100, -400, 5],
  ])('dragging %s settles there once, on release', (_name, from, to, settled) => {
    const { track, onChange } = renderSlider();
    drag(track, from, to);
    // Comparing the full call list also shows that stops crossed on the way are not reported.
    expect(onChange.mock.calls).toEqual([[settled]]);
    expect(screen.getByText(`${settled} menit`)).toBeTruthy();
  });

  it('reports nothing for a drag that ends on the stop it started from', () => {
    const { track, onChange } = renderSlider();
    // 140 is still nearer to 100 than to 200, so the gesture ends on the stop that is already the
    // value.
    drag(track, 100, 140);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('moves one stop per adjust action and per arrow key, and not past the ends', () => {
    const { track, onChange } = renderSlider();
    fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(track.props.accessibilityValue).toMatchObject({ now: 15, text: '15 menit' });
    // From 15, End goes to 20, ArrowRight finds no further stop and reports nothing, and ArrowLeft
    // returns to 15. Separate acts let each handler see the value set by the one before.
    act(() => track.props.onKeyDown({ key: 'End', preventDefault: jest.fn() }));
    act(() => track.props.onKeyDown({ key: 'ArrowRight', preventDefault: jest.fn() }));
    act(() => track.props.onKeyDown({ key: 'ArrowLeft', preventDefault: jest.fn() }));
    expect(onChange.mock.calls).toEqual([[15], [20], [15]]);
  });
});

describe('timer slider press', () => {
  afterEach(() => {
    // The setting is shared between tests, so it is put back before the next one can inherit it.
    act(() => accessibilityTestControls.setReduceMotion(false));
    jest.useRealTimers();
  });

  // A style without a transform counts as full size.
  const centreScale = () =>
    (
      getAnimatedStyle(screen.getByTestId('drill-timer-slider-centre')) as {
        transform?: { scale?: number }[];
      }
    ).transform?.[0]?.scale ?? 1;

  it.each([
    ['eases there with motion', false],
    ['goes there within a frame under reduced motion', true],
  ])('shrinks the centre while pressed and back on release: %s', async (_n, reduced) => {
    jest.useFakeTimers();
    act(() => accessibilityTestControls.setReduceMotion(reduced));
    const { track } = renderSlider();
    // The system setting is read once the slider is drawn.
    await act(() => flushMicrotasks());
    act(() => {
      track.props.onResponderGrant(touchAt(100, 1, 100));
    });
    // After one frame the reduced case has arrived at 0.96, while the eased case must still be
    // above 0.965, which tells the two paths apart.
    act(() => jest.advanceTimersByTime(16));
    if (reduced) expect(centreScale()).toBeCloseTo(0.96);
    else expect(centreScale()).toBeGreaterThan(0.965);
    act(() => jest.advanceTimersByTime(1_000));
    expect(centreScale()).toBeCloseTo(0.96);
    act(() => {
      track.props.onResponderRelease(touchAt(100, 2, 100));
    });
    act(() => jest.advanceTimersByTime(1_000));
    expect(centreScale()).toBe(1);
  });
});

describe('timer slider rules', () => {
  // The cases at 149 and 151 pin the switch to the midpoint between stops. Zero spacing, as before
  // layout, and a single stop both give stop 0.
  it.each([
    [0, 100, 4, 0],
    [149, 100, 4, 1],
    [151, 100, 4, 2],
    [1_000, 100, 4, 3],
    [-50, 100, 4, 0],
    [80, 0, 4, 0],
    [80, 100, 1, 0],
  ])('position %p with spacing %p over %p stops is stop %p', (position, spacing, count, index) => {
    expect(timerStopIndexAt(position, spacing, count)).toBe(index);
  });

  it('stretches past the ends with rising resistance and never a full track length', () => {
    // Inside the track the position passes unchanged. At 30 points beyond, the stretch is under
    // 30; at 600 beyond it is a smaller share of the distance; even 10,000 points out it stays
    // within one track length.
    expect(rubberBandPosition(120, 0, 300, 300)).toBe(120);
    const small = rubberBandPosition(330, 0, 300, 300) - 300;
    const large = rubberBandPosition(900, 0, 300, 300) - 300;
    expect(small).toBeGreaterThan(0);
    expect(small).toBeLessThan(30);
    expect(large / 600).toBeLessThan(small / 30);
    expect(rubberBandPosition(-10_000, 0, 300, 300)).toBeGreaterThan(-300);
  });

  // Null means no move, both for a key with no meaning here and for a step beyond an end. Adjust
  // action names and key names go through the same function.
  it.each([
    ['ArrowRight', 1, 2],
    ['increment', 3, null],
    ['decrement', 0, null],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Tab', 1, null],
  ])('key %p at stop %p lands on %p', (key, index, next) => {
    expect(timerStopAfterKey(key, index, 4)).toBe(next);
  });
});
