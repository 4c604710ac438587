/*
 * Draws the profile avatar as it moves between the header, its dock and the expanded photo, and
 * cross-fades from one photo to the next. React state holds which photos are mounted, while shared
 * values drive position, size and opacity on the interface thread. Each animated style reads the
 * same frame input and works out its part from it, placing itself relative to the canvas bounds. A
 * change of image starts the fade, and its completion calls back to drop the old photo.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Extrapolation,
  interpolate,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { PROFILE_BRAND_GREEN } from '@/ui/rows/groupedSections';
import { DUR, EASE } from '@/ui';

import {
  readAvatarFrameInput,
  type HeaderMotionValues,
  type ProfileHubHeaderLayout,
} from './headerFrame';
import {
  AVATAR_DOCK_MODE,
  AVATAR_MAX_RADIUS,
  getAvatarDrawFrame,
  getAvatarTravelProgress,
  getCanvasBounds,
  getAvatarDockCenterX,
  ISLAND_HEIGHT,
  ISLAND_TOP,
  ISLAND_WIDTH,
} from './motionGeometry';

type ImageSource = { uri: string };

/**
 * The previous photo is set only during a cross-fade. The generation names the image change this
 * state belongs to, so a late callback can be recognised.
 */
interface CanvasLayers {
  previous: ImageSource | null;
  current: ImageSource | null;
  generation: number;
}

export interface ProfileHubAvatarCanvasProps {
  layout: ProfileHubHeaderLayout;
  values: HeaderMotionValues;
  dockedTextWidth: SharedValue<number>;
  image: ImageSource | null;
  initials: string;
  reduceMotion: boolean;
}

/**
 * Draws the avatar, its dock morph and the expanded photo in one layer that takes no touches.
 * Layers, bottom to top: island morph, initials backdrop, previous photo, current photo, scrim.
 */
