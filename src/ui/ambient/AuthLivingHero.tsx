/*
 * Draws a photo that slowly rises and swells, with two tilted light shafts and a field of glowing
 * motes above it. One clock phase running 0..1 is shared by every moving part; animated styles
 * pass it to the frame functions in ./motes, so motion needs no React render per frame. When
 * motion is reduced the clock rests at 0, which leaves the photo untransformed, and the layer of
 * shafts and motes is not mounted.
 */
import { useId } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

import { useAmbientClock } from './ambientClock';
import {
  DRIFT_RISE,
  DRIFT_SCALE,
  HERO_CLOCK_MS,
  HERO_MOTES,
  heroBreath,
  type MoteSpec,
  moteFrame,
  narrowShaftFrame,
  wideShaftFrame,
} from './motes';

export interface MoteProps {
  shape: MoteSpec;
  clock: SharedValue<number>;
  testID?: string;
}

export function Mote({ shape, clock, testID }: MoteProps) {
  // A spec of size 4 draws a 6-point disc with a radius of 3.
  const diameter = shape.size * 1.5;
  // HERO_MOTES entries are frozen module constants, so shape keeps its identity between renders
  // and the dependency list does not force a rebuild.
  const animatedStyle = useAnimatedStyle(() => {
    const frame = moteFrame(clock.value, shape);
    return {
      opacity: frame.opacity,
      transform: [{ translateX: frame.translateX }, { translateY: frame.translateY }],
    };
  }, [shape]);
  // The animated style comes last so that its opacity overrides the static 0, which keeps a mote
  // hidden until its first frame applies. The x and y shares place the top left corner, not the
  // centre: 0.72 becomes left 72%.
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.mote,
        {
          left: `${shape.x * 100}%`,
          top: `${shape.y * 100}%`,
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          opacity: 0,
        },
        animatedStyle,
      ]}
    />
  );
}

/**
 * Opacity runs from 0 at both sides to 0.7 in the middle, so a shaft shows no hard side edges. The
 * fill finds its gradient by id, so each shaft needs its own.
 */
function ShaftGradient({ id }: { id: string }) {
  return (
    <Svg width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="rgb(255, 244, 205)" stopOpacity={0} />
          <Stop offset="0.5" stopColor="rgb(255, 244, 205)" stopOpacity={0.7} />
          <Stop offset="1" stopColor="rgb(255, 244, 205)" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

export interface AuthLivingHeroProps {
  source: ImageSourcePropType;
  /** The picture's own width to height: it is laid out in that shape, so nothing moves on load. */
  aspectRatio?: number;
  testID?: string;
}

/** The welcome photo breathing under drifting light shafts and rising motes; fills its parent. */
export function AuthLivingHero({ source, aspectRatio, testID }: AuthLivingHeroProps) {
  const reduceMotion = useLiveReduceMotion();
  // Breath, shafts and motes all complete whole numbers of cycles in one clock cycle, so the jump
  // from 1 back to 0 does not show. A fractional trips value would make a mote skip there.
  const clock = useAmbientClock(HERO_CLOCK_MS);
  // React's ids can hold characters such as colons that do not belong in a url(#...) reference.
  // What remains still tells two heroes on one screen apart.
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const partId = testID ? (part: string) => `${testID}-${part}` : () => undefined;

  const photoStyle = useAnimatedStyle(() => {
    // At phase 0.25 the breath is 0.5, giving 5 points up and a scale of 1.0225.
    const breath = heroBreath(clock.value);
    return {
      transform: [{ translateY: -DRIFT_RISE * breath }, { scale: 1 + DRIFT_SCALE * breath }],
    };
  });
  // Translating before rotating keeps the sway horizontal on screen instead of along the tilted
  // shaft.
  const wideStyle = useAnimatedStyle(() => {
    const frame = wideShaftFrame(clock.value);
    return {
      opacity: frame.opacity,
      transform: [{ translateX: frame.translateX }, { rotate: '24deg' }],
    };
  });
  // Sways against the wide shaft and swells four times per cycle to its three, so the two rarely
  // brighten together.
  const narrowStyle = useAnimatedStyle(() => {
    const frame = narrowShaftFrame(clock.value);
    return {
      opacity: frame.opacity,
      transform: [{ translateX: frame.translateX }, { rotate: '24deg' }],
    };
  });

  return (
    <View testID={testID} style={styles.root}>
      <Animated.View
        testID={partId('photo')}
        style={[StyleSheet.absoluteFill, styles.photoFrame, photoStyle]}
      >
        <View style={aspectRatio ? [styles.shapedPhoto, { aspectRatio }] : styles.photo}>
          <Image
            source={source}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            style={styles.photo}
          />
        </View>
      </Animated.View>
      {reduceMotion ? null : (
        <View pointerEvents="none" style={StyleSheet.absoluteFill} {...hiddenFromAccessibility}>
          <Animated.View testID={partId('shaft-wide')} style={[styles.wideShaft, wideStyle]}>
            <ShaftGradient id={`shaft-wide-${id}`} />
          </Animated.View>
          <Animated.View testID={partId('shaft-narrow')} style={[styles.narrowShaft, narrowStyle]}>
            <ShaftGradient id={`shaft-narrow-${id}`} />
          </Animated.View>
          {HERO_MOTES.map((shape, index) => (
            <Mote key={index} shape={shape} clock={clock} testID={partId(`mote-${index}`)} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The root's clipping matters: the photo grows past the frame and both shafts start 20% above it.
 */
const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  photoFrame: { justifyContent: 'center' },
  photo: { width: '100%', height: '100%' },
  // Full width in its own shape, centred; a frame higher than that still gets it covered.
  shapedPhoto: { width: '100%', minHeight: '100%' },
  wideShaft: { position: 'absolute', top: '-20%', right: '4%', width: '40%', height: '95%' },
  narrowShaft: { position: 'absolute', top: '-20%', right: '30%', width: '12%', height: '90%' },
  mote: {
    position: 'absolute',
    backgroundColor: 'rgba(255, 253, 240, 1)',
    boxShadow: '0px 0px 10px 4px rgba(255, 232, 160, 0.85)',
  },
});
