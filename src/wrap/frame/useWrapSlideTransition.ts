/*
 * Drives one horizontal slide deck: a pan or a call asks the gate for a move, the granted move
 * becomes `pending` state, an effect animates its two slides, and `complete` settles on the
 * target. React state decides which slides are drawn, while shared values carry the drag, the
 * transition poses and a copy of the index to the UI thread. The pan's worklets reach React
 * through `scheduleOnRN`. `transitioning` closes the pan while a move runs, and the drag offset
 * must be back at zero before the deck is drawn at rest again.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import {
  cancelAnimation,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { DUR, EASE, lightHaptic, SPRING, useLiveReduceMotion } from '@/ui';

import {
  createWrapSlideGate,
  getWrapDragOffset,
  getWrapPreviewOpacity,
  resolveWrapSwipeDirection,
  type WrapNavigationSource,
  type WrapPendingTransition,
  type WrapSlideDirection,
} from './gestures';

export interface WrapSlidePlacement {
  offsetX: SharedValue<number>;
  opacity?: SharedValue<number>;
  baseOffset: number;
  fadeByDistance: boolean;
  interactive: boolean;
  isActive: boolean;
}

export interface WrapSlideDrawing {
  index: number;
  placement: WrapSlidePlacement;
}

type WrapSlideGate = ReturnType<typeof createWrapSlideGate>;

/** The values the UI thread reads: the finger's drag, the two slides of a transition, the story. */
function useSlideMotion(
  gate: WrapSlideGate,
  totalSlides: number,
  viewportWidth: number,
  reduceMotion: boolean,
) {
  const indexCopy = useSharedValue(0);
  const transitioning = useSharedValue(false);
  const drag = {
    active: useSharedValue(false),
    offset: useSharedValue(0),
    opacity: useSharedValue(1),
    startOffset: useSharedValue(0),
    startTranslation: useSharedValue(0),
  };
  const leaving = { offset: useSharedValue(0), opacity: useSharedValue(1) };
  const entering = { offset: useSharedValue(0), opacity: useSharedValue(0) };
  // Mirrors of plain props, so the pan's worklets read the current count, width and motion setting
  // at the time of each event.
  const total = useSharedValue(totalSlides);
  const width = useSharedValue(viewportWidth);
  const still = useSharedValue(reduceMotion);
  useEffect(() => {
    total.set(totalSlides);
    width.set(viewportWidth);
    still.set(reduceMotion);
    gate.clampTo(totalSlides);
  }, [gate, reduceMotion, still, total, totalSlides, viewportWidth, width]);
  return { indexCopy, transitioning, drag, leaving, entering, story: { total, width, still } };
}

type SlideMotion = ReturnType<typeof useSlideMotion>;

interface SlideNavigationInput {
  gate: WrapSlideGate;
  motion: SlideMotion;
  totalSlides: number;
  viewportWidth: number;
  reduceMotion: boolean;
  onManualInteraction?: () => void;
  setCurrentIndex: (index: number) => void;
  setPending: (pending: WrapPendingTransition | null) => void;
  setPreviews: (previews: boolean) => void;
}

