/*
 * Turns a horizontal drag, or a direct call, into a move between questions: the surface slides
 * out, the caller's action runs, and the surface slides in from the other side. Pan handlers run
 * as worklets and write shared values; a committed release crosses to the React Native thread,
 * which starts the transition and later runs the action. One shared phase value orders all this,
 * deciding whether a drag may begin, a transition may start or a finished animation still counts.
 * The same handlers serve the native gesture and are returned for another event source.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useWindowDimensions } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import {
  cancelAnimation,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { SPRING } from '@/ui/motion';
import { selectionHaptic } from '@/ui';

import type { SwipePanHandlers } from './swipeTracker';

export type SwipeDirection = 'left' | 'right';
/**
 * A full move goes idle, slideOut, committing, slideIn, idle. Reduced motion goes from committing
 * straight back to idle.
 */
export type SwipePhase = 'idle' | 'slideOut' | 'committing' | 'slideIn';

/** Horizontal travel before the pan activates; vertical travel that fails it first. */
export const SWIPE_ACTIVATION_PX = 20;
export const SWIPE_VERTICAL_FAIL_PX = 10;
const FLICK_SPEED = 800;
const MIN_DISTANCE = 160;
const RUBBER_RATIO = 0.55;
const SLIDE_MS = 180;
const ENTRY_FACTOR = 0.5;
const FADED_OPACITY = 0.6;
const SHRUNK_SCALE = 0.97;

/**
 * For a width of 390: commit 97.5, exit 160 (the floor, as 0.4 × 390 is 156), dimension 390, limit
 * 214.5 and extra 31.2. The floor applies below a width of 400.
 */
export function swipeDistances(width: number) {
  'worklet';
  return {
    commit: 0.25 * width,
    exit: Math.max(0.4 * width, MIN_DISTANCE),
    dimension: Math.max(width, MIN_DISTANCE),
    limit: width * RUBBER_RATIO,
    extra: 0.08 * width,
  };
}

/** The displayed offset of a raw drag: follows it near rest and never passes the limit. */
export function rubberBand(raw: number, dimension: number, limit: number): number {
  'worklet';
  const x = Math.abs(raw);
  return (raw < 0 ? -1 : 1) * ((limit * x) / (x + dimension * 0.5));
}

export function rubberBandInverse(shown: number, dimension: number, limit: number): number {
  'worklet';
  // The inverse divides by limit - y, so a shown offset at or beyond the limit is pulled just
  // inside it to keep the divisor above zero.
  const y = Math.min(Math.abs(shown), limit * 0.999);
  return ((shown < 0 ? -1 : 1) * (y * dimension * 0.5)) / (limit - y);
}

/**
 * The derivative of rubberBand, which turns finger speed into card speed. At width 390 it is 1.1
 * at rest and about 0.35 after 150 points, so a finger at 1,000 points a second moves the card at
 * about 350.
 */
function rubberBandSlope(raw: number, dimension: number, limit: number): number {
  'worklet';
  const h = dimension * 0.5;
  const x = Math.abs(raw) + h;
  return (limit * h) / (x * x);
}

/** Which way a release goes: a flick by its sign, otherwise past the commit distance. */
export function resolveSwipeDirection(
  raw: number,
  velocity: number,
  width: number,
): SwipeDirection | null {
  'worklet';
  // Speed is tested first, so a flick wins even against a long drag the other way. Exactly 800 is
  // not a flick and falls through to distance.
  if (Math.abs(velocity) > FLICK_SPEED) return velocity < 0 ? 'left' : 'right';
  const { commit } = swipeDistances(width);
  if (raw < -commit) return 'left';
  if (raw > commit) return 'right';
  return null;
}

