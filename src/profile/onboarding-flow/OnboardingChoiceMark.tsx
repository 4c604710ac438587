/*
 * Draws the round mark of a choice and animates it when the choice becomes selected. Two animated
 * values split the work: draw reveals the check stroke, and burst moves a fading ring and five
 * bubbles outward. An effect compares the new selection with the previous one, so only a change
 * from off to on plays the animation; mounting as selected, deselecting and reduced motion set the
 * final look directly.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';

const CHOICE_MARK_DURATION_MS = 520;
/**
 * The path measures about 5.23 + 10.90 = 16.14 units. The dash must be at least that long,
 * otherwise the check would not be hidden at the start or complete at the end.
 */
const CHECK_LENGTH = 16.5;
/**
 * Angles are in degrees with screen y pointing down, so negative ones rise. Each angle is also the
 * React key and must stay unique.
 */
const BUBBLES = [
  { angle: -150, reach: 20, size: 5 },
  { angle: -112, reach: 26, size: 4 },
  { angle: -78, reach: 24, size: 6 },
  { angle: -40, reach: 19, size: 4 },
  { angle: 12, reach: 16, size: 3.5 },
] as const;

const AnimatedPath = Animated.createAnimatedComponent(Path);

export interface OnboardingChoiceMarkProps {
  selected: boolean;
  /**
   * Has to be a six-digit hex colour, because the bubbles append 2E to it as an alpha of 46 / 255,
   * about 18%.
   */
  color: string;
  idleBorderColor: string;
  checkColor: string;
}

/** The round check of an onboarding choice: the check draws in and a small burst rises. */
export function OnboardingChoiceMark({
  selected,
  color,
  idleBorderColor,
  checkColor,
}: OnboardingChoiceMarkProps) {
  const reduceMotion = useLiveReduceMotion();
  // Starting at 1 for an already selected choice shows the check complete on the first render,
  // before the effect runs.
  const [draw] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [burst] = useState(() => new Animated.Value(0));
  // Seeded with the current selection so that the first effect run is not mistaken for a change.
  const previous = useRef(selected);

  useEffect(() => {
    const turnedOn = selected && !previous.current;
    // Updated before the early returns, so each path leaves the right value for the next
    // comparison.
    previous.current = selected;
    if (!selected) {
      draw.setValue(0);
      burst.setValue(0);
      return;
    }
    // Also covers a rerun caused by the motion setting alone: the choice did not just turn on, so
    // the check is simply shown whole.
    if (!turnedOn || reduceMotion) {
      draw.setValue(1);
      return;
    }
    draw.setValue(0);
    burst.setValue(0);
    // The check finishes in 260 ms, half the time of the burst. The completion callback also runs
    // when the animation is interrupted, and it puts burst back at its hidden resting value.
    Animated.parallel([
      Animated.timing(draw, {
        toValue: 1,
        duration: CHOICE_MARK_DURATION_MS / 2,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(burst, {
        toValue: 1,
        duration: CHOICE_MARK_DURATION_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }),
    ]).start(() => burst.setValue(0));
  }, [selected, reduceMotion, draw, burst]);

  // Shifting the dash by its full length leaves only the gap over the path. At draw 0.5 the offset
  // is 8.25, which reveals the first half of the dash.
  const dashOffset = draw.interpolate({ inputRange: [0, 1], outputRange: [CHECK_LENGTH, 0] });
  // Gates the burst at rest. Without it the ring would have opacity 0.55 and the bubbles 1 while
  // burst is 0. Midway the gate is 1 and the ring has 0.55 * 0.5 = 0.275.
  const live = burst.interpolate({ inputRange: [0, 0.001, 0.999, 1], outputRange: [0, 1, 1, 0] });

  return (
    <View
      style={styles.box}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View
        style={[
          styles.circle,
          { borderColor: color },
          {
            opacity: Animated.multiply(
              live,
              burst.interpolate({ inputRange: [0, 1], outputRange: [0.55, 0] }),
            ),
            transform: [
              { scale: burst.interpolate({ inputRange: [0, 1], outputRange: [1, 2.1] }) },
            ],
          },
        ]}
      />
      {BUBBLES.map(({ angle, reach, size }) => {
        // Converts the angle for the offsets below, with 6 extra points of lift. The bubble at -78
        // with reach 24 ends near x 5, y -29.5; even the one at 12 degrees ends slightly above its
        // start, at about 3.3 - 6 = -2.7.
        const radians = (angle * Math.PI) / 180;
        return (
          <Animated.View
            key={angle}
            style={[
              styles.bubble,
              {
                width: size,
                height: size,
                borderRadius: size / 2,
                marginLeft: -size / 2,
                marginTop: -size / 2,
                borderColor: color,
                backgroundColor: `${color}2E`,
                opacity: Animated.multiply(
                  live,
                  burst.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
                ),
                transform: [
                  {
                    translateX: burst.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, Math.cos(radians) * reach],
                    }),
                  },
                  {
                    translateY: burst.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, Math.sin(radians) * reach - 6],
                    }),
                  },
                  { scale: burst.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1.2] }) },
                ],
              },
            ]}
          />
        );
      })}
      <View
        style={[
          styles.circle,
          {
            borderColor: selected ? color : idleBorderColor,
            backgroundColor: selected ? color : 'transparent',
          },
        ]}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24" style={styles.check}>
          <AnimatedPath
            d="M6.5 12.4l3.7 3.7 7.3-8.1"
            stroke={checkColor}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
            strokeDasharray={CHECK_LENGTH}
            strokeDashoffset={dashOffset}
          />
        </Svg>
      </View>
    </View>
  );
}

/**
 * Absolute children are placed inside the circle's 2 point border, so the check's -2 offsets line
 * its 24 point canvas up with the outer edge. Bubbles start at the centre, 12 by 12, and their
 * negative margins of half their size centre them there.
 */
const styles = StyleSheet.create({
  box: { width: 24, height: 24 },
  circle: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
  },
  check: { position: 'absolute', left: -2, top: -2 },
  bubble: { position: 'absolute', left: 12, top: 12, borderWidth: 1 },
});