/** Moving to another slide through the gate, and settling on it once its transition has ended. */
function useSlideNavigation(input: SlideNavigationInput) {
  const { gate, motion, totalSlides, viewportWidth, reduceMotion, onManualInteraction } = input;
  const { setCurrentIndex, setPending, setPreviews } = input;
  const { indexCopy, transitioning } = motion;
  const { active: dragging, offset: dragOffset, opacity: dragOpacity } = motion.drag;
  const { offset: leavingOffset, opacity: leavingOpacity } = motion.leaving;
  const { offset: enteringOffset, opacity: enteringOpacity } = motion.entering;

  // A null from the gate leaves everything as it was. Otherwise the start poses are written before
  // `setPending`, because the render it causes draws both slides from those values; an entering
  // slide could otherwise first appear in an earlier transition's pose.
  const moveToSlide = useCallback(
    (
      targetIndex: number,
      direction: WrapSlideDirection,
      source: WrapNavigationSource,
      velocityX = 0,
      startOffset = 0,
    ) => {
      const next = gate.request(targetIndex, direction, source, velocityX, startOffset, {
        totalSlides,
        viewportWidth,
        reduceMotion,
        onManualInteraction,
        onHaptic: () => lightHaptic(),
      });
      if (!next) return;
      transitioning.set(true);
      dragging.set(false);
      setPreviews(false);
      leavingOffset.set(next.plan.leaving.offset);
      leavingOpacity.set(next.plan.leaving.opacity);
      enteringOffset.set(next.plan.entering.offset);
      enteringOpacity.set(next.plan.entering.opacity);
      setPending(next);
    },
    [
      dragging,
      enteringOffset,
      enteringOpacity,
      gate,
      leavingOffset,
      leavingOpacity,
      onManualInteraction,
      reduceMotion,
      setPending,
      setPreviews,
      totalSlides,
      transitioning,
      viewportWidth,
    ],
  );

  // The index is read from the gate when the call runs, not from a render's `currentIndex`, so a
  // call scheduled earlier still steps from the gate's slide. At either end the target lies
  // outside the deck, and `gate.request` gets `totalSlides` with it.
  const goForward = useCallback(
    (source: WrapNavigationSource, velocityX = 0, startOffset = 0) =>
      moveToSlide(gate.index() + 1, 'forward', source, velocityX, startOffset),
    [gate, moveToSlide],
  );
  const goBackward = useCallback(
    (source: WrapNavigationSource, velocityX = 0, startOffset = 0) =>
      moveToSlide(gate.index() - 1, 'backward', source, velocityX, startOffset),
    [gate, moveToSlide],
  );

  // During a transition the drawn slides ignore `dragOffset`, which can still hold the release
  // point, say -120. It returns to 0 before `pending` is cleared, because the settled slide is
  // drawn from it again and would sit 120 to the left. `transitioning` is cleared last, after the
  // index copy names the new slide.
  const complete = useCallback(
    (target: number) => {
      if (!gate.complete(target)) return;
      indexCopy.set(target);
      dragOffset.set(0);
      dragOpacity.set(1);
      setCurrentIndex(target);
      setPending(null);
      transitioning.set(false);
    },
    [dragOffset, dragOpacity, gate, indexCopy, setCurrentIndex, setPending, transitioning],
  );

  return { goToSlide: moveToSlide, goForward, goBackward, complete };
}

/** Runs a pending transition once its entering slide has been drawn, then settles on it. */
function useSlideTransitionRun(
  pending: WrapPendingTransition | null,
  motion: SlideMotion,
  complete: (target: number) => void,
) {
  const { offset: leavingOffset, opacity: leavingOpacity } = motion.leaving;
  const { offset: enteringOffset, opacity: enteringOpacity } = motion.entering;
  useEffect(() => {
    if (!pending) return;
    const { plan, target, velocityX } = pending;
    // Reanimated passes false when an animation is cut short, so a cancelled transition does not
    // settle. The callback sits on a single entering animation, which keeps `complete` to one call
    // per run instead of one per value.
    const done = (finished?: boolean) => {
      'worklet';
      if (finished) scheduleOnRN(complete, target);
    };
    if (plan.kind === 'fade') {
      leavingOpacity.set(withTiming(0, { duration: DUR.micro, easing: EASE.out }));
      enteringOpacity.set(withTiming(1, { duration: DUR.micro, easing: EASE.out }, done));
    } else {
      // Both springs take the release velocity, so the slides go on at the pace of the swipe;
      // moves without one default to 0. The entering offset's spring decides the end, not the
      // opacity timings.
      leavingOffset.set(
        withSpring(plan.leaving.toOffset, { ...SPRING.snappy, velocity: velocityX }),
      );
      enteringOffset.set(withSpring(0, { ...SPRING.snappy, velocity: velocityX }, done));
      leavingOpacity.set(
        withTiming(plan.leaving.toOpacity, { duration: DUR.control, easing: EASE.out }),
      );
      enteringOpacity.set(withTiming(1, { duration: DUR.control, easing: EASE.out }));
    }
    // Runs when `pending` changes or the component unmounts. After a normal finish it stops
    // whatever still moves, such as the leaving slide's spring; in mid-run it cancels the entering
    // animation, so `done` gets false.
    return () => {
      cancelAnimation(leavingOffset);
      cancelAnimation(leavingOpacity);
      cancelAnimation(enteringOffset);
      cancelAnimation(enteringOpacity);
    };
  }, [complete, enteringOffset, enteringOpacity, leavingOffset, leavingOpacity, pending]);
}

