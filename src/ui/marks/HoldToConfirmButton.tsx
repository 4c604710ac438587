/*
 * Turns a press held for the full hold time into a single confirmation. Pressing in starts the
 * fill animation and a timer; the timer arms the button, and letting go then either confirms or
 * drains the fill. Refs carry the gesture, so handlers see its current stage without waiting for a
 * render, while the matching states only drive what is drawn. Completion is also reachable through
 * the accessibility action, and both routes meet in the same guarded function.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { lightHaptic, mediumHaptic, warningHaptic } from '@/ui/haptics/namedHaptics';
import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { DUR, EASE } from '@/ui/motion/tokens';
import { announceForA11y } from '@/ui/theme/a11yAnnouncements';
import { useOwnedTimeout } from '@/ui/timing/useOwnedTimeout';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

export const HOLD_TO_CONFIRM_DURATION_MS = 1500;
export const HOLD_TO_CONFIRM_PRESSED_SCALE = 0.97;
export const HOLD_TO_CONFIRM_LABEL = 'Tahan untuk konfirmasi';
export const HOLD_TO_CONFIRM_ARMED_LABEL = 'Lepas untuk konfirmasi';
export const HOLD_TO_CONFIRM_BUSY_LABEL = 'Memproses\u2026';
export const HOLD_TO_CONFIRM_HINT = 'Tekan dan tahan sampai penuh untuk konfirmasi.';

export const HOLD_TO_CONFIRM_COLORS = Object.freeze({
  light: Object.freeze({
    surface: 'rgba(220, 38, 38, 0.08)',
    border: 'rgba(220, 38, 38, 0.32)',
    fill: 'rgba(220, 38, 38, 0.22)',
    // Readable on the fill once the hold is full, not only on the resting surface.
    ink: '#991B1B',
  }),
  dark: Object.freeze({
    surface: 'rgba(248, 113, 113, 0.12)',
    border: 'rgba(248, 113, 113, 0.36)',
    fill: 'rgba(248, 113, 113, 0.3)',
    ink: '#FCA5A5',
  }),
});

export interface HoldToConfirmButtonProps {
  /** The colour scheme of the sheet the button sits in. */
  isDark?: boolean;
  /** Busy: presses do nothing. */
  loading?: boolean;
  disabled?: boolean;
  /** Called once, when the hold is confirmed. */
  onComplete: () => void;
  label?: string;
  armedLabel?: string;
  busyLabel?: string;
  /**
   * Milliseconds, used for both the timer and the fill animation so that the two end together.
   */
  holdDuration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A destructive choice confirmed only by holding the button down for the full hold time. */
