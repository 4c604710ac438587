/*
 * Tests the frame that moves a story between slides: the gate that accepts or drops moves, the
 * pure functions that plan transitions, drags and progress, and the two components that draw them.
 * An accepted request locks the gate, and completing that same target moves the index and unlocks
 * it. Most of this runs on plain numbers; components are rendered just for the progress bar's
 * empty story and the slide container.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import {
  createWrapSlideGate,
  getWrapDragOffset,
  getWrapPreviewOpacity,
  getWrapSegmentFill,
  planWrapSegmentFill,
  planWrapTransition,
  resolveWrapSwipeDirection,
  WrapProgressBar,
  WrapSlideContainer,
  wrapSlideContainerProps,
} from '@/wrap';

const WIDTH = 390;

function gate(total = 3, reduceMotion = false) {
  const onManualInteraction = jest.fn();
  const onHaptic = jest.fn();
  const gateFrame = createWrapSlideGate();
  const env = {
    totalSlides: total,
    viewportWidth: WIDTH,
    reduceMotion,
    onManualInteraction,
    onHaptic,
  };
  // Getters, not copied values, so that a read after request or complete sees the gate as it is
  // then.
  const frame = {
    get current() {
      return gateFrame.index();
    },
    get locked() {
      return gateFrame.locked;
    },
    request: (target: number, direction: 'forward' | 'backward', source: 'manual' | 'auto') =>
      gateFrame.request(target, direction, source, 0, 0, env),
    complete: (target: number) => gateFrame.complete(target),
    clampTo: (n: number) => gateFrame.clampTo(n),
  };
  return { frame, onManualInteraction, onHaptic };
}

describe('slide navigation', () => {
  // With three slides the valid targets are 0 to 2, and these are the nearest ones outside. A
  // refused request must not lock the gate, since no transition would follow to unlock it.
  it.each([-1, 3])('a target of %p does nothing at all', (target) => {
    const { frame, onManualInteraction, onHaptic } = gate();
    expect(frame.request(target, 'forward', 'manual')).toBeNull();
    expect(frame.locked).toBe(false);
    expect(onManualInteraction).not.toHaveBeenCalled();
    expect(onHaptic).not.toHaveBeenCalled();
  });

  // While the move to 1 is pending, a request for 2 returns null and completing 2 is refused;
  // completing 1 moves the index. The single haptic at the end belongs to the last move, because
  // neither the automatic move nor the dropped manual one plays any.
  it('drops requests during a transition and accepts one after completion', () => {
    const { frame, onHaptic } = gate();
    expect(frame.request(1, 'forward', 'auto')).not.toBeNull();
    expect(onHaptic).not.toHaveBeenCalled();
    expect(frame.request(2, 'forward', 'manual')).toBeNull();
    expect(frame.complete(2)).toBe(false);
    expect(frame.complete(1)).toBe(true);
    expect(frame.current).toBe(1);
    expect(frame.request(0, 'backward', 'manual')?.target).toBe(0);
    expect(onHaptic).toHaveBeenCalledTimes(1);
  });

  // Both callbacks write to one list, since separate call counts would not show which ran first.
  it('calls the manual callback before the haptic, only for manual moves', () => {
    const order: string[] = [];
    createWrapSlideGate().request(1, 'forward', 'manual', 0, 0, {
      totalSlides: 2,
      viewportWidth: WIDTH,
      reduceMotion: false,
      onManualInteraction: () => order.push('manual'),
      onHaptic: () => order.push('haptic'),
    });
    expect(order).toEqual(['manual', 'haptic']);
  });

  // Index 4 no longer exists in a story of two slides, so it falls back to 1, the last valid
  // index.
  it('keeps the index inside a story that became shorter', () => {
    const { frame } = gate(5);
    frame.request(4, 'forward', 'auto');
    frame.complete(4);
    frame.clampTo(2);
    expect(frame.current).toBe(1);
  });
});

describe('transition plans', () => {
  // The start offset is held to one width, so 1000 becomes 390 and -1000 becomes -390. Going
  // forward, the entering slide starts one width to the right, at 780 and 0 here. Going backward
  // from 100 it starts one width to the left, at -290.
  it.each([
    ['forward, far right', 'forward', 1000, WIDTH, WIDTH * 2, -WIDTH],
    ['forward, far left', 'forward', -1000, -WIDTH, 0, -WIDTH],
    ['backward from a drag', 'backward', 100, 100, 100 - WIDTH, WIDTH],
  ] as const)('%s', (_label, direction, start, leaving, entering, leavesTo) => {
    const plan = planWrapTransition(direction, start, WIDTH, false);
    expect(plan.kind).toBe('slide');
    expect(plan.leaving).toMatchObject({ offset: leaving, toOffset: leavesTo, toOpacity: 0.92 });
    expect(plan.entering).toMatchObject({ offset: entering, toOffset: 0, toOpacity: 1 });
    // The leaving slide starts with the opacity the drag preview has at that offset, so releasing
    // a drag causes no visible jump.
    expect(plan.leaving.opacity).toBe(getWrapPreviewOpacity(leaving, WIDTH));
  });

  // The drag offset of -200 is ignored: neither slide moves, and just the opacities change.
  it('reduce motion cross-fades with both slides at offset 0', () => {
    const plan = planWrapTransition('forward', -200, WIDTH, true);
    expect(plan).toEqual({
      kind: 'fade',
      leaving: { offset: 0, opacity: 1, toOffset: 0, toOpacity: 0 },
      entering: { offset: 0, opacity: 0, toOffset: 0, toOpacity: 1 },
    });
  });
});

describe('drag helpers', () => {
  it('opacity is 1 at rest and falls with the distance', () => {
    expect(getWrapPreviewOpacity(0, WIDTH)).toBe(1);
    expect(getWrapPreviewOpacity(-WIDTH / 2, WIDTH)).toBeLessThan(1);
    expect(getWrapPreviewOpacity(WIDTH, WIDTH)).toBeLessThan(
      getWrapPreviewOpacity(WIDTH / 2, WIDTH),
    );
    // Three widths away is further than a slide normally travels; the opacity must not drop below
    // 0 even there.
    expect(getWrapPreviewOpacity(WIDTH * 3, WIDTH)).toBeGreaterThanOrEqual(0);
  });

  // The two flags say whether a slide exists ahead and behind. Dragging left with none ahead, or
  // right with none behind, moves less than the finger, and a drag of -5000 stops at one width,
  // -390.
  it('damps a drag toward a side without a slide', () => {
    expect(getWrapDragOffset(-100, true, true, WIDTH)).toBe(-100);
    expect(Math.abs(getWrapDragOffset(-100, false, true, WIDTH))).toBeLessThan(100);
    expect(Math.abs(getWrapDragOffset(100, true, false, WIDTH))).toBeLessThan(100);
    expect(getWrapDragOffset(-5000, true, true, WIDTH)).toBe(-WIDTH);
  });

  // Distance or speed alone is enough: -200 without speed turns forward, and so does -20 at -1200.
  // A missing slide on that side overrides both, however long or fast the swipe.
  it.each([
    ['long leftward drag', -200, 0, true, true, 'forward'],
    ['fast leftward flick', -20, -1200, true, true, 'forward'],
    ['long rightward drag', 200, 0, true, true, 'backward'],
    ['short drag', -10, 0, true, true, null],
    ['forward without a next slide', -300, -2000, false, true, null],
    ['backward without a previous slide', 300, 2000, true, false, null],
    ['a single slide', -300, -2000, false, false, null],
  ] as const)('%s', (_label, travel, velocity, forward, backward, expected) => {
    expect(resolveWrapSwipeDirection(travel, velocity, forward, backward, WIDTH)).toBe(expected);
  });
});

describe('progress bar', () => {
  // A segment that should not run starts at 1 with no duration, so it appears full without any
  // animation.
  it.each([
    ['a timed playing slide runs from empty', 5000, true, { from: 0, to: 1, durationMs: 5000 }],
    ['an untimed slide is full at once', 0, true, { from: 1, to: 1, durationMs: 0 }],
    ['a paused slide is full at once', 5000, false, { from: 1, to: 1, durationMs: 0 }],
  ])('%s', (_label, duration, animating, plan) => {
    expect(planWrapSegmentFill(duration, animating)).toEqual(plan);
  });

  // With segment 2 current at 0.4, segments 0 and 1 are full and segment 3 is empty.
  it('fills segments before the current one and leaves later ones empty', () => {
    expect([0, 1, 2, 3].map((segment) => getWrapSegmentFill(segment, 2, 0.4))).toEqual([
      1, 1, 0.4, 0,
    ]);
  });

  it('draws no segment for an empty story', () => {
    const { queryByTestId, rerender } = render(
      <WrapProgressBar currentIndex={0} total={0} durationMs={1000} isAnimating />,
    );
    expect(queryByTestId('wrap-progress-fill-0')).toBeNull();
    // Segments count from 0, so finding number 2 shows that the last of the three was drawn after
    // the story grew from empty.
    rerender(<WrapProgressBar currentIndex={0} total={3} durationMs={1000} isAnimating />);
    expect(queryByTestId('wrap-progress-fill-2')).not.toBeNull();
  });
});

describe('slide container', () => {
  // With no interactive flag the container must let touches through, so that a slide waiting
  // beside the current one cannot catch them.
  it('takes no touches by default and names its slide', () => {
    render(
      <WrapSlideContainer slideId="cover" offsetX={makeMutable(0)} viewportWidth={WIDTH}>
        <Text>Sampul</Text>
      </WrapSlideContainer>,
    );
    const slide = screen.getByTestId('wrap-slide-cover');
    expect(slide.props.pointerEvents).toBe('none');
    expect(screen.getByText('Sampul')).toBeTruthy();
  });

  // box-none lets children such as buttons take touches while the container itself does not; none
  // shuts out both.
  it.each([
    { name: 'the slide in front', interactive: true, pointerEvents: 'box-none' },
    { name: 'a preview', interactive: false, pointerEvents: 'none' },
  ])('lets $name take touches as its placement says', ({ interactive, pointerEvents }) => {
    // The placement goes through wrapSlideContainerProps, so this also checks that its interactive
    // flag survives the conversion to container props.
    const placement = {
      offsetX: makeMutable(0),
      baseOffset: WIDTH,
      fadeByDistance: true,
      interactive,
      isActive: interactive,
    };
    render(
      <WrapSlideContainer
        slideId="next"
        viewportWidth={WIDTH}
        {...wrapSlideContainerProps(placement)}
      >
        <Text>Berikutnya</Text>
      </WrapSlideContainer>,
    );
    expect(screen.getByTestId('wrap-slide-next').props.pointerEvents).toBe(pointerEvents);
  });
});