export function ProfileHubAvatarCanvas({
  layout,
  values,
  dockedTextWidth,
  image,
  initials,
  reduceMotion,
}: ProfileHubAvatarCanvasProps) {
  const { geometry } = layout;
  // Opacity of the current photo: 0 before it appears, 1 once it covers everything below it.
  const fade = useSharedValue(0);
  // A ref, because the effect needs the next number at once and raising it should not cause a
  // render.
  const generationRef = useRef(0);
  const [layers, setLayers] = useState<CanvasLayers>({
    previous: null,
    current: null,
    generation: 0,
  });

  // The interface thread hears back once a cross-fade has finished: the old photo can go.
  const settle = useCallback((generation: number) => {
    // A fade that ended for an earlier image must not remove the photo still needed under a newer
    // one. Returning the same state object lets React skip the update.
    setLayers((state) =>
      state.generation === generation && state.previous ? { ...state, previous: null } : state,
    );
  }, []);

  // The effect depends on this string and not on the image object, so a new object with the same
  // address does not restart the fade.
  const uri = image?.uri ?? null;
  useEffect(() => {
    const generation = generationRef.current + 1;
    generationRef.current = generation;
    // Without a photo, a running fade is stopped and set to 0, which brings the initials back to
    // full opacity.
    if (!uri) {
      cancelAnimation(fade);
      fade.set(0);
      setLayers({ previous: null, current: null, generation });
      return;
    }
    // Setting the value straight to 1 shows the photo at once, and no previous photo is kept
    // because no fade would come along to remove it.
    if (reduceMotion) {
      cancelAnimation(fade);
      fade.set(1);
      setLayers({ previous: null, current: { uri }, generation });
      return;
    }
    // Whatever was current moves underneath. The updater form reads the latest state, so a change
    // in the middle of a fade keeps the newest photo there: going from a to b to c leaves b under
    // c.
    setLayers((state) => ({ previous: state.current, current: { uri }, generation }));
    // Back to 0 before the timing starts; otherwise a second photo would begin at the 1 left by
    // the first and never fade in.
    fade.set(0);
    fade.set(
      withTiming(1, { duration: DUR.surface, easing: EASE.out }, (finished) => {
        // A fade that was cancelled or replaced reports false and must not settle. The callback
        // runs on the interface thread, so runOnJS is needed to reach React state.
        if (finished) runOnJS(settle)(generation);
      }),
    );
    // reduceMotion only decides how the next image arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  // Sizes the canvas to the bounds worked out for this frame. Since the canvas moves, the styles
  // below subtract its left and top from their own coordinates.
  const boundsStyle = useAnimatedStyle(() => {
    const bounds = getCanvasBounds(readAvatarFrameInput(layout, values, dockedTextWidth));
    return { top: bounds.top, height: bounds.height, left: bounds.left, width: bounds.width };
  });

  // Takes the avatar's frame and moves it into canvas coordinates. Bounds and frame come from one
  // input, so the subtraction cancels out and the avatar lands where the frame says.
  const avatarStyle = useAnimatedStyle(() => {
    const input = readAvatarFrameInput(layout, values, dockedTextWidth);
    const bounds = getCanvasBounds(input);
    const frame = getAvatarDrawFrame(input);
    const travel = getAvatarTravelProgress(input.drive);
    // Into a cut-out the avatar vanishes as it arrives; in the bar it stays.
    const docksAway = layout.geometry.avatarDockMode !== AVATAR_DOCK_MODE.TOOLBAR;
    // While the photo is expanded or in the viewer it has to stay visible, whatever the docking
    // would do, hence the larger of the two opacities further down.
    const opened = Math.max(input.expansion, input.viewer);
    // Opaque up to 70 % of the travel, then fading out: at 0.85 the opacity is 0.5, and at 1 it is
    // gone.
    const arrival = docksAway ? interpolate(travel, [0.7, 1], [1, 0], Extrapolation.CLAMP) : 1;
    return {
      left: frame.x - bounds.left,
      top: frame.y - bounds.top,
      width: frame.width,
      height: frame.height,
      borderRadius: frame.radius,
      opacity: Math.max(arrival, opened),
    };
  });

  // The initials are the inverse of the current photo. When one photo replaces another the fade
  // drops to 0 and they return to full opacity, but the previous photo lies over them. The scale
  // is 1 when the shorter side equals twice AVATAR_MAX_RADIUS.
  const initialsStyle = useAnimatedStyle(() => {
    const frame = getAvatarDrawFrame(readAvatarFrameInput(layout, values, dockedTextWidth));
    return {
      opacity: 1 - fade.get(),
      // Initials grow with the expanding photo, up to a size that still reads as a monogram.
      transform: [
        { scale: Math.min(2.5, Math.min(frame.width, frame.height) / (2 * AVATAR_MAX_RADIUS)) },
      ],
    };
  });

  const currentStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));

  // The island shape grows from the dock size to the island's width over the second half of the
  // travel. It starts to show only at 0.55, is half visible at 0.775, and is hidden by a full
  // expansion.
  const islandStyle = useAnimatedStyle(() => {
    const input = readAvatarFrameInput(layout, values, dockedTextWidth);
    const bounds = getCanvasBounds(input);
    const travel = getAvatarTravelProgress(input.drive);
    const width = interpolate(
      travel,
      [0.5, 1],
      [geometry.avatarDockSize, ISLAND_WIDTH],
      Extrapolation.CLAMP,
    );
    // Half the current width is taken off this centre, so the shape widens evenly to both sides.
    const centerX = getAvatarDockCenterX(input);
    return {
      left: centerX - width / 2 - bounds.left,
      top: ISLAND_TOP - bounds.top,
      width,
      opacity: interpolate(travel, [0.55, 1], [0, 1], Extrapolation.CLAMP) * (1 - input.expansion),
    };
  });

  // The scrim comes in with the expansion and leaves as the viewer opens: fully expanded with the
  // viewer at 0.25, its opacity is 0.75.
  const scrimStyle = useAnimatedStyle(() => {
    const input = readAvatarFrameInput(layout, values, dockedTextWidth);
    return { opacity: input.expansion * (1 - input.viewer) };
  });

  // Children are painted in order, so their order here is the layering. The scrim lies inside the
  // avatar's view and is clipped by its rounded corners with the photos. The previous photo has no
  // fade style: it stays opaque, so the backdrop does not show through during a cross-fade.
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.canvas, boundsStyle]}
      testID="profile-hub-avatar-canvas"
    >
      {geometry.usesDynamicIslandMorph ? (
        <Animated.View style={[styles.island, islandStyle]} />
      ) : null}
      <Animated.View style={[styles.avatar, avatarStyle]}>
        <View style={[StyleSheet.absoluteFill, styles.backdrop]}>
          <Animated.Text style={[styles.initials, initialsStyle]}>{initials}</Animated.Text>
        </View>
        {layers.previous ? (
          <Animated.Image
            source={layers.previous}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {layers.current ? (
          <Animated.Image
            source={layers.current}
            resizeMode="cover"
            style={[StyleSheet.absoluteFill, currentStyle]}
            testID="profile-hub-avatar-photo"
          />
        ) : null}
        <Animated.View style={[styles.scrim, scrimStyle]}>
          <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 1 1">
            <Defs>
              <LinearGradient id="hubScrim" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor="#000000" stopOpacity={0} />
                <Stop offset="1" stopColor="#000000" stopOpacity={0.55} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="1" height="1" fill="url(#hubScrim)" />
          </Svg>
        </Animated.View>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The avatar's hidden overflow is what cuts the photos to its animated radius. Half the height as
 * radius gives the island its pill shape, and the scrim covers only the lower 45 % of the avatar.
 */
const styles = StyleSheet.create({
  canvas: { position: 'absolute', overflow: 'hidden' },
  island: {
    position: 'absolute',
    height: ISLAND_HEIGHT,
    borderRadius: ISLAND_HEIGHT / 2,
    backgroundColor: '#000000',
  },
  avatar: { position: 'absolute', overflow: 'hidden' },
  backdrop: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PROFILE_BRAND_GREEN,
  },
  initials: { color: '#ffffff', fontSize: 34, fontWeight: '700' },
  scrim: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '45%' },
});
