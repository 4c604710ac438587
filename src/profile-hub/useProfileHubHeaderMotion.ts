import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';
import {
  cancelAnimation,
  runOnJS,
  scrollTo,
  useAnimatedReaction,
  type useAnimatedRef,
  useAnimatedScrollHandler,
  useDerivedValue,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import type Animated from 'react-native-reanimated';

import { lightHaptic, mediumHaptic, useLiveReduceMotion } from '@/ui';

import {
  applyPullDelta,
  getCollapseSnapTarget,
  getSubtitleFadeProgress,
  getTitleDockProgress,
  PROFILE_HUB_MOTION,
  resolveAvatarPress,
  resolveListDragEnd,
  shouldDismissViewer,
  shouldOpenViewerFromPull,
} from './motionGeometry';

const EXPAND_DURATION = 260;

export type ProfileHubListRef = ReturnType<typeof useAnimatedRef<Animated.ScrollView>>;

export interface ProfileHubHeaderMotion {
  /** The list's offset as last reported by the list. */
  scrollY: SharedValue<number>;
  /** The offset that drives the header: the list's offset, or minus a pull at the top. */
  headerOffset: SharedValue<number>;
  /** 0 expanded header .. 1 title docked in the bar. */
  collapse: Readonly<SharedValue<number>>;
  /** Fades the subtitle of the centred layout. */
  subtitleFade: Readonly<SharedValue<number>>;
  expansion: SharedValue<number>;
  viewer: SharedValue<number>;
  pullOffset: SharedValue<number>;
  /** The pull mirrored as a negative overscroll. */
  overscroll: SharedValue<number>;
  viewerDrag: SharedValue<number>;
  isSnapping: SharedValue<boolean>;
  scrollHandler: ReturnType<typeof useAnimatedScrollHandler>;
  /** Pull-down over the list where the list does not overscroll itself; null elsewhere. */
  pullGesture: PanGesture | null;
  viewerDragGesture: PanGesture;
  snapCollapsedHeader: (y: number) => void;
  handleAvatarPress: () => void;
  closePhoto: () => void;
  handleViewerBack: () => void;
  isViewerOpen: boolean;
  isPhotoExpanded: boolean;
  reduceMotion: boolean;
}

/** iOS lists bounce past their top on their own; elsewhere the pull comes from a pan gesture. */
const PULL_GESTURE_PLATFORM = Platform.OS === 'android';

interface MotionInputs {
  hasPhoto: boolean;
  /** The photo has been decoded, so there is something to show full screen. */
  canViewPhoto: boolean;
  listRef: ProfileHubListRef;
}

/** The shared values of the header, with the screen's inputs mirrored for the worklets. */
function useMotionValues({ hasPhoto, canViewPhoto }: MotionInputs, reduceMotion: boolean) {
  const scrollY = useSharedValue(0);
  const headerOffset = useSharedValue(0);
  const expansion = useSharedValue(0);
  const viewer = useSharedValue(0);
  const pullOffset = useSharedValue(0);
  const overscroll = useSharedValue(0);
  const viewerDrag = useSharedValue(0);
  const isSnapping = useSharedValue(false);
  const snapY = useSharedValue(0);
  const lastTranslation = useSharedValue(0);
  const photoAvailable = useSharedValue(hasPhoto);
  const photoViewable = useSharedValue(canViewPhoto);
  const reduced = useSharedValue(reduceMotion);
  useEffect(() => {
    photoAvailable.set(hasPhoto);
    photoViewable.set(canViewPhoto);
    reduced.set(reduceMotion);
  }, [canViewPhoto, hasPhoto, photoAvailable, photoViewable, reduceMotion, reduced]);

  const collapse = useDerivedValue(() => getTitleDockProgress(headerOffset.get()));
  const subtitleFade = useDerivedValue(() => getSubtitleFadeProgress(headerOffset.get()));

  return {
    shown: {
      scrollY,
      headerOffset,
      collapse,
      subtitleFade,
      expansion,
      viewer,
      pullOffset,
      overscroll,
      viewerDrag,
      isSnapping,
    },
    internal: { snapY, lastTranslation, photoAvailable, photoViewable, reduced },
  };
}

type MotionValues = ReturnType<typeof useMotionValues>;

/** What React state follows of the animation, and the snap that drives the list frame by frame. */
function useMotionReactions({ shown, internal }: MotionValues, listRef: ProfileHubListRef) {
  const { viewer, expansion, isSnapping } = shown;
  const { snapY } = internal;
  const [isViewerOpen, setViewerOpen] = useState(false);
  const [isPhotoExpanded, setPhotoExpanded] = useState(false);
  useAnimatedReaction(
    () => viewer.get() > 0.01,
    (open, previous) => {
      if (open !== previous) runOnJS(setViewerOpen)(open);
    },
  );
  useAnimatedReaction(
    () => expansion.get() > 0.5,
    (expanded, previous) => {
      if (expanded !== previous) runOnJS(setPhotoExpanded)(expanded);
    },
  );
  // The snap drives the list from the rendering side, frame by frame.
  useAnimatedReaction(
    () => snapY.get(),
    (y) => {
      if (isSnapping.get()) scrollTo(listRef, 0, y, false);
    },
  );
  return { isViewerOpen, isPhotoExpanded };
}

/** Springs the header from `y` to `target`; the flag keeps a second snap out until it lands. */
function springToSnap(
  isSnapping: SharedValue<boolean>,
  snapY: SharedValue<number>,
  y: number,
  target: number,
) {
  'worklet';
  isSnapping.set(true);
  snapY.set(y);
  snapY.set(
    withSpring(target, PROFILE_HUB_MOTION.SNAP_SPRING, () => {
      isSnapping.set(false);
    }),
  );
}

/** The moves the list and the gestures share, run on the rendering side. */
function motionWorklets({ shown, internal }: MotionValues, listRef: ProfileHubListRef) {
  const { expansion, viewer, isSnapping } = shown;
  const { snapY, photoAvailable, photoViewable, reduced } = internal;
  const snapshot = () => {
    'worklet';
    return {
      hasPhoto: photoAvailable.get(),
      canViewPhoto: photoViewable.get(),
      expansion: expansion.get(),
      viewer: viewer.get(),
    };
  };
  const viewerDuration = () => {
    'worklet';
    return reduced.get() ? 0 : PROFILE_HUB_MOTION.VIEWER_DURATION;
  };
  const expandDuration = () => {
    'worklet';
    return reduced.get() ? 0 : EXPAND_DURATION;
  };
  const openViewer = () => {
    'worklet';
    runOnJS(mediumHaptic)();
    viewer.set(withTiming(1, { duration: viewerDuration() }));
  };
  const expand = () => {
    'worklet';
    expansion.set(withTiming(1, { duration: expandDuration() }));
  };

  const snapWorklet = (y: number) => {
    'worklet';
    if (isSnapping.get()) return;
    const target = getCollapseSnapTarget(y);
    if (target === null) return;
    if (reduced.get()) {
      scrollTo(listRef, 0, target, false);
      return;
    }
    springToSnap(isSnapping, snapY, y, target);
  };
  return { snapshot, viewerDuration, expandDuration, openViewer, expand, snapWorklet };
}

type MotionWorklets = ReturnType<typeof motionWorklets>;

/** The list's scroll, the pull-down at its top and the drag that dismisses the viewer. */
function useMotionGestures({ shown, internal }: MotionValues, worklets: MotionWorklets) {
  const { scrollY, headerOffset, expansion, viewer, pullOffset, overscroll, viewerDrag } = shown;
  const { isSnapping } = shown;
  const { snapY, lastTranslation } = internal;
  const { snapshot, viewerDuration, expandDuration, openViewer, expand, snapWorklet } = worklets;

  const scrollHandler = useAnimatedScrollHandler({
    onBeginDrag: () => {
      // The learner took hold of the list: a running snap lets go.
      if (isSnapping.get()) {
        cancelAnimation(snapY);
        isSnapping.set(false);
      }
    },
    onScroll: (event) => {
      const y = event.contentOffset.y;
      scrollY.set(y);
      if (expansion.get() < 0.5 && pullOffset.get() <= 0) headerOffset.set(y);
      if (expansion.get() > 0.5 && y > 5) {
        expansion.set(withTiming(0, { duration: expandDuration() }));
      }
      if (shouldOpenViewerFromPull(snapshot(), -y)) openViewer();
    },
    onEndDrag: (event) => {
      const y = event.contentOffset.y;
      const action = resolveListDragEnd(snapshot(), y, event.velocity?.y ?? 0);
      if (action === 'open-viewer') openViewer();
      else if (action === 'expand') expand();
      else if (action === 'snap') snapWorklet(y);
    },
  });

  const pullGesture = useMemo(() => {
    if (!PULL_GESTURE_PLATFORM) return null;
    return Gesture.Pan()
      .activeOffsetY(12)
      .failOffsetX([-24, 24])
      .onStart(() => {
        lastTranslation.set(0);
      })
      .onUpdate((event) => {
        if (viewer.get() > 0.01) return;
        const delta = event.translationY - lastTranslation.get();
        lastTranslation.set(event.translationY);
        const pull = applyPullDelta(pullOffset.get(), delta, scrollY.get());
        pullOffset.set(pull);
        overscroll.set(-pull);
        if (expansion.get() < 0.5) headerOffset.set(pull > 0 ? -pull : scrollY.get());
        if (shouldOpenViewerFromPull(snapshot(), pull)) openViewer();
      })
      .onEnd(() => {
        const pull = pullOffset.get();
        const action = resolveListDragEnd(snapshot(), -pull, 0);
        if (action === 'open-viewer') openViewer();
        else if (action === 'expand') expand();
        pullOffset.set(withTiming(0, { duration: expandDuration() }));
        overscroll.set(withTiming(0, { duration: expandDuration() }));
        if (pull > 0) headerOffset.set(withTiming(scrollY.get(), { duration: expandDuration() }));
      });
    // The gesture reads shared values only; it is built once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const viewerDragGesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('profile-hub-viewer-drag')
        .activeOffsetY([-8, 8])
        .onUpdate((event) => {
          viewerDrag.set(event.translationY);
        })
        .onEnd((event) => {
          const duration = viewerDuration();
          if (shouldDismissViewer(event.translationY, event.velocityY)) {
            runOnJS(lightHaptic)();
            viewer.set(withTiming(0, { duration }));
            expansion.set(withTiming(0, { duration }));
          }
          viewerDrag.set(withTiming(0, { duration }));
        }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return { scrollHandler, pullGesture, viewerDragGesture };
}

/** What the screen's own controls do: snap the header, press the avatar, close the photo. */
function usePhotoControls(
  { shown, internal }: MotionValues,
  { hasPhoto, canViewPhoto, listRef }: MotionInputs,
  reduceMotion: boolean,
) {
  const { scrollY, headerOffset, expansion, viewer, pullOffset, overscroll, viewerDrag } = shown;
  const { isSnapping } = shown;
  const { snapY } = internal;

  const snapCollapsedHeader = useCallback(
    (y: number) => {
      if (isSnapping.get()) return;
      const target = getCollapseSnapTarget(y);
      if (target === null) return;
      if (reduceMotion) {
        listRef.current?.scrollTo({ y: target, animated: false });
        return;
      }
      springToSnap(isSnapping, snapY, y, target);
    },
    [isSnapping, listRef, reduceMotion, snapY],
  );

  const handleAvatarPress = useCallback(() => {
    const action = resolveAvatarPress(
      {
        hasPhoto,
        canViewPhoto,
        expansion: expansion.get(),
        viewer: viewer.get(),
      },
      scrollY.get(),
    );
    if (action === 'open-viewer') {
      mediumHaptic();
      viewer.set(
        withTiming(1, { duration: reduceMotion ? 0 : PROFILE_HUB_MOTION.VIEWER_DURATION }),
      );
    } else if (action === 'expand') {
      lightHaptic();
      expansion.set(withTiming(1, { duration: reduceMotion ? 0 : EXPAND_DURATION }));
    }
  }, [canViewPhoto, expansion, hasPhoto, reduceMotion, scrollY, viewer]);

  const settle = useCallback(
    (duration: number) => {
      viewer.set(withTiming(0, { duration }));
      expansion.set(withTiming(0, { duration }));
      viewerDrag.set(withTiming(0, { duration }));
      pullOffset.set(withTiming(0, { duration }));
      overscroll.set(withTiming(0, { duration }));
      headerOffset.set(withTiming(Math.max(0, scrollY.get()), { duration }));
    },
    [expansion, headerOffset, overscroll, pullOffset, scrollY, viewer, viewerDrag],
  );

  const closePhoto = useCallback(() => {
    lightHaptic();
    settle(reduceMotion ? 0 : EXPAND_DURATION);
  }, [reduceMotion, settle]);

  const handleViewerBack = useCallback(() => {
    // The photo removal waits exactly this long before it starts.
    settle(reduceMotion ? 0 : PROFILE_HUB_MOTION.VIEWER_DURATION);
  }, [reduceMotion, settle]);

  return { snapCollapsedHeader, handleAvatarPress, closePhoto, handleViewerBack };
}

/** The profile hub header's motion: its values, reactions, gestures and the screen's controls. */
export function useProfileHubHeaderMotion(inputs: MotionInputs): ProfileHubHeaderMotion {
  const reduceMotion = useLiveReduceMotion();
  const values = useMotionValues(inputs, reduceMotion);
  const flags = useMotionReactions(values, inputs.listRef);
  const gestures = useMotionGestures(values, motionWorklets(values, inputs.listRef));
  const controls = usePhotoControls(values, inputs, reduceMotion);
  return { ...values.shown, ...gestures, ...controls, ...flags, reduceMotion };
}
