/*
 * Drives the profile header from list scrolling, avatar presses and viewer gestures. Two shared
 * values carry the stages: expansion goes from 0 to 1 as the avatar becomes a large photo, and
 * viewer goes from 0 to 1 as the full viewer opens on top of it. Scroll worklets and JS callbacks
 * write the same values, and reactions mirror them into React state when they cross 0.5. A slow
 * release that triggers neither stage is handed to the snap function, which scrolls the list to a
 * settled position.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  runOnJS,
  useAnimatedReaction,
  type useAnimatedRef,
  useAnimatedScrollHandler,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import type Animated from 'react-native-reanimated';

import { lightHaptic, mediumHaptic, useLiveReduceMotion } from '@/ui';

import { getCollapseSnapTarget, PROFILE_HUB_MOTION, shouldDismissViewer } from './motionGeometry';

const EXPAND_DURATION = 260;
const SNAP_SETTLE_MS = 420;
const AVATAR_PRESS_MAX_OFFSET = 30;

export interface ProfileHubHeaderMotion {
  /**
   * Raw vertical offset of the list, negative while it is pulled down past its top.
   */
  scrollY: SharedValue<number>;
  expansion: SharedValue<number>;
  viewer: SharedValue<number>;
  /**
   * This hook only returns the offset to zero; whoever handles the drag gesture has to write the
   * moving value.
   */
  viewerDrag: SharedValue<number>;
  scrollHandler: ReturnType<typeof useAnimatedScrollHandler>;
  snapCollapsedHeader: (y: number) => void;
  handleAvatarPress: () => void;
  closePhoto: () => void;
  handleViewerBack: () => void;
  handleViewerDragEnd: (distance: number, velocity: number) => void;
  isViewerOpen: boolean;
  isPhotoExpanded: boolean;
  reduceMotion: boolean;
}

export type ProfileHubListRef = ReturnType<typeof useAnimatedRef<Animated.ScrollView>>;

