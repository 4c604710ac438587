/*
 * Shows one image full screen in a modal and lets it be pinched, dragged and double-tapped. The
 * pose, a scale plus a translation from the viewport's centre, lives in shared values that gesture
 * callbacks write and the animated style reads, so gesture frames need no React render. React
 * state holds the measured viewport, the image's natural size and a zoomed flag; an effect copies
 * the sizes to the worklets and refits the pose. Gesture callbacks pass their readings to the
 * planners in zoomMath and apply the answers directly, or through springs and decays when a
 * gesture ends.
 */
import { useCallback, useEffect, useState } from 'react';
import { type LayoutChangeEvent, Modal, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  withSpring,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { imageView, type ImageViewSource } from '@/platform/image-view';
import { Touchable } from '@/ui/controls/Touchable';
import { AppFullWindowOverlay } from '@/ui/layouts/fullWindowOverlay';
import { RM, SPRING } from '@/ui/motion/tokens';
import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { CloseButton } from '@/ui/controls/CloseButton';

import { ModalGestureRoot } from '@/ui/sheets/ModalGestureRoot';
import { inlineRow } from '@/ui/styling/inlineRow';
import {
  boundsFor,
  containedSize,
  MIN_SCALE,
  PAN_THRESHOLD_SCALE,
  pinchStep,
  planDoubleTap,
  planRefit,
  planSettle,
  edgeResistance,
  type ZoomLayout,
} from './zoomMath';

export interface ZoomableImageViewerProps {
  source: ImageViewSource;
  onClose: () => void;
  accessibilityLabel?: string;
}

type Spring = { damping: number; stiffness: number; mass: number };

/**
 * With `jump` set the value lands at once and `velocity` is ignored; otherwise it springs from
 * wherever it is now, starting at `velocity`. Being a worklet, it serves both the gesture
 * callbacks and the React-side effect and reset.
 */
function move(value: SharedValue<number>, to: number, jump: boolean, spring: Spring, velocity = 0) {
  'worklet';
  if (jump) value.set(to);
  else value.set(withSpring(to, { ...spring, velocity, reduceMotion: RM }));
}

type Size = { width: number; height: number };

/** The shared values of the pose, the gestures under way and the sizes the worklets read. */
function useZoomValues(reduceMotion: boolean) {
  // `rawX`/`rawY` follow the fingers without edge resistance, while `tx`/`ty` hold what is drawn.
  // Keeping both stops resistance from being applied again to an already resisted value on every
  // frame.
  const zoom = {
    scale: useSharedValue(1),
    tx: useSharedValue(0),
    ty: useSharedValue(0),
    rawX: useSharedValue(0),
    rawY: useSharedValue(0),
    targetX: useSharedValue(0),
    targetY: useSharedValue(0),
    pinching: useSharedValue(false),
    panning: useSharedValue(false),
    startScale: useSharedValue(1),
    lastFocalX: useSharedValue(0),
    lastFocalY: useSharedValue(0),
    settleFocalX: useSharedValue(0),
    settleFocalY: useSharedValue(0),
    velocityX: useSharedValue(0),
    velocityY: useSharedValue(0),
    velocityScale: useSharedValue(0),
    viewportW: useSharedValue(0),
    viewportH: useSharedValue(0),
    contentW: useSharedValue(0),
    contentH: useSharedValue(0),
    jump: useSharedValue(reduceMotion),
  };
  // Taken out of `zoom` because that object is new on each render, while the shared value inside
  // keeps its identity and makes a stable dependency.
  const { jump } = zoom;
  useEffect(() => {
    jump.set(reduceMotion);
  }, [jump, reduceMotion]);

  return zoom;
}

type ZoomValues = ReturnType<typeof useZoomValues>;

/**
 * Bridges React's sizes to the worklets. The effect depends on the width and height numbers, not
 * on the `Size` objects, so a re-render with equal sizes does not refit.
 */
function useZoomRefit(zoom: ZoomValues, viewport: Size, content: Size) {
  const { scale, tx, ty, targetX, targetY, jump, pinching, panning } = zoom;
  const { viewportW, viewportH, contentW, contentH } = zoom;
  // Re-fit after a rotation or once the image's own size is known; never in the middle of a gesture.
  useEffect(() => {
    // The sizes are written before the gesture check so that a gesture under way already works
    // with the new layout. Its own settle then clamps the pose, where an animation started here
    // would fight the fingers.
    viewportW.set(viewport.width);
    viewportH.set(viewport.height);
    contentW.set(content.width);
    contentH.set(content.height);
    if (pinching.get() || panning.get()) return;
    const layout: ZoomLayout = {
      viewportWidth: viewport.width,
      viewportHeight: viewport.height,
      contentWidth: content.width,
      contentHeight: content.height,
    };
    // Keeps the pose where it still fits: at scale 3, content 520 wide in an 844 viewport has a
    // bound of (1560 - 844) / 2 = 358, so an x of 380 becomes 358 and an x of 100 stays.
    const pose = planRefit({ scale: scale.get(), x: tx.get(), y: ty.get() }, layout);
    targetX.set(pose.x);
    targetY.set(pose.y);
    if (pose.scale !== scale.get()) move(scale, pose.scale, jump.get(), SPRING.snappy);
    if (pose.x !== tx.get()) move(tx, pose.x, jump.get(), SPRING.snappy);
    if (pose.y !== ty.get()) move(ty, pose.y, jump.get(), SPRING.snappy);
  }, [
    content.height,
    content.width,
    contentH,
    contentW,
    jump,
    panning,
    pinching,
    scale,
    targetX,
    targetY,
    tx,
    ty,
    viewport.height,
    viewport.width,
    viewportH,
    viewportW,
  ]);
}

/** Pinch, pan and double tap on the image, and the reset back to the whole image. */
function useZoomGestures(zoom: ZoomValues) {
  const { scale, tx, ty, rawX, rawY, targetX, targetY, jump } = zoom;
  const { pinching, panning, startScale, lastFocalX, lastFocalY, settleFocalX, settleFocalY } =
    zoom;
  const { velocityX, velocityY, velocityScale, viewportW, viewportH, contentW, contentH } = zoom;
  const layoutNow = (): ZoomLayout => {
    'worklet';
    return {
      viewportWidth: viewportW.get(),
      viewportHeight: viewportH.get(),
      contentWidth: contentW.get(),
      contentHeight: contentH.get(),
    };
  };

  const stopAll = () => {
    'worklet';
    cancelAnimation(scale);
    cancelAnimation(tx);
    cancelAnimation(ty);
  };

  // Common end of a pinch and a drag. The scale is clamped about the last pinch focal point; when
  // it is already within limits the ratio is 1 and the focal point cancels out, which is why a
  // drag can use it too.
  const settle = (vx: number, vy: number, vs: number) => {
    'worklet';
    const layout = layoutNow();
    const plan = planSettle(
      { scale: scale.get(), x: tx.get(), y: ty.get() },
      { x: settleFocalX.get(), y: settleFocalY.get() },
      { x: vx, y: vy },
      vs,
      layout,
    );
    targetX.set(plan.pose.x);
    targetY.set(plan.pose.y);
    // Under reduced motion the resting pose is applied at once, and returning here also skips the
    // glide.
    if (jump.get()) {
      scale.set(plan.pose.scale);
      tx.set(plan.pose.x);
      ty.set(plan.pose.y);
      return;
    }
    if (plan.scaleChanged) move(scale, plan.pose.scale, false, SPRING.smooth, vs);
    const axes = [
      [tx, plan.moves.x, plan.glide.x, plan.pose.x, plan.velocity.x, plan.bound.x],
      [ty, plan.moves.y, plan.glide.y, plan.pose.y, plan.velocity.y, plan.bound.y],
    ] as const;
    // The plan never sets `moves` and `glide` together for an axis. One that must be corrected
    // springs to its target, one within its bound may coast until the clamp stops it, and one with
    // neither flag stays where it is.
    for (const [value, moves, glide, to, velocity, bound] of axes) {
      if (moves) move(value, to, false, SPRING.smooth, velocity);
      else if (glide) {
        value.set(withDecay({ velocity, clamp: [-bound, bound], reduceMotion: RM }));
      }
    }
  };

  const pinch = Gesture.Pinch()
    .withTestId('zoomable-image-pinch')
    .onStart((event) => {
      // Running springs and decays must stop before the pose is read below, or they would go on
      // changing the values this pinch starts from.
      stopAll();
      pinching.set(true);
      startScale.set(scale.get());
      rawX.set(tx.get());
      rawY.set(ty.get());
      // Focal points arrive measured from the view's corner, but zoomMath counts from its centre:
      // 255 in a 390-wide viewport becomes 60.
      const fx = event.focalX - viewportW.get() / 2;
      const fy = event.focalY - viewportH.get() / 2;
      lastFocalX.set(fx);
      lastFocalY.set(fy);
      settleFocalX.set(fx);
      settleFocalY.set(fy);
      velocityScale.set(0);
      // A pan already under way keeps recording its velocity during the pinch, and the pinch's end
      // uses it. Without one, leftovers from an earlier gesture must not feed the settle.
      if (!panning.get()) {
        velocityX.set(0);
        velocityY.set(0);
      }
    })
    .onUpdate((event) => {
      const focal = {
        x: event.focalX - viewportW.get() / 2,
        y: event.focalY - viewportH.get() / 2,
      };
      // `event.scale` is relative to the pinch's start, so it multiplies `startScale`, while the
      // translation is advanced from the previous frame's scale and focal point. Those must be
      // read before the writes below. From scale 1, a spread of 5 gives 4 + 1 × 0.35 = 4.35, which
      // the settle later brings back to 4.
      const step = pinchStep(
        {
          startScale: startScale.get(),
          gestureScale: event.scale,
          scale: scale.get(),
          raw: { x: rawX.get(), y: rawY.get() },
          focal,
          lastFocal: { x: lastFocalX.get(), y: lastFocalY.get() },
        },
        layoutNow(),
      );
      rawX.set(step.raw.x);
      rawY.set(step.raw.y);
      lastFocalX.set(focal.x);
      lastFocalY.set(focal.y);
      settleFocalX.set(focal.x);
      settleFocalY.set(focal.y);
      tx.set(step.shown.x);
      ty.set(step.shown.y);
      scale.set(step.scale);
      velocityScale.set(event.velocity);
    })
    .onEnd(() => {
      pinching.set(false);
      settle(velocityX.get(), velocityY.get(), velocityScale.get());
    });

  const pan = Gesture.Pan()
    .withTestId('zoomable-image-pan')
    .averageTouches(true)
    .onStart(() => {
      panning.set(true);
      rawX.set(tx.get());
      rawY.set(ty.get());
    })
    .onChange((event) => {
      // Velocities are recorded before the early return because the pinch's end needs them. While
      // pinching, the pinch step alone moves the image, as it already follows the focal point.
      velocityX.set(event.velocityX);
      velocityY.set(event.velocityY);
      if (pinching.get() || scale.get() <= PAN_THRESHOLD_SCALE) return;
      // Stops a glide or spring left from an earlier gesture, which would otherwise overwrite the
      // dragged translation.
      cancelAnimation(tx);
      cancelAnimation(ty);
      velocityScale.set(0);
      rawX.set(rawX.get() + event.changeX);
      rawY.set(rawY.get() + event.changeY);
      // At scale 2 a 390-wide image in a 390 viewport has a bound of 195. A raw x of 255 is 60
      // past it and is drawn at about 225.4.
      const bound = boundsFor(layoutNow(), scale.get());
      tx.set(edgeResistance(rawX.get(), bound.x, viewportW.get()));
      ty.set(edgeResistance(rawY.get(), bound.y, viewportH.get()));
    })
    .onEnd((event) => {
      panning.set(false);
      // If a pinch is still active, its own end does the settling.
      if (pinching.get() || scale.get() <= PAN_THRESHOLD_SCALE) return;
      settle(event.velocityX, event.velocityY, 0);
    });

  const doubleTap = Gesture.Tap()
    .withTestId('zoomable-image-double-tap')
    .numberOfTaps(2)
    .onEnd((event, success) => {
      if (!success) return;
      stopAll();
      // A tap 60 right of centre at rest plans x = 60 - 2.5 × 60 = -90, which keeps the tapped
      // point under the finger unless the bound clamps it.
      const tap = { x: event.x - viewportW.get() / 2, y: event.y - viewportH.get() / 2 };
      const pose = planDoubleTap(
        { scale: scale.get(), x: tx.get(), y: ty.get() },
        tap,
        layoutNow(),
      );
      targetX.set(pose.x);
      targetY.set(pose.y);
      velocityX.set(0);
      velocityY.set(0);
      velocityScale.set(0);
      move(scale, pose.scale, jump.get(), SPRING.snappy);
      move(tx, pose.x, jump.get(), SPRING.snappy);
      move(ty, pose.y, jump.get(), SPRING.snappy);
    });

  // Pinch and pan must run together for two fingers to zoom and drag at once; the race lets either
  // that pair or the double tap win, not both.
  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  const reset = useCallback(() => {
    stopAll();
    targetX.set(0);
    targetY.set(0);
    velocityX.set(0);
    velocityY.set(0);
    velocityScale.set(0);
    move(scale, MIN_SCALE, jump.get(), SPRING.snappy);
    move(tx, 0, jump.get(), SPRING.snappy);
    move(ty, 0, jump.get(), SPRING.snappy);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- shared values keep their identity
  }, []);

  return { gesture, reset };
}

/** The full-screen viewer: pinch, pan and double tap to inspect an image. */
export function ZoomableImageViewer({
  source,
  onClose,
  accessibilityLabel,
}: ZoomableImageViewerProps) {
  const insets = useSafeAreaInsets();
  const reduceMotion = useLiveReduceMotion();
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [zoomed, setZoomed] = useState(false);
  // Until the image has loaded, `natural` is null and the content takes the viewport's size. The
  // load then changes these numbers, which triggers the refit.
  const content = containedSize(natural, viewport);
  const zoom = useZoomValues(reduceMotion);
  useZoomRefit(zoom, viewport, content);
  const { gesture, reset } = useZoomGestures(zoom);
  const { tx, ty, scale } = zoom;

  // Translating before scaling in this list keeps `tx` and `ty` in screen points, as the bounds
  // expect; in the other order they would be multiplied by the scale.
  const imageStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }],
  }));

  // The reset control shows only while the image is zoomed.
  useZoomedFlag(scale, setZoomed);

  // The modal is visible for as long as this component is mounted. A system back request and the
  // close button both only call `onClose`, so the caller has to unmount it.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <ModalGestureRoot>
        <AppFullWindowOverlay>
          <View style={styles.backdrop} testID="zoomable-image-viewer">
            <ZoomViewport
              gesture={gesture}
              source={source}
              content={content}
              imageStyle={imageStyle}
              accessibilityLabel={accessibilityLabel}
              onViewport={setViewport}
              onNatural={setNatural}
            />
            <ZoomTopBar top={insets.top + 8} zoomed={zoomed} onReset={reset} onClose={onClose} />
          </View>
        </AppFullWindowOverlay>
      </ModalGestureRoot>
    </Modal>
  );
}

