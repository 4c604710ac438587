/*
 * Animates darts flying along a curve into the centre of a square target, with a dotted trail, a
 * recoil and wobble on landing, and rings spreading from the hit. Raising launch starts
 * everything: each dart schedules its own flight, while the parent runs one shared progress value
 * for the rings. Both are timed from impactDelay, in milliseconds, so the rings belong to the
 * first dart's hit. Frame values live in Reanimated shared values, so the motion runs without
 * React renders. With animate false the darts are drawn already landed, without trail or rings.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg from 'react-native-svg';

import { DRILL_DART_ASPECT, DRILL_DART_TIP, DrillDart } from '@/drill/analytics';
import { DrillArtSquare } from '@/drill/controls';
import { AnimatedCircle } from '@/ui/charts';
import { EASE, SPRING } from '@/ui/motion';

import {
  dartFlightStartMs,
  dartPoseAt,
  DRILL_DART_FLIGHT_MS,
  DRILL_DART_VOLLEY_STAGGER_MS,
  shockwaveRingAt,
  trailDotOpacity,
  TRAIL_RUN,
  type Point,
} from './summaryMotionMath';

/**
 * Degrees, in throwing order. A single throw uses the first, -36. The values double as React keys,
 * so they must stay distinct.
 */
const VOLLEY_ANGLES = [-36, -24, -12];
/**
 * Points along the flight, on the same scale from 0 to 1 as the dart's own progress.
 */
const TRAIL_DOTS = [0.1, 0.22, 0.34, 0.46, 0.58, 0.7, 0.82];
/**
 * The delays double as React keys, so two rings must not share one.
 */
const RINGS = [
  { delay: 0, from: 6, to: 26 },
  { delay: 0.25, from: 4, to: 18 },
];
const SHOCKWAVE_MS = 520;

/**
 * The dot never moves; the clock changes its opacity alone. Subtracting 2 from each coordinate
 * centres the 4-point dot on its position.
 */
function TrailDot({
  clock,
  at,
  position,
  color,
}: {
  clock: SharedValue<number>;
  at: number;
  position: Point;
  color: string;
}) {
  const style = useAnimatedStyle(() => ({ opacity: trailDotOpacity(clock.value, at) }));
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.dot,
        { left: position.x - 2, top: position.y - 2, backgroundColor: color },
        style,
      ]}
    />
  );
}

/**
 * A dash of 0.1 with round caps and a stroke of 3 draws round dots about 3 wide, so the ring looks
 * dotted. Radius and opacity come from the shared progress through animated props.
 */
function ShockwaveRing({
  progress,
  center,
  fromRadius,
  toRadius,
  delay,
  color,
}: {
  progress: SharedValue<number>;
  center: Point;
  fromRadius: number;
  toRadius: number;
  delay: number;
  color: string;
}) {
  const animatedProps = useAnimatedProps(() => {
    const ring = shockwaveRingAt(progress.value, delay, fromRadius, toRadius);
    return { r: ring.radius, strokeOpacity: ring.opacity };
  });
  return (
    <AnimatedCircle
      cx={center.x}
      cy={center.y}
      stroke={color}
      strokeWidth={3}
      strokeLinecap="round"
      strokeDasharray="0.1 9"
      fill="none"
      animatedProps={animatedProps}
    />
  );
}