/** The surface's animated values, the gate its owner opens and shuts, and the phase of a move. */
function useSwipeValues(enabled: boolean) {
  const translateX = useSharedValue(0);
  const opacity = useSharedValue(1);
  const scale = useSharedValue(1);
  // True from an accepted start until the drag is settled by onEnd or onFinalize.
  const tracking = useSharedValue(false);
  const phase = useSharedValue<SwipePhase>('idle');
  const enabledValue = useSharedValue(enabled);
  const start = useSharedValue({ translation: 0, raw: 0, opacity: 1, scale: 1, progress: 0 });

  // Mirrors the prop into a shared value, so worklets and animation callbacks already under way
  // see a change made during a move.
  useEffect(() => {
    enabledValue.set(enabled);
  }, [enabled, enabledValue]);

  // A write from the interface thread is visible to its next read at once, so the phase is the gate.
  const setPhase = useCallback((next: SwipePhase) => phase.set(next), [phase]);

  const resetToRest = useCallback(() => {
    translateX.set(0);
    opacity.set(1);
    scale.set(1);
    setPhase('idle');
  }, [opacity, scale, setPhase, translateX]);

  const shared = { translateX, opacity, scale, tracking, phase, enabledValue, start };
  return { ...shared, setPhase, resetToRest };
}

type SwipeValues = ReturnType<typeof useSwipeValues>;

/** One move: the slide out, the action, the slide in; with reduced motion, the action alone. */
function useSwipeTransition(values: SwipeValues, width: number, reduceMotion: boolean) {
  const { translateX, opacity, scale, phase, enabledValue, setPhase, resetToRest } = values;
  const commit = useCallback(
    (direction: SwipeDirection, action: () => void) => {
      if (phase.get() !== 'slideOut') return;
      // If swiping was disabled during the slide out, the action is dropped and the surface
      // returns to rest.
      if (!enabledValue.get()) return resetToRest();
      setPhase('committing');
      try {
        action();
      } finally {
        // In finally, so the surface comes back and the phase moves on even when the action
        // throws; the error still reaches the caller.
        const { exit } = swipeDistances(width);
        // A move to the left enters from the right. At width 390 it starts 80 points out, half the
        // exit distance, and the plain values set here are where the timings below begin.
        translateX.set((direction === 'left' ? 1 : -1) * exit * ENTRY_FACTOR);
        opacity.set(FADED_OPACITY);
        scale.set(SHRUNK_SCALE);
        setPhase('slideIn');
        opacity.set(withTiming(1, { duration: SLIDE_MS }));
        scale.set(withTiming(1, { duration: SLIDE_MS }));
        translateX.set(
          withTiming(0, { duration: SLIDE_MS }, (finished) => {
            // A new drag may interrupt the slide in and cancel this animation; both checks keep
            // its late callback from changing the phase that drag now owns.
            if (finished && phase.get() === 'slideIn') scheduleOnRN(setPhase, 'idle');
          }),
        );
      }
    },
    [enabledValue, opacity, phase, resetToRest, scale, setPhase, translateX, width],
  );

  const triggerTransition = useCallback(
    (direction: SwipeDirection, action: () => void, velocity = 0, fromGesture = false) => {
      // A gesture has already set slideOut in onEnd, so it must find that phase here. Other
      // callers must find idle, which ignores a second call during a move.
      if (fromGesture ? phase.get() !== 'slideOut' : phase.get() !== 'idle') return;
      setPhase('slideOut');
      if (!enabledValue.get()) return resetToRest();
      if (reduceMotion) {
        setPhase('committing');
        translateX.set(0);
        opacity.set(1);
        scale.set(1);
        try {
          action();
        } finally {
          setPhase('idle');
        }
        return;
      }
      const { exit, extra } = swipeDistances(width);
      // The target always lies beyond the current offset, so the card never slides backwards to
      // exit. At width 390, a card shown 140 points out goes to 171.2; one at rest goes to 160.
      const target =
        (direction === 'left' ? -1 : 1) * Math.max(exit, Math.abs(translateX.get()) + extra);
      opacity.set(withTiming(FADED_OPACITY, { duration: SLIDE_MS }));
      scale.set(withTiming(SHRUNK_SCALE, { duration: SLIDE_MS }));
      translateX.set(
        withSpring(target, { ...SPRING.snappy, velocity }, (finished) => {
          if (finished && phase.get() === 'slideOut' && enabledValue.get()) {
            scheduleOnRN(commit, direction, action);
          } else if (phase.get() === 'slideOut') {
            scheduleOnRN(resetToRest);
          }
        }),
      );
    },
    [
      commit,
      enabledValue,
      opacity,
      phase,
      reduceMotion,
      resetToRest,
      scale,
      setPhase,
      translateX,
      width,
    ],
  );

  return triggerTransition;
}

