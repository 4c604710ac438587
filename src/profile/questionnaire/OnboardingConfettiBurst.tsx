/*
 * Draws a one-off confetti burst as absolutely placed pieces in a layer that lets touches through.
 * The particles are created once per mount. Each piece runs its own progress from 0 to 1, and
 * confettiFrame turns particle and progress into position, rotation, scale and opacity. The shape
 * inside a piece is static; only its wrapper moves. Playing the burst again takes a new mount.
 */
import { useEffect, useState } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { useOnboardingMotion } from '@/profile/onboarding-flow';

import {
  confettiFrame,
  createConfettiParticles,
  CONFETTI_DURATION_MS,
  type ConfettiParticle,
} from './confetti';

/**
 * Drawn for the 12 by 12 viewBox below, while the other two paths use 14 by 14. A path and its
 * viewBox must change together.
 */
const TRIANGLE_PATH = 'M6 1.2 L11 10.8 L1 10.8 Z';
const SQUIGGLE_PATH = 'M1.6 9 C3.4 3.4 5.4 3.4 7 7 S10.6 10.6 12.4 5';
const SPARKLE_PATH = 'M7 0.6 L8.5 5.5 L13.4 7 L8.5 8.5 L7 13.4 L5.5 8.5 L0.6 7 L5.5 5.5 Z';

function ConfettiShape({ particle }: { particle: ConfettiParticle }) {
  const { size, color, shape } = particle;
  switch (shape) {
    case 'strip':
      return (
        <View
          testID="confetti-strip"
          style={{ width: size / 2, height: size, borderRadius: 1.5, backgroundColor: color }}
        />
      );
    // The dot is smaller than its box. At size 10 it is 7 across with a radius of 3.5, and the top
    // margin of 1.5 centres it vertically (1.5 + 7 + 1.5). The wrapper's alignItems centres it
    // horizontally.
    case 'dot':
      return (
        <View
          testID="confetti-dot"
          style={{
            width: size * 0.7,
            height: size * 0.7,
            borderRadius: size * 0.35,
            marginTop: size * 0.15,
            backgroundColor: color,
          }}
        />
      );
    case 'triangle':
      return (
        <Svg testID="confetti-triangle" width={size} height={size} viewBox="0 0 12 12">
          <Path d={TRIANGLE_PATH} fill={color} />
        </Svg>
      );
    // The path is an open line, so it is stroked and not filled like the other two.
    case 'squiggle':
      return (
        <Svg testID="confetti-squiggle" width={size} height={size} viewBox="0 0 14 14">
          <Path
            d={SQUIGGLE_PATH}
            stroke={color}
            strokeWidth={2.4}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      );
    case 'sparkle':
      return (
        <Svg testID="confetti-sparkle" width={size} height={size} viewBox="0 0 14 14">
          <Path d={SPARKLE_PATH} fill={color} />
        </Svg>
      );
  }
}

function ConfettiPiece({
  particle,
  originY,
}: {
  particle: ConfettiParticle;
  originY: DimensionValue;
}) {
  // -1 until the particle's delay has passed: it stays invisible before it starts.
  const progress = useSharedValue(-1);
  useEffect(() => {
    // The step of zero length jumps from -1 to 0 when the delay ends. Without it the linear timing
    // would run from -1 to 1 and the piece would stay hidden for the first half.
    progress.set(
      withDelay(
        particle.delay,
        withSequence(
          withTiming(0, { duration: 0 }),
          withTiming(1, { duration: CONFETTI_DURATION_MS, easing: Easing.linear }),
        ),
      ),
    );
    return () => cancelAnimation(progress);
  }, [particle.delay, progress]);

  const style = useAnimatedStyle(() => {
    const p = progress.value;
    if (p < 0) return { opacity: 0 };
    // On native this runs on the UI thread, so confettiFrame has to be callable as a worklet.
    const frame = confettiFrame(particle, p);
    return {
      opacity: frame.opacity,
      transform: [
        { translateX: frame.x },
        { translateY: frame.y },
        { rotate: `${frame.rotation}deg` },
        { scaleX: frame.scaleX },
      ],
    };
  }, [particle]);

  // The negative margins put the centre of the piece on the origin instead of its corner: a size
  // of 12 shifts it 6 points up and 6 left.
  const half = particle.size / 2;
  return (
    <Animated.View
      style={[
        styles.piece,
        {
          top: originY,
          width: particle.size,
          height: particle.size,
          marginLeft: -half,
          marginTop: -half,
        },
        style,
      ]}
    >
      <ConfettiShape particle={particle} />
    </Animated.View>
  );
}

export interface OnboardingConfettiBurstProps {
  /** Where the burst starts vertically: points or a percentage of the screen. */
  originY?: DimensionValue;
}

/** A one-off burst of 30 pieces from the horizontal centre; absent under reduced motion. */
export function OnboardingConfettiBurst({ originY = '25%' }: OnboardingConfettiBurstProps) {
  const { reduceMotion } = useOnboardingMotion();
  // The initializer runs once, so a re-render keeps the pieces in flight instead of swapping them.
  // The hook stays above the reduced-motion return because hooks must run in the same order on
  // every render.
  const [particles] = useState(() => createConfettiParticles());
  if (reduceMotion) return null;
  return (
    // Clipped: pieces flying past the edges must not widen the page.
    <View pointerEvents="none" style={styles.layer} testID="onboarding-confetti">
      {particles.map((particle) => (
        <ConfettiPiece key={particle.id} particle={particle} originY={originY} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  piece: { position: 'absolute', left: '50%', alignItems: 'center' },
});
