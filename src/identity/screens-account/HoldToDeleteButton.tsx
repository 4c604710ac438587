/*
 * A button that confirms only after being held until its fill is full. Pressing in runs progress
 * towards 1 on the UI thread, and only a completed run calls confirm back on the JS thread;
 * letting go early cancels the run and drains the fill. The fired ref is shared by the press and
 * accessibility paths, so one of them can confirm once until resetKey changes.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { DUR, EASE, useAppTheme } from '@/ui';

/**
 * Time for a hold that starts from an empty fill; a press that resumes a partly drained one takes
 * less.
 */
const HOLD_TO_DELETE_MS = 1_400;
const DANGER = '#dc2626';
// The hold fills the button with a deeper tint, not solid red, so the label stays readable under it.
const HOLD_FILL = 'rgba(220, 38, 38, 0.3)';

export interface HoldToDeleteButtonProps {
  label: string;
  disabled: boolean;
  onConfirm: () => void;
  /** A new value makes a fired button ready again. */
  resetKey: number;
  testID?: string;
}

/** Fires once after a full hold; screen readers activate it directly. */
export function HoldToDeleteButton({
  label,
  disabled,
  onConfirm,
  resetKey,
  testID,
}: HoldToDeleteButtonProps) {
  const progress = useSharedValue(0);
  const scale = useSharedValue(1);
  // A ref rather than state, so a second call in the same tick already sees the new value and no
  // render is needed.
  const fired = useRef(false);

  // Runs on mount and whenever resetKey changes. After a failed attempt the parent has to pass a
  // new key, otherwise the button stays full and ignores presses.
  useEffect(() => {
    fired.current = false;
    progress.set(withTiming(0, { duration: DUR.control, easing: EASE.out }));
  }, [progress, resetKey]);

  const confirm = () => {
    if (fired.current) return;
    // Set before onConfirm runs, so a repeated call made while it is running is dropped.
    fired.current = true;
    onConfirm();
  };

  const pressIn = () => {
    if (disabled || fired.current) return;
    scale.set(withTiming(0.98, { duration: DUR.press, easing: EASE.out }));
    // Keeps the fill speed constant when a press begins before the last one has drained: at
    // progress 0.25 the rest takes 0.75 * 1400 = 1050 ms.
    const remaining = Math.max(0, 1 - progress.get()) * HOLD_TO_DELETE_MS;
    progress.set(
      withTiming(1, { duration: remaining, easing: EASE.linear }, (finished) => {
        // finished is false when the run was cancelled or replaced, so an early release does not
        // confirm. The callback runs on the UI thread, while confirm touches a ref and a prop that
        // belong to the JS thread.
        if (finished) scheduleOnRN(confirm);
      }),
    );
  };

  const pressOut = () => {
    scale.set(withTiming(1, { duration: DUR.micro, easing: EASE.out }));
    // Once fired, the fill stays full after release until resetKey changes.
    if (fired.current) return;
    cancelAnimation(progress);
    progress.set(withTiming(0, { duration: DUR.control, easing: EASE.out }));
  };

  const buttonStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  const fillStyle = useAnimatedStyle(() => ({ width: `${progress.get() * 100}%` }));

  // The dark red reads on the light tints; on a dark screen the tints are dark, so the ink is light.
  const labelColor = useAppTheme().isDark ? '#fecaca' : '#7f1d1d';

  return (
    <Animated.View style={[styles.wrap, buttonStyle, { opacity: disabled ? 0.5 : 1 }]}>
      <Pressable
        testID={testID}
        disabled={disabled}
        onPressIn={pressIn}
        onPressOut={pressOut}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Tahan tombol sampai penuh untuk menghapus akun."
        accessibilityState={{ disabled }}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={(event) => {
          // confirm does not look at disabled itself, so this path checks it here, as pressIn does
          // for touches.
          if (event.nativeEvent.actionName === 'activate' && !disabled) confirm();
        }}
        style={styles.button}
      >
        <Animated.View pointerEvents="none" style={[styles.fill, fillStyle]} />
        <View style={styles.labelRow} pointerEvents="none">
          <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { borderRadius: 14, overflow: 'hidden' },
  button: {
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: 'rgba(220, 38, 38, 0.14)',
    borderWidth: 1,
    borderColor: DANGER,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: HOLD_FILL },
  labelRow: { alignItems: 'center', paddingHorizontal: 16 },
  label: { fontSize: 16, fontWeight: '700' },
});