/** The card back at rest, springing from the release's speed unless motion is reduced. */
function springToRest(
  { translateX, opacity, scale }: Pick<SwipeValues, 'translateX' | 'opacity' | 'scale'>,
  reduceMotion: boolean,
  velocity: number,
) {
  'worklet';
  if (reduceMotion) {
    translateX.set(0);
    opacity.set(1);
    scale.set(1);
    return;
  }
  translateX.set(withSpring(0, { ...SPRING.snappy, velocity }));
  opacity.set(withSpring(1, SPRING.snappy));
  scale.set(withSpring(1, SPRING.snappy));
}

/** The pan's callbacks, shared by the native gesture and the browser's pointer tracker. */
function useSwipePanHandlers(
  values: SwipeValues,
  width: number,
  reduceMotion: boolean,
  release: (direction: SwipeDirection, velocity: number) => void,
) {
  const { translateX, opacity, scale, tracking, phase, enabledValue, start, setPhase } = values;
  return useMemo<SwipePanHandlers>(() => {
    const springBack = (velocity: number) => {
      'worklet';
      springToRest({ translateX, opacity, scale }, reduceMotion, velocity);
    };
    return {
      onStart: (event) => {
        'worklet';
        const current = phase.get();
        // Returning before tracking is set makes the rest of this gesture a no-op. A slide in is
        // not refused, so the finger can catch a card that is still arriving.
        if (!enabledValue.get() || current === 'slideOut' || current === 'committing') return;
        const d = swipeDistances(width);
        const shown = translateX.get();
        cancelAnimation(translateX);
        cancelAnimation(opacity);
        cancelAnimation(scale);
        // Keeps the drag's baseline. Converting the shown offset back to a raw one lets a caught
        // card continue from where it is instead of jumping.
        start.set({
          translation: event.translationX,
          raw: rubberBandInverse(shown, d.dimension, d.limit),
          opacity: opacity.get(),
          scale: scale.get(),
          progress: Math.min(Math.abs(shown) / d.exit, 1),
        });
        phase.set('idle');
        scheduleOnRN(setPhase, 'idle');
        tracking.set(true);
      },
      onUpdate: (event) => {
        'worklet';
        if (!tracking.get() || phase.get() !== 'idle') return;
        const d = swipeDistances(width);
        const s = start.get();
        // Travel counts from activation, not from touch. A pan that starts at -25 and reaches -117
        // has a raw travel of -92, short of the 97.5 needed at width 390.
        const raw = s.raw + (event.translationX - s.translation);
        const shown = rubberBand(raw, d.dimension, d.limit);
        translateX.set(shown);
        // Progress is relative to the start, so a caught card keeps its current look. From rest at
        // width 390, 80 shown points give 0.5, hence opacity 0.9 and scale 0.99.
        const p = Math.min(Math.abs(shown) / d.exit, 1) - s.progress;
        opacity.set(Math.min(1, Math.max(0.3, s.opacity - 0.2 * p)));
        scale.set(Math.min(1, Math.max(0.95, s.scale - 0.02 * p)));
      },
      onEnd: (event, success) => {
        'worklet';
        // An unsuccessful end leaves tracking on deliberately for onFinalize, which then springs
        // the card back.
        if (!success || !tracking.get() || phase.get() !== 'idle') return;
        tracking.set(false);
        const d = swipeDistances(width);
        const s = start.get();
        const raw = s.raw + (event.translationX - s.translation);
        const velocity = event.velocityX * rubberBandSlope(raw, d.dimension, d.limit);
        // The direction uses the finger's own speed, while the animation gets the speed scaled to
        // the card.
        const direction = resolveSwipeDirection(raw, event.velocityX, width);
        if (!enabledValue.get() || !direction) return springBack(velocity);
        // Set before crossing threads, so no new drag can begin in between and triggerTransition
        // finds the phase it requires.
        phase.set('slideOut');
        scheduleOnRN(setPhase, 'slideOut');
        scheduleOnRN(release, direction, velocity);
      },
      onFinalize: () => {
        'worklet';
        if (!tracking.get()) return;
        tracking.set(false);
        // Reached with tracking on only when onEnd did not settle the drag, as after a cancel.
        if (phase.get() === 'idle') springBack(0);
      },
    };
  }, [
    enabledValue,
    opacity,
    phase,
    reduceMotion,
    release,
    scale,
    setPhase,
    start,
    tracking,
    translateX,
    width,
  ]);
}

