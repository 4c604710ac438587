/*
 * Plays the layout events of a question through the scroll hook, then shows the feedback panel and
 * checks where the last `scrollTo` lands. Fake timers step through the delays between a scroll, a
 * layout and the resulting scroll.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useDrillQuestionScroll } from './useDrillQuestionScroll';

const layout = (y: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y, width: 360, height } } }) as LayoutChangeEvent;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the question scroll after a check', () => {
  it('brings the answer and the report link under it clear of the feedback panel', () => {
    const scrollTo = jest.fn();
    const scrollRef = { current: { scrollTo } } as never;
    const { result, rerender } = renderHook(
      (props: { feedbackBarVisible: boolean }) =>
        useDrillQuestionScroll({ scrollRef, questionKey: 's:1:7', reduceMotion: true, ...props }),
      { initialProps: { feedbackBarVisible: false } },
    );
    act(() => {
      result.current.onViewportLayout(layout(0, 600));
      result.current.onContentSizeChange(360, 1000);
      result.current.onBodyLayout(layout(0, 900));
      result.current.onControlLayout(layout(700, 120));
      // The link ends at 900 + 44 = 944, below the control's end at 700 + 120 = 820, so the frame
      // to keep in sight must stretch to it.
      result.current.onTrailingLayout(layout(900, 44));
      result.current.onBottomBarLayout(layout(0, 80));
      result.current.noteScrollOffset(300);
    });
    // Longer than the 120 ms settle delay, so the offset of 300 is in state before the panel
    // appears.
    act(() => jest.advanceTimersByTime(200));
    rerender({ feedbackBarVisible: true });
    act(() => result.current.onBottomBarLayout(layout(0, 300)));
    act(() => jest.advanceTimersByTime(50));
    // The panel takes 220 points more: 380 stay visible, with an 8-point edge.
    const [[{ y }]] = scrollTo.mock.calls.slice(-1);
    // Measured from the top of the viewport. Together the two checks accept a `y` from 572 (944 -
    // 372) to 700.
    const linkBottom = 900 + 44 - y;
    expect(linkBottom).toBeLessThanOrEqual(380 - 8);
    // The answer stays in sight too.
    expect(700 - y).toBeGreaterThanOrEqual(0);
  });
});