export function useProfileHubHeaderMotion({
  hasPhoto,
  listRef,
}: {
  hasPhoto: boolean;
  listRef: ProfileHubListRef;
}): ProfileHubHeaderMotion {
  const reduceMotion = useLiveReduceMotion();
  const scrollY = useSharedValue(0);
  const expansion = useSharedValue(0);
  const viewer = useSharedValue(0);
  const viewerDrag = useSharedValue(0);
  // The scroll handler's dependency list omits hasPhoto, so a captured boolean could go stale. The
  // shared value lets the worklets read the current answer without rebuilding the handler.
  const photoAvailable = useSharedValue(hasPhoto);
  useEffect(() => {
    photoAvailable.set(hasPhoto);
  }, [hasPhoto, photoAvailable]);
  const snapping = useRef(false);
  const [isViewerOpen, setViewerOpen] = useState(false);
  const [isPhotoExpanded, setPhotoExpanded] = useState(false);

  // Comparing with the previous result means React is called on a crossing of 0.5, not on each
  // animation frame. The state therefore flips partway through the transition, not at its end.
  useAnimatedReaction(
    () => viewer.get() > 0.5,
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

  // With reduced motion both durations become 0, so the same code paths jump to their targets.
  const duration = reduceMotion ? 0 : PROFILE_HUB_MOTION.VIEWER_DURATION;
  const expandDuration = reduceMotion ? 0 : EXPAND_DURATION;

  const snapCollapsedHeader = useCallback(
    (y: number) => {
      // While an animated snap is under way, further releases are ignored for 420 ms so that they
      // cannot start a competing scroll. The reduced motion branch jumps at once and needs no such
      // lock.
      if (snapping.current) return;
      const target = getCollapseSnapTarget(y);
      if (target === null) return;
      const list = listRef.current;
      if (!list) return;
      if (reduceMotion) {
        list.scrollTo({ y: target, animated: false });
        return;
      }
      snapping.current = true;
      list.scrollTo({ y: target, animated: true });
      setTimeout(() => {
        snapping.current = false;
      }, SNAP_SETTLE_MS);
    },
    [listRef, reduceMotion],
  );

  const openViewerHaptic = useCallback(() => mediumHaptic(), []);

  const scrollHandler = useAnimatedScrollHandler(
    {
      onScroll: (event) => {
        const y = event.contentOffset.y;
        scrollY.set(y);
        // Scrolling up by more than 5 points folds the photo back; the small margin tolerates
        // jitter around the top.
        if (expansion.get() > 0.5 && y > 5) {
          expansion.set(withTiming(0, { duration: expandDuration }));
        }
        // Opens the viewer during the pull itself, without waiting for release. It needs a photo
        // that is already expanded, and the 0.01 test stops later scroll events from restarting
        // the opening once the value has moved.
        if (
          photoAvailable.get() &&
          expansion.get() > 0.5 &&
          viewer.get() < 0.01 &&
          y < -PROFILE_HUB_MOTION.VIEWER_PULL_THRESHOLD
        ) {
          runOnJS(openViewerHaptic)();
          viewer.set(withTiming(1, { duration }));
        }
      },
      onEndDrag: (event) => {
        const y = event.contentOffset.y;
        if (
          photoAvailable.get() &&
          expansion.get() > 0.5 &&
          viewer.get() < 0.01 &&
          y < -PROFILE_HUB_MOTION.VIEWER_PULL_THRESHOLD
        ) {
          runOnJS(openViewerHaptic)();
          viewer.set(withTiming(1, { duration }));
          return;
        }
        // A pull released at -80 with the photo closed passes the -70 commit point and expands it.
        // The viewer check above requires expansion over 0.5, so that release cannot open the
        // viewer directly.
        if (
          photoAvailable.get() &&
          expansion.get() <= 0.5 &&
          y < -PROFILE_HUB_MOTION.PULL_EXPAND_COMMIT
        ) {
          expansion.set(withTiming(1, { duration: expandDuration }));
          return;
        }
        // A missing velocity counts as 0, a slow release. Faster flings are left to their own
        // momentum; a slow one at 80 settles at 120.
        const velocity = Math.abs(event.velocity?.y ?? 0);
        if (velocity < PROFILE_HUB_MOTION.SNAP_RELEASE_VELOCITY) runOnJS(snapCollapsedHeader)(y);
      },
    },
    [duration, expandDuration, snapCollapsedHeader, openViewerHaptic],
  );

  // Presses advance one stage at a time: the first expands the photo, the next opens the viewer.
  // Expansion is refused once the list has scrolled more than 30 points, and nothing happens
  // without a photo or while the viewer is visible.
  const handleAvatarPress = useCallback(() => {
    if (!hasPhoto || viewer.get() > 0.01) return;
    if (expansion.get() > 0.5) {
      mediumHaptic();
      viewer.set(withTiming(1, { duration }));
      return;
    }
    if (scrollY.get() > AVATAR_PRESS_MAX_OFFSET) return;
    lightHaptic();
    expansion.set(withTiming(1, { duration: expandDuration }));
  }, [duration, expandDuration, expansion, hasPhoto, scrollY, viewer]);

  const closePhoto = useCallback(() => {
    lightHaptic();
    viewer.set(withTiming(0, { duration }));
    expansion.set(withTiming(0, { duration: expandDuration }));
    viewerDrag.set(withTiming(0, { duration }));
  }, [duration, expandDuration, expansion, viewer, viewerDrag]);

  // Unlike closePhoto, this gives no haptic and folds the photo over the viewer's duration, so all
  // three values finish together.
  const handleViewerBack = useCallback(() => {
    viewer.set(withTiming(0, { duration }));
    expansion.set(withTiming(0, { duration }));
    viewerDrag.set(withTiming(0, { duration }));
  }, [duration, expansion, viewer, viewerDrag]);

  const handleViewerDragEnd = useCallback(
    (distance: number, velocity: number) => {
      if (shouldDismissViewer(distance, velocity)) {
        lightHaptic();
        viewer.set(withTiming(0, { duration }));
        expansion.set(withTiming(0, { duration }));
      }
      // Reset in both outcomes: it springs the image back after a short drag and clears the offset
      // for the next opening after a dismissal.
      viewerDrag.set(withTiming(0, { duration }));
    },
    [duration, expansion, viewer, viewerDrag],
  );

  return {
    scrollY,
    expansion,
    viewer,
    viewerDrag,
    scrollHandler,
    snapCollapsedHeader,
    handleAvatarPress,
    closePhoto,
    handleViewerBack,
    handleViewerDragEnd,
    isViewerOpen,
    isPhotoExpanded,
    reduceMotion,
  };
}