/** The horizontal pan that drags the slide, shows its neighbours and swipes to one of them. */
function useSlidePanGesture(
  motion: SlideMotion,
  moves: {
    goForward: (source: WrapNavigationSource, velocityX?: number, startOffset?: number) => void;
    goBackward: (source: WrapNavigationSource, velocityX?: number, startOffset?: number) => void;
    showPreviews: () => void;
    endDrag: () => void;
  },
) {
  const { indexCopy, transitioning } = motion;
  const { active: dragging, offset: dragOffset, opacity: dragOpacity } = motion.drag;
  const { startOffset: dragStartOffset, startTranslation: dragStartTranslation } = motion.drag;
  const { total, width, still } = motion.story;
  const { goForward, goBackward, showPreviews, endDrag } = moves;
  return useMemo(() => {
    // `endDrag` waits for the spring to finish, as the neighbours must stay drawn while the slide
    // travels back. If a new drag writes `dragOffset` first, the spring reports unfinished and the
    // previews stay.
    const snapBack = (velocity: number) => {
      'worklet';
      dragOffset.set(
        withSpring(0, { ...SPRING.snappy, velocity }, (finished) => {
          if (finished) scheduleOnRN(endDrag);
        }),
      );
      dragOpacity.set(withTiming(1, { duration: DUR.micro, easing: EASE.out }));
    };
    // The pan takes over after 12 points sideways and gives up if the finger first moves 18 points
    // up or down, which leaves vertical movement to other gestures.
    return Gesture.Pan()
      .activeOffsetX([-12, 12])
      .failOffsetY([-18, 18])
      .onStart((event) => {
        if (transitioning.get()) return;
        dragging.set(true);
        // The slide may be caught midway through a snap back, and the pan has already travelled
        // when it activates, so both values are kept. With start offset -40 and start translation
        // -12, a translation of -30 gives -40 + (-30 + 12) = -58, without a jump.
        dragStartOffset.set(dragOffset.get());
        dragStartTranslation.set(event.translationX);
        scheduleOnRN(showPreviews);
      })
      .onUpdate((event) => {
        if (!dragging.get() || transitioning.get()) return;
        const index = indexCopy.get();
        const raw = dragStartOffset.get() + (event.translationX - dragStartTranslation.get());
        // With reduced motion the slide stays put under the finger, yet `onEnd` still judges the
        // swipe, so the learner can change slides.
        if (still.get()) {
          dragOffset.set(0);
          dragOpacity.set(1);
          return;
        }
        // The two flags say whether a next and a previous slide exist: at index 4 of 5 they are
        // false and true. The opacity follows the returned offset, not the raw finger distance.
        const offset = getWrapDragOffset(raw, index < total.get() - 1, index > 0, width.get());
        dragOffset.set(offset);
        dragOpacity.set(getWrapPreviewOpacity(offset, width.get()));
      })
      .onEnd((event, success) => {
        // On an unsuccessful end `dragging` stays true, and that is how `onFinalize` knows the
        // slide still has to be brought back.
        if (!success || !dragging.get() || transitioning.get()) return;
        dragging.set(false);
        const index = indexCopy.get();
        const decision = resolveWrapSwipeDirection(
          dragStartOffset.get() + event.translationX,
          event.velocityX,
          index < total.get() - 1,
          index > 0,
          width.get(),
        );
        if (decision) {
          // Set here on the UI thread because `moveToSlide` runs later on the JS thread; without
          // it a new pan could start in between. The current drag offset goes along as
          // `startOffset`.
          transitioning.set(true);
          if (decision === 'forward')
            scheduleOnRN(goForward, 'manual', event.velocityX, dragOffset.get());
          else scheduleOnRN(goBackward, 'manual', event.velocityX, dragOffset.get());
        } else {
          snapBack(event.velocityX);
        }
      })
      .onFinalize((event) => {
        // A cancelled pan never reached onEnd's decision: bring the slide back to rest.
        if (!dragging.get()) return;
        dragging.set(false);
        if (!transitioning.get()) snapBack(event.velocityX);
      });
  }, [
    dragOffset,
    dragOpacity,
    dragStartOffset,
    dragStartTranslation,
    dragging,
    endDrag,
    goBackward,
    goForward,
    indexCopy,
    showPreviews,
    still,
    total,
    transitioning,
    width,
  ]);
}

