/*
 * Finds out when a result card has come into view and drives the one-time animations that follow.
 * Scroll calls go into a viewport handle, which throttles them and wakes the cards subscribed
 * through the scope; a card then measures itself, as it also does on layout and on a few timers,
 * until enough of it shows. That turns `play` on for good, which starts a linear clock or a breath
 * counter on a shared value, and the clock reports its end back to React state. With the flag off
 * or reduced motion on, cards are not watched and clocks stand at 1.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  FadeIn,
  useAnimatedReaction,
  useSharedValue,
  withDelay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useFeatureFlagValue } from '@/core/flags';
import { DUR, EASE, RM_NEVER, useLiveReduceMotion } from '@/ui/motion';

export const RESULT_MOTION_FLAG = 'tryout-result-motion-enabled';
export const RESULT_BREATH_CYCLES = 3;

const NOTIFY_THROTTLE_MS = 100;
const VISIBLE_SHARE = 0.45;
const VISIBLE_CAP_PX = 140;
const SCHEDULED_MEASURES_MS = [120, 360, 720] as const;
const RETRY_DELAY_MS = 250;
/**
 * Twelve retries of 250 ms give a card about three seconds of unusable frames. The count runs for
 * one watch, and a usable measurement in between does not reset it.
 */
const RETRY_LIMIT = 12;

export interface ResultViewport {
  subscribe(listener: () => void): () => void;
}

export interface ResultViewportHandle {
  viewport: ResultViewport;
  /** Call on every scroll; listeners hear at most one broadcast per 100 ms, plus a trailing one. */
  notify(): void;
}

