/*
 * Wraps React Native's Pressable with press feedback that runs on two tracks. A press sets React
 * state, which re-renders function styles and children, and starts Reanimated animations of scale
 * and opacity, which change the view without a render. Class style, caller style and animated
 * style are layered in that order, so the animated values win. Accessibility state is settled once
 * and then given both as the native props and as aria attributes.
 */
import { forwardRef, type ReactNode, useCallback, useState } from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  type AccessibilityValue,
  type GestureResponderEvent,
  type Insets,
  Pressable,
  type PressableAndroidRippleConfig,
  type StyleProp,
  StyleSheet,
  type View,
  type ViewStyle,
} from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { DUR, EASE, RM, SPRING } from '@/ui/motion/tokens';
import { useClassStyle } from '@/ui/styling';

import { ariaProps } from './ariaProps';
import { webRoleFor } from './webRole';

/**
 * Created once at module level: made inside the component, it would be a new type on each render
 * and React would remount the view in the middle of a press.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export const DEFAULT_PRESSED_SCALE = 0.98;
/**
 * At exactly 1 the dimming is skipped in both the press handler and the animated style, so by
 * default a press changes only the scale.
 */
export const DEFAULT_ACTIVE_OPACITY = 1;
export const DEFAULT_RIPPLE_COLOR = 'rgba(120, 120, 128, 0.2)';

export interface PressState {
  pressed: boolean;
}

/**
 * Props the component does not destructure, such as onPress, onLongPress, hitSlop and testID,
 * reach Pressable unchanged through the rest spread. That spread comes first, so the values worked
 * out here override it.
 */
export interface TouchableProps {
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  delayLongPress?: number;
  disabled?: boolean;
  /**
   * The function form is called during render, again after each change of pressed.
   */
  style?: StyleProp<ViewStyle> | ((state: PressState) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: PressState) => ReactNode);
  className?: string;
  /** Scale while pressed; false: no scaling. */
  pressedScale?: number | false;
  /** Opacity while pressed; 1: no dimming. */
  activeOpacity?: number;
  /**
   * Wins over android_ripple too: with it set, no ripple config is passed at all.
   */
  disableRipple?: boolean;
  rippleBorderless?: boolean;
  rippleColor?: string;
  /**
   * Replaces the built config whole, so rippleColor and rippleBorderless are ignored when it is
   * given.
   */
  android_ripple?: PressableAndroidRippleConfig;
  hitSlop?: number | Insets;
  testID?: string;
  collapsable?: boolean;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityState?: AccessibilityState;
  accessibilityValue?: AccessibilityValue;
  accessible?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
  onLayout?: React.ComponentProps<typeof Pressable>['onLayout'];
}

/** The default pressable: scales and dims while pressed, with the Android ripple. */
export const Touchable = forwardRef<View, TouchableProps>(function Touchable(
  {
    style,
    children,
    className,
    pressedScale = DEFAULT_PRESSED_SCALE,
    activeOpacity = DEFAULT_ACTIVE_OPACITY,
    disableRipple = false,
    rippleBorderless = false,
    rippleColor = DEFAULT_RIPPLE_COLOR,
    android_ripple,
    onPressIn,
    onPressOut,
    disabled,
    accessibilityState,
    ...rest
  },
  ref,
) {
  const [pressed, setPressed] = useState(false);
  const scale = useSharedValue(1);
  const opacity = useSharedValue(1);
  const classStyle = useClassStyle(className);

  // Starts the feedback before calling the caller's onPressIn, so the handler cannot delay it.
  const handlePressIn = useCallback(
    (event: GestureResponderEvent) => {
      setPressed(true);
      if (pressedScale !== false) {
        scale.value = withTiming(pressedScale, {
          duration: DUR.press,
          easing: EASE.out,
          reduceMotion: RM,
        });
      }
      if (activeOpacity !== 1) {
        opacity.value = withTiming(activeOpacity, {
          duration: DUR.press,
          easing: EASE.out,
          reduceMotion: RM,
        });
      }
      onPressIn?.(event);
    },
    [pressedScale, activeOpacity, scale, opacity, onPressIn],
  );

  // Returns both values to 1 without looking at pressedScale or activeOpacity, so a press still
  // recovers if those props change while the finger is down.
  const handlePressOut = useCallback(
    (event: GestureResponderEvent) => {
      setPressed(false);
      scale.value = withSpring(1, { ...SPRING.press, reduceMotion: RM });
      opacity.value = withTiming(1, { duration: DUR.press, easing: EASE.out, reduceMotion: RM });
      onPressOut?.(event);
    },
    [scale, opacity, onPressOut],
  );

  const state = { pressed };
  const resolvedStyle = typeof style === 'function' ? style(state) : style;
  // The caller's own opacity (a disabled look) is kept and only multiplied while pressed.
  const baseOpacity = StyleSheet.flatten([classStyle, resolvedStyle])?.opacity;
  const scales = pressedScale !== false;
  const dims = activeOpacity !== 1;
  // The dependency list holds the plain values the worklet captures; the shared values are
  // followed by Reanimated itself.
  const animatedStyle = useAnimatedStyle(() => {
    const next: { opacity?: number; transform?: { scale: number }[] } = {};
    // At rest the factor is 1, so the caller's opacity shows as given. A base of 0.5 with an
    // activeOpacity of 0.8 settles at 0.4 while pressed; a missing or non-numeric base counts as
    // 1.
    if (dims) next.opacity = (typeof baseOpacity === 'number' ? baseOpacity : 1) * opacity.value;
    // Replaces a transform in the caller's style, since a later style overrides the whole array.
    // With pressedScale false the key is left out and the caller's transform stands.
    if (scales) next.transform = [{ scale: scale.value }];
    return next;
  }, [dims, scales, baseOpacity]);

  const ripple = disableRipple
    ? undefined
    : (android_ripple ?? { color: rippleColor, borderless: rippleBorderless, foreground: false });
  // Adds to the caller's state instead of replacing it: `{ busy: true }` on a disabled control
  // becomes `{ busy: true, disabled: true }`.
  const a11yState = disabled ? { ...accessibilityState, disabled: true } : accessibilityState;
  return (
    <AnimatedPressable
      ref={ref}
      {...rest}
      disabled={disabled}
      accessibilityState={a11yState}
      role={webRoleFor(rest.accessibilityRole)}
      {...ariaProps(rest.accessibilityRole, a11yState, rest.accessibilityValue)}
      android_ripple={ripple}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[classStyle, resolvedStyle, animatedStyle]}
    >
      {typeof children === 'function' ? children(state) : children}
    </AnimatedPressable>
  );
});