/** The area the gestures act on, with the image drawn at its pose in the middle. */
function ZoomViewport({
  gesture,
  source,
  content,
  imageStyle,
  accessibilityLabel,
  onViewport,
  onNatural,
}: {
  gesture: ReturnType<typeof useZoomGestures>['gesture'];
  source: ImageViewSource;
  content: Size;
  imageStyle: ReturnType<typeof useAnimatedStyle>;
  accessibilityLabel?: string;
  onViewport: (size: Size) => void;
  onNatural: (size: Size) => void;
}) {
  // The gestures sit on this fixed, untransformed view, so their coordinates stay in viewport
  // points while the image moves. `collapsable={false}` keeps the native view in place for the
  // detector.
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="zoomable-image-viewport"
        style={styles.fill}
        collapsable={false}
        onLayout={(event: LayoutChangeEvent) =>
          onViewport({
            width: event.nativeEvent.layout.width,
            height: event.nativeEvent.layout.height,
          })
        }
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel ?? 'Gambar diperbesar'}
        accessibilityHint="Cubit untuk memperbesar, ketuk dua kali untuk memperbesar atau mengembalikan."
      >
        <View style={styles.center} pointerEvents="none">
          <Animated.View
            testID="zoomable-image-viewer-content"
            style={[{ width: content.width, height: content.height }, imageStyle]}
          >
            <imageView.ImageView
              source={source}
              style={styles.fill}
              contentFit="contain"
              cachePolicy="memory-disk"
              onLoad={onNatural}
              testID="zoomable-image-viewer-image"
            />
          </Animated.View>
        </View>
      </View>
    </GestureDetector>
  );
}