export function useSwipeNavigation({
  onSwipeLeft,
  onSwipeRight,
  enabled = true,
  hapticsEnabled = true,
}: {
  onSwipeLeft: () => void;
  onSwipeRight: () => void;
  enabled?: boolean;
  hapticsEnabled?: boolean;
}) {
  const { width } = useWindowDimensions();
  const reduceMotion = useReducedMotion();
  const values = useSwipeValues(enabled);
  const { translateX, opacity, scale } = values;
  const triggerTransition = useSwipeTransition(values, width, reduceMotion);

  // The action a swipe runs reads the callbacks when it runs, so one replaced by a re-render
  // while the question slides out is the one that runs; the gesture itself stays the same.
  const callbacks = useRef({ onSwipeLeft, onSwipeRight });
  // A layout effect updates the ref as part of the commit, before an action scheduled afterwards
  // can read it.
  useLayoutEffect(() => {
    callbacks.current = { onSwipeLeft, onSwipeRight };
  }, [onSwipeLeft, onSwipeRight]);
  const release = useCallback(
    (direction: SwipeDirection, velocity: number) => {
      selectionHaptic(hapticsEnabled);
      const action = () =>
        direction === 'left' ? callbacks.current.onSwipeLeft() : callbacks.current.onSwipeRight();
      triggerTransition(direction, action, velocity, true);
    },
    [hapticsEnabled, triggerTransition],
  );

  const panHandlers = useSwipePanHandlers(values, width, reduceMotion, release);

  // Rebuilt when enabled or the handlers change; the handlers in turn depend on width, reduced
  // motion and the haptics setting, but not on the swipe callbacks.
  const panGesture = useMemo(
    () =>
      Gesture.Pan()
        .enabled(enabled)
        .activeOffsetX([-SWIPE_ACTIVATION_PX, SWIPE_ACTIVATION_PX])
        .failOffsetY([-SWIPE_VERTICAL_FAIL_PX, SWIPE_VERTICAL_FAIL_PX])
        .onStart(panHandlers.onStart)
        .onUpdate(panHandlers.onUpdate)
        .onEnd(panHandlers.onEnd)
        .onFinalize(panHandlers.onFinalize),
    [enabled, panHandlers],
  );

  const animatedStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateX: translateX.get() }, { scale: scale.get() }],
  }));

  // A caller outside the gesture can use triggerTransition with just a direction and an action;
  // its defaults mean no speed and an idle phase required.
  return {
    panGesture,
    panHandlers,
    enabled,
    translateX,
    opacity,
    scale,
    animatedStyle,
    triggerTransition,
  };
}
