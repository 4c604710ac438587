import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { DUR, SPRING } from '@/ui/motion/tokens';

const ONBOARDING_SPRING = { damping: 18, stiffness: 180, mass: 1 } as const;
const ONBOARDING_SPRING_SOFT = { damping: 22, stiffness: 140, mass: 1 } as const;
const ONBOARDING_TIMING_MS = 280;
const ONBOARDING_TIMING_SLOW_MS = 420;

/** The shared motion presets of the onboarding screens. */
export function useOnboardingMotion() {
  const reduceMotion = useLiveReduceMotion();
  return {
    reduceMotion,
    spring: ONBOARDING_SPRING,
    springSoft: ONBOARDING_SPRING_SOFT,
    timing: { duration: ONBOARDING_TIMING_MS },
    timingSlow: { duration: ONBOARDING_TIMING_SLOW_MS },
  };
}

// The kit's "out" curve, for the core Animated driver.
const EASE_OUT = Easing.bezier(0.22, 1, 0.36, 1);

/** A short pop when an item becomes selected (not when it is selected at first display). */
export function useChoicePopStyle(selected: boolean) {
  const reduceMotion = useLiveReduceMotion();
  const [pop] = useState(() => new Animated.Value(0));
  const previous = useRef(selected);

  useEffect(() => {
    const turnedOn = selected && !previous.current;
    previous.current = selected;
    if (!turnedOn || reduceMotion) return;
    Animated.sequence([
      Animated.timing(pop, {
        toValue: 1,
        duration: DUR.press,
        easing: EASE_OUT,
        useNativeDriver: false,
      }),
      Animated.spring(pop, { toValue: 0, ...SPRING.snappy, useNativeDriver: false }),
    ]).start();
  }, [selected, reduceMotion, pop]);

  return {
    transform: [{ scale: pop.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] }) }],
  };
}