/** The slides drawn now: the two of a transition, else the current one with its neighbours. */
function slideDrawings(
  motion: SlideMotion,
  state: {
    currentIndex: number;
    pending: WrapPendingTransition | null;
    previews: boolean;
    totalSlides: number;
    viewportWidth: number;
  },
): WrapSlideDrawing[] {
  const { currentIndex, pending, previews, totalSlides, viewportWidth } = state;
  const { offset: dragOffset, opacity: dragOpacity } = motion.drag;
  const { offset: leavingOffset, opacity: leavingOpacity } = motion.leaving;
  const { offset: enteringOffset, opacity: enteringOpacity } = motion.entering;
  const slides: WrapSlideDrawing[] = [];
  // `currentIndex` changes only in `complete`, so here it is still the slide being left. The
  // target already counts as active, while neither slide is interactive until the deck settles.
  if (pending) {
    slides.push({
      index: currentIndex,
      placement: {
        offsetX: leavingOffset,
        opacity: leavingOpacity,
        baseOffset: 0,
        fadeByDistance: false,
        interactive: false,
        isActive: false,
      },
    });
    slides.push({
      index: pending.target,
      placement: {
        offsetX: enteringOffset,
        opacity: enteringOpacity,
        baseOffset: 0,
        fadeByDistance: false,
        interactive: false,
        isActive: true,
      },
    });
  } else {
    // On a viewport 390 wide the previous slide gets base -390 and the next one 390, both sharing
    // the current slide's `dragOffset`. The first slide has no previous and the last no next.
    if (previews && currentIndex > 0) {
      slides.push({
        index: currentIndex - 1,
        placement: {
          offsetX: dragOffset,
          baseOffset: -viewportWidth,
          fadeByDistance: true,
          interactive: false,
          isActive: false,
        },
      });
    }
    slides.push({
      index: currentIndex,
      placement: {
        offsetX: dragOffset,
        opacity: dragOpacity,
        baseOffset: 0,
        fadeByDistance: false,
        interactive: true,
        isActive: true,
      },
    });
    if (previews && currentIndex < totalSlides - 1) {
      slides.push({
        index: currentIndex + 1,
        placement: {
          offsetX: dragOffset,
          baseOffset: viewportWidth,
          fadeByDistance: true,
          interactive: false,
          isActive: false,
        },
      });
    }
  }

  return slides;
}

type SlideNavigation = ReturnType<typeof useSlideNavigation>;

/** What the story frame drives its slides with. */
export interface WrapSlideTransition {
  currentIndex: number;
  isTransitioning: boolean;
  goToSlide: SlideNavigation['goToSlide'];
  goForward: SlideNavigation['goForward'];
  goBackward: SlideNavigation['goBackward'];
  gesture: ReturnType<typeof useSlidePanGesture>;
  slides: WrapSlideDrawing[];
  reduceMotion: boolean;
}

/**
 * Joins the parts for one deck, starting at index 0. `onDragStart` is called for each pan that
 * `onStart` accepts, including one that later snaps back, whereas `onManualInteraction` is handed
 * to the gate with each move request.
 */
export function useWrapSlideTransition({
  totalSlides,
  viewportWidth,
  onManualInteraction,
  onDragStart,
}: {
  totalSlides: number;
  viewportWidth: number;
  onManualInteraction?: () => void;
  /** The story holds its auto-advance while a finger is on the slide. */
  onDragStart?: () => void;
}): WrapSlideTransition {
  const reduceMotion = useLiveReduceMotion();
  // The creator is passed uncalled, so React runs it as an initializer and keeps one gate for the
  // life of the component.
  const [gate] = useState(createWrapSlideGate);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [pending, setPending] = useState<WrapPendingTransition | null>(null);
  const [previews, setPreviews] = useState(false);
  const motion = useSlideMotion(gate, totalSlides, viewportWidth, reduceMotion);

  const { goToSlide, goForward, goBackward, complete } = useSlideNavigation({
    gate,
    motion,
    totalSlides,
    viewportWidth,
    reduceMotion,
    onManualInteraction,
    setCurrentIndex,
    setPending,
    setPreviews,
  });
  useSlideTransitionRun(pending, motion, complete);

  const showPreviews = useCallback(() => {
    setPreviews(true);
    onDragStart?.();
  }, [onDragStart]);
  const endDrag = useCallback(() => setPreviews(false), []);
  const gesture = useSlidePanGesture(motion, { goForward, goBackward, showPreviews, endDrag });

  const slides = slideDrawings(motion, {
    currentIndex,
    pending,
    previews,
    totalSlides,
    viewportWidth,
  });
  // `isTransitioning` turns true with a render, while a swipe sets the shared `transitioning`
  // value sooner. The automatic advance reads this flag to drop its timer during a move.
  return {
    currentIndex,
    isTransitioning: pending !== null,
    goToSlide,
    goForward,
    goBackward,
    gesture,
    slides,
    reduceMotion,
  };
}