function DartThrow({
  launch,
  animate,
  impactDelay,
  angleDeg,
  start,
  control,
  width,
  trailColor,
  impactHaptic,
}: {
  launch: boolean;
  animate: boolean;
  impactDelay: number;
  angleDeg: number;
  start: Point;
  control: Point;
  width: number;
  trailColor: string;
  impactHaptic?: () => void;
}) {
  // Without animation the dart starts at the end of its path, and the clock at the end of its run.
  const t = useSharedValue(animate ? 0 : 1);
  const clock = useSharedValue(animate ? 0 : TRAIL_RUN);
  const recoil = useSharedValue(0);
  const wobble = useSharedValue(0);
  // The effect runs again when a dependency changes, for example an impactHaptic with a new
  // identity. This ref keeps it to one throw per mount.
  const started = useRef(false);
  const [, setSettled] = useState(!animate);

  useEffect(() => {
    if (!launch || started.current) return;
    started.current = true;
    if (!animate) {
      t.value = 1;
      return;
    }
    const leave = dartFlightStartMs(impactDelay);
    // The duration grows with TRAIL_RUN, so the clock covers one unit in DRILL_DART_FLIGHT_MS, the
    // same pace as t. Both also share the same delay, which keeps the trail in step with the dart.
    clock.value = withDelay(
      leave,
      withTiming(TRAIL_RUN, { duration: DRILL_DART_FLIGHT_MS * TRAIL_RUN, easing: Easing.linear }),
    );
    t.value = withDelay(
      leave,
      withTiming(1, { duration: DRILL_DART_FLIGHT_MS, easing: Easing.linear }, (finished) => {
        // A cancelled flight reports finished as false, and then neither recoil nor haptic may
        // fire.
        if (!finished) return;
        recoil.value = withSequence(
          withTiming(1, { duration: 55, easing: EASE.out }),
          withSpring(0, SPRING.snappy),
        );
        // This callback runs on the UI thread, so a plain JavaScript function has to be called
        // through runOnJS.
        if (impactHaptic) runOnJS(impactHaptic)();
      }),
    );
    // Swings of 9, -6, 3.5 and -1.5 degrees die away to 0 over 60 + 90 + 90 + 90 + 120 = 450 ms,
    // starting at impactDelay.
    wobble.value = withDelay(
      impactDelay,
      withSequence(
        withTiming(9, { duration: 60, easing: EASE.out }),
        withTiming(-6, { duration: 90, easing: EASE.inOut }),
        withTiming(3.5, { duration: 90, easing: EASE.inOut }),
        withTiming(-1.5, { duration: 90, easing: EASE.inOut }),
        withTiming(0, { duration: 120, easing: EASE.out }, (finished) => {
          if (finished) runOnJS(setSettled)(true);
        }),
      ),
    );
  }, [animate, clock, impactDelay, impactHaptic, launch, recoil, t, wobble]);

  const height = width * DRILL_DART_ASPECT;
  const tip = { x: width * DRILL_DART_TIP.x, y: height * DRILL_DART_TIP.y };
  // the tip seen from the box centre, which is where views rotate and scale about
  const pivot = { x: tip.x - width / 2, y: tip.y - height / 2 };
  // Transforms take effect from the last entry to the first. The dart is shifted so that its tip
  // sits on the pivot, scaled, turned, shifted back, and then moved so that the tip lands on the
  // pose. Without the pivot pair it would turn about its box centre, and the wobble would swing
  // the tip off the target. A full recoil pushes 3 points back along the angle: at -36 degrees, x
  // changes by about -2.4 and y by about +1.8.
  const dartStyle = useAnimatedStyle(() => {
    const pose = dartPoseAt(t.value, start, control, angleDeg);
    const radians = (angleDeg * Math.PI) / 180;
    const push = 3 * recoil.value;
    // Hides a waiting dart until launch; a still one shows from the first render.
    return {
      opacity: launch || !animate ? pose.opacity : 0,
      transform: [
        { translateX: pose.x - Math.cos(radians) * push - tip.x },
        { translateY: pose.y - Math.sin(radians) * push - tip.y },
        { translateX: pivot.x },
        { translateY: pivot.y },
        { rotate: `${pose.angle + wobble.value}deg` },
        { scale: pose.scale },
        { translateX: -pivot.x },
        { translateY: -pivot.y },
      ],
    };
  });
  return (
    <>
      {animate
        ? TRAIL_DOTS.map((at) => {
            // Uses the same pose function and arguments as the flight, so the dots lie exactly on
            // the dart's path.
            const pose = dartPoseAt(at, start, control, angleDeg);
            return (
              <TrailDot
                key={at}
                clock={clock}
                at={at}
                position={{ x: pose.x, y: pose.y }}
                color={trailColor}
              />
            );
          })
        : null}
      <Animated.View pointerEvents="none" style={[styles.dart, dartStyle]}>
        <DrillDart width={width} />
      </Animated.View>
    </>
  );
}

/** One dart, or a volley of three, flying into the score target. */
export function DrillDartStrike({
  launch,
  animate,
  volley = false,
  impactDelay = 600,
  size = 120,
  color = '#10B981',
  impactHaptic,
  testID = 'drill-dart-strike',
}: {
  launch: boolean;
  animate: boolean;
  volley?: boolean;
  impactDelay?: number;
  size?: number;
  color?: string;
  impactHaptic?: () => void;
  testID?: string;
}) {
  const angles = volley ? VOLLEY_ANGLES : VOLLEY_ANGLES.slice(0, 1);
  const progress = useSharedValue(animate ? 0 : 1);
  // Runs once for the whole strike, at the undelayed impactDelay; the later darts of a volley add
  // no rings.
  useEffect(() => {
    if (!launch || !animate) return;
    progress.value = withDelay(
      impactDelay,
      withTiming(1, { duration: SHOCKWAVE_MS, easing: Easing.linear }),
    );
  }, [animate, impactDelay, launch, progress]);
  // The zero-sized rest view sits at this point and acts as the origin, so start and control are
  // offsets from the target's centre. With size 120 the first dart starts at x -108, y -60, up and
  // to the left, and is 54 wide. Later darts start higher and land one stagger step apart. Only
  // the first carries the haptic, so a volley is felt once.
  const center = { x: size / 2, y: size / 2 };
  return (
    <DrillArtSquare size={size} testID={testID}>
      {animate ? (
        <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
          {RINGS.map((ring) => (
            <ShockwaveRing
              key={ring.delay}
              progress={progress}
              center={center}
              fromRadius={ring.from}
              toRadius={ring.to}
              delay={ring.delay}
              color={color}
            />
          ))}
        </Svg>
      ) : null}
      <View style={[styles.rest, { left: center.x, top: center.y }]}>
        {angles.map((angle, index) => (
          <DartThrow
            key={angle}
            launch={launch}
            animate={animate}
            impactDelay={impactDelay + index * DRILL_DART_VOLLEY_STAGGER_MS}
            angleDeg={angle}
            start={{ x: -size * 0.9, y: -size * (0.5 + index * 0.12) }}
            control={{ x: -size * 0.45, y: -size * (0.85 + index * 0.08) }}
            width={size * 0.45}
            trailColor={color}
            impactHaptic={index === 0 ? impactHaptic : undefined}
          />
        ))}
      </View>
    </DrillArtSquare>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', width: 4, height: 4, borderRadius: 2 },
  dart: { position: 'absolute', left: 0, top: 0 },
  rest: { position: 'absolute', width: 0, height: 0 },
});
