/*
 * Tests the two timing hooks of settling.ts on a fake clock. The entry hook listens to two fake
 * navigators, the screen's own and its parent, and the tests emit transition ends on them or let
 * the delay run out. The motion-page hook needs no navigator: tests call its two callbacks in the
 * order a tap, a swipe or a stalled slide would. Time is advanced to one millisecond before a
 * limit and then over it, which pins the exact waits.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useScreenEntrySettled, useSettledMotionPage } from './settling';

type Listener = (event: { data?: { closing?: boolean } }) => void;

/**
 * As in the real navigation object, addListener returns its own remover. The set is exposed so a
 * test can count who is still listening.
 */
function fakeNavigator() {
  const listeners = new Set<Listener>();
  return {
    listeners,
    addListener: jest.fn((_type: string, listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    emit(data?: { closing?: boolean }) {
      [...listeners].forEach((listener) => listener({ data }));
    },
  };
}

const mockParent = fakeNavigator();
/**
 * The spread keeps the same listener set that addListener closes over. Being one constant object,
 * it also keeps the hook's effect from running again on a re-render.
 */
const mockOwn = { ...fakeNavigator(), getParent: () => mockParent };

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useNavigation: () => mockOwn,
}));

beforeEach(() => {
  jest.useFakeTimers();
  // The navigators outlive a single test, so leftover listeners would otherwise be called by the
  // next one.
  mockOwn.listeners.clear();
  mockParent.listeners.clear();
});
afterEach(() => jest.useRealTimers());

describe('the screen entry', () => {
  it('settles after the delay when only closing transitions end', () => {
    const { result } = renderHook(() => useScreenEntrySettled());
    act(() => {
      mockOwn.emit({ closing: true });
      mockParent.emit({ closing: true });
      // One short of the default 650 ms wait.
      jest.advanceTimersByTime(649);
    });
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  it.each([
    ['its own navigator', mockOwn],
    ['the parent navigator', mockParent],
  ])('settles at once when an opening transition of %s ends, and stops listening', (_, nav) => {
    const { result } = renderHook(() => useScreenEntrySettled());
    act(() => nav.emit({}));
    expect(result.current).toBe(true);
    // Both sets are added up because settling through one navigator must also drop the listener on
    // the other.
    expect(mockOwn.listeners.size + mockParent.listeners.size).toBe(0);
    act(() => {
      mockOwn.emit({ closing: true });
      jest.advanceTimersByTime(5_000);
    });
    expect(result.current).toBe(true);
  });

  it('restarts its wait when the delay changes before settling', () => {
    const { result, rerender } = renderHook(
      ({ delay }: { delay: number }) => useScreenEntrySettled(delay),
      {
        initialProps: { delay: 650 },
      },
    );
    act(() => jest.advanceTimersByTime(500));
    rerender({ delay: 1_000 });
    // 1,100 ms have now passed since mounting, but only 600 of the new 1,000, since the changed
    // delay cleared the first timer. The next 400 complete it.
    act(() => jest.advanceTimersByTime(600));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(400));
    expect(result.current).toBe(true);
  });
});

describe('the settled motion page', () => {
  const mount = () => renderHook(() => useSettledMotionPage(0));

  it('settles a swipe at once', () => {
    const { result } = mount();
    act(() => result.current.onPageSelected(1));
    expect(result.current.motionPage).toBe(1);
  });

  it('ignores a page passed on the way and settles when the tapped page is reported', () => {
    const { result } = mount();
    act(() => result.current.onTabSlideStart(2));
    act(() => result.current.onPageSelected(1));
    expect(result.current.motionPage).toBe(0);
    act(() => result.current.onPageSelected(2));
    expect(result.current.motionPage).toBe(2);
    // The wait was cancelled: nothing moves the page later.
    act(() => jest.advanceTimersByTime(1_000));
    expect(result.current.motionPage).toBe(2);
  });

  it('settles on the tapped page 380 ms after the tap when the pager never reports it', () => {
    const { result } = mount();
    act(() => result.current.onTabSlideStart(2));
    act(() => jest.advanceTimersByTime(379));
    expect(result.current.motionPage).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.motionPage).toBe(2);
  });

  it('settles where the slide stopped when it stopped short of the tapped page', () => {
    const { result } = mount();
    act(() => result.current.onTabSlideStart(2));
    // Page 1 isn't the pending page, so nothing settles yet, but it is remembered as the latest
    // request. When the timer fires it reads that value and lands on 1, not on the tapped 2.
    act(() => result.current.onPageSelected(1));
    act(() => jest.advanceTimersByTime(380));
    expect(result.current.motionPage).toBe(1);
  });

  it('restarts the wait from a second tap 200 ms later and settles on that page only', () => {
    const { result } = mount();
    act(() => result.current.onTabSlideStart(1));
    act(() => jest.advanceTimersByTime(200));
    act(() => result.current.onTabSlideStart(2));
    // This is 579 ms after the first tap, whose own wait would have ended at 380. Still being on
    // page 0 proves that timer was cancelled.
    act(() => jest.advanceTimersByTime(379));
    expect(result.current.motionPage).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.motionPage).toBe(2);
  });

  it('drops its wait when the screen goes away', () => {
    const { result, unmount } = mount();
    act(() => result.current.onTabSlideStart(2));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
