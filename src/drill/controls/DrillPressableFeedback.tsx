/*
 * Provides a pressable whose scale, and optionally opacity, follow the finger through two shared
 * values. One handler factory drives both: the scale handlers start their own motion, then call
 * the dimming handlers, then the caller's callbacks. An animated style reads the shared values to
 * draw the result. Reduced motion or a disabled state stops the animation but leaves the callbacks
 * wired.
 */
import { useCallback, type ReactNode } from 'react';
import {
  Pressable,
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { ariaProps } from '@/ui/controls/ariaProps';
import { useClassStyle } from '@/ui/styling';
import { DUR, EASE, useLiveReduceMotion } from '@/ui/motion';

import {
  DRILL_EASE_OUT,
  DRILL_PRESS_IN_MS,
  DRILL_PRESS_OUT_MS,
  DRILL_PRESS_SCALE,
} from '@/drill/look';

/**
 * Created once at module level; a new component type on each render would remount the whole
 * subtree.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface DrillPressHandlersInput {
  /** The value that the press moves: a scale (1 at rest) or a 0..1 pressed amount. */
  value: SharedValue<number>;
  /**
   * Where the value goes while pressed: a scale such as the drill press scale, or 1 for a pressed
   * amount.
   */
  pressedValue: number;
  /** "scale" runs the press-in and press-out curves; "pressed" runs the press-duration curve. */
  variant?: 'scale' | 'pressed';
  /**
   * When true, press-in leaves the value alone and press-out sets it to rest without animating.
   */
  still: boolean;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
}

/** Press-in and press-out of a drill pressable; the caller's callbacks run after the motion starts. */
export function createDrillPressHandlers({
  value,
  pressedValue,
  variant = 'scale',
  still,
  onPressIn,
  onPressOut,
}: DrillPressHandlersInput) {
  // Must match the value's initial setting, or the first release would move it to a different
  // resting place.
  const rest = variant === 'scale' ? 1 : 0;
  const handlePressIn = (event: GestureResponderEvent) => {
    if (!still) {
      const duration = variant === 'scale' ? DRILL_PRESS_IN_MS : DUR.press;
      const easing = variant === 'scale' ? DRILL_EASE_OUT : EASE.out;
      value.value = withTiming(pressedValue, { duration, easing });
    }
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    // The value is written even when still, so a press that began with motion on returns to rest
    // if motion is switched off before release. The release duration is the same for both
    // variants; only the easing differs.
    value.value = still
      ? rest
      : withTiming(rest, {
          duration: DRILL_PRESS_OUT_MS,
          easing: variant === 'scale' ? DRILL_EASE_OUT : EASE.out,
        });
    onPressOut?.(event);
  };
  return { handlePressIn, handlePressOut };
}

export interface DrillPressableFeedbackProps {
  children?: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  isDisabled?: boolean;
  accessible?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  rippleColor?: string;
  className?: string;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  testID?: string;
  /** Scale while pressed; the drill press scale unless a card asks for a softer one. */
  pressedScale?: number;
  /** Opacity while pressed (1: no dimming). */
  pressedOpacity?: number;
}

/** The pressable of every drill card and button: shrinks while pressed, still under reduced motion. */
export function DrillPressableFeedback({
  children,
  onPress,
  onPressIn,
  onPressOut,
  isDisabled = false,
  accessible = true,
  accessibilityRole = 'button',
  accessibilityState,
  accessibilityLabel,
  accessibilityHint,
  rippleColor,
  className,
  style,
  hitSlop,
  testID,
  pressedScale = DRILL_PRESS_SCALE,
  pressedOpacity = 1,
}: DrillPressableFeedbackProps) {
  const reduceMotion = useLiveReduceMotion();
  const classStyle = useClassStyle(className);
  const scale = useSharedValue(1);
  const pressed = useSharedValue(0);
  // At an opacity of 1 the pressed amount is not drawn, so its animation is skipped as well.
  const dimming = createDrillPressHandlers({
    value: pressed,
    pressedValue: 1,
    variant: 'pressed',
    still: reduceMotion || isDisabled || pressedOpacity === 1,
  });
  const { handlePressIn, handlePressOut } = createDrillPressHandlers({
    value: scale,
    pressedValue: pressedScale,
    still: reduceMotion || isDisabled,
    // Dimming has no callbacks of its own and is chained here, which lets one touch drive both
    // values while the caller's handler runs once.
    onPressIn: (event) => {
      dimming.handlePressIn(event);
      onPressIn?.(event);
    },
    onPressOut: (event) => {
      dimming.handlePressOut(event);
      onPressOut?.(event);
    },
  });
  // With `pressedOpacity` 0.8 and a half-finished press, opacity is 1 - 0.2 * 0.5 = 0.9. At 1 the
  // key is left out, so an opacity from `className` or `style` is not overridden.
  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ scale: scale.value }],
    ...(pressedOpacity === 1 ? {} : { opacity: 1 - (1 - pressedOpacity) * pressed.value }),
  }));
  const press = useCallback(
    (event: GestureResponderEvent) => {
      if (!isDisabled) onPress?.(event);
    },
    [isDisabled, onPress],
  );
  // The animated style comes last in the list, so its transform replaces one passed through
  // `style`.
  return (
    <AnimatedPressable
      testID={testID}
      accessible={accessible}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ disabled: isDisabled, ...accessibilityState }}
      // The browser build reads the aria form only; without it a chosen option sounds unchosen.
      {...ariaProps(accessibilityRole, { disabled: isDisabled, ...accessibilityState })}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      disabled={isDisabled}
      hitSlop={hitSlop}
      android_ripple={rippleColor ? { color: rippleColor } : undefined}
      onPress={press}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[classStyle, style, animatedStyle]}
    >
      {children}
    </AnimatedPressable>
  );
}