export function HoldToConfirmButton({
  isDark = false,
  loading = false,
  disabled = false,
  onComplete,
  label = HOLD_TO_CONFIRM_LABEL,
  armedLabel = HOLD_TO_CONFIRM_ARMED_LABEL,
  busyLabel = HOLD_TO_CONFIRM_BUSY_LABEL,
  holdDuration = HOLD_TO_CONFIRM_DURATION_MS,
  style,
  testID,
}: HoldToConfirmButtonProps) {
  const colors = isDark ? HOLD_TO_CONFIRM_COLORS.dark : HOLD_TO_CONFIRM_COLORS.light;
  const reduceMotion = useLiveReduceMotion();
  const fill = useSharedValue(0);
  const scale = useSharedValue(1);
  const [holding, setHolding] = useState(false);
  // The second shown state: the hold time has passed and letting go confirms.
  const [ready, setReady] = useState(false);
  const [width, onWidthLayout] = useLayoutWidth();
  const [done, setDone] = useState(false);

  // Nothing sets this back to false, so one mounted button confirms at most once; a further
  // confirmation needs a fresh mount.
  const completed = useRef(false);
  const armed = useRef(false);
  const pressing = useRef(false);
  const holdTimer = useOwnedTimeout();
  const clearTimer = holdTimer.clear;
  // The newest props are kept in a ref so that the memoised handlers and a timer started earlier
  // read current values. The effect has no dependency list and therefore refreshes it after every
  // render.
  const latest = useRef({ disabled, loading, onComplete, reduceMotion, armedLabel });
  useEffect(() => {
    latest.current = { disabled, loading, onComplete, reduceMotion, armedLabel };
  });

  const settleScale = useCallback(() => {
    scale.set(withTiming(1, { duration: DUR.press, easing: EASE.out }));
  }, [scale]);

  const complete = useCallback(() => {
    const now = latest.current;
    if (completed.current || now.disabled || now.loading) return;
    // Read before the flag is cleared below, because the choice of haptic at the end depends on
    // it.
    const wasArmed = armed.current;
    // Set ahead of the callback, so a second call arriving while the callback runs stops at the
    // guard above.
    completed.current = true;
    setDone(true);
    armed.current = false;
    pressing.current = false;
    clearTimer();
    setHolding(false);
    setReady(false);
    cancelAnimation(fill);
    // Under reduced motion the fill has not moved during the hold, so it is set to full here
    // directly.
    fill.set(1);
    settleScale();
    // A finished hold already gave its medium haptic when it armed; only the accessibility route
    // arrives here unarmed and gets the warning one.
    if (!wasArmed) warningHaptic();
    now.onComplete();
  }, [clearTimer, fill, settleScale]);

  // The hold time has passed while the finger is still down: letting go now confirms.
  const arm = useCallback(() => {
    // The timer may fire after the gesture has ended or the button has gone, so all three
    // conditions are checked again.
    if (!holdTimer.isMounted() || !pressing.current || completed.current) return;
    armed.current = true;
    setReady(true);
    mediumHaptic();
    announceForA11y(latest.current.armedLabel);
  }, [holdTimer]);

  const onPressIn = useCallback(() => {
    const now = latest.current;
    // A second touch while one is already holding does not restart the hold.
    if (now.disabled || now.loading || completed.current || pressing.current) return;
    clearTimer();
    armed.current = false;
    setReady(false);
    pressing.current = true;
    setHolding(true);
    lightHaptic();
    // With reduced motion neither the scale nor the fill moves during the hold; the caption,
    // haptics and announcement carry the progress.
    if (!now.reduceMotion) {
      scale.set(
        withTiming(HOLD_TO_CONFIRM_PRESSED_SCALE, {
          duration: DUR.press,
          easing: EASE.out,
        }),
      );
      // Linear easing makes the fill an honest clock: 750 ms into a 1500 ms hold it covers half
      // the width.
      fill.set(withTiming(1, { duration: holdDuration, easing: Easing.linear }));
    }
    holdTimer.start(arm, holdDuration);
  }, [arm, clearTimer, fill, holdDuration, holdTimer, scale]);

  const onPressOut = useCallback(() => {
    // If completion or a change to busy has already ended the gesture, the late release does
    // nothing.
    if (!pressing.current) return;
    pressing.current = false;
    clearTimer();
    setHolding(false);
    setReady(false);
    settleScale();
    // Confirmation waits for the release, not for the timer, which is why the armed flag is tested
    // here.
    if (armed.current) {
      complete();
      return;
    }
    // Released early, the fill runs back from where it stood: letting go after 600 of 1500 ms
    // drains it from 0.4 to 0.
    if (!completed.current) {
      cancelAnimation(fill);
      fill.set(withTiming(0, { duration: DUR.micro, easing: EASE.out }));
    }
  }, [clearTimer, complete, fill, settleScale]);

  // Turning busy or disabled mid-hold abandons the hold, so the next press starts afresh.
  useEffect(() => {
    if (!disabled && !loading) return;
    // With no gesture under way there is nothing to undo. This is also the case when the parent
    // turns busy after a confirmation, so the fill stays full.
    if (!pressing.current && !armed.current) return;
    pressing.current = false;
    armed.current = false;
    clearTimer();
    setHolding(false);
    setReady(false);
    settleScale();
    if (!completed.current) {
      cancelAnimation(fill);
      fill.set(withTiming(0, { duration: DUR.micro, easing: EASE.out }));
    }
  }, [disabled, loading, clearTimer, settleScale, fill]);

  // Screen-reader users confirm with the activate action; holding a gesture is not expected of them.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') complete();
  };

  // The fill grows in points, not percent, so it needs the measured width and stays at zero until
  // the first layout.
  const fillStyle = useAnimatedStyle(() => ({ width: width * fill.value }), [width]);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const blocked = disabled || loading || done;
  // Busy outranks armed, and armed outranks the resting label; the screen reader hears the same
  // text that is drawn.
  const caption = loading ? busyLabel : ready ? armedLabel : label;
  return (
    <Animated.View style={[scaleStyle, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={caption}
        accessibilityHint={HOLD_TO_CONFIRM_HINT}
        accessibilityState={{ disabled: blocked, busy: loading }}
        aria-busy={loading}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={onAccessibilityAction}
        disabled={blocked}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        onLayout={onWidthLayout}
        style={[
          styles.button,
          {
            backgroundColor: colors.surface,
            borderColor: colors.border,
            opacity: disabled ? 0.5 : 1,
          },
        ]}
      >
        <Animated.View
          testID={testID ? `${testID}-fill` : undefined}
          pointerEvents="none"
          style={[styles.fill, { backgroundColor: colors.fill }, fillStyle]}
        />
        <View style={styles.content} pointerEvents="none">
          <Text
            style={[styles.label, { color: colors.ink }, holding && styles.labelHolding]}
            numberOfLines={1}
          >
            {caption}
          </Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Hidden overflow cuts the growing fill to the rounded corners.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: 16,
    borderCurve: 'continuous',
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  content: { paddingHorizontal: 20, paddingVertical: 14, alignItems: 'center' },
  label: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  labelHolding: { letterSpacing: 0.2 },
});