/** The reset control while zoomed, and the close button. */
function ZoomTopBar({
  top,
  zoomed,
  onReset,
  onClose,
}: {
  top: number;
  zoomed: boolean;
  onReset: () => void;
  onClose: () => void;
}) {
  // `box-none` lets touches in the gaps of the bar reach the viewport beneath. The empty view
  // standing in for the reset button keeps the close button at the right edge.
  return (
    <View style={[styles.topBar, { top }]} pointerEvents="box-none">
      {zoomed ? (
        <Touchable
          onPress={onReset}
          accessibilityRole="button"
          accessibilityLabel="Kembalikan ukuran gambar"
          style={styles.resetButton}
          testID="zoomable-image-reset"
        >
          <Text style={styles.resetText}>Ukuran awal</Text>
        </Touchable>
      ) : (
        <View />
      )}
      <CloseButton
        onPress={onClose}
        accessibilityLabel="Tutup gambar"
        iconColor="#f8fafc"
        style={styles.close}
        testID="zoomable-image-close"
      />
    </View>
  );
}

/** Tells the interface thread when the image crosses into or out of its zoomed state, not per frame. */
function useZoomedFlag(scale: SharedValue<number>, onChange: (zoomed: boolean) => void) {
  useAnimatedReaction(
    () => scale.get() > MIN_SCALE + 0.01,
    (zoomed, previous) => {
      // `previous` is null on the first run, so the initial state is reported once as well.
      if (zoomed !== previous) scheduleOnRN(onChange, zoomed);
    },
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(2, 6, 23, 0.96)' },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topBar: {
    ...inlineRow(),
    position: 'absolute',
    left: 16,
    right: 16,
    justifyContent: 'space-between',
  },
  resetButton: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: 'rgba(30, 41, 59, 0.9)',
    justifyContent: 'center',
  },
  resetText: { color: '#f8fafc', fontSize: 14, fontWeight: '600' },
  close: { backgroundColor: 'rgba(30, 41, 59, 0.9)' },
});
