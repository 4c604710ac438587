import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the screen waits for its entry transition before it counts as settled anyway. */
const SCREEN_ENTRY_SETTLE_MS = 650;
/** How long a tab-started slide may take before the latest asked page settles. */
const TAB_SLIDE_SETTLE_MS = 380;

interface TransitionEndEvent {
  data?: { closing?: boolean };
}

interface ListenableNavigation {
  addListener?: (type: 'transitionEnd', listener: (event: TransitionEndEvent) => void) => unknown;
  getParent?: () => ListenableNavigation | undefined;
}

function subscribeTransitionEnd(
  navigation: ListenableNavigation | undefined,
  onEnd: () => void,
): () => void {
  if (!navigation || typeof navigation.addListener !== 'function') return () => undefined;
  const remove = navigation.addListener('transitionEnd', (event) => {
    if (event?.data?.closing !== true) onEnd();
  });
  return typeof remove === 'function' ? (remove as () => void) : () => undefined;
}

/** false until the screen's entry transition ended (or the delay passed), then true for good. */
export function useScreenEntrySettled(delayMs: number = SCREEN_ENTRY_SETTLE_MS): boolean {
  const navigation = useNavigation() as unknown as ListenableNavigation | undefined;
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    if (settled) return undefined;
    const settle = () => setSettled(true);
    const own = subscribeTransitionEnd(navigation, settle);
    let parent: ListenableNavigation | undefined;
    try {
      parent = navigation?.getParent?.();
    } catch {
      parent = undefined;
    }
    const fromParent = subscribeTransitionEnd(parent, settle);
    const timer = setTimeout(settle, delayMs);
    return () => {
      clearTimeout(timer);
      own();
      fromParent();
    };
  }, [settled, navigation, delayMs]);

  return settled;
}

export interface SettledMotionPage {
  motionPage: number;
  onPageSelected: (index: number) => void;
  onTabSlideStart: (index: number) => void;
}

/**
 * The pager page whose cards may play their motion. A tab press holds it back until the pager lands
 * on the pressed page (or the slide wait runs out); pages passed on the way never count.
 */
export function useSettledMotionPage(initialPage: number): SettledMotionPage {
  const [motionPage, setMotionPage] = useState(initialPage);
  const requested = useRef(initialPage);
  const pending = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const settle = useCallback((index: number) => {
    cancelTimer();
    pending.current = null;
    setMotionPage(index);
  }, []);

  useEffect(() => cancelTimer, []);

  const startTabSlide = useCallback(
    (index: number) => {
      requested.current = index;
      pending.current = index;
      cancelTimer();
      timer.current = setTimeout(() => settle(requested.current), TAB_SLIDE_SETTLE_MS);
    },
    [settle],
  );

  const reportSelected = useCallback(
    (index: number) => {
      requested.current = index;
      if (pending.current === null || pending.current === index) settle(index);
    },
    [settle],
  );

  return { motionPage, onPageSelected: reportSelected, onTabSlideStart: startTabSlide };
}