export function createResultViewport(): ResultViewportHandle {
  const listeners = new Set<() => void>();
  let lastBroadcast = 0;
  let trailing: ReturnType<typeof setTimeout> | null = null;
  const broadcast = () => {
    lastBroadcast = Date.now();
    // Iterates over a copy, so a listener added during the broadcast waits for the next one, while
    // one removed midway may still be called once.
    for (const listener of [...listeners]) listener();
  };
  return {
    viewport: {
      subscribe(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    },
    notify() {
      if (listeners.size === 0) return;
      // After a broadcast at 1000 ms, a call at 1030 leaves a wait of 70 and sets the trailing
      // timer for 1100; a call at 1060 finds that timer pending and adds nothing. The last scroll
      // position is therefore still heard after scrolling stops.
      const wait = NOTIFY_THROTTLE_MS - (Date.now() - lastBroadcast);
      if (wait <= 0) {
        // A trailing timer can be due but not yet run; clearing it avoids two broadcasts in a row.
        if (trailing !== null) clearTimeout(trailing);
        trailing = null;
        broadcast();
      } else if (trailing === null) {
        trailing = setTimeout(() => {
          trailing = null;
          broadcast();
        }, wait);
      }
    },
  };
}

/** One viewport handle for the whole life of the calling screen. */
export function useResultViewportHandle(): ResultViewportHandle {
  const [handle] = useState(createResultViewport);
  return handle;
}

interface ResultMotionScopeValue {
  active: boolean;
  viewport: ResultViewport | null;
  pageRef: RefObject<View | null> | null;
}

/**
 * Without a scope a card still reveals: it counts as active, is measured against the window, and
 * relies on layout and timers because no scroll reaches it.
 */
const OUTSIDE_SCOPE: ResultMotionScopeValue = { active: true, viewport: null, pageRef: null };
const ScopeContext = createContext<ResultMotionScopeValue>(OUTSIDE_SCOPE);

export interface ResultMotionScopeProps {
  active: boolean;
  viewport?: ResultViewport | null;
  pageRef?: RefObject<View | null> | null;
  children?: ReactNode;
}

export function ResultMotionScope({ active, viewport, pageRef, children }: ResultMotionScopeProps) {
  const value = useMemo(
    () => ({ active, viewport: viewport ?? null, pageRef: pageRef ?? null }),
    [active, viewport, pageRef],
  );
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

export function useResultMotionEnabled(): boolean {
  return Boolean(useFeatureFlagValue(RESULT_MOTION_FLAG));
}

/** Motion runs: the flag on and the system's reduced motion off. */
export function useResultMotionAnimates(): boolean {
  const enabled = useResultMotionEnabled();
  const reduced = useLiveReduceMotion();
  return enabled && !reduced;
}

/** Enough of a card is on screen: 45 % of its height, or 140 px for a tall one. */
export function isResultCardSeen(top: number, height: number, visibleHeight: number): boolean {
  // Negative when the card is wholly above or below the view. A 200 px card at top -100 shows 100,
  // enough against min(90, 140) = 90; a 600 px card needs 140, not 270.
  const visible = Math.min(top + height, visibleHeight) - Math.max(top, 0);
  return visible >= Math.min(VISIBLE_SHARE * height, VISIBLE_CAP_PX);
}

export interface ResultReveal {
  onLayout: () => void;
  play: boolean;
  animate: boolean;
}

type Measurable = Pick<View, 'measureInWindow'>;

export function useResultReveal(ref: RefObject<Measurable | null>): ResultReveal {
  const scope = useContext(ScopeContext);
  const animate = useResultMotionAnimates();
  const windowHeight = useWindowDimensions().height;
  const [seen, setSeen] = useState(false);
  const watching = animate && scope.active && !seen;

  // Measurements answer later, so they read current values here instead of closing over old ones;
  // `measure` then keeps its identity and the watch below is not restarted. `seen` is also written
  // here at once, so two answers arriving before the next render mark the card a single time.
  const live = useRef({ seen: false, watching, pageRef: scope.pageRef, windowHeight });
  // Runs after every commit, and as a layout effect it comes before the watch effect, whose first
  // measurement needs `watching` up to date.
  useLayoutEffect(() => {
    live.current.watching = watching;
    live.current.pageRef = scope.pageRef;
    live.current.windowHeight = windowHeight;
  });

  const markSeen = useCallback(() => {
    if (live.current.seen) return;
    live.current.seen = true;
    setSeen(true);
  }, []);

  const measure = useCallback(
    (fallback?: () => void) => {
      const node = ref.current;
      if (!node) {
        fallback?.();
        return;
      }
      node.measureInWindow((_x, y, _w, height) => {
        if (live.current.seen || !live.current.watching) return;
        // Written as a negated test so that NaN and undefined count as unusable along with zero.
        if (!(height > 0)) {
          fallback?.();
          return;
        }
        const page = live.current.pageRef?.current;
        if (!page) {
          if (isResultCardSeen(y, height, live.current.windowHeight)) markSeen();
          return;
        }
        // Both frames are in window coordinates, so the page's top is subtracted: a card at 300 in
        // a page at 100 sits at 200 within it.
        page.measureInWindow((_px, pageY, _pw, pageHeight) => {
          if (live.current.seen || !live.current.watching) return;
          if (!(pageHeight > 0)) fallback?.();
          else if (isResultCardSeen(y - pageY, height, pageHeight)) markSeen();
        });
      });
    },
    [ref, markSeen],
  );

  const viewport = scope.viewport;
  useEffect(() => {
    if (!watching) return undefined;
    const state: { count: number; timer: ReturnType<typeof setTimeout> | null } = {
      count: 0,
      timer: null,
    };
    // Keeps at most one retry pending, even when scroll, timers and the first measurement all fail
    // close together.
    function retry() {
      if (state.timer !== null) return;
      // A card that never yields a usable frame is shown rather than left hidden.
      if (state.count >= RETRY_LIMIT) {
        markSeen();
        return;
      }
      state.count += 1;
      state.timer = setTimeout(() => {
        state.timer = null;
        measure(retry);
      }, RETRY_DELAY_MS);
    }
    measure(retry);
    const timers = SCHEDULED_MEASURES_MS.map((ms) => setTimeout(() => measure(retry), ms));
    const unsubscribe = viewport?.subscribe(() => measure(retry));
    return () => {
      for (const timer of timers) clearTimeout(timer);
      if (state.timer !== null) clearTimeout(state.timer);
      state.timer = null;
      unsubscribe?.();
    };
  }, [watching, viewport, measure, markSeen]);

  const onLayout = useCallback(() => {
    // Passes no fallback: a layout that gives no usable frame is dropped here, and the running
    // watch does the retrying.
    if (live.current.watching) measure();
  }, [measure]);

  return { onLayout, play: !animate || seen, animate };
}

/** A 0..1 linear clock that starts once, when `play` first holds. */
export function useResultTimeline(
  play: boolean,
  animate: boolean,
  durationMs: number,
  delayMs = 0,
): SharedValue<number> {
  const clock = useSharedValue(animate ? 0 : 1);
  const started = useRef(false);
  useEffect(() => {
    if (!animate) {
      cancelAnimation(clock);
      clock.value = 1;
      return;
    }
    // The ref makes the start single: a later change of duration or delay re-runs the effect but
    // neither restarts nor retimes the clock.
    if (!play || started.current) return;
    started.current = true;
    clock.value = 0;
    clock.value = withDelay(
      Math.max(0, delayMs),
      withTiming(1, { duration: Math.max(0, durationMs), easing: EASE.linear }),
    );
  }, [play, animate, durationMs, delayMs, clock]);
  return clock;
}

/** true once `clock` has reached `end` (never reset), or at once without motion. */
export function useResultLanded(clock: SharedValue<number>, animate: boolean, end = 1): boolean {
  const [landed, setLanded] = useState(false);
  useAnimatedReaction(
    () => clock.value >= end,
    (reached, before) => {
      // The reaction runs on the UI thread, so the state change is handed over to the React Native
      // thread, and just when the test turns true rather than on each frame past `end`.
      if (reached && before !== true) scheduleOnRN(setLanded, true);
    },
    [end],
  );
  return !animate || landed;
}

/** Counts 0 → RESULT_BREATH_CYCLES once, over that many pulse periods, after `start`. */
export function useResultBreath(
  start: boolean,
  animate: boolean,
  periodMs: number,
): SharedValue<number> {
  const { active } = useContext(ScopeContext);
  const value = useSharedValue(0);
  const started = useRef(false);
  useEffect(() => {
    if (!animate) {
      cancelAnimation(value);
      value.value = 0;
      return;
    }
    // An inactive scope holds the start back but does not stop a breath already running. With a
    // period of 1000 ms the value climbs to 3 in 3000 ms and stays there.
    if (!start || !active || started.current) return;
    started.current = true;
    value.value = 0;
    value.value = withTiming(RESULT_BREATH_CYCLES, {
      duration: RESULT_BREATH_CYCLES * Math.max(0, periodMs),
      easing: EASE.linear,
    });
  }, [start, animate, active, periodMs, value]);
  return value;
}

const DETAIL_FADE = FadeIn.duration(DUR.micro).easing(EASE.out).reduceMotion(RM_NEVER);

/** Details that appear later fade in, even under reduced motion; with the flag off they just appear. */
export function ResultDetailFade({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const enabled = useResultMotionEnabled();
  return (
    <Animated.View style={style} entering={enabled ? DETAIL_FADE : undefined}>
      {children}
    </Animated.View>
  );
}

/** A view's laid-out width, kept only when it moves by more than half a pixel (0 until laid out). */
export function useMeasuredWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // Compares with the kept width, not the last event: from 200, an event of 200.4 is ignored and
    // 200.6 is taken. Returning the current value spares a re-render.
    setWidth((current) => (Math.abs(next - current) > 0.5 ? next : current));
  }, []);
  return [width, onLayout];
}
